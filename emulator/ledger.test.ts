// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from './state.ts';
import { balanceOf } from './users.ts';
import { book, ledgerPage } from './ledger.ts';

/**
 * Checks booking and paging together, on a fresh state in each test: book moves the balance and
 * adds a row, and ledgerPage reads the rows back by tab. The opening balance is set directly,
 * which adds no row to the ledger.
 */
const U = 'u-ledger';

describe('ledger', () => {
  it('moves the balance and books signed rows by tab, newest first, with the cursor', () => {
    const state = createState();
    balanceOf(state, U).jb = 10;
    expect(book(state, U, 'jb', 5, '签到奖励', 1000)).toBe(true);
    expect(book(state, U, 'jb', -2.5, '参与挖宝', 2000)).toBe(true);
    expect(book(state, U, 'jb', 1, '挖宝收益', 3000)).toBe(true);
    // 10 + 5 - 2.5 + 1 = 13.5.
    expect(balanceOf(state, U).jb).toBe(13.5);

    const income = ledgerPage(state, U, { kind: 'jb', status: 1, page: 0, rows: 10 });
    expect(income.data.map((r) => r.title)).toEqual(['挖宝收益', '签到奖励']);
    expect(income.count_num).toBe(2);
    expect(ledgerPage(state, U, { kind: 'jb', status: 2, page: 0, rows: 10 }).data).toMatchObject([{ money: -2.5 }]);
    // Page 0 starts at the newest row whatever the cursor; a later page again at the cursor's time.
    expect(ledgerPage(state, U, { kind: 'jb', status: 1, page: 0, rows: 10, creat_date: 500 }).data.map((r) => r.title)).toEqual(['挖宝收益', '签到奖励']);
    expect(ledgerPage(state, U, { kind: 'jb', status: 1, page: 1, rows: 1, creat_date: 3000 }).data.map((r) => r.title)).toEqual(['挖宝收益', '签到奖励']);
    // The two kinds share one row list, so gem income must not show up under contribution points.
    expect(ledgerPage(state, U, { kind: 'gxz', status: 1, page: 0, rows: 10 }).count_num).toBe(0);
  });

  it('keeps rows booked in one millisecond in booking order on every page', () => {
    const state = createState();
    balanceOf(state, U).jb = 100;
    book(state, U, 'jb', -10, '集市出售宝石', 5000);
    book(state, U, 'jb', -1, '集市出售手续费', 5000);
    book(state, U, 'jb', -2, '幸运抽奖', 6000);
    const titles = (page: number, creat_date: number) => ledgerPage(state, U, { kind: 'jb', status: 2, page, rows: 2, creat_date }).data.map((r) => r.title);
    expect(titles(0, 9000)).toEqual(['幸运抽奖', '集市出售宝石']);
    // Page 0 ended between the two rows of time 5000. Starting again at that time repeats the
    // first of them but does not lose the second, and both keep their booking order.
    expect(titles(1, 5000)).toEqual(['集市出售宝石', '集市出售手续费']);
  });

  it('refuses a spending the balance does not cover and books nothing', () => {
    const state = createState();
    balanceOf(state, U).jb = 1;
    // 1 - 1.01 rounds to -0.01, below zero, so book returns before it touches the balance or the
    // rows.
    expect(book(state, U, 'jb', -1.01, '抽奖', 1)).toBe(false);
    expect(balanceOf(state, U).jb).toBe(1);
    expect(ledgerPage(state, U, { kind: 'jb', status: 2, page: 0, rows: 10 }).count_num).toBe(0);
  });
});
