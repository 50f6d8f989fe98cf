// How values from the backend become text on screen. Amounts are rounded once, here, when they
// become text, so a figure worked out as a difference or a product never shows floating-point noise.
import dayjs from 'dayjs';
import { text } from './text';

export { text };

/** A backend amount as a number; anything that is not a finite number counts as 0. */
export function toAmount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * An amount typed by the user, or NaN unless the text (spaces around it aside) is plain decimal:
 * ASCII digits, then at most one point with 1 to `decimals` digits. So "0x10", "0b1010", "5e1",
 * full-width "１０", ".5", "-5" and (for two decimals) "5.001" are all NaN; "010" is 10.
 */
export function plainAmount(typed: string, decimals = 2): number {
  const pattern = decimals > 0 ? new RegExp(`^[0-9]+(?:\\.[0-9]{1,${decimals}})?$`) : /^[0-9]+$/;
  const trimmed = typed.trim();
  return pattern.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/**
 * Characters that draw nothing: white space (U+00A0 and U+3000 included), format characters
 * (zero-width spaces and joiners, direction marks, U+2060 to U+2064, U+FEFF, the soft hyphen), the
 * other characters shown as nothing by default (variation selectors, the Hangul fillers) and the
 * blank braille cell.
 */
const BLANK = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether a typed text shows nothing at all: where the app treats a blank field as empty, such a text is. */
export function isBlankText(value: string): boolean {
  return BLANK.test(value);
}

/** Whole units of 10^-digits in |n|, shifting the decimal point in the number's text so 1.005 gives 101 cents. */
function absUnits(n: number, digits: number): number {
  const abs = Math.abs(n);
  const shown = String(abs);
  return Math.round(shown.includes('e') ? abs * 10 ** digits : Number(`${shown}e${digits}`));
}

/**
 * An amount with a fixed number of decimals; anything that is not a finite number shows as 0 with
 * those decimals, and an amount that rounds to zero shows no minus sign.
 */
export function fixed(value: unknown, digits: number): string {
  const n = toAmount(value);
  const units = absUnits(n, digits);
  if (!Number.isSafeInteger(units)) return (n < 0 ? '-' : '') + Math.abs(n).toFixed(digits);
  const scale = 10 ** digits;
  const whole = String(Math.floor(units / scale));
  const shown = digits > 0 ? `${whole}.${String(units % scale).padStart(digits, '0')}` : whole;
  return n < 0 && units > 0 ? `-${shown}` : shown;
}

/** Gem and cash figures: two decimals ("0.00" for anything not a finite number). */
export function money2(value: unknown): string {
  return fixed(value, 2);
}

/** Ledger rows: three decimals. */
export function money3(value: unknown): string {
  return fixed(value, 3);
}

/** Bottle contents: eight decimals. */
export function money8(value: unknown): string {
  return fixed(value, 8);
}

/** A signed amount: "+" when it is above 0, a negative one keeps its minus sign ("+3.000", "0.000", "-2.500"). */
export function signed(value: unknown, digits = 3): string {
  return (toAmount(value) > 0 ? '+' : '') + fixed(value, digits);
}

/** A text of at most `max` characters shows whole; a longer one its first `max` and "...". */
export function cutText(value: unknown, max = 13): string {
  const chars = Array.from(text(value));
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max).join('')}...`;
}

/** The date control's pattern when a page gives none. */
export const DEFAULT_DATE_PATTERN = 'yyyy/MM/dd hh:mm:ss';

// Pattern letters: y year, M month, d day, h (or H) hour of the day 0-23, m minute, s second, S ms.
const DATE_TOKENS: Record<string, string> = {
  yyyy: 'YYYY',
  yy: 'YY',
  MM: 'MM',
  M: 'M',
  dd: 'DD',
  d: 'D',
  hh: 'HH',
  h: 'H',
  HH: 'HH',
  H: 'H',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
};
const DATE_TOKEN = /yyyy|yy|MM|M|dd|d|hh|h|HH|H|mm|m|ss|s|SSS/g;

/** A time in ms (or its text) as an absolute local date and time in `pattern`; "" when there is none. */
export function formatDate(ms: unknown, pattern: string = DEFAULT_DATE_PATTERN): string {
  const n = typeof ms === 'number' ? ms : Number(ms);
  if (ms === undefined || ms === null || ms === '' || !Number.isFinite(n)) return '';
  const date = dayjs(n);
  // Letter by letter, so everything between the letters stays as written.
  return pattern.replace(DATE_TOKEN, (token) => date.format(DATE_TOKENS[token]));
}

/** A time in ms as an absolute date and time; "" when there is none. */
export function formatTime(ms: unknown): string {
  return formatDate(ms, 'yyyy-MM-dd hh:mm:ss');
}
