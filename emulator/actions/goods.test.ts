// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedRig, type Rig } from '../test-kit.ts';

const U1 = 'u1000000000000000000000001';
const U2 = 'u1000000000000000000000002';
const ADDRESS = { sh_name: '林远', sh_mobile: '13800000001', sh_address: '北京市朝阳区望京街9号' };

/**
 * Reads the balance straight from the cloud's state, so the figure doesn't depend on any reply
 * being right. The default owner is the user `signedRig()` signs in.
 */
const gems = (rig: Rig, id = U1) => rig.cloud.state.balances[id].jb;
/**
 * Goes through the details action because the list from `goods/getGood` leaves `number` out.
 */
const stock = async (rig: Rig, goodsId: string) => (await rig.main('goods/getGoodDec', { goodsId })).goods[0].number;
/**
 * Asks for the first page of ten, newest first, which is why the tests below can take the order
 * just made from the front of the array.
 */
const orders = async (rig: Rig, status: number) => (await rig.main('goods/getBuyDec', { page: 0, rows: 10, status })).data.data;

describe('exchange shop: goods', () => {
  it('lists every good with the card fields only, and a good\'s details beside the caller\'s payout and delivery data', async () => {
    const rig = await signedRig();
    const list = await rig.main('goods/getGood');
    expect(list.code).toBe(0);
    expect(list.goods.map((g: any) => g._id)).toEqual(['g01', 'g02', 'g03', 'g04', 'g05', 'g06']);
    // Sorting the keys makes this an exact check of the field set whatever its order: stock, kind
    // and detail pictures must stay out of the list.
    expect(Object.keys(list.goods[0]).sort()).toEqual(['_id', 'content', 'icon', 'price', 'title']);
    expect(list.goods[0].icon[0].img).toMatch(/^data:image\/svg\+xml;base64,/);

    const details = await rig.main('goods/getGoodDec', { goodsId: 'g02' });
    // No address is stored for this user yet, so `deliveryOf` fills the three delivery fields with
    // empty strings instead of leaving them out.
    expect(details.data).toEqual([{ name: '林远', alipay: '13800000001', sh_name: '', sh_mobile: '', sh_address: '' }]);
    expect(details.goods[0]).toMatchObject({ title: '星际降噪蓝牙耳机', price: 880, number: 25, zf_status: 1 });
    expect(details.goods[0].img).toHaveLength(2);
  });

  // A missing or non-text id leaves nothing to look up and answers 400. `g99` is a well-formed id,
  // so it gets as far as the search and answers 1.
  it.each([
    ['no id', {}, 400],
    ['an id that is no text', { goodsId: 2 }, 400],
    ['an unknown id', { goodsId: 'g99' }, 1],
  ])('refuses details for %s', async (_name, data, code) => {
    const rig = await signedRig();
    expect(await rig.main('goods/getGoodDec', data)).toMatchObject({ code });
  });
});

