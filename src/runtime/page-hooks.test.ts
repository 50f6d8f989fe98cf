/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref, type Component } from 'vue';
import { mountApp } from './testing';
import * as router from './router';
import { onPageBack, onPageHide, onPagePullDown, onPageReachBottom, onPageShow, onPageUnload, usePageTimers } from './router';
import { memoryAppEvents } from './app-events';

const A = 'pages/setup/setup';
const B = 'pages/setup/about-us';
// Pull-down on.
const P = 'pages/wallet/money-detail';

/**
 * Shared by all the pages, so one list shows the order of events within a page and across pages.
 */
const log: string[] = [];

beforeEach(() => {
  // Emptied in place, since the hooks of every page push to this same array.
  log.length = 0;
});

/** Registers every setup hook, each logging "<label>:<event>". */
function registerAll(label: string): void {
  onPageShow(() => void log.push(`${label}:show`));
  onPageHide(() => void log.push(`${label}:hide`));
  onPagePullDown(() => void log.push(`${label}:pull`));
  onPageReachBottom(() => void log.push(`${label}:bottom`));
  onPageUnload(() => void log.push(`${label}:unload`));
  // `void` drops the number that `push` returns, so the hook answers undefined and never keeps the
  // page open.
  onPageBack((event) => void log.push(`${label}:back:${event.from}`));
}

/**
 * A child that is given no page: its registrations find the record the page frame provides. It
 * stands for any pop-up or section that registers hooks of its own.
 */
const Part = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props) {
    registerAll(props.label);
    return () => h('i', props.label);
  },
});

/** A page with option hooks, its own setup hooks (two for show), and a page-local part registering too. */
function page(label: string): Component {
  return defineComponent({
    name: `Hooks-${label}`,
    setup() {
      registerAll(`${label}.setup`);
      // A second hook for the same event shows that a later registration adds to the earlier one
      // instead of replacing it.
      onPageShow(() => void log.push(`${label}.setup2:show`));
      const part = ref(true);
      // Returned from setup so that a test can reach it as `vm.part` and take the part off the
      // page.
      return { part };
    },
    onShow() {
      log.push(`${label}.option:show`);
    },
    onHide() {
      log.push(`${label}.option:hide`);
    },
    onPullDownRefresh() {
      log.push(`${label}.option:pull`);
    },
    onReachBottom() {
      log.push(`${label}.option:bottom`);
    },
    onUnload() {
      log.push(`${label}.option:unload`);
    },
    onBackPress(event) {
      log.push(`${label}.option:back:${event.from}`);
    },
    render() {
      return h('div', [`page ${label}`, this.part ? h(Part, { label: `${label}.part` }) : null]);
    },
  });
}

const pages = { [A]: page('A'), [B]: page('B'), [P]: page('P') };

