/*
 * Checks the offer page end to end: how it hands an offer to its shop, what it shows, and what it
 * shares. `openDetails` scripts the offer record and mounts the page for a `source`; `take` goes
 * on to tap the button that hands the offer over. The tests then read the in-memory links,
 * clipboard and share sheet, which record what the page did without leaving the app.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryLinks } from '@/runtime/links';
import { memoryClipboard } from '@/runtime/clipboard';
import { memoryShare } from '@/runtime/share';
import { DOUYIN, TAB_SHOPS } from './shops';
import type { RebateGoods } from './shops';

/**
 * Every link field has its own address, so the opened address tells which field was used. `fields`
 * comes last and replaces single values.
 */
const offer = (fields: Partial<RebateGoods> = {}): RebateGoods => ({
  goodsId: 'g1',
  goodsName: '头戴式蓝牙耳机主动降噪',
  price: 299,
  marketPrice: '448.5',
  discount: 20,
  commission: 14.4,
  shopName: '京东数码',
  goodsCarouselPictures: ['https://img.test/a.png', 'https://img.test/b.png'],
  goodsDetailPictures: ['https://img.test/d1.png'],
  click_url: 'https://s.click.taobao.com/t/zd10Qa?x=1',
  url: 'https://item.test/10',
  schema_url: 'pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=4110',
  deeplinkUrl: 'vipshop://showGoodsDetail?goodsId=5110',
  ...fields,
});

/**
 * `null` stands for a reply without a record. It has to be null, because passing undefined would
 * bring in the default offer. The rebate page lies underneath so that going back has a target.
 */
async function openDetails(source: string, goods: RebateGoods | null = offer()) {
  const cloud = cloudMock().reply('cps:ddxCps/spDec', goods === null ? { code: 0 } : { code: 0, data: goods });
  const app = await mountApp({ route: ['/pages/cps/rebate', `/pages/cps/goods-details?goodsId=g1&source=${source}`], storage: { uni_id_token: 't' } });
  return { app, cloud };
}

async function take(source: string, goods: RebateGoods = offer()) {
  const { app } = await openDetails(source, goods);
  await app.page().find('[data-test="take"]').trigger('click');
  await app.flush();
  return app;
}

/**
 * The address of `click_url` with its scheme changed to "taobao", as `taobaoAppLink` builds it.
 * The two app links below are used as the record gives them.
 */
const TAOBAO_APP = { via: 'system', url: 'taobao://s.click.taobao.com/t/zd10Qa?x=1', packageName: 'com.taobao.taobao' };
const PDD_APP = { via: 'system', url: offer().schema_url, packageName: 'com.xunmeng.pinduoduo' };
const VIP_APP = { via: 'system', url: offer().deeplinkUrl, packageName: 'com.achievo.vipshop' };

describe('hand-off', () => {
  // JD has one row, since `handOff` opens its web link directly and has no app link to fall back
  // from.
  it.each([
    ['taobao', true, [TAOBAO_APP]],
    ['taobao', false, [{ via: 'system', url: offer().click_url }]],
    ['jd', true, [{ via: 'system', url: offer().url }]],
    ['pdd', true, [PDD_APP]],
    ['pdd', false, [{ via: 'system', url: offer().url }]],
    ['vip', true, [VIP_APP]],
    ['vip', false, [{ via: 'system', url: offer().url }]],
  ])('a "%s" offer with its app present: %s opens %o', async (source, present, opened) => {
    // An absent app is played by making its link fail. All three are marked, but a hand-off tries
    // just the one of its own shop.
    if (!present) for (const link of [TAOBAO_APP, PDD_APP, VIP_APP]) memoryLinks().failing.add(link.url!);
    const app = await take(source);
    expect(memoryLinks().opened).toEqual(opened);
    // Falling back to the web link is silent; a toast comes when that link cannot be opened
    // either.
    expect(app.toasts()).toEqual([]);
  });

  // For "pdd" both links must fail, as a failing app link alone would end in the web link.
  it.each([
    ['the JD link', 'jd', [offer().url!]],
    ['the fallback', 'pdd', [offer().schema_url!, offer().url!]],
  ])('%s failing toasts "链接错误，访问失败"', async (_, source, failing) => {
    for (const url of failing) memoryLinks().failing.add(url);
    const app = await take(source);
    expect(memoryLinks().opened).toEqual([]);
    expect(app.toasts()).toEqual(['链接错误，访问失败']);
  });

  // A scheme outside the shop's list is not attempted, and the fallback runs as if the app were
  // absent. In the second row the fallback's "file" scheme is refused too, which leaves the toast.
  it.each([
    ['an app link of another scheme', { schema_url: 'javascript:alert(1)' }, [{ via: 'system', url: offer().url }], []],
    ['a fallback that is no web link', { schema_url: 'weixin://x', url: 'file:///etc/passwd' }, [], ['链接错误，访问失败']],
  ])('%s is never opened', async (_, fields, opened, toasts) => {
    const app = await take('pdd', offer(fields));
    expect(memoryLinks().opened).toEqual(opened);
    expect(app.toasts()).toEqual(toasts);
  });

  it('takes a Taobao link without "://" whole', async () => {
    await take('taobao', offer({ click_url: 's.click.taobao.com/t/abc' }));
    expect(memoryLinks().opened).toEqual([{ ...TAOBAO_APP, url: 'taobao://s.click.taobao.com/t/abc' }]);
  });

  // `handOff` has no case for "tmall", so it takes the default branch together with "douyin" and
  // also gets the Douyin icon.
  it.each(['douyin', 'tmall'])('a "%s" offer copies the Douyin text and opens nothing', async (source) => {
    // The copied text gives the commission as it is in the record, 16.5 in 元, whereas the page
    // itself shows half of it in 宝石.
    const app = await take(source, offer({ url: 'https://v.douyin.com/iRb7xK2/', price: 199, discount: 20, commission: 16.5 }));
    expect(memoryLinks().opened).toEqual([]);
    expect(memoryClipboard().text).toBe(
      [
        'https://v.douyin.com/iRb7xK2/',
        '商品标题：头戴式蓝牙耳机主动降噪',
        '原价：199元',
        '优惠券：20元',
        '返利：16.5元',
        '复制该文字到抖音APP打开即可获得优惠及返利！',
      ].join('\n'),
    );
    expect(app.toasts()).toEqual(['复制口令成功，请打开抖音APP']);
    expect(app.page().find('[data-test="shop-chip"] img').attributes('src')).toBe(DOUYIN.icon);
  });
});

