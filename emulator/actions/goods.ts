// The exchange shop: the goods with their stock, a good's details beside the caller's payout and
// delivery data, the exchange (balance, stock and payout or delivery data checked here; the gems
// go through the ledger), the delivery address, and the caller's exchange orders by state. The
// test door ships an order or holds it up with a reason.
import { randomBytes } from 'node:crypto';
import { book } from '../ledger.ts';
import * as seed from '../seed-goods.ts';
import { areaState, findUser, type CloudState, type User } from '../state.ts';
import { GatewayError, isBlankText, text, type ActionContext, type Actions, type Doors, type Reply } from './types.ts';
import { pageRows } from '../paged.ts';

/** The longest texts an address may hold; longer ones are refused, never cut. */
export const ADDRESS_MAX = 200;
export const NAME_MAX = 50;
export const MOBILE_MAX = 30;
const REASON_MAX = 200;

const BAD_REQUEST: Reply = { code: 400, message: '参数错误' };

export type Address = seed.Address;

interface Order {
  _id: string;
  user_id: string;
  shop_id: string;
  shop_data: { icon: { img: string }[]; title: string; content: string };
  money: number;
  /** 0 paid out to Alipay, 1 shipped. */
  zf_status: 0 | 1;
  real_price: number;
  /** What the order uses of the payout or delivery data, as it stood at the exchange. */
  user_dec: Partial<Address & { name: string; alipay: string }>;
  status: number;
  fail_reason: string;
  creat_date: number;
}

interface GoodsState {
  goods: seed.SeedGood[];
  addresses: Record<string, Address>;
  orders: Order[];
}

/** What a reset body may give as `areas.goods`; each member replaces the seed's. */
export interface GoodsSeed {
  goods?: seed.SeedGood[];
  addresses?: Record<string, Address>;
  orders?: seed.SeedOrder[];
}

const isPayout = (good: { zf_status: unknown }): boolean => good.zf_status === 0;

function orderOf(good: seed.SeedGood, user: User | undefined, address: Address | undefined, fields: Pick<Order, '_id' | 'user_id' | 'status' | 'fail_reason' | 'creat_date'>): Order {
  const payout = isPayout(good);
  return {
    ...fields,
    shop_id: good._id,
    shop_data: { icon: structuredClone(good.icon), title: good.title, content: good.content },
    money: good.price,
    zf_status: payout ? 0 : 1,
    real_price: payout ? good.real_price : 0,
    user_dec: payout ? { name: user?.name ?? '', alipay: user?.alipay ?? '' } : { ...emptyAddress(), ...address },
  };
}

const emptyAddress = (): Address => ({ sh_name: '', sh_mobile: '', sh_address: '' });

function area(state: CloudState): GoodsState {
  return areaState(state, 'goods', (given) => {
    const over = (given ?? {}) as GoodsSeed;
    const goods = structuredClone(over.goods ?? seed.goods);
    const addresses = structuredClone(over.addresses ?? seed.addresses);
    const orders: Order[] = [];
    for (const row of over.orders ?? seed.orders) {
      const good = goods.find((g) => g._id === row.shop_id);
      if (!good) continue;
      const { daysAgo, ...fields } = row;
      orders.push(orderOf(good, findUser(state, { _id: row.user_id }), addresses[row.user_id], { ...fields, creat_date: seed.seedDay(daysAgo) }));
    }
    return { goods, addresses, orders };
  });
}

/** The caller's delivery address ("" fields when none is stored); "getdata/getReal" answers it too. */
export function deliveryOf(state: CloudState, userId: string): Address {
  return { ...emptyAddress(), ...area(state).addresses[userId] };
}

function getGood({ state }: ActionContext): Reply {
  const goods = area(state).goods.map(({ _id, icon, title, content, price }) => ({ _id, icon, title, content, price }));
  return { code: 0, message: '', goods };
}

function getGoodDec({ user, data, state }: ActionContext): Reply {
  const me = user as User;
  const id = text(data?.goodsId);
  if (!id) return BAD_REQUEST;
  const good = area(state).goods.find((g) => g._id === id);
  if (!good) return { code: 1, message: '商品不存在或已下架' };
  const { icon, title, content, price, number, zf_status, img } = good;
  return {
    code: 0,
    message: '',
    data: [{ name: me.name, alipay: me.alipay, ...deliveryOf(state, me._id) }],
    goods: [{ icon, title, content, price, number, zf_status, img }],
  };
}

