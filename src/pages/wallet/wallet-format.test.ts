/*
 * Runs the wallet's display helpers over tables of input and exact expected text, with no page
 * mounted and no state shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { fee2, maskAccount, maskIdNumber, maskName, maskPayee, shortTitle, signedMoney2 } from './wallet-format';

describe('money texts', () => {
  // Binary fractions make 10.1 - 9.9 fall just under 0.2, so rounding has to give "0.20". A
  // missing asked amount counts as 0: 0 - 9.5 reads "-9.50".
  it.each([
    [10, 9.5, '0.50'],
    [10.1, 9.9, '0.20'],
    [0.3, 0.1, '0.20'],
    [50, 50, '0.00'],
    [undefined, 9.5, '-9.50'],
  ])('fee of %s asked and %s paid is %s', (asked, paid, text) => {
    expect(fee2(asked, paid)).toBe(text);
  });

  it.each([
    [3.456, '+3.46'],
    [0, '0.00'],
    [-1.2, '-1.20'],
  ])('ledger amount %s reads %s', (value, text) => {
    expect(signedMoney2(value)).toBe(text);
  });
});

describe('masks', () => {
  it.each([
    ['张', '*'],
    ['张三', '*三'],
    ['欧阳娜娜', '*阳娜娜'],
    ['', '*'],
  ])('payee %s reads %s', (name, text) => {
    expect(maskPayee(name)).toBe(text);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['abcde', 'abc****bcde'],
    ['a@b.cn', 'a@b****b.cn'],
    ['', '****'],
  ])('account %s reads %s', (account, text) => {
    expect(maskAccount(account)).toBe(text);
  });

  it.each([
    ['王小明', '王*'],
    ['李', '李*'],
    ['', '*'],
  ])('legal name %s reads %s', (name, text) => {
    expect(maskName(name)).toBe(text);
  });

  // Seven characters stay visible, so 18 give 11 stars and 15 give 8. X is accepted only as the
  // last of 18; the 17-character value fits neither length.
  it.each([
    ['11010519491231002X', `110${'*'.repeat(11)}002X`],
    ['110105194912310021', `110${'*'.repeat(11)}0021`],
    ['11010519491231x', null],
    ['110105491231002', `110${'*'.repeat(8)}1002`],
    ['1101051949123100X', null],
    ['11010519491231002Y', null],
    ['', null],
    [undefined, null],
  ])('ID number %s masks to %s', (id, text) => {
    expect(maskIdNumber(id)).toBe(text);
  });

  // Thirteen characters pass unchanged; the fourteenth is what brings the dots.
  it.each([
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
    ['', ''],
  ])('ledger title %s reads %s', (title, text) => {
    expect(shortTitle(title)).toBe(text);
  });
});
