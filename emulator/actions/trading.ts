// The gem market as a state machine: buy requests (1) that a seller sells into, holding the
// seller's gems and taking the fee (2), the buyer's payment proof (3), the seller's confirmation
// that hands the gems to the buyer (4) or dispute (5), and the time-outs after three hours (2 → 6
// with the gems back, 3 → 4), run on the local cloud's clock before each market call. Every order
// action checks that the caller is the order's buyer or seller and that the state allows it.
import { randomBytes } from 'node:crypto';
import * as seed from '../seed-trading.ts';
import { book, roundTo } from '../ledger.ts';
import { BAD_PAGING, pageOf, readPaging, type Paging } from '../paged.ts';
import { areaState, findUser, type CloudState, type User } from '../state.ts';
import { ownPictures } from '../uploads.ts';
import { chinaDay } from '../china-day.ts';
import { balanceOf } from '../users.ts';
import type { ActionContext, Actions, Reply } from './types.ts';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;
/** How long the buyer has to send the proof, and the seller to answer it. */
export const ANSWER_WINDOW = 3 * HOUR;
/** The market's days are China days. */

export const TIERS = [10, 20, 50, 100, 200, 300, 500, 1000] as const;
export const INFO_MAX = 15;
export const REASON_MAX = 200;
const MAX_PICTURES = 2;
const UID_MAX = 64;

interface Order {
  _id: string;
  buyer_id: string;
  /** '' until someone sells into the request. */
  seller_id: string;
  number: number;
  price: number;
  info: string;
  status: number;
  /** Gems the sale took as the fee, kept to give back on a time-out. */
  fee: number;
  creat_date: number;
  sell_date?: number;
  fk_date?: number;
  sk_date?: number;
  wsk_date?: number;
  cs_date?: number;
  name: string;
  alipay: string;
  alipay_img: string;
  wx_img: string;
  fk_reason: string;
  fk_img: string[];
  wfk_reason: string;
  wfk_img: string[];
  pt_status?: number;
  reason?: string;
}

interface TradingState {
  orders: Order[];
  levels: Record<string, number>;
}

/** What a reset body may give as `areas.trading`; each member replaces the seed's. */
export interface TradingSeed {
  orders?: seed.SeedOrder[];
  levels?: Record<string, number>;
}

const ago = (now: number, minutes: number | undefined): number | undefined => (minutes === undefined ? undefined : now - minutes * MINUTE);

function placed(rows: seed.SeedOrder[], levelsOf: Record<string, number>, now: number): Order[] {
  return rows.map((row) => {
    const rate = feeRate(levelsOf[row.seller_id ?? ''] ?? 1);
    return {
      _id: row._id,
      buyer_id: row.buyer_id,
      seller_id: row.seller_id ?? '',
      number: row.number,
      price: row.price,
      info: row.info ?? '',
      status: row.status,
      fee: row.seller_id ? roundTo(row.number * rate) : 0,
      creat_date: now - row.createdAgo * MINUTE,
      sell_date: ago(now, row.soldAgo),
      fk_date: ago(now, row.paidAgo),
      sk_date: ago(now, row.doneAgo),
      wsk_date: ago(now, row.disputedAgo),
      cs_date: ago(now, row.timedOutAgo),
      name: row.payee?.name ?? '',
      alipay: row.payee?.alipay ?? '',
      alipay_img: row.payee?.alipay_img ?? '',
      wx_img: row.payee?.wx_img ?? '',
      fk_reason: row.fk_reason ?? '',
      fk_img: [...(row.fk_img ?? [])],
      wfk_reason: row.wfk_reason ?? '',
      wfk_img: [...(row.wfk_img ?? [])],
      pt_status: row.pt_status,
      reason: row.reason,
    };
  });
}

function market(state: CloudState, now: number): TradingState {
  return areaState(state, 'trading', (given) => {
    const over = (given && typeof given === 'object' ? given : {}) as TradingSeed;
    const levels = structuredClone(over.levels ?? seed.levels);
    return { orders: placed(structuredClone(over.orders ?? seed.orders), levels, now), levels };
  });
}

function feeRate(level: number): number {
  return seed.FEE_RATES[level] ?? seed.FEE_RATES[1];
}

