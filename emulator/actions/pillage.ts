// The pillage game: a countdown period on each of three planets, on the local cloud's clock. A join
// takes the planet's cost through the gem ledger into the period's pool and puts its end 10 s later;
// the first call after the end settles the period: the last one to join is its winner and takes
// the whole pool. The settled period is reported for a short while, then the next one starts.
import { randomBytes } from 'node:crypto';
import { book, roundTo } from '../ledger.ts';
import { EXTEND_MS, SETTLE_MS, history as seedHistory, planets as seedPlanets, type SeedJoin, type SeedPlanet, type SeedPlanetHistory } from '../seed-pillage.ts';
import { BAD_PAGING, pageOf, readPaging } from '../paged.ts';
import { faceOf, players } from '../seed-players.ts';
import { areaState, findUser, type CloudState, type User } from '../state.ts';
import { balanceOf } from '../users.ts';
import { GatewayError, type ActionContext, type Actions, type DoorContext, type Doors, type Reply } from './types.ts';

const BAD_REQUEST: Reply = { code: 400, message: '参数错误' };
const MINUTE = 60_000;

interface Period {
  _id: string;
  planet: number;
  near: number;
  ks_date: number;
  js_date: number;
  prize_pool: number;
  settled: boolean;
}

interface Join {
  _id: string;
  planet: number;
  near: number;
  /** Null for a player without an account here. */
  userId: string | null;
  nickname: string;
  avatar: string;
  money: number;
  creat_date: number;
  /** 2 for the winner of the period. */
  status: 1 | 2;
  /** What the winner took, gems. */
  prize_pool: number;
}

interface PillageState {
  planets: SeedPlanet[];
  extendMs: number;
  settleMs: number;
  /** By planet number, oldest first; the last one is the current period. Empty until the first call. */
  periods: Record<number, Period[]>;
  /** Oldest first. */
  joins: Join[];
  history: Record<number, SeedPlanetHistory>;
}

/** What a reset body may give under `areas.pillage`. */
export interface PillageSeed {
  planets?: SeedPlanet[];
  extendMs?: number;
  settleMs?: number;
  history?: Record<number, SeedPlanetHistory>;
}

const id = (): string => randomBytes(8).toString('hex');

function area(state: CloudState): PillageState {
  return areaState(state, 'pillage', (given) => {
    const seed = (given ?? {}) as PillageSeed;
    return {
      planets: structuredClone(seed.planets ?? seedPlanets),
      extendMs: seed.extendMs ?? EXTEND_MS,
      settleMs: seed.settleMs ?? SETTLE_MS,
      periods: {},
      joins: [],
      history: structuredClone(seed.history ?? seedHistory),
    };
  });
}

function joinerFace(state: CloudState, join: SeedJoin): { avatar: string; nickname: string } {
  return faceOf((join.userId ? findUser(state, { _id: join.userId }) : players()[join.player ?? -1]) ?? {});
}

function addJoin(state: CloudState, game: PillageState, planet: SeedPlanet, period: Period, join: SeedJoin, at: number): Join {
  const row: Join = {
    _id: id(),
    planet: planet.status,
    near: period.near,
    userId: join.userId ?? null,
    ...joinerFace(state, join),
    money: planet.consume,
    creat_date: at,
    status: 1,
    prize_pool: 0,
  };
  game.joins.push(row);
  period.prize_pool = roundTo(period.prize_pool + planet.consume);
  return row;
}

/** The seeded history, placed before the first call: settled periods with their winners, and the current one. */
function placeSeed(state: CloudState, game: PillageState, now: number): void {
  for (const planet of game.planets) {
    const seed = game.history[planet.status] ?? { near: 1, current: [], past: [] };
    const periods: Period[] = [];
    const pastNewestFirst = seed.past;
    pastNewestFirst.forEach((joins, index) => {
      const backs = joins.map((join) => join.minutesBack);
      const ks = now - (Math.max(...backs, 0) + 5) * MINUTE;
      const last = now - (backs.length > 0 ? Math.min(...backs) : 0) * MINUTE;
      const period: Period = { _id: id(), planet: planet.status, near: seed.near - index - 1, ks_date: ks, js_date: last + game.extendMs, prize_pool: 0, settled: true };
      periods.unshift(period);
      const rows = joins.map((join) => addJoin(state, game, planet, period, join, now - join.minutesBack * MINUTE));
      const winner = rows[rows.length - 1];
      if (winner) {
        winner.status = 2;
        winner.prize_pool = period.prize_pool;
      }
    });
    const backs = seed.current.map((join) => join.minutesBack);
    const current: Period = {
      _id: id(),
      planet: planet.status,
      near: seed.near,
      ks_date: now - (Math.max(...backs, 0) + 1) * MINUTE,
      js_date: now + planet.periodMs,
      prize_pool: 0,
      settled: false,
    };
    periods.push(current);
    for (const join of seed.current) addJoin(state, game, planet, current, join, now - join.minutesBack * MINUTE);
    game.periods[planet.status] = periods;
  }
  game.joins.sort((a, b) => a.creat_date - b.creat_date);
}

