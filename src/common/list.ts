// The list controllers of the paged list pages. One core holds what every list shares: the rows,
// the flags that decide spinner, empty picture and footer, the guard that drops a reply to a fetch
// that a later fresh fetch superseded, and the pull-down. Three kinds stand on it:
// - `createList`: an action of the main function, paged by `page` from 0 against the reply's total;
// - `createList({ paging: 'cps' })`: the rebate lists of the function "cps", by `pageId` from 1,
//   no total, no code test;
// - `createDbList`: a database collection read page by page.
import { reactive } from 'vue';
import { store } from '@/store';
import { cloudHttp } from '@/common/cloud-http';
import { refuse, type Reply } from '@/common/reply';
import { dbList } from '@/runtime/cloud';
import { stopPullDownRefresh } from '@/runtime/router';
import { trace } from '@/runtime/trace';
import { common } from './common';

type Row = Record<string, any>;

/**
 * The first-load flag of every kind: false before an answer (and again after a reset), 1 once an
 * answer was applied, 2 once a database read failed (the empty picture then shows all the same).
 */
export type FirstLoad = false | 1 | 2;

/** How a pull-down ends its indicator: after a delay in ms, or when the reload answers. */
export type PullDelay = number | 'reply';

interface ViewFlags {
  /** The spinner: a fetch under way and no rows held. */
  readonly showSpinner: boolean;
  readonly showRows: boolean;
  /** The empty picture: answered and no rows held. */
  readonly showEmpty: boolean;
  /** The footer: more than N rows held (rows are only ever held once answered). */
  readonly showFooter: boolean;
}

/** What the list's view reads of any kind of list (`paged-list.vue`). */
export interface ListView extends ViewFlags {
  readonly loading: boolean;
  readonly hasMore: boolean;
}

/** The state every kind holds. */
interface HeldList<T> extends ListView {
  tableData: T[];
  loading: boolean;
  hasMore: boolean;
  isnothing: FirstLoad;
  tabIndex: number;
  readonly threshold: number;
}

const DEFAULT_THRESHOLD = 9;
const CPS_THRESHOLD = 8;
const DEFAULT_PULL_DELAY = 500;

// ---------------------------------------------------------------- the core

interface CoreOptions<T> {
  threshold: number;
  hasMore: boolean;
  pullDelay?: PullDelay;
  /** When a list without rows counts as answered, for the empty picture; the first-load flag unless given. */
  answered?: (list: HeldList<T>) => boolean;
}

interface FetchEnds<A> {
  /** The answer of a fetch that no later fresh fetch superseded. */
  answer(answer: A): void;
  /** The failure of such a fetch. */
  fail(error: unknown): void;
}

