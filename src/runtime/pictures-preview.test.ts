// The preview on Vant, driven as a finger would: touches on the swipe track, a held touch for the
// menu, and the back key through the page host.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp, type AppHarness } from './testing';
import { putFile } from './files';
import { previewInBrowser } from './pictures-preview';

const Home = defineComponent({ render: () => h('div', 'home') });
const URLS = ['https://pics.test/1.png', 'https://pics.test/2.png', 'https://pics.test/3.png'];

let app: AppHarness | undefined;
// Runs after a failed test too, so its app does not stay mounted; `app` is still undefined if
// mounting itself failed.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Moves the fake clock first and then flushes the app, so that changes made by timers are taken
 * up. It works only after `open()` has mounted the app and switched to fake timers.
 */
const settle = async (ms = 350) => {
  await vi.advanceTimersByTimeAsync(ms);
  await app!.flush();
};

/**
 * A plain event with touch lists attached by hand, so no touch constructor is needed. `touches`
 * holds the fingers still down and is empty at the end, while `changedTouches` still names the
 * lifted one.
 */
function touch(target: Element, type: string, x: number, y = 300): void {
  const point = { identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y };
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
  Object.assign(event, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] });
  target.dispatchEvent(event);
}

/**
 * Without spaces the text compares as "3/3"; it is undefined when there is no counter at all.
 */
const counter = () => document.querySelector('.van-image-preview__index')?.textContent?.replace(/\s/g, '');
/**
 * An element may stay in the document while hidden, so its inline `display` is checked too. No
 * match counts as not shown.
 */
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].some((el) => el.style.display !== 'none');

async function open(options: Parameters<typeof previewInBrowser>[0]) {
  app = await mountApp({ route: '/pages/index/index', pages: { 'pages/index/index': Home } });
  // The app mounts on real timers; the fake ones must be in place before the preview opens, so
  // that timers it sets follow `settle()`.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  previewInBrowser(options);
  await settle();
}

describe('picture preview', () => {
  // `open()` switches to fake timers, so real ones are put back before the next test mounts its
  // app.
  afterEach(() => vi.useRealTimers());

  // Swiping needs layout, which only a browser has (e2e/pictures.test.ts swipes).
  it('starts at the picture asked for; a held touch opens the menu, and back closes the menu, then the preview, not the page', async () => {
    const chosen: [number, string][] = [];
    await open({ urls: URLS, current: 7, longPressItems: ['识别二维码'], onLongPressItem: (i, url) => chosen.push([i, url]) });
    // Index 7 lies beyond the three pictures, and the last one is shown instead.
    expect(counter()).toBe('3/3');

    const item = document.querySelectorAll('.van-image-preview__swipe-item')[2];
    touch(item, 'touchstart', 180);
    // The finger stays at the same point for 700 ms, which makes this a hold and not a swipe or a
    // tap.
    await vi.advanceTimersByTimeAsync(700);
    touch(item, 'touchend', 180);
    await settle();
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((b) => b.textContent)).toEqual(['识别二维码']);
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消');

    await app!.back();
    await settle();
    expect(shown('.van-action-sheet')).toBe(false);
    expect(shown('.van-image-preview')).toBe(true);
    // Leaving the menu by the back key must not run an item.
    expect(chosen).toEqual([]);
    await app!.back();
    await settle();
    expect(shown('.van-image-preview')).toBe(false);
    expect(app!.routes()).toEqual(['pages/index/index']);
  });

  it('a right click opens the menu; an item runs with the picture on screen and closes the menu; a click closes the preview', async () => {
    const chosen: [number, string][] = [];
    await open({ urls: URLS, current: 1, longPressItems: ['保存图片', '识别二维码'], onLongPressItem: (i, url) => chosen.push([i, url]) });
    // A mouse's right click stands for the long press.
    document.querySelector('.van-image-preview')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await settle();
    (document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]).click();
    await settle();
    // The address belongs to the picture at index 1, where the preview was opened.
    expect(chosen).toEqual([[1, URLS[1]]]);
    expect(shown('.van-action-sheet')).toBe(false);
    expect(shown('.van-image-preview')).toBe(true);
    // A mouse's click closes it, as a tap does.
    document.querySelector<HTMLElement>('.van-image-preview__swipe-item')!.click();
    await settle();
    expect(shown('.van-image-preview')).toBe(false);
    expect(app!.routes()).toEqual(['pages/index/index']);
  });

  it('one picture shows no counter and no menu without items; a local file shows by an object address, freed on close', async () => {
    const path = putFile(new Blob([new Uint8Array(8)], { type: 'image/png' }), 'a.png', 'pick');
    // The spy still calls the real function; it has to be in place before the preview closes.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await open({ urls: [path] });
    expect(counter()).toBeUndefined();
    // The element is kept in a variable because its address is compared again after closing.
    const img = document.querySelector<HTMLImageElement>('.van-image-preview img');
    expect(img?.getAttribute('src')).toMatch(/^blob:/);
    document.querySelector('.van-image-preview')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await settle();
    // Stricter than `shown()`: the same right click that opens a menu elsewhere must not even
    // create one here.
    expect(document.querySelector('.van-action-sheet')).toBeNull();
    await app!.back();
    await settle(1200);
    expect(shown('.van-image-preview')).toBe(false);
    expect(revoke).toHaveBeenCalledWith(img?.getAttribute('src'));
    // The claim went with the preview: the next back leaves the page stack to the router.
    expect(app!.routes()).toEqual(['pages/index/index']);
  });
});
