/*
 * Mounts the announcement page in the test runtime over a mocked database collection and checks
 * its query, its rows, its footer and its failures. openNotices seeds the rows, opens the page and
 * runs the timers out, so a test begins with the first load finished; a test about a load still
 * under way advances the fake clock itself. The small readers look at the page when they are
 * called, so they have to be called again after a step that changes it. The clock is faked before
 * the page is mounted, which puts the page's own timers under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

/**
 * Signing out lands on this route, so it needs a component; a bare one will do, as the test
 * compares the route alone.
 */
const pages = { 'pages/login/login': defineComponent({ render: () => h('div', 'login') }) };

/**
 * Built from local date parts, with month 0 for January, so the expected "2026-01-15 09:00:00"
 * holds in whatever time zone the tests run.
 */
const BASE = new Date(2026, 0, 15, 9, 0, 0).getTime();
/**
 * Row i is i minutes older than BASE: n0 is from 09:00, n2 from 08:58. The extra field is one the
 * page's query does not ask for.
 */
const notices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ _id: `n${i}`, title: `公告${i}`, content: `内容${i}`, creat_date: BASE - i * 60_000, extra: 'x' }));

/**
 * The rows must be in the mock before the mount, because opening the page already sends the first
 * read.
 */
async function openNotices(rows: Record<string, unknown>[]) {
  cloudMock().collection('announcement', rows);
  const app = await mountApp({ route: '/pages/setup/announcement', storage: { uni_id_token: 't' }, pages });
  await vi.runAllTimersAsync();
  await app.flush();
  return app;
}

type App = Awaited<ReturnType<typeof openNotices>>;
const titles = (app: App) => app.page().findAll('[data-test="title"]').map((t) => t.text());
const contents = (app: App) => app.page().findAll('[data-test="content"]').map((t) => t.text());
/**
 * Null means there is no footer at all, which an empty string could not tell from a footer without
 * text.
 */
const footer = (app: App) => (app.page().find('.load-more').exists() ? app.page().find('.load-more').text() : null);
/**
 * One snapshot of the states that exclude each other, so a spinner left beside the rows or the
 * empty picture fails the comparison.
 */
