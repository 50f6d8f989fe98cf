import { describe, expect, it } from 'vitest';
import { formatTime, money2 } from './format';

describe('money texts', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [123456.789, '123456.79'],
    [-2.5, '-2.50'],
    [-0.001, '0.00'],
    ['12.3', '12.30'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    ['abc', '0.00'],
    [1e-9, '0.00'],
  ])('money2(%s) is %s', (value, text) => {
    expect(money2(value)).toBe(text);
  });
});

describe('dates', () => {
  const at = new Date(2026, 0, 15, 9, 5, 7).getTime();
  it.each([
    ['a time in ms', at, '2026-01-15 09:05:07'],
    ['the same as text', String(at), '2026-01-15 09:05:07'],
    ['none', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a text that is no number', 'yesterday', ''],
    ['not a finite number', Number.NaN, ''],
  ])('%s reads %j', (_, value, shown) => {
    expect(formatTime(value)).toBe(shown);
  });
});
