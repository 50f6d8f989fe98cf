/* eslint-disable vue/one-component-per-file -- small test pages */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type ComponentOptions } from 'vue';
import { mountApp, type MountAppOptions } from '../testing';
import * as router from '../router';
import { memoryBack } from './back';
import { hidePageFileForTest } from './loaders';
import { appTable, findPage } from '../app-table';
import popupTs from '@/components/common/popup-ts.vue';

/**
 * One array collects the events of all test pages and of the app hooks, so the order between them
 * can be compared. It is emptied through `length = 0`, never replaced, because the hook closures
 * keep pushing into this same array.
 */
const log: string[] = [];

/**
 * These must be the exact option names that `callHook` looks up in `$options`. In the log the "on"
 * is cut off and the rest lowercased, so `onPullDownRefresh` becomes "pulldownrefresh".
 */
const HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onNavigationBarButtonTap',
  'onBackPress',
] as const;

/** A page that logs every hook as "<its own label>:<hook>", read through `this`. */
function testPage(label: string, extra: ComponentOptions = {}) {
  const hooks: Record<string, (this: { label: string }, arg?: unknown) => unknown> = {};
  for (const name of HOOKS) {
    // A plain function is needed: `callHook` binds the option hook to the page with `call`, and an
    // arrow function would ignore that and have no `label` to read. It returns nothing, so the
    // logged `onBackPress` never keeps a page open.
    hooks[name] = function (this: { label: string }, arg?: unknown) {
      const short = name.slice(2).toLowerCase();
      // The argument is logged only when there is one. `onShow` is called without any and gives
      // "A:show", while `onLoad` gets the options object even when it is empty and gives
      // "A:load:{}".
      log.push(arg === undefined ? `${this.label}:${short}` : `${this.label}:${short}:${JSON.stringify(arg)}`);
    };
  }
  // The spread order matters. `extra` comes after the logging hooks, so a hook given there
  // replaces the logging one and that event no longer appears in the log. `render` comes last, so
  // `extra` cannot change the drawn text.
  return defineComponent({
    name: `Test-${label}`,
    data: () => ({ label }),
    created(this: { label: string }) {
      log.push(`${this.label}:create`);
    },
    ...hooks,
    ...extra,
    render() {
      return h('div', { class: 'test-page' }, `page ${label}`);
    },
  });
}

/**
 * A, B and C lie in the same folder, which lets the redirect case reach C from B with the relative
 * "./help"; D lies in another folder.
 */
const A = 'pages/setup/setup';
const B = 'pages/setup/about-us';
const C = 'pages/setup/help';
const D = 'pages/index/contact-us';
const PULL = 'pages/wallet/money-detail';

const testPages = {
  [A]: testPage('A'),
  [B]: testPage('B'),
  [C]: testPage('C'),
  [D]: testPage('D'),
  [PULL]: testPage('P'),
};

/**
 * An array of routes builds a stack, bottom page first. Pages passed in `more` win over the shared
 * ones for the same route, so a test can swap a single page and keep the rest.
 */
function open(route: string | string[], more: Partial<MountAppOptions> = {}) {
  return mountApp({ ...more, route, pages: { ...testPages, ...more.pages } });
}

beforeEach(() => {
  log.length = 0;
});

