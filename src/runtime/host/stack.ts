// The page stack. Every change goes through one queue, so navigations never interleave, and every
// page hook is called from here, once per event, bound to the page.
import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance, type InjectionKey } from 'vue';
import { appTable, findPage, type PageRow } from '../app-table';
import { quitApp, reportError, type PageSide } from '../app-events';
import { backService } from './back';
import { loadPage } from './loaders';
import { resolveUrl, type PageOptions, type Target } from './route';

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}
export interface PageScrollEvent {
  scrollTop: number;
}
export interface TitleBarButtonEvent {
  index: number;
}

/** A live page as getCurrentPages() hands it out. */
export interface PageInstance {
  /** "pages/<area>/<page>", no leading slash. */
  readonly route: string;
  readonly options: PageOptions;
  readonly fullPath: string;
  /** The page's component instance; null until it is created. */
  readonly $vm: ComponentPublicInstance | null;
}

export interface PageUi {
  visible: boolean;
  refreshing: boolean;
  /** How far the refresh indicator has dropped, in px. */
  pull: number;
}

export interface PageRecord extends PageInstance {
  readonly id: number;
  readonly row: Readonly<PageRow>;
  readonly component: Component;
  $vm: ComponentPublicInstance | null;
  readonly ui: PageUi;
  scroller: HTMLElement | null;
  savedScroll: number;
  readied: boolean;
  unloaded: boolean;
  /** Hooks registered from setup (onPageShow, …), by the option hook of the same event; cleared at unload. */
  readonly added: Map<HookName, AddedHook[]>;
  /** Settles once the page has rendered for the first time. */
  readonly rendered: Promise<void>;
  settle(): void;
}

export type BackClaim = () => boolean | void;

/** The page events that setup code can hook as well, by the name of their option hook. */
export type HookName = 'onShow' | 'onHide' | 'onPullDownRefresh' | 'onReachBottom' | 'onUnload' | 'onBackPress';
export type AddedHook = (arg?: unknown) => unknown;

interface Claim {
  handler: BackClaim;
  /** The page the claimer sits on; null for one over the whole app. */
  owner: PageRecord | null;
}

type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack';

let nextId = 1;

function makeRecord(target: Target, row: Readonly<PageRow>, component: Component): PageRecord {
  let settle!: () => void;
  const rendered = new Promise<void>((resolve) => (settle = resolve));
  return markRaw({
    id: nextId++,
    route: target.route,
    options: target.options,
    fullPath: target.fullPath,
    row,
    component,
    $vm: null,
    ui: reactive({ visible: true, refreshing: false, pull: 0 }),
    scroller: null,
    savedScroll: 0,
    readied: false,
    unloaded: false,
    added: new Map(),
    rendered,
    settle,
  });
}

/** Marks, on the performance timeline, the end of a page's show hook (or its show, for a page without one); only the latest mark per route is kept. */
function markShow(route: string): void {
  const name = `page:show:${route}`;
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.clearMarks(name);
  performance.mark(name);
}

/**
 * Calls a page hook: the option hook bound to the page first, then those registered from setup in
 * the order they were registered, each once. A throwing or rejecting hook goes to the app's error
 * hook. For `onBackPress` the first that answers true keeps the page and the rest are not asked.
 */
export function callHook(record: PageRecord, name: string, arg?: unknown): unknown {
  const vm = record.$vm;
  const option = vm && (vm.$options as Record<string, unknown>)[name];
  // A copy: a hook that registers or ends another does so for the next event, not this one.
  const hooks = [...(record.added.get(name as HookName) ?? [])];
  if (typeof option === 'function') hooks.unshift((event) => option.call(vm, event));
  if (!vm && hooks.length === 0) return undefined;
  let out: unknown;
  for (const hook of hooks) {
    try {
      out = hook(arg);
      if (out && typeof (out as Promise<unknown>).then === 'function') (out as Promise<unknown>).then(undefined, reportError);
    } catch (error) {
      reportError(error);
      out = undefined;
    }
    if (out === true && name === 'onBackPress') return true;
  }
  // A page without a show hook is shown all the same: its mark tells when.
  if (name === 'onShow') markShow(record.route);
  return out;
}

/** What a page frame provides to its page and everything on it: the page's record. */
export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol();

/** How close to the end of a page a scroll counts as reaching the bottom, in px. */
export const REACH_BOTTOM_DISTANCE = 50;

export class PageStack {
  readonly pages = shallowReactive<PageRecord[]>([]);
  private queue: Promise<unknown> = Promise.resolve();
  private opening = new Set<string>();
  private claims: Claim[] = [];
  private detachBack: (() => void) | null = null;
  private firstRender: (() => void) | null;
  private destroyed = false;

