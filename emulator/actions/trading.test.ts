// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keptAs, signedRig, type Rig } from '../test-kit.ts';
import { inviteeId } from '../seed-spread.ts';

/**
 * The market's answer window is three of these, so the time-out tests state their clock steps in
 * this unit.
 */
const HOUR = 60 * 60 * 1000;
/**
 * U1 is the user that BUYER signs in as and U3 the one behind SELLER; the tests sign in by mobile
 * but look up balances, ledger rows and requests by id.
 */
const U1 = 'u1000000000000000000000001';
const U3 = 'u1000000000000000000000003';
const BUYER = '13800000001';
const SELLER = '13800000003';

async function upload(rig: Rig): Promise<string> {
  // The map's size before the insert goes into the path, so successive uploads in one test get
  // different paths.
  const path = `local://proof/${rig.files.size}/shot.png`;
  // The first eight bytes are the PNG signature and the ninth is filler, which is enough for the
  // file to pass as a picture.
  rig.files.set(path, new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], { type: 'image/png' }));
  // The file belongs to whoever is signed in at this moment, so a test has to sign in the right
  // side before it calls this.
  return (await rig.client.uploadFile({ filePath: path, cloudPath: 'a.png' })).fileID;
}

/** A file of the caller's that is no picture, stored before the upload door refused such files. */
function storedPage(rig: Rig, owner: string): string {
  // Written straight into the state, past the upload call. The owner is a parameter so that a
  // later refusal can be pinned on the content and not on somebody else owning the file.
  rig.cloud.state.files.set('page.html', { contentType: 'text/html', bytes: Buffer.from('<p>'), cloudPath: 'a.html', owner });
  return 'http://127.0.0.1:5173/files/page.html';
}

/**
 * `num` is the tier's index, not its gem amount, and `seatext` is a buyer's id. The status stays 1
 * because the board answers no other state.
 */
const board = (rig: Rig, num = 0, seatext = '', page = 0) => rig.main('trading/getTrading', { page, rows: 10, status: 1, num, seatext });
/**
 * The first action lists the caller's orders as buyer, the second as seller, each for a single
 * state. `count_num` in the reply is the whole list's length, not the page's.
 */
const mine = (rig: Rig, action: 'trading/getMyTrading' | 'trading/getSellTrading', status: number) =>
  rig.main(action, { page: 0, rows: 10, status });
/**
 * Reads the state directly and so runs no time-outs: after the clock is moved, a market call has
 * to come first or this still gives the old balance.
 */
const gems = (rig: Rig, id: string) => rig.cloud.state.balances[id]?.jb;
/** The market's rows of the user's gem ledger, beside the seeded history of other areas. */
const ledger = (rig: Rig, id: string) =>
  ((rig.cloud.state.areas.get('ledger') ?? []) as { user_id: string; title: string; money: number }[])
    .filter((r) => r.user_id === id && r.title.startsWith('集市'))
    .map((r) => [r.title, r.money]);

/** The buyer publishes 10 gems at `price`; the request's id. */
async function publish(rig: Rig, price: unknown = '1.5'): Promise<string> {
  // Leaves the buyer signed in; callers that go on as the seller must sign in again.
  await rig.signIn(BUYER);
  expect(await rig.main('trading/relTrading', { number: 0, price, info: 'wx:lin' })).toEqual({ code: 0, message: '发布成功' });
  // The publishing reply carries no id. The board sorts newest first, so the buyer's first row in
  // tier 0 is the request just made.
  return (await board(rig, 0, U1)).data.data[0]._id;
}

/** A request sold to the seeded seller, then proved by the buyer: the order id, signed in as the seller. */
async function toConfirm(rig: Rig): Promise<string> {
  // Walks the order from state 1 through 2 to 3. The sign-ins in between matter, because each
  // action looks the order up by the caller's side of it.
  const id = await publish(rig);
  await rig.signIn(SELLER);
  expect(await rig.main('trading/sellJb', { trading_id: id })).toMatchObject({ code: 0 });
  await rig.signIn(BUYER);
  // The upload runs while the buyer is signed in, as a proof takes only the caller's own pictures.
  expect(await rig.main('trading/updateFk', { id, fk_img: [await upload(rig)], fk_reason: '已付' })).toMatchObject({ code: 0 });
  await rig.signIn(SELLER);
  return id;
}

