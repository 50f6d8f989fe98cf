// The home screen against the local cloud: what a guest and a signed-in user see, the
// announcement pop-up, the market dot and the grid editor's change after back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cloudCalls, openApp, resetCloud, SEEN_NOTICES, sel, shownSel, topPage, type AppSession } from './helpers';
import { tiles } from '../emulator/seed-home';

/**
 * Held at module level so that afterEach can close the session even when an assertion throws
 * halfway through a test.
 */
let app: AppSession | undefined;

// The local cloud runs outside the page, so its state outlasts a closed context. The reset also
// empties the call list, which lets a test read cloudCalls() as its own calls alone.
beforeEach(async () => {
  await resetCloud();
});

// When openApp itself throws, app is still undefined and the optional call does nothing. Clearing
// it afterwards keeps a later failed open from closing an old session a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Compared with toBe in both the notice bar and the pop-up, so it has to match the seeded text
 * character for character.
 */
const NEWEST_NOTICE = '新赛季开放更多关卡，参与即可获得宝石产出。';
/**
 * In grid order, since the tests compare whole lists. The closing 编辑常用 tile is not part of it;
 * tests that read the home grid append it.
 */
const DEFAULT_TILES = ['刷短视频', '任务大厅', '看广告赚宝石', '多游试玩', '魔法瓶', '逃离星球'];

/**
 * Reads the titles in document order at once, without waiting for the grid to fill or change;
 * callers poll it wherever the tiles are still moving.
 */
async function tileTitles(page: Page): Promise<string[]> {
  return page.locator(`${sel('tiles')} .tile-title`).allTextContents();
}

