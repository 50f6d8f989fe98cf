// The digging hub: levels and their join flags, the daily income claim, the daily check-in, the
// digging ranking, and the gem and contribution ledgers' reads. Days are the hub's local days
// (UTC+8): a joined level pays out its stake and reward as income the day after.
import { chinaDay, chinaDayStart } from '../china-day.ts';
import { book, ledgerPage, type LedgerKind } from '../ledger.ts';
import { CHECK_IN_GEMS, diggers as seedDiggers, explorers as seedExplorers, levels as seedLevels, type SeedLevel } from '../seed-juanzhou.ts';
import { areaState, findUser, type CloudState, type User } from '../state.ts';
import type { ActionContext, Actions, Reply } from './types.ts';

/** The backend's flag columns of list positions 1 to 22. */
const FLAG_WORDS = [
  'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven',
  'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen', 'twenty', 'twentyone', 'twentytwo',
];

const BAD_REQUEST: Reply = { code: 400, message: '参数错误' };

interface Digger {
  /** Joined list positions and the day of the join. */
  joined: Record<number, number>;
  income: number;
  claimDay: number | null;
  checkInDay: number | null;
  days: number;
}

interface Join {
  userId: string;
  lv: number;
  at: number;
}

interface Explorer {
  nickname: string;
  avatar: string;
  lv: number;
  at: number;
}

interface DigState {
  levels: SeedLevel[];
  users: Record<string, Digger>;
  /** Every join, for the ranking. */
  joins: Join[];
  /** The seeded explorers, placed on their days at the first call. */
  explorers: Explorer[] | null;
}

interface DigSeed {
  levels?: SeedLevel[];
  diggers?: typeof seedDiggers;
}

function area(state: CloudState): DigState {
  return areaState(state, 'juanzhou', (seed) => {
    const given = (seed ?? {}) as DigSeed;
    return { levels: structuredClone(given.levels ?? seedLevels), users: {}, joins: [], explorers: null };
  });
}

function seedOf(state: CloudState): typeof seedDiggers {
  const given = state.areaSeeds.juanzhou as DigSeed | undefined;
  return given?.diggers ?? seedDiggers;
}

/** The caller's standing, made from the seed on first use (seeded joins and check-ins count as today's), then settled for today. */
function digger(state: CloudState, userId: string, now: number): Digger {
  const dig = area(state);
  const today = chinaDay(now);
  let mine = dig.users[userId];
  if (!mine) {
    const seed = seedOf(state)[userId];
    mine = {
      joined: Object.fromEntries((seed?.joined ?? []).map((position) => [position, today])),
      income: seed?.income ?? 0,
      claimDay: seed?.claimed ? today : null,
      checkInDay: seed?.checkedIn ? today : null,
      days: seed?.days ?? 0,
    };
    dig.users[userId] = mine;
    for (const position of seed?.joined ?? []) {
      const level = dig.levels[position];
      if (level) dig.joins.push({ userId, lv: level.lv, at: now });
    }
  }
  // A level joined on an earlier day has paid out: its stake and reward wait as income.
  for (const [key, day] of Object.entries(mine.joined)) {
    if (day >= today) continue;
    const level = dig.levels[Number(key)];
    if (level) mine.income = Math.round((mine.income + level.need + level.rewards) * 100) / 100;
    delete mine.joined[Number(key)];
  }
  return mine;
}

/** Today's check-in as the account summary gives it: days so far, and 0 until today's is done. */
export function checkInOf(state: CloudState, userId: string, now: number): { bouns_lev: number; task_status: number } {
  const mine = digger(state, userId, now);
  return { bouns_lev: mine.days, task_status: mine.checkInDay === chinaDay(now) ? 1 : 0 };
}

function getAbout({ user, state, now }: ActionContext): Reply {
  const me = user as User;
  const dig = area(state);
  const mine = digger(state, me._id, now);
  const today = chinaDay(now);
  const flags = Object.fromEntries(FLAG_WORDS.map((word, i) => [`${word}_ft`, mine.joined[i] === undefined ? 0 : 1]));
  return {
    code: 0,
    message: '',
    tower: dig.levels.map(({ lv, need, rewards }) => ({ lv, need, rewards })),
    res: [flags],
    temporarily_jb: mine.income,
    jz_status: mine.claimDay === today ? 2 : 1,
    task_status: mine.checkInDay === today ? 2 : 1,
  };
}