describe('publishing a buy request', () => {
  it.each([
    ['the typed text "1.5"', '1.5', 0, 1.5],
    ['a number', 0.07, 7, 0.07],
    ['two decimals', '12.30', 3, 12.3],
  ])('takes %s; the tile index names the tier', async (_, price, tier, stored) => {
    // The typed text ends up as a number: "12.30" passes the two-decimal check and is stored as
    // 12.3.
    const rig = await signedRig(BUYER);
    expect(await rig.main('trading/relTrading', { number: tier, price, info: '' })).toEqual({ code: 0, message: '发布成功' });
    const [row] = (await board(rig, tier, U1)).data.data;
    // The amounts are written out here instead of taken from the market's own list, so a changed
    // or reordered tier fails the test; index 7, for example, must give 1000.
    expect(row).toMatchObject({ number: [10, 20, 50, 100, 200, 300, 500, 1000][tier], price: stored, status: 1 });
    // The contact is checked in the buyer's own list because the board's rows leave it out.
    expect((await mine(rig, 'trading/getMyTrading', 1)).data.data[0]).toMatchObject({ price: stored, info: '' });
  });

  // Each case spoils one field of an otherwise valid request, so the message can come from that
  // field only. "0.00" matches the number pattern and fails the later check above zero, while
  // "1e3" would convert to 1000 but is refused by the pattern first.
  it.each([
    ['an empty field (sent as 0)', { price: 0 }, '请输入价格'],
    ['zero with decimals', { price: '0.00' }, '价格必须大于0'],
    ['three decimals', { price: '1.234' }, '价格不能超过2位小数'],
    ['a number with three decimals', { price: 0.125 }, '价格不能超过2位小数'],
    ['a negative price', { price: '-1' }, '请输入正确的价格'],
    ['text that is no number', { price: '1.2.3' }, '请输入正确的价格'],
    ['an exponent', { price: '1e3' }, '请输入正确的价格'],
    ['no finite number (null on the wire)', { price: null }, '请输入正确的价格'],
    ['a contact of 16 characters', { info: '一二三四五六七八九十一二三四五六' }, '联系方式不能超过15个字'],
    ['a tile outside the eight', { number: 8 }, '请选择求购数量'],
  ])('refuses %s and stores nothing', async (_, change, message) => {
    const rig = await signedRig(BUYER);
    const before = (await mine(rig, 'trading/getMyTrading', 1)).count_num;
    expect(await rig.main('trading/relTrading', { number: 0, price: '1', info: '', ...change })).toEqual({ code: 1, message });
    expect((await mine(rig, 'trading/getMyTrading', 1)).count_num).toBe(before);
  });

  it('counts the contact in characters: 15 emoji pass', async () => {
    const rig = await signedRig(BUYER);
    // Each of these emoji takes two UTF-16 units, so the text has a `length` of 30; it passes
    // because the limit counts code points, here exactly 15.
    expect(await rig.main('trading/relTrading', { number: 0, price: '1', info: '💎'.repeat(15) })).toMatchObject({ code: 0 });
  });
});

