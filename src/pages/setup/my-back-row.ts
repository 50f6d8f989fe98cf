// How a feedback record shows in my feedback.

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
