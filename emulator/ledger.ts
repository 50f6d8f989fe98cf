// Every move of gems (`jb`) and contribution points (`gxz`) that the local cloud makes goes
// through here: it changes the caller's balance and books a ledger row, so that the gem and
// contribution ledgers list what really happened, newest first.
import { randomBytes } from 'node:crypto';
import { pageOf } from './paged.ts';
import { ledgerRows as seedRows } from './seed-ledger.ts';
import { areaState, type CloudState } from './state.ts';
import type { LedgerKind, LedgerRow } from './types.ts';
import { balanceOf } from './users.ts';

export type { LedgerKind, LedgerRow } from './types.ts';

/** Balances are kept to the cent; bottle contents and shares may ask for more digits. */
export function roundTo(value: number, digits = 2): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

function ledger(state: CloudState): LedgerRow[] {
  return areaState(state, 'ledger', (seed) => structuredClone(Array.isArray(seed) ? (seed as LedgerRow[]) : seedRows));
}

/**
 * Moves `amount` (signed) into the user's balance of `kind` and books the row. A spending that
 * the balance does not cover books nothing and answers false.
 */
export function book(state: CloudState, userId: string, kind: LedgerKind, amount: number, title: string, now: number): boolean {
  if (!Number.isFinite(amount) || amount === 0) return amount === 0;
  const balance = balanceOf(state, userId);
  const next = roundTo(Number(balance[kind] ?? 0) + amount);
  if (next < 0) return false;
  balance[kind] = next;
  ledger(state).push({ _id: randomBytes(8).toString('hex'), user_id: userId, kind, title, money: roundTo(amount, 3), creat_date: now });
  return true;
}

export interface LedgerQuery {
  kind: LedgerKind;
  /** 1 income, 2 spending. */
  status: unknown;
  page: number;
  rows: number;
  /** Time cursor of the gem ledger: the time of the last row shown (`pageOf`). */
  creat_date?: number;
}

/** One page of the user's rows, newest first (rows of one time in booking order), with the tab's total. */
export function ledgerPage(state: CloudState, userId: string, query: LedgerQuery): { data: LedgerRow[]; count_num: number } {
  const income = Number(query.status) !== 2;
  // The sort is stable, so rows booked in one millisecond keep their booking order on every page.
  const mine = ledger(state)
    .filter((row) => row.user_id === userId && row.kind === query.kind && (income ? row.money > 0 : row.money < 0))
    .sort((a, b) => b.creat_date - a.creat_date);
  const rows = Math.min(Math.max(Math.trunc(query.rows) || 10, 1), 50);
  const page = Math.max(Math.trunc(query.page) || 0, 0);
  const cursor = query.creat_date;
  const at = typeof cursor === 'number' && Number.isFinite(cursor) ? { page, rows, cursor } : { page, rows };
  return { data: pageOf(mine, at), count_num: mine.length };
}
