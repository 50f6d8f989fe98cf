/*
 * Drives the orders page through the mounted app with a scripted cloud: first the list, its tabs,
 * paging and cards, then the signed rebate claim. `openOrders` scripts the list replies before it
 * mounts, because the page loads its first page at once. The tests then tap or scroll and read
 * back what was sent, shown or toasted. Claim tests set the claim's own reply after the mount,
 * since nothing is claimed before a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type AppHarness } from '@/runtime/testing';
import { cloudMock, type CloudCall, type ScriptedCloud } from '@/runtime/cloud';
import { memoryClipboard } from '@/runtime/clipboard';
import { store } from '@/store';

// The unit tests' signing key (vitest.config.ts) and a fixed time.
const KEY = 'testkey0123456789abcdefgh';
const T = 1767225600000;

/**
 * A settled order, so its claim pill shows. The time is built from local parts (month 0 is
 * January), which keeps the expected '2026/01/12 09:30:05' true in any time zone. `fields` comes
 * last and replaces single values.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  order_sn: 'TB20260112883190',
  status: 3,
  status_desc: '已结算',
  jtk_share_fee: 4,
  extension: { item_img: '//img.test/a.jpg', goods_id: 'tb-01' },
  order_title: '法式复古碎花连衣裙',
  create_time: new Date(2026, 0, 12, 9, 30, 5).getTime(),
  icon: 'https://img.test/tb.png',
  act_name: '淘宝联盟',
  pay_price: 129,
  order_type: 'taobao',
  ...fields,
});

type Row = ReturnType<typeof order>;

/**
 * Without `claimed` the reply has no `data1` at all, which the page treats differently from an
 * empty claimed list: a missing one leaves the old list in place.
 */
function listReply(rows: Row[], claimed?: string[]) {
  return { code: 0, data: { data: { data: rows } }, ...(claimed ? { data1: [{ cps_list: claimed }] } : {}) };
}

/**
 * Rows come for `pageId` 1 alone; later pages are empty, so reaching the bottom sends a request
 * without adding cards. `script` runs before the mount and can change replies that the first load
 * already needs.
 */
async function openOrders(rows: Row[] = [order()], claimed: string[] = [], script?: (cloud: ScriptedCloud) => void) {
  const cloud = cloudMock().reply('cps:ddxCps/myListCps', (call: CloudCall) => listReply(call.data.pageId === 1 ? rows : [], claimed));
  script?.(cloud);
  const app = await mountApp({ route: '/pages/cps/cps-list', storage: { uni_id_token: 't' } });
  return { app, cloud };
}

const lists = (cloud: ScriptedCloud) => cloud.calls('cps:ddxCps/myListCps').map((c) => c.data);
const claims = (cloud: ScriptedCloud) => cloud.calls('updatedata/receiveReward').map((c) => c.data);
/**
 * Finds the first pill on the page, which is enough for the tests that use it with a single order.
 */
const pill = (app: AppHarness) => app.page().find('[data-test="claim"]');

/**
 * The flush lets the claim and whatever follows it finish before the test looks at the result.
 */
async function tapClaim(app: AppHarness): Promise<void> {
  await pill(app).trigger('click');
  await app.flush();
}

