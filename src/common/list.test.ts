import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDbList, createList } from './list';
import { cloudHttp } from '@/common/cloud-http';
import { dbList } from '@/runtime/cloud';
import * as messages from '@/runtime/messages';
import * as router from '@/runtime/router';
import { trace } from '@/runtime/trace';
import { store } from '@/store';

vi.mock('@/common/cloud-http', () => ({ cloudHttp: vi.fn() }));
vi.mock('@/runtime/cloud', () => ({ dbList: vi.fn(), uploadFile: vi.fn() }));
vi.mock('@/runtime/messages', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/runtime/storage', () => ({ getStorageSync: () => '', setStorageSync: vi.fn(), removeStorageSync: vi.fn() }));
vi.mock('@/runtime/router', () => ({
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  onBackClaim: vi.fn(() => () => undefined),
  stopPullDownRefresh: vi.fn(),
}));
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

type Reply = { code: number; message?: string; data?: { data?: unknown[] }; count_num?: number };

interface Call {
  request: { name: string; action?: string; data?: any };
  answer(reply: Reply): Promise<void>;
  fail(error: unknown): Promise<void>;
}

const calls: Call[] = [];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function rows(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ _id: `r${from + i}`, creat_date: 1000 - from - i }));
}

beforeEach(() => {
  calls.length = 0;
  vi.mocked(messages.showToast).mockClear();
  vi.mocked(router.stopPullDownRefresh).mockClear();
  vi.mocked(router.redirectTo).mockClear();
  vi.mocked(dbList).mockReset();
  vi.mocked(cloudHttp).mockReset().mockImplementation((request) => {
    let resolve!: (v: unknown) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    calls.push({
      request: { ...request, data: structuredClone(request.data) },
      answer: async (reply) => {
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
    const list = createList({ action: 'a/b', threshold: 9 });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, count) }, count_num: total });
    expect(view(list)).toEqual(shown);
    expect(list.isnothing).toBe(true);
    expect(list.loading).toBe(false);
    expect(list.req.page).toBe(1);
    expect(list.tableTotal).toBe(total);
    expect(list.hasMore).toBe(hasMore);
  });

  it('a reply without rows or total counts as an empty last page', async () => {
    const list = createList({ action: 'a/b' });
    void list.load();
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
    void list.reachBottom();
    expect(list.hasMore).toBe(true);
    expect(list.loading).toBe(true);
    expect(calls[1].request.data.page).toBe(1);
    await calls[1].answer({ code: 0, data: { data: [] }, count_num: 10 });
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
    void list.reachBottom();
    expect(calls).toHaveLength(2);
    await calls[1].answer({ code: 0, data: { data: rows(10, 10) }, count_num: 25 });
    expect(list.tableData.map((r: any) => r._id)).toEqual(rows(0, 20).map((r) => r._id));
    expect(list.hasMore).toBe(true);
  });

  it('a non-zero code toasts and changes nothing; 403 also logs out; a thrown call is only traced', async () => {
    const list = createList({ action: 'a/b' });
    void list.load();
    await calls[0].answer({ code: 500, message: '服务繁忙' });
    expect(vi.mocked(messages.showToast).mock.calls).toEqual([['服务繁忙']]);
    expect(view(list)).toEqual({ spinner: true, rows: false, empty: false, footer: false });
    expect(list.req.page).toBe(0);
    void list.loadData();
    await calls[1].answer({ code: 403, message: '登录已失效' });
    expect(vi.mocked(messages.showToast).mock.calls.slice(1)).toEqual([['登录已失效'], ['请先登录']]);
    expect(router.redirectTo).toHaveBeenCalledWith('../login/login');
    void list.loadData();
    await calls[2].fail(new Error('offline'));
    expect(trace).toHaveBeenCalledWith('a/b', '请求失败', expect.any(Error));
    expect(list.loading).toBe(true);
    expect(list.isnothing).toBe(false);
  });

  it('repeated tap on the selected tab sends nothing and keeps the rows', async () => {
    const list = createList({ action: 'a/b' });
    void list.load();
    await calls[0].answer({ code: 0, data: { data: rows(0, 3) }, count_num: 3 });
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
    expect(list.hasMore).toBe(false);
    expect(view(list)).toEqual({ spinner: true, rows: false, empty: false, footer: false });
    expect(calls[1].request.data).toEqual({ page: 0, rows: 10, status: 3 });
  });

  it('a page mapping sets its own status, and piece-two lists reset hasMore on pull-down and tab change', async () => {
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
    void list.pullDown();
    await calls[2].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 30 });
    await calls[1].answer({ code: 0, data: { data: rows(10, 10) }, count_num: 30 });
    expect(list.tableData).toHaveLength(10);
    const before = vi.mocked(messages.showToast).mock.calls.length;
    void list.tabTap(1);
    void list.tabTap(2);
    await calls[3].answer({ code: 7, message: 'old' });
    expect(vi.mocked(messages.showToast).mock.calls.length).toBe(before);
  });

  describe('pull-down', () => {
    beforeEach(() => vi.useFakeTimers());

    it('resets to page 0 and ends the indicator 500 ms after the pull even when the reply is late', async () => {
      const list = createList({ action: 'a/b' });
      void list.load();
      await vi.runAllTimersAsync();
      calls[0].answer({ code: 0, data: { data: rows(0, 10) }, count_num: 30 });
      await vi.runAllTimersAsync();
      void list.reachBottom();
      calls[1].answer({ code: 0, data: { data: rows(10, 10) }, count_num: 30 });
      await vi.runAllTimersAsync();
      vi.mocked(router.stopPullDownRefresh).mockClear();
      void list.pullDown();
      expect(list.loading).toBe(true);
      expect(list.isnothing).toBe(false);
      expect(list.tableData).toEqual([]);
      expect(calls[2].request.data.page).toBe(0);
      await vi.advanceTimersByTimeAsync(499);
      expect(router.stopPullDownRefresh).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1);
      vi.useRealTimers();
    });

    it('takes a page delay, or ends when the reload answers', async () => {
      const slow = createList({ action: 'a/b', pullDelay: 1000 });
      void slow.pullDown();
      await vi.advanceTimersByTimeAsync(999);
      expect(router.stopPullDownRefresh).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1);

      const onReply = createList({ action: 'a/b', pullDelay: 'reply' });
      void onReply.pullDown();
      await vi.advanceTimersByTimeAsync(5000);
      expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1);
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
    expect(list.req.creat_date).toBe(991);
    void list.reachBottom();
    expect(calls[1].request.data).toMatchObject({ page: 1, creat_date: 991 });
    await calls[1].answer({ code: 0, data: { data: [] }, count_num: 20 });
    expect(list.req.creat_date).toBe(991);
    now.mockReturnValue(6_000_000);
    void list.tabTap(1);
    expect(calls[2].request.data).toMatchObject({ page: 0, status: 2, creat_date: 6_000_000 });
    await calls[2].answer({ code: 0, data: { data: [] }, count_num: 0 });
    expect(list.req.creat_date).toBe(6_000_000);
  });
});

