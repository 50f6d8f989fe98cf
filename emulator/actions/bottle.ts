// The magic-bottle pool: timed periods on the local cloud's clock in which gems buy bottles. Each
// bottle adds to the pool and puts the end back by 10 s; once a period has ended it is settled
// (the last 100 bottles share the pool, the last one 30 %, the others 70 % evenly) and a new one
// starts. Bottles fill with gems over time, up to 1.2 each.
import { randomBytes } from 'node:crypto';
import { book, roundTo } from '../ledger.ts';
import { BAD_PAGING, pageOf, readPaging } from '../paged.ts';
import {
  BASE_POOL,
  BOTTLE_CAPACITY,
  BOTTLE_PRICE,
  EXTEND_MS,
  FILL_MS,
  LAST_SHARE,
  MAX_PER_EXCHANGE,
  SHARING_BOTTLES,
  buyerBottles,
  openingBottles,
  ownedBottles,
  rules as seedRules,
  type BottleRules,
} from '../seed-bottle.ts';
import { faceOf, players } from '../seed-players.ts';
import { DAY } from '../seed.ts';
import { areaState, findUser, type CloudState } from '../state.ts';
import type { Actions, Doors } from './types.ts';

interface Buy {
  user_id: string;
  user_desc: { avatar: string; nickname: string };
  creat_date: number;
}

interface Period {
  near: number;
  jiangchi: number;
  jstime: number;
  /** The bottles of the period, oldest first. */
  buys: Buy[];
}

interface Bottle {
  _id: string;
  user_id: string;
  near: number;
  title: string;
  creat_date: number;
}

interface BottleState {
  rules: BottleRules;
  period: Period;
  bottles: Bottle[];
}

/** What a reset body may give as `areas.bottle`: any of the rules. */
export type BottleSeed = Partial<BottleRules>;

const MINUTE = 60_000;

function start(seed: unknown, now: number): BottleState {
  const rules: BottleRules = { ...seedRules, ...((seed ?? {}) as BottleSeed) };
  const faces = players();
  const buys = buyerBottles
    .slice(0, Math.max(0, Math.min(rules.buyers, buyerBottles.length)))
    .map(([who, minutesAgo]) => ({ user_id: faces[who]._id, user_desc: faceOf(faces[who]), creat_date: Math.round(now - minutesAgo * MINUTE) }))
    .reverse();
  const bottles = ownedBottles.map(([owner, near, daysAgo], i) => ({
    _id: `xyp${String(i + 1).padStart(3, '0')}`,
    user_id: owner,
    near,
    title: `第${near}期兑换的魔瓶`,
    creat_date: Math.round(now - daysAgo * DAY),
  }));
  return { rules, period: { near: rules.near, jiangchi: rules.pool, jstime: now + rules.endsInMs, buys }, bottles };
}

/** Pays the last bottles of an ended period their shares; what nobody takes stays for the next. */
function settle(state: CloudState, period: Period, now: number): number {
  const sharing = period.buys.slice(-SHARING_BOTTLES).reverse();
  if (sharing.length === 0) return period.jiangchi;
  const shares = sharing.map((_, i) => (i === 0 ? period.jiangchi * LAST_SHARE : (period.jiangchi * (1 - LAST_SHARE)) / (sharing.length - 1)));
  let paid = 0;
  sharing.forEach((buy, i) => {
    const share = roundTo(shares[i]);
    paid += share;
    // Players outside the seed's accounts have no balance here.
    if (share > 0 && findUser(state, { _id: buy.user_id })) book(state, buy.user_id, 'jb', share, `第${period.near}期魔瓶瓜分奖池`, now);
  });
  return Math.max(0, roundTo(period.jiangchi - paid));
}

/** The area at `now`: a period whose settling time has passed is settled and followed by a new one. */
function bottleArea(state: CloudState, now: number): BottleState {
  const own = areaState(state, 'bottle', (seed) => start(seed, now));
  const { period, rules } = own;
  if (now >= period.jstime + rules.settleMs) {
    const left = settle(state, period, now);
    const faces = players();
    const buys = openingBottles.map(([who, secondsAgo]) => ({ user_id: faces[who]._id, user_desc: faceOf(faces[who]), creat_date: now - secondsAgo * 1000 }));
    // The opening bottles count as any others: into the pool and 10 s on the end each.
    own.period = {
      near: period.near + 1,
      jiangchi: roundTo(left + BASE_POOL + buys.length * BOTTLE_PRICE),
      jstime: now + rules.periodMs + buys.length * EXTEND_MS,
      buys,
    };
  }
  return own;
}

