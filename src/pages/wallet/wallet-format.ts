// Display helpers of the wallet pages: fees, ledger amounts, masked names and accounts. Amounts
// become text through money2 of common/format, which rounds once.
import { money2, toAmount } from '@/common/format';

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
