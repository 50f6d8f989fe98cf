/*
 * Covers the goods details page in two halves: reading a good with the payout or delivery section
 * that goes with it, and exchanging gems for it. openDetails scripts the read and mounts the page
 * with an encoded id; confirmExchange walks through the question popup to the actual call. The
 * page reads on opening, when it is shown again, and after an exchange that succeeds or throws, so
 * counting the DEC calls and changing the scripted reply between steps reveals which path ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/login/login': stub('login'),
  'pages/wallet/alipay': stub('payout account'),
  'pages/good/address': stub('address'),
  'pages/good/my-buy': stub('orders'),
};
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u7' } };
const DEC = 'goods/getGoodDec';
const EXCHANGE = 'goods/exchangeMoney';

/**
 * Empty strings, not absent keys: this is a user who has bound nothing. Tests spread PAYEE or
 * ADDRESSEE over it to fill one half or both.
 */
const NOBODY = { name: '', alipay: '', sh_name: '', sh_mobile: '', sh_address: '' };
const PAYEE = { name: '林远', alipay: 'lin@zandrel.test' };
const ADDRESSEE = { sh_name: '小林', sh_mobile: '138abc', sh_address: '北京市朝阳区望京街9号' };

/**
 * data holds the user and goods the article, each as a list with one row. zf_status decides which
 * half of the user row the page shows, so the two arguments are varied together.
 */
function details(zf_status: unknown = 1, user: Record<string, unknown> = NOBODY) {
  return {
    code: 0,
    data: [user],
    goods: [
      {
        icon: [{ img: 'https://cdn.test/a.png' }, { img: 'https://cdn.test/b.png' }],
        title: '星际降噪蓝牙耳机',
        content: '主动降噪',
        price: 880,
        number: 25,
        zf_status,
        img: [{ img: 'https://cdn.test/d1.png' }, { img: 'https://cdn.test/d2.png' }],
      },
    ],
  };
}

type App = Awaited<ReturnType<typeof mountApp>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);

/**
 * The default id contains a space and an ampersand. Unencoded, the ampersand would end the option
 * and the page would get a shortened id, so a correct request proves that the id survives encoding
 * and decoding.
 */
async function openDetails(reply: unknown = details(), id = 'g 02&x') {
  const cloud = cloudMock().reply(DEC, reply);
  const app = await mountApp({ route: `/pages/good/goods-details?goodsId=${encodeURIComponent(id)}`, storage: signedIn, pages });
  return { app, cloud };
}

