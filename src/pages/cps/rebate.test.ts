/*
 * Exercises the rebate hub with a scripted cloud and an in-memory clipboard. A text reaches the
 * link lookup by the button, by auto-paste when the page shows, or by the route's `content`, and
 * these ways differ in what they do with a plain text. The result box shows the outcome, and the
 * clipboard is emptied after a record is found, which stops auto-paste from repeating itself. The
 * last group covers the goods list with its shops, categories and paging, which runs beside the
 * lookup.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type AppHarness } from '@/runtime/testing';
import { cloudMock, type CloudCall, type ScriptedCloud } from '@/runtime/cloud';
import { memoryClipboard } from '@/runtime/clipboard';
import { getStorageSync } from '@/runtime/storage';
import { memoryVibrate } from '@/runtime/vibrate';
import { DOUYIN, TAB_SHOPS } from './shops';

/**
 * A link with a scheme, for the lookups that should succeed.
 */
const LINK = 'https://m.tb.cn/h.5sLk2Qa';
/**
 * The title has 23 characters, so the cut at 20 shows. The commission of 3.25 makes a rebate of
 * 1.625, which would reveal any rounding.
 */
const found = (fields: Record<string, unknown> = {}) => ({
  goodsId: 'tb-01',
  source: 'taobao',
  goodsName: '法式复古碎花连衣裙女夏季收腰显瘦气质中长款裙子',
  price: 129,
  discount: 5,
  commission: 3.25,
  ...fields,
});

/**
 * Numbers the rows from `from` on: `goodsRows(1, 10)` gives g1 to g10.
 */
const goodsRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ goodsId: `g${from + i}`, goodsName: `商品${from + i}`, price: 10, discount: 1, commission: 2 }));

interface Open {
  storage?: Record<string, unknown>;
  clip?: string;
  route?: string;
  script?: (cloud: ScriptedCloud) => void;
}

/**
 * Replies, clipboard and storage are all prepared before the mount, because the page loads its
 * list, and with auto-paste on also reads the clipboard, as soon as it shows.
 */
async function openHub(options: Open = {}) {
  const cloud = cloudMock()
    .reply('cps:ddxCps/seachSp', (call: CloudCall) => ({ code: 0, data: { data: call.data.pageId === 1 ? goodsRows(1, 10) : [] } }))
    .reply('cps:ddxCps/seachLink', { code: 0, data: found() });
  // Runs after the default replies so that a test can replace them.
  options.script?.(cloud);
  // Compared with undefined and not by truth, so a test could also pass an empty text.
  if (options.clip !== undefined) memoryClipboard().text = options.clip;
  const app = await mountApp({ route: options.route ?? '/pages/cps/rebate', storage: { uni_id_token: 't', ...options.storage } });
  return { app, cloud };
}

/**
 * The result box is absent until a lookup has run and after the text is cleared, so tests also use
 * `exists()` on it.
 */
const box = (app: AppHarness) => app.page().find('[data-test="result"]');
const lookups = (cloud: ScriptedCloud) => cloud.calls('cps:ddxCps/seachLink').map((c) => c.data);

async function type(app: AppHarness, text: string): Promise<void> {
  await app.page().find('[data-test="sea-text"]').setValue(text);
}

async function tapFind(app: AppHarness): Promise<void> {
  await app.page().find('[data-test="find"]').trigger('click');
  await app.flush();
}

