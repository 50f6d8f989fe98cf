// The wallet road: bind a payout account with two receiving QR pictures uploaded to the local
// cloud, request a withdrawal, and find it in the records under its state; then the ledger and
// the real-name binding with its identity status.
import { afterEach, describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { cloudCalls, openApp, resetCloud, scriptFault, SEEN_NOTICES, topPage, waitForToast, type AppSession } from './helpers';
import { users } from '../emulator/seed';
import { tiles } from '../emulator/seed-home';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const U1 = 'u1000000000000000000000001';

// The wallet has no fixed entry: a feature tile names it.
const walletTile = {
  icon: '/static/zfb.png',
  title: '我的钱包',
  dec: '余额提现到支付宝',
  status: 2,
  cps_status: 1,
  path_status: 0,
  url: '/pages/wallet/wallet',
};

/** The first seeded user before any binding: no legal name, account, pictures or ID number. */
function unboundUsers() {
  return users.map((u) => (u._id === U1 ? { ...u, name: '', alipay: '', identity: '', alipay_img: '', wx_img: '' } : u));
}

/** The app on the home screen of the first seeded user, with the wallet tile among the tiles. */
async function openHome(): Promise<AppSession> {
  await scriptFault({ name: 'cps', action: 'ddxCps/activityList', reply: { code: 0, data: [walletTile, ...tiles] } });
  const session = await openApp({ user: true, storage: SEEN_NOTICES });
  // A signed-in start opens the contact channels over the home screen.
  await session.page.locator('[data-test="contacts-close"]').click();
  return session;
}

async function upload(page: Page, slot: 1 | 2, text: string): Promise<void> {
  const png = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 2 });
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator(`[data-test="slot-${slot}"] .slot`).click();
  // The chooser's own file input, as the pictures service puts it in the page.
  await (await (await chooser).element()).setInputFiles({ name: `qr-${slot}.png`, mimeType: 'image/png', buffer: png });
  await waitForToast(page, '上传成功');
  await topPage(page).locator(`[data-test="slot-${slot}"] [data-test="slot-picture"]`).waitFor();
  // Wait for the picture itself, served back by the local cloud.
  await page.waitForFunction(
    (n) => {
      const pages = document.querySelectorAll('[data-page-id]');
      const img = pages[pages.length - 1]?.querySelector<HTMLImageElement>(`[data-test="slot-${n}"] [data-test="slot-picture"]`);
      return Boolean(img && img.complete && img.naturalWidth > 0);
    },
    slot,
  );
}