async function confirmExchange(app: App): Promise<void> {
  // This tap just opens the question; nothing is sent until the popup's right button is tapped.
  // The check in between runs on every use, so a caller also asserts that the question can be
  // opened at that moment, even while an exchange is pending.
  await app.page().findAll('.double-button-right')[0].trigger('click');
  expect(find(app, 'exchange-question').text()).toBe('是否确认兑换？');
  await app.page().find('.popup-ts-right').trigger('click');
  await app.flush();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('goods details: reading', () => {
  it('asks with the id of its option and shows the good: carousel, card, stock, price and detail pictures', async () => {
    const { app, cloud } = await openDetails();
    expect(cloud.calls(DEC).map((c) => c.data)).toEqual([{ goodsId: 'g 02&x' }]);
    expect(find(app, 'goods-title').text()).toBe('星际降噪蓝牙耳机');
    expect(find(app, 'goods-stock').text()).toBe('库存：25');
    expect(find(app, 'goods-price').text()).toBe('880');
    expect(app.page().findAll('.picture-swiper img').map((i) => i.attributes('src'))).toEqual(['https://cdn.test/a.png', 'https://cdn.test/b.png']);
    expect(app.page().findAll('[data-test="goods-picture"] img').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.test/d1.png',
      'https://cdn.test/d2.png',
    ]);
  });

  it.each([
    ['0 with a name', 0, { ...NOBODY, ...PAYEE }, '收款信息', '修改/绑定收款账户', ['姓名：林远', '支付宝：lin@zandrel.test'], null],
    ['0 without a name (an Alipay account alone)', 0, { ...NOBODY, alipay: 'lin@zandrel.test', ...ADDRESSEE }, '收款信息', '修改/绑定收款账户', [], '暂无绑定收款信息'],
    ['1 without `sh_name`, a payout account bound', 1, { ...NOBODY, ...PAYEE, sh_address: '北京' }, '收货信息', '修改/新增收货地址', [], '暂无收货地址，请先新增'],
    ['2 without `sh_name`', 2, NOBODY, '收货信息', '修改/新增收货地址', [], '暂无收货地址，请先新增'],
    ['2 with `sh_name`', 2, { ...NOBODY, ...ADDRESSEE }, '收货信息', '修改/新增收货地址', ['收货昵称：小林', '手机号码：138abc', '收货地址：北京市朝阳区望京街9号'], null],
  ])('zf_status %s shows its section', async (_name, zf, user, title, link, lines, none) => {
    const { app } = await openDetails(details(zf, user));
    const section = find(app, 'goods-section');
    expect(section.find('.top-dec').text()).toBe(title);
    expect(find(app, 'goods-section-link').text()).toBe(link);
    expect(section.findAll('.goods-line').map((l) => l.text())).toEqual(lines);
    // Lines and the "none" text exclude each other, so a filled section must not contain the hint
    // at all.
    if (none) expect(find(app, 'goods-section-none').text()).toBe(none);
    else expect(find(app, 'goods-section-none').exists()).toBe(false);
  });

  it('shows the loading picture until a reply is accepted; a refusal toasts and keeps it, the next show reads again', async () => {
    const cloud = cloudMock().code(DEC, 1, '商品不存在或已下架');
    // The shop is stubbed for this test alone, as the page beneath the details that the back
    // button must reach.
    const app = await mountApp({ route: ['/pages/good/goods-list', '/pages/good/goods-details?goodsId=g02'], storage: signedIn, pages: { ...pages, 'pages/good/goods-list': stub('shop') } });
    expect(app.toasts()).toEqual(['商品不存在或已下架']);
    expect(app.page().find('.loading-icon').exists()).toBe(true);
    expect(find(app, 'goods-title').exists()).toBe(false);
    // The back button must be there even though no good was ever loaded; otherwise a refused read
    // would leave the user without it.
    expect(find(app, 'goods-back').exists()).toBe(true);
    cloud.reply(DEC, details());
    // Opening the orders and coming back is what makes the page show again, and that triggers the
    // second read, now with an accepted reply.
    await find(app, 'goods-more').trigger('click');
    await app.flush();
    await app.back();
    expect(app.page().find('.loading-icon').exists()).toBe(false);
    expect(find(app, 'goods-title').text()).toBe('星际降噪蓝牙耳机');
    await find(app, 'goods-back').trigger('click');
    await app.flush();
    expect(app.text()).toBe('shop');
  });

  it('a 403 on reading logs out', async () => {
    const { app } = await openDetails({ code: 403, message: '登录已失效' });
    expect(app.text()).toBe('login');
    expect(getStorageSync('uni_id_token')).toBeFalsy();
  });

  it.each([
    [0, 'payout account'],
    [1, 'address'],
  ])('zf_status %s: the link opens the %s page, and on coming back the details read again and show what was bound', async (zf, page) => {
    const { app, cloud } = await openDetails(details(zf));
    await find(app, 'goods-section-link').trigger('click');
    await app.flush();
    expect(app.text()).toBe(page);
    // The new reply fills both halves of the user, so the same row works for either zf_status: 0
    // finds the payout name, 1 finds sh_name.
    cloud.reply(DEC, details(zf, { ...PAYEE, ...ADDRESSEE }));
    await app.back();
    // One read on opening and one on return. Without the second, the section would still say that
    // nothing is bound.
    expect(cloud.calls(DEC)).toHaveLength(2);
    expect(find(app, 'goods-section-lines').exists()).toBe(true);
    expect(find(app, 'goods-section-none').exists()).toBe(false);
  });

  it('"我的订单" and the three-dot button open the orders', async () => {
    const { app } = await openDetails();
    await app.page().find('.double-button-left').trigger('click');
    await app.flush();
    expect(app.text()).toBe('orders');
    await app.back();
    await find(app, 'goods-more').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/good/my-buy');
  });
});

