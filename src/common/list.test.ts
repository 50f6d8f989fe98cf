/*
 * Drives the list controllers without a backend: `cloudHttp` and `dbList` are stubs, and the tests
 * decide when and in what order requests are answered. Requests made through `cloudHttp` land in
 * the shared `calls` array with functions to answer or fail them, so a test can look at the list
 * while a request is open, then settle it and look again. The cases run from the default
 * page-numbered list to the database list, then repeat the paged behaviour over three option sets
 * and end with the "cps" paging. `calls` and the stubs are reset before each test, so an index
 * into `calls` counts requests from the start of that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDbList, createList } from './list';
import { cloudHttp } from '@/common/cloud-http';
import { dbList } from '@/runtime/cloud';
import * as messages from '@/runtime/messages';
import * as router from '@/runtime/router';
import { trace } from '@/runtime/trace';
import { store } from '@/store';

// Vitest lifts the `vi.mock` calls above the imports, so `./list` is loaded with these stubs in
// place. This one gets its behaviour in the `beforeEach` below.
vi.mock('@/common/cloud-http', () => ({ cloudHttp: vi.fn() }));
vi.mock('@/runtime/cloud', () => ({ dbList: vi.fn(), uploadFile: vi.fn() }));
vi.mock('@/runtime/messages', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/runtime/storage', () => ({ getStorageSync: () => '', setStorageSync: vi.fn(), removeStorageSync: vi.fn() }));
// The navigation stubs return promises and `onBackClaim` returns a function, so code that awaits
// or calls the result still works.
vi.mock('@/runtime/router', () => ({
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  onBackClaim: vi.fn(() => () => undefined),
  stopPullDownRefresh: vi.fn(),
}));
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

/**
 * Everything but `code` is optional, since replies that lack rows, a total or a message are cases
 * of their own. Tests that need other fields cast to `any`.
 */
type Reply = { code: number; message?: string; data?: { data?: unknown[] }; count_num?: number };

/**
 * One request as it was sent, with the means to settle it. Both functions resolve only after a
 * timer turn, so once awaited, the list has dealt with the outcome.
 */
