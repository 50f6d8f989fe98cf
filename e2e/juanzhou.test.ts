// The digging road: from the home card "星球挖宝" into the hub, join a level after the confirmation,
// claim the income, check in, and find those moves in the gem ledger and the new balance in the
// profile hub; the ranking on the way.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudCalls, noToast, openApp, resetCloud, SEEN_NOTICES, sel, topPage, topPicturesLoaded, waitForToast, type AppSession } from './helpers';
import { users } from '../emulator/seed';
import { walk } from './roads';

/**
 * There is no shared reset in these tests: each one resets the cloud itself before opening the
 * app, two of them with seed data of their own.
 */
let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The user that `user: true` signs in. The identity test alters this record and the ledger test
 * books its rows to it, so both depend on it being the first seeded user.
 */
const U1 = 'u1000000000000000000000001';

/** Waits until the pictures of the top page have loaded and no toast is up, so a screenshot shows the page. */
async function readyToShoot(page: Page): Promise<void> {
  await noToast(page);
  await topPicturesLoaded(page);
  // Let the entry transitions end.
  await page.waitForTimeout(300);
}

describe('digging hub', () => {
  it('joins a level, claims the income, checks in, and finds the moves in the gem ledger', async () => {
    await resetCloud();
    app = await openApp({ user: true, storage: SEEN_NOTICES });
    const { page } = app;
    await page.locator(sel('contacts-close')).click();

    await page.locator(sel('card-dig')).click();
    // A locator is looked up anew on each use, so hub means whichever page is on top at that
    // moment. Once another page opens it points there, which is why each page below gets its own
    // topPage call and a route check.
    const hub = topPage(page);
    await expect.poll(() => hub.getAttribute('data-route')).toBe('pages/juanzhou/juanzhou');
    // allTextContents does not wait, so the first level has to be there before the titles are
    // read.
    await hub.locator(sel('level')).first().waitFor();
    expect(await hub.locator(sel('level-title')).allTextContents()).toContain('2级挖宝');
    expect(await hub.locator(sel('hub-income')).textContent()).toContain('12.50');
    await readyToShoot(page);
    await app.screenshot('juanzhou-hub');

    // Level 2 (list index 1): the first one not joined yet.
    const level2 = hub.locator(sel('level')).nth(1);
    await level2.locator(sel('level-join')).click();
    expect(await hub.locator(sel('join-question')).textContent()).toBe('是否确认参与2级挖宝？');
    await app.screenshot('juanzhou-join-confirmation');
    await hub.locator('.popup-ts-right').click();
    await waitForToast(page, '参与成功');
    await level2.locator(sel('level-joined')).waitFor();
    expect(await level2.locator(sel('level-joined')).textContent()).toBe('已参与');
    // Exactly one join may be sent, with nothing but the status in its data; a double send fails
    // here. The price of 30 shows up only in the balance and the ledger further down.
    const joins = (await cloudCalls()).filter((c) => c.action === 'juanzhou/updateJt');
    expect(joins.map((c) => c.data)).toEqual([{ status: 1 }]);

    await hub.locator(sel('hub-claim')).click();
    await waitForToast(page, '领取成功');
    await hub.locator(sel('hub-claimed')).waitFor();
    // Polled, because the figure may change a moment after the button does.
    await expect.poll(() => hub.locator(sel('hub-income')).textContent()).toContain('0.00');

    // The check-in, and back to the hub, which reads again.
    await hub.locator(sel('hub-check-in')).click();
    const checkIn = topPage(page);
    await expect.poll(() => checkIn.getAttribute('data-route')).toBe('pages/juanzhou/task-day');
    // Fixes the starting point at 12 days, so the 13 read after the check-in proves that it added
    // one.
    await checkIn.locator(sel('check-in-days')).filter({ hasText: '12天' }).waitFor();
    await readyToShoot(page);
    await app.screenshot('juanzhou-check-in');
    await checkIn.locator(sel('check-in')).click();
    await waitForToast(page, '签到成功');
    await checkIn.locator(sel('checked-in')).waitFor();
    expect(await checkIn.locator(sel('check-in-days')).textContent()).toBe('13天');
    await checkIn.locator(sel('header-close')).click();
    // Asks for the top page again, as checkIn was bound to the same lookup and the hub has to be
    // on top by now.
    await expect.poll(() => topPage(page).locator(sel('hub-check-in')).textContent()).toBe('已签到');

    // The ranking lists this user's join of today.
    await topPage(page).locator(sel('hub-rank')).click();
    const rank = topPage(page);
    await expect.poll(() => rank.getAttribute('data-route')).toBe('pages/juanzhou/rank');
    await rank.locator(sel('rank-first')).waitFor();
    expect(await rank.locator(sel('rank-name')).allTextContents()).toContain('星际旅人');
    await readyToShoot(page);
    await app.screenshot('juanzhou-rank');
    // Two steps back: from the ranking to the hub, then from the hub to the home screen, whose
    // bottom bar leads to the profile.
    await page.goBack();
    await topPage(page).locator(sel('header-close')).click();

    // The profile hub shows the new balance: 1280.25 - 30 + 12.5 + 0.5.
    await topPage(page).locator(sel('bar-my')).click();
    const profile = topPage(page);
    // Step by step: 1250.25 after the join, 1262.75 after the claim, 1263.25 after the check-in.
    // Filtering by the text waits out an older balance still on show.
    await profile.locator(sel('jb')).filter({ hasText: '1263.25' }).waitFor();

    await profile.locator(sel('quick-宝石明细')).click();
    const ledger = topPage(page);
    await expect.poll(() => ledger.getAttribute('data-route')).toBe('pages/juanzhou/scroll-desc');
    await ledger.locator(sel('ledger-row')).first().waitFor();
    // Newest first, so the check-in, made last, is at index 0 and the claim at index 1.
    const income = await ledger.locator(sel('ledger-row')).allInnerTexts();
    expect(income[0]).toContain('每日签到');
    expect(income[0]).toContain('+0.500');
    expect(income[1]).toContain('挖宝收益');
    expect(income[1]).toContain('+12.500');
    await readyToShoot(page);
    await app.screenshot('juanzhou-gem-ledger');

    // The second tab holds the spending, where the join appears as a negative amount with three
    // decimals. Waiting for its row keeps the next line from reading the first tab's amounts.
    await ledger.locator('.h-tabbar-item').nth(1).click();
    await ledger.locator(sel('ledger-row')).filter({ hasText: '参与2级挖宝' }).waitFor();
    expect(await ledger.locator(sel('ledger-money')).first().textContent()).toBe('-30.000');

    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });

  it('a check-in without a bound identity opens the identity page', async () => {
    // Replaces only this user's record, and with a copy, so the imported seed array stays as it
    // was for the other tests.
    await resetCloud({ users: users.map((u) => (u._id === U1 ? { ...u, name: '', identity: '' } : u)) });
    app = await openApp({ user: true, storage: SEEN_NOTICES });
    const { page } = app;
    await page.locator(sel('contacts-close')).click();
    await page.locator(sel('bar-dig')).click();
    await topPage(page).locator(sel('hub-check-in')).click();
    await topPage(page).locator(sel('check-in')).click();
    await waitForToast(page, '请先完成实名认证');
    // The toast alone is not enough: the page must also move on to the identity form by itself.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/wallet/identity');
    await topPage(page).getByText('暂未认证').waitFor();
  });
});

