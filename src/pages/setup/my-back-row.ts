// How a feedback record shows in my feedback.
import dayjs from 'dayjs';

export interface FeedbackRecord {
  _id: string;
  user_dec?: { avatar?: string; nickname?: string };
  opinion?: string;
  opinionimg?: string[];
  pt_reason?: string;
  creat_date?: number;
  [field: string]: unknown;
}

const SHORT = 50;

/** Longer than 50 characters: the first 50 and "..."; else whole. Characters, not code units. */
export function shortOpinion(opinion: unknown): string {
  const chars = Array.from(typeof opinion === 'string' ? opinion : '');
  return chars.length > SHORT ? `${chars.slice(0, SHORT).join('')}...` : chars.join('');
}

/** A time in ms as an absolute date and time; '' when there is none. */
export function dateText(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : Number(ms);
  if (ms === undefined || ms === null || ms === '' || !Number.isFinite(n)) return '';
  return dayjs(n).format('YYYY-MM-DD HH:mm:ss');
}
