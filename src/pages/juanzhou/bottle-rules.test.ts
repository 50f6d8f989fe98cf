/*
 * Checks the bottle pages' calculations as pure functions: the expected shares, the buyers strip
 * and the count stepper. The stepper returns the new count together with an optional toast, so
 * each case compares both at once.
 */
import { describe, expect, it } from 'vitest';
import { buyersStrip, expectedShares, stepDown, stepUp, typedCount, type Count } from './bottle-rules';

describe('expected shares of the pool', () => {
  // For 1270.5 over two rows the first gets 30 %, 381.15, and the other the remaining 889.35. A
  // single row returns before the division by rows - 1, which would be 0.
  it.each([
    [100, 5, ['30.00', '17.50', '17.50', '17.50', '17.50']],
    [100, 1, ['30.00']],
    [0, 3, ['0.00', '0.00', '0.00']],
    [1270.5, 2, ['381.15', '889.35']],
    ['88.8', 4, ['26.64', '20.72', '20.72', '20.72']],
    [undefined, 2, ['0.00', '0.00']],
    [100, 0, []],
  ])('P = %j over %i rows', (pool, rows, shares) => {
    expect(expectedShares(pool, rows)).toEqual(shares);
  });
});

describe('the buyers strip', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => `b${i + 1}`);
  // The mark starts at two rows, not where the cut at five begins.
  it.each([
    [0, [], false],
    [1, ['b1'], false],
    [2, ['b1', 'b2'], true],
    [5, ['b1', 'b2', 'b3', 'b4', 'b5'], true],
    [6, ['b1', 'b2', 'b3', 'b4', 'b5'], true],
  ])('%i rows show %j, with the mark: %s', (n, shown, more) => {
    expect(buyersStrip(rows(n))).toEqual({ shown, more });
  });
});

describe('the exchange stepper', () => {
  type Step = (count: Count) => { count: Count; toast?: string };
  // The limit of 10 only stops "+"; a typed 50 stays and can be stepped down.
  it.each<[string, Count, Step, Count, string | undefined]>([
    ['1 and "-"', 1, stepDown, 1, undefined],
    ['2 and "-"', 2, stepDown, 1, undefined],
    ['9 and "+"', 9, stepUp, 10, undefined],
    ['10 and "+"', 10, stepUp, 10, '单次最多兑换10个'],
    ['typed 50 and "+"', 50, stepUp, 50, '单次最多兑换10个'],
    ['typed 50 and "-"', 50, stepDown, 49, undefined],
    ['typed 5 and "+"', typedCount('5'), stepUp, 6, undefined],
    ['an empty field and "+"', '', stepUp, 1, undefined],
    ['an empty field and "-"', '', stepDown, '', undefined],
  ])('%s gives %j', (_, count, step, next, toast) => {
    expect(step(count)).toEqual(toast ? { count: next, toast } : { count: next });
  });

  // Non-digits are removed before reading, so "1e3" becomes 13, not 1000.
  it.each([
    ['50', 50],
    ['05', 5],
    ['1234567', 123456],
    ['1e3', 13],
    ['', ''],
    ['-', ''],
  ])('reads the typed %j as %j', (typed, count) => {
    expect(typedCount(typed)).toBe(count);
  });
});