describe('database list', () => {
  it('reads 20 a page from page 1, newest first, with the count; load sets isnothing 1', async () => {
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
    expect(list.hasMore).toBe(true);
    expect(view(list)).toEqual({ spinner: false, rows: true, empty: false, footer: true });
    vi.mocked(dbList).mockResolvedValueOnce({ data: rows(20, 5), count: 25 });
    await list.reachBottom();
    expect(vi.mocked(dbList).mock.calls[1][0]).toMatchObject({ pageCurrent: 2 });
    expect(list.tableData).toHaveLength(25);
    expect(list.hasMore).toBe(false);
    await list.reachBottom();
    expect(dbList).toHaveBeenCalledTimes(2);
  });

  it('an error sets isnothing 2 and goes to errorout; a tab change filters by status', async () => {
    vi.mocked(dbList).mockRejectedValueOnce({ code: 'PERMISSION_ERROR', message: 'no' });
    const list = createDbList({ collection: 'withdrawal', where: { user_id: 'u1' } });
    await list.load();
    expect(list.isnothing).toBe(2);
    expect(list.showEmpty).toBe(true);
    expect(vi.mocked(messages.showToast).mock.calls).toEqual([['您暂无此权限']]);
    vi.mocked(dbList).mockResolvedValueOnce({ data: [], count: 0 });
    await list.tabTap(1);
    expect(vi.mocked(dbList).mock.calls[1][0]).toMatchObject({ where: { user_id: 'u1', status: 2 }, pageCurrent: 1 });
    expect(list.isnothing).toBe(1);
  });
});
