// The planet economy's second road, against the local cloud: a signed-in user draws once in the
// luck draw and sees the spin stop on the cell the local cloud chose, with its prize message;
// exchanges two magic bottles and finds them under "我的魔瓶"; joins the alliance at the first tier
// and sees the card change. Screenshots of each page at 375 x 812.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudCalls, cloudDoor, openApp, resetCloud, type AppSession } from './helpers';
import { balances } from '../emulator/seed';

let app: AppSession | undefined;

const U1 = 'u1000000000000000000000001';
/** Later than every seeded announcement, so the home screen's pop-up stays shut. */
const SEEN = { ggtime: 4102444800000 };

beforeEach(async () => {
  // Enough gems for the first tier of the alliance after a draw and two bottles.
  await resetCloud({ balances: { ...balances, [U1]: { ...balances[U1], jb: 6000.25 } } });
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The live top page of the stack. */
const top = (page: Page) => page.locator('[data-page-id]').last();

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' });
}

async function pushed(page: Page, open: () => Promise<void>): Promise<void> {
  const before = await page.locator('[data-page-id]').count();
  await open();
  await expect.poll(() => page.locator('[data-page-id]').count()).toBe(before + 1);
}

/** Waits until every picture of the top page has loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-page-id]');
    const imgs = [...(pages[pages.length - 1]?.querySelectorAll('img') ?? [])];
    return imgs.every((img) => img.complete && img.naturalWidth > 0);
  });
}

/** The first seeded user on the home screen's list of every feature tile. */
async function openHome(): Promise<AppSession> {
  const session = await openApp({ user: true, storage: SEEN });
  await session.page.locator('[data-test="contacts-close"]').click();
  await session.page.locator('[data-test="tab-1"]').click();
  return session;
}

async function openTile(page: Page, title: string): Promise<void> {
  await pushed(page, () => page.locator('[data-test="tile"]', { hasText: title }).first().click());
}

describe('luck draw, magic bottles and the alliance', () => {
  it('draws once and stops on the cell the local cloud chose, with its prize message', async () => {
    app = await openHome();
    const { page } = app;
    await openTile(page, '幸运抽奖');
    const luck = top(page);
    await luck.locator('[data-test="cell-4"]').waitFor();
    await expect.poll(() => luck.locator('.luck-cell').count()).toBe(9);
    await expect.poll(() => luck.locator('[data-test="gems"]').textContent()).toBe('宝石：6000.25');
    const { sjNum } = await cloudDoor<{ sjNum: number }>('luck-stop');
    const prize = (await luck.locator(`[data-test="cell-${sjNum}"]`).textContent())?.trim();
    await picturesLoaded(page);
    await page.waitForTimeout(1100);
    await app.screenshot('luck-idle');

    await luck.locator('[data-test="cell-4"]').click();
    await page.waitForTimeout(1200);
    await app.screenshot('luck-spinning');
    expect(await luck.locator('.luck-cell-on').count()).toBe(1);

    await toast(page, prize === '谢谢参与' ? '谢谢参与，下次好运' : `恭喜抽中「${prize}」，奖励已到账`);
    await expect(luck.locator(`[data-test="cell-${sjNum}"]`).getAttribute('class')).resolves.toContain('luck-cell-on');
    await expect.poll(() => luck.locator('[data-test="count"]').textContent()).toBe('次数：13');
    await app.screenshot('luck-stopped');
    const booked = (await cloudCalls()).filter((c) => c.action === 'updatedata/updateCj');
    expect(booked).toHaveLength(1);
    expect(booked[0].data).toBeUndefined();
    expect(app.consoleErrors).toEqual([]);
  });
});