describe('gem ledger', () => {
  it('shows every row once to its end: rows of one time at a page boundary, and the newest with the phone behind', async () => {
    const now = Date.now();
    // Row 1 was booked by a backend clock 5 s ahead of the phone's; rows 10 and 11 share one time.
    const times = Array.from({ length: 33 }, (_, i) => (i === 0 ? now + 5000 : now - (i < 10 ? i : i - 1) * 60_000));
    // With these offsets e2e-10 and e2e-11 both lie 9 minutes back and e2e-33 lies 31 minutes
    // back. Distinct ids and titles keep the two rows of equal time apart.
    const ledger = times.map((creat_date, i) => ({ _id: `e2e-${i + 1}`, user_id: U1, kind: 'jb', title: `宝石收入${i + 1}`, money: 1, creat_date }));
    await resetCloud({ areas: { ledger } });
    app = await walk('gem ledger');
    const { page } = app;
    const list = topPage(page);
    const titles = () => list.locator(sel('ledger-title')).allTextContents();
    // The row dated 5 s ahead must come first and not be held back as lying in the future.
    expect((await titles())[0]).toBe('宝石收入1');

    const footer = list.locator('.load-more');
    // Stops as soon as the footer shows the end text. The cap of 8 rounds keeps a list that never
    // ends from looping forever; the check after the loop then fails.
    for (let round = 0; round < 8 && (await footer.textContent()) !== '触碰到底线了'; round += 1) {
      await list.evaluate((root) => {
        // Searched within the top page, because the pages under it stay mounted and may have
        // scrollers of their own.
        const scroller = root.querySelector<HTMLElement>('.zd-scroller')!;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(400);
    }
    expect(await footer.textContent()).toBe('触碰到底线了');
    // Comparing all 33 titles in order catches a row repeated at a page boundary as well as one
    // skipped there.
    expect(await titles()).toEqual(ledger.map((row) => row.title));
    await app.screenshot('gem-ledger-end');

    expect(app.consoleErrors).toEqual([]);
    expect(app.failedRequests).toEqual([]);
  });
});
