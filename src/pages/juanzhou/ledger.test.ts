/*
 * Runs the two ledger pages, gems and contribution, through the same tests against a handler that
 * pages an in-memory list. `open` registers that handler and mounts the page, and the tests then
 * scroll, pull down or change tab and compare the drawn rows and the footer with the requests
 * sent. The pages differ in what they send: the gem ledger adds a time cursor `creat_date`, the
 * contribution ledger pages by number alone. Rows are dated back from the fixed `NOW`, so expected
 * cursors can be worked out exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';
import { pageOf } from '../../../emulator/paged';

const pages = { 'pages/login/login': defineComponent({ render: () => h('div', 'login') }) };
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u7' } };
/**
 * Months count from 0, so this is noon on 20 December 2026, local time.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0).getTime();

interface Row {
  _id?: string;
  title: unknown;
  money: unknown;
  creat_date: number;
}

const GEMS = { route: '/pages/juanzhou/scroll-desc', action: 'getdata/getScrollDec' };
const POINTS = { route: '/pages/juanzhou/coin-desc', action: 'getdata/getCoinDec' };

/** Rows newest first, one minute apart; a handler that pages as the local cloud does (by cursor when given). */
function rows(n: number, status = 1): Row[] {
  // Row i lies i + 1 minutes before `NOW`: the first is one minute old, the tenth ten. Equal
  // arguments give equal rows, so a test can call this again to look up an expected date.
  return Array.from({ length: n }, (_, i) => ({ _id: `${status}-${i}`, title: `第${i + 1}笔`, money: status === 1 ? 1 : -1, creat_date: NOW - (i + 1) * 60_000 }));
}
function backend(byStatus: Record<number, Row[]>) {
  return (call: CloudCall) => {
    // A status without rows answers with an empty list, not an error.
    const all = byStatus[call.data.status] ?? [];
    const { page, rows: size, creat_date: cursor } = call.data;
    // `count_num` is the size of the whole tab, not of the page returned. The cursor is passed on
    // only when the request carries a number.
    return { code: 0, data: { data: pageOf(all, { page, rows: size, ...(typeof cursor === 'number' ? { cursor } : {}) }) }, count_num: all.length };
  };
}

async function open(which: typeof GEMS, byStatus: Record<number, Row[]>) {
  const cloud = cloudMock().reply(which.action, backend(byStatus));
  const app = await mountApp({ route: which.route, storage: signedIn, pages });
  return { app, cloud };
}

type App = Awaited<ReturnType<typeof mountApp>>;
const texts = (app: App, what: string) => app.page().findAll(`[data-test="ledger-${what}"]`).map((el) => el.text());
/**
 * Null means that there is no footer at all, which the tests tell apart from a footer with text.
 */
const footer = (app: App) => (app.page().find('.load-more').exists() ? app.page().find('.load-more').text() : null);

afterEach(() => {
  vi.useRealTimers();
});

describe('ledger rows', () => {
  // Amounts take three decimals and a plus sign only above zero. Text is read as a number, and a
  // missing amount shows as an unsigned zero.
  it.each([
    [0, '0.000'],
    [-2.5, '-2.500'],
    ['3', '+3.000'],
    [1.2345, '+1.235'],
    [undefined, '0.000'],
  ])('an amount of %j shows %s', async (money, shown) => {
    const { app } = await open(POINTS, { 1: [{ title: '贡献', money, creat_date: NOW }] });
    expect(texts(app, 'money')).toEqual([shown]);
  });

  // The limit is 13 characters: a title of exactly 13 stays whole, one of 14 is cut to 13 plus
  // three dots. A missing title gives an empty cell and an empty toast.
  it.each([
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
    [undefined, ''],
  ])('a title %j shows as %s; a tap toasts the whole title', async (title, shown) => {
    const { app } = await open(GEMS, { 1: [{ title, money: 1, creat_date: NOW - 1 }] });
    expect(texts(app, 'title')).toEqual([shown]);
    await app.page().find('[data-test="ledger-row"]').trigger('click');
    expect(app.toasts()).toEqual([title === undefined ? '' : title]);
  });

  it('shows each row\'s time as an absolute date', async () => {
    const { app } = await open(POINTS, { 1: [{ title: 'a', money: 1, creat_date: new Date(2026, 11, 3, 9, 30, 5).getTime() }] });
    // The seconds are optional in the pattern; the zero-padded day and the 24-hour time are not.
    expect(texts(app, 'date')[0]).toMatch(/^2026\/12\/03 09:30(:05)?$/);
  });
});

