// The alliance: a pledge of gems joins one of three tiers (or moves a member up, paying the
// difference), pledged gems are not returned, and a member claims once a day a share of
// yesterday's pool: the tier's part of it, shared evenly by the tier's members. The pool and pledge
// lists page by the time cursor.
import { randomBytes } from 'node:crypto';
import { chinaDay, chinaDayStart } from '../china-day.ts';
import { book, roundTo } from '../ledger.ts';
import { BAD_PAGING, pageOf, pageRows, readPaging } from '../paged.ts';
import { TIERS, dailyIncome, seedMembers, type Tier } from '../seed-alliance.ts';
import { faceOf, players, type Player } from '../seed-players.ts';
import { DAY } from '../seed.ts';
import { areaState, findUser, type CloudState } from '../state.ts';
import type { ActionContext, Actions } from './types.ts';


/**
 * One user's place in the alliance. A lower `wj_class` is a higher tier, `wj_jb` is the whole
 * pledge of that tier and `wj_money` adds up the dividends received.
 */
interface Member {
  user_id: string;
  wj_class: number;
  wj_jb: number;
  wj_money: number;
  /** The day of the last claim. */
  claimedDay: number | null;
  /**
   * Stays as it was when the member moves up, and settles the order among members of equal tier
   * and pledge.
   */
  joined: number;
}

/**
 * One row of the pool or of the pledge list. It keeps the user's id and no face, so a list shows
 * the nickname and avatar as they are when it is read.
 */
interface Entry {
  _id: string;
  user_id: string;
  title: string;
  /** 元, signed. */
  money: number;
  creat_date: number;
}

/**
 * The alliance's part of the cloud state, created on first use and changed in place by the
 * actions. `members` is keyed by user id, which keeps a user to one record.
 */
interface AllianceState {
  members: Record<string, Member>;
  pool: Entry[];
  pledges: Entry[];
  /** Days whose income has been put into the pool. */
  days: Set<number>;
  players: Player[];
}

const MINUTE = 60_000;
const newId = () => randomBytes(8).toString('hex');

/**
 * Builds the first state from the seed: a member record and a pledge row for each, and a pool row
 * for those who have claimed today. The daily income is not added here but by `alliance`, which
 * calls this once per state.
 */
function start(now: number): AllianceState {
  const faces = players();
  const today = chinaDay(now);
  const own: AllianceState = { members: {}, pool: [], pledges: [], days: new Set(), players: faces };
  seedMembers.forEach(([who, position, money, daysAgo, claimedToday], i) => {
    // A text is an account's id; a number is a position in the player list.
    const userId = typeof who === 'string' ? who : faces[who]._id;
    const tier = TIERS[position];
    const joined = Math.round(now - daysAgo * DAY);
    own.members[userId] = { user_id: userId, wj_class: tier.wjClass, wj_jb: tier.pledge, wj_money: money, claimedDay: claimedToday ? today : null, joined };
    own.pledges.push({ _id: newId(), user_id: userId, title: `加入联盟，成为${tier.name}`, money: tier.pledge, creat_date: joined });
    if (claimedToday) {
      // Places the claims seven minutes apart going back from now, so the third one is 21 minutes
      // old. Shortly after midnight that would reach into yesterday, so the start of the day is
      // the limit.
      const at = Math.max(chinaDayStart(today), now - (i + 1) * 7 * MINUTE);
      // Spreads the member's total over the days of membership: a total of 100 after 4 days gives
      // a claim of 20.
      own.pool.push({ _id: newId(), user_id: userId, title: `${tier.name}领取今日分红`, money: -roundTo(money / (daysAgo + 1)), creat_date: at });
    }
  });
  return own;
}

/**
 * Each action gets the state through here, since this is also where the income is added. Without
 * the call, yesterday's pool would have no income to share. Days that passed with no call and are
 * older than yesterday are not filled in.
 */
