// What the digging hub makes of a "juanzhou/getAbout" reply: the levels with their join marks
// from the 22 flags, the income, the claim tab and the check-in row. Read without a code test:
// whatever is missing takes its default.
import { toAmount } from '@/common/format';

/** The backend's flag columns of list positions 1 to 22, in order: word + "_ft". */
export const FLAG_WORDS = [
  'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven',
  'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen', 'twenty', 'twentyone', 'twentytwo',
] as const;

export interface Level {
  lv?: unknown;
  need?: unknown;
  rewards?: unknown;
  /** 1 joined, 0 not: written from the flags. */
  cy_status: 0 | 1;
  [field: string]: unknown;
}

export interface HubState {
  oneList: Level[];
  temporarily_jb: number;
  /** 1 claimable, 2 claimed, anything else neither. */
  jz_status: number;
  /** 2 checked in today, else 1. */
  task_status: number;
}

type Row = Record<string, unknown>;

const record = (value: unknown): Row => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {});

/** The level at list position `index` (from 0) is joined exactly when its flag is the number 1. */
export function isJoined(flags: Row, index: number): boolean {
  const word = FLAG_WORDS[index];
  return word !== undefined && flags[`${word}_ft`] === 1;
}

/** A number field; absent or 0 gives the default. */
function orDefault(value: unknown, fallback: number): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return n === 0 ? fallback : n;
}

export function readHub(result: unknown): HubState {
  const r = record(result);
  const tower = Array.isArray(r.tower) ? r.tower : [];
  const flags = record(Array.isArray(r.res) ? r.res[0] : undefined);
  return {
    oneList: tower.map((level, index) => ({ ...record(level), cy_status: isJoined(flags, index) ? 1 : 0 })),
    temporarily_jb: toAmount(r.temporarily_jb),
    jz_status: orDefault(r.jz_status, 1),
    task_status: orDefault(r.task_status, 1),
  };
}

/** What a level yields in all: stake and reward, without binary noise (0.1 + 0.2 gives 0.3). */
export function levelTotal(level: Level): number {
  return Number((toAmount(level.need) + toAmount(level.rewards)).toPrecision(12));
}

/** The join confirmation asks by list position (from 0), shown from 1. */
export function joinQuestion(index: number): string {
  return `是否确认参与${index + 1}级挖宝？`;
}

/** The cache key of this user's level list. */
export const cacheKey = (userId: string): string => `oneList${userId}`;
