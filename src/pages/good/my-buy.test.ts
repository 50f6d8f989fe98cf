import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';
import type { OrderRow } from './goods';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/good/goods-details': stub('details') };
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u7' } };
const LIST = 'goods/getBuyDec';

const order = (fields: Partial<OrderRow> = {}): OrderRow => ({
  shop_data: { icon: [{ img: 'https://cdn.test/o.png' }], title: '星球保温杯', content: '316不锈钢内胆' },
  shop_id: 'g03',
  money: 360,
  zf_status: 1,
  real_price: 0,
  user_dec: {},
  status: 1,
  fail_reason: '',
  creat_date: new Date(2026, 0, 15, 9, 5, 7).getTime(),
  ...fields,
});

type App = Awaited<ReturnType<typeof mountApp>>;
const all = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`);

/** A cloud that pages the rows of each status. */
function byStatus(rows: Record<number, OrderRow[]>) {
  return (call: CloudCall) => {
    const mine = rows[Number(call.data.status)] ?? [];
    return { code: 0, data: { data: mine.slice(call.data.page * call.data.rows, (call.data.page + 1) * call.data.rows) }, count_num: mine.length };
  };
}

async function openOrders(rows: Record<number, OrderRow[]>) {
  const cloud = cloudMock().reply(LIST, byStatus(rows));
  const app = await mountApp({ route: '/pages/good/my-buy', storage: signedIn, pages });
  return { app, cloud };
}

describe('exchange orders', () => {
  it('opens on "待发货" with status 1; the other tabs ask for 2 and 3', async () => {
    const { app, cloud } = await openOrders({ 1: [order()], 3: [order({ status: 3, fail_reason: '地址无法派送' })] });
    expect(app.page().findAll('.h-tabbar-item').map((t) => t.text())).toEqual(['待发货', '已发货', '异常中']);
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    expect(app.page().find('.no-thing').exists()).toBe(true);
    await app.page().findAll('.h-tabbar-item')[2].trigger('click');
    await app.flush();
    expect(cloud.calls(LIST).map((c) => c.data)).toEqual([
      { page: 0, rows: 10, status: 1 },
      { page: 0, rows: 10, status: 2 },
      { page: 0, rows: 10, status: 3 },
    ]);
    expect(all(app, 'order-fail').map((f) => f.text())).toEqual(['异常理由：地址无法派送']);
  });

  it('a row shows the picture, the gems paid, the content and the absolute date', async () => {
    const { app } = await openOrders({ 1: [order()] });
    const row = app.page().find('[data-test="order"]');
    expect(row.find('img').attributes('src')).toBe('https://cdn.test/o.png');
    expect(row.find('[data-test="order-money"]').text()).toBe('360.00');
    expect(row.text()).toContain('316不锈钢内胆');
    expect(row.find('[data-test="order-date"]').text()).toBe('2026/01/15 09:05:07');
    expect(row.find('[data-test="order-fail"]').exists()).toBe(false);
  });

  it.each([
    ['13 characters show whole', '一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['14 are cut to 13 and "..."', '一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
  ])('a title of %s; a tap toasts the whole title', async (_name, title, shown) => {
    const { app } = await openOrders({ 1: [order({ shop_data: { title } })] });
    expect(all(app, 'order-title')[0].text()).toBe(shown);
    await all(app, 'order-title')[0].trigger('click');
    expect(app.toasts()).toEqual([title]);
  });

  it.each([
    ['a payout order with a payee', { zf_status: 0, real_price: 10, user_dec: { name: '林远', alipay: 'lin@zandrel.test' } }, ['预计到账：10.00元', '姓名：林远', '支付宝：lin@zandrel.test']],
    ['a payout order without a name', { zf_status: 0, real_price: 50, user_dec: { alipay: 'lin@zandrel.test' } }, ['预计到账：50.00元']],
    ['a shipped order', { user_dec: { sh_name: '小林', sh_mobile: '138abc', sh_address: '北京市' } }, ['收货昵称：小林', '收货手机号：138abc', '收货地址：北京市']],
    ['a shipped order without `sh_name`', { user_dec: { sh_mobile: '138' } }, []],
    ['an order of another kind', { zf_status: 2, user_dec: { name: '林远', sh_name: '小林' } }, []],
  ])('%s shows its lines', async (_name, fields, lines) => {
    const { app } = await openOrders({ 1: [order(fields)] });
    expect(all(app, 'order-line').map((l) => l.text())).toEqual(lines);
  });

  it.each([
    [5, false],
    [6, true],
  ])('with %i rows the footer shows: %s', async (count, footer) => {
    const { app } = await openOrders({ 1: Array.from({ length: count }, () => order()) });
    expect(all(app, 'order')).toHaveLength(count);
    expect(app.page().find('.load-more').exists()).toBe(footer);
  });

  it('"查看详情" opens the good\'s details by its id', async () => {
    const { app } = await openOrders({ 1: [order({ shop_id: 'g 03&x' })] });
    await all(app, 'order-open')[0].trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/good/goods-details');
    expect(app.top().options).toEqual({ goodsId: 'g 03&x' });
  });
});
