// The escape game: numbered periods on the local cloud's clock. During a period a user boards one
// of nine ships in one of six cabins (the stake and fee go through the gem ledger); the first call
// after the period's end settles it: one ship is picked as the losing one, and the riders of the
// others get their stake back with a share of the losing ship's stakes. The settled period is
// reported for a short while, then the next one starts.
import { randomBytes, randomInt } from 'node:crypto';
import { book, roundTo } from '../ledger.ts';
import {
  CABINS,
  PERIOD_MS,
  SETTLE_MS,
  SHIP_NAMES,
  currentStakes as seedStakes,
  pastPeriods as seedPast,
  rankers as seedRankers,
  rides as seedRides,
  type SeedPastPeriod,
  type SeedRanker,
  type SeedRide,
} from '../seed-getaway.ts';
import { BAD_PAGING, pageOf, pageRows, type Paging, readPaging } from '../paged.ts';
import { faceOf, players } from '../seed-players.ts';
import { areaState, findUser, type CloudState, type User } from '../state.ts';
import { balanceOf } from '../users.ts';
import { GatewayError, type ActionContext, type Actions, type DoorContext, type Doors, type Reply } from './types.ts';

const BAD_REQUEST: Reply = { code: 400, message: '参数错误' };
const SHIPS = SHIP_NAMES.length;

interface Period {
  _id: string;
  near: number;
  ks_date: number;
  js_date: number;
  /** Stakes on each ship, gems. */
  money: number[];
  /** The losing ship, -1 until the period is settled. */
  luck_num: number;
  settled: boolean;
}

interface Ride {
  _id: string;
  userId: string;
  near: number;
  space_status: number;
  cabin: number;
  /** What the ride took: stake and fee. */
  money: number;
  creat_date: number;
  /** 0 travelling, 1 on the losing ship, 2 escaped. */
  status: 0 | 1 | 2;
  jb_getaway: number;
}

interface EscapeState {
  periodMs: number;
  settleMs: number;
  /** Oldest first; the last one is the current period. Empty until the first call places the seed. */
  periods: Period[];
  rides: Ride[];
  rankers: RankRow[];
  seed: { past: SeedPastPeriod[]; stakes: number[]; rides: SeedRide[] };
}

/** What a reset body may give under `areas.getaway`. */
export interface EscapeSeed {
  periodMs?: number;
  settleMs?: number;
  pastPeriods?: SeedPastPeriod[];
  currentStakes?: number[];
  rides?: SeedRide[];
  rankers?: SeedRanker[];
}

const id = (): string => randomBytes(8).toString('hex');

interface RankRow {
  avatar: string;
  nickname: string;
  getaway_money: number;
  getaway_num: number;
}

function rankersOf(seed: readonly SeedRanker[]): RankRow[] {
  const others = players();
  return seed.flatMap(({ player, getaway_money, getaway_num }) => {
    const who = others[player];
    return who ? [{ ...faceOf(who), getaway_money, getaway_num }] : [];
  });
}

function area(state: CloudState): EscapeState {
  return areaState(state, 'getaway', (given) => {
    const seed = (given ?? {}) as EscapeSeed;
    return {
      periodMs: seed.periodMs ?? PERIOD_MS,
      settleMs: seed.settleMs ?? SETTLE_MS,
      periods: [],
      rides: [],
      rankers: rankersOf(seed.rankers ?? seedRankers),
      seed: structuredClone({ past: seed.pastPeriods ?? seedPast, stakes: seed.currentStakes ?? seedStakes, rides: seed.rides ?? seedRides }),
    };
  });
}

function stakes(values: readonly number[] | undefined): number[] {
  return Array.from({ length: SHIPS }, (_, i) => Number(values?.[i]) || 0);
}

function openPeriod(esc: EscapeState, near: number, now: number, money?: readonly number[]): Period {
  const period: Period = { _id: id(), near, ks_date: now, js_date: now + esc.periodMs, money: stakes(money), luck_num: -1, settled: false };
  esc.periods.push(period);
  return period;
}