describe('the board', () => {
  it("lists one tier's open requests, newest first, with the caller's balance, payout fields, fee rate and level", async () => {
    const rig = await signedRig(SELLER);
    const reply = await board(rig);
    // `count_num` covers the selected tier only (5), while `count_qg` counts the open requests of
    // all tiers (12). The fee rate follows from the caller's level.
    expect(reply).toMatchObject({ code: 0, count_num: 5, sxf: 0.2, lev: 3, count_qg: 12 });
    expect(reply.user.data[0]).toEqual({ jb: 20480, alipay: 'pilot@example.com', alipay_img: '/files/seedqrAlipayU3.png', wx_img: '/files/seedqrWechatU3.png' });
    const rows = reply.data.data;
    expect(rows.map((r: any) => r.number)).toEqual([10, 10, 10, 10, 10]);
    // The prices are in no numeric order, so this sequence pins the sorting by creation time.
    expect(rows.map((r: any) => r.price)).toEqual([0.35, 0.33, 0.36, 0.3, 0.34]);
    // Nothing of the buyer but the request itself.
    expect(Object.keys(rows[0]).sort()).toEqual(['_id', 'creat_date', 'number', 'price', 'status']);
    expect((await board(rig, 7)).data.data.map((r: any) => r.number)).toEqual([1000]);
  });

  // Spaces are trimmed before the comparison, but the id must then match in full: a ten-character
  // prefix finds nothing, and ".*" is compared as two plain characters.
  it.each([
    ['the whole UID', inviteeId(1), 1],
    ['with spaces around it', ` ${inviteeId(1)} `, 1],
    ['a part of it', inviteeId(1).slice(0, 10), 0],
    ['a pattern', '.*', 0],
  ])('finds by %s, literally, within the selected tier', async (_, seatext, found) => {
    const rig = await signedRig(SELLER);
    expect((await board(rig, 0, seatext)).count_num).toBe(found);
  });

  it('refuses a tier outside the eight and pages past the end with no rows', async () => {
    const rig = await signedRig(SELLER);
    // The indexes run from 0 to 7. The board answers 8 with code 400, whereas publishing with the
    // same index gives code 1 and a message for the user.
    expect(await board(rig, 8)).toEqual({ code: 400, message: '参数错误' });
    // Five rows at ten a page all fit on page 0, so page 1 is a normal reply with an empty list.
    expect((await board(rig, 0, '', 1)).data.data).toEqual([]);
  });
});

describe('selling into a request', () => {
  it("holds the seller's gems and takes the fee through the ledger, copies the payee and opens the order on both sides", async () => {
    const r = await signedRig(BUYER);
    const id = await publish(r);
    await r.signIn(SELLER);
    expect(await r.main('trading/sellJb', { trading_id: id })).toEqual({ code: 0, message: '出售成功，请等待买家付款' });
    // The sale holds 10 gems, and the fee is 10 × 0.2 = 2, which leaves 20468.
    expect(gems(r, U3)).toBe(20480 - 10 - 2);
    expect(ledger(r, U3)).toEqual([
      ['集市出售宝石', -10],
      ['集市出售手续费', -2],
    ]);
    // Name and payment details were copied from the seller's profile into the order at the sale,
    // so the order keeps them whatever the profile says later.
    expect((await mine(r, 'trading/getSellTrading', 2)).data.data[0]).toMatchObject({ _id: id, status: 2, name: '周航', alipay: 'pilot@example.com' });
    expect((await board(r, 0, U1)).count_num).toBe(0);
    await r.signIn(BUYER);
    // Searched by id because the buyer also has a seeded order in state 2.
    const order = (await mine(r, 'trading/getMyTrading', 2)).data.data.find((o: any) => o._id === id);
    expect(order).toMatchObject({ alipay_img: '/files/seedqrAlipayU3.png', wx_img: '/files/seedqrWechatU3.png', sell_date: expect.any(Number) });
    // The lists strip both parties' ids from an order, even for the parties themselves.
    expect(order.buyer_id).toBeUndefined();
    expect(order.seller_id).toBeUndefined();
  });

  it('books both rows of a sale in one millisecond; a gem-ledger page that ends between them loses neither', async () => {
    const r = await signedRig(BUYER);
    const id = await publish(r);
    await r.signIn(SELLER);
    await r.main('trading/sellJb', { trading_id: id });
    // One row per page forces a page to end between the two bookings. The date passed along is
    // that of the last row already read, or 0 for the first page.
    const spent = async (page: number, creat_date: number) => (await r.main('getdata/getScrollDec', { page, rows: 1, status: 2, creat_date })).data.data;
    const first = await spent(0, 0);
    expect(first.map((row: any) => row.title)).toEqual(['集市出售宝石']);
    const next = await spent(1, first[0].creat_date);
    // The second page starts again at the boundary's own timestamp, so the fee row that shares it
    // is not skipped; the price is that the first row comes twice.
    expect(next.slice(0, 2).map((row: any) => [row.title, row.creat_date])).toEqual([
      ['集市出售宝石', first[0].creat_date],
      ['集市出售手续费', first[0].creat_date],
    ]);
    // The same id shows that this is one ledger row read twice and not a second booking, so a
    // reader can drop the repeat by id.
    expect(next[0]._id).toBe(first[0]._id);
  });

  it.each([
    ['its own buyer', BUYER, '不能出售给自己的求购'],
    ['a user without receiving codes', '13800000002', '您的收款信息未完善'],
  ])('refuses %s', async (_, mobile, message) => {
    const rig = await signedRig(BUYER);
    const id = await publish(rig);
    await rig.signIn(mobile);
    expect(await rig.main('trading/sellJb', { trading_id: id })).toEqual({ code: 1, message });
    // The refused request is still open on the board for another seller.
    expect((await board(rig, 0, U1)).count_num).toBe(1);
  });

  it('refuses a balance that covers the gems but not the fee, booking nothing; and a request sold already', async () => {
    const rig = await signedRig(BUYER);
    const id = await publish(rig);
    // 11 gems cover the 10 sold but not the 12 due with the fee. The sum is checked before either
    // booking, so neither row is written.
    rig.cloud.state.balances[U3].jb = 11;
    await rig.signIn(SELLER);
    expect(await rig.main('trading/sellJb', { trading_id: id })).toEqual({ code: 1, message: '您的宝石不足以支付本次交易及手续费' });
    expect(gems(rig, U3)).toBe(11);
    expect(ledger(rig, U3)).toEqual([]);
    // Exactly 12 is enough, since only a balance below the sum is refused.
    rig.cloud.state.balances[U3].jb = 12;
    expect(await rig.main('trading/sellJb', { trading_id: id })).toMatchObject({ code: 0 });
    expect(gems(rig, U3)).toBe(0);
    // The seller now has 0 gems, yet the reply names the sold request: the state is checked before
    // the balance.
    expect(await rig.main('trading/sellJb', { trading_id: id })).toEqual({ code: 1, message: '该求购已被出售或已取消' });
    expect(await rig.main('trading/sellJb', { trading_id: 'nope' })).toEqual({ code: 1, message: '订单不存在' });
  });
});