/** The orders whose three hours ran out move on, at the time they ran out. */
function settle(state: CloudState, area: TradingState, now: number): void {
  for (const order of area.orders) {
    if (order.status === 2 && order.sell_date !== undefined && now >= order.sell_date + ANSWER_WINDOW) {
      const at = order.sell_date + ANSWER_WINDOW;
      order.status = 6;
      order.cs_date = at;
      // The buyer never paid: the held gems and the fee go back to the seller.
      book(state, order.seller_id, 'jb', order.number + order.fee, '集市订单超时退回', at);
    } else if (order.status === 3 && order.fk_date !== undefined && now >= order.fk_date + ANSWER_WINDOW) {
      const at = order.fk_date + ANSWER_WINDOW;
      order.status = 4;
      order.sk_date = at;
      book(state, order.buyer_id, 'jb', order.number, '集市求购到账', at);
    }
  }
}

/** The market as it stands now: the area, with its time-outs run. */
function current({ state, now }: ActionContext): TradingState {
  const area = market(state, now);
  settle(state, area, now);
  return area;
}

/** What the order lists hand out of an order (never the parties' user ids or the fee). */
function row(order: Order): Record<string, unknown> {
  const { buyer_id: _buyer, seller_id: _seller, fee: _fee, ...shown } = order;
  return Object.fromEntries(Object.entries(shown).filter(([, value]) => value !== undefined));
}

/** One page of `list` as the market lists answer it, each order in `shape`. */
function listReply(list: Order[], at: Paging, shape: (order: Order) => Record<string, unknown> = row): Reply {
  return { code: 0, message: '', data: { data: pageOf(list, at).map(shape) }, count_num: list.length };
}

/** A state number out of a list request: the number or its text. */
function stateOf(status: unknown, from: number, to: number): number | undefined {
  const value = typeof status === 'string' && /^\d$/.test(status) ? Number(status) : status;
  return typeof value === 'number' && Number.isInteger(value) && value >= from && value <= to ? value : undefined;
}

const newestFirst = (a: Order, b: Order) => b.creat_date - a.creat_date;

const BAD_REQUEST: Reply = { code: 400, message: '参数错误' };

function getTrading(ctx: ActionContext): Reply {
  const me = ctx.user as User;
  const area = current(ctx);
  const { data } = ctx;
  const pages = readPaging(data);
  const num = data?.num;
  const search = data?.seatext === undefined ? '' : data.seatext;
  if (!pages) return BAD_PAGING;
  if (!Number.isInteger(num) || num < 0 || num >= TIERS.length || typeof search !== 'string' || search.length > UID_MAX) return BAD_REQUEST;
  if (stateOf(data?.status, 1, 1) === undefined) return BAD_REQUEST;
  // The UID is compared as it stands, never read as a pattern.
  const uid = search.trim();
  const open = area.orders.filter((o) => o.status === 1);
  const listed = open.filter((o) => o.number === TIERS[num] && (uid === '' || o.buyer_id === uid)).sort(newestFirst);
  const balance = balanceOf(ctx.state, me._id);
  const level = area.levels[me._id] ?? 1;
  const done = area.orders.filter((o) => o.status === 4 && o.sk_date !== undefined).sort((a, b) => (b.sk_date ?? 0) - (a.sk_date ?? 0));
  return {
    ...listReply(listed, pages, ({ _id, number, price, status, creat_date }) => ({ _id, number, price, status, creat_date })),
    user: { data: [{ jb: balance.jb, alipay: me.alipay, alipay_img: me.alipay_img, wx_img: me.wx_img }] },
    sxf: feeRate(level),
    lev: level,
    count_qg: open.length,
    bs_price: done[0]?.price ?? seed.REFERENCE_PRICE,
  };
}

/** A price as the buyer typed it (or the number): finite, above 0, at most two decimals. */
export function parsePrice(value: unknown): number | string {
  let shown: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '请输入正确的价格';
    shown = String(value);
  } else if (typeof value === 'string') {
    shown = value.trim();
  } else {
    return '请输入正确的价格';
  }
  if (shown === '' || shown === '0') return '请输入价格';
  if (!/^\d+(\.\d+)?$/.test(shown)) return '请输入正确的价格';
  if (/\.\d{3,}$/.test(shown)) return '价格不能超过2位小数';
  const price = Number(shown);
  if (!Number.isFinite(price) || price <= 0) return '价格必须大于0';
  return price;
}

