// The exchange road: from the profile hub into the shop, a shipped good that asks for an address
// first, the address entered and seen on coming back without a pull-down, the exchange after the
// confirmation, and the order under "待发货" with the gems taken; the test door then ships it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudCalls, cloudDoor, noToast, openApp, resetCloud, SEEN_NOTICES, shownSel, topPage, waitForToast, type AppSession } from './helpers';

let app: AppSession | undefined;

beforeEach(async () => {
  await resetCloud();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ME = 'u1000000000000000000000001';
const ADDRESS = { name: '林远', mobile: '13800000001', address: '北京市朝阳区望京街9号星港公寓3单元1202室' };

/** Waits until no toast is up and every picture in view on the top page has loaded, so a screenshot shows the page. */
async function readyToShoot(page: Page): Promise<void> {
  await noToast(page);
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-page-id]');
    const images = Array.from(pages[pages.length - 1]?.querySelectorAll('img') ?? []);
    return images
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .every((img) => img.complete && img.naturalWidth > 0);
  });
  // Let the fade-ins and entry transitions end.
  await page.waitForTimeout(400);
  // A carousel between two pictures waits for the next one to settle.
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-page-id]');
    const swipes = Array.from(pages[pages.length - 1]?.querySelectorAll('.van-swipe') ?? []);
    return swipes.every((swipe) => {
      const left = swipe.getBoundingClientRect().left;
      return Array.from(swipe.querySelectorAll('.van-swipe-item')).some((item) => Math.abs(item.getBoundingClientRect().left - left) < 1);
    });
  });
}

describe('exchange shop', () => {
  it('asks a new address for a shipped good, shows it on return, exchanges it and lists the order with the gems taken', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: shownSel('avatar') });
    const { page } = app;

    // Home → profile hub → shop.
    await page.locator(shownSel('contacts-close')).click();
    await page.locator(shownSel('avatar')).click();
    await page.locator(shownSel('jb')).filter({ hasText: '1280.25' }).waitFor();
    await page.locator(shownSel('quick-兑换商城')).click();
    await page.locator(shownSel('goods-grid')).waitFor();
    expect(await page.locator(shownSel('goods-title')).allTextContents()).toEqual([
      '支付宝现金红包 10元',
      '星际降噪蓝牙耳机',
      '星球保温杯 500ml',
      '宇航员小夜灯',
      '便携充电宝 10000mAh',
      '支付宝现金红包 50元',
    ]);
    await readyToShoot(page);
    await app.screenshot('goods-shop');

    // A shipped good: no address yet.
    await page.locator(shownSel('goods-card')).filter({ hasText: '星际降噪蓝牙耳机' }).locator(shownSel('goods-exchange')).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/good/goods-details');
    await page.locator(shownSel('goods-section-none')).waitFor();
    expect(await page.locator(shownSel('goods-section-none')).textContent()).toBe('暂无收货地址，请先新增');
    expect(await page.locator(shownSel('goods-stock')).textContent()).toBe('库存：25');

    // The address page, and back.
    await page.locator(shownSel('goods-section-link')).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/good/address');
    await page.locator(shownSel('sh-name')).fill(ADDRESS.name);
    await page.locator(shownSel('sh-mobile')).fill(ADDRESS.mobile);
    await page.locator(`${shownSel('sh-address')} textarea`).fill(ADDRESS.address);
    expect(await page.locator(shownSel('count')).textContent()).toBe(`${ADDRESS.address.length}/200`);
    await page.locator('.double-button-right:visible').click();
    await waitForToast(page, '绑定成功');
    await readyToShoot(page);
    await app.screenshot('goods-address');
    await page.locator('.double-button-left:visible').click();

    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/good/goods-details');
    await page.locator(shownSel('goods-section-lines')).waitFor();
    expect(await page.locator(`${shownSel('goods-section-lines')} .goods-line`).allTextContents()).toEqual([
      `收货昵称：${ADDRESS.name}`,
      `手机号码：${ADDRESS.mobile}`,
      `收货地址：${ADDRESS.address}`,
    ]);
    await readyToShoot(page);
    await app.screenshot('goods-details');

    // The exchange after the confirmation.
    await page.locator('.double-button-right:visible').click();
    expect(await page.locator(shownSel('exchange-question')).textContent()).toBe('是否确认兑换？');
    await page.locator('.popup-ts-right:visible').click();
    await waitForToast(page, '兑换成功');
    await expect.poll(() => page.locator(shownSel('goods-stock')).textContent()).toBe('库存：24');
    const exchanges = (await cloudCalls()).filter((c) => c.action === 'goods/exchangeMoney');
    expect(exchanges.map((c) => c.data)).toEqual([{ goodsId: 'g02' }]);

    // The order under "待发货", newest first.
    await page.locator('.double-button-left:visible').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/good/my-buy');
    const first = page.locator(shownSel('order')).first();
    await first.waitFor();
    expect(await page.locator('.h-tabbar-on:visible').textContent()).toBe('待发货');
    expect(await first.locator(shownSel('order-title')).textContent()).toBe('星际降噪蓝牙耳机');
    expect(await first.locator(shownSel('order-money')).textContent()).toBe('880.00');
    expect(await first.locator(shownSel('order-line')).allTextContents()).toEqual([
      `收货昵称：${ADDRESS.name}`,
      `收货手机号：${ADDRESS.mobile}`,
      `收货地址：${ADDRESS.address}`,
    ]);
    await readyToShoot(page);
    await app.screenshot('goods-orders');

    // Shipped by the backend, it moves to "已发货".
    await cloudDoor('goods-ship', { userId: ME });
    await page.locator('.h-tabbar-item:visible').nth(1).click();
    await page.locator(shownSel('order')).filter({ hasText: '星际降噪蓝牙耳机' }).waitFor();

    // The gems taken, 1280.25 - 880, in a profile hub opened afresh.
    for (let i = 0; i < 4; i += 1) await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    await page.locator(shownSel('avatar')).click();
    await page.locator(shownSel('jb')).filter({ hasText: '400.25' }).waitFor();

    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });
});
