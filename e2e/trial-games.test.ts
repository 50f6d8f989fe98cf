// A trial-game page opened from its home tile: the stand-in partner page, on the stand-in origin,
// receives the signed address the page built from the partner ids of this run, and runs the app's
// local script.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, resetCloud, type AppSession } from './helpers';
import { partners } from '../emulator/seed-home';

let app: AppSession | undefined;

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SEEN = { ggtime: 4102444800000 };
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The first seeded user on the home screen, the tiles of "全部类目" shown. */
async function openHome(): Promise<AppSession> {
  const session = await openApp({ user: true, storage: SEEN, waitFor: '[data-test="tile"]' });
  await session.page.locator('[data-test="contacts-close"]').click();
  await session.page.locator('[data-test="tab-1"]').click();
  return session;
}

async function openTile(page: Page, title: string): Promise<void> {
  await page.locator('[data-test="tile"]', { hasText: title }).first().click();
  await page.locator('[data-page-id]').last().locator('iframe').waitFor();
}

describe('trial-game pages', () => {
  it('多游试玩: the partner page gets the signed device ids and takes the app\'s script', async () => {
    app = await openHome();
    const { page } = app;
    await openTile(page, '多游网页版');
    const partner = partners.find((p) => p.status === 1)!;
    const userId = String(app.user!.userinfo._id);
    // A browser tells no OAID: the account's device id stands in under key "7".
    const ids = encodeURIComponent(JSON.stringify({ '7': String(app.user!.userinfo.deviceid) }));
    const sign = md5(`device_ids=${ids}&device_type=2&media_id=${partner.mid}&user_id=${userId}&key=${partner.key}`);

    const frame = page.frameLocator('[data-page-id]:last-child iframe');
    const address = await frame.locator('[data-test="address"]').textContent();
    const received = new URL(address!);
    // Served from the stand-in origin, never the app's own.
    expect(received.origin).toBe(inject('standInOrigin'));
    expect(received.pathname).toBe('/partner/duoyou/');
    expect(received.search).toBe(`?media_id=${partner.mid}&user_id=${userId}&device_ids=${ids}&device_type=2&sign=${sign}`);
    await expect.poll(() => frame.locator('[data-test="host-script"]').textContent(), { timeout: 5000 }).toBe('已注入 duoliang');
    await app.screenshot('trial-game-duoyou');
    expect(app.consoleErrors).toEqual([]);
  });

  it('淘金试玩: the OAID form signed over the Base64 text, and the app\'s script taken', async () => {
    app = await openHome();
    const { page } = app;
    await openTile(page, '淘金试玩');
    const partner = partners.find((p) => p.status === 2)!;
    const userId = String(app.user!.userinfo._id);
    // A desktop browser tells no model, release or OAID: the account's device id stands in.
    const oaid = String(app.user!.userinfo.deviceid);
    const signed = Buffer.from(['', userId, partner.mid, oaid, '', partner.key].join('#'), 'utf8').toString('base64');
    const frame = page.frameLocator('[data-page-id]:last-child iframe');
    const received = new URL((await frame.locator('[data-test="address"]').textContent())!);
    expect(received.origin + received.pathname).toBe(`${inject('standInOrigin')}/partner/taojin/`);
    expect(received.search).toBe(`?MtId=${partner.mid}&MtIDUser=${userId}&MobileModel=&SysVer=&OAID=${oaid}&sign=${md5(signed)}`);
    await expect.poll(() => frame.locator('[data-test="host-script"]').textContent(), { timeout: 5000 }).toBe('已注入 taojin-app');
  });

  it('闪游盒子: the query stands in the fragment, signed in upper-case hex', async () => {
    app = await openHome();
    const { page } = app;
    await openTile(page, '闪游盒子');
    const partner = partners.find((p) => p.status === 4)!;
    const userId = String(app.user!.userinfo._id);
    const sign = md5(`${partner.mid}-${partner.key}:sdkUserId=${userId}&`).toUpperCase();
    const frame = page.frameLocator('[data-page-id]:last-child iframe');
    const received = new URL((await frame.locator('[data-test="address"]').textContent())!);
    expect(received.origin + received.pathname).toBe(`${inject('standInOrigin')}/partner/shanyou/`);
    expect(received.hash).toBe(`#/?channelId=${partner.mid}&userId=${userId}&sign=${sign}`);
    await page.waitForTimeout(1500);
    expect(await frame.locator('[data-test="host-script"]').textContent()).toBe('未注入');
  });
});