// Runs after failed tests too, so a faked date cannot reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('orders list', () => {
  it('sends the tab index as status from pageId 1; reach-bottom asks for the next page', async () => {
    const { app, cloud } = await openOrders();
    expect(lists(cloud)).toEqual([{ pageId: 1, status: 0 }]);
    await app.reachBottom();
    expect(lists(cloud).at(-1)).toEqual({ pageId: 2, status: 0 });
    // The fifth tab has index 4, sent as `status: 4`. The request before it was for page 2, so
    // `pageId: 1` shows that a tab change starts paging again.
    await app.page().findAll('.h-tabbar-item')[4].trigger('click');
    await app.flush();
    expect(lists(cloud).at(-1)).toEqual({ pageId: 1, status: 4 });
  });

  it('shows a card per order, the rebate only above 0, and the pill only in state 3 by the claimed list', async () => {
    // One order for each case: claimable, without a fee, not yet settled, and already claimed.
    const rows = [
      order(),
      order({ order_sn: 'S0', jtk_share_fee: 0 }),
      order({ order_sn: 'S2', status: 2, status_desc: '待结算', jtk_share_fee: 3.25 }),
      order({ order_sn: 'DONE' }),
    ];
    const { app } = await openOrders(rows, ['DONE']);
    const cards = app.page().findAll('[data-test="order"]');
    expect(cards.map((c) => c.find('[data-test="order-sn"]').text())).toEqual(['订单号：TB20260112883190', '订单号：S0', '订单号：S2', '订单号：DONE']);
    // The rebate shown is half the fee: 4 gives 2, and 3.25 gives 1.625, unrounded. A fee of 0
    // drops the rebate part along with its separator.
    expect(cards.map((c) => c.find('[data-test="order-state"]').text())).toEqual(['已结算|返利：2宝石', '已结算', '待结算|返利：1.625宝石', '已结算|返利：2宝石']);
    // S0 keeps its pill although its fee is 0, because the pill depends on the state and the
    // claimed list, not on the amount.
    expect(cards.map((c) => c.find('[data-test="claim"]').exists() && c.find('[data-test="claim"]').text())).toEqual(['领取返利', '领取返利', false, '已领取']);
    expect(cards[0].text()).toContain('2026/01/12 09:30:05');
    expect(cards[0].text()).toContain('来自：淘宝联盟');
    // More than 3 orders: the footer.
    expect(app.page().find('.load-more').exists()).toBe(true);
  });

  it.each([
    ['//img.test/a.jpg', 'https://img.test/a.jpg'],
    ['HTTPS://IMG.TEST/A.JPG', 'HTTPS://IMG.TEST/A.JPG'],
    ['http://img.test/a.jpg', 'http://img.test/a.jpg'],
  ])('shows the picture %s as %s', async (itemImg, shown) => {
    const { app } = await openOrders([order({ extension: { item_img: itemImg, goods_id: 'x' } })]);
    expect(app.page().find('[data-test="order-picture"]').attributes('src')).toBe(shown);
  });

  it('a tap on the order number copies it', async () => {
    const { app } = await openOrders();
    await app.page().find('[data-test="order-sn"]').trigger('click');
    await app.flush();
    // The bare number is copied, without the '订单号：' label shown on the card.
    expect(memoryClipboard().text).toBe('TB20260112883190');
    expect(app.toasts()).toEqual(['复制成功']);
  });

  it('a reply without data1 keeps the claimed list it had', async () => {
    const { app, cloud } = await openOrders([order()], ['TB20260112883190']);
    // Replaces the scripted reply with one that lacks `data1`; the pull-down then reloads the list
    // with it.
    cloud.reply('cps:ddxCps/myListCps', listReply([order()]));
    await app.pullDown();
    expect(pill(app).text()).toBe('已领取');
  });
});

