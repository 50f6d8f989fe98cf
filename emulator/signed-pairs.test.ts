// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SIGNED_MEMORY_MS, SIGNED_WINDOW_MS, takeSignedPair } from './signed-pairs.ts';

/**
 * The gateway's clock is handed to `takeSignedPair` as a number, so one fixed instant lets the
 * cases below hit the window's edges to the exact ms.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Only `sign` and `yzDate` are read from the data; `address` stands for the other fields of a call
 * and plays no part in the pair's key.
 */
const pair = (yzDate: number, sign = 'a'.repeat(32)) => ({ sign, yzDate, address: 'x' });

describe('takeSignedPair', () => {
  it('accepts a pair only while its yzDate lies within an hour of the gateway clock, either way', () => {
    const cases: [string, number, string][] = [
      ['an hour old, to the ms', NOW - SIGNED_WINDOW_MS, 'fresh'],
      ['an hour ahead, to the ms', NOW + SIGNED_WINDOW_MS, 'fresh'],
      ['one ms older than the window', NOW - SIGNED_WINDOW_MS - 1, 'outside'],
      ['one ms further ahead than the window', NOW + SIGNED_WINDOW_MS + 1, 'outside'],
      ['of this very moment', NOW, 'fresh'],
    ];
    // Each case gets an empty memory, so none can come out as 'used'. `what` sits in both arrays
    // so that a failure names its case.
    for (const [what, yzDate, verdict] of cases) {
      expect([what, takeSignedPair(new Map(), 'f\na', pair(yzDate), NOW)]).toEqual([what, verdict]);
    }
  });

  it('refuses a replay inside the window, per function and action', () => {
    const memory = new Map<string, number>();
    expect(takeSignedPair(memory, 'f\na', pair(NOW), NOW)).toBe('fresh');
    // The pair is now exactly one window old, which still passes the age check, so the refusal
    // comes from the memory. One ms later it would be 'outside'.
    expect(takeSignedPair(memory, 'f\na', pair(NOW), NOW + SIGNED_WINDOW_MS)).toBe('used');
    expect(takeSignedPair(memory, 'f\nb', pair(NOW), NOW)).toBe('fresh');
    expect(takeSignedPair(memory, 'f\na', pair(NOW, 'b'.repeat(32)), NOW)).toBe('fresh');
  });

  it('forgets a pair only once it is outside the window anyway', () => {
    const memory = new Map<string, number>();
    // The longest-lived pair there is: used at NOW with a `yzDate` an hour ahead, it stays
    // acceptable until NOW plus two hours, which is why the memory lasts twice the window.
    const yzDate = NOW + SIGNED_WINDOW_MS;
    expect(takeSignedPair(memory, 'f\na', pair(yzDate), NOW)).toBe('fresh');
    // The last moment the pair would still be inside the window: still remembered.
    expect(takeSignedPair(memory, 'f\na', pair(yzDate), yzDate + SIGNED_WINDOW_MS)).toBe('used');
    // One ms later the pair is gone from the memory, and refused for its age.
    expect(takeSignedPair(memory, 'f\na', pair(yzDate), NOW + SIGNED_MEMORY_MS + 1)).toBe('outside');
    // The sweep runs before the age check, and a refused pair is never stored, so nothing is left.
    expect(memory.size).toBe(0);
  });

  it('keeps every live pair however many there are: the memory is bounded by time, not by a count', () => {
    const memory = new Map<string, number>();
    const count = 150_000;
    for (let i = 0; i < count; i++) takeSignedPair(memory, 'f\na', pair(NOW, `s${i}`), NOW);
    expect(memory.size).toBe(count);
    expect(takeSignedPair(memory, 'f\na', pair(NOW, 's0'), NOW + 1)).toBe('used');
    // Two windows and 1 ms after the first calls, this one sweeps out all 150,000 old pairs and
    // then stores its own, leaving one.
    takeSignedPair(memory, 'f\na', pair(NOW + SIGNED_MEMORY_MS + 1), NOW + SIGNED_MEMORY_MS + 1);
    expect(memory.size).toBe(1);
  });

  it('lets data that carries no signed pair through', () => {
    for (const data of [undefined, null, 'text', { sign: 'a' }, { yzDate: NOW }, { sign: 1, yzDate: NOW }, { sign: 'a', yzDate: String(NOW) }]) {
      expect(takeSignedPair(new Map(), 'f\na', data, NOW)).toBe('fresh');
    }
  });
});
