// The web view as a new user meets it: the seeded tile 星际资讯 opens the stand-in news page on the
// stand-in origin, a tile's page on any outside host is framed with its whole link, and an address
// the app may ask that does not answer shows "链接错误，访问失败" instead of the browser's error page.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freePort } from '../config/settings';
import { tiles, type SeedTile } from '../emulator/seed-home';
import { openApp, resetCloud, scriptFault, SEEN_NOTICES, shownSel, topPage, type AppSession } from './helpers';

let app: AppSession | undefined;

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openHome(tileList?: SeedTile[]): Promise<AppSession> {
  if (tileList) await scriptFault({ name: 'cps', action: 'ddxCps/activityList', reply: { code: 0, data: tileList } });
  const session = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: shownSel('tile') });
  await session.page.locator(shownSel('contacts-close')).click();
  return session;
}

/** A web tile (`path_status` 2) of the first zone to `link`. */
function webTile(link: string): SeedTile {
  return { icon: tiles[0].icon, title: '打开资讯', status: 2, cps_status: 1, path_status: 2, link };
}

async function openByTile(page: Page, title: string): Promise<void> {
  const before = await page.locator('[data-page-id]').count();
  await page.locator(shownSel('tile'), { has: page.locator('.tile-title', { hasText: new RegExp(`^${title}$`) }) }).click();
  await expect.poll(() => page.locator('[data-page-id]').count()).toBe(before + 1);
  expect(await topPage(page).getAttribute('data-route')).toBe('pages/web/web');
}

describe('the web view', () => {
  it('the seeded tile 星际资讯 shows the stand-in news page, query and fragment whole', async () => {
    app = await openHome();
    const { page } = app;
    await page.locator(shownSel('tab-1')).click();
    await page.locator(shownSel('zone-3')).click();
    await openByTile(page, '星际资讯');
    const frame = topPage(page).frameLocator('iframe');
    await expect.poll(() => frame.locator('[data-test="news-item"]').count()).toBe(3);
    expect(await frame.locator('.tab.on').textContent()).toBe('最新动态');
    expect(await topPage(page).locator('iframe').getAttribute('src')).toBe(`${inject('standInOrigin')}/news/?tab=1&from=app#top`);
    expect(await topPage(page).locator('.rt-web-view-failed').count()).toBe(0);
    // The loading bar has gone with the load.
    await expect.poll(() => topPage(page).locator('.rt-web-view-progress').count()).toBe(0);
    await app.screenshot('web-view-news');
    expect(app.consoleErrors).toEqual([]);
  });

  it('a web tile to an outside host frames its page with the whole link, unchecked', async () => {
    const link = 'https://news.example/list?tab=1&from=app#top';
    app = await openHome([webTile(link), ...tiles]);
    const { page } = app;
    const asked: string[] = [];
    await app.context.route(/^https:\/\/news\.example\//, (route) => {
      asked.push(`${route.request().method()} ${route.request().url()}`);
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>资讯</title><h1 data-test="outside-news">站外资讯</h1>' });
    });
    await openByTile(page, '打开资讯');
    const frame = topPage(page).frameLocator('iframe');
    await expect.poll(() => frame.locator('[data-test="outside-news"]').textContent()).toBe('站外资讯');
    expect(await topPage(page).locator('iframe').getAttribute('src')).toBe(link);
    const framed = page.frames().find((f) => f.url().startsWith('https://news.example/'));
    expect(framed?.url()).toBe(link);
    // The frame's own load, and no check beside it: the policy keeps the app from asking there.
    expect(asked).toEqual(['GET https://news.example/list?tab=1&from=app']);
    expect(await topPage(page).locator('.rt-web-view-failed').count()).toBe(0);
    await expect.poll(() => topPage(page).locator('.rt-web-view-progress').count()).toBe(0);
    await app.screenshot('web-view-outside');
    expect(app.consoleErrors).toEqual([]);
  });

  it('a loopback address where nothing answers shows 链接错误，访问失败 and no frame', async () => {
    const link = `http://127.0.0.1:${await freePort()}/`;
    app = await openHome([webTile(link), ...tiles]);
    const { page } = app;
    await openByTile(page, '打开资讯');
    await expect.poll(() => topPage(page).locator('.rt-web-view-failed').textContent()).toBe('链接错误，访问失败');
    expect(await topPage(page).locator('iframe').count()).toBe(0);
    expect(await topPage(page).locator('.rt-web-view-progress').count()).toBe(0);
    await app.screenshot('web-view-failed-closed');
    // The check's refused connection is the browser's one word on it.
    expect(app.consoleErrors).toEqual(['Failed to load resource: net::ERR_CONNECTION_REFUSED']);
  });
});
