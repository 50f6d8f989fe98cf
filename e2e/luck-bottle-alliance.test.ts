// The planet economy's second road, against the local cloud: a signed-in user draws once in the
// luck draw and sees the spin stop on the cell the local cloud chose, with its prize message;
// exchanges two magic bottles and finds them under "我的魔瓶"; joins the alliance at the first tier
// and sees the card change. Screenshots of each page at 375 x 812.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudCalls, cloudDoor, noToast, openApp, resetCloud, SEEN_NOTICES, topPage, topPicturesLoaded, waitForToast, type AppSession } from './helpers';
import { balances } from '../emulator/seed';

let app: AppSession | undefined;

/**
 * The user whose gem balance is raised before each test. The spreads below keep every other user's
 * balances and this user's other fields, and replace only jb.
 */
const U1 = 'u1000000000000000000000001';

// Every test starts from the same reset cloud, so the exact totals below (6000.25 gems, a pool of
// 1268.50) hold whatever an earlier test drew, bought or pledged.
beforeEach(async () => {
  // Enough gems for the first tier of the alliance after a draw and two bottles.
  await resetCloud({ balances: { ...balances, [U1]: { ...balances[U1], jb: 6000.25 } } });
});

afterEach(async () => {
  // If opening the app failed, app is still undefined and there is nothing to close; clearing it
  // afterwards keeps a closed session from being closed again after a later test that fails to
  // open.
  await app?.close();
  app = undefined;
});

/**
 * Runs an action that opens a page and returns once exactly one more page is in the DOM. Opened
 * pages stack on top of the ones beneath, so the count is taken before the action, and callers ask
 * for topPage only after this resolves.
 */
async function pushed(page: Page, open: () => Promise<void>): Promise<void> {
  const before = await page.locator('[data-page-id]').count();
  await open();
  await expect.poll(() => page.locator('[data-page-id]').count()).toBe(before + 1);
}

/** The first seeded user on the home screen's list of every feature tile. */
async function openHome(): Promise<AppSession> {
  const session = await openApp({ user: true, storage: SEEN_NOTICES });
  // The contacts overlay opens with the home screen, so it is closed before the tab is tapped.
  await session.page.locator('[data-test="contacts-close"]').click();
  await session.page.locator('[data-test="tab-1"]').click();
  return session;
}