describe('payment proof, confirmation and dispute', () => {
  it("the buyer's proof takes one or two of the buyer's own uploads and moves the order to 待确认", async () => {
    const rig = await signedRig(BUYER);
    const id = await publish(rig);
    await rig.signIn(SELLER);
    await rig.main('trading/sellJb', { trading_id: id });
    // Uploaded while the seller is signed in, so the buyer cannot use it as proof below.
    const sellersOwn = await upload(rig);
    await rig.signIn(BUYER);
    const [a, b, c] = [await upload(rig), await upload(rig), await upload(rig)];
    // Owned by the buyer, so its refusal below is due to the file being no picture.
    const text = storedPage(rig, U1);
    // A refused proof leaves the order in state 2, which is why one order serves all these cases
    // and the valid proof after them.
    for (const [fk_img, message] of [
      [[], '请上传付款截图'],
      [[a, b, c], '最多上传2张截图'],
      [[sellersOwn], '截图无效，请重新上传'],
      [[text], '截图无效，请重新上传'],
      [['data:image/png;base64,AAAA'], '截图无效，请重新上传'],
    ] as const) {
      expect(await rig.main('trading/updateFk', { id, fk_img, fk_reason: '' })).toEqual({ code: 1, message });
    }
    expect(await rig.main('trading/updateFk', { id, fk_img: [a, b], fk_reason: '' })).toEqual({ code: 0, message: '提交成功，请等待卖方确认' });
    expect((await mine(rig, 'trading/getMyTrading', 3)).data.data.find((o: any) => o._id === id)).toMatchObject({ fk_img: [keptAs(a), keptAs(b)], fk_reason: '', fk_date: expect.any(Number) });
    // Sent once more (a repeat of the same call): the state has moved on.
    expect(await rig.main('trading/updateFk', { id, fk_img: [a], fk_reason: '' })).toEqual({ code: 1, message: '订单状态已变更，请刷新后重试' });
  });

  it.each([
    ['the seller sends the proof', SELLER, 'trading/updateFk'],
    ['the buyer confirms receipt', BUYER, 'trading/Yesk'],
    ['the buyer disputes', BUYER, 'trading/NoSk'],
    ['another user confirms', '13800000002', 'trading/Yesk'],
  ])('refuses an action of the wrong side: %s', async (_, mobile, action) => {
    const rig = await signedRig(BUYER);
    const id = await toConfirm(rig);
    await rig.signIn(mobile);
    // The wrong side gets the same reply as an unknown id, and gets it before the state is looked
    // at. Both picture fields are sent so that one call suits every action in the table, with
    // pictures the caller really owns.
    expect(await rig.main(action, { id, fk_img: [await upload(rig)], wfk_img: [await upload(rig)] })).toEqual({ code: 1, message: '订单不存在' });
  });

  it('confirmation completes the order once and hands the gems to the buyer', async () => {
    const rig = await signedRig(BUYER);
    const id = await toConfirm(rig);
    // Taken after the proof, so the difference below is the confirmation alone: 10 once, not 20
    // after the repeated call, and without the fee.
    const before = gems(rig, U1);
    expect(await rig.main('trading/Yesk', { id })).toEqual({ code: 0, message: '确认成功，宝石已发放给买家' });
    expect(await rig.main('trading/Yesk', { id })).toEqual({ code: 1, message: '订单状态已变更，请刷新后重试' });
    expect(gems(rig, U1)).toBe(before + 10);
    expect(ledger(rig, U1)).toEqual([['集市求购到账', 10]]);
    expect((await mine(rig, 'trading/getSellTrading', 4)).data.data[0]).toMatchObject({ _id: id, sk_date: expect.any(Number) });
  });

  it('a dispute with the seller\'s screenshot opens 维权中 with the verdict pending and moves no gems', async () => {
    const rig = await signedRig(BUYER);
    const id = await toConfirm(rig);
    const shot = await upload(rig);
    const before = [gems(rig, U1), gems(rig, U3)];
    expect(await rig.main('trading/NoSk', { id, wfk_img: [], wfk_reason: '' })).toEqual({ code: 1, message: '请上传付款截图' });
    // One character over the limit of 200.
    expect(await rig.main('trading/NoSk', { id, wfk_img: [shot], wfk_reason: 'x'.repeat(201) })).toEqual({ code: 1, message: '留言不能超过200字' });
    expect(await rig.main('trading/NoSk', { id, wfk_img: [shot], wfk_reason: '' })).toMatchObject({ code: 0 });
    expect((await mine(rig, 'trading/getSellTrading', 5)).data.data[0]).toMatchObject({ _id: id, pt_status: 1, reason: '', wfk_img: [keptAs(shot)] });
    // The 10 gems stay held: they left the seller at the sale and have not reached the buyer.
    expect([gems(rig, U1), gems(rig, U3)]).toEqual(before);
    // Confirming needs state 3, and the dispute has moved the order to 5.
    expect(await rig.main('trading/Yesk', { id })).toMatchObject({ code: 1 });
  });
});