/** Gems a bottle holds at `now`: it fills evenly until it is full. */
export function capacityOf(bottle: Bottle, now: number): number {
  return roundTo(Math.min(BOTTLE_CAPACITY, (Math.max(0, now - bottle.creat_date) / FILL_MS) * BOTTLE_CAPACITY), 8);
}

const isFull = (bottle: Bottle, now: number) => capacityOf(bottle, now) >= BOTTLE_CAPACITY;

/** A count the way the exchange takes it: a whole number, also as its digits. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d{1,6}$/.test(value)) return Number(value);
  return Number.NaN;
}

export const actions: Actions = {
  'bottle/getXyp': ({ user, state, now }) => {
    const { period, bottles } = bottleArea(state, now);
    const mine = bottles.filter((b) => b.user_id === user!._id);
    const buyers = period.buys
      .slice(-SHARING_BOTTLES)
      .reverse()
      .map(({ user_desc, creat_date }) => ({ user_desc: { ...user_desc }, creat_date }));
    return {
      code: 0,
      message: '',
      data: { data: [{ near: period.near, jiangchi: period.jiangchi, jstime: period.jstime }] },
      data1: { data: buyers },
      data2: { data: [{ jb: state.balances[user!._id]?.jb ?? 0 }] },
      xyj: roundTo(mine.reduce((sum, b) => sum + capacityOf(b, now), 0), 8),
      xyp_num: mine.length,
    };
  },

  'bottle/addXyp': ({ user, data, state, now }) => {
    const me = user!;
    const count = countOf(data?.cy_num);
    if (!Number.isInteger(count) || count < 1) return { code: 1, message: '请输入兑换数量' };
    if (count > MAX_PER_EXCHANGE) return { code: 1, message: `单次最多兑换${MAX_PER_EXCHANGE}个` };
    const own = bottleArea(state, now);
    const { period } = own;
    if (now >= period.jstime) return { code: 1, message: '本期已结束，正在结算中' };
    if (!book(state, me._id, 'jb', -count * BOTTLE_PRICE, `兑换魔瓶${count}个`, now)) return { code: 1, message: '宝石不足' };
    for (let i = 0; i < count; i++) {
      period.buys.push({ user_id: me._id, user_desc: faceOf(me), creat_date: now });
      own.bottles.push({ _id: `xyp${randomBytes(8).toString('hex')}`, user_id: me._id, near: period.near, title: `第${period.near}期兑换的魔瓶`, creat_date: now });
    }
    period.jiangchi = roundTo(period.jiangchi + count * BOTTLE_PRICE);
    period.jstime += count * EXTEND_MS;
    return { code: 0, message: `兑换成功，获得${count}个魔瓶` };
  },

  // status 1: bottles still filling; 2: full ones. Newest first.
  'bottle/getXypMyDec': ({ user, data, state, now }) => {
    const at = readPaging(data);
    if (!at) return BAD_PAGING;
    const full = Number(data?.status) === 2;
    const mine = bottleArea(state, now)
      .bottles.filter((b) => b.user_id === user!._id && isFull(b, now) === full)
      .sort((a, b) => b.creat_date - a.creat_date);
    const rows = pageOf(mine, at).map((b) => ({ _id: b._id, capacity: capacityOf(b, now), near: b.near, title: b.title, creat_date: b.creat_date }));
    return { code: 0, message: '', data: { data: rows }, count_num: mine.length };
  },
};

export const doors: Doors = {
  // { endsInMs? }: the current period (its end moved to that far from now first, when given).
  'bottle-period': ({ input, state, now }) => {
    const { period } = bottleArea(state, now);
    if (typeof input.endsInMs === 'number' && Number.isFinite(input.endsInMs)) period.jstime = now + input.endsInMs;
    return { near: period.near, jiangchi: period.jiangchi, jstime: period.jstime, bottles: period.buys.length, now };
  },
};