describe('signed claim', () => {
  // The expected signs hold for this key, order number, fee and time together, so a change to any
  // of them in the fixture needs new signs. '3.50' is a text and is joined with its trailing zero,
  // as `joined` passes texts on unchanged; turning it into a number would lose the zero and change
  // the sign.
  it.each([
    [4, '4b3b436d32db6683e18c3e28ada74929'],
    [3.25, '7500a5ed2cbf26facfa81e50e349d071'],
    ['3.50', 'b247802f34b3171bcbcacca67255a192'],
  ])('a fee of %o signs as %s and sends every row field with sign and yzDate', async (fee, sign) => {
    // Checked first, so a wrong key in the test setup shows up here and not as a puzzling sign
    // mismatch.
    expect(store.state.vgz_key).toBe(KEY);
    // Fakes `Date` alone; timers stay real, so waits that rest on them still end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T);
    const row = order({ jtk_share_fee: fee });
    const { app, cloud } = await openOrders([row]);
    cloud.reply('updatedata/receiveReward', { code: 0, message: '领取成功' });
    await tapClaim(app);
    expect(claims(cloud)).toEqual([{ ...row, sign, yzDate: T }]);
    // The row on screen is left as it was.
    expect(app.top().vm.list.tableData[0]).not.toHaveProperty('sign');
  });

  it('two quick taps send one claim', async () => {
    const { app, cloud } = await openOrders([order()], [], (c) => c.delay('updatedata/receiveReward', 50));
    // Taps directly and not through `tapClaim`, whose flush in between could let the first claim
    // finish.
    await pill(app).trigger('click');
    await pill(app).trigger('click');
    // 80 ms outlasts the 50 ms delay of the reply, so a second claim, had one been sent, would be
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 80));
    await app.flush();
    expect(claims(cloud)).toHaveLength(1);
    expect(app.toasts()[0]).toBe('请勿频繁点击');
  });

  it('a claimed order says "已领取" and sends nothing', async () => {
    const { app, cloud } = await openOrders([order()], ['TB20260112883190']);
    await tapClaim(app);
    expect(claims(cloud)).toEqual([]);
    expect(app.toasts()).toEqual(['已领取']);
  });

  it('a success reloads the first page once, which brings the claimed number', async () => {
    const { app, cloud } = await openOrders([order()]);
    // Moves paging on to page 2 first. The later `pageId: 1` and the single card then prove that
    // the reload starts over and replaces the rows instead of appending them.
    await app.reachBottom();
    cloud.reply('updatedata/receiveReward', { code: 0, message: '领取成功，获得2宝石' });
    // From here on the list names the order as claimed. The pill turns to '已领取' through this
    // reload.
    cloud.reply('cps:ddxCps/myListCps', (call: CloudCall) => listReply(call.data.pageId === 1 ? [order()] : [], ['TB20260112883190']));
    await tapClaim(app);
    expect(lists(cloud).at(-1)).toEqual({ pageId: 1, status: 0 });
    expect(app.page().findAll('[data-test="order"]')).toHaveLength(1);
    expect(pill(app).text()).toBe('已领取');
    expect(app.toasts()).toEqual(['领取成功，获得2宝石']);
    expect(app.messages().some((m) => m.kind === 'loading' && m.title === '领取中...')).toBe(true);
  });

  it('a refusal toasts its message and the order stays claimable with a new time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T);
    const { app, cloud } = await openOrders();
    cloud.reply('updatedata/receiveReward', { code: 401, message: '请求已过期，请重试' });
    await tapClaim(app);
    // One second later the same order is claimed again; `yzDate` has to be T + 1000, as the time
    // is taken anew for every tap.
    vi.setSystemTime(T + 1000);
    await tapClaim(app);
    expect(app.toasts()).toEqual(['请求已过期，请重试', '请求已过期，请重试']);
    expect(claims(cloud).map((c) => c.yzDate)).toEqual([T, T + 1000]);
    expect(pill(app).text()).toBe('领取返利');
  });

  it('403 on the claim signs out', async () => {
    const { app, cloud } = await openOrders();
    cloud.code('updatedata/receiveReward', 403, '登录已失效');
    await tapClaim(app);
    // The user lands on the login page, after the backend's message and the sign-in prompt have
    // both been toasted.
    expect(app.top().route).toBe('pages/login/login');
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
  });

  it('a claim without a reply says so and reloads the orders', async () => {
    const { app, cloud } = await openOrders();
    cloud.fail('updatedata/receiveReward', { code: 'NETWORK_ERROR', message: 'offline' });
    await tapClaim(app);
    expect(app.toasts()).toEqual(['网络好像开小差了！']);
    // Two requests: the one at opening and the reload after the failed claim. Without a reply the
    // page cannot know whether the claim went through, and the new list tells it.
    expect(lists(cloud)).toHaveLength(2);
  });
});
