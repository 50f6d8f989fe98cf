/*
 * Checks the pure helpers of the rebate pages with tables of inputs and exact outputs: amounts,
 * titles, shop icons, the details route and the link test. Nothing is mounted or mocked, so each
 * row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { cardTitle, findLink, goodsRoute, marketPriceText, offerLine, rebateText, shopIcon, TAB_SHOPS, DOUYIN } from './shops';

describe('offer amounts', () => {
  // For "vip", 0.45 becomes 4.5 and rounds half up to 5. The rebate is never rounded to two
  // decimals: 0.01 halves to 0.005.
  it.each([
    ['vip', { discount: 0.45, commission: 3 }, '折扣：5折', '返利：1.5宝石'],
    ['vip', { discount: 0.7, commission: 4 }, '折扣：7折', '返利：2宝石'],
    ['taobao', { discount: 5, commission: 0.01 }, '优惠券：5元', '返利：0.005宝石'],
    ['jd', { discount: 3, commission: 3.25 }, '优惠券：3元', '返利：1.625宝石'],
    // Every shop but "vip" shows a coupon, whatever the value.
    ['douyin', { discount: 0.45, commission: 3 }, '优惠券：0.45元', '返利：1.5宝石'],
  ])('a %s offer of %o shows %s | %s', (source, goods, discount, rebate) => {
    expect(offerLine(goods, source)).toEqual({ discount, rebate });
  });

  it.each([
    [undefined, '0'],
    ['abc', '0'],
    ['7', '3.5'],
    [0.3, '0.15'],
  ])('a commission of %o gives the rebate %s', (commission, rebate) => {
    expect(rebateText(commission)).toBe(rebate);
  });

  it.each([
    ['12.5', '12.50'],
    [99, '99.00'],
    [undefined, '0.00'],
  ])('the market price %o shows as %s', (value, shown) => {
    expect(marketPriceText(value)).toBe(shown);
  });
});

describe('title cut', () => {
  // The cut counts UTF-16 units. Each emoji takes two, so a limit of 3 keeps one emoji and the
  // first half of the next.
  it.each([
    ['a title shorter than the limit', '短标题', 25, '短标题...'],
    ['a missing title', undefined, 25, '...'],
    ['a long title in the hub', '一二三四五六七八九十一二三四五六七八九十一二三', 20, '一二三四五六七八九十一二三四五六七八九十...'],
    ['code units, not characters', '😀😀😀', 3, '😀\ud83d...'],
  ])('%s', (_, name, max, shown) => {
    expect(cardTitle(name, max)).toBe(shown);
  });
});

describe('shops', () => {
  it('has the four tab shops in order, Douyin never among them', () => {
    expect(TAB_SHOPS.map((shop) => [shop.source, shop.name, shop.z_name])).toEqual([
      ['taobao', '淘宝', '优惠好券商品'],
      ['jd', '京东', '全网好货商品'],
      ['pdd', '拼多多', '多多精选商品'],
      ['vip', '唯品会', '大牌精选商品'],
    ]);
  });

  // Douyin has an icon of its own although it is no tab; "tmall" is unknown and takes Taobao's
  // unless the caller names another fallback.
  it('takes the fallback icon for a source outside the table', () => {
    expect(shopIcon('douyin')).toBe(DOUYIN.icon);
    expect(shopIcon('tmall')).toBe(TAB_SHOPS[0].icon);
    expect(shopIcon('tmall', DOUYIN)).toBe(DOUYIN.icon);
  });

  it('encodes the goods id of the details route', () => {
    // Left unencoded, the "&" and "=" of the id would read as a further query parameter.
    expect(goodsRoute('a&b=c', 'pdd')).toBe('./goods-details?goodsId=a%26b%3Dc&source=pdd');
  });
});

describe('link test', () => {
  it.each([
    ['www.x.com/a', true],
    ['http://x.com/a', true],
    ['复制这段话 https://m.tb.cn/h.x 打开淘宝', true],
    ['HTTP://X', false],
    ['WWW.X.COM', false],
    ['秋冬加厚毛呢大衣', false],
    ['', false],
  ])('%o is a link: %s', (text, link) => {
    expect(findLink(text)).toBe(link);
  });
});
