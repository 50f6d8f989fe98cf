// The list controller every paged list page uses: the request record, the rows held, the flags
// that decide spinner, empty picture and footer, and the hooks (load, reach-bottom, pull-down,
// tab change). A reply to a fetch that a later fresh fetch has superseded is dropped.
//
// Two ways of paging: by `page` from 0 against the reply's total (the default), and the rebate
// lists of the function "cps" (`paging: 'cps'`): by `pageId` from 1, no total, no code test.
import { reactive } from 'vue';
import { store } from '@/store';
import { cloudHttp } from '@/common/cloud-http';
import { dbList } from '@/runtime/cloud';
import { stopPullDownRefresh } from '@/runtime/router';
import { trace } from '@/runtime/trace';
import { common } from './common';

type Row = Record<string, any>;

export interface ListRequest {
  page: number;
  rows: number;
  status: unknown;
  creat_date?: number;
  [field: string]: unknown;
}

/** How a pull-down ends its indicator: after a delay in ms, or when the reload answers. */
export type PullDelay = number | 'reply';

export interface ListOptions {
  /** The page's action, e.g. "getdata/getMyList". */
  action: string;
  /** Cloud function; the store's `banben` unless given. */
  name?: string | (() => string);
  /** The page's own request fields, and overrides of page/rows/status. */
  req?: Record<string, unknown>;
  /** Footer threshold N: the footer shows past N rows. 9 unless given. */
  threshold?: number;
  /** 500 ms unless given. */
  pullDelay?: PullDelay;
  /** Pull-down and tab change also set `hasMore` true. */
  resetHasMoreOnReset?: boolean;
  /** Time-cursor list: `creat_date` now on load, pull-down and tab change, then the last row's. */
  cursor?: boolean;
  /** `status` of a tab; index + 1 unless given. */
  status?: (tabIndex: number) => unknown;
  /** Sees each reply the list takes in (after its rows), for the page's own fields of the reply. */
  onReply?: (result: Record<string, any>) => void;
  /** The rows in the reply's `result`; `data.data` unless given (the alliance's members come as `fws`). */
  rowsOf?: (result: Record<string, any>) => unknown;
}

export interface CpsListOptions {
  paging: 'cps';
  /** The page's action, e.g. "ddxCps/seachSp". */
  action: string;
  /** Cloud function; "cps" unless given. */
  name?: string | (() => string);
  /** The page's own request fields (`seaText`, `source`, `status`, ...). */
  req?: Record<string, unknown>;
  /** Footer threshold N: the footer shows past N rows. 8 unless given. */
  threshold?: number;
  pullDelay?: PullDelay;
  /** The rows in the reply's `result`; `data.data` unless given. */
  rowsOf?: (result: Record<string, any>) => unknown;
  /** `status` of a tab; when given, `req.status` starts at the first tab's. */
  status?: (tabIndex: number) => unknown;
  onReply?: (result: Record<string, any>) => void;
}

interface ViewFlags {
  /** The spinner: a fetch under way and no rows held. */
  readonly showSpinner: boolean;
  readonly showRows: boolean;
  /** The empty picture: answered and no rows held. */
  readonly showEmpty: boolean;
  /** The footer: answered and more than N rows held. */
  readonly showFooter: boolean;
}

/** What the list's view reads of any of the controllers (`paged-list.vue`). */
export interface ListView extends ViewFlags {
  readonly loading: boolean;
  readonly hasMore: boolean;
}

export interface ListController<T = Row> extends ViewFlags {
  req: ListRequest;
  tableData: T[];
  tableTotal: number;
  hasMore: boolean;
  loading: boolean;
  isnothing: boolean;
  tabIndex: number;
  readonly threshold: number;
  /** The load hook: the first `status` when the page's options give one, then a fresh fetch. */
  load(status?: unknown): Promise<void>;
  /** One fetch; fresh unless `append`. */
  loadData(append?: boolean): Promise<void>;
  reachBottom(): Promise<void>;
  /** Resolves once the pull-down indicator has been ended. */
  pullDown(): Promise<void>;
  tabTap(index: number): Promise<void>;
  /** A reload from the first page after an action of the page's own. */
  refresh(): Promise<void>;
}

export interface CpsListRequest {
  pageId: number;
  [field: string]: unknown;
}