describe('goods details: the exchange', () => {
  it('"取消" closes the question and sends nothing', async () => {
    const { app, cloud } = await openDetails();
    await app.page().find('.double-button-right').trigger('click');
    await app.page().find('.popup-ts-left').trigger('click');
    expect(find(app, 'exchange-question').exists()).toBe(false);
    expect(cloud.calls(EXCHANGE)).toHaveLength(0);
  });

  it('"确认" sends the id with "兑换中", toasts the answer and reads the details again; a tap meanwhile is refused', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openDetails();
    // The exchange stays pending for 1000 ms, so the mask can be seen and a second attempt made
    // before the answer arrives.
    cloud.reply(EXCHANGE, { code: 0, message: '兑换成功' }).delay(EXCHANGE, 1000);
    await confirmExchange(app);
    expect(app.message()).toMatchObject({ kind: 'loading', title: '兑换中' });
    // The question opens again, but its confirmation is refused by the guard. The single EXCHANGE
    // call checked below shows that this second attempt never reached the backend.
    await confirmExchange(app);
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    // Stock drops from 25 to 24 in the scripted reply, so reading 24 on the page proves a fresh
    // read after the exchange and not a local subtraction from the same data.
    cloud.reply(DEC, { ...details(), goods: [{ ...details().goods[0], number: 24 }] });
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(cloud.calls(EXCHANGE).map((c) => c.data)).toEqual([{ goodsId: 'g 02&x' }]);
    expect(app.toasts()).toEqual(['请勿频繁点击', '兑换成功']);
    expect(find(app, 'goods-stock').text()).toBe('库存：24');
    expect(app.top().vm.noClick).toBe(true);
  });

  it.each([
    ['a refusal toasts the backend\'s reason', { code: 1, message: '宝石不足' }, ['宝石不足'], 'pages/good/goods-details'],
    ['403 also logs out', { code: 403, message: '登录已失效' }, ['登录已失效', '请先登录'], 'pages/login/login'],
  ])('%s and frees the guard', async (_name, reply, toasts, top) => {
    const { app, cloud } = await openDetails();
    cloud.reply(EXCHANGE, reply);
    await confirmExchange(app);
    expect(app.toasts()).toEqual(toasts);
    expect(app.top().route).toBe(top);
    // One call, the read on opening: a refusal reads nothing again, unlike a success or a thrown
    // call.
    expect(cloud.calls(DEC)).toHaveLength(1);
  });

  it('an exchange that throws ends the mask, frees the guard, says so and reads the details again', async () => {
    const { app, cloud } = await openDetails();
    // failOnce affects one call, so the same mock can answer the second attempt normally.
    cloud.failOnce(EXCHANGE, { code: 'NETWORK_ERROR', message: 'offline' });
    await confirmExchange(app);
    expect(app.message()?.kind).not.toBe('loading');
    expect(app.toasts()).toEqual(['网络好像开小差了！']);
    expect(app.top().vm.noClick).toBe(true);
    // The throw is followed by a second read, so the page shows the backend's current stock and
    // not the figures from before the attempt.
    expect(cloud.calls(DEC)).toHaveLength(2);
    // "确认" works again.
    cloud.reply(EXCHANGE, { code: 0, message: '兑换成功' });
    // A guard left closed would answer this attempt with "请勿频繁点击" instead of the success message.
    await confirmExchange(app);
    expect(app.toasts()).toEqual(['网络好像开小差了！', '兑换成功']);
  });
});
