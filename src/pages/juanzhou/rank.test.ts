/*
 * Covers two pages: the digging ranking, which reads juanzhou/getStarRank, and the
 * related-features list. The ranking page sends the chosen tab as status, puts the first row in a
 * top card and the rest in a list, and reads again on a tab tap or a pull-down. The tests look
 * both at what is drawn and at the data of the recorded calls, since the same scripted reply
 * answers each read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
/**
 * Stubs stand in for the pages that can be opened from here, so that arriving on one shows as a
 * plain text.
 */
const pages = { 'pages/login/login': stub('login'), 'pages/juanzhou/luck': stub('luck draw') };
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u7' } };
const AT = new Date(2026, 11, 20, 8, 5, 0).getTime();

/**
 * Without a level the row still has the key today_lev, with the value undefined.
 */
const row = (nickname: string, today_lev?: number) => ({ nickname, avatar: '', today_lev, join_date: AT });

/**
 * The reply is scripted before the mount because the page reads as soon as it opens.
 */
async function openRank(reply: unknown) {
  const cloud = cloudMock().reply('juanzhou/getStarRank', reply);
  const app = await mountApp({ route: '/pages/juanzhou/rank', storage: signedIn, pages });
  return { app, cloud };
}

type App = Awaited<ReturnType<typeof mountApp>>;
const all = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`);

// Only the pull-down test installs fake timers; restoring them here keeps them from leaking even
// when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('digging ranking', () => {
  it('one row: the top card only, with its level, time and first-place badge', async () => {
    const { app, cloud } = await openRank({ code: 0, data: [row('银河掘金者', 10)] });
    expect(cloud.calls('juanzhou/getStarRank')[0].data).toEqual({ status: 0 });
    const first = app.page().find('[data-test="rank-first"]');
    expect(first.find('[data-test="rank-name"]').text()).toBe('银河掘金者');
    expect(first.find('[data-test="rank-lev"]').text()).toBe('探索星域等级：10级');
    // Only the start is matched, so text may follow the time. Month index 11 in AT is December.
    expect(first.find('[data-test="rank-date"]').text()).toMatch(/^探索时间：2026\/12\/20 08:05/);
    expect(first.find('[data-test="rank-badge"]').attributes('src')).toMatch(/no1/);
    expect(all(app, 'rank-row')).toHaveLength(0);
  });

  it('three rows: places 2 and 3 with their two different badges; a missing level shows 0', async () => {
    const { app } = await openRank({ code: 0, data: [row('a', 9), row('b', 8), row('c')] });
    // The top card takes place 1, so the list begins at 2: row b is "第2名" and row c is "第3名".
    expect(all(app, 'rank-place').map((p) => p.text())).toEqual(['第2名', '第3名']);
    const badges = all(app, 'rank-row').map((r) => r.find('[data-test="rank-badge"]').attributes('src'));
    expect(badges[0]).not.toBe(badges[1]);
    expect(all(app, 'rank-row')[1].find('[data-test="rank-lev"]').text()).toBe('探索星域等级：0级');
  });

  it('"昨日" asks with status 1, and again on a second tap', async () => {
    const { app, cloud } = await openRank({ code: 0, data: [row('a', 1)] });
    await all(app, 'rank-tab')[1].trigger('click');
    await app.flush();
    await all(app, 'rank-tab')[1].trigger('click');
    await app.flush();
    // The first entry is the read at the opening. The two equal ones after it show that a tap on
    // the tab already chosen is not swallowed.
    expect(cloud.calls('juanzhou/getStarRank').map((c: CloudCall) => c.data)).toEqual([{ status: 0 }, { status: 1 }, { status: 1 }]);
    expect(all(app, 'rank-tab')[1].classes()).toContain('chosen');
  });

  it('an empty list shows the empty picture', async () => {
    const { app } = await openRank({ code: 0, data: [] });
    expect(app.page().find('.no-thing').exists()).toBe(true);
    expect(app.page().find('.loading-icon').exists()).toBe(false);
  });

  it('a 403 answer keeps the spinner, with no message and no log-out', async () => {
    const { app } = await openRank({ code: 403, message: '登录已失效' });
    // On this page a refusal leaves the loading state standing, and the token stays in storage. A
    // change that adds the log-out other pages do on 403 fails here.
    expect(app.page().find('.loading-icon').exists()).toBe(true);
    expect(app.toasts()).toEqual([]);
    expect(getStorageSync('uni_id_token')).toBe('tok');
  });

  it('a pull-down reads again and ends after 500 ms', async () => {
    // Must come before the mount, so that the timer that ends the refresh runs on the fake clock.
    vi.useFakeTimers();
    const { app, cloud } = await openRank({ code: 0, data: [row('a', 1)] });
    await app.pullDown();
    expect(cloud.calls('juanzhou/getStarRank')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(app.refreshing()).toBe(false);
  });
});

describe('related-features page', () => {
  it('lists the five features; only the luck draw opens a page', async () => {
    const app = await mountApp({ route: '/pages/juanzhou/coin-list', storage: signedIn, pages });
    expect(all(app, 'feature-name').map((n) => n.text())).toEqual(['幸运金蛋', '挖宝联盟', '幸运抽奖', '兑换商城', '宇宙飞船']);
    expect(all(app, 'feature-dec')[0].text()).toBe('敲金蛋可获得大量宝石');
    // Index 2, the luck draw, is left out because it leaves the page. The route is checked after
    // every tap, so a failure points at the feature that caused it.
    for (const index of [0, 1, 3, 4]) {
      await all(app, 'feature')[index].trigger('click');
      await app.flush();
      expect(app.routes()).toEqual(['pages/juanzhou/coin-list']);
    }
    // The four other features also stay silent: no hint is shown for them.
    expect(app.toasts()).toEqual([]);
    await all(app, 'feature')[2].trigger('click');
    await app.flush();
    expect(app.text()).toBe('luck draw');
  });
});
