// Actions that move value run exactly once: a gem transfer and a withdrawal whose reply does not
// open, or comes after the client's 60 s time-out, are booked once; the page says
// "网络好像开小差了！" and shows the true balance; a second tap after the lost reply is answered
// with the first reply and books nothing more.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advanceClock, cloudCalls, openApp, resetCloud, scriptFault, SEEN_NOTICES, shownSel, topPage, waitForToast, type AppSession, type CloudFault } from './helpers';
import { tiles } from '../emulator/seed-home';

let app: AppSession | undefined;

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const RECIPIENT = 'u1000000000000000000000003';

/** The ways a reply gets lost after the action ran: a seal that does not open, a reply past the time-out. */
const LOST: [string, CloudFault, boolean][] = [
  ['a reply that does not open', { brokenSeal: true, times: 1 }, false],
  ['a reply later than the 60 s time-out', { delayMs: 4000, afterRun: true, times: 1 }, true],
];

/** Opens the app; with `late`, the page's clock is ours, so the 60 s time-out can pass at once. */
async function openSignedIn(late: boolean): Promise<AppSession> {
  const session = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: shownSel('contacts-close') });
  if (late) await session.page.clock.install();
  await session.page.locator(shownSel('contacts-close')).click();
  return session;
}

/** While the reply is held back, the page's clock runs past the time-out, and the cloud's with it. */
async function letTimeOut(page: Page, late: boolean): Promise<void> {
  if (!late) return;
  await page.locator('.van-toast', { hasText: /中\.\.\./ }).first().waitFor();
  await page.clock.fastForward(61_000);
  await advanceClock(61_000);
}

describe('the gem transfer runs once', () => {
  async function give(page: Page, amount: string): Promise<void> {
    await page.locator(shownSel('quick-转赠宝石')).click();
    await page.locator(shownSel('give-address')).fill(RECIPIENT);
    await page.locator(shownSel('give-number')).fill(amount);
    await page.locator('.popup-ts-right:visible').click();
  }

  it.each(LOST)('after %s: one booking, the true balance, and a retap books nothing more', async (_, fault, late) => {
    await scriptFault({ action: 'juanzhou/examplesOf', ...fault });
    app = await openSignedIn(late);
    const { page } = app;
    await page.locator(shownSel('avatar')).click();
    await expect.poll(() => page.locator(shownSel('jb')).textContent()).toBe('1280.25');

    await give(page, '100');
    await letTimeOut(page, late);
    await waitForToast(page, '网络好像开小差了！');
    // The transfer went through: the reloaded balance says so.
    await expect.poll(() => page.locator(shownSel('jb')).textContent()).toBe('1180.25');
    await app.screenshot(`money-transfer-lost-${late ? 'late' : 'seal'}`);

    await give(page, '100');
    await waitForToast(page, '转赠成功，已到账');
    await expect.poll(async () => (await cloudCalls()).filter((c) => c.action === 'juanzhou/examplesOf').length).toBe(2);
    expect(await page.locator(shownSel('jb')).textContent()).toBe('1180.25');
    const transfers = (await cloudCalls()).filter((c) => c.action === 'juanzhou/examplesOf');
    expect(transfers.map((c) => c.repeat ?? false)).toEqual([false, true]);
    expect(transfers[1].idempotencyKey).toBe(transfers[0].idempotencyKey);

    // A new transfer is a new request.
    await give(page, '100');
    await waitForToast(page, '转赠成功，已到账');
    await expect.poll(() => page.locator(shownSel('jb')).textContent()).toBe('1080.25');
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('the withdrawal runs once', () => {
  const walletTile = { icon: '/static/zfb.png', title: '我的钱包', dec: '余额提现到支付宝', status: 2, cps_status: 1, path_status: 0, url: '/pages/wallet/wallet' };
  const income = (page: Page) => topPage(page).locator('[data-test="income"]').textContent();
  const withdraw = (page: Page) => topPage(page).locator('.double-button-right', { hasText: '申请提现' }).click();

  it.each(LOST)('after %s: one booking, the true balance, and a retap books nothing more', async (_, fault, late) => {
    await scriptFault([
      { name: 'cps', action: 'ddxCps/activityList', reply: { code: 0, data: [walletTile, ...tiles] } },
      { action: 'updatedata/updateTx', ...fault },
    ]);
    app = await openSignedIn(late);
    const { page } = app;
    await page.getByText('我的钱包').first().click();
    await expect.poll(() => income(page)).toBe('36.50元');

    await withdraw(page);
    await letTimeOut(page, late);
    await waitForToast(page, '网络好像开小差了！');
    await expect.poll(() => income(page)).toBe('31.50元');
    await app.screenshot(`money-withdrawal-lost-${late ? 'late' : 'seal'}`);

    await withdraw(page);
    await waitForToast(page, '提现申请成功，24小时内到账');
    await expect.poll(async () => (await cloudCalls()).filter((c) => c.action === 'updatedata/updateTx').length).toBe(2);
    await expect.poll(async () => (await cloudCalls()).filter((c) => c.action === 'getdata/getMoney').length).toBeGreaterThanOrEqual(3);
    expect(await income(page)).toBe('31.50元');
    const requests = (await cloudCalls()).filter((c) => c.action === 'updatedata/updateTx');
    expect(requests.map((c) => c.repeat ?? false)).toEqual([false, true]);

    // The records list the one request under 进行中.
    await topPage(page).locator('.double-button-left', { hasText: '提现明细' }).click();
    await topPage(page).locator('[data-test="record"]').first().waitFor();
    const asked = await topPage(page).locator('[data-test="record"] [data-test="asked"]').allTextContents();
    expect(asked.filter((text) => text === '5.00元')).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });
});