interface Call {
  request: { name: string; action?: string; data?: any };
  answer(reply: Reply): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * In order of sending, whatever order the replies come in; the tests on superseded replies depend
 * on that.
 */
const calls: Call[] = [];
/**
 * A zero timeout runs after the promise callbacks already queued, so the controller's code behind
 * its `await` has finished by then. Under fake timers it does not fire until the clock is moved,
 * so those tests do not await `answer`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function rows(from: number, count: number) {
  // Times fall by 1 per row, newest first, so the last row gives the next cursor: rows(0, 10) ends
  // at 1000 - 0 - 9 = 991.
  return Array.from({ length: count }, (_, i) => ({ _id: `r${from + i}`, creat_date: 1000 - from - i }));
}

beforeEach(() => {
  // Emptied in place, because the stub and the tests share this one array.
  calls.length = 0;
  vi.mocked(messages.showToast).mockClear();
  vi.mocked(router.stopPullDownRefresh).mockClear();
  vi.mocked(router.redirectTo).mockClear();
  vi.mocked(dbList).mockReset();
  // The reset drops whatever an earlier test left on the stub before the recording behaviour goes
  // in.
  vi.mocked(cloudHttp).mockReset().mockImplementation((request) => {
    // The executor runs at once, so both functions are set before the call is recorded; the `!`
    // tells TypeScript so.
    let resolve!: (v: unknown) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    calls.push({
      request: { ...request, data: structuredClone(request.data) },
      answer: async (reply) => {
        // The reply is wrapped in `result`, the shape in which the list receives a cloud call's
        // outcome.
        resolve({ result: reply });
        await settle();
      },
      fail: async (error) => {
        reject(error);
        await settle();
      },
    });
    return promise as ReturnType<typeof cloudHttp>;
  });
});

/**
 * The four flags that decide what the page draws, gathered so that a test compares them together
 * and notices one that is on by mistake.
 */
const view = (list: { showSpinner: boolean; showRows: boolean; showEmpty: boolean; showFooter: boolean }) => ({
  spinner: list.showSpinner,
  rows: list.showRows,
  empty: list.showEmpty,
  footer: list.showFooter,
});

describe('list controller', () => {
  it('starts with the request record and the spinner; sends the action to the store function', async () => {
    const list = createList({ action: 'getdata/getList', req: { mobile: '' } });
    expect(list.req).toEqual({ page: 0, rows: 10, status: 1, mobile: '' });
    // Left open on purpose: the request and the spinner are checked before any reply. Reading
    // `calls[0]` straight away also shows that `load` sends without waiting for anything first.
    void list.load();
    expect(view(list)).toEqual({ spinner: true, rows: false, empty: false, footer: false });
    expect(calls[0].request).toEqual({
      name: store.state.banben,
      action: 'getdata/getList',
      data: { page: 0, rows: 10, status: 1, mobile: '' },
    });
  });

  it.each([
    ['empty list', 0, 0, { spinner: false, rows: false, empty: true, footer: false }, false],
    ['N rows: no footer', 9, 9, { spinner: false, rows: true, empty: false, footer: false }, false],
    ['N + 1 rows: footer', 10, 30, { spinner: false, rows: true, empty: false, footer: true }, true],
  ])('%s', async (_label, count, total, shown, hasMore) => {
    // The footer needs more rows than the threshold, so 9 rows against 9 show none and 10 do.
    const list = createList({ action: 'a/b', threshold: 9 });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, count) }, count_num: total });
    expect(view(list)).toEqual(shown);
    // `isnothing` is false until a reply is taken and 1 afterwards, with rows or without, so 1
    // alone does not mean an empty list.
    expect(list.isnothing).toBe(1);
    expect(list.loading).toBe(false);
    // The page number moves on once a good reply is in, so `req.page` names the page to ask for
    // next.
    expect(list.req.page).toBe(1);
    expect(list.tableTotal).toBe(total);
    expect(list.hasMore).toBe(hasMore);
  });

  it('a reply without rows or total counts as an empty last page', async () => {
    const list = createList({ action: 'a/b' });
    void list.load();
    // Missing rows count as none and a missing total as 0, so the list ends instead of waiting or
    // throwing.
    await calls[0].answer({ code: 0 });
    expect(list.tableData).toEqual([]);
    expect(list.tableTotal).toBe(0);
    expect(list.hasMore).toBe(false);
    expect(list.showEmpty).toBe(true);
  });

  it('reach-bottom after the last page still asks for the next page and returns to the end state', async () => {
    const list = createList({ action: 'a/b', threshold: 3 });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 10 });
    expect(list.hasMore).toBe(false);
    // The end is not final for this kind of list: a reach sets `hasMore` true again and asks, so
    // rows added since can still turn up. The reply then decides whether the end holds.
    void list.reachBottom();
    expect(list.hasMore).toBe(true);
    expect(list.loading).toBe(true);
    expect(calls[1].request.data.page).toBe(1);
    await calls[1].answer({ code: 0, data: { data: [] }, count_num: 10 });
    // An empty page also moves the page number on, from 1 to 2.
    expect(list.req.page).toBe(2);
    expect(list.tableData).toHaveLength(10);
    expect({ loading: list.loading, hasMore: list.hasMore, footer: list.showFooter }).toEqual({
      loading: false,
      hasMore: false,
      footer: true,
    });
  });

  it('appends the next page and sends one request per reach while one is under way', async () => {
    const list = createList({ action: 'a/b' });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 25 });
    void list.reachBottom();
    // The second reach finds the first still loading and sends nothing; otherwise the same page
    // would be appended twice.
    void list.reachBottom();
    expect(calls).toHaveLength(2);
    await calls[1].answer({ code: 0, data: { data: rows(10, 10) }, count_num: 25 });
    expect(list.tableData.map((r: any) => r._id)).toEqual(rows(0, 20).map((r) => r._id));
    // 20 rows of 25 are in, so there is more to fetch.
    expect(list.hasMore).toBe(true);
  });

  it('a non-zero code toasts and changes nothing; 403 also logs out; a thrown call is only traced', async () => {
    const list = createList({ action: 'a/b' });
    void list.load();
    await calls[0].answer({ code: 500, message: '服务繁忙' });
    expect(vi.mocked(messages.showToast).mock.calls).toEqual([['服务繁忙']]);
    // A refused request leaves `loading` true and the page at 0, so the spinner stays and no empty
    // picture is shown for rows that were never received.
    expect(view(list)).toEqual({ spinner: true, rows: false, empty: false, footer: false });
    expect(list.req.page).toBe(0);
    // `loadData` sends even though `loading` is still true, unlike `reachBottom`, so it can repeat
    // the request that was refused.
    void list.loadData();
    await calls[1].answer({ code: 403, message: '登录已失效' });
    // The slice skips the toast of the first refusal. A 403 brings two: the reply's own message,
    // then the one from logging out.
    expect(vi.mocked(messages.showToast).mock.calls.slice(1)).toEqual([['登录已失效'], ['请先登录']]);
    expect(router.redirectTo).toHaveBeenCalledWith('../login/login');
    void list.loadData();
    await calls[2].fail(new Error('offline'));
    expect(trace).toHaveBeenCalledWith('a/b', '请求失败', expect.any(Error));
    // A call that throws leaves the list as a refusal does, still loading with nothing decided.
    expect(list.loading).toBe(true);
    expect(list.isnothing).toBe(false);
  });

  it.each([
    ['a message', { code: 7, message: '稍后再试' }, [['稍后再试']], false],
    ['no message: no blank toast', { code: 7 }, [], false],
    ['403 as text', { code: '403', message: '登录已失效' }, [['登录已失效'], ['请先登录']], true],
  ])('a refusal is read as every reply is: %s', async (_label, reply, toasts, logsOut) => {
    const list = createList({ action: 'a/b' });
    void list.load();
    // The cast lets through a `code` in text form, which the type rules out but which must log out
    // just as the number does.
    await calls[0].answer(reply as Reply);
    expect(vi.mocked(messages.showToast).mock.calls).toEqual(toasts);
    expect(vi.mocked(router.redirectTo).mock.calls.length > 0).toBe(logsOut);
    expect(view(list)).toEqual({ spinner: true, rows: false, empty: false, footer: false });
  });

  it('repeated tap on the selected tab sends nothing and keeps the rows', async () => {
    const list = createList({ action: 'a/b' });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, 3) }, count_num: 3 });
    // A new list starts on tab 0, so this is a tap on the tab already open.
    await list.tabTap(0);
    expect(calls).toHaveLength(1);
    expect(list.tableData).toHaveLength(3);
  });

  it('a tab change resets to the first state, sets status to index + 1 and leaves hasMore', async () => {
    const list = createList({ action: 'a/b' });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, 3) }, count_num: 3 });
    void list.tabTap(2);
    expect(list.tabIndex).toBe(2);
    // Without `resetHasMoreOnReset` a tab change keeps the false left by the finished tab,
    // although the new tab's request is on its way.
    expect(list.hasMore).toBe(false);
    expect(view(list)).toEqual({ spinner: true, rows: false, empty: false, footer: false });
    expect(calls[1].request.data).toEqual({ page: 0, rows: 10, status: 3 });
  });

  it('a page mapping sets its own status, and piece-two lists reset hasMore on pull-down and tab change', async () => {
    // The mapping is used as soon as the list is created, so `req.status` is 'all' before anything
    // is sent. The default would be the tab index plus 1.
    const list = createList({ action: 'a/b', status: (i) => ['all', 'paid'][i], resetHasMoreOnReset: true });
    expect(list.req.status).toBe('all');
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, 3) }, count_num: 3 });
    expect(list.hasMore).toBe(false);
    void list.tabTap(1);
    expect(list.hasMore).toBe(true);
    expect(calls[1].request.data.status).toBe('paid');
    await calls[1].answer({ code: 0, data: { data: [] }, count_num: 0 });
    expect(list.hasMore).toBe(false);
    void list.pullDown();
    expect(list.hasMore).toBe(true);
  });

  it('drops a reply that a later tab change superseded', async () => {
    const list = createList({ action: 'a/b' });
    void list.load();
    void list.tabTap(1);
    // The newer request is answered first and the older one last. Taking the late reply would put
    // the first tab's rows under the second tab and raise the page to 2.
    await calls[1].answer({ code: 0, data: { data: rows(100, 2) }, count_num: 2 });
    await calls[0].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 50 });
    expect(list.tableData.map((r: any) => r._id)).toEqual(['r100', 'r101']);
    expect(list.req.page).toBe(1);
    expect(list.hasMore).toBe(false);
  });

  it('drops a stale error and a stale append too', async () => {
    const list = createList({ action: 'a/b' });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 30 });
    void list.reachBottom();
    // A pull-down sends even while a page is loading. The requests are then 0 the load, 1 the
    // append, 2 the pull-down, and 3 and 4 the two tab taps.
    void list.pullDown();
    await calls[2].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 30 });
    // Had this late append been taken, the list would hold 20 rows.
    await calls[1].answer({ code: 0, data: { data: rows(10, 10) }, count_num: 30 });
    expect(list.tableData).toHaveLength(10);
    const before = vi.mocked(messages.showToast).mock.calls.length;
    void list.tabTap(1);
    void list.tabTap(2);
    // Request 3 was replaced by request 4, so its refusal must not show a message for a tab the
    // user has left.
    await calls[3].answer({ code: 7, message: 'old' });
    expect(vi.mocked(messages.showToast).mock.calls.length).toBe(before);
  });

  describe('pull-down', () => {
    beforeEach(() => vi.useFakeTimers());

    it('resets to page 0 and ends the indicator 500 ms after the pull even when the reply is late', async () => {
      const list = createList({ action: 'a/b' });
      void list.load();
      await vi.runAllTimersAsync();
      // Not awaited: `answer` ends in a timer that is faked here, and the next line is what fires
      // it.
      calls[0].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 30 });
      await vi.runAllTimersAsync();
      void list.reachBottom();
      calls[1].answer({ code: 0, data: { data: rows(10, 10) }, count_num: 30 });
      await vi.runAllTimersAsync();
      // From here the count belongs to the pull-down alone.
      vi.mocked(router.stopPullDownRefresh).mockClear();
      void list.pullDown();
      expect(list.loading).toBe(true);
      expect(list.isnothing).toBe(false);
      expect(list.tableData).toEqual([]);
      expect(calls[2].request.data.page).toBe(0);
      // Request 2 is never answered in this test, so the indicator can end only through its own
      // timer.
      await vi.advanceTimersByTimeAsync(499);
      expect(router.stopPullDownRefresh).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1);
      vi.useRealTimers();
    });

    it('takes a page delay, or ends when the reload answers', async () => {
      const slow = createList({ action: 'a/b', pullDelay: 1000 });
      // This list's request is `calls[0]` and stays open, so the second list's is `calls[1]`.
      void slow.pullDown();
      await vi.advanceTimersByTimeAsync(999);
      expect(router.stopPullDownRefresh).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1);

      const onReply = createList({ action: 'a/b', pullDelay: 'reply' });
      void onReply.pullDown();
      // With 'reply' no timer ends the indicator: after 5000 ms the count is still the 1 from the
      // first list.
      await vi.advanceTimersByTimeAsync(5000);
      expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1);
      // A refusal ends the indicator as well; otherwise a failed reload would leave it turning.
      calls[1].answer({ code: 9, message: 'x' });
      await vi.runAllTimersAsync();
      expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(2);
      vi.useRealTimers();
    });
  });

  it('time-cursor lists send now on load, pull-down and tab change, then the last row', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(5_000_000);
    const list = createList({ action: 'a/b', cursor: true });
    void list.load();
    expect(calls[0].request.data).toEqual({ page: 0, rows: 10, status: 1, creat_date: 5_000_000 });
    await calls[0].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 20 });
    // The cursor becomes the time of the last row received, 991 for rows(0, 10), and the next page
    // is asked from there.
    expect(list.req.creat_date).toBe(991);
    void list.reachBottom();
    expect(calls[1].request.data).toMatchObject({ page: 1, creat_date: 991 });
    await calls[1].answer({ code: 0, data: { data: [] }, count_num: 20 });
    // An empty page has no last row, so the cursor stays where it was.
    expect(list.req.creat_date).toBe(991);
    // The clock is moved so that a fresh reading can be told from the one taken at load.
    now.mockReturnValue(6_000_000);
    void list.tabTap(1);
    expect(calls[2].request.data).toMatchObject({ page: 0, status: 2, creat_date: 6_000_000 });
    await calls[2].answer({ code: 0, data: { data: [] }, count_num: 0 });
    expect(list.req.creat_date).toBe(6_000_000);
  });

  it.each([
    { cursor: true, ids: ['r0', 'r1', 'r2', 'r3', 'r4', undefined, undefined] },
    { cursor: false, ids: ['r0', 'r1', 'r2', 'r1', 'r2', 'r3', 'r3', 'r4', undefined, undefined] },
  ])('a later page that repeats rows shown: a time-cursor list drops them by _id ($cursor)', async ({ cursor, ids }) => {
    const list = createList({ action: 'a/b', cursor, resetHasMoreOnReset: true });
    void list.load();
    const tied = { creat_date: 500 };
    await calls[0].answer({ code: 0, data: { data: [{ _id: 'r0', creat_date: 600 }, { _id: 'r1', ...tied }, { _id: 'r2', ...tied }] }, count_num: 7 });
    void list.reachBottom();
    // The cursor is 500, the time shared by r1 and r2. The answer can therefore bring those rows
    // again, and dropping by _id is what keeps them from showing twice.
    expect(calls[1].request.data).toMatchObject({ page: 1, ...(cursor ? { creat_date: 500 } : {}) });
    // Rows of one time again, one repeated within the page; rows without an _id are never dropped.
    const repeats = [{ _id: 'r1', ...tied }, { _id: 'r2', ...tied }, { _id: 'r3', ...tied }, { _id: 'r3', ...tied }, { _id: 'r4', creat_date: 400 }];
    // Of the seven rows a cursor list drops r1, r2 and the second r3, which leaves 3 + 4 = 7 rows;
    // a list without a cursor keeps them all and has 10.
    await calls[1].answer({ code: 0, data: { data: [...repeats, { creat_date: 400 }, { _id: '', creat_date: 300 }] }, count_num: 7 });
    // A missing and an empty _id both read as undefined here, so the two rows without an id
    // compare alike.
    expect(list.tableData.map((row: any) => row._id || undefined)).toEqual(ids);
    // The last row received sets the cursor even though it has no id.
    expect(list.req.creat_date).toBe(cursor ? 300 : undefined);
    expect(list.hasMore).toBe(false);
    // Past the end a time-cursor list gets its last row again, drops it, and its end holds.
    void list.reachBottom();
    await calls[2].answer({ code: 0, data: { data: [{ _id: 'r4', creat_date: 400 }] }, count_num: 7 });
    // The repeated r4 is dropped by the cursor list and appended by the other, hence the one extra
    // row.
    expect({ rows: list.tableData.length, hasMore: list.hasMore, loading: list.loading }).toEqual({ rows: ids.length + (cursor ? 0 : 1), hasMore: false, loading: false });
  });
});

