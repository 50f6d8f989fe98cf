// The short-video page's watch timer: one tick a second fills the progress while the page is
// shown; the tick that finds it full ends the cycle, with the credit call only on a shown page.

export const WATCH_TICK_MS = 1000;
export const WATCH_STEP = 2;
export const WATCH_FULL = 100;

export type TickOutcome = { process: number; end: false } | { process: number; end: true; credit: boolean };

export function watchTick(process: number, shown: boolean): TickOutcome {
  if (process < WATCH_FULL) return { process: shown ? process + WATCH_STEP : process, end: false };
  return { process, end: true, credit: shown };
}
