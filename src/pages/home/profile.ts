// What the profile hub reads from the account summary and what its gem transfer checks before
// anything is sent. Kept apart from the view so the rules can be tested on their own.
import { isBlankText, money2, plainAmount, toAmount } from '@/common/format';

/** The hub's columns of the first row of "getdata/getMoney". */
export interface HubSummary {
  /** Balance as loaded, for the transfer test. */
  balance: number;
  /** Balance with two decimals, as shown. */
  jb: string;
  lev: string;
  sxf: number;
  deviceid: string;
}

/** A missing, 0, false or empty column counts as absent, so the reader's default applies. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '' && value !== '0';
}

export function readSummary(row: unknown): HubSummary {
  const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>;
  const balance = toAmount(r.jb);
  const rate = toAmount(r.sxf);
  return {
    balance,
    jb: money2(balance),
    lev: present(r.lev) ? String(r.lev) : '1',
    sxf: rate > 0 ? rate : 0.2,
    deviceid: typeof r.deviceid === 'string' ? r.deviceid : '',
  };
}

/** Rounds away binary noise: 0.07 * 100 is 7.000000000000001, shown as 7. */
function clean(n: number): number {
  return Number(n.toPrecision(12));
}

/** The fee rate in per cent as a plain decimal ("" before loading gives 0). */
export function ratePercent(sxf: unknown): string {
  return String(clean(toAmount(sxf) * 100));
}

/** The fee of the typed amount with two decimals; an amount that is not plain decimal gives "0.00". */
export function transferFee(amountText: string, sxf: unknown): string {
  const amount = plainAmount(amountText);
  if (!Number.isFinite(amount)) return '0.00';
  return money2(clean(amount * toAmount(sxf)));
}

export const MIN_TRANSFER = 5;

export type TransferCheck = { ok: true; amount: number } | { ok: false; message: string };

/**
 * The page's own tests of a transfer: at least 5 (an empty or blank field counts as 0; text that is not a
 * plain decimal with at most two decimals, the backend's booking unit, is refused the same way) and
 * not above the balance; the fee is the backend's.
 */
export function checkTransfer(amountText: string, balance: number): TransferCheck {
  const amount = isBlankText(amountText) ? 0 : plainAmount(amountText);
  if (!Number.isFinite(amount) || amount < MIN_TRANSFER) return { ok: false, message: '转赠数量最少5个' };
  if (balance < amount) return { ok: false, message: '宝石不足' };
  return { ok: true, amount };
}

/** A mobile number as its first 3 digits, "****" and its last 4; none gives "". */
export function maskMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' || mobile === '') return '';
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/** More than 20 px to the right goes back; anything else stays. */
export function isSwipeBack(startX: number, endX: number): boolean {
  return endX - startX > 20;
}
