// What the rebate pages share: the partner shops, the goods record as the "cps" replies give it,
// the way an offer's amounts and title are shown, the route to its details, and the one door to
// the cloud function "cps" (read as it comes: no code test, no message, no mask).
import { cloudHttp } from '@/common/cloud-http';
import { money2, text, toAmount } from '@/common/format';
import { trace } from '@/runtime/trace';
import tbIcon from '@/static/sea/tb.png';
import jdIcon from '@/static/sea/jd.png';
import pddIcon from '@/static/sea/pdd.png';
import wphIcon from '@/static/sea/wph.png';
import dyIcon from '@/static/sea/dy.png';

export interface Shop {
  source: string;
  /** The tab label. */
  name: string;
  /** The sub-label on the hub's shop strip. */
  z_name: string;
  icon: string;
}

export const TAOBAO: Shop = { source: 'taobao', name: '淘宝', z_name: '优惠好券商品', icon: tbIcon };
export const DOUYIN: Shop = { source: 'douyin', name: '', z_name: '', icon: dyIcon };

/** The shop tabs of the hub and of the search, in this order; Douyin offers only come from a link lookup. */
export const TAB_SHOPS: readonly Shop[] = Object.freeze([
  TAOBAO,
  { source: 'jd', name: '京东', z_name: '全网好货商品', icon: jdIcon },
  { source: 'pdd', name: '拼多多', z_name: '多多精选商品', icon: pddIcon },
  { source: 'vip', name: '唯品会', z_name: '大牌精选商品', icon: wphIcon },
]);

const BY_SOURCE = new Map([...TAB_SHOPS, DOUYIN].map((shop) => [shop.source, shop]));

/** The icon of a shop; a source outside the table takes `fallback`'s. */
export function shopIcon(source: unknown, fallback: Shop = TAOBAO): string {
  return (BY_SOURCE.get(text(source)) ?? fallback).icon;
}

/** One offer, as the "cps" replies give it; any field may be missing. */
export interface RebateGoods {
  goodsId?: string;
  source?: string;
  goodsName?: string;
  goodsThumbUrl?: string;
  price?: number | string;
  marketPrice?: number | string;
  discount?: number | string;
  commission?: number | string;
  shopName?: string;
  goodsCarouselPictures?: string[];
  goodsDetailPictures?: string[];
  click_url?: string;
  url?: string;
  schema_url?: string;
  deeplinkUrl?: string;
  [field: string]: unknown;
}

/** A number as the backend sent it; "0" for one that is missing or not a number. */
function asReceived(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value;
  return '0';
}

/** The user's rebate: half the commission, in its shortest decimal form (3.25 → "1.625", 4 → "2"). */
export function rebateText(commission: unknown): string {
  // Halving is exact in binary, so the shortest form of the half is the half's own decimal.
  return String(toAmount(commission) / 2);
}

/** The Vipshop price ratio: ten times `discount` to the nearest whole, halves up (0.45 → "5"). */
export function vipRatio(discount: unknown): string {
  const n = toAmount(discount);
  // Shift the decimal point in the number's text, so 0.45 gives 4.5 and not 4.4999….
  const shown = String(n);
  const tenfold = shown.includes('e') ? n * 10 : Number(`${shown}e1`);
  return String(Math.floor(tenfold + 0.5));
}

/** The coupon in 元, as received. */
export function couponText(discount: unknown): string {
  return asReceived(discount);
}

/** The offer line of a card: the ratio for "vip", the coupon for any other shop; then the rebate. */
export function offerLine(goods: RebateGoods, source: string): { discount: string; rebate: string } {
  const discount = source === 'vip' ? `折扣：${vipRatio(goods.discount)}折` : `优惠券：${couponText(goods.discount)}元`;
  return { discount, rebate: `返利：${rebateText(goods.commission)}宝石` };
}

/** The first `max` UTF-16 units of the title and "..." whatever its length ("..." alone when missing). */
export function cardTitle(name: unknown, max: number): string {
  return `${text(name).slice(0, max)}...`;
}

/** The market price read as a decimal number, with two decimals. */
export function marketPriceText(value: unknown): string {
  return money2(value);
}

/** The goods details of an offer of `source`, relative to the rebate pages. */
export function goodsRoute(goodsId: unknown, source: string): string {
  return `./goods-details?goodsId=${encodeURIComponent(text(goodsId))}&source=${encodeURIComponent(source)}`;
}

/** Sends an action to the function "cps" and answers the reply's `result` ({} when it has none). */
export async function cps(action: string, data: Record<string, unknown>): Promise<Record<string, any>> {
  const answer = (await cloudHttp({ name: 'cps', action, data })) as { result?: unknown };
  const result = answer?.result && typeof answer.result === 'object' ? (answer.result as Record<string, any>) : {};
  trace(action, result);
  return result;
}

/** A record in the reply: a non-empty plain object, else null. */
export function recordOf(value: unknown): RebateGoods | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return Object.keys(value).length > 0 ? (value as RebateGoods) : null;
}

/** A text the hub looks up as a link: not empty and holding "www" or "http" anywhere, as written. */
export function findLink(value: string): boolean {
  return value !== '' && (value.includes('www') || value.includes('http'));
}
