// The page harness end to end, with the common log-out as the page code that drives it.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { common } from '@/common/common';
import { mountApp } from './testing';
import * as router from './router';
import { getStorageSync, storageKeys } from './storage';

const page = (text: string) => defineComponent({ render: () => h('p', text) });

const signedIn = {
  userinfo: { _id: 'u1', mobile: '13800000000' },
  uni_id_token: 'tok',
  uni_id_token_expired: 1900000000000,
  shopDecData: [{ title: '星球挖宝' }],
};

describe('clearInfo in the page host', () => {
  // On the index route the stack starts with two index pages, and the computed [route] key
  // replaces 'home' with 'here'. Only the upper one may give way to login, so the expected routes
  // are the same for all three.
  it.each(['pages/juanzhou/juanzhou', 'pages/setup/setup', 'pages/index/index'])(
    'the loud form on %s: keys gone, "请先登录", the login page in place of the current one',
    async (route) => {
      const app = await mountApp({
        route: ['/pages/index/index', `/${route}`],
        storage: signedIn,
        pages: { 'pages/index/index': page('home'), [route]: page('here'), 'pages/login/login': page('login') },
      });
      // The store is filled by hand so that the last check can tell an untouched mirror from one
      // that clearInfo emptied.
      app.store.commit('updateUserinfo', signedIn.userinfo);
      common.clearInfo();
      // clearInfo is not awaited here; flush lets the page change it starts settle before anything
      // is read.
      await app.flush();
      expect(['userinfo', 'uni_id_token', 'uni_id_token_expired'].map(getStorageSync)).toEqual(['', '', '']);
      expect(storageKeys()).toEqual(['shopDecData']);
      expect(app.toasts()).toEqual(['请先登录']);
      expect(app.routes()).toEqual(['pages/index/index', 'pages/login/login']);
      expect(app.text()).toBe('login');
      // The store's mirror is left as it was.
      expect(app.store.state.userinfo).toEqual(signedIn.userinfo);
    },
  );

  // Login is already on top, so an unchanged stack shows that no page was pushed or replaced.
  // messages() covers every kind of message, where toasts() would let a mask slip through.
  it('the silent form: keys gone, no toast, no page change', async () => {
    const app = await mountApp({
      route: ['/pages/index/index', '/pages/login/login'],
      storage: signedIn,
      pages: { 'pages/index/index': page('home'), 'pages/login/login': page('login') },
    });
    common.clearInfo(true);
    await app.flush();
    expect(storageKeys()).toEqual(['shopDecData']);
    expect(app.messages()).toEqual([]);
    expect(app.routes()).toEqual(['pages/index/index', 'pages/login/login']);
  });
});

describe('page files', () => {
  it('a page file loads from its own chunk, also under fake timers and when pushed later', async () => {
    // flush waits on promises, the stack's idle() and nextTick, never on a timer, so page loading
    // must finish with the clock frozen.
    vi.useFakeTimers();
    try {
      // Importing the same module again yields the same object, so toBe proves the host loaded the
      // real page file; about-us is deliberately absent from `pages`.
      const file = (await import('@/pages/setup/about-us.vue')).default;
      const app = await mountApp({ route: '/pages/setup/about-us', pages: { 'pages/setup/setup': page('setup') } });
      expect(app.top().record.component).toBe(file);
      await router.redirectTo('/pages/setup/setup');
      // Left unawaited, so flush alone has to carry the push through to an open page.
      void router.navigateTo('/pages/setup/about-us');
      await app.flush();
      expect(app.routes()).toEqual(['pages/setup/setup', 'pages/setup/about-us']);
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
