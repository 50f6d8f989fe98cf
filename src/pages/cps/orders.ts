// The rebate orders: the order record as the "cps" list gives it, its tabs, its picture, and the
// signed claim's data. The claim sends the whole row back with `sign` and `yzDate`; the sign
// joins the signing key, `order_sn`, `jtk_share_fee` and the time, as the backend checks it.
import { toRaw } from 'vue';
import { signed, type SignValue } from '@/common/sign';
import { text } from '@/common/format';

export interface RebateOrder {
  order_sn?: string;
  status?: number | string;
  status_desc?: string;
  jtk_share_fee?: number | string;
  extension?: { item_img?: string; [field: string]: unknown };
  order_title?: string;
  create_time?: number | string;
  icon?: string;
  act_name?: string;
  [field: string]: unknown;
}

/** The tabs; each sends its own index as `status`. */
export const ORDER_TABS = Object.freeze([{ name: '全部' }, { name: '已付款' }, { name: '待结算' }, { name: '待领取/已结算' }, { name: '无效订单' }]);

/** A settled order, whose rebate can be claimed. */
export function isSettled(order: RebateOrder): boolean {
  return Number(order.status) === 3;
}

/** The goods picture: as given when it has a web scheme (any case), else "https:" before it. */
export function orderPicture(order: RebateOrder): string {
  const img = text(order.extension?.item_img);
  if (img === '') return '';
  return /^https?:\/\//i.test(img) ? img : `https:${img}`;
}

/** A value as it enters the join: numbers in their shortest decimal form, texts as they are. */
function joined(value: unknown): SignValue {
  return typeof value === 'number' ? value : text(value);
}

/**
 * What the claim sends: a plain copy of the row (the row on screen stays as it is) with `sign`
 * over key + `order_sn` + `jtk_share_fee` + t and `yzDate` = t.
 */
export function claimData(order: RebateOrder, t: number): Record<string, unknown> {
  const row = JSON.parse(JSON.stringify(toRaw(order))) as Record<string, unknown>;
  return { ...row, ...signed([joined(order.order_sn), joined(order.jtk_share_fee), t], t) };
}
