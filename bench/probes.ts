// What the bench runs inside the page. Playwright sends these functions as source text, so each
// one stands alone: no imports, no outside names.

/** What the init script records, in ms since navigation start. */
export interface Probe {
  /** The launch screen went away: the entry page's first render. */
  firstRender: number | null;
  /** The first common tile of the home screen entered the document ... */
  tileInDom: number | null;
  /** ... and the frame that drew it was done. */
  tilePainted: number | null;
  /** The latest pointerdown (a tap's start). */
  lastTap: number | null;

}

/** Init script: watches for the first render, the first home tile, and taps. */
export function installProbe(): void {
  const probe = { firstRender: null, tileInDom: null, tilePainted: null, lastTap: null } as {
    firstRender: number | null;
    tileInDom: number | null;
    tilePainted: number | null;
    lastTap: number | null;
  };
  (window as unknown as { __bench: typeof probe }).__bench = probe;
  // Settles once the first tile is drawn; awaited over the DevTools protocol, so that the wait runs
  // no script of the driver's in the page while it loads.
  let tileDrawn: (t: number) => void = () => undefined;
  (window as unknown as { __benchTile: Promise<number> }).__benchTile = new Promise<number>((resolve) => (tileDrawn = resolve));
  // A frame is done once its rAF callbacks, style, layout and paint have run: the next task.
  const afterFrame = (done: (t: number) => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  };
  let sawLaunch = false;
  const observer = new MutationObserver(() => {
    if (probe.firstRender === null) {
      const launch = document.getElementById('launch-screen');
      if (launch) sawLaunch = true;
      else if (sawLaunch) probe.firstRender = performance.now();
    }
    if (probe.tileInDom === null && document.querySelector('[data-route="pages/index/index"] [data-test="tile"]')) {
      probe.tileInDom = performance.now();
      afterFrame((t) => {
        probe.tilePainted = t;
        tileDrawn(t);
      });
    }
    if (probe.firstRender !== null && probe.tileInDom !== null) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', (event) => (probe.lastTap = event.timeStamp), true);
}

/** Init script for the bare app: the frame that drew its first render, as `__benchBare` (ms since navigation start). */
export function installBareProbe(): void {
  let drawn: (t: number) => void = () => undefined;
  (window as unknown as { __benchBare: Promise<number> }).__benchBare = new Promise<number>((resolve) => (drawn = resolve));
  const observer = new MutationObserver(() => {
    if (!document.querySelector('#app > *')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => drawn(performance.now());
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** JavaScript and CSS files of the app's origin whose fetch started after `from` and before `to` (ms). */
export function filesFetchedBetween({ from, to }: { from: number; to: number }): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= from && entry.startTime <= to)
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && /\.(js|css)$/.test(url.pathname))
    .map((url) => url.pathname);
}

/** The latest tap and `route`'s latest show mark, in ms since navigation start. */
export function tapTimes(route: string): { down: number; show: number } {
  const bench = (window as unknown as { __bench: { lastTap: number | null } }).__bench;
  const marks = performance.getEntriesByName(`page:show:${route}`, 'mark');
  return { down: bench.lastTap ?? NaN, show: marks.length ? marks[marks.length - 1].startTime : NaN };
}

/** JavaScript and CSS files of the app's origin whose fetch started before the first render. */
export function filesBeforeFirstRender(): string[] {
  const probe = (window as unknown as { __bench: { firstRender: number | null } }).__bench;
  const until = probe.firstRender ?? Infinity;
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime <= until)
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && /\.(js|css)$/.test(url.pathname))
    .map((url) => url.pathname);
}

/** Time from the latest tap's start to the end of `route`'s show hook, once that has happened; else null. */
export function tapToShow(route: string): number | null {
  const tap = (window as unknown as { __bench: { lastTap: number | null } }).__bench.lastTap;
  const marks = performance.getEntriesByName(`page:show:${route}`, 'mark');
  const mark = marks[marks.length - 1];
  if (tap === null || !mark || mark.startTime < tap) return null;
  return mark.startTime - tap;
}

/**
 * Appends `times` pages to the list on top by reaching its bottom, each time from the moment the
 * scroll reaches the end to the frame that drew the new rows; resolves with those times in ms.
 * The frame on top is the last `[data-page-id]`, its scroller `.zd-scroller` (the bare list has both).
 */
export async function appendPages({ times, rowSelector, perPage }: { times: number; rowSelector: string; perPage: number }): Promise<number[]> {
  const frames = document.querySelectorAll<HTMLElement>('[data-page-id]');
  const frame = frames[frames.length - 1];
  const scroller = frame?.querySelector<HTMLElement>('.zd-scroller');
  if (!frame || !scroller) throw new Error('no page on top');
  const rows = (): number => frame.querySelectorAll(rowSelector).length;
  const afterFrame = (): Promise<number> =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  const grown = (count: number): Promise<void> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`the list did not grow past ${count} rows`));
      }, 30_000);
      const observer = new MutationObserver(() => {
        if (rows() < count) return;
        clearTimeout(timer);
        observer.disconnect();
        resolve();
      });
      observer.observe(frame, { childList: true, subtree: true });
    });
  const spent: number[] = [];
  for (let i = 0; i < times; i++) {
    const before = rows();
    // Leave the end first, by one screen: reach-bottom fires once per arrival. Not to the top: a
    // jump across a long list would paint a part of it never drawn, which is no part of an append.
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - 2 * scroller.clientHeight);
    await afterFrame();
    await afterFrame();
    const start = performance.now();
    const growing = grown(before + perPage);
    scroller.scrollTop = scroller.scrollHeight;
    // A list shorter than the screen cannot scroll: tell the page it sits at its end all the same.
    if (scroller.scrollHeight <= scroller.clientHeight) scroller.dispatchEvent(new Event('scroll'));
    await growing;
    spent.push((await afterFrame()) - start);
  }
  return spent;
}

/**
 * Finds the page stack that the page host hands to each page frame, walking the root's rendered
 * tree (the production build keeps `_vnode` on the mount point), and keeps it as `__benchStack`.
 */
export function grabStack(): boolean {
  type Node = { component?: { props?: Record<string, unknown>; subTree?: Node } | null; children?: unknown };
  const seen = new Set<unknown>();
  const walk = (node: Node | null | undefined): unknown => {
    if (!node || typeof node !== 'object' || seen.has(node)) return null;
    seen.add(node);
    const component = node.component;
    if (component) {
      const stack = component.props?.stack as { navigateTo?: unknown } | undefined;
      if (stack && typeof stack.navigateTo === 'function') return stack;
      return walk(component.subTree);
    }
    if (Array.isArray(node.children)) {
      for (const child of node.children) {
        const found = walk(child as Node);
        if (found) return found;
      }
    }
    return null;
  };
  const root = document.getElementById('app') as (HTMLElement & { _vnode?: Node }) | null;
  const stack = walk(root?._vnode);
  (window as unknown as { __benchStack: unknown }).__benchStack = stack;
  return Boolean(stack);
}

/** Pushes the routes one after the other, then goes back as many times, each step awaited. */
export async function pushThenBack({ routes, back }: { routes: string[]; back: boolean }): Promise<number> {
  const stack = (window as unknown as { __benchStack: { navigateTo(url: string): Promise<void>; navigateBack(): Promise<void> } })
    .__benchStack;
  if (back) {
    for (let i = 0; i < routes.length; i++) await stack.navigateBack();
  } else {
    for (const route of routes) await stack.navigateTo(`/${route}`);
  }
  return document.querySelectorAll('[data-page-id]').length;
}