describe('link lookup with the button', () => {
  it.each([
    ['www.x.com/a', 'lookup'],
    ['http://x.com/item?id=1', 'lookup'],
    ['HTTP://X', 'search'],
    ['秋冬加厚毛呢大衣 & 围巾', 'search'],
    ['', 'search'],
  ])('%o goes to the %s', async (text, where) => {
    const { app, cloud } = await openHub();
    await type(app, text);
    await tapFind(app);
    if (where === 'lookup') {
      // The text is sent whole; the page does not cut the link out of it.
      expect(lookups(cloud)).toEqual([{ seaText: text }]);
      expect(app.top().route).toBe('pages/cps/rebate');
    } else {
      expect(lookups(cloud)).toEqual([]);
      expect(app.top().route).toBe('pages/cps/search-cps');
      // The text arrives whole, "&" included.
      expect(app.top().options).toEqual({ text });
      // The search opens above the hub, which stays in the stack for the way back.
      expect(app.routes()).toEqual(['pages/cps/rebate', 'pages/cps/search-cps']);
    }
  });

  it('shows the found offer by its own shop, cut to 20 characters, and empties the clipboard silently', async () => {
    const { app } = await openHub({
      script: (cloud) => cloud.reply('cps:ddxCps/seachLink', { code: 0, data: found({ source: 'douyin', goodsId: 'dy-01', discount: 20 }) }),
    });
    // Filled after the mount, so what empties it is the lookup by the button.
    memoryClipboard().text = LINK;
    // The shop strip on 唯品会 does not change how the record shows.
    await app.page().find('[data-test="shop-vip"]').trigger('click');
    // Words around the link do not keep the text from being looked up.
    await type(app, `复制打开 ${LINK}`);
    await tapFind(app);
    const card = box(app).find('[data-test="goods-card"]');
    expect(card.find('[data-test="goods-title"]').text()).toBe('法式复古碎花连衣裙女夏季收腰显瘦气质中长...');
    // The record's own source decides the wording. Going by the chosen 唯品会 the card would speak of
    // 折扣 instead of 优惠券.
    expect(card.find('[data-test="goods-offer"]').text()).toBe('优惠券：20元|返利：1.625宝石');
    expect(card.find('[data-test="goods-icon"]').attributes('src')).toBe(DOUYIN.icon);
    expect(memoryClipboard().text).toBe('');
    expect(app.toasts()).toEqual([]);
    await card.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/cps/goods-details');
    // The details page gets the record's source too, not the shop chosen in the strip.
    expect(app.top().options).toEqual({ goodsId: 'dy-01', source: 'douyin' });
  });

  it('a miss after a hit shows the not-found state, toasts, and leaves the clipboard alone', async () => {
    const { app, cloud } = await openHub();
    await type(app, LINK);
    await tapFind(app);
    expect(box(app).find('[data-test="goods-card"]').exists()).toBe(true);
    // A reply with code 0 but no `data` is a miss, not an error.
    cloud.reply('cps:ddxCps/seachLink', { code: 0 });
    // Holds the very text that is looked up, so its survival shows that a miss does not empty the
    // clipboard.
    memoryClipboard().text = 'www.other.com/x';
    await type(app, 'www.other.com/x');
    await tapFind(app);
    expect(box(app).find('[data-test="goods-card"]').exists()).toBe(false);
    expect(box(app).find('[data-test="result-empty"]').text()).toBe('该商品未参与返利活动~');
    expect(app.toasts()).toEqual(['未查询到相关商品']);
    expect(memoryClipboard().text).toBe('www.other.com/x');
  });

  it('a record without a title shows the not-found state without a toast, and empties the clipboard', async () => {
    // A record without a title sits between hit and miss: the box says not found, but there is no
    // toast and the clipboard is emptied as after a hit.
    const { app } = await openHub({ script: (cloud) => cloud.reply('cps:ddxCps/seachLink', { code: 0, data: { goodsId: 'x', source: 'jd' } }) });
    memoryClipboard().text = LINK;
    await type(app, LINK);
    await tapFind(app);
    expect(box(app).find('[data-test="result-empty"]').exists()).toBe(true);
    expect(app.toasts()).toEqual([]);
    expect(memoryClipboard().text).toBe('');
  });

  it('shows "努力查券中.." while under way; only the newest lookup fills the box; a failed one ends in not-found', async () => {
    let release!: () => void;
    // Holds back the first reply until `release` is called, which lets the test decide the order
    // in which the replies arrive.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { app, cloud } = await openHub({
      script: (cloud) =>
        cloud.replyOnce('cps:ddxCps/seachLink', async () => {
          await slow;
          return { code: 0, data: found({ goodsName: '先发的查询' }) };
        }),
    });
    await type(app, 'www.first.com');
    await tapFind(app);
    expect(box(app).find('[data-test="result-loading"]').text()).toBe('努力查券中..');
    // Answers the second lookup at once while the first still waits.
    cloud.replyOnce('cps:ddxCps/seachLink', { code: 0, data: found({ goodsName: '后发的查询' }) });
    await type(app, 'www.second.com');
    await tapFind(app);
    // The older reply arrives last and must not replace the newer result.
    release();
    await app.flush();
    // The dots follow even this title of five characters, so they do not mean that something was
    // cut.
    expect(box(app).find('[data-test="goods-title"]').text()).toBe('后发的查询...');

    // The text in the box is still the second one; the failure must replace the earlier hit and
    // not leave it standing.
    cloud.fail('cps:ddxCps/seachLink', { code: 'NETWORK_ERROR', message: 'offline' });
    await tapFind(app);
    expect(box(app).find('[data-test="result-empty"]').exists()).toBe(true);
  });

  it('"清空搜索" hides the box and empties the text, leaving the clipboard', async () => {
    const { app } = await openHub();
    await type(app, LINK);
    await tapFind(app);
    // Set after the lookup, as the hit has just emptied the clipboard.
    memoryClipboard().text = 'keep';
    await app.page().find('[data-test="clear"]').trigger('click');
    await app.flush();
    expect(box(app).exists()).toBe(false);
    expect((app.page().find('[data-test="sea-text"]').element as HTMLTextAreaElement).value).toBe('');
    expect(memoryClipboard().text).toBe('keep');
  });
});