  constructor(options: { onFirstRender?: () => void } = {}) {
    this.firstRender = options.onFirstRender ?? null;
    this.detachBack = backService.get().attach(() => void this.backKey().catch(reportError));
  }

  top(): PageRecord | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Settles when every navigation asked for so far has finished. */
  async idle(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== this.queue) {
      seen = this.queue;
      await seen;
    }
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(() => {
      if (this.destroyed) throw new Error('the app has ended');
      return op();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async prepare(op: Op, target: Target): Promise<PageRecord> {
    const row = findPage(target.route);
    if (!row) throw new Error(`${op}:fail page "${target.route}" is not found`);
    let component: Component;
    try {
      component = await loadPage(target.route);
    } catch (error) {
      throw new Error(`${op}:fail ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
    return makeRecord(target, row, component);
  }

  private syncHistory(): void {
    backService.get().sync(this.pages.length);
  }

  // ---- the page's side of rendering (called by the page frame) ----

  /** The page component exists: load and show run before its first render. */
  created(record: PageRecord, vm: ComponentPublicInstance): void {
    record.$vm = vm;
    callHook(record, 'onLoad', record.options);
    callHook(record, 'onShow');
  }

  rendered(record: PageRecord): void {
    if (record.readied) return;
    record.readied = true;
    callHook(record, 'onReady');
    record.settle();
    if (this.firstRender) {
      const done = this.firstRender;
      this.firstRender = null;
      done();
    }
  }

  /** `scroll`: the page's place, read before the page over it changed the document (a read after would force a layout). */
  private hide(record: PageRecord, scroll = record.scroller?.scrollTop ?? 0): void {
    record.savedScroll = scroll;
    record.ui.visible = false;
    callHook(record, 'onHide');
  }

  private show(record: PageRecord): void {
    record.ui.visible = true;
    callHook(record, 'onShow');
    // A hidden page has no layout; its place is put back once it is drawn again.
    void nextTick(() => {
      if (record.scroller) record.scroller.scrollTop = record.savedScroll;
    });
  }

  private unload(record: PageRecord): void {
    if (record.unloaded) return;
    record.unloaded = true;
    // A pop-up of a closed page has nothing left to close.
    this.claims = this.claims.filter((claim) => claim.owner !== record);
    callHook(record, 'onUnload');
    // What setup registered ends with the page.
    record.added.clear();
    // A page that never rendered must not hold up the queue.
    record.settle();
  }

  private async mount(record: PageRecord): Promise<void> {
    await record.rendered;
  }

  // ---- navigation ----

  navigateTo(url: string): Promise<void> {
    const target = resolveUrl(url, this.top()?.route);
    // A second tap while the same page is still opening opens nothing.
    if (this.opening.has(target.fullPath)) {
      return Promise.reject(new Error(`navigateTo:fail page "${target.route}" is already opening`));
    }
    this.opening.add(target.fullPath);
    return this.enqueue(async () => {
      try {
        const record = await this.prepare('navigateTo', target);
        const beneath = this.top();
        const scroll = beneath?.scroller?.scrollTop ?? 0;
        this.pages.push(record);
        await this.mount(record);
        if (beneath && !beneath.unloaded) this.hide(beneath, scroll);
        this.syncHistory();
      } finally {
        this.opening.delete(target.fullPath);
      }
    });
  }

  redirectTo(url: string): Promise<void> {
    const target = resolveUrl(url, this.top()?.route);
    return this.enqueue(async () => {
      const record = await this.prepare('redirectTo', target);
      const old = this.top();
      if (old) {
        this.unload(old);
        this.pages.splice(this.pages.length - 1, 1, record);
      } else {
        this.pages.push(record);
      }
      await this.mount(record);
      this.syncHistory();
    });
  }

  reLaunch(url = `/${appTable().entry.route}`): Promise<void> {
    const target = resolveUrl(url, this.top()?.route);
    return this.enqueue(async () => {
      const record = await this.prepare('reLaunch', target);
      for (const page of [...this.pages].reverse()) this.unload(page);
      this.pages.splice(0, this.pages.length, record);
      await this.mount(record);
      this.syncHistory();
    });
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top();
      if (!top || this.pages.length < 2) throw new Error('navigateBack:fail there is no page to go back to');
      if (callHook(top, 'onBackPress', { from: 'navigateBack' } satisfies BackPressEvent) === true) {
        throw new Error('navigateBack:fail the page kept itself open');
      }
      await this.pop(delta);
    });
  }

  private async pop(delta: number): Promise<void> {
    const count = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), this.pages.length - 1);
    const leaving = this.pages.slice(this.pages.length - count).reverse();
    for (const page of leaving) this.unload(page);
    this.pages.splice(this.pages.length - count, count);
    const top = this.top();
    if (top) this.show(top);
    await nextTick();
    this.syncHistory();
  }

  /**
   * The system back: a claimer first (the latest one over the whole app or on the top page; a
   * pop-up of a page beneath is not in sight), then the page's own say, then one page back or out
   * of the app.
   */
  backKey(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top();
      for (let i = this.claims.length - 1; i >= 0; i -= 1) {
        const claim = this.claims[i];
        if (claim.owner && claim.owner !== top) continue;
        let claimed = true;
        try {
          claimed = claim.handler() !== false;
        } catch (error) {
          reportError(error);
        }
        if (claimed) {
          this.syncHistory();
          return;
        }
      }
      if (!top) return;
      if (callHook(top, 'onBackPress', { from: 'backbutton' } satisfies BackPressEvent) === true) {
        this.syncHistory();
        return;
      }
      if (this.pages.length < 2) {
        quitApp();
        return;
      }
      await this.pop(1);
    });
  }

  /**
   * A preview or pop-up that closes on back registers here; the latest one is asked first. `owner`
   * is the page it belongs to (its claim waits while another page lies over it), null for a layer
   * over the whole app.
   */
  claimBack(handler: BackClaim, owner: PageRecord | null = null): () => void {
    const claim: Claim = { handler, owner };
    this.claims.push(claim);
    return () => {
      const at = this.claims.indexOf(claim);
      if (at >= 0) this.claims.splice(at, 1);
    };
  }

  /** The live page that a component belongs to: the page itself or the nearest page above it. */
  pageOf(vm: ComponentPublicInstance | null | undefined): PageRecord | null {
    for (let at = vm?.$ ?? null; at; at = at.parent) {
      const found = this.pages.find((page) => page.$vm === at!.proxy);
      if (found) return found;
    }
    return null;
  }

  // ---- page events ----

  /** Starts the refresh of a page whose pull-down is on; other pages never get the event. */
  startPullDownRefresh(record: PageRecord | undefined = this.top()): boolean {
    if (!record || record.unloaded || !record.row.pullDown || record.ui.refreshing) return false;
    record.ui.refreshing = true;
    record.ui.pull = PULL_SETTLE;
    callHook(record, 'onPullDownRefresh');
    return true;
  }

  stopPullDownRefresh(): void {
    // The page that asks may already lie under another one; end every indicator that spins.
    for (const page of this.pages) {
      page.ui.refreshing = false;
      page.ui.pull = 0;
    }
  }

  /** The page's scroll container, kept to save and restore its place. */
  attachScroller(record: PageRecord, el: HTMLElement | null): void {
    record.scroller = el;
  }

  /** Follows a pull with the indicator, before it is let go. */
  dragIndicator(record: PageRecord, drop: number): void {
    if (!record.ui.refreshing) record.ui.pull = drop;
  }

  pageScroll(record: PageRecord, scrollTop: number): void {
    callHook(record, 'onPageScroll', { scrollTop } satisfies PageScrollEvent);
  }

  reachBottom(record: PageRecord): void {
    callHook(record, 'onReachBottom');
  }

  titleButtonTap(record: PageRecord, index: number): void {
    // Only a page that declares a button gets the hook.
    if (!record.row.button) return;
    callHook(record, 'onNavigationBarButtonTap', { index } satisfies TitleBarButtonEvent);
  }

  pageScrollTo(scrollTop: number): void {
    const scroller = this.top()?.scroller;
    if (!scroller) return;
    const top = Math.max(0, Number(scrollTop) || 0);
    if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior: 'smooth' });
    else scroller.scrollTop = top;
  }

  /** Around the app's own foreground and background hooks. */
  readonly appSide: PageSide = {
    foreground: () => {
      const top = this.top();
      if (top?.$vm && !top.unloaded) callHook(top, 'onShow');
    },
    background: () => {
      const top = this.top();
      if (top?.$vm && !top.unloaded) callHook(top, 'onHide');
    },
  };

  destroy(): void {
    if (this.destroyed) return;
    for (const page of [...this.pages].reverse()) this.unload(page);
    this.destroyed = true;
    this.detachBack?.();
    this.detachBack = null;
    this.claims = [];
    if (active === this) active = null;
  }
}

/** Where a refreshing indicator rests, in px below its starting line. */
export const PULL_SETTLE = 50;

let active: PageStack | null = null;

export function createPageStack(options?: { onFirstRender?: () => void }): PageStack {
  active?.destroy();
  active = new PageStack(options);
  return active;
}

export function activeStack(): PageStack | null {
  return active;
}
