import dayjs from 'dayjs';

/** A time in ms as an absolute date and time; "" when there is none. */
export function formatTime(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : Number(ms);
  if (ms === undefined || ms === null || ms === '' || !Number.isFinite(n)) return '';
  return dayjs(n).format('YYYY-MM-DD HH:mm:ss');
}