const shows = (app: App) => ({
  spinner: app.page().find('.loading-icon').exists(),
  rows: app.page().findAll('[data-test="notice"]').length,
  empty: app.page().find('.no-thing').exists(),
  footer: footer(app),
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('announcements list', () => {
  it('reads the collection through the database list: three fields, newest first, 20 a page from page 1, with the count', async () => {
    await openNotices(notices(3));
    // The whole list of calls is compared, so a second read on opening would fail here as well as
    // a changed query.
    expect(cloudMock().calls('db:announcement').map((c) => c.data)).toEqual([
      { op: 'list', field: 'title,content,creat_date', where: {}, orderBy: 'creat_date desc', pageSize: 20, pageCurrent: 1, getCount: true },
    ]);
  });

  // The cases sit on the edges: the footer appears between 8 and 9 rows, and 21 rows are one more
  // than a page of 20, so the footer announces more instead of the end.
  it.each([
    ['an empty collection: the empty picture, no spinner', 0, { spinner: false, rows: 0, empty: true, footer: null }],
    ['8 rows: no footer', 8, { spinner: false, rows: 8, empty: false, footer: null }],
    ['9 rows: the footer', 9, { spinner: false, rows: 9, empty: false, footer: '触碰到底线了' }],
    ['21 rows: the first 20 and more to come', 21, { spinner: false, rows: 20, empty: false, footer: '上拉加载更多' }],
  ])('%s', async (_, n, expected) => {
    const app = await openNotices(notices(n));
    expect(shows(app)).toEqual(expected);
  });

  it('the spinner shows while the first page is under way', async () => {
    cloudMock().delay('db:announcement', 500).collection('announcement', notices(2));
    // Mounted directly, since openNotices would run the 500 ms delay out and the spinner would be
    // gone.
    const app = await mountApp({ route: '/pages/setup/announcement', storage: { uni_id_token: 't' }, pages });
    expect(shows(app)).toEqual({ spinner: true, rows: 0, empty: false, footer: null });
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(shows(app).rows).toBe(2);
  });

  it('only the newest row carries the badge, also after the next page is appended', async () => {
    // 25 rows come as 20 and 5. A badge decided by the position within a page would show again on
    // row 20, the first of the second page.
    const app = await openNotices(notices(25));
    await app.reachBottom();
    await vi.runAllTimersAsync();
    await app.flush();
    expect(cloudMock().calls('db:announcement').map((c) => c.data.pageCurrent)).toEqual([1, 2]);
    expect(titles(app)).toHaveLength(25);
    const badges = app.page().findAll('[data-test="notice"]').map((row) => row.find('[data-test="new"]').exists());
    expect(badges.filter(Boolean)).toHaveLength(1);
    expect(badges[0]).toBe(true);
    expect(footer(app)).toBe('触碰到底线了');
  });

  it('shows the title, the absolute time and, when open, the content as plain text', async () => {
    const app = await openNotices([{ _id: 'n0', title: '维护通知', content: '<b>今晚</b> 22:00 维护', creat_date: BASE }]);
    expect(titles(app)).toEqual(['维护通知']);
    expect(app.page().find('[data-test="date"]').text()).toBe('2026-01-15 09:00:00');
    await app.page().find('[data-test="notice-title"]').trigger('click');
    expect(contents(app)).toEqual(['<b>今晚</b> 22:00 维护']);
    expect(app.page().find('[data-test="content"] b').exists()).toBe(false);
  });

  it('one open at a time; the open one stays open across a pull-down when it is still listed', async () => {
    const app = await openNotices(notices(3));
    const rows = () => app.page().findAll('[data-test="notice-title"]');
    await rows()[0].trigger('click');
    // Opening the third row must close the first, so one content is left. The reload then replaces
    // the rows, and the third is still open; the last tap closes it.
    await rows()[2].trigger('click');
    expect(contents(app)).toEqual(['内容2']);
    await app.pullDown();
    await vi.runAllTimersAsync();
    await app.flush();
    expect(contents(app)).toEqual(['内容2']);
    await rows()[2].trigger('click');
    expect(contents(app)).toEqual([]);
  });

  it('a pull-down slower than 1000 ms: the indicator stops at 1000 ms, the rows arrive later', async () => {
    const app = await openNotices(notices(3));
    // The delay is set after the first load, so it slows the pull-down alone. The indicator ends
    // at 999 + 1 = 1000 ms, and the rows follow 500 ms later, at 1500 ms.
    cloudMock().delay('db:announcement', 1500).collection('announcement', notices(5));
    await app.pullDown();
    expect(app.refreshing()).toBe(true);
    expect(shows(app).spinner).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(app.refreshing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.refreshing()).toBe(false);
    // The old rows are gone while the reload is under way, so the count is 0 and not 3.
    expect(shows(app).rows).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(shows(app).rows).toBe(5);
  });

  it('each load fades the rows in 100 ms later', async () => {
    const app = await openNotices(notices(3));
    const list = () => app.page().find('[data-test="notices"]');
    expect(list().classes()).not.toContain('faded');
    await app.pullDown();
    // Advancing by 0 lets the reply through without using up any of the 100 ms, so the rows are
    // there but still faded.
    await vi.advanceTimersByTimeAsync(0);
    await app.flush();
    expect(list().classes()).toContain('faded');
    await vi.advanceTimersByTimeAsync(100);
    await app.flush();
    expect(list().classes()).not.toContain('faded');
  });

  it.each([
    ['PERMISSION_ERROR', '您暂无此权限'],
    ['NETWORK_ERROR', '网络好像开小差了！'],
  ])('a failed read (%s) goes to errorout and the empty picture shows', async (code, toast) => {
    // The failure is set before the page opens and stays in force when openNotices seeds its empty
    // collection.
    cloudMock().fail('db:announcement', { code, message: 'x' });
    const app = await openNotices([]);
    expect(app.toasts()).toEqual([toast]);
    expect(shows(app)).toEqual({ spinner: false, rows: 0, empty: true, footer: null });
  });

  it('a token error signs the user out', async () => {
    cloudMock().fail('db:announcement', { code: 'TOKEN_INVALID_TOKEN_EXPIRED', message: '登录已过期' });
    const app = await openNotices([]);
    expect(app.top().route).toBe('pages/login/login');
  });
});
