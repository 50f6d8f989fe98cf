/*
 * Checks how backend values and typed amounts turn into screen text, one table of inputs and
 * expected texts per concern: rounding, typed amounts, dates, signs, cut titles and date patterns.
 * Most rows sit on an edge where a simpler conversion would differ, such as 1.005, an exponent
 * form, null or a character made of two UTF-16 units. The functions under test are pure, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cutText, formatDate, formatTime, money2, money3, money8, plainAmount, signed } from './format';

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
    // For 1.005 the point is shifted in the text, so "1.005e2" gives 100.5 and rounds to 101
    // units, shown as 1.01; multiplying by 100 would land just below 100.5 and give 1.00. The
    // amount -0.001 rounds to 0 units and so loses its minus sign.
    expect(money2(value)).toBe(text);
  });
});

describe('typed amounts', () => {
  it.each([
    ['5', 5],
    ['5.00', 5],
    ['5.5', 5.5],
    ['010', 10],
    [' 12.34 ', 12.34],
    ['0x10', Number.NaN],
    ['0b1010', Number.NaN],
    ['0o12', Number.NaN],
    ['5e1', Number.NaN],
    ['5.001', Number.NaN],
    ['１０', Number.NaN],
    ['.5', Number.NaN],
    ['5.', Number.NaN],
    ['-5', Number.NaN],
    ['+5', Number.NaN],
    ['1,000', Number.NaN],
    ['Infinity', Number.NaN],
    ['', Number.NaN],
  ])('plainAmount(%j) is %s', (typed, value) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(plainAmount(typed)).toBe(value);
  });

  it('takes the number of decimals the field books', () => {
    expect([plainAmount('5', 0), plainAmount('5.1', 0), plainAmount('5.123', 3)]).toEqual([5, Number.NaN, 5.123]);
  });
});

describe('dates', () => {
  // Built from local date parts (month 0 is January) because the formatter prints local time, so
  // the expected text holds in any time zone.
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

describe('fixed decimals and signs', () => {
  it.each([
    ['ledger 0', signed(0), '0.000'],
    ['ledger -2.5', signed(-2.5), '-2.500'],
    ['ledger text "3"', signed('3'), '+3.000'],
    ['ledger 0.1 + 0.2', signed(0.1 + 0.2), '+0.300'],
    ['ledger not a number', signed('abc'), '0.000'],
    ['ledger infinity', signed(Number.POSITIVE_INFINITY), '0.000'],
    ['three decimals', money3(1.0005), '1.001'],
    ['three decimals of nothing', money3(undefined), '0.000'],
    ['eight decimals', money8(0.123456789), '0.12345679'],
    ['eight decimals of a whole number', money8(12), '12.00000000'],
    ['eight decimals of NaN', money8(Number.NaN), '0.00000000'],
    ['eight decimals of a tiny negative', money8(-1e-10), '0.00000000'],
    ['eight decimals past the safe range', money8(123456789012), '123456789012.00000000'],
    ['two decimals with "+"', signed(12.345, 2), '+12.35'],
  ])('%s reads %s', (_, shown, expected) => {
    // The texts are worked out while the table is built. For 123456789012 with eight decimals the
    // unit count passes the safe integer range, so `fixed` falls back to toFixed.
    expect(shown).toBe(expected);
  });
});

describe('cut titles', () => {
  it.each([
    ['13 characters stay whole', '一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['14 characters lose the last behind "..."', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
    ['a short title', '签到', '签到'],
    ['no title', undefined, ''],
  ])('%s', (_, title, shown) => {
    expect(cutText(title, 13)).toBe(shown);
  });

  it('counts a character outside the basic plane once', () => {
    // Each emoji takes two UTF-16 units, so 14 of them have a length of 28; cutting by units would
    // keep too few and split one in half.
    expect(cutText('😀'.repeat(14), 13)).toBe(`${'😀'.repeat(13)}...`);
  });
});

describe('date patterns', () => {
  const at = new Date(2026, 0, 5, 21, 4, 9).getTime();
  it.each([
    ['the ledgers’ pattern', 'yyyy/MM/dd hh:mm', '2026/01/05 21:04'],
    ['the default', undefined, '2026/01/05 21:04:09'],
    ['single letters and words between', 'M月d日 h时', '1月5日 21时'],
    ['letters dayjs would read itself stay text', 'yyyy [Q] A', '2026 [Q] A'],
  ])('%s', (_, pattern, shown) => {
    expect(formatDate(at, pattern)).toBe(shown);
  });
});
