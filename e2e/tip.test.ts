// The user-ad road: a signed-in user publishes an ad with a picture; once it is on show another
// user opens the ad page, scrolls to its bottom, waits out the countdown and is credited; the
// publisher then finds the ad in my ads with one view fewer. Also the short-video page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { advanceClock, cloudCalls, openApp, resetCloud, type AppSession } from './helpers';
import { REVIEW_MS } from '../emulator/actions/tip';

/**
 * A list, because the first test keeps two users' apps open at once. home() adds each session as
 * it opens.
 */
const sessions: AppSession[] = [];

beforeEach(async () => {
  // No ad on show but the one published here.
  await resetCloud({ areas: { tip: { ads: [] } } });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its sessions, so the next test starts with none
  // even if a close fails.
  for (const session of sessions.splice(0)) await session.close();
});

const SEEN = { ggtime: 4102444800000 };
const PUBLISHER = '13800000003';
const VIEWER = '13800000001';
/**
 * Typed into the form once, then expected unchanged in the publish request, on the viewer's ad
 * page and in the publisher's list.
 */
const TEXT = '领航员星际车队招新！每天十分钟完成挖宝关卡，新人首周额外送宝石。';

/** The live top page of the stack. */
const top = (page: Page) => page.locator('[data-page-id]').last();

/**
 * Matches a toast that contains the text, so a fragment such as "浏览时间还差" is enough when the rest
 * varies.
 */
async function toast(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Also passes at once when no such toast exists, so call it after toast() has seen the text.
 */
async function toastGone(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'hidden', timeout: 6000 });
}

/**
 * Looks at the last page in the stack only, and passes at once if that page has no pictures.
 */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('[data-page-id]');
    const imgs = [...(pages[pages.length - 1]?.querySelectorAll('img') ?? [])];
    // A picture that failed to load also counts as complete, so its natural width is checked too.
    return imgs.every((img) => img.complete && img.naturalWidth > 0);
  });
  await page.waitForTimeout(400);
}

async function home(mobile: string): Promise<AppSession> {
  const session = await openApp({ user: mobile, storage: SEEN, waitFor: '[data-test="tile"]' });
  // Registered before the click below, so the session is closed even if that click fails.
  sessions.push(session);
  await session.page.locator('[data-test="contacts-close"]').click();
  return session;
}

/**
 * Taps and waits until the stack has grown by one page. Earlier pages stay in the document, so
 * until then top() would still resolve to the page that was tapped.
 */
async function push(page: Page, tap: () => Promise<void>): Promise<void> {
  const before = await page.locator('[data-page-id]').count();
  await tap();
  await expect.poll(() => page.locator('[data-page-id]').count()).toBe(before + 1);
}