interface ListCore<T> {
  /** The reactive list: the held state and its view flags, with the kind's own fields and methods. */
  build<X extends object>(own: X): HeldList<T> & X;
  /**
   * One fetch. A fresh one clears the rows and supersedes every fetch before it, whose answer or
   * failure is then dropped.
   */
  fetch<A>(fresh: boolean, call: () => Promise<A>, ends: FetchEnds<A>): Promise<void>;
  /** A fetch of the current generation is under way. */
  busy(): boolean;
  /** Runs `reload` and ends the pull-down indicator after the list's delay or when the reload settles. */
  pull(reload: Promise<void>): Promise<void>;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function listCore<T>(options: CoreOptions<T>): ListCore<T> {
  const pullDelay = options.pullDelay ?? DEFAULT_PULL_DELAY;
  const answered = options.answered ?? ((list: HeldList<T>) => list.isnothing !== false);
  let list!: HeldList<T>;
  // Each fresh fetch starts a new generation; answers of older generations are dropped.
  let generation = 0;
  // Fetches under way in the current generation.
  let pending = 0;

  return {
    build(own) {
      const held = {
        tableData: [] as T[],
        loading: true,
        hasMore: options.hasMore,
        isnothing: false as FirstLoad,
        tabIndex: 0,
        threshold: options.threshold,
        get showSpinner() {
          return list.loading && list.tableData.length === 0;
        },
        get showRows() {
          return list.tableData.length > 0;
        },
        get showEmpty() {
          return answered(list) && list.tableData.length === 0;
        },
        get showFooter() {
          return list.tableData.length > list.threshold;
        },
      };
      // Copied by descriptor: spreading would read the view flags once instead of keeping them getters.
      Object.defineProperties(held, Object.getOwnPropertyDescriptors(own));
      list = reactive(held) as HeldList<T>;
      return list as HeldList<T> & typeof own;
    },

    async fetch(fresh, call, ends) {
      if (fresh) {
        generation += 1;
        pending = 0;
        list.tableData = [];
      }
      const mine = generation;
      pending += 1;
      let answer: Awaited<ReturnType<typeof call>>;
      try {
        answer = await call();
      } catch (error) {
        if (mine !== generation) return;
        pending -= 1;
        ends.fail(error);
        return;
      }
      if (mine !== generation) return;
      pending -= 1;
      ends.answer(answer);
    },

    busy: () => pending > 0,

    async pull(reload) {
      if (pullDelay === 'reply') await reload.catch(() => undefined);
      else await wait(pullDelay);
      stopPullDownRefresh();
    },
  };
}

// ---------------------------------------------------------------- action lists

export interface ListRequest {
  page: number;
  rows: number;
  status: unknown;
  creat_date?: number;
  [field: string]: unknown;
}

/** What every kind of list takes. */
interface CommonOptions {
  /** Footer threshold N: the footer shows past N rows (9, or 8 for a rebate list, unless given). */
  threshold?: number;
  /** 500 ms unless given. */
  pullDelay?: PullDelay;
  /** `status` of a tab: index + 1 unless given (a rebate list sends one only when given). */
  status?: (tabIndex: number) => unknown;
}

/** What an action list and a rebate list take besides. */
interface CallOptions extends CommonOptions {
  /** The page's action, e.g. "getdata/getMyList" or "ddxCps/seachSp". */
  action: string;
  /** Cloud function; the store's `banben` (a rebate list: "cps") unless given. */
  name?: string | (() => string);
  /** The page's own request fields (`seaText`, `source`, ...), and overrides of page/rows/status. */
  req?: Record<string, unknown>;
  /** Sees each reply the list takes in (after its rows), for the page's own fields of the reply. */
  onReply?: (result: Record<string, any>) => void;
  /** The rows in the reply's `result`; `data.data` unless given (the alliance's members come as `fws`). */
  rowsOf?: (result: Record<string, any>) => unknown;
}

export interface ListOptions extends CallOptions {
  /** Pull-down and tab change also set `hasMore` true. */
  resetHasMoreOnReset?: boolean;
  /**
   * Time-cursor list: `creat_date` now on load, pull-down and tab change, then the last row's; the
   * rows of a later page that are shown already are dropped by `_id` (docs/cloud-protocol.md).
   */
  cursor?: boolean;
}

/** What a page calls on an action list or a rebate list. */
interface PagedOperations {
  /** The load hook: the first `status` when the page's options give one, then a fresh fetch. */
  load(status?: unknown): Promise<void>;
  /** One fetch; fresh (rows cleared, first page) unless `append`. */
  loadData(append?: boolean): Promise<void>;
  /** The next page, unless a fetch of this list is under way. */
  reachBottom(): Promise<void>;
  /** Resolves once the pull-down indicator has been ended. */
  pullDown(): Promise<void>;
  tabTap(index: number): Promise<void>;
  /** A fresh fetch from the first page after the page's own action, search or filter change. */
  refresh(): Promise<void>;
}

export interface ListController<T = Row> extends HeldList<T>, PagedOperations {
  req: ListRequest;
  tableTotal: number;
}

interface ListReply extends Reply {
  data?: { data?: unknown };
  count_num?: unknown;
}

/** A row's `_id` when it has a usable one. */
function idOf(row: unknown): string | number | undefined {
  const id = (row as Row | null)?._id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? id : undefined;
}

function resolveName(name: ListOptions['name'], fallback: string): string {
  if (typeof name === 'function') return name();
  return name ?? fallback;
}

export function createList<T = Row>(options: CpsListOptions): CpsListController<T>;
export function createList<T = Row>(options: ListOptions): ListController<T>;
export function createList<T = Row>(options: ListOptions | CpsListOptions): ListController<T> | CpsListController<T> {
  if ('paging' in options && options.paging === 'cps') return createCpsList<T>(options);
  return createActionList<T>(options as ListOptions);
}

function createActionList<T = Row>(options: ListOptions): ListController<T> {
  const statusOf = options.status ?? ((index: number) => index + 1);
  const core = listCore<T>({ threshold: options.threshold ?? DEFAULT_THRESHOLD, hasMore: true, pullDelay: options.pullDelay });

  /** The resets before a fetch from the first page; `hasMore` too when asked. */
  function restart(hasMore: boolean): void {
    list.loading = true;
    list.isnothing = false;
    list.req.page = 0;
    if (hasMore) list.hasMore = true;
    if (options.cursor) list.req.creat_date = Date.now();
  }

  /**
   * A later page of a time-cursor list starts again with the rows booked at the cursor's time, some
   * of them shown already: those are dropped by `_id` (a row without one is always kept).
   */
  function unseen(given: T[]): T[] {
    const shown = new Set<unknown>();
    for (const row of list.tableData) shown.add(idOf(row));
    return given.filter((row) => {
      const id = idOf(row);
      if (id === undefined) return true;
      if (shown.has(id)) return false;
      shown.add(id);
      return true;
    });
  }

  function take(reply: ListReply | undefined): void {
    trace(options.action, reply);
    if (!reply || reply.code !== 0) {
      // The rows, the page and the flags stay as they were: a first fetch keeps its spinner.
      refuse(reply ?? {});
      return;
    }
    if (list.tableData.length === 0) list.isnothing = 1;
    list.req.page += 1;
    list.loading = false;
    const given = options.rowsOf ? options.rowsOf(reply as Record<string, any>) : reply.data?.data;
    if (Array.isArray(given)) list.tableData.push(...(options.cursor ? unseen(given as T[]) : (given as T[])));
    const total = Number(reply.count_num);
    list.tableTotal = Number.isFinite(total) ? total : 0;
    if (list.tableData.length >= list.tableTotal) list.hasMore = false;
    if (options.cursor && list.tableData.length > 0) {
      const last = list.tableData[list.tableData.length - 1] as Row;
      list.req.creat_date = last.creat_date;
    }
    options.onReply?.(reply as Record<string, any>);
  }

  const list: ListController<T> = core.build<Omit<ListController<T>, keyof HeldList<T>>>({
    req: { page: 0, rows: 10, status: statusOf(0), ...options.req } as ListRequest,
    tableTotal: 0,

    loadData(append = false) {
      return core.fetch(
        !append,
        () => cloudHttp({ name: resolveName(options.name, store.state.banben), action: options.action, data: { ...list.req } }),
        {
          answer: (answer) => take((answer as { result?: ListReply } | undefined)?.result),
          fail: (error) => trace(options.action, '请求失败', error),
        },
      );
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
      if (core.busy()) return;
      await list.loadData(true);
    },

    pullDown() {
      restart(options.resetHasMoreOnReset === true);
      return core.pull(list.loadData());
    },

    async tabTap(index: number) {
      if (index === list.tabIndex) return;
      restart(options.resetHasMoreOnReset === true);
      list.tableData = [];
      list.tabIndex = index;
      list.req.status = statusOf(index);
      await list.loadData();
    },

    async refresh() {
      restart(true);
      await list.loadData();
    },
  });
  return list;
}

// ---------------------------------------------------------------- "cps" lists

/** A rebate list; when `status` is given, `req.status` starts at the first tab's. */
export interface CpsListOptions extends CallOptions {
  paging: 'cps';
}

export interface CpsListRequest {
  pageId: number;
  [field: string]: unknown;
}

/**
 * A rebate list: `loading` while a request is under way, `hasMore` always false (these lists never
 * know their end, so the footer reads its end text when idle), and a tap on any tab, the current
 * one too, starts again from `pageId` 1.
 */
export interface CpsListController<T = Row> extends HeldList<T>, PagedOperations {
  req: CpsListRequest;
}

function createCpsList<T = Row>(options: CpsListOptions): CpsListController<T> {
  const rowsOf = options.rowsOf ?? ((result: Record<string, any>) => result.data?.data);
  // No first-load flag: a list without rows is empty whenever no request is under way.
  const core = listCore<T>({
    threshold: options.threshold ?? CPS_THRESHOLD,
    hasMore: false,
    pullDelay: options.pullDelay,
    answered: (held) => !held.loading,
  });

  const req: CpsListRequest = { pageId: 1, ...options.req };
  if (options.status) req.status = options.status(0);

  const list: CpsListController<T> = core.build<Omit<CpsListController<T>, keyof HeldList<T>>>({
    req,

    loadData(append = false) {
      if (!append) list.req.pageId = 1;
      const asked = list.req.pageId;
      list.loading = true;
      return core.fetch(
        !append,
        () => cloudHttp({ name: resolveName(options.name, 'cps'), action: options.action, data: { ...list.req } }),
        {
          answer: (answer) => {
            const given = (answer as { result?: unknown } | undefined)?.result;
            const result = given && typeof given === 'object' ? (given as Record<string, any>) : {};
            list.loading = false;
            trace(options.action, result);
            const rows = rowsOf(result);
            if (Array.isArray(rows)) list.tableData.push(...(rows as T[]));
            options.onReply?.(result);
          },
          fail: (error) => {
            // The page that failed is asked again by the next reach of the bottom.
            if (append && list.req.pageId === asked) list.req.pageId = asked - 1;
            list.loading = false;
            trace(options.action, '请求失败', error);
          },
        },
      );
    },

    async load(status?: unknown) {
      if (status !== undefined) list.req.status = status;
      await list.loadData();
    },

    async reachBottom() {
      if (core.busy()) return;
      list.req.pageId += 1;
      await list.loadData(true);
    },

    pullDown() {
      return core.pull(list.loadData());
    },

    async tabTap(index: number) {
      list.tabIndex = index;
      if (options.status) list.req.status = options.status(index);
      await list.loadData();
    },

    refresh() {
      return list.loadData();
    },
  });
  return list;
}

// ---------------------------------------------------------------- database lists

export interface DbListOptions extends CommonOptions {
  collection: string;
  /** Fields to read, e.g. "title,content,creat_date". */
  field?: string;
  /** The filter record; a tab change sets its `status`. */
  where?: Record<string, unknown>;
  /** "creat_date desc" unless given. */
  orderBy?: string;
  /** 20 unless given. */
  pageSize?: number;
}

export interface DbListController<T = Row> extends HeldList<T> {
  tableTotal: number;
  where: Record<string, unknown>;
  /** The page last loaded, from 1. */
  pageCurrent: number;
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
  const pageSize = options.pageSize ?? 20;
  const statusOf = options.status ?? ((index: number) => index + 1);
  const core = listCore<T>({ threshold: options.threshold ?? DEFAULT_THRESHOLD, hasMore: true, pullDelay: options.pullDelay });

