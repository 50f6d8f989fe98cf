// What a new user meets, against the local cloud: every page that only a tile opens is reached from
// the seeded tiles; no built page scrolls when its content fits; back closes a pop-up before its
// page; a framed page of the app's own origin cannot read the app's storage and one that cannot be
// reached says so; the home grid and the help centre's contacts pop-up at 375 x 812.
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, openApp, resetCloud, scriptFault, SEEN_NOTICES, shownSel, topPage, type AppSession } from './helpers';
import { tiles, type SeedTile } from '../emulator/seed-home';
import { freePort } from '../config/settings';
import { pages } from '../src/pages';

let app: AppSession | undefined;

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const topRoute = (page: Page) => topPage(page).getAttribute('data-route');

async function depth(page: Page): Promise<number> {
  return page.locator('[data-page-id]').count();
}

/** The browser's back button; `pops` pages are expected to close. */
async function back(page: Page, pops = 1): Promise<void> {
  const before = await depth(page);
  await page.goBack();
  await expect.poll(() => depth(page)).toBe(before - pops);
}

/** Signed in as the first seeded user, on the home screen with its contacts overlay closed. */
async function openHome(tileList?: SeedTile[]): Promise<AppSession> {
  if (tileList) await scriptFault({ name: 'cps', action: 'ddxCps/activityList', reply: { code: 0, data: tileList } });
  const session = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: shownSel('tile') });
  await session.page.locator(shownSel('contacts-close')).click();
  return session;
}

function tile(page: Page, title: string) {
  return page.locator(shownSel('tile'), { has: page.locator('.tile-title', { hasText: new RegExp(`^${title}$`) }) });
}

async function openByTile(page: Page, title: string): Promise<void> {
  const before = await depth(page);
  await tile(page, title).click();
  await expect.poll(() => depth(page)).toBe(before + 1);
}

/** Waits until the top page has drawn its pictures, its requests are done and its fades are over. */
async function settled(page: Page): Promise<void> {
  // A page may keep a request open (a framed page's connection); a short quiet spell is enough.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.waitForFunction(() => {
    const frames = document.querySelectorAll('[data-page-id]');
    const imgs = [...(frames[frames.length - 1]?.querySelectorAll('img') ?? [])];
    return imgs.every((img) => img.complete);
  });
  await page.waitForTimeout(500);
}

