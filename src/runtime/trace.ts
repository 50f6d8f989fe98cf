// The single debug trace. Pages print what they handle through it, so secrets are masked in one
// place: by field name, at any depth, inside records, JSON texts and query strings, and the
// signing key's value wherever it appears.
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
    return isSecretField(name, decoded) ? `${lead}${name}=${MASK}` : whole;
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
        out[name] = isSecretField(name, item) ? MASK : maskValue(item, seen, depth + 1);
      }
      if (value.stack) out.stack = maskText(value.stack, depth);
      return out;
    }
    if (!isPlainRecord(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      out[name] = isSecretField(name, item) ? MASK : maskValue(item, seen, depth + 1);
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
