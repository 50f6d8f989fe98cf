// Seed data of the magic-bottle pool: the rules of a period, the buyers already in the current one
// and the bottles the seeded accounts bought in earlier periods. Times are made relative to the
// local cloud's clock when the area first starts.
import { DAY } from './seed.ts';

/** A bottle costs one gem, all of which goes into the pool. */
export const BOTTLE_PRICE = 1;
export const MAX_PER_EXCHANGE = 10;
/** Each bottle exchanged puts the end of the period this far back. */
export const EXTEND_MS = 10_000;
/** How many of the last bottles share the pool at the end, the last one taking 30 %. */
export const SHARING_BOTTLES = 100;
export const LAST_SHARE = 0.3;
/** A bottle fills up to this many gems, evenly over FILL_MS. */
export const BOTTLE_CAPACITY = 1.2;
export const FILL_MS = 20 * DAY;
/** What the platform puts into every new pool. */
export const BASE_POOL = 100;

export interface BottleRules {
  /** Length of a new period, ms. */
  periodMs: number;
  /** Time after the end in which the period is settled and nothing can be exchanged, ms. */
  settleMs: number;
  /** Time left of the seeded current period when the area starts, ms. */
  endsInMs: number;
  near: number;
  pool: number;
  /** How many of the seed's buyer bottles the current period starts with (0 to 8). */
  buyers: number;
}

export const rules: BottleRules = { periodMs: 5 * 60_000, settleMs: 30_000, endsInMs: 4 * 60_000 + 20_000, near: 3, pool: 1268.5, buyers: 6 };

/** Seeded buyer bottles of the current period, newest first: player index and minutes ago. */
export const buyerBottles: [number, number][] = [
  [0, 0.4],
  [1, 1.2],
  [2, 2.5],
  [1, 3.1],
  [3, 4.8],
  [4, 6.2],
  [5, 7.5],
  [6, 9],
];

/**
 * Bottles of players outside the seed's accounts that every later period opens with (player index
 * and seconds before its start), so a local cloud that runs for long still shows buyers.
 */
export const openingBottles: [number, number][] = [
  [7, 3],
  [8, 2],
  [9, 1],
];

/** Bottles the seeded accounts hold: owner, period and days since the exchange. */
export const ownedBottles: [string, number, number][] = [
  ['u1000000000000000000000001', 1, 31],
  ['u1000000000000000000000001', 1, 30],
  ['u1000000000000000000000001', 1, 26],
  ['u1000000000000000000000001', 2, 19.5],
  ['u1000000000000000000000001', 2, 12],
  ['u1000000000000000000000001', 2, 8.25],
  ['u1000000000000000000000001', 2, 5],
  ['u1000000000000000000000001', 2, 2.6],
  ['u1000000000000000000000001', 2, 1.1],
  ['u1000000000000000000000003', 1, 25],
  ['u1000000000000000000000003', 2, 4],
];
