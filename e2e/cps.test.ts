// The shopping-rebate road: from the home tile to the rebate hub, a pasted goods link looked up,
// its details and the hand-off to the shop's app (the stand-in keeps the package and link); the
// search; then the rebate orders, where a settled order is claimed once and a second claim of it
// is refused, by the page and by the local cloud.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudCalls, openApp, resetCloud, SEEN_NOTICES, sel, topPage, waitForToast, type AppSession } from './helpers';

const sessions: AppSession[] = [];

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
});

const SHARED_TEXT = '【淘宝】法式复古碎花连衣裙 https://m.tb.cn/h.5sLk2Qa 点击链接直接打开';
const SETTLED = 'TB20260112883190';

/** Waits until every picture of the top page has loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-page-id]');
    const images = [...(pages[pages.length - 1]?.querySelectorAll('img') ?? [])];
    return images.every((img) => img.complete && (img.naturalWidth > 0 || !img.src));
  });
  await page.waitForTimeout(300);
}

/** The first seeded user on the rebate hub, reached by its home tile. */
async function openHub(): Promise<AppSession> {
  const session = await openApp({ user: true, storage: SEEN_NOTICES });
  sessions.push(session);
  const { page } = session;
  await page.locator(sel('contacts-close')).click();
  await page.locator(sel('tab-1')).click();
  await page.locator(sel('zone-3')).click();
  await page.locator(sel('tile'), { hasText: '返利商城' }).click();
  await topPage(page).locator(sel('goods-list')).waitFor();
  return session;
}

async function openOrders(page: Page): Promise<void> {
  await topPage(page).locator(sel('my-orders')).click();
  await topPage(page).locator(sel('order')).first().waitFor();
}

const claimOf = (page: Page, orderSn: string) => topPage(page).locator(sel('order'), { hasText: orderSn }).locator(sel('claim'));

describe('shopping rebates', () => {
  it('a pasted link finds its offer, whose details hand the user over to the Taobao app', async () => {
    const { page, ...app } = await openHub();
    await topPage(page).locator(sel('sea-text')).fill(SHARED_TEXT);
    await topPage(page).locator(sel('find')).click();
    const card = topPage(page).locator(`${sel('result')} ${sel('goods-card')}`);
    await expect.poll(() => card.locator(sel('goods-offer')).textContent()).toBe('优惠券：5元|返利：1.625宝石');
    expect(await card.locator(sel('goods-title')).textContent()).toBe('【淘宝】法式复古碎花连衣裙女夏季收腰显瘦...');
    await picturesLoaded(page);
    await app.screenshot('cps-hub-found');

    await card.click();
    await topPage(page).locator(sel('take')).waitFor();
    expect(await topPage(page).locator(sel('price')).textContent()).toBe('¥129');
    expect(await topPage(page).locator(sel('market-price')).textContent()).toBe('¥193.50');
    await picturesLoaded(page);
    await app.screenshot('cps-details');

    await topPage(page).locator(sel('take')).click();
    const standIn = page.locator('[data-app-package]');
    await standIn.waitFor();
    expect(await standIn.getAttribute('data-app-package')).toBe('com.taobao.taobao');
    expect(await standIn.getAttribute('data-app-link')).toBe('taobao://s.click.taobao.com/t/zd01Qa');
    // Back closes the stand-in before the page.
    await page.goBack();
    await expect.poll(() => standIn.count()).toBe(0);
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/cps/goods-details');
    await topPage(page).locator(sel('back')).click();
    await topPage(page).locator(sel('find')).waitFor();

    // The step strip opens the how-to page.
    await topPage(page).locator(sel('steps')).click();
    await topPage(page).locator(sel('step')).nth(3).waitFor();
    await topPage(page).locator('.ad-feed').waitFor();
    await picturesLoaded(page);
    await app.screenshot('cps-how-to');
    await page.goBack();
    await topPage(page).locator(sel('find')).waitFor();

    // The title-bar button opens the search.
    await page.locator('.zd-bar-button').last().click();
    await topPage(page).locator(sel('search-text')).fill('耳机');
    await topPage(page).locator(sel('search')).click();
    await expect.poll(() => topPage(page).locator(sel('goods-card')).count()).toBe(1);
    await topPage(page).locator('.h-tabbar-item').nth(1).click();
    await expect.poll(() => topPage(page).locator(sel('goods-title')).first().textContent()).toBe('【京东】头戴式蓝牙耳机主动降噪无线游戏耳麦...');
    await topPage(page).locator(sel('search-text')).fill('');
    await topPage(page).locator(sel('search')).click();
    await expect.poll(() => topPage(page).locator(sel('goods-card')).count()).toBe(10);
    await picturesLoaded(page);
    await app.screenshot('cps-search');

    const sent = (await cloudCalls()).filter((call) => call.action === 'ddxCps/seachLink');
    expect(sent.map((call) => call.data)).toEqual([{ seaText: SHARED_TEXT }]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('a settled order is claimed once; a second claim is refused by the page and by the cloud', async () => {
    const first = await openHub();
    const second = await openHub();
    await openOrders(first.page);
    await openOrders(second.page);
    await picturesLoaded(first.page);
    await first.screenshot('cps-orders');

    await claimOf(first.page, SETTLED).click();
    await waitForToast(first.page, '领取成功，获得2宝石');
    await expect.poll(() => claimOf(first.page, SETTLED).textContent()).toContain('已领取');

    // On this page the number is now in the claimed list: nothing is sent.
    await claimOf(first.page, SETTLED).click();
    await waitForToast(first.page, '已领取');
    // A page that still shows it as claimable is refused by the local cloud.
    await claimOf(second.page, SETTLED).click();
    await waitForToast(second.page, '该订单已领取');

    const claims = (await cloudCalls()).filter((call) => call.action === 'updatedata/receiveReward');
    expect(claims).toHaveLength(2);
    expect(claims[0].data).toMatchObject({ order_sn: SETTLED, jtk_share_fee: 4, sign: expect.stringMatching(/^[0-9a-f]{32}$/), yzDate: expect.any(Number) });
    expect(first.consoleErrors).toEqual([]);
  });
});
