// Display helpers of the wallet pages. Amounts are rounded once, here, when they become text, so
// a fee worked out as a difference never shows floating-point noise.

/** A backend amount as a number; anything that is not a finite number counts as 0. */
export function toAmount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** Whole cents of |n|, shifting the decimal point in the number's text so 1.005 gives 101. */
function absCents(n: number): number {
  const abs = Math.abs(n);
  const text = String(abs);
  return Math.round(text.includes('e') ? abs * 100 : Number(`${text}e2`));
}

/** An amount in 元 with two decimals ("0.00" for anything not a finite number). */
export function money2(value: unknown): string {
  const n = toAmount(value);
  const cents = absCents(n);
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return n < 0 && cents > 0 ? `-${text}` : text;
}

/** The fee of a withdrawal row: what was asked minus what was paid out. */
export function fee2(asked: unknown, paid: unknown): string {
  return money2(toAmount(asked) - toAmount(paid));
}

/** A cash-ledger amount: "+" for money in, the row's own minus sign for money out. */
export function signedMoney2(value: unknown): string {
  const n = toAmount(value);
  return `${n > 0 ? '+' : ''}${money2(n)}`;
}

function chars(text: unknown): string[] {
  return Array.from(typeof text === 'string' ? text : '');
}

/** Payee name with its first character hidden: "*" and the rest. */
export function maskPayee(name: unknown): string {
  return `*${chars(name).slice(1).join('')}`;
}

/** Account as its first 3 characters, "****" and its last 4 (short accounts overlap). */
export function maskAccount(account: unknown): string {
  const c = chars(account);
  return `${c.slice(0, 3).join('')}****${c.slice(-4).join('')}`;
}

/** First character of a legal name and one "*". */
export function maskName(name: unknown): string {
  return `${chars(name).slice(0, 1).join('')}*`;
}

const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/;

/** Masked ID number, or null when the value is not a whole ID number. */
export function maskIdNumber(id: unknown): string | null {
  if (typeof id !== 'string' || !ID_NUMBER.test(id)) return null;
  return `${id.slice(0, 3)}${'*'.repeat(id.length - 7)}${id.slice(-4)}`;
}

/** A ledger title cut to 13 characters and "..." when longer. */
export function shortTitle(title: unknown): string {
  const c = chars(title);
  return c.length > 13 ? `${c.slice(0, 13).join('')}...` : c.join('');
}
