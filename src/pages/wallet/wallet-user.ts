import { request } from '@/common/reply';

/**
 * The payout record of "getdata/getReal": the first row of its `user` list ({} when it has none);
 * null when the reply was refused (its message shown, 403 logs out) or none came.
 */
export async function loadReal(): Promise<Record<string, unknown> | null> {
  const result = await request('getdata/getReal');
  if (!result) return null;
  const row: unknown = Array.isArray(result.user) ? result.user[0] : undefined;
  return row && typeof row === 'object' ? (row as Record<string, unknown>) : {};
}
