// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedRig, HOST, type Rig } from '../test-kit.ts';
import { signOf } from './types.ts';

/**
 * The account that signedRig() signs in when no phone number is given. The claim tests read its
 * balance straight from the cloud's state, so the id has to match that default user.
 */
const U1 = 'u1000000000000000000000001';

/**
 * Sends the action to the function "cps" and unwraps the result. The rebate claim is registered
 * without the "cps:" prefix, so those tests go through rig.main instead.
 */
async function cps(rig: Rig, action: string, data: Record<string, unknown>): Promise<any> {
  return (await rig.client.callFunction({ name: 'cps', data: { action, data } })).result;
}

/**
 * Fits the search replies, whose rows sit at data.data. The order lists nest one level deeper, and
 * a link lookup gives a single record or null, so neither can be read with this.
 */
const names = (reply: any): string[] => reply.data.data.map((row: any) => row.goodsId);

/** The claim as the orders page sends it: the row, its sign over the values sent, and the time. */
function claim(rig: Rig, row: Record<string, any>, yzDate = Date.now(), fee: unknown = row.jtk_share_fee) {
  // The fee is written over the row's own after the spread, so a test can send and sign a
  // different amount while the rest of the row stays as the list gave it.
  const sent = { ...row, jtk_share_fee: fee, yzDate };
  // The order of the three values matters: receiveReward joins order number, fee and time the same
  // way, and any other order gives a different sign and a 401.
  return { ...sent, sign: signOf(rig.settings.signingKey, [row.order_sn, fee as number, yzDate]) };
}

/**
 * Status 0 asks for orders in every state; 1 to 4 keep just the orders in that state.
 */
async function ordersOf(rig: Rig, status: number, pageId = 1): Promise<any> {
  return cps(rig, 'ddxCps/myListCps', { status, pageId });
}

