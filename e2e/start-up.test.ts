// Start-up against the local cloud: the plain update check and the sealed account refresh run at
// every start, and what the app does with their answers.
import { statSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freePort } from '../config/settings';
import { appUrl, cloudCalls, openApp, resetCloud, scriptFault, SEEN_NOTICES, type AppSession } from './helpers';

let app: AppSession | undefined;

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((f) => f.offsetParent !== null);
    return frames.at(-1)?.dataset.route ?? null;
  });
}

describe('start-up', () => {
  it('a stored user: the plain update check and the sealed account refresh both reach the cloud', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: '[data-test="tile"]' });
    await expect.poll(async () => (await cloudCalls()).some((c) => c.action === 'updatedata/updateIn')).toBe(true);

    const calls = await cloudCalls();
    const update = calls.find((c) => c.name === 'vkt-check-update');
    expect(update).toMatchObject({ encrypted: false, data: { version: '1.0.2' } });
    expect(update?.data).toHaveProperty('appid');
    const refresh = calls.find((c) => c.action === 'updatedata/updateIn');
    expect(refresh).toMatchObject({ name: 'app-request-one', encrypted: true, userId: app.user?.userinfo._id });
    expect(refresh?.data).toBeUndefined();
    expect(app.consoleErrors).toEqual([]);
  });

  it('a stored user: the foreground hook speaks first (update check, then account refresh), then the home screen loads and shows', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: '[data-test="tile"]' });
    const home = ['getdata/getLxwmlist', 'getdata/getKey', 'ddxCps/activityList', 'trading/getMyTradingTs'];
    const first = async () => (await cloudCalls()).map((c) => c.action ?? c.name).slice(0, 6);
    await expect.poll(async () => (await first()).length).toBe(6);
    const names = await first();
    expect(names.slice(0, 2)).toEqual(['vkt-check-update', 'updatedata/updateIn']);
    // The page's own calls start in its load hook (contacts, settings, tiles) and its show hook (counts);
    // their sealing may finish in any order, so only their set is fixed here.
    expect([...names.slice(2)].sort()).toEqual([...home].sort());
    expect(names.indexOf('trading/getMyTradingTs')).toBeGreaterThan(names.indexOf('getdata/getLxwmlist'));
    expect(app.consoleErrors).toEqual([]);
  });

  it('a guest: only the update check goes out', async () => {
    app = await openApp({ storage: SEEN_NOTICES, waitFor: '[data-test="tile"]' });
    await expect.poll(async () => (await cloudCalls()).some((c) => c.name === 'vkt-check-update')).toBe(true);
    expect((await cloudCalls()).some((c) => c.action === 'updatedata/updateIn')).toBe(false);
  });

  it('an account refresh answered 258 puts the invite-code page on top', async () => {
    await scriptFault({ action: 'updatedata/updateIn', code: 258, message: '请先填写邀请码' });
    app = await openApp({ user: true, storage: SEEN_NOTICES });
    await expect.poll(() => topRoute(app!.page)).toBe('pages/login/yqm');
    expect(app.consoleErrors).toEqual([]);
  });

  it('an account refresh answered 403 at once, before the home screen is up, ends on the login page with the keys removed', async () => {
    await scriptFault({ action: 'updatedata/updateIn', code: 403, message: '登录已失效' });
    app = await openApp({
      user: true,
      storage: SEEN_NOTICES,
      // The page files come late (the first screen's preloads among them), so the refusal lands
      // before the entry page is on the stack.
      beforeLoad: async (page) => {
        const html = await (await fetch(appUrl('/'))).text();
        const entryTags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map(([tag]) => tag).filter((tag) => !/\sdata-first-screen\b/.test(tag));
        const entryFiles = entryTags.map((tag) => /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1]).filter((file) => file !== undefined);
        const early = new Set(entryFiles.map((file) => appUrl(file)));
        await page.route('**/*.js', async (route) => {
          if (!early.has(route.request().url())) await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.continue();
        });
      },
    });
    await expect.poll(() => topRoute(app!.page), { timeout: 10_000 }).toBe('pages/login/login');
    const keys = await app.page.evaluate(() => ['userinfo', 'uni_id_token', 'uni_id_token_expired'].map((k) => localStorage.getItem(k)));
    expect(keys).toEqual([null, null, null]);
    expect(await app.page.locator('[data-route]').count()).toBe(1);
    expect(app.consoleErrors).toEqual([]);
  });

  it.each([
    ['an https package', 'https://downloads.test/zandrel-1.0.3.apk', true],
    ['a plain-http package', 'http://downloads.test/zandrel-1.0.3.apk', false],
  ])('an update offer with %s: the overlay shows only for a safe address', async (_name, url, shown) => {
    app = await openWithOffer(url);
    const overlay = app.page.getByText('更新内容');
    expect(await overlay.count()).toBe(shown ? 1 : 0);
    if (shown) {
      await expect.poll(() => app!.page.getByText('修复了已知问题').count()).toBe(1);
      await app.screenshot('start-up-update-offer');
    }
  });

  it('a package on an https loopback address downloads and reaches the installer', async () => {
    // The development policy lists http://127.0.0.1:*, which lets https on any loopback port through too.
    const url = `https://127.0.0.1:${await freePort()}/zandrel-1.0.3.apk`;
    const body = Buffer.alloc(300 * 1024, 7);
    app = await openWithOffer(url, async (page) => {
      await page.context().route(url, (route) => route.fulfill({ status: 200, contentType: 'application/vnd.android.package-archive', body }));
    });
    const { page } = app;
    await page.getByText('更新内容').waitFor();
    const handedOver = page.waitForEvent('download');
    await page.getByText('立即更新').click();
    // A browser cannot install: the package is handed over as a saved file.
    const download = await handedOver;
    expect(download.suggestedFilename()).toBe('zandrel-1.0.3.apk');
    expect(statSync(await download.path()).size).toBe(body.length);
    expect(app.consoleErrors).toEqual([]);
  });
});

/** The app started with an update offer of `url`, read by the home screen. */
async function openWithOffer(url: string, beforeLoad?: (page: Page) => Promise<void>): Promise<AppSession> {
  await resetCloud({ update: { isUpdate: true, url, note: '修复了已知问题' } });
  const session = await openApp({ storage: SEEN_NOTICES, waitFor: '[data-test="tile"]', beforeLoad });
  await expect.poll(async () => (await cloudCalls()).some((c) => c.name === 'vkt-check-update')).toBe(true);
  // The home screen reads the offer 1000 ms after it shows; the offer may land after the first show.
  await session.page.waitForTimeout(1500);
  await session.page.reload();
  await session.page.waitForTimeout(1600);
  return session;
}