describe('hook order', () => {
  it('the first page: create, load with its options, show, ready', async () => {
    const app = await open(`/${A}?a=1&b=x%20y`);
    expect(log).toEqual(['A:create', 'A:load:{"a":"1","b":"x y"}', 'A:show', 'A:ready']);
    expect(app.top()).toMatchObject({ route: A, options: { a: '1', b: 'x y' } });
    expect(router.getCurrentPages().map((p) => [p.route, p.$vm?.$data])).toEqual([[A, { label: 'A' }]]);
  });

  // Each row gives the starting stack, the action, the events it causes and the routes left. On a
  // push A hides last, because `navigateTo` waits for B's first render before hiding the page
  // beneath. On a back of several pages only the top one is asked, then they unload from the top
  // down. A delta of 5 on two pages is cut to min(5, 2 - 1) = 1. A redirect unloads the old page
  // before the new one is created, and A, hidden throughout, hears nothing.
  it.each([
    ['push', [A], () => router.navigateTo(`/${B}?id=7`), ['B:create', 'B:load:{"id":"7"}', 'B:show', 'B:ready', 'A:hide'], [A, B]],
    ['back', [A, B], () => router.navigateBack(), ['B:backpress:{"from":"navigateBack"}', 'B:unload', 'A:show'], [A]],
    ['back two', [A, B, C], () => router.navigateBack(2), ['C:backpress:{"from":"navigateBack"}', 'C:unload', 'B:unload', 'A:show'], [A]],
    ['back past the bottom stops at it', [A, B], () => router.navigateBack(5), ['B:backpress:{"from":"navigateBack"}', 'B:unload', 'A:show'], [A]],
    ['redirect', [A, B], () => router.redirectTo('./help'), ['B:unload', 'C:create', 'C:load:{}', 'C:show', 'C:ready'], [A, C]],
    ['relaunch', [A, B, C], () => router.reLaunch(`/${D}`), ['C:unload', 'B:unload', 'A:unload', 'D:create', 'D:load:{}', 'D:show', 'D:ready'], [D]],
  ])('%s', async (_name, start, act, expected, routes) => {
    const app = await open(start);
    // Opening the starting stack has already logged its own events; only those of the action
    // should be compared.
    log.length = 0;
    await act();
    await app.flush();
    expect(log).toEqual(expected);
    expect(app.routes()).toEqual(routes);
    // Each live page is drawn once and only the top one shows.
    const frames = app.wrapper.findAll('[data-page-id]');
    expect(frames.map((f) => f.attributes('data-route'))).toEqual(routes);
    // Pages beneath stay in the document but hidden, so for [A, B] the expected list is [false,
    // true].
    expect(frames.map((f) => f.isVisible())).toEqual(routes.map((_, i) => i === routes.length - 1));
    // The stack reports its length to the back service after each navigation, so the depth there
    // must match the number of live pages.
    expect(memoryBack().depth).toBe(routes.length);
  });

  it('going back really unmounts the page, and the page under it keeps its scroll position', async () => {
    let unmounted = 0;
    const app = await open([A], { pages: { [B]: testPage('B', { unmounted: () => (unmounted += 1) }) } });
    const scroller = app.top().record.scroller!;
    // The position is set straight on the element. `navigateTo` reads it before pushing B and
    // saves it when A hides; `show` writes it back only on the next tick, which is why the test
    // flushes before looking at it again.
    scroller.scrollTop = 300;
    await router.navigateTo(`/${B}`);
    expect(app.text()).toBe('page B');
    await router.navigateBack();
    await app.flush();
    expect(unmounted).toBe(1);
    expect(app.text()).toBe('page A');
    expect(app.top().record.scroller!.scrollTop).toBe(300);
  });

  it('a hook that throws reaches the app error hook and the stack goes on', async () => {
    // Keeps the expected error out of the test output and records it for the last assertion.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const errors: unknown[] = [];
    const broken = testPage('X', {
      onShow() {
        throw new Error('show broke');
      },
    });
    const app = await open([A], {
      pages: { [B]: broken },
      app: defineComponent({ onError: (e: unknown) => void errors.push(e) }),
    });
    // This resolves although the show hook throws: `callHook` catches the error and reports it, so
    // the navigation itself never fails.
    await router.navigateTo(`/${B}`);
    expect((errors[0] as Error).message).toBe('show broke');
    await router.navigateBack();
    expect(app.routes()).toEqual([A]);
    expect(printed).toHaveBeenCalledWith(errors[0]);
  });

  it('marks the end of each show hook on the performance timeline, one mark per route', async () => {
    // The performance timeline outlives a single test, so marks left by earlier ones would be
    // counted here.
    performance.clearMarks();
    await open([A]);
    // The returned array is a snapshot. It still holds the first mark after the second show of A
    // has cleared and replaced it, so the two start times can be compared.
    const first = performance.getEntriesByName(`page:show:${A}`, 'mark');
    await router.navigateTo(`/${B}`);
    await router.navigateBack();
    const marks = performance.getEntriesByName(`page:show:${A}`, 'mark');
    expect([first.length, marks.length]).toEqual([1, 1]);
    expect(marks[0].startTime).toBeGreaterThan(first[0].startTime);
    expect(performance.getEntriesByName(`page:show:${B}`, 'mark')).toHaveLength(1);
  });
});