  function fetchPage(page: number, fresh: boolean): Promise<void> {
    list.loading = true;
    const query = {
      collection: options.collection,
      field: options.field,
      where: { ...list.where },
      orderBy: options.orderBy ?? 'creat_date desc',
      pageSize,
      pageCurrent: page,
      getCount: true,
    };
    return core.fetch(fresh, () => dbList(query), {
      answer: (answer) => {
        const { data, count } = (answer ?? {}) as DbAnswer;
        if (Array.isArray(data)) list.tableData.push(...(data as T[]));
        const total = Number(count);
        list.tableTotal = Number.isFinite(total) ? total : list.tableData.length;
        list.hasMore = list.tableData.length < list.tableTotal;
        list.pageCurrent = page;
        list.loading = false;
        list.isnothing = 1;
      },
      fail: (error) => {
        list.loading = false;
        list.isnothing = 2;
        common.errorout(error);
      },
    });
  }

  const list: DbListController<T> = core.build<Omit<DbListController<T>, keyof HeldList<T>>>({
    tableTotal: 0,
    where: { ...options.where } as Record<string, unknown>,
    pageCurrent: 0,

    load() {
      return fetchPage(1, true);
    },

    async reachBottom() {
      if (list.loading || !list.hasMore) return;
      await fetchPage(list.pageCurrent + 1, false);
    },

    pullDown() {
      return core.pull(fetchPage(1, true));
    },

    async tabTap(index: number) {
      if (index === list.tabIndex) return;
      list.isnothing = false;
      list.tabIndex = index;
      list.where = { ...list.where, status: statusOf(index) };
      await fetchPage(1, true);
    },
  });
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