/** The seeded history, placed before the first call: each past period ran its length, a settlement apart. */
function placeSeed(esc: EscapeState, now: number): void {
  const past = esc.seed.past;
  const span = esc.periodMs + esc.settleMs;
  past.forEach((seed, i) => {
    const ks = now - (past.length - i) * span;
    esc.periods.push({ _id: id(), near: seed.near, ks_date: ks, js_date: ks + esc.periodMs, money: stakes(seed.money), luck_num: seed.luck_num, settled: true });
  });
  for (const ride of esc.seed.rides) {
    const period = esc.periods.find((p) => p.near === ride.near);
    const cabin = CABINS[ride.cabin];
    if (!period || !cabin) continue;
    esc.rides.push({
      _id: id(),
      userId: ride.userId,
      near: ride.near,
      space_status: ride.space_status,
      cabin: ride.cabin,
      money: roundTo(cabin.stake + cabin.fee),
      creat_date: period.ks_date + Math.round(esc.periodMs / 3),
      status: ride.space_status === period.luck_num ? 1 : 2,
      jb_getaway: ride.jb_getaway,
    });
  }
  const last = past[past.length - 1];
  openPeriod(esc, (last?.near ?? 0) + 1, now, esc.seed.stakes);
}

/**
 * Settles the period: `loser` (random unless given) is the losing ship; the riders of the other
 * ships get their stake back and a share of the losing ship's stakes, in proportion to their stake.
 */
function settle(state: CloudState, esc: EscapeState, period: Period, now: number, loser = randomInt(SHIPS)): void {
  period.luck_num = loser;
  period.settled = true;
  const pot = period.money[loser];
  const escaped = period.money.reduce((sum, money, i) => (i === loser ? sum : sum + money), 0);
  for (const ride of esc.rides) {
    if (ride.near !== period.near) continue;
    if (ride.space_status === loser) {
      ride.status = 1;
      continue;
    }
    const stake = CABINS[ride.cabin].stake;
    ride.status = 2;
    ride.jb_getaway = roundTo(stake + (escaped > 0 ? (pot * stake) / escaped : 0));
    book(state, ride.userId, 'jb', ride.jb_getaway, `逃杀第${period.near}期逃离成功`, now);
  }
}

interface Now {
  esc: EscapeState;
  current: Period;
  /** The period as it was read before this call settled it (the reply then says `iscz` 1). */
  unsettled: Reply | null;
}

/** Brings the game up to `now`: a period past its end is settled, one past its settlement replaced. */
function advance(state: CloudState, now: number): Now {
  const esc = area(state);
  if (esc.periods.length === 0) placeSeed(esc, now);
  let current = esc.periods[esc.periods.length - 1];
  let unsettled: Reply | null = null;
  if (!current.settled && now >= current.js_date) {
    unsettled = periodView(current);
    settle(state, esc, current, now);
  }
  if (current.settled && now >= current.js_date + esc.settleMs) {
    current = openPeriod(esc, current.near + 1, now);
    unsettled = null;
  }
  return { esc, current, unsettled };
}

function periodView(period: Period): Reply {
  return {
    _id: period._id,
    near: period.near,
    ks_date: period.ks_date,
    js_date: period.js_date,
    luck_num: period.luck_num,
    awardList: period.money.map((money, i) => ({ name: SHIP_NAMES[i], money: roundTo(money), index_num: i })),
  };
}

function getAway({ user, state, now }: ActionContext): Reply {
  const me = user as User;
  const { esc, current, unsettled } = advance(state, now);
  const mine = esc.rides.find((ride) => ride.userId === me._id && ride.near === current.near);
  return {
    code: 0,
    message: '',
    data: unsettled ?? periodView(current),
    user: { jb: balanceOf(state, me._id).jb },
    space_status: mine ? mine.space_status : -1,
    iscz: unsettled ? 1 : 0,
    luck_num: current.luck_num,
  };
}

function rideSpace({ user, data, state, now }: ActionContext): Reply {
  const me = user as User;
  const cabinIndex = data?.tabIndex;
  const ship = data?.space_status;
  if (!Number.isInteger(cabinIndex) || cabinIndex < 0 || cabinIndex >= CABINS.length || !Number.isInteger(ship) || ship < 0 || ship >= SHIPS) {
    return BAD_REQUEST;
  }
  const { esc, current } = advance(state, now);
  if (current.settled) return { code: 1, message: '本期已结束，请等待下一期开始' };
  if (esc.rides.some((ride) => ride.userId === me._id && ride.near === current.near)) {
    return { code: 1, message: '本期您已乘坐飞船，旅程结束前无法更改' };
  }
  const cabin = CABINS[cabinIndex];
  const cost = roundTo(cabin.stake + cabin.fee);
  if (!book(state, me._id, 'jb', -cost, `乘坐${SHIP_NAMES[ship]}（${cabin.name}）`, now)) return { code: 1, message: '宝石不足' };
  current.money[ship] = roundTo(current.money[ship] + cabin.stake);
  esc.rides.push({ _id: id(), userId: me._id, near: current.near, space_status: ship, cabin: cabinIndex, money: cost, creat_date: now, status: 0, jb_getaway: 0 });
  return { code: 0, message: '乘坐成功，祝您旅途平安' };
}

