/*
 * Checks three record pages of the escape game (my rides, past periods, the ranking) by mounting
 * them against a scripted cloud reply and reading what they render. The helper open scripts the
 * reply before it mounts, because the pages read as soon as they appear, and hands back both app
 * and mock, so a test can inspect the calls or change the reply and pull down. The builders ride,
 * period and row give a complete record whose fields a test overrides. The two paged lists wrap
 * their rows in listReply; the ranking has its own reply shape.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login') };
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u7' } };
/**
 * Months count from zero in this constructor, so 5 is June. The parts are taken as local time, so
 * the expected texts match whatever the machine's zone, as long as the page formats in local time
 * too.
 */
const AT = new Date(2026, 5, 1, 9, 30, 0).getTime();

type App = Awaited<ReturnType<typeof mountApp>>;
const all = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`);
const texts = (app: App, test: string) => all(app, test).map((node) => node.text());

async function open(route: string, action: string, reply: unknown) {
  const cloud = cloudMock().reply(action, reply);
  const app = await mountApp({ route, storage: signedIn, pages });
  return { app, cloud };
}

/**
 * The count is the total the backend claims, separate from the rows actually sent. It defaults to
 * the number of rows; tests about further pages or the footer pass a larger one.
 */
const listReply = (rows: unknown[], count = rows.length) => ({ code: 0, data: { data: rows }, count_num: count });

afterEach(() => {
  vi.useRealTimers();
});

describe('my rides', () => {
  // The overrides are spread last, and an explicit undefined still replaces the default: ride({
  // near: undefined }) has no period, it does not fall back to 107.
  const ride = (fields: Record<string, unknown> = {}) => ({ name: '一号飞船', space_status: 0, money: 5.1, creat_date: AT, status: 2, near: 107, jb_getaway: 7.5, ...fields });

  it('asks for status 1 whatever the route carries, and shows the ship, stake, date, mark, period and winnings', async () => {
    const { app, cloud } = await open('/pages/getaway/getaway-desc?status=3', 'getaway/getAwayDec', listReply([ride(), ride({ space_status: 8, status: 1, near: undefined, name: '九号飞船' })]));
    expect(cloud.calls('getaway/getAwayDec').map((c: CloudCall) => c.data)).toEqual([{ page: 0, rows: 10, status: 1 }]);
    // space_status counts ships from zero while the title counts from one, so 0 reads as ship 1
    // and 8 as ship 9.
    expect(texts(app, 'ride-title')).toEqual(['乘坐1号宇宙飞船', '乘坐9号宇宙飞船']);
    expect(texts(app, 'ride-name')).toEqual(['一号飞船', '九号飞船']);
    expect(texts(app, 'ride-money')).toEqual(['消耗宝石：5.1', '消耗宝石：5.1']);
    expect(texts(app, 'ride-date')[0]).toBe('2026/06/01 09:30:00');
    // The second ride has no near and shows period 1, the same fallback that nearOf in records.ts
    // gives.
    expect(texts(app, 'ride-near')).toEqual(['第107期', '第1期']);
    // One entry for two rides: the mark and the winnings belong to the ride with status 2. The
    // other has status 1 and shows neither, although its jb_getaway is 7.5 as well.
    expect(texts(app, 'ride-escaped')).toEqual(['逃杀成功']);
    expect(texts(app, 'ride-won')).toEqual(['获得宝石：7.50']);
  });

  it('a row without space_status or jb_getaway shows no NaN', async () => {
    // Adding 1 to a missing space_status would give NaN, so the title needs its own placeholder,
    // and missing winnings must count as 0 before they are formatted.
    const { app } = await open('/pages/getaway/getaway-desc', 'getaway/getAwayDec', listReply([ride({ space_status: undefined, jb_getaway: undefined })]));
    expect(texts(app, 'ride-title')).toEqual(['乘坐--号宇宙飞船']);
    expect(texts(app, 'ride-won')).toEqual(['获得宝石：0.00']);
    expect(app.text()).not.toContain('NaN');
  });

  // The total is 20 in both cases, so the footer here depends on how many rows are on show: 6
  // rides leave it out, 7 bring it in.
  it.each([
    [6, false],
    [7, true],
  ])('%i rows: footer %s', async (n, footer) => {
    const { app } = await open('/pages/getaway/getaway-desc', 'getaway/getAwayDec', listReply(Array.from({ length: n }, () => ride()), 20));
    expect(app.page().find('.load-more').exists()).toBe(footer);
  });

  it('reaching the bottom asks for the next page; a refusal shows its message', async () => {
    // A total of 11 is one more than the first page of 10 can hold, so there is a next page to ask
    // for. Pages count from zero, which makes the second request page 1.
    const { app, cloud } = await open('/pages/getaway/getaway-desc', 'getaway/getAwayDec', listReply([ride()], 11));
    await app.reachBottom();
    expect(cloud.calls('getaway/getAwayDec')[1].data).toEqual({ page: 1, rows: 10, status: 1 });
    cloud.code('getaway/getAwayDec', 1, '系统繁忙');
    await app.pullDown();
    expect(app.toasts()).toEqual(['系统繁忙']);
  });
});

describe('past periods', () => {
  // Ship i + 1 carries i * 10, so ship 2 has 10 and ship 9 has 80. The first ship has no figure at
  // all, to reach the 0.00 fallback.
  const ships = () => Array.from({ length: 9 }, (_, i) => ({ name: `${i + 1}号`, money: i === 0 ? undefined : i * 10 }));
  // js_date lies 300,000 ms, five minutes, after ks_date: a period that starts at 09:30:00 ends at
  // 09:35:00.
  const period = (fields: Record<string, unknown> = {}) => ({ near: 106, luck_num: 8, awardList: ships(), ks_date: AT, js_date: AT + 300_000, ...fields });

  it('names the losing ship and marks its tile; ship figures in two decimals, a missing one 0.00', async () => {
    const { app, cloud } = await open('/pages/getaway/getaway-near', 'getaway/getAwayNear', listReply([period()]));
    expect(cloud.calls('getaway/getAwayNear')[0].data).toEqual({ page: 0, rows: 10, status: 1 });
    expect(texts(app, 'period-title')).toEqual(['乘坐9号宇宙飞船逃杀失败']);
    const tiles = all(app, 'period-ship');
    // luck_num 8 is a zero-based position in awardList, so the ninth tile is marked, while the
    // title adds one to name ship 9. Changing the base in one place would make title and mark
    // disagree.
    expect(tiles.map((t) => t.find('[data-test="period-lost"]').exists())).toEqual([false, false, false, false, false, false, false, false, true]);
    expect(tiles[0].text()).toBe('1号0.00');
    expect(tiles[8].text()).toBe('9号80.00');
    expect(texts(app, 'period-start')).toEqual(['开始：2026/06/01 09:30:00']);
    expect(texts(app, 'period-end')).toEqual(['结束：2026/06/01 09:35:00']);
    expect(texts(app, 'period-near')).toEqual(['第106期']);
  });

  it('a row without near, luck_num or ships shows period 1, no NaN and no tiles', async () => {
    const { app } = await open('/pages/getaway/getaway-near', 'getaway/getAwayNear', listReply([period({ near: undefined, luck_num: undefined, awardList: undefined })]));
    expect(texts(app, 'period-near')).toEqual(['第1期']);
    expect(texts(app, 'period-title')).toEqual(['乘坐--号宇宙飞船逃杀失败']);
    expect(all(app, 'period-ship')).toHaveLength(0);
  });

  // The threshold is lower than for my rides: 4 periods are enough for the footer, again with a
  // total of 20.
  it.each([
    [3, false],
    [4, true],
  ])('%i rows: footer %s', async (n, footer) => {
    const { app } = await open('/pages/getaway/getaway-near', 'getaway/getAwayNear', listReply(Array.from({ length: n }, () => period()), 20));
    expect(app.page().find('.load-more').exists()).toBe(footer);
  });
});

describe('escape ranking', () => {
  const row = (nickname: string, fields: Record<string, unknown> = {}) => ({ nickname, avatar: '', getaway_money: 10, getaway_num: 2, ...fields });

  it('the own card, then each row with its place; the third and later places share one picture', async () => {
    // The rows carry no rank of their own; the place comes from the position in data. The own card
    // is fed by the first row of user, which is a list too.
    const { app, cloud } = await open('/pages/getaway/getaway-rank', 'getaway/getAwayRank', {
      code: 0,
      data: [row('a', { getaway_money: 3820.5 }), row('b'), row('c', { getaway_money: undefined, getaway_num: undefined }), row('d')],
      user: [row('我自己', { getaway_money: 12.345, getaway_num: 9 })],
    });
    expect(cloud.calls('getaway/getAwayRank')[0].data).toBeUndefined();
    const own = app.page().find('[data-test="rank-own"]');
    expect(own.find('[data-test="rank-name"]').text()).toBe('我自己');
    // 12.345 is rounded to two decimals and reads 12.35.
    expect(own.find('[data-test="rank-money"]').text()).toBe('累计获取：12.35宝石');
    expect(own.find('[data-test="rank-num"]').text()).toBe('乘坐次数：9次');
    expect(texts(app, 'rank-place')).toEqual(['第1名', '第2名', '第3名', '第4名']);
    const rows = all(app, 'rank-row');
    expect(rows[0].find('[data-test="rank-money"]').text()).toBe('累计获取：3820.50宝石');
    expect(rows[2].find('[data-test="rank-money"]').text()).toBe('累计获取：0.00宝石');
    expect(rows[2].find('[data-test="rank-num"]').text()).toBe('乘坐次数：0次');
    // The pictures are compared with each other, not with file names: three different ones for the
    // first three places, then the third again for the fourth.
    const badges = rows.map((r) => r.find('[data-test="rank-badge"]').attributes('src'));
    expect(new Set(badges.slice(0, 3)).size).toBe(3);
    expect(badges[3]).toBe(badges[2]);
  });

  it('an empty first reply shows the empty picture and no own card, even with the own row; the flag stays', async () => {
    const { app, cloud } = await open('/pages/getaway/getaway-rank', 'getaway/getAwayRank', { code: 0, data: [], user: [row('我自己')] });
    expect(app.page().find('.no-thing').exists()).toBe(true);
    expect(app.page().find('[data-test="rank-own"]').exists()).toBe(false);
    cloud.reply('getaway/getAwayRank', { code: 0, data: [row('a')] });
    await app.pullDown();
    expect(texts(app, 'rank-place')).toEqual(['第1名']);
    // No own row in the reply: the own card shows blank.
    expect(app.page().find('[data-test="rank-own"] [data-test="rank-name"]').text()).toBe('');
    // Unlike the first reply, this empty one arrives when a row is already on show, and that row
    // stays.
    cloud.reply('getaway/getAwayRank', { code: 0, data: [] });
    await app.pullDown();
    expect(texts(app, 'rank-place')).toEqual(['第1名']);
  });

  it('has no code test: a 403 keeps the spinner, with no message and no log-out', async () => {
    // The reply has no data list, so nothing replaces the spinner. The token still in storage
    // shows that the session was left alone.
    const { app } = await open('/pages/getaway/getaway-rank', 'getaway/getAwayRank', { code: 403, message: '登录已失效' });
    expect(app.page().find('.loading-icon').exists()).toBe(true);
    expect(app.toasts()).toEqual([]);
    expect(getStorageSync('uni_id_token')).toBe('tok');
  });
});
