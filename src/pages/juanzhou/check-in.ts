// The check-in's columns of the account summary ("getdata/getMoney", first row of `data`).

export interface CheckIn {
  /** Days with a check-in so far. */
  bouns_lev: number;
  /** 0 not done today; any other value done. */
  task_status: unknown;
}

export function readCheckIn(result: Record<string, unknown>): CheckIn {
  const rows = Array.isArray(result.data) ? result.data : [];
  const row = (rows[0] && typeof rows[0] === 'object' ? rows[0] : {}) as Record<string, unknown>;
  const days = Number(row.bouns_lev);
  return {
    bouns_lev: Number.isFinite(days) ? days : 0,
    task_status: row.task_status === undefined || row.task_status === null ? 0 : row.task_status,
  };
}
