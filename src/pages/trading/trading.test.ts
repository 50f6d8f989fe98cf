/*
 * Tests the trading board in the mounted app: listing and filtering open requests, publishing one
 * and selling to one. Opening the board sends a list request and a count request, so both replies
 * are scripted before mounting, and a test's own script can replace them. Balance and payout
 * details arrive with the list reply, which is why the selling cases vary that reply and not the
 * stored user. Publishing and selling are judged by the data sent, the messages in order and the
 * reload from page 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';
import { memoryClipboard } from '@/runtime/clipboard';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

type App = Awaited<ReturnType<typeof mountApp>>;

const LIST = 'trading/getTrading';
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });
/**
 * The board can navigate to these routes, so each gets a stub page; the tests then read the route
 * on top.
 */
const PAGES = {
  'pages/wallet/alipay': stub('payout'),
  'pages/trading/my-trading': stub('mine'),
  'pages/trading/sell-trading': stub('sold'),
  'pages/trading/rank': stub('rank'),
  'pages/login/login': stub('login'),
};
const ME = { _id: 'u-me', nickname: '星际旅人' };
/**
 * A complete set of payout details. A case that needs a gap overrides one field after spreading
 * it.
 */
const PAYOUT = { alipay: 'me@x', alipay_img: 'qa', wx_img: 'qw' };

const request = (n: number, more: Record<string, unknown> = {}) => ({ _id: `t${n}`, number: 10, price: 0.35, status: 1, creat_date: n, ...more });

/** A board reply: the rows of the selected tier and the caller's fields. */
function boardReply(rows: Record<string, unknown>[], user: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  // The rows are returned for page 0 and later pages are empty, so a request for more cannot
  // repeat them. The extra fields are spread last and may replace the ones before.
  return (call: CloudCall) => ({ code: 0, data: { data: call.data.page === 0 ? rows : [] }, count_num: rows.length, user: { data: [user] }, ...more });
}

/**
 * The defaults are set first and the test's script runs after them, so a reply scripted for the
 * same action takes the default's place. Both come before mounting, when the first requests go
 * out.
 */
async function openBoard(script: (cloud: ReturnType<typeof cloudMock>) => void = () => undefined): Promise<App> {
  const cloud = cloudMock();
  cloud.reply(LIST, boardReply([request(1)], { jb: 100, ...PAYOUT }));
  cloud.reply('trading/getMyTradingTs', { code: 0, qgts: 0, mcts: 0 });
  script(cloud);
  return mountApp({ route: '/pages/trading/trading', storage: { uni_id_token: 't', userinfo: ME }, pages: PAGES });
}

