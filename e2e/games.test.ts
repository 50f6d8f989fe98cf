// The planet games' roads: from the home tile into the escape game, board a ship in a cabin, see
// the badge "我"; the test door ends the period, and the losing mark, the ride under "参与记录" and
// the period under "期数记录" follow. Then the pillage game: join a planet after the confirmation
// and find the join in its records, marked as the winner once the door ends the period.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudCalls, cloudDoor, noToast, openApp, resetCloud, SEEN_NOTICES, sel, topPage, waitForToast, type AppSession } from './helpers';

/**
 * Kept outside the tests so that the hook below can close the session even when an expectation
 * fails halfway through a road.
 */
let app: AppSession | undefined;

// The optional call covers a test that failed before its app was open. Clearing the variable keeps
// a later failure of that kind from closing the same session a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// The ended period stays on screen while the test looks at it.
const LONG_SETTLEMENT = { getaway: { settleMs: 10 * 60_000 }, pillage: { settleMs: 10 * 60_000 } };

/** Waits until the pictures have loaded and no toast is up, so a screenshot shows the page. */
async function readyToShoot(page: Page): Promise<void> {
  await noToast(page);
  // Pictures without an offsetParent, such as those under a display: none ancestor, are passed
  // over, since they may never load. A picture that is complete but has no natural width is
  // broken, so the wait times out instead of letting a screenshot show the gap.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).every((img) => !img.offsetParent || (img.complete && img.naturalWidth > 0)));
  await page.waitForTimeout(400);
}

/**
 * Polls the route because a click returns before the new page is on top. Without the wait, the
 * lookups that follow could read the page being left.
 */
async function openRoute(page: Page, route: string): Promise<ReturnType<typeof topPage>> {
  const opened = topPage(page);
  await expect.poll(() => opened.getAttribute('data-route')).toBe(route);
  return opened;
}

