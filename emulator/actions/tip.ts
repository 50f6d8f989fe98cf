// User ads: publishing one (paid in gems, reviewed, then shown until its views are used up),
// viewing one for credit, and the publisher's own ads by state.
import { randomBytes } from 'node:crypto';
import { book } from '../ledger.ts';
import { PACKAGES, tipSeed, type AdRow, type TipSeed } from '../seed-tip.ts';
import { areaState, findUser, type CloudState, type User } from '../state.ts';
import { ownPictures } from '../uploads.ts';
import { text, type ActionContext, type Actions, type Reply } from './types.ts';

export const MAX_OPINION = 200;
export const MAX_CODE = 50;
export const MAX_LINK = 500;
export const MAX_PICTURES = 3;
/** How long a view must last before it counts, as the page's countdown. */
export const VIEW_MS = 10_000;
/** The local cloud's review: an ad passes this long after it was published. */
export const REVIEW_MS = 60_000;
/** What a credited view earns, in gems. */
export const VIEW_REWARD = 0.01;
/** An empty answer is held back this long, so a page that asks again at once does not spin. */
export const EMPTY_HOLD_MS = 1000;

interface TipState {
  ads: AdRow[];
  /** "<user>:<ad>" of every credited view. */
  credited: Set<string>;
  /** "<user>:<ad>" → when that user last opened that ad. */
  opened: Map<string, number>;
}

function tipState(state: CloudState): TipState {
  return areaState(state, 'tip', (given) => {
    const seed = given && typeof given === 'object' && Array.isArray((given as TipSeed).ads) ? (structuredClone(given) as TipSeed) : tipSeed();
    return { ads: seed.ads, credited: new Set(seed.credited ?? []), opened: new Map() };
  });
}

/** The ads whose review time has come are on show from then on. */
function reviewed(state: CloudState, now: number): TipState {
  const tips = tipState(state);
  for (const row of tips.ads) if (row.status === 1 && row.review_at <= now) row.status = 2;
  return tips;
}

const viewKey = (userId: string, adId: string): string => `${userId}:${adId}`;

/** An ad as the replies carry it: with its publisher, without the owner id and review time. */
function shown(state: CloudState, row: AdRow): Record<string, unknown> {
  const publisher = findUser(state, { _id: row.user_id });
  return {
    _id: row._id,
    opinion: row.opinion,
    code: row.code,
    link: row.link,
    opinionimg: [...row.opinionimg],
    user_dec: { avatar: publisher?.avatar ?? '', nickname: publisher?.nickname ?? '' },
    creat_date: row.creat_date,
    page_view: row.page_view,
    status: row.status,
  };
}

function publishTip({ user, data, state, now, origin }: ActionContext): Reply {
  const me = user as User;
  const opinion = data?.opinion;
  const code = data?.code ?? '';
  const link = data?.link ?? '';
  const pictures = data?.opinionimg;
  const position = data?.tabindex;
  if (typeof opinion !== 'string' || opinion === '') return { code: 1, message: '内容不能为空' };
  if (opinion.length > MAX_OPINION) return { code: 1, message: `广告内容不能超过${MAX_OPINION}字` };
  if (typeof code !== 'string' || typeof link !== 'string') return { code: 400, message: '参数错误' };
  if (code.length > MAX_CODE) return { code: 1, message: '邀请码过长' };
  if (link.length > MAX_LINK) return { code: 1, message: '邀请链接过长' };
  if (!Array.isArray(pictures) || pictures.length === 0) return { code: 1, message: '相关图片不能为空' };
  if (pictures.length > MAX_PICTURES) return { code: 1, message: `相关图片最多${MAX_PICTURES}张` };
  const kept = ownPictures(state, me, origin, pictures);
  if (!kept) return { code: 1, message: '图片无效，请重新上传' };
  if (!Number.isInteger(position) || position < 0 || position >= PACKAGES.length) return { code: 1, message: '请选择套餐' };
  const pack = PACKAGES[position];
  if (!book(state, me._id, 'jb', -pack.price, '发布广告', now)) return { code: 1, message: '宝石不足' };
  tipState(state).ads.push({
    _id: `ad${randomBytes(8).toString('hex')}`,
    user_id: me._id,
    opinion,
    code,
    link,
    opinionimg: kept,
    tabindex: position,
    page_view: pack.views,
    status: 1,
    creat_date: now,
    review_at: now + REVIEW_MS,
  });
  return { code: 0, message: '发布成功，请等待审核' };
}

