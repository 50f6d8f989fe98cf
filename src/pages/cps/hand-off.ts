// Handing an offer over to its shop: the shop's own app by package where it has one, the offer's
// web link as the fallback, and for Douyin a text that the user pastes into the Douyin app. Only
// web addresses and the shops' own app schemes are opened; any other address counts as one that
// cannot be opened.
import { common } from '@/common/common';
import { text } from '@/common/format';
import { schemeOf } from '@/runtime/links';
import { shareText } from '@/runtime/share';
import { trace } from '@/runtime/trace';
import type { RebateGoods } from './shops';

export const TAOBAO_PACKAGE = 'com.taobao.taobao';
export const PDD_PACKAGE = 'com.xunmeng.pinduoduo';
export const VIP_PACKAGE = 'com.achievo.vipshop';

const LINK_FAILED = '链接错误，访问失败';
const WEB = ['http', 'https'];

/** "taobao://" and what stands between the link's first "://" and the next one (or its end). */
export function taobaoAppLink(clickUrl: unknown): string {
  const parts = text(clickUrl).split('://');
  // A link without "://" (a bare host and path) is taken whole.
  return `taobao://${parts.length > 1 ? parts[1] : parts[0]}`;
}

function opens(url: string, schemes: readonly string[]): boolean {
  return schemes.includes(schemeOf(url));
}

/** Opens a web link by the system; one that is no web link, or fails, toasts. */
function openWeb(url: unknown): void {
  const link = text(url);
  if (opens(link, WEB)) void common.fwlj(link);
  else common.showToast(LINK_FAILED);
}

/** Opens `url` in the app `pkg`; a refused scheme or a failure runs `fallback`. */
function openApp(url: unknown, schemes: readonly string[], pkg: string, fallback: () => void): void {
  const link = text(url);
  if (opens(link, schemes)) void common.fwlj(link, () => fallback(), pkg);
  else fallback();
}

/** The six lines that the user pastes into the Douyin app. */
export function douyinText(goods: RebateGoods): string {
  return [
    text(goods.url),
    `商品标题：${text(goods.goodsName)}`,
    `原价：${text(goods.price)}元`,
    `优惠券：${text(goods.discount)}元`,
    `返利：${text(goods.commission)}元`,
    '复制该文字到抖音APP打开即可获得优惠及返利！',
  ].join('\n');
}

/** "立即领券": the offer in its shop, by the route's `source`. */
export function handOff(goods: RebateGoods, source: string): void {
  switch (source) {
    case 'taobao':
      openApp(taobaoAppLink(goods.click_url), ['taobao'], TAOBAO_PACKAGE, () => openWeb(goods.click_url));
      return;
    case 'jd':
      openWeb(goods.url);
      return;
    case 'pdd':
      openApp(goods.schema_url, ['pinduoduo', ...WEB], PDD_PACKAGE, () => openWeb(goods.url));
      return;
    case 'vip':
      openApp(goods.deeplinkUrl, ['vipshop', ...WEB], VIP_PACKAGE, () => openWeb(goods.url));
      return;
    default:
      void common.fz(douyinText(goods), '复制口令成功，请打开抖音APP');
  }
}

/** "分享": the system share sheet with the offer's text and its promotion link (else its web link). */
export async function shareOffer(goods: RebateGoods): Promise<void> {
  const link = text(goods.click_url) || text(goods.url);
  try {
    const outcome = await shareText({ text: `亲亲，这个商品有巨额优惠卷赶紧来领取！！！【商品标题】： ${text(goods.goodsName)}`, link });
    // Without a share sheet the text went to the clipboard.
    if (outcome === 'copied') common.showToast('复制成功');
  } catch (error) {
    trace('分享失败', error);
  }
}