describe('details', () => {
  it('asks "cps" for the route\'s offer and shows price, market price with two decimals, shop and rebate', async () => {
    const { app, cloud } = await openDetails('jd');
    expect(cloud.calls('cps:ddxCps/spDec').map((c) => c.data)).toEqual([{ goodsId: 'g1', source: 'jd' }]);
    expect(app.page().find('[data-test="price"]').text()).toBe('¥299');
    // The record holds the text '448.5', which is padded to two decimals; the price stays as
    // given.
    expect(app.page().find('[data-test="market-price"]').text()).toBe('¥448.50');
    // Half the commission of 14.4.
    expect(app.page().find('[data-test="gain"]').text()).toBe('返利：7.2宝石');
    expect(app.page().find('[data-test="shop-chip"]').text()).toBe('京东数码');
    expect(app.page().find('[data-test="shop-chip"] img').attributes('src')).toBe(TAB_SHOPS[1].icon);
  });

  // Six characters is the longest name shown whole; the seventh is replaced by dots.
  it.each([
    ['六个字的店铺', '六个字的店铺'],
    ['七个字的店铺名', '七个字的店铺...'],
  ])('a shop name %s shows as %s; "vip" adds its ratio', async (shopName, shown) => {
    const { app } = await openDetails('vip', offer({ shopName, discount: 0.45 }));
    expect(app.page().find('[data-test="shop-chip"]').text()).toBe(shown);
    // The ratio 0.45 shows as 5折, without a decimal, and the commission is halved as for the other
    // shops.
    expect(app.page().find('[data-test="gain"]').text()).toBe('折扣：5折返利：7.2宝石');
  });

  // An empty shop name counts as no offer, even though the rest of the record is filled.
  it.each([
    ['a record without a shop name', offer({ shopName: '' })],
    ['no record', null],
  ])('%s shows the not-available state, whose button goes back', async (_, goods) => {
    const { app } = await openDetails('jd', goods);
    expect(app.page().find('[data-test="unavailable"]').text()).toContain('该商品维护中，请等会再来~');
    await app.page().find('[data-test="go-back"]').trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['pages/cps/rebate']);
  });

  // An empty `click_url` has to count as missing; `shareOffer` uses `||`, where `??` would keep
  // the empty text and share no link.
  it.each([
    ['its promotion link', offer(), 'https://s.click.taobao.com/t/zd10Qa?x=1'],
    ['its web link without a promotion link', offer({ click_url: '' }), 'https://item.test/10'],
  ])('shares the offer with %s', async (_, goods, link) => {
    const { app } = await openDetails('taobao', goods);
    await app.page().find('[data-test="share-top"]').trigger('click');
    await app.page().find('[data-test="share"]').trigger('click');
    await app.flush();
    const text = '亲亲，这个商品有巨额优惠卷赶紧来领取！！！【商品标题】： 头戴式蓝牙耳机主动降噪';
    // Two equal entries, one per share button, so both buttons must lead to the same text and
    // link.
    expect(memoryShare().texts).toEqual([
      { text, link },
      { text, link },
    ]);
  });
});
