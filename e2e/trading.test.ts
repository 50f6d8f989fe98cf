// The gem market with two users against the local cloud: the buyer publishes a buy request, the
// seller finds it by the buyer's UID and sells into it, the buyer uploads a payment screenshot and
// the seller confirms receipt, after which both see the order under "已完成" and the gems moved.
// A second road ends in a dispute that both sides see under "维权中", still being handled.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { noToast, openApp, resetCloud, SEEN_NOTICES, shownSel, topPicturesLoaded, waitForToast, type AppSession } from './helpers';

const BUYER = '13800000001';
const SELLER = '13800000003';
const BUYER_UID = 'u1000000000000000000000001';
const SHOT = readFileSync(new URL('../src/static/trading/pay-shot-1.png', import.meta.url));
const NO_PAY_SHOT = readFileSync(new URL('../src/static/trading/no-pay-shot.png', import.meta.url));

let sessions: AppSession[] = [];

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  for (const session of sessions) await session.close();
  sessions = [];
});

/** A signed-in user on the market board, opened from the home screen. */
async function board(mobile: string, entry: 'card-market' | 'bar-market'): Promise<AppSession> {
  const session = await openApp({ user: mobile, storage: SEEN_NOTICES });
  sessions.push(session);
  const { page } = session;
  await page.locator(shownSel('contacts-close')).click();
  await page.locator(shownSel(entry)).click();
  await page.waitForSelector(shownSel('market'));
  await page.waitForSelector(shownSel('request'));
  return session;
}

/** The card of the order of `price` 元 on the top order page. */
const card = (page: Page, price: string): Locator => page.locator('.order-card:visible', { hasText: `单价：${price}元` });

async function tab(page: Page, name: string): Promise<void> {
  await page.locator('.h-tabbar-item:visible', { hasText: name }).click();
}

async function confirmPopup(page: Page): Promise<void> {
  await page.locator('.popup-ts-right:visible').click();
}

/** Picks a picture for the open screenshot pop-up through the file chooser. */
async function addPicture(page: Page, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator(shownSel('proof-add')).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer });
  await waitForToast(page, '上传成功');
  await page.locator(shownSel('proof-picture')).last().waitFor();
  await noToast(page);
}

async function publish(buyer: AppSession, price: string, info: string, screenshot?: string): Promise<void> {
  const { page } = buyer;
  await page.locator(shownSel('open-publish')).click();
  await page.waitForSelector(shownSel('publish-sheet'));
  await page.locator(shownSel('publish-price')).fill(price);
  await page.locator(shownSel('publish-info')).fill(info);
  if (screenshot) {
    await page.waitForTimeout(400);
    await buyer.screenshot(screenshot);
  }
  await page.locator(shownSel('publish-go')).click();
  await waitForToast(page, '发布成功');
  await noToast(page);
}

/** The seller finds the buyer's request by UID on the first tier and sells into it. */
async function sell(seller: AppSession, total: string): Promise<void> {
  const { page } = seller;
  await page.locator(shownSel('uid-search')).fill(BUYER_UID);
  await page.locator(shownSel('uid-search-go')).click();
  await expect.poll(() => page.locator(shownSel('request-total')).allTextContents()).toEqual([total]);
  await page.locator(shownSel('sell')).click();
  const popup = page.locator(shownSel('sell-popup'));
  await popup.waitFor();
  // 领航员 is at level 3 of the day, whose fee rate is 0.2.
  expect(await popup.textContent()).toContain('当日等级LV：3，手续费：2.00宝石');
  await confirmPopup(page);
  await waitForToast(page, '出售成功，请等待买家付款');
  await expect.poll(() => page.locator(shownSel('request')).count()).toBe(0);
  await noToast(page);
}

async function sendProof(buyer: AppSession, price: string, screenshot?: string): Promise<void> {
  const { page } = buyer;
  await page.locator(shownSel('to-my-trading')).click();
  await page.waitForSelector(shownSel('my-trading'));
  const order = card(page, price);
  await order.waitFor();
  expect(await order.locator('[data-test="note"]').textContent()).toContain('求购方请在3小时内上传付款截图');
  await order.locator('[data-test="toggle"]').click();
  await order.locator('[data-test="payee-tile"]').first().waitFor();
  expect(await order.locator('[data-test="payee-name"]').textContent()).toBe('收款名字：周航');
  if (screenshot) {
    await topPicturesLoaded(page);
    // The toggle's arrow turns in 0.2 s.
    await page.waitForTimeout(300);
    await buyer.screenshot(screenshot);
  }
  await order.locator('[data-test="proof"]').click();
  await page.waitForSelector(shownSel('proof-popup'));
  await addPicture(page, SHOT);
  await page.locator(`${shownSel('proof-reason')} textarea`).fill('已用支付宝付款');
  await confirmPopup(page);
  await waitForToast(page, '提交成功，请等待卖方确认');
  await expect.poll(() => card(page, price).count()).toBe(0);
  await noToast(page);
}

