// The road of a first sign-in: guest bar, login page, SMS code from the local cloud, sign-in,
// invite code, back on the home screen as a signed-in user.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, cloudCalls, openApp, resetCloud, type AppSession } from './helpers';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The code the local cloud's SMS sender printed for this number. */
async function smsCode(mobile: string): Promise<string> {
  const response = await fetch(appUrl(`/__emulator/sms?mobile=${mobile}`));
  const { code } = (await response.json()) as { code: string | null };
  if (!code) throw new Error(`no SMS code was sent to ${mobile}`);
  return code;
}

async function storedKeys(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    Object.fromEntries(['uni_id_token', 'uni_id_token_expired', 'userinfo'].map((k) => [k, JSON.parse(localStorage.getItem(k) ?? 'null')])),
  );
}

/** From the guest home screen to the SMS sign-in page, agreement ticked on the login page. */
async function toSmsPage(session: AppSession): Promise<void> {
  const { page } = session;
  await page.waitForSelector('[data-test="guest-bar"]');
  // The announcement pop-up may stand over the home screen for a guest.
  const dismiss = page.getByText('我知道了');
  if (await dismiss.isVisible().catch(() => false)) await dismiss.click();
  await page.click('[data-test="guest-bar"] [data-test="login"]');
  const login = page.locator('[data-test="login-page"]');
  await login.waitFor();
  await session.screenshot('sign-in-login-page');
  await login.locator('.tick').click();
  await login.locator('[data-test="phone-login"]').click();
  await page.locator('[data-test="forgot-pwd"]').waitFor();
}

async function signInBySms(session: AppSession, mobile: string): Promise<void> {
  const sms = session.page.locator('[data-test="forgot-pwd"]');
  await sms.locator('[data-test="mobile"]').fill(mobile);
  await sms.locator('[data-test="send"]').click();
  await expect.poll(() => sms.locator('[data-test="send"]').textContent()).toMatch(/^\s*\d+s\s*$/);
  await sms.locator('[data-test="code"]').fill(await smsCode(mobile));
  await sms.locator('[data-test="agree"]').check();
  await session.screenshot('sign-in-sms-page');
  await sms.locator('[data-test="submit"]').click();
}

describe('first sign-in', () => {
  it('a new number signs in, binds an inviter and lands on the home screen signed in', async () => {
    await resetCloud();
    app = await openApp();
    const { page } = app;
    await toSmsPage(app);

    const mobile = '13912345678';
    await signInBySms(app, mobile);

    const invite = page.locator('[data-test="yqm"]');
    await invite.waitFor();
    const stored = await storedKeys(page);
    expect(typeof stored.uni_id_token).toBe('string');
    expect(stored.uni_id_token_expired).toEqual(expect.any(Number));
    expect(stored.userinfo).toMatchObject({ mobile, status: 0 });
    await app.screenshot('sign-in-invite-page');

    await invite.locator('[data-test="invite-code"]').fill('K7Q2MX');
    await invite.locator('[data-test="submit"]').click();
    await page.getByText('绑定成功').waitFor();
    await page.waitForSelector('[data-test="user-bar"]');
    expect(await page.locator('[data-test="yqm"], [data-test="forgot-pwd"], [data-test="login-page"]').count()).toBe(0);
    // The home screen made anew loads the contact channels, which open their overlay, and the market counts.
    await page.waitForSelector('[data-test="contacts-pic"]');
    await expect.poll(async () => (await cloudCalls()).filter((c) => c.action === 'trading/getMyTradingTs').length).toBeGreaterThan(0);

    const calls = await cloudCalls();
    const dec = calls.find((c) => c.name === 'dec');
    expect(dec).toMatchObject({ data: { mobile, status: 1 }, encrypted: true });
    expect(dec).not.toHaveProperty('action');
    expect(calls.find((c) => c.action === 'userabout/loginBySms')?.data).toMatchObject({ mobile, inviteCode: '', channel_login: 1 });
    const accept = calls.find((c) => c.action === 'userabout/acceptInvite');
    expect(accept).toMatchObject({ data: { inviteCode: 'K7Q2MX' }, userId: (stored.userinfo as { _id: string })._id });

    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });

  it('a returning user goes straight to the home screen; a disabled one is told and nothing is stored', async () => {
    await resetCloud();
    app = await openApp();
    await toSmsPage(app);

    await signInBySms(app, '13800000004');
    await app.page.getByText('账号已禁用').waitFor();
    expect(await storedKeys(app.page)).toEqual({ uni_id_token: null, uni_id_token_expired: null, userinfo: null });

    // The same page, another number: the send countdown is per page, so this number asks after a reload.
    await app.page.reload();
    await toSmsPage(app);
    await signInBySms(app, '13800000001');
    await app.page.waitForSelector('[data-test="user-bar"]');
    expect(await storedKeys(app.page)).toMatchObject({ userinfo: { _id: 'u1000000000000000000000001', mobile: '13800000001' } });
    expect(app.consoleErrors).toEqual([]);
  });
});