describe('setup hooks beside the option hooks', () => {
  it.each([
    // The page's parts are set up as it renders, after its first show.
    ['first show', [], null, ['P.option:show', 'P.setup:show', 'P.setup2:show']],
    ['pull-down', [], (app: Awaited<ReturnType<typeof mountApp>>) => app.pullDown(), ['P.option:pull', 'P.setup:pull', 'P.part:pull']],
    ['reach bottom', [], (app: Awaited<ReturnType<typeof mountApp>>) => app.reachBottom(), ['P.option:bottom', 'P.setup:bottom', 'P.part:bottom']],
    ['covered, then back on top', [], async () => {
      await router.navigateTo(`/${B}`);
      // Drops what opening B logged, such as P being hidden, so that only the way back is
      // compared.
      log.length = 0;
      await router.navigateBack();
    }, ['B.option:back:navigateBack', 'B.setup:back:navigateBack', 'B.part:back:navigateBack', 'B.option:unload', 'B.setup:unload', 'B.part:unload', 'P.option:show', 'P.setup:show', 'P.setup2:show', 'P.part:show']],
    ['system back', [B], (app: Awaited<ReturnType<typeof mountApp>>) => app.back(), ['B.option:back:backbutton', 'B.setup:back:backbutton', 'B.part:back:backbutton', 'B.option:unload', 'B.setup:unload', 'B.part:unload', 'P.option:show', 'P.setup:show', 'P.setup2:show', 'P.part:show']],
    ['app to the background and back', [], async (app: Awaited<ReturnType<typeof mountApp>>) => {
      await app.toBackground();
      await app.toForeground();
    }, ['P.option:hide', 'P.setup:hide', 'P.part:hide', 'P.option:show', 'P.setup:show', 'P.setup2:show', 'P.part:show']],
  ] as const)('%s: the option hook first, then the setup ones in registration order, once each', async (_name, more, act, expected) => {
    const app = await mountApp({ route: [P, ...more], pages });
    // Without an action, the entries logged while mounting are themselves the result, so they must
    // not be cleared.
    if (act) {
      log.length = 0;
      await act(app);
      await app.flush();
    }
    expect(log).toEqual(expected);
  });

  it('a page whose pull-down is off never gets the pull', async () => {
    const app = await mountApp({ route: A, pages });
    log.length = 0;
    await app.pullDown();
    // The pull is tried both as a gesture and as a call from code; neither may reach the hooks
    // that A has registered.
    router.startPullDownRefresh();
    await app.flush();
    expect(log).toEqual([]);
  });

  it('hooks belong to their own page: a covered page hears nothing, a closed page is forgotten', async () => {
    const app = await mountApp({ route: [P, B], pages });
    log.length = 0;
    await app.reachBottom();
    // P lies underneath with the same hooks registered, so a `P.` line here would mean that events
    // leak to covered pages.
    expect(log).toEqual(['B.option:bottom', 'B.setup:bottom', 'B.part:bottom']);
    await app.back();
    log.length = 0;
    // This opens a second instance of the same page. Hooks kept by path instead of by page record
    // would log each line twice.
    await router.navigateTo(`/${B}`);
    await app.reachBottom();
    // The new B registered afresh; the closed one left nothing behind.
    expect(log.filter((line) => line.endsWith(':bottom'))).toEqual(['B.option:bottom', 'B.setup:bottom', 'B.part:bottom']);
  });

  it('a part that unmounts before its page takes its hooks with it', async () => {
    const app = await mountApp({ route: P, pages });
    // The part unmounts at the next flush, and its `onBeforeUnmount` releases its hooks while the
    // page's own stay registered.
    app.top().vm.part = false;
    await app.flush();
    log.length = 0;
    await app.reachBottom();
    expect(log).toEqual(['P.option:bottom', 'P.setup:bottom']);
  });

  it('an options page registers from created(), with `this` at hand', async () => {
    const Options = defineComponent({
      data: () => ({ shown: 0 }),
      created() {
        // Registration works here because Vue still has a current instance while `created()` runs;
        // a later call, say from a click handler, would have to pass the component as second
        // argument.
        onPageShow(() => (this.shown += 1));
      },
      render: () => h('div'),
    });
    const app = await mountApp({ route: A, pages: { [A]: Options } });
    await app.toBackground();
    await app.toForeground();
    // One from the first show and one from the return to the foreground; going to the background
    // adds none.
    expect(app.top().vm.shown).toBe(2);
  });

  it('the released hook is not called again; outside a page a registration does nothing', async () => {
    // A placeholder until `setup()` runs during the mount and puts the real release in its place.
    let release = (): void => undefined;
    const Page = defineComponent({
      setup() {
        release = onPageReachBottom(() => void log.push('bottom'));
        return () => h('div');
      },
    });
    const app = await mountApp({ route: A, pages: { [A]: Page } });
    await app.reachBottom();
    release();
    await app.reachBottom();
    expect(log).toEqual(['bottom']);
    // No component is being set up here, so no page is found. The caller still gets a function,
    // and can release without checking.
    expect(onPageShow(() => undefined)).toBeTypeOf('function');
  });
});

