/*
 * Checks the market rules as plain functions, from hand-written orders and replies, with no page
 * and no cloud. The tables follow an order through its six states on the buyer's and the seller's
 * card, then cover the amounts, the board's defaults, the sale's checks, the tabs and the proof
 * drafts. Two factories supply valid records, and a row overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  amountLines,
  boardSummary,
  BUYER_TABS,
  controlsOf,
  detailsOf,
  draftFor,
  needPay,
  plainTotal,
  publishData,
  redNote,
  SELLER_TABS,
  sellLines,
  sellProblem,
  tabStatus,
  timeLine,
  toggleOpen,
  verdictLines,
  type BoardSummary,
  type MarketOrder,
} from './market';

/**
 * Each date field holds the number of the state that displays it, so a wrong field shows up as a
 * wrong number in the time line. `more` is spread last and can therefore also set a field to
 * undefined.
 */
const order = (status: number, more: Partial<MarketOrder> = {}): MarketOrder => ({
  _id: `o${status}`,
  number: 100,
  price: 0.35,
  info: 'wx:abc',
  status,
  creat_date: 1,
  sell_date: 2,
  fk_date: 3,
  sk_date: 4,
  wsk_date: 5,
  cs_date: 6,
  ...more,
});

/**
 * Both notes are spelled out here instead of being imported, so a change of wording in the module
 * fails the table.
 */
const PAY = '求购方请在3小时内上传付款截图，否则订单将会自动取消，多次未处理，封号处理';
const CONFIRM = '卖方请在3小时内处理订单，否则订单将会自动确认，多次未处理，封号处理';