function alliance(state: CloudState, now: number): AllianceState {
  const own = areaState(state, 'alliance', () => start(now));
  // Each day's income comes in at fixed times of that day; yesterday's and today's are kept.
  for (const day of [chinaDay(now) - 1, chinaDay(now)]) {
    if (own.days.has(day)) continue;
    // Marks the day as done, so that later calls do not add the same income again.
    own.days.add(day);
    dailyIncome.forEach(([who, title, money], i) => {
      // Puts each row in the middle of an equal slice of the day: with 10 rows the first falls at
      // 0.05 of the day, which is 01:12.
      const at = chinaDayStart(day) + Math.round(((i + 0.5) / dailyIncome.length) * DAY);
      // The remainder wraps a position beyond the end of the player list back to its start.
      own.pool.push({ _id: newId(), user_id: own.players[who % own.players.length]._id, title, money, creat_date: at });
    });
  }
  return own;
}

/** The face of a member or entry: the account's when it is one, else the player's. */
function face(state: CloudState, own: AllianceState, userId: string) {
  // The empty object at the end lets a row whose user is neither an account nor a player still be
  // listed.
  return faceOf(findUser(state, { _id: userId }) ?? own.players.find((p) => p._id === userId) ?? {});
}

const tierOf = (wjClass: number): Tier | undefined => TIERS.find((t) => t.wjClass === wjClass);

/** Rows of a list, newest first, as the lists show them; only those booked by `now`. */
function listed(state: CloudState, own: AllianceState, entries: Entry[], now: number, keep: (e: Entry) => boolean) {
  // `filter` makes a new array, so sorting it does not reorder the stored entries.
  return entries
    .filter((e) => e.creat_date <= now && keep(e))
    .sort((a, b) => b.creat_date - a.creat_date)
    .map(({ _id, user_id, title, money, creat_date }) => ({ _id, user_dec: face(state, own, user_id), title, money, creat_date }));
}

function becomeAlliance({ user, data, state, now }: ActionContext) {
  const position = data?.tabIndex;
  // Checked before the position is used as an index, and without conversion, so a missing position
  // or the text '0' is refused.
  if (!Number.isInteger(position) || position < 0 || position >= TIERS.length) return { code: 1, message: '请选择等级' };
  const own = alliance(state, now);
  const id = user!._id;
  const tier = TIERS[position];
  const member = own.members[id];
  // A smaller class is a higher tier: a member of class 3 may ask for class 1, but a member of
  // class 1 is refused for 1, 2 and 3.
  if (member && member.wj_class <= tier.wjClass) return { code: 1, message: '您当前的等级已不低于所选等级' };
  // A newcomer pays the whole pledge, a member what is missing: from 2000 to 5000 that is 3000.
  const cost = roundTo(tier.pledge - (member?.wj_jb ?? 0));
  const title = member ? `提升等级，成为${tier.name}` : `加入联盟，成为${tier.name}`;
  // The payment comes before any change to the member or the lists, so a balance that is too low
  // leaves everything as it was.
  if (!book(state, id, 'jb', -cost, member ? '联盟提升等级质押宝石' : '加入联盟质押宝石', now)) return { code: 1, message: '宝石不足，无法质押' };
  if (member) {
    member.wj_class = tier.wjClass;
    // Stores the full pledge and not the amount just paid; the next move up is charged against it.
    member.wj_jb = tier.pledge;
  } else {
    // With no claim day set, a new member can claim on the day of joining.
    own.members[id] = { user_id: id, wj_class: tier.wjClass, wj_jb: tier.pledge, wj_money: 0, claimedDay: null, joined: now };
  }
  own.pledges.push({ _id: newId(), user_id: id, title, money: cost, creat_date: now });
  return { code: 0, message: member ? `升级成功，您已成为${tier.name}` : `加入成功，您已成为${tier.name}` };
}

