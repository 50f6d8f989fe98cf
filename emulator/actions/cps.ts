// Shopping rebates: the goods search by shop and keyword, the link lookup, the goods details and
// the user's shop orders on the function "cps" (the home tiles stay in home.ts), and the signed
// rebate claim on the main function, paid from the cloud's own order record, once per order. The
// pictures are fixed files of the cloud storage (seed-cps.ts), handed out as its addresses.
import { book } from '../ledger.ts';
import { DAY, SEED_NOW } from '../seed.ts';
import * as seed from '../seed-cps.ts';
import { SIGN_WINDOW_MS } from '../seed-profile.ts';
import { areaState, type CloudState } from '../state.ts';
import { signOf, text, type ActionContext, type Actions, type Reply } from './types.ts';

interface CpsState {
  /** Each user's orders, newest first. */
  orders: Record<string, seed.SeedOrder[]>;
  /** Order numbers whose rebate each user has claimed. */
  claimed: Record<string, string[]>;
}

/** What a reset may give for the area (`areas.cps`): orders and claimed numbers by user. */
export type CpsSeed = Partial<CpsState>;

function area(state: CloudState): CpsState {
  return areaState(state, 'cps', (given) => {
    const from = (given ?? {}) as CpsSeed;
    return structuredClone({ orders: from.orders ?? seed.seedOrders(SEED_NOW, DAY), claimed: from.claimed ?? seed.claimed });
  });
}

/** A file id as the address the caller can load. */
const address = (origin: string, id: string): string => (id ? `${origin}/files/${encodeURIComponent(id)}` : '');

/** A goods record as the replies give it: pictures as addresses, the search's own category left out. */
function goodsOut(goods: seed.SeedGoods, origin: string): Record<string, unknown> {
  const { category: _category, ...fields } = goods;
  return {
    ...structuredClone(fields),
    goodsThumbUrl: address(origin, goods.goodsThumbUrl),
    goodsCarouselPictures: goods.goodsCarouselPictures.map((id) => address(origin, id)),
    goodsDetailPictures: goods.goodsDetailPictures.map((id) => address(origin, id)),
  };
}

function orderOut(order: seed.SeedOrder, origin: string): Record<string, unknown> {
  const row = structuredClone(order) as unknown as Record<string, any>;
  if (row.extension.item_img) row.extension.item_img = address(origin, row.extension.item_img);
  row.icon = address(origin, order.icon);
  return row;
}

/** A page number from 1; anything else is the first page. */
function pageOf(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

function pageSlice<T>(rows: T[], pageId: number): T[] {
  return rows.slice((pageId - 1) * seed.PAGE_SIZE, pageId * seed.PAGE_SIZE);
}

const ALL_GOODS = new Set(['推荐', '综合']);
const CATEGORIES = new Set(['女装', '男装', '百货', '数码']);

function seachSp({ data, origin }: ActionContext): Reply {
  const shop = seed.catalogue[text(data?.source)] ?? [];
  const keyword = text(data?.seaText).trim().slice(0, 100);
  const found = ALL_GOODS.has(keyword) || keyword === ''
    ? shop
    : CATEGORIES.has(keyword)
      ? shop.filter((goods) => goods.category === keyword)
      : shop.filter((goods) => goods.goodsName.toLowerCase().includes(keyword.toLowerCase()));
  return { code: 0, data: { data: pageSlice(found, pageOf(data?.pageId)).map((goods) => goodsOut(goods, origin)) } };
}

function findGoods(source: string, goodsId: string): seed.SeedGoods | undefined {
  const shop = seed.catalogue[source];
  if (shop) return shop.find((goods) => goods.goodsId === goodsId);
  return seed.lookupOnly.find((goods) => goods.goodsId === goodsId && goods.source === source);
}

function seachLink({ data, origin }: ActionContext): Reply {
  const pasted = text(data?.seaText).slice(0, 2000);
  const entry = seed.links.find((link) => pasted.includes(link.link));
  const goods = entry && findGoods(entry.source, entry.goodsId);
  // Nothing found: no record.
  if (!entry || !goods) return { code: 0, data: null };
  return { code: 0, data: { ...goodsOut(goods, origin), source: entry.source } };
}

function spDec({ data, origin }: ActionContext): Reply {
  const goods = findGoods(text(data?.source), text(data?.goodsId));
  return { code: 0, data: goods ? goodsOut(goods, origin) : {} };
}

const ORDER_STATES = new Set([0, 1, 2, 3, 4]);

function myListCps({ user, data, state, origin }: ActionContext): Reply {
  const mine = area(state);
  const status = Number(data?.status);
  const all = mine.orders[user!._id] ?? [];
  const rows = !ORDER_STATES.has(status) ? [] : status === 0 ? all : all.filter((order) => order.status === status);
  return {
    code: 0,
    data: { data: { data: pageSlice(rows, pageOf(data?.pageId)).map((order) => orderOut(order, origin)) } },
    data1: [{ cps_list: [...(mine.claimed[user!._id] ?? [])] }],
  };
}

/** A value as the client's join writes it: numbers in their shortest form, texts as they are. */
const joined = (value: unknown): string | number => (typeof value === 'number' ? value : text(value));

/**
 * The signed claim: sign = md5(key + order_sn + jtk_share_fee + yzDate) over what was sent. The
 * rebate is half of this cloud's own record of the order, paid in gems, once.
 */
function receiveReward({ user, data, state, settings, now }: ActionContext): Reply {
  const yzDate = data?.yzDate;
  const orderSn = text(data?.order_sn);
  if (typeof yzDate !== 'number' || !Number.isFinite(yzDate) || orderSn === '') return { code: 400, message: '参数错误' };
  const sign = text(data?.sign);
  if (sign !== signOf(settings.signingKey, [orderSn, joined(data?.jtk_share_fee), yzDate])) return { code: 401, message: '签名错误' };
  if (yzDate > now + 60_000 || now - yzDate > SIGN_WINDOW_MS) return { code: 401, message: '请求已过期，请重试' };
  const mine = area(state);
  const order = (mine.orders[user!._id] ?? []).find((row) => row.order_sn === orderSn);
  if (!order) return { code: 1, message: '订单不存在' };
  if (order.status !== 3) return { code: 1, message: '订单尚未结算，暂不可领取' };
  const claimed = (mine.claimed[user!._id] ??= []);
  if (claimed.includes(orderSn)) return { code: 1, message: '该订单已领取' };
  const gems = order.jtk_share_fee / 2;
  if (!book(state, user!._id, 'jb', gems, '购物返利', now)) return { code: 1, message: '领取失败' };
  claimed.push(orderSn);
  return { code: 0, message: `领取成功，获得${gems}宝石` };
}

export const actions: Actions = {
  'cps:ddxCps/seachSp': seachSp,
  'cps:ddxCps/seachLink': seachLink,
  'cps:ddxCps/spDec': spDec,
  'cps:ddxCps/myListCps': myListCps,
  'updatedata/receiveReward': receiveReward,
};