describe('exchange shop: the exchange', () => {
  it('takes the gems through the ledger, lowers the stock and opens an order "待发货" with the address of the moment', async () => {
    const rig = await signedRig();
    // `g02` is shipped, so the exchange is refused until all three address fields are stored.
    expect(await rig.main('goods/updateAddress', ADDRESS)).toEqual({ code: 0, message: '保存成功' });
    expect(await rig.main('goods/exchangeMoney', { goodsId: 'g02' })).toEqual({ code: 0, message: '兑换成功' });
    // 1280.25 less the price of 880 leaves 400.25, and the stock goes from 25 to 24.
    expect(gems(rig)).toBe(1280.25 - 880);
    expect(await stock(rig, 'g02')).toBe(24);
    const [order] = await orders(rig, 1);
    expect(order).toMatchObject({ shop_id: 'g02', money: 880, zf_status: 1, status: 1, fail_reason: '', user_dec: ADDRESS });
    expect(order.shop_data).toMatchObject({ title: '星际降噪蓝牙耳机', content: '主动降噪 · 30小时长续航 · 轻巧入耳' });
    expect(order.user_id).toBeUndefined();
    const spent = await rig.main('getdata/getScrollDec', { page: 0, rows: 10, status: 2, creat_date: Date.now() + 1 });
    // The ledger row takes its title from the good's title with the 兑换 prefix, and its amount is
    // the price with a minus sign.
    expect(spent.data.data[0]).toMatchObject({ title: '兑换星际降噪蓝牙耳机', money: -880 });

    // A later change of address leaves the order as it was.
    await rig.main('goods/updateAddress', { ...ADDRESS, sh_address: '上海市' });
    // `orderOf` spreads the address into a new `user_dec`, and `updateAddress` puts a new object
    // in the store, so the two never share fields.
    expect((await orders(rig, 1))[0].user_dec.sh_address).toBe(ADDRESS.sh_address);
  });

  it('a payout good books the cash expected and the payee; any kind other than 0 ships', async () => {
    const rig = await signedRig();
    // Set directly in the state so that both exchanges are paid for whatever the seeded balance
    // is.
    rig.cloud.state.balances[U1].jb = 5000;
    await rig.main('goods/updateAddress', ADDRESS);
    await rig.main('goods/exchangeMoney', { goodsId: 'g01' });
    await rig.main('goods/exchangeMoney', { goodsId: 'g04' });
    // The lamp was exchanged second, so it comes first. Should both orders fall in the same
    // millisecond, `getBuyDec` still keeps this order: it reverses the list before a stable sort
    // by date.
    const [lamp, cash] = await orders(rig, 1);
    expect(cash).toMatchObject({ zf_status: 0, real_price: 10, user_dec: { name: '林远', alipay: '13800000001' } });
    // An address is stored, yet a payout order copies just the name and the Alipay account.
    expect(cash.user_dec.sh_name).toBeUndefined();
    expect(lamp).toMatchObject({ shop_id: 'g04', zf_status: 1, user_dec: ADDRESS });
  });

  // The rows follow the refusals of `exchangeMoney`, which checks that the good exists, then
  // stock, then payout or delivery data, and gems last. Each row must pass the checks before its
  // own: `g06` reaches the ledger because nothing earlier stops it.
  it.each([
    ['a good out of stock', 'g05', {}, '库存不足'],
    ['a shipped good without an address', 'g02', {}, '请先填写收货地址'],
    ['a payout good without a payout account', 'g01', { name: '', alipay: '' }, '请先绑定收款信息'],
    ['a price the balance does not cover', 'g06', {}, '宝石不足'],
    ['an unknown good', 'g99', {}, '商品不存在或已下架'],
  ])('refuses %s and moves nothing', async (_name, goodsId, user, message) => {
    const rig = await signedRig();
    // Changes the stored user in place before the exchange; an empty object leaves the seeded
    // account as it is.
    Object.assign(rig.cloud.state.users.find((u) => u._id === U1)!, user);
    // The seed already holds a waiting order for this user, so the count is compared with its
    // earlier value and not with zero.
    const before = (await orders(rig, 1)).length;
    expect(await rig.main('goods/exchangeMoney', { goodsId })).toEqual({ code: 1, message });
    expect(gems(rig)).toBe(1280.25);
    expect(await orders(rig, 1)).toHaveLength(before);
  });

  it('the last piece goes to one exchange only', async () => {
    // This user can pay for more than the stock holds, so the thirteenth refusal can come from the
    // stock alone, not from the gems.
    const rig = await signedRig('13800000003');
    const replies = [];
    for (let i = 0; i < 13; i += 1) replies.push((await rig.main('goods/exchangeMoney', { goodsId: 'g04' })).message);
    expect(replies.filter((m) => m === '兑换成功')).toHaveLength(12);
    expect(replies[12]).toBe('库存不足');
    expect(await stock(rig, 'g04')).toBe(0);
    // Twelve pieces at 520 cost 6240, leaving 14240; the refused thirteenth call takes nothing.
    expect(gems(rig, 'u1000000000000000000000003')).toBe(20480 - 12 * 520);
  });
});

