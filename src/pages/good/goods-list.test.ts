/*
 * Tests the exchange shop: its loading, filled and empty states, and the ways out to a good's
 * details and to the help centre. openShop scripts the list before mounting, since the page reads
 * at once. The loading picture goes away on an accepted reply, with or without goods, and stays
 * after a refusal until a later read succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/good/goods-details': stub('details'), 'pages/setup/help': stub('help centre') };
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u7' } };
const LIST = 'goods/getGood';

/**
 * The second good is deliberately awkward: a space in its id, no icon, a long title and a price
 * given as text. The page has to cope with an empty icon list and show both price types alike.
 */
const goods = [
  { _id: 'g01', icon: [{ img: 'https://cdn.test/g01.png' }], title: '支付宝现金红包 10元', content: '直接到账', price: 1000 },
  { _id: 'g 02', icon: [], title: '一个名字非常非常非常非常长的星际降噪蓝牙耳机', content: '主动降噪', price: '880' },
];

type App = Awaited<ReturnType<typeof mountApp>>;
const all = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`);

async function openShop(reply: unknown = { code: 0, goods }) {
  const cloud = cloudMock().reply(LIST, reply);
  const app = await mountApp({ route: '/pages/good/goods-list', storage: signedIn, pages });
  return { app, cloud };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('exchange shop', () => {
  it('shows the loading picture until the reply, then a card per good with its picture, one-line texts and price', async () => {
    // The fake clock must be running before the mount, because the delayed reply is timed from the
    // page's first read; the page can then be observed while it is still waiting.
    vi.useFakeTimers();
    const cloud = cloudMock().reply(LIST, { code: 0, goods }).delay(LIST, 1000);
    const app = await mountApp({ route: '/pages/good/goods-list', storage: signedIn, pages });
    expect(app.page().find('.loading-icon').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(app.page().find('.loading-icon').exists()).toBe(false);
    expect(cloud.calls(LIST)[0].data).toBeUndefined();
    expect(all(app, 'goods-title').map((t) => t.text())).toEqual([goods[0].title, goods[1].title]);
    // The whole title is there; the card cuts it to one line with an ellipsis.
    expect(all(app, 'goods-title')[1].classes()).toContain('ellipsis');
    expect(all(app, 'goods-price').map((p) => p.text())).toEqual(['1000宝石', '880宝石']);
    expect(app.page().find('[data-test="goods-card"] img').attributes('src')).toBe('https://cdn.test/g01.png');
    expect(app.page().find('.no-thing').exists()).toBe(false);
  });

  it('"兑换" opens the good\'s details with its id', async () => {
    const { app } = await openShop();
    await all(app, 'goods-exchange')[1].trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/good/goods-details');
    // The id arrives with its space intact, so it came through the route's query string unchanged.
    expect(app.top().options).toEqual({ goodsId: 'g 02' });
  });

  // A missing goods list counts as an empty one: both end the loading state, whereas a refusal
  // does not.
  it.each([
    ['an empty list', { code: 0, goods: [] }],
    ['a reply without goods', { code: 0 }],
  ])('%s shows the empty picture and no grid', async (_name, reply) => {
    const { app } = await openShop(reply);
    expect(app.page().find('.no-thing').exists()).toBe(true);
    expect(app.page().find('[data-test="goods-grid"]').exists()).toBe(false);
    expect(app.page().find('.loading-icon').exists()).toBe(false);
  });

  it('a refusal toasts and keeps the loading picture; the pull-down tries again and ends its indicator after 500 ms', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openShop({ code: 1, message: '系统繁忙' });
    expect(app.toasts()).toEqual(['系统繁忙']);
    expect(app.page().find('.loading-icon').exists()).toBe(true);
    cloud.reply(LIST, { code: 0, goods });
    await app.pullDown();
    expect(all(app, 'goods-card')).toHaveLength(2);
    // The cards are already there while the indicator still turns: it is closed by a timer of its
    // own and not by the arrival of the reply.
    expect(app.refreshing()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(app.refreshing()).toBe(false);
  });

  it('a 403 logs out', async () => {
    const { app } = await openShop({ code: 403, message: '登录已失效' });
    expect(app.text()).toBe('login');
  });

  it('the rule box opens the help centre; coming back reads nothing again', async () => {
    const { app, cloud } = await openShop();
    expect(app.page().find('[data-test="rule-box"]').text()).toContain('兑换商城是平台的福利机制');
    await app.page().find('[data-test="rule-box"]').trigger('click');
    await app.flush();
    expect(app.text()).toBe('help centre');
    await app.back();
    // Still the one call from opening: being shown again does not make this page read, so a newer
    // list takes a pull-down.
    expect(cloud.calls(LIST)).toHaveLength(1);
  });
});