describe('the order card by state and side', () => {
  // States 2 and 3 show both sides the same note, while state 6 has one for each side. "proof"
  // belongs to the buyer in state 2 alone, "noPay" and "paid" to the seller in state 3 alone.
  it.each([
    [1, 'buyer', '发布时间：', 1, '', ['cancel']],
    [2, 'buyer', '出售时间：', 2, PAY, ['toggle', 'proof']],
    [3, 'buyer', '付款时间：', 3, CONFIRM, ['toggle']],
    [4, 'buyer', '完成时间：', 4, '', ['toggle']],
    [5, 'buyer', '回应时间：', 5, '', ['toggle']],
    [6, 'buyer', '超时时间：', 6, '长时间未付款，订单已被取消，多次未处理，封号处理', ['toggle']],
    [2, 'seller', '出售时间：', 2, PAY, ['toggle']],
    [3, 'seller', '付款时间：', 3, CONFIRM, ['toggle', 'noPay', 'paid']],
    [4, 'seller', '完成时间：', 4, '', ['toggle']],
    [5, 'seller', '回应时间：', 5, '', ['toggle']],
    [6, 'seller', '超时时间：', 6, '求购方未及时付款，宝石已返回至您的账户', ['toggle']],
  ] as const)('state %i, %s: time line %s, its note and controls', (status, side, label, date, note, controls) => {
    const o = order(status);
    expect(timeLine(o)).toEqual({ label, date });
    expect(redNote(o, side)).toBe(note);
    expect(controlsOf(o, side)).toEqual(controls);
  });

  // Only 1 and 2 are recognised as verdicts of their own; anything else, a missing value included,
  // reads as the seller's win.
  it.each([
    ['buyer', { pt_status: 1, reason: '核实中' }, ['处理状态：处理中（平台会在24小时内做出裁决）', '处理理由：核实中']],
    ['seller', { pt_status: 2, reason: '凭证有效' }, ['处理状态：求购方胜诉', '平台处理理由：凭证有效']],
    ['buyer', { pt_status: 3, reason: '' }, ['处理状态：卖方胜诉', '处理理由：暂无']],
    ['seller', { pt_status: undefined, reason: undefined }, ['处理状态：卖方胜诉', '平台处理理由：暂无']],
  ] as const)('a dispute on the %s card shows its verdict and reason', (side, more, lines) => {
    expect(verdictLines(order(5, more), side)).toEqual(lines);
    // The same verdict fields on a state-3 order give no lines, so the state decides and not the
    // presence of the data.
    expect(verdictLines(order(3, more), side)).toEqual([]);
  });

  it('shows the amount and unit price as received, the need-pay with two decimals, an empty contact as 暂无', () => {
    expect(amountLines(order(2, { info: '' }))).toEqual({ number: '100', price: '0.35', pay: '35.00', info: '暂无' });
    expect(amountLines(order(2, { info: undefined })).info).toBe('暂无');
  });

  it('details: payee lines and codes only when set, payment from state 3 on, non-receipt tiles numbered on the buyer side only', () => {
    // The payment fields are filled although the state is 2, which shows that the state holds them
    // back.
    expect(detailsOf(order(2, { fk_reason: '已付', fk_img: ['p'] }), 'buyer')).toEqual({ name: '', alipay: '', payee: [], payment: null, dispute: null });
    const paid = order(3, { name: '周航', alipay: 'a@b', alipay_img: 'qa', wx_img: 'qw', fk_reason: '', fk_img: [] });
    expect(detailsOf(paid, 'buyer')).toEqual({
      name: '周航',
      alipay: 'a@b',
      payee: [
        { label: '支付宝收款码', url: 'qa' },
        { label: '微信收款码', url: 'qw' },
      ],
      payment: { message: '暂无', tiles: [] },
      dispute: null,
    });
    const disputed = order(5, { wx_img: 'qw', fk_img: ['p1'], wfk_reason: '', wfk_img: ['n1', 'n2'] });
    expect(detailsOf(disputed, 'buyer').payee).toEqual([{ label: '微信收款码', url: 'qw' }]);
    expect(detailsOf(disputed, 'buyer').payment?.tiles).toEqual([{ label: '付款截图', url: 'p1' }]);
    expect(detailsOf(disputed, 'buyer').dispute).toEqual({
      message: '暂无',
      tiles: [
        { label: '未收款截图1', url: 'n1' },
        { label: '未收款截图2', url: 'n2' },
      ],
    });
    // The same two pictures lose their numbers on the seller's side.
    expect(detailsOf(disputed, 'seller').dispute?.tiles.map((t) => t.label)).toEqual(['未收款截图', '未收款截图']);
  });

  it('one card open at a time: the open one closes, another opens alone', () => {
    // The empty string stands for no open card, so closing returns it.
    expect(toggleOpen('', 'a')).toBe('a');
    expect(toggleOpen('a', 'a')).toBe('');
    expect(toggleOpen('a', 'b')).toBe('b');
  });
});

// The price is turned into whole units first: 20 at 0.355 becomes 355 × 20 = 7100, divided by
// 1000, which gives "7.1" and "7.10". Plain floating point would make 3 × 0.1 come out as
// 0.30000000000000004. The unreadable price "x" ends at zero instead of NaN.
describe('amounts worked out in whole units', () => {
  it.each([
    [10, 1.5, '15', '15.00'],
    [10, 0.07, '0.7', '0.70'],
    [100, 0.35, '35', '35.00'],
    [3, '0.1', '0.3', '0.30'],
    [1000, 0.28, '280', '280.00'],
    [20, 0.355, '7.1', '7.10'],
    [10, 'x', '0', '0.00'],
  ])('%s gems at %s: total %s, need-pay %s', (number, price, total, pay) => {
    expect(plainTotal(price, number)).toBe(total);
    expect(needPay(number, price)).toBe(pay);
  });
});

