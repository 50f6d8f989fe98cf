// Seed data of the wallet: the cash ledger of the seeded accounts (status 1 money in, 2 money out)
// and the backend's table of withdrawal amounts. The withdrawal rows themselves are in seed.ts.
import { DAY, SEED_NOW } from './seed.ts';

export interface LedgerRow {
  title: string;
  /** 元, signed: money out is negative. */
  money: number;
  creat_date: number;
  /** 1 money in, 2 money out. */
  status: 1 | 2;
}

/** The six amounts in 元, in the order of the wallet's grid: the request names a position. */
export const WITHDRAWAL_AMOUNTS = [5, 10, 30, 50, 100, 200] as const;

/** The share of a withdrawal kept as the fee. */
export const WITHDRAWAL_FEE_RATE = 0.05;

function ledgerOf(entries: [string, number, number][]): LedgerRow[] {
  return entries.map(([title, money, daysAgo]) => ({
    title,
    money,
    creat_date: SEED_NOW - daysAgo * DAY,
    status: money > 0 ? 1 : 2,
  }));
}

/** By user `_id`. */
export const ledgers: Record<string, LedgerRow[]> = {
  u1000000000000000000000001: ledgerOf([
    ['宝石集市出售宝石收入', 12.5, 0.5],
    ['邀请好友奖励', 3, 1.2],
    ['提现申请', -5, 1],
    ['任务奖励：星球探索新手任务完成奖励', 8.88, 2],
    ['提现申请', -10, 4],
    ['每日签到奖励', 0.66, 5],
    ['宝石集市出售宝石收入', 26.46, 7],
  ]),
  u1000000000000000000000003: ledgerOf([
    ['宝石集市出售宝石收入', 600, 3],
    ['提现申请', -100, 2],
  ]),
};
