// Guarded navigation on the in-memory page host: which page ends up on top.
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { getStorageSync, storageKeys } from '@/runtime/storage';
import { common } from './common';

/**
 * The pages differ by their text alone; the cases read routes, toasts and storage.
 */
const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/index/index': stub('home'),
  'pages/login/login': stub('login'),
  'pages/juanzhou/juanzhou': stub('dig'),
};

describe('navigate on the page host', () => {
  // No storage is seeded, so the token check fails before the value is written or the target is
  // opened.
  it('without a token: "请先登录", the login page replaces the current page, nothing stored', async () => {
    const app = await mountApp({ pages });
    // `navigate` is not awaited, so the flush after it has to let the page host finish before the
    // routes are read.
    common.navigate('/pages/juanzhou/juanzhou', 'v', 'digKey');
    await app.flush();
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.routes()).toEqual(['pages/login/login']);
    expect(storageKeys()).not.toContain('digKey');
  });

  it('with a token (expired or not): stores the value, then the page opens on top', async () => {
    // The token's text is not judged here: any non-empty token lets the page open, and an expired
    // one is left to the cloud's replies.
    const app = await mountApp({ pages, storage: { uni_id_token: 'expired-token' } });
    common.navigate('/pages/juanzhou/juanzhou', { level: 2 }, 'digKey');
    await app.flush();
    // The entry page stays underneath, unlike after `redirect`, which leaves a single route.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/juanzhou/juanzhou']);
    expect(getStorageSync('digKey')).toEqual({ level: 2 });
    expect(app.toasts()).toEqual([]);
  });

  it('redirect puts the page in place; an undeclared page is refused without a word', async () => {
    const app = await mountApp({ pages, storage: { uni_id_token: 't' } });
    common.redirect('/pages/juanzhou/juanzhou');
    await app.flush();
    expect(app.routes()).toEqual(['pages/juanzhou/juanzhou']);
    // This page is missing from `pages`, so the host refuses it; the stack stays as it was and no
    // toast appears.
    common.navigate('/pages/nowhere/nowhere');
    await app.flush();
    expect(app.routes()).toEqual(['pages/juanzhou/juanzhou']);
    expect(app.toasts()).toEqual([]);
  });
});