describe('goods search', () => {
  it('pages a shop by pageId from 1, ten rows a page, and an empty page past the end', async () => {
    const rig = await signedRig();
    const pages = [];
    // The shop's 12 goods split into rows 0–9, 10–11 and nothing. The set of 12 distinct ids below
    // shows that no row is repeated or lost between two pages.
    for (const pageId of [1, 2, 3]) pages.push(names(await cps(rig, 'ddxCps/seachSp', { seaText: '推荐', pageId, source: 'taobao' })));
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0]);
    expect(new Set(pages.flat()).size).toBe(12);
    expect(pages[0][0]).toBe('tb-01');
  });

  // The rows cover the three ways a keyword is matched: by category, by a part of the title, and
  // unfiltered. "综合" is unfiltered like "推荐", so jd-11 and jd-12 are missing from its result just
  // because they fall on page 2.
  it.each([
    ['a category', '数码', ['jd-10', 'jd-11', 'jd-12']],
    ['a word of the title', '耳机', ['jd-10']],
    ['"综合"', '综合', Array.from({ length: 10 }, (_, i) => `jd-${String(i + 1).padStart(2, '0')}`)],
    ['a word no title holds', '火箭', []],
  ])('finds the goods of %s', async (_, seaText, expected) => {
    const rig = await signedRig();
    expect(names(await cps(rig, 'ddxCps/seachSp', { seaText, pageId: 1, source: 'jd' }))).toEqual(expected);
  });

  it('answers a shop outside the table with no rows, and gives its pictures as files it serves', async () => {
    const rig = await signedRig();
    // The catalogue has no entry for this shop, so the search falls back to an empty list. Its
    // goods can still be reached by link, through the separate lookup list.
    expect((await cps(rig, 'ddxCps/seachSp', { seaText: '推荐', pageId: 1, source: 'douyin' })).data.data).toEqual([]);
    const [row] = (await cps(rig, 'ddxCps/seachSp', { seaText: '推荐', pageId: 1, source: 'vip' })).data.data;
    expect(row).toMatchObject({ goodsId: 'vip-01', discount: 0.45, deeplinkUrl: expect.stringMatching(/^vipshop:\/\//) });
    expect(row.goodsThumbUrl).toMatch(new RegExp(`^http://${HOST}/files/`));
    const served = await rig.request({ method: 'GET', url: new URL(row.goodsThumbUrl).pathname });
    expect(served).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' } });
  });
});

describe('link lookup and details', () => {
  // The lookup asks whether the pasted text contains a known link, so words around the link do no
  // harm. The second case has no shop in the catalogue and is resolved by goods id and source
  // together.
  it.each([
    ['a shared Taobao text', '【淘宝】法式复古碎花连衣裙 https://m.tb.cn/h.5sLk2Qa 复制打开', 'taobao', 'tb-01'],
    ['a Douyin link', 'https://v.douyin.com/iRb7xK2/', 'douyin', 'dy-01'],
  ])('finds the offer of %s with its source', async (_, seaText, source, goodsId) => {
    const rig = await signedRig();
    expect((await cps(rig, 'ddxCps/seachLink', { seaText })).data).toMatchObject({ source, goodsId, goodsName: expect.any(String) });
  });

  it('finds no record for a link outside its table', async () => {
    const rig = await signedRig();
    expect(await cps(rig, 'ddxCps/seachLink', { seaText: 'https://www.example.com/item/1' })).toEqual({ code: 0, data: null });
  });

  it('gives the details of a goods id in its shop, and an empty record for any other pair', async () => {
    const rig = await signedRig();
    const dec = (await cps(rig, 'ddxCps/spDec', { goodsId: 'pdd-05', source: 'pdd' })).data;
    expect(dec).toMatchObject({ shopName: expect.any(String), schema_url: expect.stringMatching(/^pinduoduo:/) });
    expect(dec.goodsCarouselPictures).toHaveLength(2);
    expect(dec.goodsDetailPictures).toHaveLength(3);
    // The id exists, but goods are looked up inside the named shop alone. A miss here is an empty
    // object, whereas a link that matches nothing gives null.
    expect((await cps(rig, 'ddxCps/spDec', { goodsId: 'pdd-05', source: 'jd' })).data).toEqual({});
  });
});

describe('rebate orders', () => {
  it('lists the caller\'s own orders by state, newest first, with the claimed numbers', async () => {
    const rig = await signedRig();
    const all = await ordersOf(rig, 0);
    const times = all.data.data.data.map((row: any) => row.create_time);
    // Sorting works in place, so the copy is needed: without it the list would be compared with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.data.data.data).toHaveLength(9);
    expect(all.data1).toEqual([{ cps_list: ['TB20260105110734'] }]);
    const settled = (await ordersOf(rig, 3)).data.data.data;
    expect(settled.map((row: any) => row.order_sn)).toEqual(['TB20260112883190', 'JD20260110552017', 'PDD2026010938821', 'TB20260105110734']);
    // Nine orders fit on one page of ten, so page 2 is empty. The next check differs: 7 is no
    // known state, and it gives no rows rather than falling back to the full list.
    expect((await ordersOf(rig, 0, 2)).data.data.data).toEqual([]);
    expect((await ordersOf(rig, 7)).data.data.data).toEqual([]);

    const other = await signedRig('13800000003');
    expect((await ordersOf(other, 0)).data.data.data.map((row: any) => row.order_sn)).toEqual(['TB20260114220871', 'JD20260102118853']);
  });
});

describe('rebate claim', () => {
  // Looks through the first page of settled orders, and gives undefined when the number is not
  // there, which makes claim() throw on the missing fee.
  async function settledRow(rig: Rig, orderSn: string): Promise<Record<string, any>> {
    return (await ordersOf(rig, 3)).data.data.data.find((row: any) => row.order_sn === orderSn);
  }

  it('pays half of its own record of the order in gems, books it, and refuses a second claim', async () => {
    const rig = await signedRig();
    const row = await settledRow(rig, 'JD20260110552017');
    // Starting point of the sum: the order's recorded fee of 3.25 is halved to 1.625, and 1280.25
    // + 1.625 = 1281.875 is kept as 1281.88. Paying by the sent 999 would have added 499.5.
    expect(rig.cloud.state.balances[U1].jb).toBe(1280.25);
    // The fee the client sends is signed, but the amount paid is the cloud's own.
    expect(await rig.main('updatedata/receiveReward', claim(rig, row, Date.now(), 999))).toEqual({ code: 0, message: '领取成功，获得1.625宝石' });
    // The balance is kept to the cent; the ledger row keeps the rebate whole.
    expect(rig.cloud.state.balances[U1].jb).toBe(1281.88);
    const rebates = (rig.cloud.state.areas.get('ledger') as { title: string }[]).filter((row) => row.title === '购物返利');
    expect(rebates).toEqual([expect.objectContaining({ user_id: U1, kind: 'jb', money: 1.625 })]);
    expect((await ordersOf(rig, 0)).data1[0].cps_list).toContain('JD20260110552017');
    // This claim carries a fresh time and a valid sign, so it passes the earlier checks and is
    // stopped by the list of claimed numbers alone.
    expect(await rig.main('updatedata/receiveReward', claim(rig, row))).toEqual({ code: 1, message: '该订单已领取' });
    expect(rig.cloud.state.balances[U1].jb).toBe(1281.88);
  });

  // Each row fails at a different point or for a different reason. The type of the time is checked
  // first (400), then the sign, then the age. The old claim is correctly signed over its old time,
  // so it gets past the sign and fails on age.
  it.each([
    ['a sign over another fee', (rig: Rig, row: any) => ({ ...claim(rig, row), jtk_share_fee: 40 }), 401, '签名错误'],
    ['a sign of another key', (_: Rig, row: any) => ({ ...row, yzDate: Date.now(), sign: signOf('x'.repeat(25), [row.order_sn, row.jtk_share_fee, Date.now()]) }), 401, '签名错误'],
    ['a time ten minutes old', (rig: Rig, row: any) => claim(rig, row, Date.now() - 600_000), 401, '请求已过期，请重试'],
    ['a time as a text', (rig: Rig, row: any) => ({ ...claim(rig, row), yzDate: String(Date.now()) }), 400, '参数错误'],
  ])('refuses %s and pays nothing', async (_, make, code, message) => {
    const rig = await signedRig();
    const row = await settledRow(rig, 'TB20260112883190');
    const before = rig.cloud.state.balances[U1].jb;
    expect(await rig.main('updatedata/receiveReward', make(rig, row))).toEqual({ code, message });
    expect(rig.cloud.state.balances[U1].jb).toBe(before);
  });

  it('refuses an order that is not settled and an order of another user', async () => {
    const rig = await signedRig();
    const paid = (await ordersOf(rig, 1)).data.data.data[0];
    expect(await rig.main('updatedata/receiveReward', claim(rig, paid))).toEqual({ code: 1, message: '订单尚未结算，暂不可领取' });
    // A real order number, but of another account. Orders are searched among the caller's own, so
    // the answer is the same as for a number that does not exist.
    const theirs = { order_sn: 'TB20260114220871', jtk_share_fee: 9.8 };
    expect(await rig.main('updatedata/receiveReward', claim(rig, theirs))).toEqual({ code: 1, message: '订单不存在' });
  });
});