const later = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A random ad on show that is not the caller's, one not yet credited to the caller when there is one. */
function pickAd(tips: TipState, me: User): AdRow | undefined {
  const onShow = tips.ads.filter((row) => row.status === 2 && row.user_id !== me._id);
  const fresh = onShow.filter((row) => !tips.credited.has(viewKey(me._id, row._id)));
  const pool = fresh.length > 0 ? fresh : onShow;
  return pool[Math.floor(Math.random() * pool.length)];
}

async function getMyTipDec({ user, data, state, now }: ActionContext): Promise<Reply> {
  const me = user as User;
  const tips = reviewed(state, now);
  const status = Number(data?.status);
  let row: AdRow | undefined;
  if (status === 1) {
    const id = text(data?.id);
    row = tips.ads.find((r) => r._id === id);
    // The publisher sees an own ad in any state; others only an ad on show.
    if (!row || (row.user_id !== me._id && row.status !== 2)) return { code: 1, message: '广告不存在或已下架' };
  } else if (status === 0) {
    row = pickAd(tips, me);
  } else {
    return { code: 400, message: '参数错误' };
  }
  if (!row) {
    await later(EMPTY_HOLD_MS);
    return { code: 0, message: '', data: [] };
  }
  tips.opened.set(viewKey(me._id, row._id), now);
  return { code: 0, message: '', data: [shown(state, row)] };
}

function updateTipNum({ user, data, state, now }: ActionContext): Reply {
  const me = user as User;
  const tips = reviewed(state, now);
  const row = tips.ads.find((r) => r._id === text(data?.id));
  if (!row) return { code: 1, message: '广告不存在' };
  if (row.status !== 2 || row.page_view <= 0) return { code: 1, message: '该广告已结束展示' };
  if (row.user_id === me._id) return { code: 1, message: '自己发布的广告不计浏览' };
  const key = viewKey(me._id, row._id);
  if (tips.credited.has(key)) return { code: 1, message: '您已浏览过该广告' };
  const opened = tips.opened.get(key);
  if (opened === undefined || now - opened < VIEW_MS) return { code: 1, message: '浏览时间不足，请继续浏览' };
  if (!book(state, me._id, 'jb', VIEW_REWARD, '浏览广告', now)) return { code: 1, message: '奖励发放失败' };
  tips.credited.add(key);
  row.page_view -= 1;
  if (row.page_view === 0) row.status = 3;
  return { code: 0, message: `浏览完成，奖励${VIEW_REWARD}宝石` };
}

function getMyTip({ user, data, state, now }: ActionContext): Reply {
  const me = user as User;
  const page = data?.page;
  const rows = data?.rows;
  const status = data?.status;
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(rows) || rows < 1 || rows > 50 || ![1, 2, 3, 4].includes(status)) {
    return { code: 400, message: '参数错误' };
  }
  const mine = reviewed(state, now)
    .ads.filter((row) => row.user_id === me._id && row.status === status)
    .sort((a, b) => b.creat_date - a.creat_date);
  const slice = mine.slice(page * rows, (page + 1) * rows).map((row) => shown(state, row));
  return { code: 0, message: '', data: { data: slice }, count_num: mine.length };
}

export const actions: Actions = {
  'tip/publishTip': publishTip,
  'tip/getMyTipDec': getMyTipDec,
  'tip/updateTipNum': updateTipNum,
  'getdata/getMyTip': getMyTip,
};