describe('database list', () => {
  it('reads 20 a page from page 1, newest first, with the count; load sets isnothing 1', async () => {
    // Each `Once` value serves a single query, so it must be set before the call that is to use
    // it.
    vi.mocked(dbList).mockResolvedValueOnce({ data: rows(0, 20), count: 25 });
    const list = createDbList({ collection: 'announcement', field: 'title,creat_date', where: { type: 1 } });
    await list.load();
    expect(dbList).toHaveBeenCalledWith({
      collection: 'announcement',
      field: 'title,creat_date',
      where: { type: 1 },
      orderBy: 'creat_date desc',
      pageSize: 20,
      pageCurrent: 1,
      getCount: true,
    });
    expect(list.isnothing).toBe(1);
    // 20 rows of a count of 25 leave more to read; the 5 that follow end the list.
    expect(list.hasMore).toBe(true);
    expect(view(list)).toEqual({ spinner: false, rows: true, empty: false, footer: true });
    vi.mocked(dbList).mockResolvedValueOnce({ data: rows(20, 5), count: 25 });
    await list.reachBottom();
    expect(vi.mocked(dbList).mock.calls[1][0]).toMatchObject({ pageCurrent: 2 });
    expect(list.tableData).toHaveLength(25);
    expect(list.hasMore).toBe(false);
    // At its end a database list sends nothing more, so the count stays at 2. The lists made by
    // `createList` ask again.
    await list.reachBottom();
    expect(dbList).toHaveBeenCalledTimes(2);
  });

  it('an error sets isnothing 2 and goes to errorout; a tab change filters by status', async () => {
    // The error's code picks the toast; its own message, 'no', is not shown.
    vi.mocked(dbList).mockRejectedValueOnce({ code: 'PERMISSION_ERROR', message: 'no' });
    const list = createDbList({ collection: 'withdrawal', where: { user_id: 'u1' } });
    await list.load();
    // 2 stands for a failed query and still shows the empty picture, so the spinner does not turn
    // on after an error.
    expect(list.isnothing).toBe(2);
    expect(list.showEmpty).toBe(true);
    expect(vi.mocked(messages.showToast).mock.calls).toEqual([['您暂无此权限']]);
    vi.mocked(dbList).mockResolvedValueOnce({ data: [], count: 0 });
    await list.tabTap(1);
    // The tab's status, index plus 1, is added to the list's own conditions, so `user_id` still
    // limits the rows.
    expect(vi.mocked(dbList).mock.calls[1][0]).toMatchObject({ where: { user_id: 'u1', status: 2 }, pageCurrent: 1 });
    expect(list.isnothing).toBe(1);
  });
});