const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const findAll = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`);
const sent = (action: string) => cloudMock().calls(action).map((c) => c.data);

async function tap(app: App, test: string, index = 0): Promise<void> {
  await findAll(app, test)[index].trigger('click');
  await app.flush();
}

describe('the board', () => {
  it('asks for tier 0 of the open requests with the counts on show, and draws each row with its plain total', async () => {
    const app = await openBoard((c) => c.reply(LIST, boardReply([request(1, { price: 1.5 }), request(2, { price: 0.07 })])));
    expect(sent(LIST)).toEqual([{ page: 0, rows: 10, status: 1, num: 0, seatext: '' }]);
    expect(cloudMock().calls('trading/getMyTradingTs')).toHaveLength(1);
    // Totals carry no padding: 10 × 1.5 shows as 15. The second row guards against binary
    // fractions, because 10 × 0.07 in JavaScript gives 0.7000000000000001 and must be shown as
    // 0.7.
    expect(findAll(app, 'request-total').map((t) => t.text())).toEqual(['15', '0.7']);
    expect(findAll(app, 'request-number').map((t) => t.text())).toEqual(['10', '10']);
    expect(find(app, 'filter-tier').classes()).toContain('on');
  });

  it("shows the readers' defaults of a bare reply: 0 requests, price 1, fee at 0.5 and level 1", async () => {
    // The reply has neither a user nor a price, so the page has to fill in the figures itself.
    const app = await openBoard((c) => c.reply(LIST, { code: 0, data: { data: [request(1, { number: 100 })] }, count_num: 1 }));
    expect(find(app, 'count-qg').text()).toBe('0');
    expect(find(app, 'bs-price').text()).toBe('1');
    await tap(app, 'sell');
    expect(find(app, 'sell-popup').text()).toContain('账户宝石：0.00个');
    expect(find(app, 'sell-popup').text()).toContain('本次交易宝石：100.00个');
    // The fee follows from the default rate: 100 gems × 0.5 = 50.00. The payment below is the
    // request's own 100 × 0.35 = 35.00 and is not reduced by the fee.
    expect(find(app, 'sell-popup').text()).toContain('当日等级LV：1，手续费：50.00宝石');
    expect(find(app, 'sell-popup').text()).toContain('如交易成功您将获得：35.00元');
  });

  // A count of 0 and a missing count both leave the bare label; the number in brackets appears
  // from 1 on.
  it.each([
    [{ qgts: 0, mcts: 0 }, '我的求购', '我的卖出'],
    [{ qgts: 2, mcts: 1 }, '我的求购(2)', '我的卖出(1)'],
    [{ mcts: 3 }, '我的求购', '我的卖出(3)'],
  ])('counts %j label the buttons %s and %s', async (counts, buyer, seller) => {
    const app = await openBoard((c) => c.reply('trading/getMyTradingTs', { code: 0, ...counts }));
    expect(find(app, 'to-my-trading').text()).toBe(buyer);
    expect(find(app, 'to-sell-trading').text()).toBe(seller);
  });

  it('sends the selected tier with whatever the UID field holds, and reloads page 0 on every tile tap and search', async () => {
    const app = await openBoard();
    // The trailing space is deliberate: the text is sent as typed, without trimming.
    await find(app, 'uid-search').setValue('u-9 ');
    await tap(app, 'filter-tier', 3);
    // Unlike a tab on the order pages, a second tap on the selected tier sends its request again.
    await tap(app, 'filter-tier', 3);
    await tap(app, 'uid-search-go');
    expect(sent(LIST).slice(1)).toEqual([
      { page: 0, rows: 10, status: 1, num: 3, seatext: 'u-9 ' },
      { page: 0, rows: 10, status: 1, num: 3, seatext: 'u-9 ' },
      { page: 0, rows: 10, status: 1, num: 3, seatext: 'u-9 ' },
    ]);
    expect(findAll(app, 'filter-tier')[3].classes()).toContain('on');
  });

  it('back closes the open sheet or pop-up before the board', async () => {
    // Mounted with a page underneath, because the last step needs somewhere to go back to. Each
    // back closes one layer: the sheet, then the pop-up, and the board itself only when neither is
    // open.
    const app = await mountApp({
      route: ['/pages/login/login', '/pages/trading/trading'],
      storage: { uni_id_token: 't', userinfo: ME },
      pages: PAGES,
    });
    await tap(app, 'open-publish');
    expect(find(app, 'publish-sheet').isVisible()).toBe(true);
    await app.back();
    expect(find(app, 'publish-sheet').isVisible()).toBe(false);
    await tap(app, 'my-uid');
    await app.back();
    // The sheet is hidden but stays in the page, so it is checked for visibility; the pop-up is
    // removed, so it is checked for existence.
    expect(find(app, 'uid-popup').exists()).toBe(false);
    expect(app.top().route).toBe('pages/trading/trading');
    await app.back();
    expect(app.top().route).toBe('pages/login/login');
  });

  it('shows and copies the UID of the stored user', async () => {
    const app = await openBoard();
    await tap(app, 'my-uid');
    // The id comes from storage: the user in the scripted list reply has none.
    expect(find(app, 'uid-value').text()).toBe('u-me');
    await tap(app, 'uid-copy');
    expect(memoryClipboard().text).toBe('u-me');
    expect(app.toasts()).toEqual(['复制成功']);
  });
});

describe('publishing', () => {
  // The fields are filled between opening the sheet and sending, so a case supplies only its own
  // input steps.
  async function publish(app: App, fill: (app: App) => Promise<void> = async () => undefined): Promise<void> {
    await tap(app, 'open-publish');
    await fill(app);
    await tap(app, 'publish-go');
  }

  // An untouched price goes out as the number 0, a typed one as text. For the tile it is the
  // position that is sent, so number 7 is the eighth tile and not an amount of gems. Typing 1,2a.5
  // leaves 12.5, as the comma and the letter are dropped.
  it.each([
    ['an empty price as the number 0 and the first tile', async () => undefined, { number: 0, price: 0, info: '' }],
    [
      'the price as typed, the tile "1000宝石" as 7 and the contact',
      async (app: App) => {
        await find(app, 'publish-price').setValue('1.5');
        await tap(app, 'publish-tier', 7);
        await find(app, 'publish-info').setValue('wx:lin');
      },
      { number: 7, price: '1.5', info: 'wx:lin' },
    ],
    [
      'only plain decimal text of what was typed',
      async (app: App) => {
        await find(app, 'publish-price').setValue('1,2a.5');
      },
      { number: 0, price: '12.5', info: '' },
    ],
  ])('sends %s', async (_, fill, data) => {
    const app = await openBoard((c) => c.reply('trading/relTrading', { code: 0, message: '发布成功' }));
    await publish(app, fill);
    expect(sent('trading/relTrading')).toEqual([data]);
    expect(app.messages().map((m) => m.title)).toEqual(['发布中...', '发布成功']);
    // The list reloads from page 0; the counts do not.
    expect(sent(LIST)).toHaveLength(2);
    expect(cloudMock().calls('trading/getMyTradingTs')).toHaveLength(1);
  });

  it('keeps the sheet\'s fields after a refusal, for the next try', async () => {
    const app = await openBoard((c) => c.reply('trading/relTrading', { code: 1, message: '价格不能超过2位小数' }));
    await publish(app, async (a) => {
      await find(a, 'publish-price').setValue('1.234');
      await tap(a, 'publish-tier', 2);
    });
    expect(app.toasts()).toEqual(['价格不能超过2位小数']);
    // The sheet closes after a refusal too. What was entered is kept apart from whether it is
    // open, so the next opening shows the same price and tile.
    expect(find(app, 'publish-sheet').isVisible()).toBe(false);
    await tap(app, 'open-publish');
    expect((find(app, 'publish-price').element as HTMLInputElement).value).toBe('1.234');
    expect(findAll(app, 'publish-tier')[2].classes()).toContain('on');
    expect(find(app, 'publish-info').attributes('maxlength')).toBe('15');
  });
});

describe('selling', () => {
  // The request is for 10 gems: a balance of exactly 10 is enough, 9.99 is not. One missing payout
  // picture is enough to divert to the payout page, and in both refused cases sellJb is not
  // called. The successful reply has no message, hence no toast.
  it.each([
    ['a balance equal to the request sends the sale', { jb: 10, ...PAYOUT }, [], [{ trading_id: 't1' }], 'pages/trading/trading'],
    ['a smaller balance says so', { jb: 9.99, ...PAYOUT }, ['您的宝石不足'], [], 'pages/trading/trading'],
    ['only the WeChat code missing opens the payout page', { jb: 10, ...PAYOUT, wx_img: '' }, ['您的收款信息未完善'], [], 'pages/wallet/alipay'],
  ])('%s', async (_, user, toasts, calls, top) => {
    const app = await openBoard((c) => {
      c.reply(LIST, boardReply([request(1)], user));
      c.reply('trading/sellJb', { code: 0 });
    });
    await tap(app, 'sell');
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    expect(sent('trading/sellJb')).toEqual(calls);
    expect(app.toasts()).toEqual(toasts);
    expect(app.top().route).toBe(top);
    // The guard is free again.
    if (app.routes().length > 1) await app.back();
    // Despite its name, true is the idle value of noClick, the one in which a new action may
    // start. In the payout case the board is reached again only after going back.
    expect(app.top().vm.noClick).toBe(true);
  });

  it.each([
    ['the gateway\'s sealed error toasts its message', { code: 'FUNCTION_EXECUTION_FAIL', message: '该求购已被出售', answered: true }, ['该求购已被出售']],
    ['a failure without a reply says so', { code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络' }, ['网络好像开小差了！']],
  ])('a sale that throws: %s, and the list reloads from page 0', async (_, failure, toasts) => {
    const app = await openBoard((c) => c.fail('trading/sellJb', failure));
    await tap(app, 'sell');
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    // The first 0 is the load on opening, the second the reload after the failure, so the list is
    // refreshed even though the sale did not go through.
    expect(sent(LIST).map((d) => d.page)).toEqual([0, 0]);
    expect(app.top().vm.noClick).toBe(true);
  });

  it('a sale reloads the list from page 0; a second tap while it runs is refused', async () => {
    const app = await openBoard((c) => c.delay('trading/sellJb', 50).reply('trading/sellJb', { code: 0, message: '出售成功' }));
    // Switched on after the board has loaded and before the sale starts, so that the 50 ms reply
    // stays pending while the second attempt is made.
    vi.useFakeTimers();
    try {
      await tap(app, 'sell');
      await app.page().find('.popup-ts-right').trigger('click');
      // The pop-up can be opened again during the running sale; it is the confirmation that gets
      // refused.
      await tap(app, 'sell');
      await app.page().find('.popup-ts-right').trigger('click');
      await app.flush();
      expect(app.toasts()).toEqual(['请勿频繁点击']);
      // 60 ms is past the delay of 50, so the first sale now receives its reply.
      await vi.advanceTimersByTimeAsync(60);
      await app.flush();
    } finally {
      vi.useRealTimers();
    }
    expect(sent('trading/sellJb')).toEqual([{ trading_id: 't1' }]);
    // The order shows the overlap: the refusal of the second attempt comes before the success of
    // the first, and the single recorded sale confirms that the second was never sent.
    expect(app.toasts()).toEqual(['请勿频繁点击', '出售成功']);
    expect(sent(LIST).map((d) => d.page)).toEqual([0, 0]);
  });
});
