// Invites: the invite summary (link, inviter, earnings from invitees), the invitee list by tab with
// the nickname search, and the stored invite poster with its daily limit.
import { chinaDay, chinaDayStart } from '../china-day.ts';
import * as seed from '../seed-spread.ts';
import { areaState, findUser, type CloudState, type User } from '../state.ts';
import { ownPicture } from '../uploads.ts';
import { text, type ActionContext, type Actions, type Reply } from './types.ts';
import { pageRows } from '../paged.ts';

const DAY = 24 * 60 * 60 * 1000;
/** "Today" is the China day: the earnings of the day and the poster limit turn over at midnight there. */

interface Earning {
  user_id: string;
  from: string;
  kind: 'zt' | 'jt';
  money: number;
  creat_date: number;
}

interface SpreadState {
  earnings: Earning[];
  /** Stored poster reference by user `_id`. */
  posters: Record<string, string>;
  /** Posters stored today by user `_id`: the China day they count for and how many. */
  stores: Record<string, { day: number; count: number }>;
}

/** What a reset body may give as `areas.spread`; each member replaces the seed's. */
export interface SpreadSeed {
  earnings?: seed.SeedEarning[];
  posters?: Record<string, string>;
}


/** Seed earnings sit `daysAgo` before the first call; today's ones earlier on the same China day. */
function placed(rows: seed.SeedEarning[], now: number): Earning[] {
  const dayStart = chinaDayStart(chinaDay(now));
  return rows.map(({ daysAgo, ...row }) => ({
    ...row,
    creat_date: daysAgo === 0 ? dayStart + Math.floor((now - dayStart) / 2) : now - daysAgo * DAY,
  }));
}

function spread(state: CloudState, now: number): SpreadState {
  return areaState(state, 'spread', (given) => {
    const over = (given && typeof given === 'object' ? given : {}) as SpreadSeed;
    return {
      earnings: placed(structuredClone(over.earnings ?? seed.earnings), now),
      posters: structuredClone(over.posters ?? seed.posters),
      stores: {},
    };
  });
}

const yuan = (n: number): number => Math.round(n * 100) / 100;

/** The invite link of a user: the landing page with the invite code. */
export function inviteUrl(shareUrl: string, code: string): string {
  const url = new URL(shareUrl);
  url.searchParams.set('c', code);
  url.searchParams.set('f', '1');
  return url.href;
}

function generateCode({ user, state, settings, now }: ActionContext): Reply {
  const me = user as User;
  const area = spread(state, now);
  const today = chinaDay(now);
  const sum = (kind: Earning['kind'], onlyToday: boolean) =>
    yuan(
      area.earnings
        .filter((e) => e.user_id === me._id && e.kind === kind && (!onlyToday || chinaDay(e.creat_date) === today))
        .reduce((total, e) => total + e.money, 0),
    );
  const inviter = me.sj_desc ? findUser(state, { _id: me.sj_desc._id }) : undefined;
  return {
    code: 0,
    message: '',
    data: {
      inviteUrl: me.my_invite_code ? inviteUrl(settings.shareUrl, me.my_invite_code) : '',
      imgcode: area.posters[me._id] ?? '',
      // A user without an inviter gets none: the app shows the platform as the inviter.
      ...(inviter ? { sj_desc: { avatar: inviter.avatar, nickname: inviter.nickname } } : {}),
      wx: inviter?.wx ?? '',
      qq: inviter?.qq ?? '',
      today_zt_money: sum('zt', true),
      count_zt_money: sum('zt', false),
      today_jt_money: sum('jt', true),
      count_jt_money: sum('jt', false),
    },
  };
}

/** Who `userId` brought in directly. */
function invitedBy(state: CloudState, userId: string): User[] {
  return state.users.filter((u) => u.sj_desc?._id === userId && u._id !== userId);
}

/** Tab 1 direct invitees, 2 their invitees, 3 everyone further down (each person once, never the user). */
function inviteesOf(state: CloudState, me: User, tab: number): User[] {
  const direct = invitedBy(state, me._id);
  if (tab === 1) return direct;
  const seen = new Set<string>([me._id, ...direct.map((u) => u._id)]);
  const team = [...direct];
  // Breadth first: the second level follows the first, then every level further down.
  for (let i = 0; i < team.length; i += 1) {
    for (const next of invitedBy(state, team[i]._id)) {
      if (seen.has(next._id)) continue;
      seen.add(next._id);
      team.push(next);
    }
    if (tab === 2 && i === direct.length - 1) return team.slice(direct.length);
  }
  return tab === 2 ? team.slice(direct.length) : team;
}

/** The tab of a list request: the number or its text, 1 to 3. */
function tabOf(status: unknown): number | undefined {
  const value = typeof status === 'string' && /^[1-3]$/.test(status) ? Number(status) : status;
  return value === 1 || value === 2 || value === 3 ? value : undefined;
}

function getSpredList({ user, data, state }: ActionContext): Reply {
  const me = user as User;
  const page = data?.page;
  const rows = data?.rows;
  const tab = tabOf(data?.status);
  const search = data?.mobile === undefined ? '' : data.mobile;
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(rows) || rows < 1 || rows > 50 || tab === undefined || typeof search !== 'string') {
    return { code: 400, message: '参数错误' };
  }
  // The typed text is looked for as it stands, never read as a pattern.
  const found = inviteesOf(state, me, tab)
    .filter((u) => search === '' || u.nickname.includes(search))
    .sort((a, b) => b.register_date - a.register_date);
  const slice = pageRows(found, { page, rows }).map((u) => ({
    avatar: u.avatar,
    nickname: u.nickname,
    register_date: u.register_date,
    // Whether the invitee bound a real name, never the number itself.
    identity: u.identity ? '1' : '',
  }));
  return { code: 0, message: '', data: { data: slice }, count_num: found.length };
}

function updateCode({ user, data, state, now, origin }: ActionContext): Reply {
  const me = user as User;
  const area = spread(state, now);
  const reference = text(data?.path_code);
  if (!reference) return { code: 1, message: '海报图片不能为空' };
  const poster = ownPicture(state, me, origin, reference);
  if (!poster) return { code: 1, message: '海报图片无效，请重新生成' };
  const today = chinaDay(now);
  const stored = area.stores[me._id];
  const count = stored?.day === today ? stored.count : 0;
  if (count >= seed.POSTER_DAILY_LIMIT) return { code: 1, message: '今日重置已上限' };
  area.stores[me._id] = { day: today, count: count + 1 };
  area.posters[me._id] = poster;
  return { code: 0, message: '海报已生成' };
}

export const actions: Actions = {
  'userabout/generateCode': generateCode,
  'getdata/getSpredList': getSpredList,
  'updatedata/updateCode': updateCode,
};