/**
 * Needed before checks that something is absent: a count of 0 or a call not made would pass at
 * once on a page that is still loading. Network first, then the fixed wait.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The tile fade and the update prompt run on short timers after a show.
  await page.waitForTimeout(1200);
}

describe('home screen', () => {
  it('a guest sees the header, the notice from the local cloud, the common tiles and the guest bar', async () => {
    app = await openApp({ waitFor: sel('tile'), storage: SEEN_NOTICES });
    const { page } = app;
    await settle(page);

    // textContent joins the three steps with nothing between them, hence the unbroken string.
    await expect.poll(() => page.locator(sel('steps')).textContent()).toBe('①看新手教程②畅玩Zandrel③宝石到账');
    expect(await page.locator(`${sel('notice')} ${sel('notice-line')}`).textContent()).toBe(NEWEST_NOTICE);
    expect(await tileTitles(page)).toEqual([...DEFAULT_TILES, '编辑常用']);
    // Six marks are expected although the grid shows seven titles, the seventh being 编辑常用.
    expect(await page.locator(sel('tile-hot')).count()).toBe(DEFAULT_TILES.length);
    expect(await page.locator(sel('guest-bar')).textContent()).toContain('您还未登录，请先登录/注册');
    expect(await page.locator(sel('user-bar')).count()).toBe(0);
    expect(await page.locator(sel('contacts')).count()).toBe(0);

    // Calls without an action are listed by their name. The two not.toContain checks below say
    // that a guest's home screen leaves these requests out, which holds only because settle has
    // let late calls arrive.
    const names = (await cloudCalls()).map((c) => c.action ?? c.name);
    expect(names).toContain('getdata/getKey');
    expect(names).toContain('ddxCps/activityList');
    expect(names).not.toContain('getdata/getLxwmlist');
    expect(names).not.toContain('trading/getMyTradingTs');

    // Taken ahead of the last two checks, so the picture exists even when one of them fails.
    await app.screenshot('home-guest');
    expect(app.failedRequests).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('the announcement pop-up: "我知道了" stores ggtime and a reload does not open it again', async () => {
    // No SEEN_NOTICES here, unlike the other tests, so the pop-up opens and can be waited for.
    app = await openApp({ waitFor: sel('gg-body') });
    const { page } = app;
    expect(await page.locator(sel('gg-body')).textContent()).toBe(NEWEST_NOTICE);
    await app.screenshot('home-announcement');

    await page.getByText('我知道了', { exact: true }).click();
    await expect.poll(() => page.locator(sel('gg-body')).count()).toBe(0);
    // The app's storage keeps JSON, and a number in JSON is plain digits, so Number reads it
    // directly. With no entry the result is Number(null), which is 0 and fails the next check.
    const stored = await page.evaluate(() => localStorage.getItem('ggtime'));
    expect(Number(stored)).toBeGreaterThan(0);

    // A reload keeps the context's local storage. This session was opened with neither user nor
    // storage, so no init script writes anything, and ggtime can only be what the app stored.
    await page.reload({ waitUntil: 'load' });
    await page.waitForSelector(sel('tile'));
    await settle(page);
    expect(await page.locator(sel('gg-body')).count()).toBe(0);
  });

  // dot serves twice: as the expected number of dots, and as the switch for screenshots, so the
  // second user does not overwrite the first one's pictures.
  it.each([
    { mobile: '13800000001', dot: 1 },
    { mobile: '13800000003', dot: 0 },
  ])('signed in as $mobile, the 集市 dot follows the market counts ($dot)', async ({ mobile, dot }) => {
    app = await openApp({ user: mobile, storage: SEEN_NOTICES, waitFor: sel('user-bar') });
    const { page } = app;
    // The contact channels open their overlay on creation.
    await page.waitForSelector(sel('contacts-pic'));
    await settle(page);
    expect(await page.locator(sel('market-dot')).count()).toBe(dot);

    if (dot) await app.screenshot('home-contacts');
    // The overlay has to go before the signed-in picture. A count of 0 means it has left the
    // document, not merely been hidden.
    await page.locator(sel('contacts-close')).click();
    await expect.poll(() => page.locator(sel('contacts')).count()).toBe(0);
    expect(await page.locator(sel('guest-bar')).count()).toBe(0);
    if (dot) await app.screenshot('home-signed-in');
    expect(app.consoleErrors).toEqual([]);
  });

  it('the grid editor change shows on the home screen after back', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: sel('tile') });
    const { page } = app;
    await page.waitForSelector(sel('contacts-close'));
    // The contacts overlay opens for a signed-in user and would take the taps meant for the tiles,
    // so it is closed before anything else is clicked.
    await page.locator(sel('contacts-close')).click();
    await settle(page);

    await page.locator(sel('edit-tile')).click();
    await page.waitForSelector(sel('set-row'));
    expect(await page.locator(sel('set-title')).allTextContents()).toEqual(DEFAULT_TILES);
    // The first candidate is pinned because the add button clicked below takes exactly that one.
    const candidates = await page.locator(sel('candidate-title')).allTextContents();
    expect(candidates[0]).toBe('星球联盟');
    expect(candidates).not.toContain('星际拍卖行');

    // Move the second tile up, take the first candidate in, drop the last tile.
    await page.locator(sel('up')).nth(1).click();
    await page.locator(sel('add')).first().click();
    // Index 5 is 逃离星球, the last of the six tiles there at the start. The added 星球联盟 goes behind it
    // at index 6, so it stays, and the list is back to six.
    await page.locator(sel('remove')).nth(DEFAULT_TILES.length - 1).click();
    const edited = ['任务大厅', '刷短视频', '看广告赚宝石', '多游试玩', '魔法瓶', '星球联盟'];
    await expect.poll(() => page.locator(sel('set-title')).allTextContents()).toEqual(edited);
    await app.screenshot('home-grid-editor');

    await page.goBack();
    // The home page stays mounted but hidden under the editor, so this waits for the tile to be
    // visible again, not just present.
    await page.waitForSelector(sel('edit-tile'));
    await expect.poll(() => tileTitles(page)).toEqual([...edited, '编辑常用']);
    expect(app.consoleErrors).toEqual([]);
  });

  it('the rewarded-video tile plays the stand-in clip, whose ad network calls back with userId and extra', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: sel('tile') });
    const { page } = app;
    await page.waitForSelector(sel('contacts-close'));
    await page.locator(sel('contacts-close')).click();
    await settle(page);

    await page.locator(sel('tile'), { hasText: '看广告赚宝石' }).click();
    const clip = page.locator('[data-ad="rewarded"]');
    await clip.waitFor();
    // A production build shows no development details; the unit the page asked for is in the callback below.
    expect(await clip.locator('[data-ad-ids]').count()).toBe(0);
    expect(await clip.textContent()).not.toMatch(/adpid|urlCallback|userId/);
    // The clip has to play through before the reward text appears, so the poll gets 10 s.
    await expect.poll(() => clip.textContent(), { timeout: 10_000 }).toContain('奖励已发放');
    await clip.locator('button').click();
    await expect.poll(() => page.getByText('观看成功').count()).toBe(1);

    // Exactly one callback may arrive; a second would mean a reward reported twice. extra is
    // checked for its type only, while userId must be the id of the user who signed in.
    const callbacks = (await cloudCalls()).filter((c) => c.name === 'ad-reward-callback');
    expect(callbacks).toHaveLength(1);
    expect(callbacks[0].data).toMatchObject({ adpid: 'reward-2001', userId: app.user!.userinfo._id, extra: expect.any(Number) });
  });

  it('the other tabs list every live tile by zone and the planned tiles', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: sel('tile') });
    const { page } = app;
    await page.waitForSelector(sel('contacts-close'));
    await page.locator(sel('contacts-close')).click();
    await settle(page);

    await page.locator(sel('tab-1')).click();
    // Taken from the seed module itself, so the expected count follows when tiles are added.
    // Status 6 marks the planned ones, which this tab leaves out.
    const live = tiles.filter((t) => t.path_status !== 6);
    await expect.poll(async () => (await tileTitles(page)).length).toBe(live.length);
    await page.locator(sel('zone-3')).click();
    const others = live.filter((t) => t.cps_status === 3).map((t) => t.title);
    // Pins the start of the list by hand. Without it, a filter that came out empty would still
    // agree with an empty grid on the next line.
    expect(others.slice(0, 6)).toEqual(['淘宝省钱', '美团外卖', '返利商城', '星际资讯', '官方社群', '相关游戏']);
    await expect.poll(() => tileTitles(page)).toEqual(others);
    // No zone is picked anew after the tab change: one title shows at first, and zone-0 below
    // widens the list to three.
    await page.locator(sel('tab-2')).click();
    await expect.poll(() => tileTitles(page)).toEqual(['星际社区']);
    await page.locator(sel('zone-0')).click();
    await expect.poll(() => tileTitles(page)).toEqual(['星际拍卖行', '星球基建', '星际社区']);
    // A planned tile answers with a message in place of opening a page.
    await page.locator(sel('tile')).first().click();
    await expect.poll(() => page.getByText('开发中，敬请期待！').count()).toBe(1);

    await page.locator(sel('tab-1')).click();
    await page.locator(sel('zone-0')).click();
    await page.waitForTimeout(400);
    await app.screenshot('home-all-tiles');

    // Past 500 the feed ad shows below the grid; the header band and the bar are out of sight.
    await page.evaluate(() => {
      // The page scrolls inside this element, not the window. If it were not found nothing would
      // move, and the wait for the feed ad would time out.
      const scroller = document.querySelector('.zd-scroller');
      if (scroller) scroller.scrollTop = 620;
    });
    await page.waitForSelector(`${sel('feed-ad')} .ad-feed`);
    // The band stays in the document when out of sight, so its class is checked and not its count.
    expect(await page.locator(sel('band')).getAttribute('class')).toContain('band-off');
    // The feed unit of the settings; its id is not printed into the page of a production build.
    expect(await page.locator(`${sel('feed-ad')} .ad-feed`).getAttribute('data-adpid')).toBe('feed-1001');
    expect(await page.locator(sel('feed-ad')).textContent()).not.toContain('feed-1001');
    await page.waitForTimeout(500);
    await app.screenshot('home-scrolled');
  });

  it.each([
    { who: 'a guest', user: false, bar: 'guest-bar' },
    { who: 'a signed-in user', user: true, bar: 'user-bar' },
  ])('for $who, the page scrolled to its end shows the 编辑常用 tile clear of the bottom bar', async ({ user, bar }) => {
    app = await openApp({ user, storage: SEEN_NOTICES, waitFor: sel('edit-tile') });
    const { page } = app;
    // A guest has no contacts overlay, and waiting for its close button would time out.
    if (user) {
      await page.waitForSelector(sel('contacts-close'));
      await page.locator(sel('contacts-close')).click();
    }
    await settle(page);
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('.zd-scroller')!;
      // scrollHeight is beyond the furthest possible position; the browser clamps it to the end.
      scroller.scrollTop = scroller.scrollHeight;
    });
    // The signed-in bar slides out of sight on scrolling, then back at the top.
    await page.waitForTimeout(600);
    // The tile's centre and the middle of each edge (4 px in; its corners are rounded) take a tap,
    // and its box keeps off the bar's.
    const { hits, gap } = await page.locator(sel('edit-tile')).evaluate((tile, barTest) => {
      const r = tile.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const points = [
        [x, y],
        [x, r.top + 4],
        [r.right - 4, y],
        [x, r.bottom - 4],
        [r.left + 4, y],
      ];
      const barBox = document.querySelector(`[data-test="${barTest}"]`)!.getBoundingClientRect();
      // elementFromPoint gives the topmost element at a viewport point, so a bar lying over the
      // tile makes that entry false. Outside the viewport it gives null, and contains(null) is
      // false too. gap is the free space between the boxes: a tile ending at 700 and a bar
      // starting at 712 give 12.
      return { hits: points.map(([x, y]) => tile.contains(document.elementFromPoint(x!, y!))), gap: barBox.top - r.bottom };
    }, bar);
    expect(hits).toEqual([true, true, true, true, true]);
    // The five points leave out the corners and the outermost 4 px, where an overlap would go
    // unnoticed; a positive gap rules that out.
    expect(gap).toBeGreaterThan(0);
    await app.screenshot(`home-end-${user ? 'signed-in' : 'guest'}`);
  });

  it('the notice runs leftwards at 20 px a second a second after its text came, then round again from the right edge', async () => {
    app = await openApp({ storage: SEEN_NOTICES, waitFor: sel('tile') });
    const { page } = app;
    const line = page.locator(sel('notice-line'));
    await expect.poll(() => line.textContent()).toBe(NEWEST_NOTICE);
    // Reads the inline style, which holds the target and duration of the pass as soon as it
    // starts, not where the text is at that moment. shift is null until a translateX in px has
    // been set.
    const run = () =>
      line.evaluate((el) => {
        const wrap = el.parentElement!.getBoundingClientRect().width;
        const shift = /^translateX\((-?[\d.]+)px\)$/.exec(el.style.transform);
        return { width: el.getBoundingClientRect().width, wrap, shift: shift ? Number(shift[1]) : null, seconds: parseFloat(el.style.transitionDuration) };
      });
    await expect.poll(async () => (await run()).shift, { timeout: 4000 }).not.toBeNull();
    const first = await run();
    // The pass ends when the text has moved left by its own width: a 300 px text goes to -300 px
    // in 300 / 20 = 15 s.
    expect(first.shift).toBeCloseTo(-first.width, 1);
    expect(first.seconds).toBeCloseTo(first.width / 20, 3);
    // The end of a pass: back in from the right edge, across the bar and the text.
    await line.dispatchEvent('transitionend');
    // From the right edge the text also crosses the bar: 300 px of text and a 250 px bar take 550
    // / 20 = 27.5 s, with the same end at -300 px.
    await expect.poll(async () => (await run()).seconds).toBeCloseTo((first.width + first.wrap) / 20, 3);
    expect((await run()).shift).toBeCloseTo(-first.width, 1);
    expect(app.consoleErrors).toEqual([]);
  });

  it('the notice runs again inside its bar after another page covered the home screen for 2 s', async () => {
    app = await openApp({ user: true, storage: SEEN_NOTICES, waitFor: shownSel('avatar') });
    const { page } = app;
    await page.locator(shownSel('contacts-close')).click();
    const line = page.locator(sel('notice-line'));
    // Where the line is, from the bar's left edge, and how far the bar reaches.
    const place = () =>
      line.evaluate((el) => {
        const [bar, run] = [el.parentElement!.getBoundingClientRect(), el.getBoundingClientRect()];
        return { left: run.left - bar.left, right: run.right - bar.left, bar: bar.width };
      });
    // True when part of the text is inside the bar and it moved left within 300 ms, about 6 px at
    // 20 px a second. During the one-second wait before a pass it is false, and the poll tries
    // again.
    const movingInside = async () => {
      const before = await place();
      await page.waitForTimeout(300);
      const after = await place();
      return after.right > 0 && after.left < after.bar && after.left < before.left;
    };
    await expect.poll(movingInside, { timeout: 5000 }).toBe(true);

    await page.locator(shownSel('avatar')).click();
    // Makes sure the home screen is covered before the two seconds start to count.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/home/home');
    await page.waitForTimeout(2000);
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    // Back at the bar's left edge, and after a second's wait leftwards again.
    await expect.poll(movingInside, { timeout: 5000 }).toBe(true);
    expect(app.consoleErrors).toEqual([]);
  });
});