describe('refused navigation', () => {
  it('an undeclared route rejects and changes nothing', async () => {
    const app = await open([A]);
    log.length = 0;
    await expect(router.navigateTo('/pages/nowhere/page?x=1')).rejects.toThrow('navigateTo:fail page "pages/nowhere/page" is not found');
    await expect(router.redirectTo('../nowhere/page')).rejects.toThrow('redirectTo:fail');
    await expect(router.reLaunch('/pages/nope/nope')).rejects.toThrow('reLaunch:fail');
    expect(app.routes()).toEqual([A]);
    // The refusals happen in `prepare`, before any page is unloaded or pushed, so no hook may have
    // run.
    expect(log).toEqual([]);
    // The queue is not stuck after a refusal.
    await router.navigateTo(`/${B}`);
    expect(app.routes()).toEqual([A, B]);
  });

  it('a declared page without its file rejects and changes nothing', async () => {
    const unbuilt = 'pages/setup/feedback';
    expect(findPage(unbuilt)).toBeDefined();
    // The route stays in the app table, so the lookup passes and the refusal comes from the loader
    // instead; `prepare` puts the operation's name in front of the loader's message.
    hidePageFileForTest(unbuilt);
    const app = await open([A]);
    await expect(router.navigateTo(`/${unbuilt}`)).rejects.toThrow(`page "${unbuilt}" has no component yet`);
    expect(app.routes()).toEqual([A]);
  });

  it('a double tap pushes the page once; different pages queue up in order', async () => {
    const app = await open([A]);
    const first = router.navigateTo(`/${B}?id=1`);
    // Neither call is awaited yet. The first marks its path as opening at once, not when its turn
    // in the queue comes, so the second is refused without being queued.
    const second = router.navigateTo(`/${B}?id=1`);
    // The refused promise is awaited first so that its rejection has a handler before the slower
    // first navigation is waited for.
    await expect(second).rejects.toThrow('already opening');
    await first;
    expect(app.routes()).toEqual([A, B]);

    await Promise.all([router.navigateTo(`/${C}`), router.navigateTo(`/${D}`)]);
    expect(app.routes()).toEqual([A, B, C, D]);
  });

  it('navigateBack on the only page rejects; a page whose back-press hook says true stays', async () => {
    const keep = testPage('K', { onBackPress: () => true });
    const app = await open([A], { pages: { [B]: keep } });
    // With a single page the call fails before any back-press hook is asked.
    await expect(router.navigateBack()).rejects.toThrow('navigateBack:fail');
    await router.navigateTo(`/${B}`);
    await expect(router.navigateBack()).rejects.toThrow('kept itself open');
    expect(app.routes()).toEqual([A, B]);
  });
});