describe('exchange shop: the delivery address', () => {
  it('is stored as typed and answered by getReal and the details; another user sees none', async () => {
    const rig = await signedRig();
    // The spaces around the name and the letters in the phone must survive, as nothing is trimmed
    // or checked for format. The address has exactly `ADDRESS_MAX` characters, the longest one
    // accepted.
    const typed = { sh_name: ' 林远 ', sh_mobile: '138abc', sh_address: '地'.repeat(200) };
    expect(await rig.main('goods/updateAddress', typed)).toMatchObject({ code: 0 });
    expect((await rig.main('getdata/getReal')).user[0]).toMatchObject(typed);
    expect((await rig.main('goods/getGoodDec', { goodsId: 'g02' })).data[0]).toMatchObject(typed);
    const other = await signedRig('13800000002');
    expect((await other.main('getdata/getReal')).user[0]).toMatchObject({ sh_name: '', sh_mobile: '', sh_address: '' });
  });

  // Each row spoils one field of a valid address, so the message shows which check answered. The
  // blank rows use characters that are invisible but not empty, and the long rows are one
  // character over their limits of 50, 30 and 200.
  it.each([
    ['a blank name', { sh_name: '  ' }, '收货姓名不能为空'],
    ['a name of zero-width characters alone', { sh_name: '\u200B\u200C\u200D\uFEFF' }, '收货姓名不能为空'],
    ['a phone of ideographic and no-break spaces', { sh_mobile: '\u3000\u00A0' }, '手机号不能为空'],
    ['an address of a word joiner and a soft hyphen', { sh_address: '\u2060\u00AD ' }, '收货地址不能为空'],
    ['no phone', { sh_mobile: undefined }, '手机号不能为空'],
    ['an address that is no text', { sh_address: 5 }, '收货地址不能为空'],
    ['a name of 51 characters', { sh_name: '名'.repeat(51) }, '收货姓名不能超过50字'],
    ['a phone of 31 characters', { sh_mobile: '1'.repeat(31) }, '手机号不能超过30位'],
    ['an address of 201 characters', { sh_address: '地'.repeat(201) }, '收货地址不能超过200字'],
  ])('refuses %s and keeps the stored address', async (_name, change, message) => {
    const rig = await signedRig();
    // A good address is stored first; without it the last check couldn't tell a refused write from
    // one that went through.
    await rig.main('goods/updateAddress', ADDRESS);
    // The later spread wins even when its value is `undefined`, which is how the row without a
    // phone removes it.
    expect(await rig.main('goods/updateAddress', { ...ADDRESS, ...change })).toEqual({ code: 1, message });
    expect((await rig.main('getdata/getReal')).user[0]).toMatchObject(ADDRESS);
  });
});

describe('exchange shop: orders and the test door', () => {
  it('pages the caller\'s orders of a state, newest first, with the total', async () => {
    const rig = await signedRig();
    const sent = await rig.main('goods/getBuyDec', { page: 0, rows: 1, status: 2 });
    // The total counts both orders in the state although the page holds one.
    expect(sent.count_num).toBe(2);
    expect(sent.data.data.map((o: any) => o._id)).toEqual(['o1002']);
    // Pages count from 0, so page 1 with one row is the second newest order.
    expect((await rig.main('goods/getBuyDec', { page: 1, rows: 1, status: 2 })).data.data.map((o: any) => o._id)).toEqual(['o1003']);
    const held = await orders(rig, 3);
    expect(held[0]).toMatchObject({ status: 3, fail_reason: expect.stringContaining('支付宝账号') });
    expect(await orders(await signedRig('13800000002'), 1)).toEqual([]);
    // States run from 1 to 3; another value is a bad request, not an empty list.
    expect(await rig.main('goods/getBuyDec', { page: 0, rows: 10, status: 4 })).toMatchObject({ code: 400 });
  });

  it('ships an order, or holds one up with its reason; only an order waiting to be sent', async () => {
    const rig = await signedRig();
    // With `userId` alone the door picks that user's newest order still in state 1, here the
    // seeded `o1001`.
    const shipped = await rig.door('POST', 'goods-ship', { userId: U1 });
    expect(shipped).toEqual({ status: 200, json: { _id: 'o1001', status: 2 } });
    expect((await orders(rig, 2)).map((o: any) => o._id)).toContain('o1001');
    // Naming the order by id finds it whatever its state, but it is now in state 2, so the door
    // refuses to send it twice.
    expect((await rig.door('POST', 'goods-ship', { orderId: 'o1001' })).status).toBe(400);

    // The seeded order has been sent, so a new waiting one is needed. `g01` is a payout good and
    // asks for no address.
    await rig.main('goods/exchangeMoney', { goodsId: 'g01' });
    // The reason is checked before the order is looked up, so this refusal leaves the order
    // waiting for the next call.
    expect((await rig.door('POST', 'goods-fail', { userId: U1 })).status).toBe(400);
    const failed = await rig.door('POST', 'goods-fail', { userId: U1, reason: '账户异常' });
    expect(failed.json).toMatchObject({ status: 3, fail_reason: '账户异常' });
    expect((await orders(rig, 3))[0].fail_reason).toBe('账户异常');
    // This user has no waiting order, so the search by `userId` comes back empty and the door
    // answers 400.
    expect((await rig.door('POST', 'goods-ship', { userId: U2 })).status).toBe(400);
  });
});