// The third value says whether the page sends the time cursor, and the expected requests below
// branch on it.
describe.each([
  ['gem ledger', GEMS, true],
  ['contribution ledger', POINTS, false],
])('%s paging', (_name, which, cursor) => {
  it('pages 25 rows to the end, once past it, and restarts on a pull-down', async () => {
    // Only these three are faked. The frozen date makes the first cursor exactly `NOW`.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    const { app, cloud } = await open(which, { 1: rows(25) });
    const sent = () => cloud.calls(which.action).map((c) => c.data);
    expect(sent()).toEqual([cursor ? { page: 0, rows: 10, status: 1, creat_date: NOW } : { page: 0, rows: 10, status: 1 }]);
    expect(texts(app, 'title')).toHaveLength(10);
    expect(footer(app)).toBe('上拉加载更多');

    await app.reachBottom();
    expect(texts(app, 'title')).toHaveLength(20);
    await app.reachBottom();
    expect(texts(app, 'title')).toHaveLength(25);
    // 25 rows come as 10, 10 and 5, and the end line shows with the third page.
    expect(footer(app)).toBe('触碰到底线了');
    // Reaching the bottom again still sends a request, for page 3, but it adds no rows and leaves
    // the footer as it was.
    await app.reachBottom();
    expect(texts(app, 'title')).toHaveLength(25);
    expect(footer(app)).toBe('触碰到底线了');
    const lastRow = rows(25)[24].creat_date;
    expect(sent().at(-1)).toEqual(cursor ? { page: 3, rows: 10, status: 1, creat_date: lastRow } : { page: 3, rows: 10, status: 1 });
    // The second request carries the date of the tenth row, the last one drawn by then, which is
    // `NOW` less ten minutes.
    if (cursor) expect(sent()[1].creat_date).toBe(rows(25)[9].creat_date);

    // Moving the clock shows that a restart takes a fresh time for its cursor and does not reuse
    // the one from opening.
    vi.setSystemTime(NOW + 5000);
    await app.pullDown();
    expect(sent().at(-1)).toEqual(cursor ? { page: 0, rows: 10, status: 1, creat_date: NOW + 5000 } : { page: 0, rows: 10, status: 1 });
    expect(texts(app, 'title')).toHaveLength(10);
    expect(footer(app)).toBe('上拉加载更多');
  });

  it('"消耗" asks page 0 of status 2; every row takes the out picture', async () => {
    const { app, cloud } = await open(which, { 1: rows(3), 2: rows(2, 2) });
    // Taken before the tab changes, as the incoming picture that the outgoing one must differ
    // from.
    const inIcon = app.page().find('[data-test="ledger-icon"]').attributes('src');
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    expect(cloud.calls(which.action).at(-1)!.data).toMatchObject({ page: 0, rows: 10, status: 2 });
    const icons = app.page().findAll('[data-test="ledger-icon"]').map((el) => el.attributes('src'));
    expect(icons).toHaveLength(2);
    expect(new Set(icons).size).toBe(1);
    expect(icons[0]).not.toBe(inIcon);
    expect(icons[0]).toMatch(/out/);
    expect(texts(app, 'money')).toEqual(['-1.000', '-1.000']);
  });
});

describe('ledger states', () => {
  // Nine rows do not fill the first page and get no footer; exactly ten fill it and are also the
  // whole tab, so the end line shows without scrolling.
  it.each([
    [9, null],
    [10, '触碰到底线了'],
  ])('%i rows: footer %s', async (count, shown) => {
    const { app } = await open(POINTS, { 1: rows(count) });
    expect(footer(app)).toBe(shown);
  });

  it('an empty tab shows the empty picture and no footer; the cursor stays at now', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const { app, cloud } = await open(GEMS, { 1: [] });
    expect(app.page().find('.no-thing').exists()).toBe(true);
    expect(footer(app)).toBe(null);
    await app.reachBottom();
    // With no last row to take a date from, the cursor remains the current time, while the page
    // number still goes up to 1.
    expect(cloud.calls(GEMS.action).at(-1)!.data).toEqual({ page: 1, rows: 10, status: 1, creat_date: NOW });
  });

  it('a refused page shows the message and keeps the spinner; 403 logs out', async () => {
    const cloud = cloudMock().code(GEMS.action, 500, '系统繁忙');
    const app = await mountApp({ route: GEMS.route, storage: signedIn, pages });
    expect(app.toasts()).toEqual(['系统繁忙']);
    expect(app.page().find('.loading-icon').exists()).toBe(true);
    cloud.code(GEMS.action, 403, '登录已失效');
    await app.pullDown();
    // On 403 the backend's message comes first, then the login prompt; the first entry is left
    // from the refused opening read.
    expect(app.toasts()).toEqual(['系统繁忙', '登录已失效', '请先登录']);
    expect(app.text()).toBe('login');
  });
});