function relTrading(ctx: ActionContext): Reply {
  const me = ctx.user as User;
  const area = current(ctx);
  const { data, now } = ctx;
  const tier = data?.number;
  if (!Number.isInteger(tier) || tier < 0 || tier >= TIERS.length) return { code: 1, message: '请选择求购数量' };
  const price = parsePrice(data?.price);
  if (typeof price === 'string') return { code: 1, message: price };
  const info = data?.info === undefined ? '' : data.info;
  if (typeof info !== 'string') return BAD_REQUEST;
  if (Array.from(info).length > INFO_MAX) return { code: 1, message: '联系方式不能超过15个字' };
  area.orders.push({
    _id: `tr${now.toString(16)}${randomBytes(5).toString('hex')}`,
    buyer_id: me._id,
    seller_id: '',
    number: TIERS[tier],
    price,
    info,
    status: 1,
    fee: 0,
    creat_date: now,
    name: '',
    alipay: '',
    alipay_img: '',
    wx_img: '',
    fk_reason: '',
    fk_img: [],
    wfk_reason: '',
    wfk_img: [],
  });
  return { code: 0, message: '发布成功' };
}

/** The order `id` names, when the caller is on `side` of it. Others' orders read as missing. */
function ownOrder(area: TradingState, me: User, id: unknown, side: 'buyer' | 'seller'): Order | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  const order = area.orders.find((o) => o._id === id);
  if (!order) return undefined;
  return (side === 'buyer' ? order.buyer_id : order.seller_id) === me._id ? order : undefined;
}

const NO_ORDER: Reply = { code: 1, message: '订单不存在' };
const STATE_CHANGED: Reply = { code: 1, message: '订单状态已变更，请刷新后重试' };

function sellJb(ctx: ActionContext): Reply {
  const me = ctx.user as User;
  const area = current(ctx);
  const { data, state, now } = ctx;
  const id = data?.trading_id;
  const order = typeof id === 'string' ? area.orders.find((o) => o._id === id) : undefined;
  if (!order) return NO_ORDER;
  if (order.status !== 1) return { code: 1, message: '该求购已被出售或已取消' };
  if (order.buyer_id === me._id) return { code: 1, message: '不能出售给自己的求购' };
  if (!me.alipay || !me.alipay_img || !me.wx_img) return { code: 1, message: '您的收款信息未完善' };
  const fee = roundTo(order.number * feeRate(area.levels[me._id] ?? 1));
  // The sale holds the gems and takes the fee at once: both or neither.
  if (Number(balanceOf(state, me._id).jb ?? 0) < order.number + fee) return { code: 1, message: '您的宝石不足以支付本次交易及手续费' };
  book(state, me._id, 'jb', -order.number, '集市出售宝石', now);
  book(state, me._id, 'jb', -fee, '集市出售手续费', now);
  Object.assign(order, {
    status: 2,
    seller_id: me._id,
    fee,
    sell_date: now,
    name: me.name,
    alipay: me.alipay,
    alipay_img: me.alipay_img,
    wx_img: me.wx_img,
  });
  return { code: 0, message: '出售成功，请等待买家付款' };
}

function myList(ctx: ActionContext, side: 'buyer' | 'seller'): Reply {
  const me = ctx.user as User;
  const area = current(ctx);
  const pages = readPaging(ctx.data);
  if (!pages) return BAD_PAGING;
  const status = stateOf(ctx.data?.status, side === 'buyer' ? 1 : 2, 6);
  if (status === undefined) return BAD_REQUEST;
  const mine = area.orders.filter((o) => o.status === status && (side === 'buyer' ? o.buyer_id : o.seller_id) === me._id).sort(newestFirst);
  return listReply(mine, pages);
}

/** The screenshots and message of a proof or a dispute, or the message that refuses them. */
function proofOf(ctx: ActionContext, pictures: unknown, reason: unknown): { pictures: string[]; reason: string } | string {
  if (!Array.isArray(pictures) || pictures.length === 0) return '请上传付款截图';
  if (pictures.length > MAX_PICTURES) return '最多上传2张截图';
  const kept = ownPictures(ctx.state, ctx.user as User, ctx.origin, pictures);
  if (!kept) return '截图无效，请重新上传';
  const message = reason === undefined ? '' : reason;
  if (typeof message !== 'string') return '留言格式错误';
  if (Array.from(message).length > REASON_MAX) return '留言不能超过200字';
  return { pictures: kept, reason: message };
}