function bounsAlliance({ user, state, now }: ActionContext) {
  const own = alliance(state, now);
  const member = own.members[user!._id];
  const tier = member && tierOf(member.wj_class);
  if (!member || !tier) return { code: 1, message: '您暂未加入联盟' };
  const today = chinaDay(now);
  // Compares day numbers and not elapsed time, so the next claim opens at midnight in China, even
  // minutes after a late one.
  if (member.claimedDay === today) return { code: 1, message: '今日分红已领取' };
  // Claims are negative rows in the same pool and are left out, so what members took yesterday
  // does not shrink today's shares.
  const yesterday = own.pool.filter((e) => chinaDay(e.creat_date) === today - 1 && e.money > 0).reduce((sum, e) => sum + e.money, 0);
  // Counts the caller as well, so the divisor below is at least 1.
  const peers = Object.values(own.members).filter((m) => m.wj_class === member.wj_class).length;
  // With 160.1 in the pool, a share of 0.4 and three members: 64.04 / 3 = 21.3466…, rounded to
  // 21.35.
  const dividend = roundTo((yesterday * tier.share) / peers);
  // An empty pool books nothing, yet the day still counts as claimed below.
  if (dividend > 0) book(state, member.user_id, 'jb', dividend, '挖宝联盟每日分红', now);
  member.wj_money = roundTo(member.wj_money + dividend);
  member.claimedDay = today;
  own.pool.push({ _id: newId(), user_id: member.user_id, title: `${tier.name}领取今日分红`, money: -dividend, creat_date: now });
  return { code: 0, message: `领取成功，获得${dividend}宝石分红` };
}

export const actions: Actions = {
  // Members by tier (the first tier first), then by pledge and by who joined first.
  'alliance/getAlliance': ({ user, data, state, now }) => {
    const at = readPaging(data);
    if (!at) return BAD_PAGING;
    const own = alliance(state, now);
    const members = Object.values(own.members).sort((a, b) => a.wj_class - b.wj_class || b.wj_jb - a.wj_jb || a.joined - b.joined);
    const fws = pageRows(members, at).map((m) => ({
      ...face(state, own, m.user_id),
      wj_jb: m.wj_jb,
      wj_money: m.wj_money,
      wj_class: m.wj_class,
    }));
    // Undefined for a user who has not joined; the fallbacks below turn that into zeros.
    const mine = own.members[user!._id];
    return {
      code: 0,
      message: '',
      fws,
      count_num: members.length,
      user: [
        {
          ...faceOf(user!),
          jb: state.balances[user!._id]?.jb ?? 0,
          wj_jb: mine?.wj_jb ?? 0,
          wj_money: mine?.wj_money ?? 0,
          wj_class: mine?.wj_class ?? 0,
          wj_money_status: mine?.claimedDay === chinaDay(now) ? 1 : 0,
        },
      ],
    };
  },

  'alliance/becomeAlliance': becomeAlliance,
  'alliance/bounsAlliance': bounsAlliance,

  // status 1: today's pool; 2: yesterday's.
  'alliance/getAllianceDec': ({ data, state, now }) => {
    const at = readPaging(data, { cursor: true });
    if (!at) return BAD_PAGING;
    const own = alliance(state, now);
    // A status of 2, also as text, picks yesterday; any other value falls back to today.
    const day = chinaDay(now) - (Number(data?.status) === 2 ? 1 : 0);
    // All rows of the day are gathered before the page is cut, so `count_num` is the tab's total
    // and not the page's length.
    const rows = listed(state, own, own.pool, now, (e) => chinaDay(e.creat_date) === day);
    return { code: 0, message: '', data: { data: pageOf(rows, at) }, count_num: rows.length };
  },

  'alliance/getAllianceZyDec': ({ data, state, now }) => {
    const at = readPaging(data, { cursor: true });
    if (!at) return BAD_PAGING;
    const own = alliance(state, now);
    // Pledges are listed across all days, unlike the pool.
    const rows = listed(state, own, own.pledges, now, () => true);
    return { code: 0, message: '', data: { data: pageOf(rows, at) }, count_num: rows.length };
  },
};