/** A local cloud whose market starts without the seeded orders. */
async function emptyMarket(): Promise<Rig> {
  const rig = await signedRig(BUYER);
  // Moving the clock would also time out seeded orders and book gems for the same users. Only the
  // orders are replaced; the levels stay seeded, so the seller's fee is still 2.
  await rig.door('POST', 'reset', { areas: { trading: { orders: [] } } });
  await rig.signIn(BUYER);
  return rig;
}

describe('time-outs on the local cloud\'s clock', () => {
  it('an unpaid order times out after three hours and gives the seller the gems and the fee back', async () => {
    const rig = await emptyMarket();
    const id = await publish(rig);
    await rig.signIn(SELLER);
    await rig.main('trading/sellJb', { trading_id: id });
    // Stops a minute short, which leaves room for the time the test itself takes; the next step
    // completes the three hours.
    await rig.door('POST', 'clock', { advanceMs: 3 * HOUR - 60_000 });
    expect((await mine(rig, 'trading/getSellTrading', 2)).data.data.some((o: any) => o._id === id)).toBe(true);
    await rig.door('POST', 'clock', { advanceMs: 60_000 });
    // This call runs the time-outs first, so the refund is already booked when the balance is read
    // below.
    const [order] = (await mine(rig, 'trading/getSellTrading', 6)).data.data.filter((o: any) => o._id === id);
    // The time-out is dated at the end of the window and not at the call that noticed it, so the
    // difference is exact.
    expect(order.cs_date - order.sell_date).toBe(3 * HOUR);
    expect(gems(rig, U3)).toBe(20480);
    // The held gems and the fee come back as one row, 10 + 2 = 12.
    expect(ledger(rig, U3).at(-1)).toEqual(['集市订单超时退回', 12]);
    await rig.signIn(BUYER);
    expect(await rig.main('trading/updateFk', { id, fk_img: [await upload(rig)] })).toMatchObject({ code: 1 });
  });

  it('a proved order that the seller leaves alone completes by itself after three hours', async () => {
    const rig = await emptyMarket();
    const id = await toConfirm(rig);
    const before = gems(rig, U1);
    // The seller's window counts from the payment proof, not from the sale.
    await rig.door('POST', 'clock', { advanceMs: 3 * HOUR });
    // Has to come before the balance check, as listing is what completes the overdue order and
    // pays the buyer.
    expect((await mine(rig, 'trading/getSellTrading', 4)).data.data[0]).toMatchObject({ _id: id, status: 4 });
    expect(gems(rig, U1)).toBe(before + 10);
  });
});