describe('auto-paste', () => {
  // A missing `iszk` counts as off, even with a link waiting in the clipboard.
  it('is off without a stored switch: the clipboard is not read', async () => {
    const { app, cloud } = await openHub({ clip: LINK });
    expect(lookups(cloud)).toEqual([]);
    expect((app.page().find('[data-test="sea-text"]').element as HTMLTextAreaElement).value).toBe('');
  });

  it('on: looks a copied link up on show; once found the clipboard is empty, so a return looks nothing up', async () => {
    // The stored 1 means on, and the lookup starts without a tap.
    const { app, cloud } = await openHub({ storage: { iszk: 1 }, clip: LINK });
    expect(lookups(cloud)).toEqual([{ seaText: LINK }]);
    expect(box(app).find('[data-test="goods-card"]').exists()).toBe(true);
    await app.page().find('[data-test="my-orders"]').trigger('click');
    await app.flush();
    await app.back();
    // Returning shows the page again, but the emptied clipboard gives nothing to look up, so the
    // count stays at one.
    expect(lookups(cloud)).toHaveLength(1);
  });

  it('on: after a miss every return repeats the lookup and its toast', async () => {
    // An empty record is a miss, like a reply without `data`. The link stays in the clipboard.
    const { app, cloud } = await openHub({ storage: { iszk: 1 }, clip: LINK, script: (cloud) => cloud.reply('cps:ddxCps/seachLink', { code: 0, data: {} }) });
    await app.page().find('[data-test="steps"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/cps/cps-dec');
    await app.back();
    // One lookup at opening and one at the return, each with its own toast.
    expect(lookups(cloud)).toHaveLength(2);
    expect(app.toasts()).toEqual(['未查询到相关商品', '未查询到相关商品']);
  });

  // The same kind of text opens the search when the button is tapped; auto-paste must not carry
  // the user off the page unasked.
  it('on: a plain title fills the box only; no lookup, no search page', async () => {
    const { app, cloud } = await openHub({ storage: { iszk: 1 }, clip: '秋冬加厚毛呢大衣' });
    expect((app.page().find('[data-test="sea-text"]').element as HTMLTextAreaElement).value).toBe('秋冬加厚毛呢大衣');
    expect(box(app).exists()).toBe(false);
    expect(lookups(cloud)).toEqual([]);
    expect(app.routes()).toEqual(['pages/cps/rebate']);
  });

  it('the switch stores 1 and 2, and the stored value is read again on every show', async () => {
    const { app, cloud } = await openHub({ clip: LINK });
    await app.page().find('[data-test="auto-paste"] .van-switch').trigger('click');
    // Off is stored as 2 and not as 0 or a missing key, so code that reads `iszk` must compare
    // with 1 and not test for truth.
    expect(getStorageSync('iszk')).toBe(1);
    await app.page().find('[data-test="my-orders"]').trigger('click');
    await app.flush();
    await app.back();
    // The page was opened with the switch off; the return reads the stored 1 and finds the link
    // still in the clipboard.
    expect(lookups(cloud)).toEqual([{ seaText: LINK }]);
    await app.page().find('[data-test="auto-paste"] .van-switch').trigger('click');
    expect(getStorageSync('iszk')).toBe(2);
  });
});

