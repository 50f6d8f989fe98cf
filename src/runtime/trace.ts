// The single debug trace. Pages print what they handle through it, so secrets are masked in one
// place: by field name, at any depth, inside records, JSON texts and query strings, and the
// signing key's value wherever it appears. Mobile numbers and payout accounts show their ends
// only, legal names their first character, IP addresses nothing.
import { appSettings } from './settings';

export const MASK = '***';

// Field names (lower-cased) whose values never reach the console.
const SECRET_FIELDS = new Set([
  'sign',
  'vgz_key',
  'key',
  'dlkey',
  'tjkey',
  'sykey',
  'mgkey',
  'identity',
  'idcard',
  'id_card',
  'smscode',
  'sms_code',
  'yzm',
]);

// A typed SMS code travels as `code` beside the mobile number; reply codes are numbers and stay.
const SMS_CODE = /^\s*\d{3,8}\s*$/;

export function isSecretField(name: string, value: unknown): boolean {
  const n = name.toLowerCase();
  if (n.includes('token') || n.includes('password') || n.includes('pwd')) return true;
  if (SECRET_FIELDS.has(n)) return true;
  return n === 'code' && typeof value === 'string' && SMS_CODE.test(value);
}

// Personal data that the trace shows only in part: enough to tell records apart, not to use them.
const MOBILE_FIELDS = new Set(['mobile', 'phone', 'tel', 'sh_mobile']);
const NAME_FIELDS = new Set(['name', 'sh_name', 'realname', 'real_name', 'truename']);
const ACCOUNT_FIELDS = new Set(['alipay', 'alipay_account']);

function isAddressField(n: string): boolean {
  return n === 'ip' || n.endsWith('_ip') || n === 'ipaddress' || n === 'ip_address';
}

/** Its first three and last four characters around "****"; too short a value is masked whole. */
function keepEnds(text: string): string {
  const chars = Array.from(text);
  return chars.length >= 8 ? `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}` : MASK;
}

/** The masked form of a field's value, or undefined when the field is printed as it is. */
function maskedField(name: string, value: unknown): unknown {
  if (isSecretField(name, value)) return MASK;
  const n = name.toLowerCase();
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  if (MOBILE_FIELDS.has(n) || ACCOUNT_FIELDS.has(n)) return keepEnds(text);
  // A legal name keeps its first character: "张*".
  if (NAME_FIELDS.has(n)) return `${Array.from(text)[0] ?? ''}*`;
  if (isAddressField(n)) return MASK;
  return undefined;
}

function secretValues(): string[] {
  const key = appSettings.signingKey;
  return key && key.length >= 8 ? [key] : [];
}

const QUERY_PAIR = /(^|[?&])([^=&?#\s]+)=([^&#\s]*)/g;

function maskText(text: string, depth: number): string {
  let out = text;
  for (const secret of secretValues()) out = out.split(secret).join(MASK);
  const trimmed = out.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), new WeakSet(), depth + 1));
    } catch {
      // Not JSON after all: fall through to the query-string form.
    }
  }
  if (!out.includes('=')) return out;
  return out.replace(QUERY_PAIR, (whole, lead: string, name: string, value: string) => {
    let decoded = value;
    try {
      decoded = decodeURIComponent(value);
    } catch {
      // keep the raw text
    }
    const masked = maskedField(name, decoded);
    return masked === undefined ? whole : `${lead}${name}=${encodeURIComponent(String(masked)).replace(/%2A/gi, '*')}`;
  });
}

const MAX_DEPTH = 12;

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function maskValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return maskText(value, depth);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (depth > MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskValue(item, seen, depth + 1));
    if (value instanceof Error) {
      const out: Record<string, unknown> = { name: value.name, message: maskText(value.message, depth) };
      for (const [name, item] of Object.entries(value)) {
        const masked = maskedField(name, item);
        out[name] = masked === undefined ? maskValue(item, seen, depth + 1) : masked;
      }
      if (value.stack) out.stack = maskText(value.stack, depth);
      return out;
    }
    if (!isPlainRecord(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      const masked = maskedField(name, item);
      out[name] = masked === undefined ? maskValue(item, seen, depth + 1) : masked;
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** A copy of the value with its secrets masked. */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, new WeakSet(), 0) as T;
}

/** Prints a debug trace with its secrets masked. */
export function trace(...values: unknown[]): void {
  console.log(...values.map((value) => maskSecrets(value)));
}