function exchangeMoney({ user, data, state, now }: ActionContext): Reply {
  const me = user as User;
  const id = text(data?.goodsId);
  if (!id) return BAD_REQUEST;
  const shop = area(state);
  const good = shop.goods.find((g) => g._id === id);
  if (!good) return { code: 1, message: '商品不存在或已下架' };
  if (good.number < 1) return { code: 1, message: '库存不足' };
  const address = deliveryOf(state, me._id);
  if (isPayout(good)) {
    if (!me.name || !me.alipay) return { code: 1, message: '请先绑定收款信息' };
  } else if (!address.sh_name || !address.sh_mobile || !address.sh_address) {
    return { code: 1, message: '请先填写收货地址' };
  }
  if (!book(state, me._id, 'jb', -good.price, `兑换${good.title}`, now)) return { code: 1, message: '宝石不足' };
  good.number -= 1;
  shop.orders.push(
    orderOf(good, me, address, { _id: `o${randomBytes(8).toString('hex')}`, user_id: me._id, status: 1, fail_reason: '', creat_date: now }),
  );
  return { code: 0, message: '兑换成功' };
}

function updateAddress({ user, data, state }: ActionContext): Reply {
  const me = user as User;
  const address: Address = { sh_name: text(data?.sh_name), sh_mobile: text(data?.sh_mobile), sh_address: text(data?.sh_address) };
  // Blanks alone (invisible characters too) name nobody: the app lets them through and the backend refuses them.
  if (isBlankText(address.sh_name)) return { code: 1, message: '收货姓名不能为空' };
  if (isBlankText(address.sh_mobile)) return { code: 1, message: '手机号不能为空' };
  if (isBlankText(address.sh_address)) return { code: 1, message: '收货地址不能为空' };
  if (Array.from(address.sh_name).length > NAME_MAX) return { code: 1, message: `收货姓名不能超过${NAME_MAX}字` };
  if (Array.from(address.sh_mobile).length > MOBILE_MAX) return { code: 1, message: `手机号不能超过${MOBILE_MAX}位` };
  if (Array.from(address.sh_address).length > ADDRESS_MAX) return { code: 1, message: `收货地址不能超过${ADDRESS_MAX}字` };
  area(state).addresses[me._id] = address;
  return { code: 0, message: '保存成功' };
}

function getBuyDec({ user, data, state }: ActionContext): Reply {
  const me = user as User;
  const { page, rows, status } = data ?? {};
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(rows) || rows < 1 || rows > 50 || ![1, 2, 3].includes(status)) {
    return BAD_REQUEST;
  }
  // Newest first; of two in the same millisecond, the one made later.
  const mine = [...area(state).orders]
    .reverse()
    .filter((o) => o.user_id === me._id && o.status === status)
    .sort((a, b) => b.creat_date - a.creat_date);
  const list = pageRows(mine, { page, rows }).map(({ user_id: _owner, ...order }) => structuredClone(order));
  return { code: 0, message: '', data: { data: list }, count_num: mine.length };
}

export const actions: Actions = {
  'goods/getGood': getGood,
  'goods/getGoodDec': getGoodDec,
  'goods/exchangeMoney': exchangeMoney,
  'goods/updateAddress': updateAddress,
  'goods/getBuyDec': getBuyDec,
};

/** The order a door names: `orderId`, or else the newest order of `userId` still waiting to be sent. */
function doorOrder(state: CloudState, input: Record<string, any>): Order {
  const orders = area(state).orders;
  const id = text(input.orderId);
  const userId = text(input.userId);
  const order = id
    ? orders.find((o) => o._id === id)
    : [...orders].reverse().filter((o) => o.user_id === userId && o.status === 1).sort((a, b) => b.creat_date - a.creat_date)[0];
  if (!order) throw new GatewayError('ORDER_NOT_FOUND', 'no such order: give `orderId`, or `userId` with an order waiting to be sent');
  if (order.status !== 1) throw new GatewayError('ORDER_NOT_WAITING', `order ${order._id} is not waiting to be sent`);
  return order;
}

export const doors: Doors = {
  /** `{ orderId }` or `{ userId }`: the order is sent ("已发货"). */
  'goods-ship': ({ input, state }) => {
    const order = doorOrder(state, input);
    order.status = 2;
    return { _id: order._id, status: order.status };
  },
  /** `{ orderId | userId, reason }`: the order is held up ("异常中") with the reason. */
  'goods-fail': ({ input, state }) => {
    const reason = text(input.reason).trim();
    if (!reason || reason.length > REASON_MAX) throw new GatewayError('INVALID_REASON', `\`reason\` is a text of 1 to ${REASON_MAX} characters`);
    const order = doorOrder(state, input);
    order.status = 3;
    order.fail_reason = reason;
    return { _id: order._id, status: order.status, fail_reason: order.fail_reason };
  },
};