function updateJt({ user, data, state, now }: ActionContext): Reply {
  const me = user as User;
  const dig = area(state);
  const position = data?.status;
  if (!Number.isInteger(position) || position < 0 || position >= dig.levels.length) return BAD_REQUEST;
  // Only the first 22 positions have a flag to keep the join in.
  if (position >= FLAG_WORDS.length) return { code: 1, message: '该等级暂未开放' };
  const mine = digger(state, me._id, now);
  if (mine.joined[position] !== undefined) return { code: 1, message: '该等级今日已参与' };
  const level = dig.levels[position];
  if (!book(state, me._id, 'jb', -level.need, `参与${level.lv}级挖宝`, now)) return { code: 1, message: '宝石不足' };
  mine.joined[position] = chinaDay(now);
  dig.joins.push({ userId: me._id, lv: level.lv, at: now });
  return { code: 0, message: '参与成功' };
}

function updateLq({ user, state, now }: ActionContext): Reply {
  const me = user as User;
  const mine = digger(state, me._id, now);
  const today = chinaDay(now);
  if (mine.claimDay === today) return { code: 1, message: '今日收益已领取' };
  if (mine.income <= 0) return { code: 1, message: '暂无可领取的收益' };
  book(state, me._id, 'jb', mine.income, '挖宝收益', now);
  mine.income = 0;
  mine.claimDay = today;
  return { code: 0, message: '领取成功' };
}

function taskDay({ user, state, now }: ActionContext): Reply {
  const me = user as User;
  if (!me.identity) return { code: 251, message: '请先完成实名认证' };
  const mine = digger(state, me._id, now);
  const today = chinaDay(now);
  if (mine.checkInDay === today) return { code: 1, message: '今日已签到' };
  book(state, me._id, 'jb', CHECK_IN_GEMS, '每日签到', now);
  mine.checkInDay = today;
  mine.days += 1;
  return { code: 0, message: '签到成功' };
}

function explorersOf(dig: DigState, now: number): Explorer[] {
  dig.explorers ??= seedExplorers.map(({ nickname, avatar, lv, daysBack, minute }, index) => {
    const midnight = chinaDayStart(chinaDay(now) - daysBack);
    const at = midnight + minute * 60_000;
    // A seeded time still to come today moves before now, a few minutes apart, within the day.
    return { nickname, avatar, lv, at: at < now ? at : Math.max(midnight, now - (index + 1) * 7 * 60_000) };
  });
  return dig.explorers;
}

function getStarRank({ state, data, now }: ActionContext): Reply {
  const status = data?.status;
  if (status !== 0 && status !== 1) return BAD_REQUEST;
  const dig = area(state);
  const day = chinaDay(now) - status;
  const rows: Explorer[] = explorersOf(dig, now).filter((row) => chinaDay(row.at) === day);
  // Each account's highest level of that day, reached at the time of that join.
  const best = new Map<string, Join>();
  for (const join of dig.joins) {
    if (chinaDay(join.at) !== day) continue;
    const held = best.get(join.userId);
    if (!held || join.lv > held.lv) best.set(join.userId, join);
  }
  for (const join of best.values()) {
    const who = findUser(state, { _id: join.userId });
    if (who) rows.push({ nickname: who.nickname, avatar: who.avatar, lv: join.lv, at: join.at });
  }
  rows.sort((a, b) => b.lv - a.lv || a.at - b.at);
  return {
    code: 0,
    message: '',
    data: rows.map(({ nickname, avatar, lv, at }) => ({ nickname, avatar, today_lev: lv, join_date: at })),
  };
}

function ledgerRead(kind: LedgerKind, cursor: boolean) {
  return ({ user, data, state }: ActionContext): Reply => {
    const me = user as User;
    const { page, rows, status, creat_date: at } = data ?? {};
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(rows) || rows < 1 || rows > 50 || (status !== 1 && status !== 2)) {
      return BAD_REQUEST;
    }
    if (cursor && at !== undefined && !(typeof at === 'number' && Number.isFinite(at))) return BAD_REQUEST;
    const found = ledgerPage(state, me._id, { kind, status, page, rows, ...(cursor && typeof at === 'number' ? { creat_date: at } : {}) });
    return {
      code: 0,
      message: '',
      data: { data: found.data.map(({ _id, title, money, creat_date }) => ({ _id, title, money, creat_date })) },
      count_num: found.count_num,
    };
  };
}

export const actions: Actions = {
  'juanzhou/getAbout': getAbout,
  'juanzhou/updateJt': updateJt,
  'juanzhou/updateLq': updateLq,
  'juanzhou/taskDay': taskDay,
  'juanzhou/getStarRank': getStarRank,
  'getdata/getScrollDec': ledgerRead('jb', true),
  'getdata/getCoinDec': ledgerRead('gxz', false),
};