describe('wallet', () => {
  it('binds a payout account with two pictures, withdraws, and finds the request under 进行中', async () => {
    await resetCloud({ users: unboundUsers() });
    app = await openHome();
    const { page } = app;

    await page.getByText('我的钱包').first().click();
    await topPage(page).locator('[data-test="income"]').filter({ hasText: '36.50' }).waitFor();
    await app.screenshot('wallet-unbound');

    // No account yet: the payout page opens instead of a request.
    await topPage(page).locator('.double-button-right', { hasText: '申请提现' }).click();
    await waitForToast(page, '请先绑定支付宝');
    await topPage(page).locator('[data-test="alipay"]').waitFor();
    await app.screenshot('wallet-payout-empty');
    await topPage(page).locator('[data-test="name"]').fill('林远');
    await topPage(page).locator('[data-test="alipay"]').fill('linyuan@zandrel.test');
    await upload(page, 1, 'https://qr.alipay.test/linyuan');
    await upload(page, 2, 'https://wx.test/pay/linyuan');
    await app.screenshot('wallet-payout-account');
    await topPage(page).locator('.double-button-right', { hasText: '保存信息' }).click();
    await waitForToast(page, '绑定成功');
    await topPage(page).locator('.double-button-right', { hasText: '修改信息' }).waitFor();
    await expect.poll(async () => topPage(page).locator('[data-test="name"]').isEditable()).toBe(false);

    const calls = await cloudCalls();
    const saved = calls.find((c) => c.action === 'updatedata/updateAlipay')!.data as Record<string, string>;
    const uploads = calls.filter((c) => c.kind === 'files');
    expect(uploads).toHaveLength(2);
    expect(saved.name).toBe('林远');
    expect(saved.alipay).toBe('linyuan@zandrel.test');
    expect(saved.alipay_img).toMatch(/\/files\/[0-9a-f]{24}\.jpg$/);
    expect(saved.wx_img).toMatch(/\/files\/[0-9a-f]{24}\.jpg$/);
    expect(saved.alipay_img).not.toBe(saved.wx_img);

    // Back on the wallet, the bound account is read again and the request goes out.
    await topPage(page).locator('.double-button-left', { hasText: '返回' }).click();
    await topPage(page).locator('[data-test="amount-2"]').click();
    await app.screenshot('wallet');
    await topPage(page).locator('.double-button-right', { hasText: '申请提现' }).click();
    await waitForToast(page, '提现申请成功，24小时内到账');
    await topPage(page).locator('[data-test="income"]').filter({ hasText: '6.50' }).waitFor();
    const request = (await cloudCalls()).filter((c) => c.action === 'updatedata/updateTx');
    expect(request.map((c) => c.data)).toEqual([{ tabIndex: 2 }]);

    // The records list it under 进行中, with the fee the backend took.
    await topPage(page).locator('.double-button-left', { hasText: '提现明细' }).click();
    const card = topPage(page).locator('[data-test="record"]').first();
    await card.waitFor();
    await expect.poll(async () => card.locator('[data-test="asked"]').textContent()).toBe('30.00元');
    expect(await card.locator('[data-test="fee"]').textContent()).toBe('1.50元');
    expect(await card.locator('[data-test="paid"]').textContent()).toBe('28.50元');
    expect(await card.locator('[data-test="payee"]').textContent()).toBe('提现名字：*远');
    expect(await card.locator('[data-test="account"]').textContent()).toBe('提现账号：lin****test');
    await app.screenshot('wallet-records');
    const read = (await cloudCalls()).filter((c) => c.kind === 'db' && c.name === 'withdrawal').at(-1)!;
    expect(read.data).toMatchObject({ where: { userid: U1, status: 1 } });

    // The refused tab holds the seeded refused request, which can be sent again.
    await topPage(page).locator('.h-tabbar-item').nth(2).click();
    await topPage(page).locator('[data-test="again"]').first().waitFor();
    await app.screenshot('wallet-records-refused');
    await topPage(page).locator('[data-test="sums"]').first().click();
    await topPage(page).locator('.popup-ts', { hasText: '手续费：技术服务费和运营成本等' }).waitFor();
    await app.screenshot('wallet-records-fee');
    await topPage(page).locator('.popup-ts-right').click();
    await topPage(page).locator('[data-test="again"]').first().click();
    await waitForToast(page, '申请成功');
    await topPage(page).locator('.no-thing').waitFor();

    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });

  it('shows the cash ledger, binds the ID number, and masks it on the identity page', async () => {
    await resetCloud({ users: users.map((u) => (u._id === U1 ? { ...u, identity: '' } : u)) });
    app = await openHome();
    const { page } = app;

    await page.getByText('我的钱包').first().click();
    await topPage(page).locator('[data-test="detail"]').click();
    await topPage(page).locator('[data-test="ledger-row"]').first().waitFor();
    await app.screenshot('wallet-ledger-in');
    expect(await topPage(page).locator('[data-test="ledger-money"]').first().textContent()).toMatch(/^\s*\+12\.50\s*$/);
    await topPage(page).locator('.h-tabbar-item').nth(1).click();
    await topPage(page).locator('[data-test="ledger-money"]', { hasText: '-5.00' }).waitFor();
    await app.screenshot('wallet-ledger-out');

    // The identity page, reached from the profile hub.
    await page.goBack();
    await page.goBack();
    await page.locator('[data-test="avatar"]').click();
    await page.getByText('实名认证').first().click();
    await topPage(page).locator('[data-test="state"]', { hasText: '暂未认证' }).waitFor();
    await app.screenshot('wallet-identity-unverified');
    await topPage(page).locator('[data-test="go"]').click();
    await topPage(page).locator('[data-test="identity"]').waitFor();
    await expect.poll(async () => topPage(page).locator('[data-test="name"]').inputValue()).toBe('林远');
    await topPage(page).locator('[data-test="identity"]').fill('11010519491231002X');
    await app.screenshot('wallet-real-name');
    await topPage(page).locator('[data-test="submit"]').click();
    await waitForToast(page, '绑定成功');
    await page.goBack();
    await topPage(page).locator('[data-test="state"]', { hasText: '已认证' }).waitFor();
    expect(await topPage(page).locator('[data-test="id"]').textContent()).toContain(`110${'*'.repeat(11)}002X`);
    expect(await topPage(page).locator('[data-test="name"]').textContent()).toContain('林*');
    await app.screenshot('wallet-identity');

    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });
});
