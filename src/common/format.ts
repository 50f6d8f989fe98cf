// How values from the backend become text on screen. Amounts are rounded once, here, when they
// become text, so a figure worked out as a difference or a product never shows floating-point noise.
import dayjs from 'dayjs';

/** A record field as text; missing gives "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A backend amount as a number; anything that is not a finite number counts as 0. */
export function toAmount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Whole cents of |n|, shifting the decimal point in the number's text so 1.005 gives 101. */
function absCents(n: number): number {
  const abs = Math.abs(n);
  const digits = String(abs);
  return Math.round(digits.includes('e') ? abs * 100 : Number(`${digits}e2`));
}

/** An amount with two decimals ("0.00" for anything not a finite number). */
export function money2(value: unknown): string {
  const n = toAmount(value);
  const cents = absCents(n);
  const shown = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return n < 0 && cents > 0 ? `-${shown}` : shown;
}

/** A time in ms as an absolute date and time; "" when there is none. */
export function formatTime(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : Number(ms);
  if (ms === undefined || ms === null || ms === '' || !Number.isFinite(n)) return '';
  return dayjs(n).format('YYYY-MM-DD HH:mm:ss');
}