/** The lists have one tab, `status` 1. */
function paging(data: any): Paging | Reply {
  if (data?.status !== 1) return BAD_REQUEST;
  return readPaging(data) ?? BAD_PAGING;
}

const refused = (asked: Paging | Reply): asked is Reply => 'code' in asked;

function getAwayDec({ user, data, state, now }: ActionContext): Reply {
  const me = user as User;
  const asked = paging(data);
  if (refused(asked)) return asked;
  const { esc } = advance(state, now);
  const mine = esc.rides.filter((ride) => ride.userId === me._id).sort((a, b) => b.creat_date - a.creat_date);
  return {
    code: 0,
    message: '',
    data: {
      data: pageOf(mine, asked).map((ride) => ({
        _id: ride._id,
        name: SHIP_NAMES[ride.space_status],
        space_status: ride.space_status,
        money: ride.money,
        creat_date: ride.creat_date,
        status: ride.status,
        near: ride.near,
        jb_getaway: ride.jb_getaway,
      })),
    },
    count_num: mine.length,
  };
}

function getAwayNear({ data, state, now }: ActionContext): Reply {
  const asked = paging(data);
  if (refused(asked)) return asked;
  const { esc } = advance(state, now);
  const settled = esc.periods.filter((period) => period.settled).reverse();
  return {
    code: 0,
    message: '',
    data: {
      data: pageRows(settled, asked).map((period) => {
        const { awardList, ...rest } = periodView(period);
        return { ...rest, awardList: (awardList as { name: string; money: number }[]).map(({ name, money }) => ({ name, money })) };
      }),
    },
    count_num: settled.length,
  };
}

function standing(state: CloudState, esc: EscapeState, who: User): RankRow {
  const mine = esc.rides.filter((ride) => ride.userId === who._id);
  const won = mine.reduce((sum, ride) => (ride.status === 2 ? sum + ride.jb_getaway : sum), 0);
  return { ...faceOf(who), getaway_money: roundTo(won), getaway_num: mine.length };
}

function getAwayRank({ user, state, now }: ActionContext): Reply {
  const me = user as User;
  const { esc } = advance(state, now);
  const riders = [...new Set(esc.rides.map((ride) => ride.userId))]
    .map((userId) => findUser(state, { _id: userId }))
    .filter((who): who is User => Boolean(who));
  const rows = [...esc.rankers, ...riders.map((who) => standing(state, esc, who))];
  rows.sort((a, b) => b.getaway_money - a.getaway_money || b.getaway_num - a.getaway_num);
  return { code: 0, message: '', data: rows.slice(0, 20), user: [standing(state, esc, me)] };
}

export const actions: Actions = {
  'getaway/getAway': getAway,
  'getaway/rideSpace': rideSpace,
  'getaway/getAwayDec': getAwayDec,
  'getaway/getAwayNear': getAwayNear,
  'getaway/getAwayRank': getAwayRank,
};

/**
 * `POST /__emulator/getaway-end { luck_num? }`: ends the current period now and settles it, with
 * the losing ship given (0 to 8) or picked at random. Answers the period's number and losing ship.
 */
function endPeriod({ input, state, now }: DoorContext): { near: number; luck_num: number } {
  const loser = input.luck_num;
  if (loser !== undefined && !(Number.isInteger(loser) && loser >= 0 && loser < SHIPS)) {
    throw new GatewayError('INVALID_SHIP', '`luck_num` is a ship position from 0 to 8');
  }
  const { esc, current } = advance(state, now);
  if (!current.settled) {
    current.js_date = now;
    settle(state, esc, current, now, loser);
  }
  return { near: current.near, luck_num: current.luck_num };
}

export const doors: Doors = { 'getaway-end': endPeriod };