describe('planet games', () => {
  it('boards a ship, sees the losing mark once the period ends, and finds the ride and the period in the records', async () => {
    // The reset comes before the app opens, so that the period number, balance and pools it loads
    // are the seeded ones the expectations below are written for.
    await resetCloud({ areas: LONG_SETTLEMENT });
    app = await openApp({ user: true, storage: SEEN_NOTICES });
    const { page } = app;
    await page.locator(sel('contacts-close')).click();

    await page.locator(sel('tile'), { hasText: '逃离星球' }).click();
    const game = await openRoute(page, 'pages/getaway/getaway');
    await game.locator(sel('away-status'), { hasText: '后结束' }).waitFor();
    expect(await game.locator(sel('away-near')).textContent()).toBe('第107期');
    expect(await game.locator(sel('ship-name')).allTextContents()).toHaveLength(9);

    // Ship 3 in the silver cabin.
    await game.locator(sel('ship')).nth(2).click();
    // The centre control changes its label with the state: it offers boarding once a ship is
    // chosen and a refresh after the ride. Filtering by the label makes the click wait for the
    // choice to register.
    await game.locator(sel('away-centre'), { hasText: '乘坐飞船' }).click();
    const sheet = game.locator(sel('ride-sheet'));
    await sheet.waitFor();
    expect(await sheet.locator(sel('ride-jb')).textContent()).toBe('我的宝石：1280.25');
    expect(await sheet.locator(sel('ride-ship')).textContent()).toBe('选择飞船：三号飞船');
    await sheet.locator(sel('cabin')).nth(1).click();
    await readyToShoot(page);
    await app.screenshot('getaway-ride');

    await sheet.locator(sel('ride-go')).click();
    await waitForToast(page, '乘坐成功，祝您旅途平安');
    await game.locator(sel('ship')).nth(2).locator(sel('ship-me')).waitFor();
    expect(await game.locator(sel('away-centre')).textContent()).toBe('刷新页面');
    const rides = (await cloudCalls()).filter((c) => c.action === 'getaway/rideSpace');
    // Both numbers count from zero: tabIndex 1 is the second cabin and space_status 2 the third
    // ship, matching the nth() clicks above. Comparing the whole list also proves that boarding
    // was sent just once.
    expect(rides.map((c) => c.data)).toEqual([{ tabIndex: 1, space_status: 2 }]);
    await readyToShoot(page);
    await app.screenshot('getaway');

    // The door ends the period with ship 5 as the losing one; a reload shows it.
    expect(await cloudDoor('getaway-end', { luck_num: 4 })).toEqual({ near: 107, luck_num: 4 });
    await game.locator(sel('away-centre')).click();
    await game.locator(sel('away-status'), { hasText: '本期已结束，正在结算中...' }).waitFor();
    const lost = game.locator(sel('ship')).nth(4).locator(sel('ship-lost'));
    // Polled, because the mark can be in the page before it has the class that starts its slide.
    await expect.poll(() => lost.getAttribute('class')).toContain('go');
    expect(await lost.textContent()).toBe('逃杀失败');
    await readyToShoot(page);
    // The mark's slide into place.
    await page.waitForTimeout(600);
    await app.screenshot('getaway-over');

    await game.locator(sel('away-desc')).click();
    const desc = await openRoute(page, 'pages/getaway/getaway-desc');
    const ride = desc.locator(sel('ride-row')).first();
    await ride.waitFor();
    expect(await ride.locator(sel('ride-title')).textContent()).toBe('乘坐3号宇宙飞船');
    // The ride was on ship 3 and ship 5 lost, so it counts as escaped and is paid: 2050 / 285 is
    // 7.19, which with the stake of 10 gives 17.19.
    expect(await ride.locator(sel('ride-escaped')).textContent()).toBe('逃杀成功');
    expect(await ride.locator(sel('ride-near')).textContent()).toBe('第107期');
    // Stake 10 back and 205 × 10 / 285 of the losing ship's stakes.
    expect(await ride.locator(sel('ride-won')).textContent()).toBe('获得宝石：17.19');
    await readyToShoot(page);
    await app.screenshot('getaway-desc');
    await page.goBack();

    await topPage(page).locator(sel('away-near')).click();
    const near = await openRoute(page, 'pages/getaway/getaway-near');
    const ended = near.locator(sel('period-row')).first();
    await ended.waitFor();
    expect(await ended.locator(sel('period-title')).textContent()).toBe('乘坐5号宇宙飞船逃杀失败');
    expect(await ended.locator(sel('period-near')).textContent()).toBe('第107期');
    // Index 4 is the same ship as luck_num 4 at the door, shown to the user as number 5.
    expect(await ended.locator(sel('period-ship')).nth(4).locator(sel('period-lost')).count()).toBe(1);
    await readyToShoot(page);
    await app.screenshot('getaway-near');
    await page.goBack();

    await topPage(page).locator(sel('away-rank')).click();
    const rank = await openRoute(page, 'pages/getaway/getaway-rank');
    await rank.locator(sel('rank-own')).waitFor();
    expect(await rank.locator(`${sel('rank-own')} ${sel('rank-name')}`).textContent()).toBe('星际旅人');
    expect(await rank.locator(`${sel('rank-own')} ${sel('rank-num')}`).textContent()).toBe('乘坐次数：4次');
    await readyToShoot(page);
    await app.screenshot('getaway-rank');

    // Checked last, so that errors and failed requests from every page visited on the way count.
    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });

  it('joins a pillage planet after the confirmation and finds the join, then the win, in its records', async () => {
    await resetCloud({ areas: LONG_SETTLEMENT });
    app = await openApp({ user: true, storage: SEEN_NOTICES });
    const { page } = app;
    await page.locator(sel('contacts-close')).click();

    await page.locator(sel('tab-1')).click();
    await page.locator(sel('tile'), { hasText: '星球掠夺' }).click();
    const game = await openRoute(page, 'pages/pillage/pillage');
    // All three planets must be running before the pools are read, because allTextContents takes
    // what is there without waiting.
    await expect.poll(() => game.locator(sel('planet-status'), { hasText: '后结束' }).count()).toBe(3);
    expect(await game.locator(sel('planet-pool')).allTextContents()).toEqual(['奖池：3.00宝石', '奖池：10.00宝石', '奖池：10.00宝石']);
    expect(await game.locator(sel('pillage-count')).textContent()).toBe('次数：2.00');
    await readyToShoot(page);
    await app.screenshot('pillage');

    await game.locator(sel('planet-join')).nth(1).click();
    expect(await game.locator(sel('pillage-question')).textContent()).toBe('是否参与皇润奇星球的掠夺，您需消耗5宝石');
    await app.screenshot('pillage-join');
    await game.locator('.popup-ts-right').click();
    await waitForToast(page, '掠夺成功，倒计时增加10秒');
    // The join costs 5, which moves from the balance to the pool: 10 becomes 15, and 1280.25
    // becomes 1275.25. The pool is polled first; the balance and the count after it are read once.
    await expect.poll(() => game.locator(sel('planet-pool')).nth(1).textContent()).toBe('奖池：15.00宝石');
    expect(await game.locator(sel('pillage-jb')).textContent()).toBe('宝石：1275.25');
    expect(await game.locator(sel('pillage-count')).textContent()).toBe('次数：3.00');
    const joins = (await cloudCalls()).filter((c) => c.action?.startsWith('pillage/pillageIn'));
    // The planet is told by the action's name alone, so no data is sent. The prefix filter above
    // would also catch a join sent to another planet.
    expect(joins.map((c) => [c.action, c.data])).toEqual([['pillage/pillageInTwo', undefined]]);

    await game.locator(sel('planet-records')).nth(1).click();
    let records = await openRoute(page, 'pages/pillage/pillage-desc');
    let first = records.locator(sel('join-row')).first();
    await first.waitFor();
    expect(await first.locator(sel('join-name')).textContent()).toBe('星际旅人');
    expect(await first.locator(sel('join-money')).textContent()).toBe('消耗宝石：5');
    expect(await first.locator(sel('join-near')).textContent()).toBe('第15期');
    // While the period runs, even the latest join carries no winner's mark.
    expect(await first.locator(sel('join-lord')).count()).toBe(0);
    await page.goBack();

    // The last one to join wins the pool once the period ends.
    const { ended } = await cloudDoor<{ ended: { status: number; near: number; winner: string; prize_pool: number }[] }>('pillage-end', { status: 2 });
    // Here status counts from one, so 2 is the planet at nth(1), unlike the zero-based luck_num of
    // the escape game.
    expect(ended).toEqual([{ status: 2, near: 15, winner: '星际旅人', prize_pool: 15 }]);
    await topPage(page).locator(sel('planet-records')).nth(1).click();
    // Both variables are pointed at the newly opened records page, where the same join now has its
    // mark and prize.
    records = await openRoute(page, 'pages/pillage/pillage-desc');
    first = records.locator(sel('join-row')).first();
    await first.locator(sel('join-lord')).waitFor();
    expect(await first.locator(sel('join-prize')).textContent()).toBe('获得：15.00宝石');
    await readyToShoot(page);
    await app.screenshot('pillage-records');
    await page.goBack();
    await expect.poll(() => topPage(page).locator(sel('planet-status')).nth(1).textContent()).toBe('本期已结束，正在结算中...');
    // The whole pool goes to the winner: 1275.25 + 15 = 1290.25.
    expect(await topPage(page).locator(sel('pillage-jb')).textContent()).toBe('宝石：1290.25');

    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });
});