describe('onPageBack in the back chain', () => {
  // Builds a page whose option hook answers `option` and which has one setup hook for each entry
  // of `setup`. Each logs that it was asked before answering, so the log shows where the asking
  // stopped.
  function backPage(option: boolean | undefined, setup: (boolean | undefined)[]): Component {
    return defineComponent({
      setup() {
        setup.forEach((answer, i) => onPageBack(() => (log.push(`setup${i}`), answer)));
        return () => h('div');
      },
      onBackPress() {
        log.push('option');
        return option;
      },
    });
  }

  it.each([
    ['nobody keeps it: the page closes', undefined, [false, undefined], ['option', 'setup0', 'setup1'], [A]],
    ['the option hook keeps it: setup ones are not asked', true, [true], ['option'], [A, B]],
    ['the first setup hook that says true keeps it', undefined, [undefined, true, true], ['option', 'setup0', 'setup1'], [A, B]],
  ] as const)('%s', async (_name, option, setup, asked, routes) => {
    const app = await mountApp({ route: [A, B], pages: { [A]: page('A'), [B]: backPage(option, [...setup]) } });
    log.length = 0;
    await app.back();
    // When B closes, A comes back on top and logs its own show lines; they are left out because
    // only B's answers matter here.
    expect(log.filter((line) => !line.startsWith('A'))).toEqual(asked);
    expect(app.routes()).toEqual(routes);
  });

  it('a back claim comes first and hides the back from the page', async () => {
    const app = await mountApp({ route: [A, B], pages: { [A]: page('A'), [B]: backPage(undefined, [true]) } });
    // The claim takes the back whole: B is not asked and stays open, which the second back below
    // relies on.
    const release = router.onBackClaim(() => void log.push('claim'));
    log.length = 0;
    await app.back();
    expect(log).toEqual(['claim']);
    release();
    await app.back();
    // With the claim released, the back reaches the page's hooks. `setup0` answers true, so B is
    // still open for the next step.
    expect(log).toEqual(['claim', 'option', 'setup0']);
    // navigateBack asks the same hooks.
    await expect(router.navigateBack()).rejects.toThrow('kept itself open');
    expect(app.routes()).toEqual([A, B]);
  });
});

describe('usePageTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('timeouts and intervals run until cleared or the page closes, and none start after', async () => {
    // Assigned in `setup()` during the mount, so it may be used only after `mountApp` has
    // resolved.
    let timers!: ReturnType<typeof usePageTimers>;
    const ticks: string[] = [];
    const Page = defineComponent({
      setup() {
        timers = usePageTimers();
        return () => h('div');
      },
    });
    const app = await mountApp({ route: [A, B], pages: { [A]: page('A'), [B]: Page } });
    timers.timeout(() => ticks.push('once'), 100);
    timers.interval(() => ticks.push('tick'), 40);
    // Kept in a page's data, as pages do, the timer comes back wrapped.
    const kept = reactive({ timer: timers.timeout(() => ticks.push('dropped'), 50) });
    // The live timers are held unwrapped, so `clear` has to unwrap this one to find it. If it did
    // not, "dropped" would show up at 50 ms.
    timers.clear(kept.timer);
    vi.advanceTimersByTime(120);
    // The interval fires at 40, 80 and 120 ms and the timeout at 100 ms, hence "once" before the
    // third tick.
    expect(ticks).toEqual(['tick', 'tick', 'once', 'tick']);
    timers.clearAll();
    vi.advanceTimersByTime(100);
    // The interval was due again at 160 and 200 ms, so the unchanged length shows that `clearAll`
    // stopped it.
    expect(ticks).toHaveLength(4);
    // `clearAll` ends what is running but leaves the timers usable; only the page's closing ends
    // them for good.
    timers.interval(() => ticks.push('again'), 40);
    vi.advanceTimersByTime(40);
    expect(ticks).toHaveLength(5);
    await app.back();
    // The "again" interval was still running when the page closed, so a count of zero shows that
    // the unload ended it.
    expect(vi.getTimerCount()).toBe(0);
    // Once the page has closed no timer is made at all, so a late callback, say after a request,
    // cannot start work for a page that is gone.
    expect(timers.timeout(() => ticks.push('late'), 1)).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveLength(5);
  });
});

it('the foreground hooks reach only the top page', async () => {
  const app = await mountApp({ route: [A, B], pages });
  log.length = 0;
  // The event is raised at its source, and the flush lets the hooks run before the log is read. A
  // is open below with the same hooks but is already hidden, so it must not hear a second hide.
  memoryAppEvents().toBackground();
  await app.flush();
  expect(log).toEqual(['B.option:hide', 'B.setup:hide', 'B.part:hide']);
});
