/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPeriod, PERIOD_LOADING_TEXT, PERIOD_OVER_TEXT, splitPeriod, usePeriod } from './period';
import CountDown from '@/components/common/controls/count-down.vue';
import { cloudMock } from '@/runtime/cloud';
import { mountApp } from '@/runtime/testing';
import * as router from '@/runtime/router';
import { send } from './reply';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

/**
 * Months count from 0, so this is noon UTC on 1 March 2026. The row with a missing end depends on
 * this value.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const DAY = 86_400_000;

describe('the period split', () => {
  // A missing end counts as 0, so the time left is minus `NOW`: 20,513 days and 12 hours. 3,725.5
  // s past truncates to -3,725 s, which splits into -1 h, -2 min and -5 s. `over` needs the clock
  // to be strictly later, so an end equal to `NOW` is not over. `toEqual` tells -0 from 0, so the
  // row 1 ms past also holds the `+ 0` in `splitPeriod`.
  it.each([
    ['1 d 1 h 1 min 1 s and 400 ms', NOW + DAY + 3_600_000 + 60_000 + 1_000 + 400, { over: false, d: 1, h: 1, m: 1, s: 1 }],
    ['exactly 2 days', NOW + 2 * DAY, { over: false, d: 2, h: 0, m: 0, s: 0 }],
    ['under a second', NOW + 999, { over: false, d: 0, h: 0, m: 0, s: 0 }],
    ['the end now', NOW, { over: false, d: 0, h: 0, m: 0, s: 0 }],
    ['1 ms past', NOW - 1, { over: true, d: 0, h: 0, m: 0, s: 0 }],
    ['1 h 2 min 5.5 s past', NOW - 3_725_500, { over: true, d: 0, h: -1, m: -2, s: -5 }],
    ['a missing end', undefined, { over: true, d: -20513, h: -12, m: 0, s: 0 }],
    ['an end as text', String(NOW + 61_000), { over: false, d: 0, h: 0, m: 1, s: 1 }],
  ])('%s', (_, end, split) => {
    expect(splitPeriod(end, NOW)).toEqual(split);
  });
});

describe('the period state', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the page\'s own step right after the computation; stop() ends both', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const period = createPeriod();
    const seen: boolean[] = [];
    period.read();
    // Pushes true only if `isOver` and `isdjs` were already set when the step ran, which pins the
    // order inside `take`.
    period.take(NOW - 1, (split) => seen.push(split.over && period.isOver && period.isdjs));
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([true]);
    period.read();
    period.take(NOW + 5_000, (split) => seen.push(split.over));
    // The second computation is still pending here. Its step must not run, and the state stays as
    // `read()` left it, hence 'loading' below.
    period.stop();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([true]);
    expect(period.shows).toBe('loading');
  });
});

// A page that shows a period the usual way: read on load and on the control's time-up.
const PeriodPage = defineComponent({
  components: { CountDown },
  // `createPeriod` does not tie itself to the page, so this page has to call `stop()` in its own
  // `onUnload`.
  data: () => ({ period: createPeriod(), reads: 0 }),
  onLoad() {
    void this.getPeriod();
  },
  onUnload() {
    this.period.stop();
  },
  methods: {
    async getPeriod() {
      this.reads += 1;
      // Resetting before the request puts the loading text up for the whole wait, and for the 100
      // ms after the reply too.
      this.period.read();
      const result = await send('bottle/getXyp');
      this.period.take((result.data as { jstime?: number }[])[0]?.jstime);
    },
  },
  render() {
    const p = this.period;
    if (p.shows === 'over') return h('div', { class: 'area' }, PERIOD_OVER_TEXT);
    if (p.shows === 'loading') return h('div', { class: 'area' }, PERIOD_LOADING_TEXT);
    // The control gets the parts as its starting values and runs down by itself; its time-up goes
    // back to `getPeriod`, which closes the loop.
    return h('div', { class: 'area' }, [
      h(CountDown, { day: p.d, hour: p.h, minute: p.m, second: p.s, onTimeup: () => void this.getPeriod() }),
      '后结束',
    ]);
  },
});

describe('a page with a period', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  async function open(ends: number[]) {
    let call = 0;
    // Each read takes the next end time, and reads beyond the list repeat the last one.
    cloudMock().reply('bottle/getXyp', () => ({ code: 0, data: [{ jstime: ends[Math.min(call++, ends.length - 1)] }] }));
    const app = await mountApp({ route: '/pages/juanzhou/luck-bottle', pages: { 'pages/juanzhou/luck-bottle': PeriodPage } });
    const area = () => app.page().find('.area').text();
    return { app, area };
  }

  it('an end already past shows the over text about 100 ms after the reply', async () => {
    const { app, area } = await open([NOW - 5_000]);
    expect(area()).toBe(PERIOD_LOADING_TEXT);
    await vi.advanceTimersByTimeAsync(99);
    expect(area()).toBe(PERIOD_LOADING_TEXT);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(area()).toBe(PERIOD_OVER_TEXT);
  });

  it('counts down by itself, and its time-up reads again: a later end restarts, a passed one brings the over text', async () => {
    // The first end is worked out at `NOW` + 100 ms: 2,900 ms left, shown as 2 s. The control
    // therefore runs out at `NOW` + 2,100, and the second end, `NOW` + 5,100, is worked out at
    // `NOW` + 2,200, again 2,900 ms and 2 s. The third end has passed by then, which gives the
    // over text.
    const { app, area } = await open([NOW + 3_000, NOW + 3_100 + 2_000, NOW]);
    await vi.advanceTimersByTimeAsync(100);
    await app.flush();
    expect(area()).toBe('0天00:00:02后结束');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(area()).toBe('0天00:00:01后结束');
    expect(app.top().vm.reads).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await app.flush();
    expect(app.top().vm.reads).toBe(2);
    expect(area()).toBe(PERIOD_LOADING_TEXT);
    await vi.advanceTimersByTimeAsync(100);
    await app.flush();
    expect(area()).toBe('0天00:00:02后结束');
    await vi.advanceTimersByTimeAsync(2_000);
    await app.flush();
    expect(app.top().vm.reads).toBe(3);
    await vi.advanceTimersByTimeAsync(100);
    await app.flush();
    expect(area()).toBe(PERIOD_OVER_TEXT);
    // One read on load and one for each of the two time-ups; the over text replaces the control,
    // so no further read follows.
    expect(cloudMock().calls('bottle/getXyp')).toHaveLength(3);
  });
});

describe('usePeriod', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const Blank = defineComponent({ render: () => h('div') });

  it('a period and the countdown control on a page stop when the page unloads, and start nothing after', async () => {
    // Assigned in the page's setup, so the test can drive the period from outside, even after the
    // page has closed.
    let period!: ReturnType<typeof usePeriod>;
    const timeups: number[] = [];
    const Page = defineComponent({
      setup() {
        period = usePeriod();
        return () => h(CountDown, { second: 3, onTimeup: () => timeups.push(1) });
      },
    });
    // Two pages are opened so that the one with the period can be closed by going back.
    const app = await mountApp({ route: ['pages/setup/setup', 'pages/setup/about-us'], pages: { 'pages/setup/setup': Blank, 'pages/setup/about-us': Page } });
    period.take(Date.now() + 60_000);
    vi.advanceTimersByTime(100);
    expect(period.shows).toBe('running');
    // This second computation is left pending on purpose, beside the running countdown, so that
    // closing has two things to stop.
    period.take(Date.now() + 60_000);
    // The page closes with a computation and the countdown pending.
    await router.navigateBack();
    expect(vi.getTimerCount()).toBe(0);
    // `usePeriod` has marked itself ended, so `take` returns before it sets a timer.
    period.take(Date.now());
    expect(vi.getTimerCount()).toBe(0);
    // Longer than the control's 3 s, so a countdown still alive would have reported its time-up.
    vi.advanceTimersByTime(5000);
    expect(timeups).toEqual([]);
    expect(app.routes()).toEqual(['pages/setup/setup']);
  });
});