/**
 * The title matches as a substring, and the first tile containing it is tapped; a title that is
 * part of an earlier tile's text would open that other tile.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await pushed(page, () => page.locator('[data-test="tile"]', { hasText: title }).first().click());
}

describe('luck draw, magic bottles and the alliance', () => {
  it('draws once and stops on the cell the local cloud chose, with its prize message', async () => {
    app = await openHome();
    const { page } = app;
    await openTile(page, '幸运抽奖');
    const luck = topPage(page);
    await luck.locator('[data-test="cell-4"]').waitFor();
    await expect.poll(() => luck.locator('.luck-cell').count()).toBe(9);
    await expect.poll(() => luck.locator('[data-test="gems"]').textContent()).toBe('宝石：6000.25');
    // The stopping cell is read from the cloud before the draw, and its prize text before the
    // spin, so the expected toast and lit cell are fixed in advance rather than copied from the
    // result.
    const { sjNum } = await cloudDoor<{ sjNum: number }>('luck-stop');
    const prize = (await luck.locator(`[data-test="cell-${sjNum}"]`).textContent())?.trim();
    await topPicturesLoaded(page);
    await page.waitForTimeout(1100);
    await app.screenshot('luck-idle');

    await luck.locator('[data-test="cell-4"]').click();
    // The screenshot and the check fall in the middle of the spin: exactly one cell is lit while
    // the light moves round.
    await page.waitForTimeout(1200);
    await app.screenshot('luck-spinning');
    expect(await luck.locator('.luck-cell-on').count()).toBe(1);

    // The cell reading 谢谢参与 has its own message; any other cell's text is put into the winning
    // message, so the toast has to name the very prize printed on the chosen cell.
    await waitForToast(page, prize === '谢谢参与' ? '谢谢参与，下次好运' : `恭喜抽中「${prize}」，奖励已到账`);
    await expect(luck.locator(`[data-test="cell-${sjNum}"]`).getAttribute('class')).resolves.toContain('luck-cell-on');
    await expect.poll(() => luck.locator('[data-test="count"]').textContent()).toBe('次数：13');
    await app.screenshot('luck-stopped');
    const booked = (await cloudCalls()).filter((c) => c.action === 'updatedata/updateCj');
    // One logged call means that the single tap booked a single draw. It carries no data, so the
    // page does not tell the cloud which cell or prize to book.
    expect(booked).toHaveLength(1);
    expect(booked[0].data).toBeUndefined();
    expect(app.consoleErrors).toEqual([]);
  });

  it('exchanges two bottles, which grow the pool and show first under "我的魔瓶" and in the ranking', async () => {
    app = await openHome();
    const { page } = app;
    await openTile(page, '魔法瓶');
    const pool = topPage(page);
    await expect.poll(() => pool.locator('[data-test="pool"]').textContent()).toBe('1268.50');
    await pool.locator('[data-test="countdown"] [role="timer"]').waitFor();
    expect(await pool.locator('[data-test="countdown"]').textContent()).toContain('后结束');
    expect(await pool.locator('[data-test="buyer"]').count()).toBe(5);
    await topPicturesLoaded(page);
    await app.screenshot('bottle-pool');

    await pool.locator('.double-button-right').click();
    const sheet = page.locator('[data-test="exchange-sheet"]');
    await sheet.waitFor();
    await sheet.locator('[data-test="plus"]').click();
    // The sheet is submitted only once the field shows 2, the number that the toast, the request's
    // cy_num and the new totals must all agree with.
    await expect.poll(() => sheet.locator('[data-test="count"]').inputValue()).toBe('2');
    await page.waitForTimeout(400);
    await app.screenshot('bottle-exchange-sheet');
    await sheet.locator('[data-test="exchange"]').click();
    await waitForToast(page, '兑换成功，获得2个魔瓶');
    // Two bottles add 2 to the pool: 1268.50 + 2 = 1270.50, or 1.00 for each bottle.
    await expect.poll(() => pool.locator('[data-test="pool"]').textContent()).toBe('1270.50');
    await expect.poll(() => pool.locator('[data-test="bottles"]').textContent()).toBe('11');
    // Comparing the whole list checks the count as well as the data: a second exchange request
    // would fail here.
    expect((await cloudCalls()).filter((c) => c.action === 'bottle/addXyp').map((c) => c.data)).toEqual([{ cy_num: 2 }]);

    await pushed(page, () => pool.locator('.double-button-left').click());
    const mine = topPage(page);
    await expect.poll(() => mine.locator('[data-test="row"]').count()).toBe(8);
    // The two new bottles belong to period 3 and come before the six from period 2, one row for
    // each bottle.
    expect(await mine.locator('[data-test="near"]').allTextContents()).toEqual(['第3期', '第3期', '第2期', '第2期', '第2期', '第2期', '第2期', '第2期']);
    // The pattern takes any amount from 0.00000000 to 0.00009999, so a new bottle must be nearly
    // empty without its exact filling being fixed.
    expect(await mine.locator('[data-test="held"]').first().textContent()).toMatch(/^已装：0\.0000\d{4}$/);
    await noToast(page);
    await app.screenshot('bottle-mine');
    // Tabs count from zero, so this is the second one; its list must hold exactly three rows, all
    // at 1.20000000.
    await mine.locator('.h-tabbar-item').nth(1).click();
    await expect.poll(() => mine.locator('[data-test="held"]').allTextContents()).toEqual(Array(3).fill('已装：1.20000000'));

    await page.goBack();
    await pushed(page, () => pool.locator('[data-test="open-rank"]').click());
    const ranking = topPage(page);
    await expect.poll(() => ranking.locator('[data-test="nickname"]').count()).toBe(8);
    expect(await ranking.locator('[data-test="nickname"]').allTextContents()).toEqual(expect.arrayContaining(['星际旅人']));
    // The ranking lists bottles rather than users: the same nickname takes the first two rows, one
    // for each bottle just exchanged.
    expect((await ranking.locator('[data-test="nickname"]').allTextContents()).slice(0, 2)).toEqual(['星际旅人', '星际旅人']);
    // The first row's share is 30% of the grown pool: 1270.50 × 0.3 = 381.15. The pool before the
    // exchange would have given 380.55.
    expect(await ranking.locator('[data-test="share"]').first().textContent()).toBe('预计瓜分：381.15宝石');
    await ranking.locator('[data-test="countdown"] [role="timer"]').waitFor();
    await topPicturesLoaded(page);
    await app.screenshot('bottle-ranking');
    expect(app.consoleErrors).toEqual([]);
  });

  it('joins the alliance at the first tier and sees the card change; claims the dividend; finds the pledge in its list', async () => {
    app = await openHome();
    const { page } = app;
    await openTile(page, '星球联盟');
    const alliance = topPage(page);
    await expect.poll(() => alliance.locator('[data-test="card-tier"]').textContent()).toBe('您暂未加入联盟');
    await expect.poll(() => alliance.locator('[data-test="member"]').count()).toBe(10);
    await topPicturesLoaded(page);

    await alliance.locator('[data-test="open-join"]').click();
    const sheet = page.locator('[data-test="tier-sheet"]');
    await sheet.waitFor();
    expect(await sheet.locator('[data-test="sheet-title"]').textContent()).toBe('加入联盟');
    expect(await sheet.locator('[data-test="sheet-jb"]').textContent()).toBe('6000.25');
    // The first tier is already selected when the sheet opens, so the test joins without tapping a
    // tier.
    expect(await sheet.locator('[data-test="tier-0"]').getAttribute('class')).toContain('tier-tile-on');
    await page.waitForTimeout(400);
    await app.screenshot('alliance-sheet');
    await sheet.locator('[data-test="join"]').click();
    await waitForToast(page, '加入成功，您已成为一级玩家');
    await expect.poll(() => alliance.locator('[data-test="card-tier"]').textContent()).toBe('一级玩家');
    expect(await alliance.locator('[data-test="card-pledged"]').textContent()).toBe('质押宝石：5000个');
    // Tiers are sent as a zero-based index: 0 stands for 一级玩家, whose pledge is 5000 gems, which
    // the 6000.25 balance covers.
    expect((await cloudCalls()).filter((c) => c.action === 'alliance/becomeAlliance').map((c) => c.data)).toEqual([{ tabIndex: 0 }]);
    // The sheet lies over the alliance page, so it has to be gone before the screenshot and the
    // next tap on that page.
    await sheet.waitFor({ state: 'hidden' });
    await noToast(page);
    await app.screenshot('alliance');

    await alliance.locator('[data-test="open-claim"]').click();
    await alliance.locator('[data-test="claim-body"]').waitFor();
    await app.screenshot('alliance-claim');
    await alliance.locator('.popup-ts-right').click();
    await waitForToast(page, '领取成功');
    await expect.poll(() => alliance.locator('[data-test="claimed"]').textContent()).toBe('已领取');

    await page.goBack();
    await openTile(page, '质押明细');
    const pledges = topPage(page);
    // The pledge just made heads the list, and its amount matches the 5000 shown on the alliance
    // card.
    await expect.poll(() => pledges.locator('[data-test="title"]').first().textContent()).toBe('加入联盟，成为一级玩家');
    expect(await pledges.locator('[data-test="amount"]').first().textContent()).toBe('+5000.00元');
    await topPicturesLoaded(page);
    await noToast(page);
    await app.screenshot('alliance-pledge-list');

    await page.goBack();
    await openTile(page, '奖池明细');
    const poolList = topPage(page);
    await expect.poll(() => poolList.locator('[data-test="nickname"]').first().textContent()).toBe('星际旅人');
    // The dividend claimed above leaves the pool, hence the minus sign. Only the form is checked,
    // three decimals as in -12.345元, not the sum.
    expect(await poolList.locator('[data-test="amount"]').first().textContent()).toMatch(/^-\d+\.\d{3}元$/);
    await poolList.locator('.h-tabbar-item').nth(1).click();
    await expect.poll(() => poolList.locator('[data-test="row"]').count()).toBe(10);
    await topPicturesLoaded(page);
    await noToast(page);
    await app.screenshot('alliance-pool-list');
    expect(app.consoleErrors).toEqual([]);
  });
});