// The paged list over its variants: the account pages' lists (a reset leaves `hasMore`), the
// earning and spending pages' lists (pull-down and tab change set it true) and their time-cursor
// lists (the gem ledger, the alliance lists).
describe.each([
  { variant: 'account list', options: {}, resetsHasMore: false, cursor: false },
  { variant: 'earning list', options: { resetHasMoreOnReset: true }, resetsHasMore: true, cursor: false },
  { variant: 'cursor list', options: { resetHasMoreOnReset: true, cursor: true }, resetsHasMore: true, cursor: true },
])('paged list: $variant', ({ options, resetsHasMore, cursor }) => {
  // Far above the row times, which stay at 1000 or below, so a cursor set from the clock cannot be
  // mistaken for one taken from a row.
  const NOW = 7_000_000;
  // Spreads to nothing for lists without a cursor, so the same `toEqual` also checks that they
  // send no time.
  const cursorAt = (value: number) => (cursor ? { creat_date: value } : {});
  const state = (list: { req: { page: number }; tableData: unknown[]; hasMore: boolean; loading: boolean; isnothing: unknown }) => ({
    page: list.req.page,
    rows: list.tableData.length,
    hasMore: list.hasMore,
    loading: list.loading,
    isnothing: list.isnothing,
  });

  beforeEach(() => {
    // The clock is fixed before a list is made, so the cursor sent on a first page is exactly NOW.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => {
    // Puts the real `Date.now` back for the tests that follow this block.
    vi.restoreAllMocks();
  });

  it('first load, then reach-bottom to the end and once past it', async () => {
    const list = createList({ action: 'getdata/getScrollDec', ...options });
    void list.load();
    expect(calls[0].request.data).toEqual({ page: 0, rows: 10, status: 1, ...cursorAt(NOW) });
    expect(state(list)).toEqual({ page: 0, rows: 0, hasMore: true, loading: true, isnothing: false });
    await calls[0].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 25 });
    expect(state(list)).toEqual({ page: 1, rows: 10, hasMore: true, loading: false, isnothing: 1 });
    expect(list.showFooter).toBe(true);

    void list.reachBottom();
    // The cursors follow the last rows: 991 after rows(0, 10), 1000 - 10 - 9 = 981 after the next
    // ten, and 1000 - 20 - 4 = 976 after the final five.
    expect(calls[1].request.data).toEqual({ page: 1, rows: 10, status: 1, ...cursorAt(991) });
    await calls[1].answer({ code: 0, data: { data: rows(10, 10) }, count_num: 25 });
    void list.reachBottom();
    expect(calls[2].request.data).toMatchObject({ page: 2, ...cursorAt(981) });
    await calls[2].answer({ code: 0, data: { data: rows(20, 5) }, count_num: 25 });
    expect(state(list)).toEqual({ page: 3, rows: 25, hasMore: false, loading: false, isnothing: 1 });

    // All 25 rows are in, yet the reach asks for page 3; `hasMore` is true while it is open and
    // false again after the empty reply.
    void list.reachBottom();
    expect({ hasMore: list.hasMore, loading: list.loading }).toEqual({ hasMore: true, loading: true });
    expect(calls[3].request.data).toMatchObject({ page: 3, ...cursorAt(976) });
    await calls[3].answer({ code: 0, data: { data: [] }, count_num: 25 });
    expect(state(list)).toEqual({ page: 4, rows: 25, hasMore: false, loading: false, isnothing: 1 });
    expect(list.req.creat_date).toBe(cursor ? 976 : undefined);
  });

  it('pull-down after the end restarts at page 0', async () => {
    // `setTimeout` alone is faked, which leaves the fixed `Date.now` in place.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const list = createList({ action: 'a/b', ...options });
      void list.load();
      calls[0].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 10 });
      await vi.runAllTimersAsync();
      expect(list.hasMore).toBe(false);
      void list.pullDown();
      expect(calls[1].request.data).toEqual({ page: 0, rows: 10, status: 1, ...cursorAt(NOW) });
      expect(state(list)).toEqual({ page: 0, rows: 0, hasMore: resetsHasMore ? true : false, loading: true, isnothing: false });
      await vi.advanceTimersByTimeAsync(500);
      expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1);
      calls[1].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 30 });
      await vi.runAllTimersAsync();
      // Only 10 of 30 rows are in, yet the account list stays at false: a reply can end a list but
      // does not set `hasMore` back to true. That takes a reset with the option, a `refresh` or a
      // reach.
      expect(state(list)).toEqual({ page: 1, rows: 10, hasMore: resetsHasMore, loading: false, isnothing: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tab change sends the new status from page 0; the current tab sends nothing', async () => {
    const list = createList({ action: 'a/b', ...options });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, 4) }, count_num: 4 });
    await list.tabTap(0);
    expect(calls).toHaveLength(1);
    void list.tabTap(1);
    expect(calls[1].request.data).toEqual({ page: 0, rows: 10, status: 2, ...cursorAt(NOW) });
    // Rows and `isnothing` are cleared at once, before the reply, so the old tab's rows do not
    // show under the new one.
    expect(state(list)).toEqual({ page: 0, rows: 0, hasMore: resetsHasMore ? true : false, loading: true, isnothing: false });
    expect(list.tabIndex).toBe(1);
  });

  it('a code other than 0 toasts and leaves page, rows and loading as they were', async () => {
    const list = createList({ action: 'a/b', ...options });
    void list.load();
    await calls[0].answer({ code: 7, message: '稍后再试' });
    expect(vi.mocked(messages.showToast).mock.calls).toEqual([['稍后再试']]);
    // `loading` stays true after a refusal in all three variants, which is why the spinner is
    // still there.
    expect(state(list)).toEqual({ page: 0, rows: 0, hasMore: true, loading: true, isnothing: false });
    expect(list.showSpinner).toBe(true);
  });

  it.each([
    [9, 9, false],
    [10, 9, true],
    [3, 2, true],
    [2, 2, false],
  ])('%i rows against threshold %i: footer %s', async (count, threshold, footer) => {
    const list = createList({ action: 'a/b', threshold, ...options });
    void list.load();
    // The total is 40 in each case, so the footer depends on the rows shown and not on whether
    // more are to come.
    await calls[0].answer({ code: 0, data: { data: rows(0, count) }, count_num: 40 });
    expect(list.showFooter).toBe(footer);
  });

  it('an empty first page shows the empty picture and keeps the cursor at now', async () => {
    const list = createList({ action: 'a/b', ...options });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: [] }, count_num: 0 });
    expect({ empty: list.showEmpty, footer: list.showFooter, hasMore: list.hasMore }).toEqual({ empty: true, footer: false, hasMore: false });
    // With no row to take a time from, the cursor keeps the one sent.
    expect(list.req.creat_date).toBe(cursor ? NOW : undefined);
  });

  it('drops a reply that a later reset superseded', async () => {
    const list = createList({ action: 'a/b', ...options });
    void list.load();
    void list.tabTap(1);
    await calls[1].answer({ code: 0, data: { data: rows(50, 3) }, count_num: 3 });
    await calls[0].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 20 });
    expect(list.tableData.map((row: any) => row._id)).toEqual(['r50', 'r51', 'r52']);
    expect(state(list)).toEqual({ page: 1, rows: 3, hasMore: false, loading: false, isnothing: 1 });
    // 948 is the time of r52, 1000 - 50 - 2. The dropped reply would have set it to 991, so the
    // cursor too must ignore late replies.
    expect(list.req.creat_date).toBe(cursor ? 948 : undefined);
  });

  it('the first-page reload after an action sets hasMore true and hands the reply to the page', async () => {
    const seen: unknown[] = [];
    // `onReply` gets the whole reply, so a page can read fields next to the rows, such as `user`
    // here.
    const list = createList({ action: 'a/b', ...options, onReply: (result) => seen.push(result.user) });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, 2) }, count_num: 2, user: 'first' } as any);
    expect(list.hasMore).toBe(false);
    // Unlike a pull-down or a tab change, `refresh` sets `hasMore` true whatever the options, so
    // the account list restarts fully as well.
    void list.refresh();
    expect(state(list)).toEqual({ page: 0, rows: 0, hasMore: true, loading: true, isnothing: false });
    expect(calls[1].request.data).toMatchObject({ page: 0, ...cursorAt(NOW) });
    await calls[1].answer({ code: 0, data: { data: rows(0, 3) }, count_num: 30, user: 'second' } as any);
    expect(seen).toEqual(['first', 'second']);
  });

  it('takes its rows where `rowsOf` finds them, the total as ever', async () => {
    const list = createList({ action: 'a/b', ...options, threshold: 0, rowsOf: (result) => result.fws });
    void list.load();
    // The rows under `data.data` are a decoy: if `rowsOf` were ignored, the list would show r9 to
    // r11.
    await calls[0].answer({ code: 0, fws: rows(0, 1), data: { data: rows(9, 3) }, count_num: 2 } as any);
    expect(list.tableData.map((row: any) => row._id)).toEqual(['r0']);
    expect({ hasMore: list.hasMore, footer: list.showFooter }).toEqual({ hasMore: true, footer: true });
    void list.reachBottom();
    await calls[1].answer({ code: 0, count_num: 2 } as any);
    // This reply has no `fws`, so `rowsOf` gives undefined, which counts as no rows. With 1 row
    // against a total of 2, `hasMore` stays true.
    expect({ rows: list.tableData.length, hasMore: list.hasMore }).toEqual({ rows: 1, hasMore: true });
  });
});