/** The seller's order page, on "待确认", with the order's details open. */
async function sellerOrder(seller: AppSession, price: string): Promise<Locator> {
  const { page } = seller;
  await page.locator(shownSel('to-sell-trading')).click();
  await page.waitForSelector(shownSel('sell-trading'));
  const order = card(page, price);
  await order.waitFor();
  await order.locator('[data-test="toggle"]').click();
  await order.locator('[data-test="payment-tile"]').waitFor();
  expect(await order.locator('[data-test="payment-message"]').textContent()).toBe('付款留言：已用支付宝付款');
  return order;
}

/** The account balance the board's sell pop-up shows, from the board's last list reply. */
async function balanceOnBoard(session: AppSession): Promise<string> {
  const { page } = session;
  await page.goBack();
  await page.waitForSelector(shownSel('market'));
  await page.locator(shownSel('uid-search')).fill('');
  await page.locator(shownSel('uid-search-go')).click();
  await page.waitForSelector(shownSel('request'));
  await page.locator(shownSel('sell')).first().click();
  const text = (await page.locator(shownSel('sell-popup')).textContent()) ?? '';
  await page.locator('.popup-ts-left:visible').click();
  return /账户宝石：([\d.]+)个/.exec(text)?.[1] ?? '';
}

describe('the gem market', () => {
  it('publish, sell, payment proof and confirmation: both see the order done and the gems moved', async () => {
    const buyer = await board(BUYER, 'card-market');
    await topPicturesLoaded(buyer.page);
    expect(await buyer.page.locator(shownSel('to-my-trading')).textContent()).toBe('我的求购(1)');
    await buyer.screenshot('trading-board');
    await publish(buyer, '1.5', 'wx:lin88', 'trading-publish');

    const seller = await board(SELLER, 'bar-market');
    await sell(seller, '15');

    await sendProof(buyer, '1.5', 'trading-buyer-order');

    const order = await sellerOrder(seller, '1.5');
    expect(await order.locator('[data-test="line-info"]').textContent()).toBe('备注说明：wx:lin88');
    await topPicturesLoaded(seller.page);
    await seller.page.waitForTimeout(300);
    await seller.screenshot('trading-seller-order');
    await order.locator('[data-test="paid"]').click();
    await seller.page.waitForSelector(shownSel('confirm-text'));
    await confirmPopup(seller.page);
    await waitForToast(seller.page, '确认成功，宝石已发放给买家');
    await expect.poll(() => card(seller.page, '1.5').count()).toBe(0);

    await tab(seller.page, '已完成');
    await card(seller.page, '1.5').waitFor();
    expect(await card(seller.page, '1.5').locator('[data-test="line-time"]').textContent()).toMatch(/^完成时间：\d{4}\/\d{2}\/\d{2}/);
    await tab(buyer.page, '已完成');
    await card(buyer.page, '1.5').waitFor();
    expect(await card(buyer.page, '1.5').locator('[data-test="line-pay"]').textContent()).toBe('需支付：15.00元');

    // 10 gems to the buyer; the seller gave 10 and the fee of 2.
    expect(await balanceOnBoard(buyer)).toBe('1290.25');
    expect(await balanceOnBoard(seller)).toBe('20468.00');

    // The day's ranking counts the buyer's new request too.
    await buyer.page.locator(shownSel('to-rank')).click();
    await buyer.page.waitForSelector(shownSel('rank-first'));
    expect(await buyer.page.locator(shownSel('rank-name')).allTextContents()).toContain('星际旅人');
    await topPicturesLoaded(buyer.page);
    await buyer.screenshot('trading-rank');

    for (const session of sessions) {
      expect(session.consoleErrors).toEqual([]);
      expect(session.failedRequests).toEqual([]);
    }
  });

  it('a dispute with a screenshot: both sides see the order under 维权中, being handled', async () => {
    const buyer = await board(BUYER, 'card-market');
    await publish(buyer, '0.8', '');
    const seller = await board(SELLER, 'card-market');
    await sell(seller, '8');
    await sendProof(buyer, '0.8');

    const order = await sellerOrder(seller, '0.8');
    await order.locator('[data-test="noPay"]').click();
    const { page } = seller;
    await page.waitForSelector(shownSel('proof-popup'));
    await addPicture(page, NO_PAY_SHOT);
    await page.locator(`${shownSel('proof-reason')} textarea`).fill('支付宝没有到账记录');
    await confirmPopup(page);
    await waitForToast(page, '提交成功，平台将在24小时内处理');
    await expect.poll(() => card(page, '0.8').count()).toBe(0);

    await tab(page, '维权中');
    const disputed = card(page, '0.8');
    await disputed.waitFor();
    expect(await disputed.locator('[data-test="verdict"]').textContent()).toBe('处理状态：处理中（平台会在24小时内做出裁决）平台处理理由：暂无');

    await tab(buyer.page, '维权中');
    const theirs = card(buyer.page, '0.8');
    await theirs.waitFor();
    expect(await theirs.locator('[data-test="verdict"]').textContent()).toContain('处理中');
    // Still the open card: it was opened for the payment and stays open across tabs.
    expect(await theirs.locator('[data-test="toggle"]').textContent()).toBe('收起详情');
    expect(await theirs.locator('[data-test="dispute-message"]').textContent()).toBe('未收款留言：支付宝没有到账记录');
    expect(await theirs.locator('[data-test="dispute-tile"]').allTextContents()).toEqual(['未收款截图1']);

    for (const session of sessions) expect(session.consoleErrors).toEqual([]);
  });
});
