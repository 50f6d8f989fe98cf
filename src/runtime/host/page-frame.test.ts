import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '../testing';
import * as router from '../router';

const log: string[] = [];

const testPage = (label: string) =>
  defineComponent({
    data: () => ({ label }),
    onReachBottom(this: { label: string }) {
      log.push(`${this.label}:reachbottom`);
    },
    onPageScroll(this: { label: string }, event: { scrollTop: number }) {
      log.push(`${this.label}:pagescroll:${event.scrollTop}`);
    },
    render() {
      return h('div', { class: 'test-page' }, `page ${label}`);
    },
  });

const A = 'pages/setup/setup';
const B = 'pages/setup/about-us';
const pages = { [A]: testPage('A'), [B]: testPage('B') };

/** Stands in for the browser's observer: the test says when the end mark comes within reach. */
class EndObserver {
  static all: EndObserver[] = [];
  target: Element | null = null;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    EndObserver.all.push(this);
  }
  observe(target: Element) {
    this.target = target;
  }
  unobserve() {}
  disconnect() {
    this.target = null;
  }
  takeRecords() {
    return [];
  }
  /** What the browser reports after a frame: the mark within reach or not; `shown` false for a hidden page. */
  report(near: boolean, shown = true) {
    const rect = { width: shown ? 375 : 0, height: 1 } as DOMRectReadOnly;
    this.callback([{ isIntersecting: near, boundingClientRect: rect, target: this.target } as IntersectionObserverEntry], this as never);
  }
}

beforeEach(() => {
  log.length = 0;
  EndObserver.all = [];
  vi.stubGlobal('IntersectionObserver', EndObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function open(routes: string[]) {
  const app = await mountApp({ route: routes, pages });
  const scroller = app.top().record.scroller!;
  const observer = EndObserver.all.find((o) => o.options.root === scroller)!;
  // Reads of the scroller's geometry on scroll (each a forced layout once the content changed).
  const geometryReads: string[] = [];
  for (const name of ['scrollHeight', 'clientHeight', 'offsetHeight'] as const) {
    Object.defineProperty(scroller, name, {
      configurable: true,
      get: () => {
        geometryReads.push(name);
        return 0;
      },
    });
  }
  const scroll = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  return { app, scroller, observer, scroll, geometryReads };
}

const reaches = () => log.filter((l) => l.endsWith(':reachbottom')).length;

describe('reach-bottom', () => {
  it('watches a mark at the end of the content, 50 px ahead, inside the page scroller', async () => {
    const { scroller, observer } = await open([A]);
    expect(observer.target?.parentElement).toBe(scroller);
    expect(scroller.lastElementChild).toBe(observer.target);
    expect(observer.options.rootMargin).toBe('0px 0px 50px 0px');
  });

  it('fires once per arrival, however many scroll events come, and reads no geometry on scroll', async () => {
    const { observer, scroll, geometryReads } = await open([A]);
    log.length = 0;
    // Scrolling towards the end: the observer speaks once the end is within reach.
    for (const top of [100, 300, 600]) scroll(top);
    observer.report(true);
    // More scroll events at the end, and the end mark seen again: still one arrival.
    for (const top of [620, 640, 640, 650]) scroll(top);
    observer.report(true);
    expect(reaches()).toBe(1);
    expect(log.filter((l) => l.startsWith('A:pagescroll'))).toEqual(
      [100, 300, 600, 620, 640, 640, 650].map((top) => `A:pagescroll:${top}`),
    );
    // New rows push the end away; scrolling back to it is a second arrival.
    observer.report(false);
    scroll(900);
    observer.report(true);
    expect(reaches()).toBe(2);
    expect(geometryReads).toEqual([]);
  });

  it('the end coming near without a scroll is no arrival until the page is scrolled', async () => {
    const { observer, scroll } = await open([A]);
    log.length = 0;
    // A list shorter than the screen: the mark is within reach from the first frame.
    observer.report(true);
    expect(reaches()).toBe(0);
    // A scroll event there (a fling at the end) arrives.
    scroll(0);
    expect(reaches()).toBe(1);
    scroll(0);
    expect(reaches()).toBe(1);
  });

  it('a page hidden at its end and shown again does not arrive again', async () => {
    const { observer, scroll } = await open([A]);
    scroll(600);
    observer.report(true);
    expect(reaches()).toBe(1);
    await router.navigateTo(`/${B}`);
    // The page beneath is not laid out while hidden; then its place is put back.
    observer.report(false, false);
    await router.navigateBack();
    scroll(600);
    observer.report(true);
    expect(reaches()).toBe(1);
  });
});

describe('reach-bottom without an intersection observer', () => {
  it('measures the scroller on scroll and fires once per arrival', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const app = await mountApp({ route: [A], pages });
    const scroller = app.top().record.scroller!;
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 700, configurable: true });
    log.length = 0;
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    scrollTo(600);
    scrollTo(1260); // 40 px from the end
    scrollTo(1300);
    scrollTo(900);
    scrollTo(1300);
    expect(reaches()).toBe(2);
    expect(log.filter((l) => l.startsWith('A:pagescroll')).slice(0, 2)).toEqual(['A:pagescroll:600', 'A:pagescroll:1260']);
  });
});