describe('the board', () => {
  // A zero rate, level or price counts as missing and takes its default, whereas a zero `count_qg`
  // is kept as a real count.
  it.each([
    ['an empty reply', {}, { my_jb: 0, alipay: '', alipay_img: '', wx_img: '', sxf: 0.5, lev: 1, count_qg: 0, bs_price: 1 }],
    ['zeros', { sxf: 0, lev: 0, bs_price: 0, count_qg: 0 }, { sxf: 0.5, lev: 1, bs_price: 1, count_qg: 0 }],
    [
      'a full reply',
      { user: { data: [{ jb: 12.5, alipay: 'a', alipay_img: 'x', wx_img: 'y' }] }, sxf: 0.2, lev: 3, count_qg: 9, bs_price: 0.35 },
      { my_jb: 12.5, alipay: 'a', alipay_img: 'x', wx_img: 'y', sxf: 0.2, lev: 3, count_qg: 9, bs_price: 0.35 },
    ],
  ])("reads %s at the readers' defaults where missing", (_, reply, expected) => {
    expect(boardSummary(reply)).toMatchObject(expected);
  });

  // `number` carries the index of the tile, not its gems: 7 stands for 1000. A typed price stays a
  // string, so "0.30" keeps its trailing zero.
  it.each([
    ['an empty price sends the number 0', 0, '', '', { number: 0, price: 0, info: '' }],
    ['a typed price goes as typed', 2, '1.5', 'wx', { number: 2, price: '1.5', info: 'wx' }],
    ['"1000宝石" sends its index 7', 7, '0.30', '', { number: 7, price: '0.30', info: '' }],
  ])('the publish request: %s', (_, tile, price, info, expected) => {
    expect(publishData(tile, price, info)).toEqual(expected);
  });

  // Passes the sale's checks with nothing to spare: the balance of 100 equals the 100 gems of
  // `order(1)`, and the three payout fields are set. One override is enough to make it fail.
  const summary = (more: Partial<BoardSummary> = {}): BoardSummary => ({
    my_jb: 100,
    alipay: 'a',
    alipay_img: 'x',
    wx_img: 'y',
    sxf: 0.5,
    lev: 1,
    count_qg: 0,
    bs_price: 1,
    ...more,
  });

  // In the first row a fee of 50 would come on top at the rate of 0.5, yet the sale passes. The
  // last row fails both checks and so fixes their order.
  it.each([
    ['a balance equal to the request passes (the fee is not counted)', {}, null],
    ['a smaller balance', { my_jb: 99.99 }, '您的宝石不足'],
    ['only the WeChat code missing', { wx_img: '' }, '您的收款信息未完善'],
    ['no Alipay account', { alipay: '' }, '您的收款信息未完善'],
    ['short of gems and of payout data: the balance first', { my_jb: 1, alipay_img: '' }, '您的宝石不足'],
  ])('the sale: %s', (_, more, problem) => {
    expect(sellProblem(order(1), summary(more))).toBe(problem);
  });

  it('the sell pop-up: balance, gems, level and fee at the rate, and the gain', () => {
    // The fee is 100 × 0.5 = 50 gems, and the gain is 100 × 0.35 = 35 in money.
    expect(sellLines(order(1), summary())).toEqual({ balance: '100.00', gems: '100.00', lev: '1', fee: '50.00', gain: '35.00' });
  });
});

describe('the order pages', () => {
  it.each([
    ['buyer', BUYER_TABS, [0, 1, 5], [1, 2, 6], ['求购中', '待付款', '待确认', '已完成', '维权中', '已超时']],
    ['seller', SELLER_TABS, [0, 1, 4], [2, 3, 6], ['待付款', '待确认', '已完成', '维权中', '已超时']],
  ] as const)('%s tabs send their states', (_, tabs, indexes, statuses, names) => {
    expect(tabs.map((t) => t.name)).toEqual(names);
    // `map` also passes the position and the array, but the function made by `tabStatus` takes the
    // index alone. The seller's tabs start at state 2, so index 4 gives 6.
    expect(indexes.map(tabStatus(tabs))).toEqual(statuses);
  });

  // The last row compares two empty ids. They are equal, yet the draft must come out empty,
  // because an empty held id means that no draft exists.
  it.each([
    ['the same order keeps its draft', 'a', 'a', { pictures: ['p'], reason: 'r' }],
    ['another order starts empty', 'a', 'b', { pictures: [], reason: '' }],
    ['no draft held', '', '', { pictures: [], reason: '' }],
  ])('a draft belongs to one order: %s', (_, held, id, expected) => {
    expect(draftFor(held, id, ['p'], 'r')).toEqual(expected);
  });
});