describe('cancel, counts and ranking', () => {
  it("the buyer cancels an open request only; another user's reads as missing", async () => {
    const rig = await signedRig(BUYER);
    const id = await publish(rig);
    await rig.signIn(SELLER);
    expect(await rig.main('trading/sellOut', { id, fk_img: [], fk_reason: '' })).toEqual({ code: 1, message: '订单不存在' });
    await rig.signIn(BUYER);
    expect(await rig.main('trading/sellOut', { id, fk_img: [], fk_reason: '' })).toEqual({ code: 0, message: '取消成功' });
    expect((await board(rig, 0, U1)).count_num).toBe(0);
    // A seeded order of this buyer that is past state 1. Were it another user's, the reply would
    // be that the order does not exist.
    expect(await rig.main('trading/sellOut', { id: 'tr0000000000000000000021' })).toEqual({ code: 1, message: '该求购已有人出售，无法取消' });
  });

  it('counts the orders waiting for each side from the orders themselves', async () => {
    const rig = await signedRig(BUYER);
    // `qgts` counts orders in state 2 where the caller is the buyer, `mcts` those in state 3 where
    // the caller is the seller.
    expect(await rig.main('trading/getMyTradingTs')).toEqual({ code: 0, message: '', qgts: 1, mcts: 0 });
    await toConfirm(rig);
    // Asked as the seller, whom the helper leaves signed in, so the buyer's own count does not
    // show here.
    expect(await rig.main('trading/getMyTradingTs')).toEqual({ code: 0, message: '', qgts: 0, mcts: 1 });
    await rig.signIn('13800000002');
    expect(await rig.main('trading/getMyTradingTs')).toEqual({ code: 0, message: '', qgts: 0, mcts: 0 });
  });

  it('ranks the buyers of the day by the gems they asked for', async () => {
    const rig = await signedRig(BUYER);
    const today = (await rig.main('trading/getTradingRank', { status: 0 })).data;
    // Makes sure there are enough entries for the order check below to mean something.
    expect(today.length).toBeGreaterThan(3);
    const figures = today.map((r: any) => r.today_qg_bs);
    expect([...figures].sort((a: number, b: number) => b - a)).toEqual(figures);
    expect(today[0]).toMatchObject({ nickname: expect.any(String), qg_date: expect.any(Number) });
    const yesterday = (await rig.main('trading/getTradingRank', { status: 1 })).data.map((r: any) => r.today_qg_bs);
    // Yesterday's list must contain these totals, in whatever order and beside whatever others.
    expect(yesterday).toEqual(expect.arrayContaining([1000, 500]));
    expect(await rig.main('trading/getTradingRank', { status: 2 })).toEqual({ code: 400, message: '参数错误' });
  });

  it('lists the seller from state 2 on, and the buyer from state 1', async () => {
    const rig = await signedRig(BUYER);
    expect((await mine(rig, 'trading/getMyTrading', 2)).count_num).toBe(1);
    // An open request has no seller yet, so the seller's list starts at state 2 and refuses 1 as a
    // bad parameter instead of answering with an empty page.
    expect(await mine(rig, 'trading/getSellTrading', 1)).toEqual({ code: 400, message: '参数错误' });
    await rig.signIn(SELLER);
    expect((await mine(rig, 'trading/getSellTrading', 2)).count_num).toBe(1);
  });
});
