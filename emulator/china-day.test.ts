// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chinaDay, chinaDayStart } from './china-day.ts';

// Pins both conversions, timestamp to China day number and back, at the exact millisecond where
// the day turns.
describe('chinaDay', () => {
  it('turns the day at midnight in UTC+8, not at midnight UTC', () => {
    const cases: [string, number][] = [
      ['2026-01-14T15:59:59.999Z', 0],
      ['2026-01-14T16:00:00.000Z', 1],
      ['2026-01-15T00:00:00.000Z', 1],
      ['2026-01-15T15:59:59.999Z', 1],
    ];
    // The first case, one millisecond before China midnight, is the zero point, so the table needs
    // no absolute day numbers.
    const base = chinaDay(Date.parse(cases[0][0]));
    for (const [at, offset] of cases) expect([at, chinaDay(Date.parse(at)) - base]).toEqual([at, offset]);
  });

  it('starts each day at 16:00 UTC of the day before, and the start is on that day', () => {
    const day = chinaDay(Date.parse('2026-01-15T04:00:00Z'));
    expect(new Date(chinaDayStart(day)).toISOString()).toBe('2026-01-14T16:00:00.000Z');
    expect(chinaDay(chinaDayStart(day))).toBe(day);
    // One millisecond earlier must already be the previous day, which proves the start is the
    // day's first instant.
    expect(chinaDay(chinaDayStart(day) - 1)).toBe(day - 1);
  });
});