describe('system back', () => {
  it('closes the top page, asking its back-press hook first', async () => {
    const app = await open([A, B]);
    log.length = 0;
    await app.back();
    expect(log).toEqual(['B:backpress:{"from":"backbutton"}', 'B:unload', 'A:show']);
    expect(app.routes()).toEqual([A]);
  });

  it('on the entry page leaves the app', async () => {
    const app = await open(['/pages/index/index'], { pages: { 'pages/index/index': testPage('Home') } });
    await app.back();
    expect(app.quits()).toBe(1);
    // Leaving the app does not unload the page: the stack still holds it.
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('goes to a claimer first (latest first); one that returns false passes it on', async () => {
    const app = await open([A, B]);
    const claims: string[] = [];
    // The handler returns undefined, and anything but `false` counts as handling the back. The
    // inner one returns `false`, so the search goes on to this one and stops before the page.
    const releaseOuter = router.onBackClaim(() => void claims.push('outer'));
    const releaseInner = router.onBackClaim(() => {
      claims.push('inner');
      return false;
    });
    await app.back();
    expect(claims).toEqual(['inner', 'outer']);
    expect(app.routes()).toEqual([A, B]);
    expect(memoryBack().depth).toBe(2);

    releaseOuter();
    releaseInner();
    await app.back();
    expect(app.routes()).toEqual([A]);
  });

  it('a claim belongs to its page: passed by while another page lies over it, gone when its page closes', async () => {
    const app = await open([A]);
    const claims: string[] = [];
    // Claimed while A is on top, as a pop-up of A would.
    router.onBackClaim(() => void claims.push('A pop-up'));
    // B now covers the owner of the claim. The first back skips the claim and closes B; the second
    // finds A on top, runs the claim and leaves A open.
    await router.navigateTo(`/${B}`);
    await app.flush();
    await app.back();
    expect(claims).toEqual([]);
    expect(app.routes()).toEqual([A]);
    await app.back();
    expect(claims).toEqual(['A pop-up']);
    expect(app.routes()).toEqual([A]);

    // A claim made from a component belongs to that component's page, whichever page is on top.
    await router.navigateTo(`/${B}`);
    await app.flush();
    const pageA = app.wrapper.findAllComponents({ name: 'Test-A' })[0].vm;
    // B is on top here, so the component is passed to tie the claim to A. Without it the owner
    // could not be told from the stack alone.
    router.onBackClaim(() => void claims.push('late A pop-up'), pageA);
    await router.navigateBack();
    // Unloading A drops every claim it owns, both this late one and the first, which was never
    // released.
    await router.reLaunch(`/${C}`);
    await app.flush();
    claims.length = 0;
    await app.back();
    // A is gone, and its claims with it: C, the entry of this stack, is left.
    expect(claims).toEqual([]);
    expect(app.quits()).toBe(1);
  });

  it('the shared dialog closes on back the way its own control would, before the page', async () => {
    // The left event removes the dialog from the page. The first back therefore ends at the
    // dialog, and the second finds nothing to close but the page.
    const Dialog = defineComponent({
      data: () => ({ open: true, closedBy: '' }),
      render() {
        return h('div', [
          this.open
            ? h(popupTs, { isBut: false, lName: '取消', rName: '确认', onLEvent: () => ((this.open = false), (this.closedBy = 'left')) })
            : null,
        ]);
      },
    });
    const app = await open([A, B], { pages: { [B]: Dialog } });
    await app.back();
    expect(app.top().vm.closedBy).toBe('left');
    expect(app.routes()).toEqual([A, B]);
    await app.back();
    expect(app.routes()).toEqual([A]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the close icon', { isBut: false, isButTwo: false, isClose: true }, 'show'],
    ['the single button', {}, 'show'],
    ['the left button', { isBut: false }, 'lEvent'],
    ['the event it names', { isBut: false, backEvent: 'rEvent' }, 'rEvent'],
  ])('back on the dialog raises the event of %s', async (_name, props, event) => {
    const seen: string[] = [];
    // These are Vue listeners for events the dialog emits. `onShow` here hears its "show" event
    // and has nothing to do with the page hook of the same name.
    const on = { onShow: () => seen.push('show'), onLEvent: () => seen.push('lEvent'), onREvent: () => seen.push('rEvent') };
    const page = defineComponent({ render: () => h(popupTs, { ...props, ...on }) });
    const app = await open([A, B], { pages: { [B]: page } });
    await app.back();
    // The whole list is compared, so a back that raised a second event as well would fail.
    expect(seen).toEqual([event]);
    expect(app.routes()).toEqual([A, B]);
  });

  it('a dialog without any control lets back close the page', async () => {
    const page = defineComponent({ render: () => h(popupTs, { isBut: false, isButTwo: false }) });
    const app = await open([A, B], { pages: { [B]: page } });
    await app.back();
    expect(app.routes()).toEqual([A]);
  });

  it('the title bar back arrow is missing on the bottom page and goes back elsewhere', async () => {
    const app = await open([A, B]);
    // The query runs anew on each call, because the arrows change with the stack.
    const arrows = () => app.wrapper.findAll('.zd-back').filter((a) => a.isVisible());
    expect(arrows()).toHaveLength(1);
    await arrows()[0].trigger('click');
    await app.flush();
    expect(app.routes()).toEqual([A]);
    expect(app.wrapper.find(`[data-route="${A}"] .zd-back`).exists()).toBe(false);
  });
});

describe('pull-down refresh', () => {
  it.each([
    [PULL, true],
    [A, false],
  ])('%s gets the event: %s', async (route, on) => {
    const app = await open([route]);
    log.length = 0;
    await app.pullDown();
    // This event carries no argument, so its log entry ends with the hook's name whatever the
    // page's label is.
    expect(log.some((l) => l.endsWith(':pulldownrefresh'))).toBe(on);
    expect(app.refreshing()).toBe(on);
    router.stopPullDownRefresh();
    expect(app.refreshing()).toBe(false);
  });

  it('a second pull while refreshing starts nothing', async () => {
    const app = await open([PULL]);
    log.length = 0;
    await app.pullDown();
    // The page is still marked as refreshing, so `startPullDownRefresh` returns before calling the
    // hook.
    await app.pullDown();
    expect(log).toEqual(['P:pulldownrefresh']);
  });

  it.each([
    ['pages/spread/spread', 80],
    ['pages/spread/spread-list', 80],
    [PULL, 100],
  ])('%s drops its indicator in from %i px', async (route, offset) => {
    const app = await open([route], { pages: { [route]: testPage('S') } });
    const indicator = app.wrapper.find(`[data-route="${route}"] [data-pull-indicator]`);
    // The style value is 40 less than the offset in the table: 80 means a `top` of 40px, 100 one
    // of 60px.
    expect(parseFloat((indicator.element as HTMLElement).style.top) + 40).toBe(offset);
  });

  it('a page whose pull-down is off has no indicator', async () => {
    const app = await open([A]);
    expect(app.wrapper.find('[data-pull-indicator]').exists()).toBe(false);
  });

  it.each([
    [200, true],
    [60, false],
  ])('a mouse drag of %i px from the top starts the refresh: %s', async (distance, starts) => {
    const app = await open([PULL]);
    log.length = 0;
    const scroller = app.top().record.scroller!;
    // The press goes to the scroller, the moves and the release to the window. A distance of 200
    // moves from 100 to 200 and then 300; a distance of 60 ends at 160 and must start nothing.
    scroller.dispatchEvent(new MouseEvent('mousedown', { clientY: 100, button: 0, bubbles: true }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 100 + distance / 2, buttons: 1 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 100 + distance, buttons: 1 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 100 + distance }));
    await app.flush();
    expect(log.includes('P:pulldownrefresh')).toBe(starts);
    expect(app.refreshing()).toBe(starts);
  });
});

describe('title bar', () => {
  // Glyph and font size in px for each page with a button. The keys must stand in the order of the
  // app table, because the final assertion compares them with the taps in the order the pages were
  // visited.
  const withButton: Record<string, [string, number]> = {
    'pages/wallet/wallet': ['\uE65B', 22],
    'pages/cps/rebate': ['\uE60B', 20],
    'pages/reward/reward': ['\uE663', 25],
    'pages/reward/task-details': ['\uE65B', 22],
  };

  it('only the four pages with a button get its hook, with index 0', async () => {
    const tapped: string[] = [];
    for (const row of appTable().pages) {
      const page = defineComponent({
        onNavigationBarButtonTap(event: { index: number }) {
          tapped.push(`${row.path}:${event.index}`);
        },
        render: () => h('div', row.path),
      });
      const app = await mountApp({ route: `/${row.path}`, pages: { [row.path]: page } });
      // The tap is sent on every page, also on those without a button, where `titleButtonTap` must
      // return before the hook.
      await app.tapTitleButton(0);
      const button = app.wrapper.find('.zd-bar-button');
      if (withButton[row.path]) {
        expect(button.text()).toBe(withButton[row.path][0]);
        expect((button.element as HTMLElement).style.fontSize).toBe(`${withButton[row.path][1]}px`);
      } else {
        expect(button.exists()).toBe(false);
      }
      // Each table row mounts an app of its own, so this one is ended before the next begins.
      app.unmount();
    }
    expect(tapped).toEqual(Object.keys(withButton).map((path) => `${path}:0`));
  });

  // Rows without a bar leave its two colours empty, since they are not checked; the window colour
  // is checked for all.
  it.each([
    ['pages/setup/help', '帮助中心', true, '#FFFFFF', '#000000', '#EDEDED'],
    ['pages/login/login', '', false, '', '', '#FFFFFF'],
    ['pages/spread/spread', '', false, '', '', '#FC0F00'],
    ['pages/web/web', '加载中...', true, '#FFFFFF', '#000000', '#EDEDED'],
  ])('%s: title %j, bar shown %s, colours from the table', async (route, title, shown, bar, text, windowColor) => {
    const app = await mountApp({ route: `/${route}`, pages: { [route]: testPage('T') } });
    const header = app.wrapper.find('.zd-titlebar');
    expect(header.exists()).toBe(shown);
    if (shown) {
      expect(header.text()).toBe(title);
      const style = (header.element as HTMLElement).style;
      expect([toHex(style.backgroundColor), toHex(style.color)]).toEqual([bar, text]);
    }
    expect(toHex((app.page().element as HTMLElement).style.backgroundColor)).toBe(windowColor);
  });
});

describe('app events', () => {
  const appHooks = defineComponent({
    onLaunch: () => void log.push('app:launch'),
    onShow: () => void log.push('app:show'),
    onHide: () => void log.push('app:hide'),
  });

  it('launch once, then foreground, then the first page; later changes reach the top page', async () => {
    const app = await open([A], { app: appHooks });
    expect(log).toEqual(['app:launch', 'app:show', 'A:create', 'A:load:{}', 'A:show', 'A:ready']);
    log.length = 0;
    await app.toBackground();
    // The repeated change must add nothing to the log. Going away, the page hears it before the
    // app; coming back, the app comes first.
    await app.toBackground();
    await app.toForeground();
    expect(log).toEqual(['A:hide', 'app:hide', 'app:show', 'A:show']);
  });

  it('the launch screen closes after the first page has rendered', async () => {
    const splash = document.createElement('div');
    // The element has to be in the document before the app mounts, because the first page's render
    // is what removes it.
    splash.id = 'launch-screen';
    document.body.append(splash);
    await open([A]);
    expect(document.getElementById('launch-screen')).toBeNull();
  });
});

/**
 * Brings style colours to one form for comparison, as the DOM may hand them back as rgb().
 * "rgb(252, 15, 0)" gives "fc", "0f" and "00", so "#FC0F00"; without the padding 15 would be a
 * single digit. Alpha is dropped, an empty string stays empty, and other forms come back
 * unchanged.
 */
function toHex(color: string): string {
  if (!color) return '';
  if (color.startsWith('#')) return color.toUpperCase();
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (!m) return color;
  return `#${[m[1], m[2], m[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
