// Seed data of the pillage game: the three planets with their join cost and how long a period runs
// in development, the joins other players have already made in the current periods, and the
// settled periods before them with their winners.

/** Each join puts the period's end this much later, ms. */
export const EXTEND_MS = 10_000;
/** A settled period is reported this long before the next one starts, ms. */
export const SETTLE_MS = 30_000;

export interface SeedPlanet {
  /** Planet number, as the join actions and the records' `status` name it. */
  status: number;
  title: string;
  /** Gems one join costs, and goes into the pool. */
  consume: number;
  periodMs: number;
}

export const planets: SeedPlanet[] = [
  { status: 1, title: '普拉达星球', consume: 1, periodMs: 6 * 60_000 },
  { status: 2, title: '皇润奇星球', consume: 5, periodMs: 8 * 60_000 },
  { status: 3, title: '帝优尚星球', consume: 10, periodMs: 10 * 60_000 },
];

export interface SeedJoin {
  /** A seeded account, or a player without an account here (seed-players.ts, by index). */
  userId?: string;
  player?: number;
  /** Minutes before the first call. */
  minutesBack: number;
}

export interface SeedPlanetHistory {
  /** The current period's number; the settled ones count down from it. */
  near: number;
  /** Joins of the current period, oldest first. */
  current: SeedJoin[];
  /** Settled periods, newest first; the last join of each is its winner. */
  past: SeedJoin[][];
}

const other = (player: number, minutesBack: number): SeedJoin => ({ player, minutesBack });

/** By planet number. */
export const history: Record<number, SeedPlanetHistory> = {
  1: {
    near: 28,
    current: [other(6, 3), other(7, 2), other(2, 1)],
    past: [
      [other(0, 40), other(8, 38), { userId: 'u1000000000000000000000003', minutesBack: 36 }],
      [other(4, 90), other(7, 88)],
    ],
  },
  2: {
    near: 15,
    current: [other(8, 4), other(0, 2)],
    past: [[{ userId: 'u1000000000000000000000001', minutesBack: 70 }, other(6, 66), other(2, 65)]],
  },
  3: {
    near: 9,
    current: [other(7, 5)],
    past: [[other(0, 130), { userId: 'u1000000000000000000000001', minutesBack: 125 }]],
  },
};