function sellOut(ctx: ActionContext): Reply {
  const area = current(ctx);
  const order = ownOrder(area, ctx.user as User, ctx.data?.id, 'buyer');
  if (!order) return NO_ORDER;
  if (order.status !== 1) return { code: 1, message: '该求购已有人出售，无法取消' };
  area.orders.splice(area.orders.indexOf(order), 1);
  return { code: 0, message: '取消成功' };
}

function updateFk(ctx: ActionContext): Reply {
  const me = ctx.user as User;
  const area = current(ctx);
  const order = ownOrder(area, me, ctx.data?.id, 'buyer');
  if (!order) return NO_ORDER;
  if (order.status !== 2) return STATE_CHANGED;
  const proof = proofOf(ctx, ctx.data?.fk_img, ctx.data?.fk_reason);
  if (typeof proof === 'string') return { code: 1, message: proof };
  Object.assign(order, { status: 3, fk_date: ctx.now, fk_img: proof.pictures, fk_reason: proof.reason });
  return { code: 0, message: '提交成功，请等待卖方确认' };
}

function yesk(ctx: ActionContext): Reply {
  const area = current(ctx);
  const order = ownOrder(area, ctx.user as User, ctx.data?.id, 'seller');
  if (!order) return NO_ORDER;
  if (order.status !== 3) return STATE_CHANGED;
  Object.assign(order, { status: 4, sk_date: ctx.now });
  book(ctx.state, order.buyer_id, 'jb', order.number, '集市求购到账', ctx.now);
  return { code: 0, message: '确认成功，宝石已发放给买家' };
}

function noSk(ctx: ActionContext): Reply {
  const me = ctx.user as User;
  const area = current(ctx);
  const order = ownOrder(area, me, ctx.data?.id, 'seller');
  if (!order) return NO_ORDER;
  if (order.status !== 3) return STATE_CHANGED;
  const proof = proofOf(ctx, ctx.data?.wfk_img, ctx.data?.wfk_reason);
  if (typeof proof === 'string') return { code: 1, message: proof };
  Object.assign(order, { status: 5, wsk_date: ctx.now, wfk_img: proof.pictures, wfk_reason: proof.reason, pt_status: 1, reason: '' });
  return { code: 0, message: '提交成功，平台将在24小时内处理' };
}

/** The home screen's dot and the board's buttons: orders waiting for the buyer (2) and for the seller (3). */
function getMyTradingTs(ctx: ActionContext): Reply {
  const me = ctx.user as User;
  const area = current(ctx);
  const qgts = area.orders.filter((o) => o.status === 2 && o.buyer_id === me._id).length;
  const mcts = area.orders.filter((o) => o.status === 3 && o.seller_id === me._id).length;
  return { code: 0, message: '', qgts, mcts };
}

/** Who asked for the most gems in the requests of today (0) or yesterday (1). */
function getTradingRank(ctx: ActionContext): Reply {
  const area = current(ctx);
  const back = stateOf(ctx.data?.status, 0, 1);
  if (back === undefined) return BAD_REQUEST;
  const day = chinaDay(ctx.now) - back;
  const byBuyer = new Map<string, { gems: number; last: number }>();
  for (const order of area.orders) {
    if (chinaDay(order.creat_date) !== day) continue;
    const entry = byBuyer.get(order.buyer_id) ?? { gems: 0, last: 0 };
    entry.gems += order.number;
    entry.last = Math.max(entry.last, order.creat_date);
    byBuyer.set(order.buyer_id, entry);
  }
  const ranked = [...byBuyer.entries()].sort(([, a], [, b]) => b.gems - a.gems || a.last - b.last).slice(0, 50);
  return {
    code: 0,
    message: '',
    data: ranked.map(([id, { gems, last }]) => {
      const user = findUser(ctx.state, { _id: id });
      return { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '', today_qg_bs: gems, qg_date: last };
    }),
  };
}

export const actions: Actions = {
  'trading/getMyTradingTs': getMyTradingTs,
  'trading/getTrading': getTrading,
  'trading/relTrading': relTrading,
  'trading/sellJb': sellJb,
  'trading/getMyTrading': (ctx) => myList(ctx, 'buyer'),
  'trading/getSellTrading': (ctx) => myList(ctx, 'seller'),
  'trading/sellOut': sellOut,
  'trading/updateFk': updateFk,
  'trading/Yesk': yesk,
  'trading/NoSk': noSk,
  'trading/getTradingRank': getTradingRank,
};