describe('user ads', () => {
  it('publish with a picture, view for credit as another user, and see one view fewer in my ads', async () => {
    // The publisher: profile hub → my ads → the publish form.
    const publisher = await home(PUBLISHER);
    const p = publisher.page;
    await push(p, () => p.locator('[data-test="avatar"]').click());
    await push(p, () => top(p).getByText('我的广告', { exact: true }).click());
    // The reset left no ads, so the publisher's list must be empty. This makes the single row
    // found at the end the ad published here.
    await top(p).locator('.no-thing').waitFor();
    await push(p, () => top(p).locator('[data-test="publish"]').click());

    await top(p).locator('[data-test="opinion"] textarea').fill(TEXT);
    await top(p).locator('[data-test="code"]').fill('P4W8ZD');
    await top(p).locator('[data-test="link"]').fill('https://zandrel.example/team/pilot');
    const png = readFileSync('src/static/tip/seed-fleet.png');
    // Listening starts before the click, as the chooser event could otherwise pass unseen.
    const chooser = p.waitForEvent('filechooser');
    await top(p).locator('[data-test="add"]').click();
    await (await (await chooser).element()).setInputFiles({ name: 'team.png', mimeType: 'image/png', buffer: png });
    await toast(p, '上传成功');
    await top(p).locator('[data-test="picture"]').waitFor();
    await picturesLoaded(p);
    await toastGone(p, '上传成功');
    await publisher.screenshot('tip-publish');

    await top(p).locator('.double-button-right').click();
    // The first button only opens a confirmation. This click on its right-hand button is what
    // leads to the publish request.
    await top(p).locator('.popup-ts-right').click();
    await toast(p, '发布成功，请等待审核');
    expect(await top(p).locator('[data-test="picture"]').count()).toBe(0);
    const published = (await cloudCalls()).find((c) => c.action === 'tip/publishTip');
    expect(published?.data).toMatchObject({ opinion: TEXT, code: 'P4W8ZD', tabindex: 0 });

    // The local cloud's review passes after a while.
    await advanceClock(REVIEW_MS);

    // The viewer: the ad page from its home tile.
    const viewer = await home(VIEWER);
    const v = viewer.page;
    await v.locator('[data-test="tab-1"]').click();
    await push(v, () => v.locator('[data-test="tile"]', { hasText: '浏览广告' }).first().click());
    await top(v).locator('[data-test="ad"]').waitFor();
    expect(await top(v).locator('[data-test="opinion"]').textContent()).toBe(TEXT);
    expect(await top(v).locator('[data-test="nickname"]').textContent()).toBe('领航员');
    await picturesLoaded(v);
    await expect.poll(() => top(v).locator('.double-button-right').textContent()).toMatch(/浏览时间\d+s/);
    await viewer.screenshot('tip-ad');

    // Credit needs both the bottom reached and the countdown finished. Scrolling while time is
    // left must bring the "time still missing" toast first. The reward then follows when the
    // countdown ends, with no further scroll, hence the longer time-out for it.
    await top(v).locator('.zd-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => top(v).locator('.double-button-left').textContent()).toBe('已触底');
    await toast(v, '浏览时间还差');
    await toast(v, '浏览完成，奖励0.01宝石', 15_000);
    expect(await top(v).locator('.double-button-right').textContent()).toContain('换一个');
    const claims = (await cloudCalls()).filter((c) => c.action === 'tip/updateTipNum');
    // One claim in total: reaching the bottom early must not add another to the one that is
    // credited.
    expect(claims).toHaveLength(1);

    // The publisher's ad is on show with one view fewer.
    await p.goBack();
    // Home, profile hub, my ads and the form make four pages, so three remain once the form is
    // closed.
    await expect.poll(() => p.locator('[data-page-id]').count()).toBe(3);
    await top(p).locator('.h-tabbar-item', { hasText: '展示中' }).click();
    const row = top(p).locator('[data-test="row"]');
    await row.first().waitFor();
    expect(await row.count()).toBe(1);
    // One below the starting count, for the viewer's one credited claim.
    expect(await row.locator('[data-test="views"]').textContent()).toBe('剩余浏览量：1999');
    expect(await row.locator('[data-test="opinion"]').textContent()).toBe(TEXT);
    await picturesLoaded(p);
    await publisher.screenshot('tip-my-ads');

    // Both apps are checked at the end, so errors from either user's whole run count.
    for (const session of [publisher, viewer]) {
      expect(session.consoleErrors).toEqual([]);
      expect(session.failedRequests).toEqual([]);
    }
  });

  it('the short-video page plays its clips full screen', async () => {
    const session = await home(VIEWER);
    const { page } = session;
    await push(page, () => page.locator('[data-test="tile"]', { hasText: '刷短视频' }).first().click());
    await top(page).locator('.ad-content-page canvas').first().waitFor();
    await page.waitForTimeout(1500);
    await session.screenshot('video');
    const box = await top(page).locator('.ad-content-page').boundingBox();
    // The expected height is the 812 px screen less one rpx, 375 / 750 = 0.5 px, so 811.5.
    // Precision 0 accepts a difference below half a pixel.
    expect(box?.height).toBeCloseTo(812 - 375 / 750, 0);
    expect(session.consoleErrors).toEqual([]);
  });
});
