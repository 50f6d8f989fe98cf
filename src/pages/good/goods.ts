// What the exchange shop's pages read from the goods and orders replies: the goods details with
// the user's payout and delivery data, the section that the delivery kind `zf_status` picks, and
// the lines of an order.
import { money2, text } from '@/common/format';

export interface Picture {
  img?: unknown;
}

/** A row of "goods/getGood". */
export interface GoodsItem {
  _id?: unknown;
  icon?: Picture[];
  title?: unknown;
  content?: unknown;
  price?: unknown;
}

/** `goods[0]` of "goods/getGoodDec". */
export interface GoodsDec {
  icon?: Picture[];
  title?: unknown;
  content?: unknown;
  price?: unknown;
  number?: unknown;
  zf_status?: unknown;
  img?: Picture[];
}

/** The payout and delivery data of the user; each absent field reads as "". */
export interface UserRow {
  name: string;
  alipay: string;
  sh_name: string;
  sh_mobile: string;
  sh_address: string;
}

/** A row of "goods/getBuyDec". */
export interface OrderRow {
  shop_data?: { icon?: Picture[]; title?: unknown; content?: unknown };
  shop_id?: unknown;
  money?: unknown;
  zf_status?: unknown;
  real_price?: unknown;
  user_dec?: Partial<Record<keyof UserRow, unknown>>;
  status?: unknown;
  fail_reason?: unknown;
  creat_date?: number;
}

export const SHOP_RULE =
  '兑换商城是平台的福利机制，用户可通过平台获取宝石，兑换心仪物品，全场包邮。请注意，兑换商品为福利性质，一经兑换，不支持退换货，请谨慎选择！';

export const ORDER_TABS = [{ name: '待发货' }, { name: '已发货' }, { name: '异常中' }] as const;

/** 0 pays out to the user's Alipay account; any other value ships the goods. */
export function isPayout(zfStatus: unknown): boolean {
  return zfStatus === 0 || zfStatus === '0';
}

export function goodsRoute(id: unknown): string {
  return `/pages/good/goods-details?goodsId=${encodeURIComponent(text(id))}`;
}

/** The addresses of a list of pictures, skipping entries without one. */
export function pictureList(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => text((entry as Picture | null)?.img)).filter((src) => src !== '');
}

export function userRowOf(row: unknown): UserRow {
  const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>;
  return { name: text(r.name), alipay: text(r.alipay), sh_name: text(r.sh_name), sh_mobile: text(r.sh_mobile), sh_address: text(r.sh_address) };
}

export interface Section {
  title: '收款信息' | '收货信息';
  link: string;
  route: string;
  /** The lines shown; empty when nothing is bound. */
  lines: string[];
  /** Shown in place of the lines when nothing is bound. */
  none: string;
}

/** The payout or delivery section of the details page, by the good's delivery kind. */
export function sectionOf(zfStatus: unknown, user: UserRow): Section {
  if (isPayout(zfStatus)) {
    return {
      title: '收款信息',
      link: '修改/绑定收款账户',
      route: '../wallet/alipay',
      lines: user.name ? [`姓名：${user.name}`, `支付宝：${user.alipay}`] : [],
      none: '暂无绑定收款信息',
    };
  }
  return {
    title: '收货信息',
    link: '修改/新增收货地址',
    route: '../good/address',
    lines: user.sh_name ? [`收货昵称：${user.sh_name}`, `手机号码：${user.sh_mobile}`, `收货地址：${user.sh_address}`] : [],
    none: '暂无收货地址，请先新增',
  };
}

/** An order's payout or delivery lines: 0 payout, 1 shipped; any other kind shows none. */
export function orderLines(row: OrderRow): string[] {
  const user = userRowOf(row.user_dec);
  if (isPayout(row.zf_status)) {
    const payee = user.name ? [`姓名：${user.name}`, `支付宝：${user.alipay}`] : [];
    return [`预计到账：${money2(row.real_price)}元`, ...payee];
  }
  if ((row.zf_status === 1 || row.zf_status === '1') && user.sh_name) {
    return [`收货昵称：${user.sh_name}`, `收货手机号：${user.sh_mobile}`, `收货地址：${user.sh_address}`];
  }
  return [];
}

/** Status 3 orders say why they are held up. */
export function failReasonOf(row: OrderRow): string | null {
  return row.status === 3 || row.status === '3' ? `异常理由：${text(row.fail_reason)}` : null;
}
