// What the magic-bottle pages work out themselves: the buyers strip of the pool, the exchange
// stepper and the share of the pool each ranked buyer can expect.
import { money2, toAmount } from '@/common/format';

/** A buyer row of the period read: the last buyer first. */
export interface BuyerRow {
  user_desc?: { avatar?: string; nickname?: string };
  creat_date?: number;
}

export const MAX_STEP = 10;
export const STEP_LIMIT_TEXT = '单次最多兑换10个';
/** The count field takes at most this many digits. */
export const COUNT_DIGITS = 6;

/** The shares: the last buyer 30 %, the others 70 % evenly. */
const LAST_SHARE = 0.3;

/** What the ranking row at `index` can expect of `pool` among `rows` rows, with 2 decimals. */
export function expectedShare(pool: unknown, index: number, rows: number): string {
  const p = toAmount(pool);
  if (index === 0) return money2(p * LAST_SHARE);
  return money2((p * (1 - LAST_SHARE)) / (rows - 1));
}

/** Every row's expected share, in the order of the rows. */
export function expectedShares(pool: unknown, rows: number): string[] {
  return Array.from({ length: rows }, (_, i) => expectedShare(pool, i, rows));
}

export interface BuyersStrip<T> {
  /** Up to five avatars; the first one is drawn larger under "分得最多". */
  shown: T[];
  /** The "..." mark after the avatars. */
  more: boolean;
}

export function buyersStrip<T>(rows: readonly T[]): BuyersStrip<T> {
  return { shown: rows.slice(0, 5), more: rows.length >= 2 };
}

/** The count as the field holds it: a whole number, or '' while the field is empty. */
export type Count = number | '';

export interface Stepped {
  count: Count;
  toast?: string;
}

/** "-": one less while above 1. */
export function stepDown(count: Count): Stepped {
  return { count: count !== '' && count > 1 ? count - 1 : count };
}

/** "+": one more while below 10; otherwise the limit toast and no change. An empty field steps from 0. */
export function stepUp(count: Count): Stepped {
  const n = count === '' ? 0 : count;
  return n < MAX_STEP ? { count: n + 1 } : { count, toast: STEP_LIMIT_TEXT };
}

/** A typed count: its digits (at most six) read as a number, so "+" steps on from it; '' when none. */
export function typedCount(typed: string): Count {
  const digits = typed.replace(/\D/g, '').slice(0, COUNT_DIGITS);
  return digits === '' ? '' : Number(digits);
}