describe('"cps" list', () => {
  // These rows carry `goodsId` or `order_sn` in place of `_id`, so nothing in this paging may rely
  // on an `_id`.
  const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: `g${from + i}` }));
  const ids = (list: { tableData: any[] }) => list.tableData.map((row) => row.goodsId ?? row.order_sn);

  it('pages by pageId from 1 to the function "cps", with no total and no end', async () => {
    const list = createList({ paging: 'cps', action: 'ddxCps/seachSp', req: { seaText: '耳机', source: 'jd' } });
    expect(view(list)).toEqual({ spinner: true, rows: false, empty: false, footer: false });
    void list.load();
    // The exact match shows that `page`, `rows` and `status` are not sent; the page's own fields
    // go next to `pageId`.
    expect(calls[0].request).toEqual({ name: 'cps', action: 'ddxCps/seachSp', data: { pageId: 1, seaText: '耳机', source: 'jd' } });
    // The code is not looked at in this paging: a reply with 500 still gives its 9 rows and no
    // toast.
    await calls[0].answer({ code: 500, data: { data: goods(0, 9) } } as any);
    expect(vi.mocked(messages.showToast)).not.toHaveBeenCalled();
    expect({ loading: list.loading, hasMore: list.hasMore, footer: list.showFooter }).toEqual({ loading: false, hasMore: false, footer: true });
    // `hasMore` is false after the reply, yet the first reach sends; it is the open request that
    // holds back the second.
    void list.reachBottom();
    void list.reachBottom();
    expect(calls).toHaveLength(2);
    expect(calls[1].request.data.pageId).toBe(2);
    expect(list.loading).toBe(true);
    // A reply without rows keeps the 9 shown and still moves `pageId` on from 2 to 3.
    await calls[1].answer({ code: 0 });
    expect(ids(list)).toHaveLength(9);
    void list.reachBottom();
    expect(calls[2].request.data.pageId).toBe(3);
    await calls[2].answer({ code: 0, data: { data: goods(9, 2) } } as any);
    expect(ids(list)).toEqual(goods(0, 11).map((row) => row.goodsId));
  });

  it('a failed call ends the spinner, is logged, and the same page is asked again', async () => {
    const list = createList({ paging: 'cps', action: 'ddxCps/seachSp' });
    void list.load();
    await calls[0].fail(new Error('offline'));
    // A failure ends the loading here, whereas the page-numbered list stays on its spinner; with
    // no rows yet, the empty picture shows.
    expect(view(list)).toEqual({ spinner: false, rows: false, empty: true, footer: false });
    expect(trace).toHaveBeenCalledWith('ddxCps/seachSp', '请求失败', expect.any(Error));
    void list.loadData();
    await calls[1].answer({ code: 0, data: { data: goods(0, 3) } } as any);
    void list.reachBottom();
    await calls[2].fail(new Error('offline'));
    void list.reachBottom();
    // Request 1 succeeded and moved the list to page 2, and request 2 failed on that page. Had the
    // failure counted, request 3 would skip to page 3 and its rows would be lost.
    expect(calls[3].request.data.pageId).toBe(2);
  });

  it('every tab tap, the current one too, starts again from pageId 1; a superseded reply is dropped', async () => {
    const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ order_sn: `o${i}` }));
    const extra: unknown[] = [];
    const list = createList({
      paging: 'cps',
      action: 'ddxCps/myListCps',
      // The index goes out unchanged, so the first tab sends 0 where the default mapping would
      // send 1.
      status: (index) => index,
      threshold: 3,
      // The orders sit one level deeper than usual, and the optional steps turn a reply without
      // them into undefined instead of an error.
      rowsOf: (result) => result.data?.data?.data,
      onReply: (result) => extra.push(result.data1),
    });
    void list.load();
    expect(calls[0].request.data).toEqual({ pageId: 1, status: 0 });
    // Tab 0 is already open, but this paging sends again, where the page-numbered list ignores
    // such a tap.
    void list.tabTap(0);
    expect(calls[1].request.data).toEqual({ pageId: 1, status: 0 });
    void list.tabTap(2);
    expect(calls[2].request.data).toEqual({ pageId: 1, status: 2 });
    await calls[0].answer({ code: 0, data: { data: { data: orders(5) } }, data1: 'old' } as any);
    await calls[1].answer({ code: 0, data: { data: { data: orders(5) } }, data1: 'old' } as any);
    // Both replaced replies are dropped whole: no rows are added, and `onReply` is not called
    // either, so `extra` ends up with 'new' alone.
    expect(list.tableData).toEqual([]);
    await calls[2].answer({ code: 0, data: { data: { data: orders(4) } }, data1: 'new' } as any);
    expect(ids(list)).toEqual(['o0', 'o1', 'o2', 'o3']);
    expect(extra).toEqual(['new']);
    // 4 orders exceed the threshold of 3.
    expect(list.showFooter).toBe(true);
  });
});