describe('goods list', () => {
  it('loads "推荐" of 淘宝 from pageId 1; a shop or category tap clears and starts again; reach-bottom appends', async () => {
    const { app, cloud } = await openHub();
    // A function, so that each use reads the calls made so far.
    const sent = () => cloud.calls('cps:ddxCps/seachSp').map((c) => c.data);
    expect(sent()).toEqual([{ pageId: 1, seaText: '推荐', source: 'taobao' }]);
    expect(app.page().findAll('[data-test="goods-list"] [data-test="goods-card"]')).toHaveLength(10);
    // More than 8 rows: the footer shows its end text.
    expect(app.page().find('.load-more').text()).toBe('触碰到底线了');
    await app.reachBottom();
    expect(sent().at(-1)).toEqual({ pageId: 2, seaText: '推荐', source: 'taobao' });
    // Page 2 is empty here, so the ten rows of page 1 must remain; a list that replaced its rows
    // would now be bare.
    expect(app.page().findAll('[data-test="goods-list"] [data-test="goods-card"]')).toHaveLength(10);

    await app.page().find(`[data-test="shop-${TAB_SHOPS[3].source}"]`).trigger('click');
    await app.flush();
    expect(sent().at(-1)).toEqual({ pageId: 1, seaText: '推荐', source: 'vip' });
    // For "vip" the `discount` of 1 is a ratio and shows as 10折, and half the commission of 2
    // makes 1宝石.
    expect(app.page().find('[data-test="goods-offer"]').text()).toBe('折扣：10折|返利：1宝石');
    // The first category is 综合, so the starting 推荐 is not the one at index 0. The chosen shop
    // stays "vip" through the change.
    await app.page().findAll('.categories .h-tabbar-item')[0].trigger('click');
    await app.flush();
    expect(sent().at(-1)).toEqual({ pageId: 1, seaText: '综合', source: 'vip' });
  });

  it('the title-bar button vibrates and opens the search without a text', async () => {
    const { app } = await openHub();
    await app.tapTitleButton();
    expect(memoryVibrate().history).toEqual(['short']);
    expect(app.top().route).toBe('pages/cps/search-cps');
    // No `text` key at all, unlike the button with an empty box, which passes an empty one.
    expect(app.top().options).toEqual({});
  });

  it('the option content is looked up at once, and a plain one never opens the search', async () => {
    // The link is encoded because its own ':' and '/' have to travel inside a query value. No
    // switch is stored, so the lookup comes from the option and not from auto-paste.
    const { cloud } = await openHub({ route: `/pages/cps/rebate?content=${encodeURIComponent(LINK)}` });
    expect(lookups(cloud)).toEqual([{ seaText: LINK }]);
    const plain = await openHub({ route: '/pages/cps/rebate?content=%E5%A4%A7%E8%A1%A3' });
    // A plain text in the option leaves the user on the hub, as with auto-paste.
    expect(plain.app.routes()).toEqual(['pages/cps/rebate']);
  });
});
