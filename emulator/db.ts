// Direct database reads (`/db/<collection>`) and who may make them. A collection missing from
// the table cannot be read at all.
import { GatewayError } from './actions/types.ts';
import type { User } from './types.ts';

/**
 * Answers list and single-row reads over rows that the caller hands in. readCollection looks up
 * the collection's rule, checks the query's shape, compares the owner condition with the caller,
 * and only then filters, sorts, pages and trims. The stored rows are not changed, and a refusal is
 * thrown as a GatewayError.
 */
export type ReadRule =
  /** Everyone, signed in or not. */
  | { read: 'all' }
  /** Only rows whose `ownerField` is the caller's `_id`; the query must say so in its `where`. */
  | { read: 'owner'; ownerField: string };

export const READ_RULES: Record<string, ReadRule> = {
  announcement: { read: 'all' },
  'user-agreement': { read: 'all' },
  'privacy-agreement': { read: 'all' },
  withdrawal: { read: 'owner', ownerField: 'userid' },
};

export interface DbQuery {
  op: 'list' | 'get';
  field?: string;
  where?: Record<string, unknown>;
  orderBy?: string;
  pageSize?: number;
  pageCurrent?: number;
  getCount?: boolean;
}

type Row = Record<string, unknown>;

export const PERMISSION_ERROR = () => new GatewayError('PERMISSION_ERROR', '权限校验未通过');
const VALIDATION_ERROR = (why: string) => new GatewayError('VALIDATION_ERROR', why);

export function ruleOf(collection: string): ReadRule | undefined {
  // The own-property check keeps inherited names such as `constructor` from passing as a rule.
  return Object.hasOwn(READ_RULES, collection) ? READ_RULES[collection] : undefined;
}

/** Whether the read needs a signed-in caller (the gateway checks the token first). */
export function needsUser(collection: string): boolean {
  // An unknown collection gives false here, so a guest asking for one gets readCollection's
  // permission error and not a token error.
  return ruleOf(collection)?.read === 'owner';
}

const FIELD_LIST = /^\s*[A-Za-z0-9_]+(\s*,\s*[A-Za-z0-9_]+)*\s*$/;
const ORDER_LIST = /^\s*[A-Za-z0-9_]+(\s+(asc|desc))?(\s*,\s*[A-Za-z0-9_]+(\s+(asc|desc))?)*\s*$/i;

function checkQuery(query: DbQuery): void {
  if (query.op !== 'list' && query.op !== 'get') throw VALIDATION_ERROR('未知的查询');
  // An empty string is let through: pick then returns the whole row, as it does when `field` is
  // absent.
  if (query.field !== undefined && (typeof query.field !== 'string' || (query.field !== '' && !FIELD_LIST.test(query.field)))) {
    throw VALIDATION_ERROR('字段格式错误');
  }
  if (query.orderBy !== undefined && (typeof query.orderBy !== 'string' || (query.orderBy !== '' && !ORDER_LIST.test(query.orderBy)))) {
    throw VALIDATION_ERROR('排序格式错误');
  }
  if (query.getCount !== undefined && typeof query.getCount !== 'boolean') throw VALIDATION_ERROR('查询格式错误');
  const where = query.where ?? {};
  if (typeof where !== 'object' || Array.isArray(where)) throw VALIDATION_ERROR('查询条件格式错误');
  for (const value of Object.values(where)) {
    // Equality on plain values only.
    if (value !== null && typeof value === 'object') throw VALIDATION_ERROR('查询条件格式错误');
  }
  if (query.op === 'list') {
    const { pageSize, pageCurrent } = query;
    // isInteger also refuses undefined, which is what lets readCollection use both paging values
    // without a check. A `get` does not page, so it skips this.
    if (!Number.isInteger(pageSize) || pageSize! < 1 || pageSize! > 500) throw VALIDATION_ERROR('pageSize 无效');
    if (!Number.isInteger(pageCurrent) || pageCurrent! < 1) throw VALIDATION_ERROR('pageCurrent 无效');
  }
}

function pick(row: Row, field?: string): Row {
  if (!field) return { ...row };
  // `_id` comes back even when the list leaves it out; a listed name the row lacks is skipped.
  const out: Row = { _id: row._id };
  for (const name of field.split(',').map((f) => f.trim()).filter(Boolean)) {
    if (Object.hasOwn(row, name)) out[name] = row[name];
  }
  return out;
}

function sortRows(rows: Row[], orderBy = ''): Row[] {
  // 'sort desc, name' becomes [['sort', 'desc'], ['name']]. An empty order leaves no entries, so
  // every comparison is 0 and the stable sort keeps the stored order.
  const orders = orderBy
    .split(',')
    .map((part) => part.trim().split(/\s+/))
    .filter(([name]) => name);
  return [...rows].sort((a, b) => {
    for (const [name, dir] of orders) {
      const x = a[name] as any;
      const y = b[name] as any;
      if (x === y) continue;
      const less = x < y ? -1 : 1;
      return dir?.toLowerCase() === 'desc' ? -less : less;
    }
    return 0;
  });
}

/** Runs a read for `user` (null: guest) or throws the GatewayError the client rejects with. */
export function readCollection(rows: Row[] | undefined, collection: string, query: DbQuery, user: User | null): Row {
  const rule = ruleOf(collection);
  if (!rule) throw PERMISSION_ERROR();
  checkQuery(query);
  const where = query.where ?? {};
  // The same `where` filters the rows below, so requiring the caller's own `_id` in it limits the
  // result to the caller's rows.
  if (rule.read === 'owner' && (!user || where[rule.ownerField] !== user._id)) throw PERMISSION_ERROR();
  const found = (rows ?? []).filter((row) => Object.entries(where).every(([name, value]) => row[name] === value));
  if (query.op === 'get') return { data: found.length ? pick(found[0], query.field) : null };
  const sorted = sortRows(found, query.orderBy);
  // Pages count from 1: page 3 of size 20 starts at index 40 and ends before 60. A page past the
  // end is empty.
  const start = (query.pageCurrent! - 1) * query.pageSize!;
  const data = sorted.slice(start, start + query.pageSize!).map((row) => pick(row, query.field));
  // The count is of all matching rows, taken before paging.
  return query.getCount ? { data, count: found.length } : { data };
}
