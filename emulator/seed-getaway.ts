// Seed data of the escape game: how long a period runs, the settled periods before the current
// one, the stakes other players have already put on the current period's ships, the seeded
// accounts' earlier rides and the other players of the ranking. Times are given as periods back,
// since the game's clock is the local cloud's.

/** A period runs this long in development, then waits this long for the next one, ms. */
export const PERIOD_MS = 5 * 60_000;
export const SETTLE_MS = 30_000;

export const SHIP_NAMES = ['一号飞船', '二号飞船', '三号飞船', '四号飞船', '五号飞船', '六号飞船', '七号飞船', '八号飞船', '九号飞船'];

/** The cabins by the index the app sends: the stake and the fee a ride takes, gems. */
export const CABINS = [
  { name: '青铜舱', stake: 5, fee: 0.1 },
  { name: '白银舱', stake: 10, fee: 0.2 },
  { name: '黄金舱', stake: 20, fee: 0.4 },
  { name: '钻石舱', stake: 50, fee: 0.8 },
  { name: '星耀舱', stake: 100, fee: 1.6 },
  { name: '帝王舱', stake: 200, fee: 3.2 },
];

export interface SeedPastPeriod {
  near: number;
  /** Stakes on each of the nine ships. */
  money: number[];
  luck_num: number;
}

/** Oldest first; the current period is the one after the last. */
export const pastPeriods: SeedPastPeriod[] = [
  { near: 101, money: [45, 120, 10, 55, 200, 25, 5, 70, 30], luck_num: 4 },
  { near: 102, money: [60, 15, 210, 20, 35, 100, 50, 5, 10], luck_num: 2 },
  { near: 103, money: [5, 50, 25, 120, 10, 0, 205, 40, 60], luck_num: 6 },
  { near: 104, money: [100, 30, 15, 5, 60, 250, 20, 45, 10], luck_num: 5 },
  { near: 105, money: [20, 70, 40, 10, 110, 5, 35, 220, 15], luck_num: 7 },
  { near: 106, money: [55, 10, 5, 90, 20, 45, 150, 30, 25], luck_num: 8 },
];

/** Stakes other players have put on the current period's ships. */
export const currentStakes: number[] = [25, 110, 10, 55, 205, 0, 20, 50, 5];

export interface SeedRide {
  userId: string;
  near: number;
  space_status: number;
  /** Cabin index. */
  cabin: number;
  /** What the settlement paid back, gems; 0 for a ride on the losing ship. */
  jb_getaway: number;
}

export const rides: SeedRide[] = [
  { userId: 'u1000000000000000000000001', near: 104, space_status: 1, cabin: 1, jb_getaway: 18.77 },
  { userId: 'u1000000000000000000000001', near: 105, space_status: 7, cabin: 2, jb_getaway: 0 },
  { userId: 'u1000000000000000000000001', near: 106, space_status: 0, cabin: 0, jb_getaway: 5.31 },
  { userId: 'u1000000000000000000000003', near: 106, space_status: 3, cabin: 3, jb_getaway: 53.09 },
];

export interface SeedRanker {
  /** A player without an account here (seed-players.ts), by index; their totals stand as given. */
  player: number;
  getaway_money: number;
  getaway_num: number;
}

export const rankers: SeedRanker[] = [
  { player: 0, getaway_money: 3820.5, getaway_num: 64 },
  { player: 8, getaway_money: 2456, getaway_num: 41 },
  { player: 6, getaway_money: 1308.8, getaway_num: 37 },
  { player: 7, getaway_money: 876.25, getaway_num: 22 },
  { player: 2, getaway_money: 412, getaway_num: 15 },
  { player: 4, getaway_money: 96.4, getaway_num: 6 },
];
