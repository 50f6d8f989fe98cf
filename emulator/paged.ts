// Paging of the local cloud's lists: `page` from 0 and `rows` as the pages send them, and the time
// cursor `creat_date` of the cursor lists (docs/cloud-protocol.md, "Cursor lists").
export interface Paging {
  page: number;
  rows: number;
  /** A finite time in ms, when the request carries one. */
  cursor?: number;
}

const MAX_ROWS = 50;

export const BAD_PAGING = { code: 1, message: '分页参数错误' } as const;

export interface PagingOptions {
  /** A time-cursor list: `creat_date` is read as well. */
  cursor?: boolean;
  /** The most rows a page may ask for; 50 unless given. */
  maxRows?: number;
}

/** The request's paging; null when `page` or `rows` is not a whole number in range. */
export function readPaging(data: any, { cursor: withCursor = false, maxRows = MAX_ROWS }: PagingOptions = {}): Paging | null {
  const page = Number(data?.page);
  const rows = Number(data?.rows);
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(rows) || rows < 1 || rows > maxRows) return null;
  if (!withCursor) return { page, rows };
  const cursor = data?.creat_date;
  if (cursor === undefined) return { page, rows };
  if (typeof cursor !== 'number' || !Number.isFinite(cursor)) return null;
  return { page, rows, cursor };
}

/** Page `page` (from 0) of `list`, `rows` to a page. */
export function pageRows<T>(list: readonly T[], at: { page: number; rows: number }): T[] {
  return list.slice(at.page * at.rows, (at.page + 1) * at.rows);
}

/**
 * One page of a cursor list, `list` already in the order shown: newest first, rows of one time in
 * one fixed order. Page 0 starts at the newest row whatever the cursor says (the phone's clock may
 * be behind ours). A later page holds every row booked at the cursor's time, the last row shown,
 * then up to `rows` older ones: however many rows share that time, none is skipped, and the client
 * drops those it already shows by `_id`. Without a cursor, pages by `page`.
 */
export function pageOf<T extends { creat_date: number }>(list: readonly T[], at: Paging): T[] {
  const cursor = at.cursor;
  if (cursor === undefined || at.page === 0) return pageRows(list, at);
  const from = list.findIndex((row) => row.creat_date <= cursor);
  if (from < 0) return [];
  let older = from;
  while (older < list.length && list[older].creat_date === cursor) older += 1;
  return list.slice(from, older + at.rows);
}