/** The last one to join takes the pool. */
function settle(state: CloudState, game: PillageState, planet: SeedPlanet, period: Period, now: number): void {
  period.settled = true;
  const joins = game.joins.filter((join) => join.planet === planet.status && join.near === period.near);
  const winner = joins[joins.length - 1];
  if (!winner) return;
  winner.status = 2;
  winner.prize_pool = period.prize_pool;
  if (winner.userId) book(state, winner.userId, 'jb', period.prize_pool, `掠夺${planet.title}第${period.near}期奖池`, now);
}

/** Brings every planet up to `now`: a period past its end is settled, one past its settlement replaced. */
function advance(state: CloudState, now: number): PillageState {
  const game = area(state);
  if (Object.keys(game.periods).length === 0) placeSeed(state, game, now);
  for (const planet of game.planets) {
    const periods = game.periods[planet.status];
    const current = periods[periods.length - 1];
    if (!current.settled && now >= current.js_date) settle(state, game, planet, current, now);
    if (current.settled && now >= current.js_date + game.settleMs) {
      periods.push({ _id: id(), planet: planet.status, near: current.near + 1, ks_date: now, js_date: now + planet.periodMs, prize_pool: 0, settled: false });
    }
  }
  return game;
}

function currentOf(game: PillageState, planet: number): Period {
  const periods = game.periods[planet];
  return periods[periods.length - 1];
}

function getPillage({ user, state, now }: ActionContext): Reply {
  const me = user as User;
  const game = advance(state, now);
  const rows = game.planets.map((planet) => {
    const { _id, near, prize_pool, ks_date, js_date } = currentOf(game, planet.status);
    return [{ _id, near, prize_pool, ks_date, js_date, status: planet.status, title: planet.title, consume: planet.consume }];
  });
  return {
    code: 0,
    message: '',
    user: [{ jb: balanceOf(state, me._id).jb, ld_count_num: game.joins.filter((join) => join.userId === me._id).length }],
    data1: rows[0] ?? [],
    data2: rows[1] ?? [],
    data3: rows[2] ?? [],
  };
}

function pillageIn(status: number) {
  return ({ user, state, now }: ActionContext): Reply => {
    const me = user as User;
    const game = advance(state, now);
    const planet = game.planets.find((p) => p.status === status);
    if (!planet) return { code: 1, message: '该星球暂未开放' };
    const period = currentOf(game, status);
    if (period.settled) return { code: 1, message: '本期掠夺已结束，请等待下一期' };
    if (!book(state, me._id, 'jb', -planet.consume, `掠夺${planet.title}第${period.near}期`, now)) return { code: 1, message: '宝石不足' };
    addJoin(state, game, planet, period, { userId: me._id, minutesBack: 0 }, now);
    period.js_date += game.extendMs;
    return { code: 0, message: '掠夺成功，倒计时增加10秒' };
  };
}

/** The planet number of a records request: 1 to 3, as a number or (the first load's route option) as text. */
function planetOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^[1-9]$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

function getPillageDec({ data, state, now }: ActionContext): Reply {
  const status = planetOf(data?.status);
  const game = advance(state, now);
  const planet = game.planets.find((p) => p.status === status);
  if (!planet) return BAD_REQUEST;
  const asked = readPaging(data);
  if (!asked) return BAD_PAGING;
  const joins = game.joins.filter((join) => join.planet === planet.status).reverse();
  return {
    code: 0,
    message: '',
    data: {
      data: pageOf(joins, asked).map((join) => ({
        _id: join._id,
        user_dec: { nickname: join.nickname, avatar: join.avatar },
        title: `参与${planet.title}第${join.near}期掠夺`,
        money: join.money,
        creat_date: join.creat_date,
        near: join.near,
        status: join.status,
        prize_pool: join.prize_pool,
      })),
    },
    count_num: joins.length,
  };
}

export const actions: Actions = {
  'pillage/getPillage': getPillage,
  'pillage/pillageInOne': pillageIn(1),
  'pillage/pillageInTwo': pillageIn(2),
  'pillage/pillageInThree': pillageIn(3),
  'pillage/getPillageDec': getPillageDec,
};

/**
 * `POST /__emulator/pillage-end { status? }`: ends the current period of planet `status` (every
 * planet when left out) now and settles it. Answers each ended period with its winner.
 */
function endPeriods({ input, state, now }: DoorContext): { ended: { status: number; near: number; winner: string | null; prize_pool: number }[] } {
  const game = advance(state, now);
  const status = input.status;
  if (status !== undefined && !game.planets.some((p) => p.status === status)) {
    throw new GatewayError('INVALID_PLANET', '`status` is a planet number from 1 to 3');
  }
  const ended = [];
  for (const planet of game.planets) {
    if (status !== undefined && planet.status !== status) continue;
    const period = currentOf(game, planet.status);
    if (!period.settled) {
      period.js_date = now;
      settle(state, game, planet, period, now);
    }
    const winner = game.joins.find((join) => join.planet === planet.status && join.near === period.near && join.status === 2);
    ended.push({ status: planet.status, near: period.near, winner: winner?.nickname ?? null, prize_pool: period.prize_pool });
  }
  return { ended };
}

export const doors: Doors = { 'pillage-end': endPeriods };
