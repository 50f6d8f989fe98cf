// The countdown of a timed period (bottle pool, escape game, pillage game): the time left from the
// period's end time, worked out from the device's clock 100 ms after the reply and handed to the
// countdown control, which counts down by itself.
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue';
import { onPageUnload } from '@/runtime/router';

export const PERIOD_DELAY_MS = 100;
export const PERIOD_LOADING_TEXT = '加载中...';
export const PERIOD_OVER_TEXT = '本期已结束，正在结算中...';

export interface PeriodParts {
  d: number;
  h: number;
  m: number;
  s: number;
}

export interface PeriodSplit extends PeriodParts {
  /** The device's time is later than the end. */
  over: boolean;
}

function endTime(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * Whole seconds left, (end - now) / 1000 truncated toward zero, split into days, hours, minutes and
 * seconds, each division truncated toward zero (so a passed end gives zero or negative parts).
 * A missing end time counts as 0.
 */
export function splitPeriod(end: unknown, now: number): PeriodSplit {
  const endMs = endTime(end);
  const left = Math.trunc((endMs - now) / 1000);
  const d = Math.trunc(left / 86400);
  const h = Math.trunc((left % 86400) / 3600);
  const m = Math.trunc((left % 3600) / 60);
  const s = left % 60;
  // `+ 0` turns a negative zero into 0.
  return { over: now > endMs, d: d + 0, h: h + 0, m: m + 0, s: s + 0 };
}

export interface Period extends PeriodParts {
  /** The parts of the latest read are worked out: the countdown area shows its content. */
  isdjs: boolean;
  /** The period is over: the countdown area shows the over text. */
  isOver: boolean;
  /** What the countdown area shows now. */
  readonly shows: 'loading' | 'running' | 'over';
  /** The start of each read: back to "加载中..." and not over. */
  read(): void;
  /**
   * The reply's end time (ms): 100 ms later the device's time decides the parts and the over state;
   * `then` runs right after that computation (a page's own step that follows it).
   */
  take(end: unknown, then?: (split: PeriodSplit) => void): void;
  /** Ends every pending computation (the page's unload). */
  stop(): void;
}

/**
 * A period's countdown state for one page; reads may overlap, the last computation to run wins.
 * `open()` false (the page has closed) makes `take` start nothing.
 */
export function createPeriod(delay = PERIOD_DELAY_MS, open: () => boolean = () => true): Period {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const period: Period = reactive({
    d: 0,
    h: 0,
    m: 0,
    s: 0,
    isdjs: false,
    isOver: false,
    get shows() {
      if (period.isOver) return 'over';
      return period.isdjs ? 'running' : 'loading';
    },
    read() {
      period.isdjs = false;
      period.isOver = false;
    },
    take(end: unknown, then?: (split: PeriodSplit) => void) {
      if (!open()) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        const split = splitPeriod(end, Date.now());
        period.isOver = split.over;
        period.d = split.d;
        period.h = split.h;
        period.m = split.m;
        period.s = split.s;
        period.isdjs = true;
        then?.(split);
      }, delay);
      timers.add(timer);
    },
    stop() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  }) as Period;
  return period;
}

/**
 * For a page's setup (or its `data()`/`created()`, which Vue runs inside it): a period that stops
 * by itself when the page unloads or the component unmounts, and starts nothing after.
 */
export function usePeriod(delay = PERIOD_DELAY_MS): Period {
  let ended = false;
  const period = createPeriod(delay, () => !ended);
  const end = (): void => {
    ended = true;
    period.stop();
  };
  onPageUnload(end);
  if (getCurrentInstance()) onBeforeUnmount(end);
  return period;
}