export interface CpsListController<T = Row> extends ViewFlags {
  req: CpsListRequest;
  tableData: T[];
  /** Always false: these lists never know their end, so the footer reads its end text when idle. */
  hasMore: boolean;
  /** A request of this list is under way. */
  loading: boolean;
  tabIndex: number;
  readonly threshold: number;
  /** The first fetch, `pageId` 1; the first `status` when given. */
  load(status?: unknown): Promise<void>;
  /** One fetch: fresh (rows cleared, `pageId` 1) unless `append`. */
  loadData(append?: boolean): Promise<void>;
  /** Asks for the next `pageId`, unless a request of this list is under way. */
  reachBottom(): Promise<void>;
  pullDown(): Promise<void>;
  /** Any tab, the current one too: rows cleared, `pageId` 1, load. */
  tabTap(index: number): Promise<void>;
  /** A fresh fetch after a change of search text, shop or filter. */
  refresh(): Promise<void>;
}

interface ListReply {
  code?: unknown;
  message?: unknown;
  data?: { data?: unknown };
  count_num?: unknown;
}

const DEFAULT_THRESHOLD = 9;
const CPS_THRESHOLD = 8;
const DEFAULT_PULL_DELAY = 500;

function resolveName(name: ListOptions['name']): string {
  if (typeof name === 'function') return name();
  return name ?? store.state.banben;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `reload`, then ends the pull-down indicator after the delay or when the reload settles. */
async function endPullAfter(delay: PullDelay, reload: Promise<void>): Promise<void> {
  if (delay === 'reply') await reload.catch(() => undefined);
  else await wait(delay);
  stopPullDownRefresh();
}

export function createList<T = Row>(options: CpsListOptions): CpsListController<T>;
export function createList<T = Row>(options: ListOptions): ListController<T>;
export function createList<T = Row>(options: ListOptions | CpsListOptions): ListController<T> | CpsListController<T> {
  if ('paging' in options && options.paging === 'cps') return createCpsList<T>(options);
  return createPagedList<T>(options as ListOptions);
}

function createPagedList<T = Row>(options: ListOptions): ListController<T> {
  const threshold = options.threshold ?? DEFAULT_THRESHOLD;
  const pullDelay = options.pullDelay ?? DEFAULT_PULL_DELAY;
  const statusOf = options.status ?? ((index: number) => index + 1);
  // Each fresh fetch starts a new generation; replies of older generations are dropped.
  let generation = 0;
  // Fetches under way in the current generation.
  let pending = 0;

  const list: ListController<T> = reactive({
    req: { page: 0, rows: 10, status: statusOf(0), ...options.req } as ListRequest,
    tableData: [] as T[],
    tableTotal: 0,
    hasMore: true,
    loading: true,
    isnothing: false,
    tabIndex: 0,
    threshold,

    get showSpinner() {
      return list.loading && list.tableData.length === 0;
    },
    get showRows() {
      return list.tableData.length > 0;
    },
    get showEmpty() {
      return list.isnothing && list.tableData.length === 0;
    },
    get showFooter() {
      return list.isnothing && list.tableData.length > threshold;
    },

    async loadData(append = false) {
      if (!append) {
        generation += 1;
        pending = 0;
        list.tableData = [];
      }
      const mine = generation;
      const data = { ...list.req };
      pending += 1;
      let reply: ListReply | undefined;
      try {
        const answer = (await cloudHttp({ name: resolveName(options.name), action: options.action, data })) as {
          result?: ListReply;
        };
        reply = answer?.result;
      } catch (error) {
        if (mine === generation) trace(options.action, '请求失败', error);
        return;
      } finally {
        if (mine === generation) pending -= 1;
      }
      if (mine !== generation) return;
      trace(options.action, reply);
      if (!reply || reply.code !== 0) {
        if (reply?.message !== undefined && reply.message !== null) common.showToast(String(reply.message));
        if (reply?.code === 403 || reply?.code === '403') common.clearInfo();
        return;
      }
      if (list.tableData.length === 0) list.isnothing = true;
      list.req.page += 1;
      list.loading = false;
      const given = options.rowsOf ? options.rowsOf(reply as Record<string, any>) : reply.data?.data;
      const rows = Array.isArray(given) ? (given as T[]) : [];
      list.tableData.push(...rows);
      const total = Number(reply.count_num);
      list.tableTotal = Number.isFinite(total) ? total : 0;
      if (list.tableData.length >= list.tableTotal) list.hasMore = false;
      if (options.cursor && list.tableData.length > 0) {
        const last = list.tableData[list.tableData.length - 1] as Row;
        list.req.creat_date = last.creat_date;
      }
      options.onReply?.(reply as Record<string, any>);
    },

    async load(status?: unknown) {
      if (status !== undefined) list.req.status = status;
      if (options.cursor) list.req.creat_date = Date.now();
      await list.loadData();
    },

    async reachBottom() {
      list.hasMore = true;
      list.loading = true;
      // One page at a time: a second reach while a fetch is under way would ask for the same page.
      if (pending > 0) return;
      await list.loadData(true);
    },

    pullDown() {
      list.loading = true;
      list.isnothing = false;
      list.req.page = 0;
      if (options.resetHasMoreOnReset) list.hasMore = true;
      if (options.cursor) list.req.creat_date = Date.now();
      return endPullAfter(pullDelay, list.loadData());
    },

    async tabTap(index: number) {
      if (index === list.tabIndex) return;
      list.loading = true;
      list.req.page = 0;
      list.tableData = [];
      list.isnothing = false;
      if (options.resetHasMoreOnReset) list.hasMore = true;
      list.tabIndex = index;
      list.req.status = statusOf(index);
      if (options.cursor) list.req.creat_date = Date.now();
      await list.loadData();
    },

    async refresh() {
      list.loading = true;
      list.isnothing = false;
      list.req.page = 0;
      list.hasMore = true;
      if (options.cursor) list.req.creat_date = Date.now();
      await list.loadData();
    },
  }) as ListController<T>;
  return list;
}

// ---------------------------------------------------------------- "cps" lists

function createCpsList<T = Row>(options: CpsListOptions): CpsListController<T> {
  const threshold = options.threshold ?? CPS_THRESHOLD;
  const pullDelay = options.pullDelay ?? DEFAULT_PULL_DELAY;
  const rowsOf = options.rowsOf ?? ((result: Record<string, any>) => result.data?.data);
  let generation = 0;
  // Requests under way in the current generation: one at a time, so a page is never asked twice.
  let pending = 0;

  const req: CpsListRequest = { pageId: 1, ...options.req };
  if (options.status) req.status = options.status(0);

  const list: CpsListController<T> = reactive({
    req,
    tableData: [] as T[],
    hasMore: false,
    loading: true,
    tabIndex: 0,
    threshold,

    get showSpinner() {
      return list.loading && list.tableData.length === 0;
    },
    get showRows() {
      return list.tableData.length > 0;
    },
    get showEmpty() {
      return !list.loading && list.tableData.length === 0;
    },
    get showFooter() {
      return list.tableData.length > threshold;
    },

    async loadData(append = false) {
      if (!append) {
        generation += 1;
        pending = 0;
        list.tableData = [];
        list.req.pageId = 1;
      }
      const mine = generation;
      const asked = list.req.pageId;
      pending += 1;
      list.loading = true;
      let result: Record<string, any>;
      try {
        const answer = (await cloudHttp({ name: resolveName(options.name ?? 'cps'), action: options.action, data: { ...list.req } })) as {
          result?: unknown;
        };
        result = answer?.result && typeof answer.result === 'object' ? (answer.result as Record<string, any>) : {};
      } catch (error) {
        if (mine !== generation) return;
        pending -= 1;
        // The page that failed is asked again by the next reach of the bottom.
        if (append && list.req.pageId === asked) list.req.pageId = asked - 1;
        list.loading = false;
        trace(options.action, '请求失败', error);
        return;
      }
      if (mine !== generation) return;
      pending -= 1;
      list.loading = false;
      trace(options.action, result);
      const rows = rowsOf(result);
      if (Array.isArray(rows)) list.tableData.push(...(rows as T[]));
      options.onReply?.(result);
    },

    async load(status?: unknown) {
      if (status !== undefined) list.req.status = status;
      await list.loadData();
    },

    async reachBottom() {
      if (pending > 0) return;
      list.req.pageId += 1;
      await list.loadData(true);
    },

    pullDown() {
      return endPullAfter(pullDelay, list.loadData());
    },

    async tabTap(index: number) {
      list.tabIndex = index;
      if (options.status) list.req.status = options.status(index);
      await list.loadData();
    },

    refresh() {
      return list.loadData();
    },
  }) as CpsListController<T>;
  return list;
}

// ---------------------------------------------------------------- database lists

export interface DbListOptions {
  collection: string;
  /** Fields to read, e.g. "title,content,creat_date". */
  field?: string;
  /** The filter record; a tab change sets its `status`. */
  where?: Record<string, unknown>;
  /** "creat_date desc" unless given. */
  orderBy?: string;
  /** 20 unless given. */
  pageSize?: number;
  threshold?: number;
  pullDelay?: PullDelay;
  status?: (tabIndex: number) => unknown;
}

export interface DbListController<T = Row> extends ViewFlags {
  tableData: T[];
  tableTotal: number;
  hasMore: boolean;
  loading: boolean;
  /** false before the first answer, 1 after a load, 2 after an error. */
  isnothing: false | 1 | 2;
  tabIndex: number;
  where: Record<string, unknown>;
  /** The page last loaded, from 1. */
  pageCurrent: number;
  readonly threshold: number;
  load(): Promise<void>;
  reachBottom(): Promise<void>;
  pullDown(): Promise<void>;
  tabTap(index: number): Promise<void>;
}

interface DbAnswer {
  data?: unknown;
  count?: unknown;
}

export function createDbList<T = Row>(options: DbListOptions): DbListController<T> {
  const threshold = options.threshold ?? DEFAULT_THRESHOLD;
  const pullDelay = options.pullDelay ?? DEFAULT_PULL_DELAY;
  const pageSize = options.pageSize ?? 20;
  const statusOf = options.status ?? ((index: number) => index + 1);
  let generation = 0;

  async function fetchPage(page: number, fresh: boolean): Promise<void> {
    if (fresh) {
      generation += 1;
      list.tableData = [];
    }
    const mine = generation;
    list.loading = true;
    let answer: DbAnswer;
    try {
      answer = (await dbList({
        collection: options.collection,
        field: options.field,
        where: { ...list.where },
        orderBy: options.orderBy ?? 'creat_date desc',
        pageSize,
        pageCurrent: page,
        getCount: true,
      })) as DbAnswer;
    } catch (error) {
      if (mine !== generation) return;
      list.loading = false;
      list.isnothing = 2;
      common.errorout(error);
      return;
    }
    if (mine !== generation) return;
    const rows = Array.isArray(answer?.data) ? (answer.data as T[]) : [];
    list.tableData.push(...rows);
    const count = Number(answer?.count);
    list.tableTotal = Number.isFinite(count) ? count : list.tableData.length;
    list.hasMore = list.tableData.length < list.tableTotal;
    list.pageCurrent = page;
    list.loading = false;
    list.isnothing = 1;
  }

  const list: DbListController<T> = reactive({
    tableData: [] as T[],
    tableTotal: 0,
    hasMore: true,
    loading: true,
    isnothing: false as false | 1 | 2,
    tabIndex: 0,
    where: { ...options.where },
    pageCurrent: 0,
    threshold,

    get showSpinner() {
      return list.loading && list.tableData.length === 0;
    },
    get showRows() {
      return list.tableData.length > 0;
    },
    get showEmpty() {
      return Boolean(list.isnothing) && list.tableData.length === 0;
    },
    get showFooter() {
      return Boolean(list.isnothing) && list.tableData.length > threshold;
    },

    load() {
      return fetchPage(1, true);
    },

    async reachBottom() {
      if (list.loading || !list.hasMore) return;
      await fetchPage(list.pageCurrent + 1, false);
    },

    pullDown() {
      return endPullAfter(pullDelay, fetchPage(1, true));
    },

    async tabTap(index: number) {
      if (index === list.tabIndex) return;
      list.isnothing = false;
      list.tabIndex = index;
      list.where = { ...list.where, status: statusOf(index) };
      await fetchPage(1, true);
    },
  }) as DbListController<T>;
  return list;
}

// ---------------------------------------------------------------- page hooks

interface ListPage {
  list: { reachBottom(): Promise<void>; pullDown(): Promise<void> };
}

/**
 * The hooks of a page that shows one list as `this.list` (spread into the page's options): reaching
 * the bottom asks for the next page, a pull-down reloads from the first.
 */
export const listPageHooks = {
  onReachBottom(this: ListPage): void {
    void this.list.reachBottom();
  },
  onPullDownRefresh(this: ListPage): void {
    void this.list.pullDown();
  },
};
