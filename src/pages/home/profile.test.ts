import { describe, expect, it } from 'vitest';
import { checkTransfer, isSwipeBack, maskMobile, ratePercent, readSummary, transferFee } from './profile';

describe('readSummary', () => {
  it.each([
    ['a missing row', undefined, { jb: '0.00', lev: '1', sxf: 0.2, deviceid: '' }],
    ['zeros', { jb: 0, lev: 0, sxf: 0, deviceid: '' }, { jb: '0.00', lev: '1', sxf: 0.2, deviceid: '' }],
    ['empty texts', { jb: '', lev: '', sxf: '' }, { jb: '0.00', lev: '1', sxf: 0.2, deviceid: '' }],
    ['values', { jb: 12.345, lev: 3, sxf: 0.07, deviceid: 'oaid-1' }, { jb: '12.35', lev: '3', sxf: 0.07, deviceid: 'oaid-1' }],
    ['texts from the backend', { jb: '88', lev: '2', sxf: '0.1' }, { jb: '88.00', lev: '2', sxf: 0.1, deviceid: '' }],
  ])('%s', (_name, row, expected) => {
    expect(readSummary(row)).toMatchObject(expected);
  });

  it('keeps the unrounded balance for the transfer test', () => {
    expect(readSummary({ jb: 9.999 }).balance).toBe(9.999);
  });
});

describe('fee texts', () => {
  it.each([
    [0.2, '20'],
    [0.07, '7'],
    [0.15, '15'],
    [0.035, '3.5'],
    ['', '0'],
  ])('rate %s shows %s %%', (sxf, text) => {
    expect(ratePercent(sxf)).toBe(text);
  });

  it.each([
    ['10', 0.2, '2.00'],
    ['7', 0.07, '0.49'],
    ['3', 0.1, '0.30'],
    ['abc', 0.2, '0.00'],
    ['0x10', 0.2, '0.00'],
    ['12', '', '0.00'],
  ])('amount %s at %s costs %s', (amount, sxf, fee) => {
    expect(transferFee(amount, sxf)).toBe(fee);
  });
});

describe('checkTransfer', () => {
  it.each([
    ['empty', '', 100, '转赠数量最少5个'],
    ['below five', '4', 100, '转赠数量最少5个'],
    ['a lone point', '.', 100, '转赠数量最少5个'],
    ['a broken exponent', '1e', 100, '转赠数量最少5个'],
    ['a lone minus', '-', 100, '转赠数量最少5个'],
    ['hexadecimal', '0x10', 100, '转赠数量最少5个'],
    ['binary', '0b1010', 100, '转赠数量最少5个'],
    ['octal', '0o12', 100, '转赠数量最少5个'],
    ['an exponent', '5e1', 100, '转赠数量最少5个'],
    ['three decimals', '5.001', 100, '转赠数量最少5个'],
    ['full-width digits', '１０', 100, '转赠数量最少5个'],
    ['no digit before the point', '.5', 100, '转赠数量最少5个'],
    ['above the balance', '10.01', 10, '宝石不足'],
  ])('refuses %s', (_name, amount, balance, message) => {
    expect(checkTransfer(amount, balance)).toEqual({ ok: false, message });
  });

  it.each([
    ['five', '5', 5, 5],
    ['leading zero', '010', 10, 10],
    ['two decimals', '5.00', 10, 5],
    ['the whole balance', '88.5', 88.5, 88.5],
  ])('accepts %s', (_name, amount, balance, value) => {
    expect(checkTransfer(amount, balance)).toEqual({ ok: true, amount: value });
  });
});

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});

describe('isSwipeBack', () => {
  it.each([
    [100, 120, false],
    [100, 121, true],
    [200, 100, false],
  ])('from %s to %s: %s', (start, end, back) => {
    expect(isSwipeBack(start, end)).toBe(back);
  });
});
