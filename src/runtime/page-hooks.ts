// Page hooks for setup code. A component registers them while it is set up (in `setup()`, or in an
// options component's `created()`, which Vue runs inside the same setup); they belong to the page
// the component sits on and end with it, or earlier when the component itself unmounts.
//
// The stack calls them beside the option hooks of the same event: the option hook first, then the
// registered ones in the order they were registered, each once per event. A page's parts are set
// up while it renders, so their onPageShow starts with the page's second show.
import { getCurrentInstance, inject, onBeforeUnmount, toRaw, type ComponentPublicInstance } from 'vue';
import { activeStack, PAGE_RECORD, type AddedHook, type BackPressEvent, type HookName, type PageRecord } from './host/stack';

function pageFor(from: ComponentPublicInstance | null | undefined): PageRecord | null {
  if (from) return activeStack()?.pageOf(from) ?? null;
  // The page frame provides its record to the page and to every component on it.
  return getCurrentInstance() ? (inject(PAGE_RECORD, null) ?? null) : null;
}

function addHook(name: HookName, hook: AddedHook, from?: ComponentPublicInstance | null): () => void {
  const record = pageFor(from);
  // A closed page takes none; the stack clears what it holds when it unloads the page.
  if (!record || record.unloaded) return () => undefined;
  const list = record.added.get(name) ?? [];
  record.added.set(name, list);
  list.push(hook);
  const release = (): void => {
    const at = list.indexOf(hook);
    if (at >= 0) list.splice(at, 1);
  };
  // A pop-up or part that goes away before its page takes its hooks with it.
  if (getCurrentInstance()) onBeforeUnmount(release);
  return release;
}

/** The page is shown: after its load, back on top, and when the app comes to the foreground. */
export function onPageShow(hook: () => unknown, from?: ComponentPublicInstance | null): () => void {
  return addHook('onShow', () => hook(), from);
}

/** The page is covered by another, or the app goes to the background. */
export function onPageHide(hook: () => unknown, from?: ComponentPublicInstance | null): () => void {
  return addHook('onHide', () => hook(), from);
}

/** A pull-down on a page whose pull-down is on; other pages never get it. */
export function onPagePullDown(hook: () => unknown, from?: ComponentPublicInstance | null): () => void {
  return addHook('onPullDownRefresh', () => hook(), from);
}

/** The page was scrolled to its end. */
export function onPageReachBottom(hook: () => unknown, from?: ComponentPublicInstance | null): () => void {
  return addHook('onReachBottom', () => hook(), from);
}

/** The page closes; the last thing it hears. */
export function onPageUnload(hook: () => unknown, from?: ComponentPublicInstance | null): () => void {
  return addHook('onUnload', () => hook(), from);
}

/**
 * Back on the page, after its back claims and its own `onBackPress`: returning true keeps the page
 * open, as `onBackPress` does.
 */
export function onPageBack(hook: (event: BackPressEvent) => boolean | void, from?: ComponentPublicInstance | null): () => void {
  return addHook('onBackPress', (event) => hook(event as BackPressEvent), from);
}

type Timer = ReturnType<typeof setTimeout>;

export interface PageTimers {
  /** Runs `run` once after `ms`; nothing once the page has closed. */
  timeout(run: () => void, ms?: number): Timer | undefined;
  /** Runs `run` every `ms` until cleared or the page closes. */
  interval(run: () => void, ms: number): Timer | undefined;
  /** Ends one timer of these. */
  clear(timer: Timer | undefined): void;
  /** Ends every timer of these; new ones may start after. */
  clearAll(): void;
}

/** Timeouts and intervals that end when the page unloads (or the component that made them unmounts). */
export function usePageTimers(from?: ComponentPublicInstance | null): PageTimers {
  const live = new Set<Timer>();
  let ended = false;
  const timers: PageTimers = {
    timeout(run, ms) {
      if (ended) return undefined;
      const timer = setTimeout(() => {
        live.delete(timer);
        run();
      }, ms);
      live.add(timer);
      return timer;
    },
    interval(run, ms) {
      if (ended) return undefined;
      const timer = setInterval(run, ms);
      live.add(timer);
      return timer;
    },
    clear(kept) {
      // A timer kept in a page's data comes back wrapped (a Node timer is an object).
      const timer = kept === undefined ? undefined : toRaw(kept);
      if (timer === undefined || !live.delete(timer)) return;
      // A timeout's id ends an interval too, and the other way round.
      clearTimeout(timer);
      clearInterval(timer);
    },
    clearAll() {
      for (const timer of [...live]) timers.clear(timer);
    },
  };
  const end = (): void => {
    ended = true;
    timers.clearAll();
  };
  onPageUnload(end, from);
  if (getCurrentInstance()) onBeforeUnmount(end);
  return timers;
}
