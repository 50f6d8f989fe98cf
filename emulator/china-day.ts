// The backend's days begin at midnight in China (UTC+8, no daylight saving): daily limits,
// check-ins, claims and "today/yesterday" lists all count days this way.
const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The number of the China day a time falls on (days since 1970-01-01 in UTC+8). */
export function chinaDay(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
}

/** The time at which China day `day` begins, ms. */
export function chinaDayStart(day: number): number {
  return day * DAY_MS - CHINA_OFFSET_MS;
}