describe('every built page is reachable', () => {
  const ONLY_BY_TILE: [string, string][] = [
    ['账户余额', 'pages/wallet/wallet'],
    ['提现记录', 'pages/wallet/withdrawal-state'],
    ['资金明细', 'pages/wallet/money-detail'],
    ['修改密码', 'pages/login/update-pwd'],
    ['会员注册', 'pages/login/registered'],
    ['联系我们', 'pages/index/contact-us'],
    ['联系客服', 'pages/chat/chat'],
    ['绑定手机号', 'pages/login/bind-mobile'],
    ['返利商城', 'pages/cps/rebate'],
  ];

  it('each page that only a tile opens is a seeded tile under 全部类目 → 其他专区', async () => {
    app = await openHome();
    const { page } = app;
    await page.locator(shownSel('tab-1')).click();
    await page.locator(shownSel('zone-3')).click();
    for (const [title, route] of ONLY_BY_TILE) {
      await openByTile(page, title);
      expect(await topRoute(page)).toBe(route);
      await back(page);
    }
    expect(await topRoute(page)).toBe('pages/index/index');
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('pages fit the screen', () => {
  // Every declared page that is built, the home screen first; the login page last, since leaving
  // it by back ends the sign-in.
  const built = pages
    .map((row) => row.path)
    .filter((route) => existsSync(`src/${route}.vue`))
    .sort((a, b) => Number(a === 'pages/login/login') - Number(b === 'pages/login/login'));
  const routeTiles: SeedTile[] = built
    .filter((route) => route !== 'pages/index/index')
    .map((route) => ({ icon: tiles[0].icon, title: `看${route}`, dec: route, status: 2, cps_status: 1, path_status: 0, url: `/${route}` }));

  /** The top page's scroll area: how far it scrolls, and how tall its content is without the root's minimum height. */
  function measure(page: Page) {
    return page.evaluate(() => {
      const frames = document.querySelectorAll<HTMLElement>('[data-page-id]');
      const scroller = frames[frames.length - 1].querySelector<HTMLElement>('.zd-scroller')!;
      const root = scroller.firstElementChild as HTMLElement | null;
      const scrollHeight = scroller.scrollHeight;
      let natural = 0;
      if (root) {
        const was = root.style.minHeight;
        root.style.minHeight = '0px';
        natural = scroller.scrollHeight;
        root.style.minHeight = was;
      }
      const doc = document.scrollingElement!;
      return {
        client: scroller.clientHeight,
        scrollHeight,
        natural,
        pageHeight: getComputedStyle(frames[frames.length - 1]).getPropertyValue('--page-height').trim(),
        documentScroll: doc.scrollHeight - doc.clientHeight,
      };
    });
  }

  it('no page scrolls unless its content is taller than the space below its title bar', { timeout: 180_000 }, async () => {
    app = await openHome([...routeTiles, ...tiles]);
    const { page } = app;
    const overflowing: Record<string, unknown> = {};
    for (const route of built) {
      if (route !== 'pages/index/index') await openByTile(page, `看${route}`);
      expect(await topRoute(page)).toBe(route);
      await settled(page);
      const m = await measure(page);
      // The scroll area is as tall as its content, or the screen when the content is shorter.
      const fits = m.scrollHeight === Math.max(m.natural, m.client) && m.documentScroll === 0 && m.pageHeight === `${m.client}px`;
      if (!fits) overflowing[route] = m;
      if (route !== 'pages/index/index') await back(page);
    }
    expect(overflowing).toEqual({});
  });
});

describe('back closes pop-ups first', () => {
  it('with the gem transfer pop-up open, back closes only the pop-up; a second back closes the hub', async () => {
    app = await openHome();
    const { page } = app;
    await page.locator(shownSel('avatar')).click();
    await page.waitForSelector(shownSel('hub'));
    await page.locator(shownSel('quick-转赠宝石')).click();
    await page.waitForSelector(shownSel('give'));

    await page.goBack();
    await expect.poll(() => page.locator(shownSel('give')).count()).toBe(0);
    expect(await topRoute(page)).toBe('pages/home/home');
    await back(page);
    expect(await topRoute(page)).toBe('pages/index/index');
    expect(app.consoleErrors).toEqual([]);
  });

  it("with the help centre's contacts pop-up open, back closes the pop-up, then the help centre", async () => {
    app = await openHome();
    const { page } = app;
    await page.locator(shownSel('banner')).click();
    await expect.poll(() => topRoute(page)).toBe('pages/setup/help');
    await page.locator(shownSel('contact')).click();
    await page.waitForSelector(shownSel('contacts'));
    await settled(page);
    await app.screenshot('new-user-help-contacts');
    // The group card is shown whole, at the dialog's width.
    const card = await page.locator(shownSel('qqq')).boundingBox();
    expect(card!.width).toBeGreaterThanOrEqual(250);
    expect(card!.height / card!.width).toBeCloseTo(720 / 560, 1);

    await page.goBack();
    await expect.poll(() => page.locator(shownSel('contacts')).count()).toBe(0);
    expect(await topRoute(page)).toBe('pages/setup/help');
    await back(page);
    expect(await topRoute(page)).toBe('pages/index/index');
  });

  it('the home contacts overlay closes on back, and the app stays', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: shownSel('contacts-close') });
    const { page } = app;
    await page.goBack();
    await expect.poll(() => page.locator(shownSel('contacts')).count()).toBe(0);
    expect(await topRoute(page)).toBe('pages/index/index');
    await settled(page);
    // One gutter for the grid: the gap between the columns equals the gap between the rows.
    const boxes = await page.locator(`${shownSel('tiles')} .tile`).evaluateAll((els) => els.slice(0, 4).map((el) => el.getBoundingClientRect().toJSON()));
    const across = boxes[1].left - boxes[0].right;
    const down = boxes[2].top - boxes[0].bottom;
    expect(across).toBeCloseTo(down, 1);
    expect(across).toBeGreaterThan(8);
    await page.evaluate(() => {
      document.querySelector('[data-test="grid"]')?.scrollIntoView();
    });
    await app.screenshot('new-user-home-grid');
  });
});

describe('framed pages are kept apart', () => {
  const webTile = (title: string, link: string): SeedTile => ({ icon: tiles[0].icon, title, status: 2, cps_status: 1, path_status: 2, link });

  it("a web view of the app's own origin cannot read the app's local storage or reach into the app", async () => {
    const probe = appUrl('/probe-page.html');
    app = await openHome([webTile('打开本站页面', probe), ...tiles]);
    const { page } = app;
    await page.route(probe, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!DOCTYPE html><body><script>' +
          "let storage; try { storage = 'read:' + localStorage.getItem('uni_id_token'); } catch (e) { storage = 'refused:' + e.name; }" +
          "let app; try { app = 'reached:' + parent.document.title; } catch (e) { app = 'refused:' + e.name; }" +
          "document.body.setAttribute('data-probe', storage + ' ' + app); document.body.textContent = storage + ' ' + app;" +
          '</script></body>',
      }),
    );
    await openByTile(page, '打开本站页面');
    const frame = topPage(page).frameLocator('iframe');
    await expect.poll(() => frame.locator('body').getAttribute('data-probe')).toBe('refused:SecurityError refused:SecurityError');
    expect(await topPage(page).locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('a framed page that cannot be reached shows 链接错误，访问失败', async () => {
    const closed = `http://127.0.0.1:${await freePort()}/`;
    app = await openHome([webTile('打开失效链接', closed), ...tiles]);
    const { page } = app;
    await openByTile(page, '打开失效链接');
    await expect.poll(() => topPage(page).locator('.rt-web-view-failed').textContent()).toBe('链接错误，访问失败');
    expect(await topPage(page).locator('iframe').count()).toBe(0);
    await app.screenshot('new-user-web-failed');
  });
});
