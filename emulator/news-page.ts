// The stand-in for the operator's news site that the home tile "星际资讯" opens in the web view, a
// page of the stand-in origin (stand-ins.ts) at "/news/". Its tabs are links of its own, the tab
// shown is read from the query ("tab"), and the page runs no script at all.
import { escapeHtml } from './stand-in-frame.ts';
import type { StandInPage } from './types.ts';

export const NEWS_PATH = '/news/';

/**
 * The order matters: tab number n in the query is entry n-1 here, and NEWS keeps its lists in the
 * same order. newsTab lets numbers through up to this length, so a name added here needs a list
 * added to NEWS, or newsPageHtml would call map on undefined.
 */
export const NEWS_TABS = ['最新动态', '版本公告', '玩法攻略'] as const;

interface NewsItem {
  title: string;
  summary: string;
  date: string;
}

/**
 * One inner list per tab, in the order of NEWS_TABS. Nothing sorts the items by `date`; they are
 * shown as they stand here, so a new item belongs at the top of its list.
 */
const NEWS: readonly (readonly NewsItem[])[] = [
  [
    { title: '星球联盟第三季开启', summary: '质押宝石参与联盟分红，本季奖池按日结算，排名前列的联盟另有加成。', date: '2026-12-28' },
    { title: '幸运抽奖新增限定奖品', summary: '一颗宝石即可抽取，新奖品将在每周一上架，先到先得。', date: '2026-12-21' },
    { title: '逃离星球排行规则调整', summary: '每日排行改为按逃生成功次数计算，同分时以最早达成者为先。', date: '2026-12-14' },
  ],
  [
    { title: '1.0.2 版本更新说明', summary: '首页常用功能可自由编辑，任务大厅加载更快，修复若干已知问题。', date: '2026-12-20' },
    { title: '提现服务升级公告', summary: '升级期间提现申请照常受理，到账时间可能顺延，请耐心等待。', date: '2026-12-02' },
  ],
  [
    { title: '新手如何快速获得宝石', summary: '每日签到、完成悬赏任务和邀请好友都可获得宝石，贡献值越高产出越多。', date: '2026-12-18' },
    { title: '星球挖宝小技巧', summary: '每天三次挖宝机会，连续签到可额外领取奖励，别忘了领取。', date: '2026-12-09' },
  ],
];

/** The tab the query asks for, 1 to 3; anything else is the first. */
export function newsTab(url: URL): number {
  // A missing "tab" gives Number(null), which is 0, and text such as "abc" gives NaN; both fail
  // the test below and end up as tab 1.
  const tab = Number(url.searchParams.get('tab'));
  // With three tabs, "3" stays 3, while "4", "0", "-1" and "2.5" all become 1, so the result can
  // be used to index NEWS without a further check.
  return Number.isInteger(tab) && tab >= 1 && tab <= NEWS_TABS.length ? tab : 1;
}

/**
 * Expects a `tab` already brought into range by newsTab: 0 or 4 finds no list in NEWS and throws.
 */
export function newsPageHtml(tab: number): string {
  // `i` counts from 0 and `tab` from 1. For tab 2 the link with i = 1 gets the class "tab on" and
  // the address "/news/?tab=2".
  const tabs = NEWS_TABS.map(
    (name, i) => `<a class="tab${i + 1 === tab ? ' on' : ''}" href="${NEWS_PATH}?tab=${i + 1}" data-test="news-tab">${escapeHtml(name)}</a>`,
  ).join('');
  const items = NEWS[tab - 1]
    .map(
      (item) => `<li class="item" data-test="news-item">
      <div class="item-title">${escapeHtml(item.title)}</div>
      <div class="item-summary">${escapeHtml(item.summary)}</div>
      <div class="item-date">${escapeHtml(item.date)}</div>
    </li>`,
    )
    .join('');
  // `tabs` and `items` are finished markup whose texts were escaped above; escaping them again
  // here would show the tags as text.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>星际资讯</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font: 14px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f3f5fa; color: #333; }
  .banner { padding: 22px 16px 18px; background: linear-gradient(135deg, #1d1b4f, #4a3fb8); color: #fff; }
  .banner h1 { margin: 0; font-size: 20px; }
  .banner p { margin: 4px 0 0; font-size: 12px; color: #d9d6ff; }
  .tabs { display: flex; background: #fff; border-bottom: 1px solid #eee; }
  .tab { flex: 1; padding: 11px 0; text-align: center; color: #595959; text-decoration: none; border-bottom: 2px solid transparent; }
  .tab.on { color: #3b32a8; font-weight: bold; border-bottom-color: #3b32a8; }
  .list { list-style: none; margin: 0; padding: 12px; display: flex; flex-direction: column; gap: 10px; }
  .item { background: #fff; border-radius: 8px; padding: 12px 14px; box-shadow: 0 1px 3px rgba(0,0,0,.05); }
  .item-title { font-weight: bold; font-size: 15px; color: #222; }
  .item-summary { margin-top: 4px; color: #595959; }
  .item-date { margin-top: 6px; font-size: 12px; color: #767676; }
  .foot { padding: 8px 0 20px; text-align: center; font-size: 12px; color: #767676; }
</style>
</head>
<body>
<div class="banner" id="top">
  <h1>星际资讯</h1>
  <p>平台最新动态 · 版本公告 · 玩法攻略</p>
</div>
<nav class="tabs">${tabs}</nav>
<ul class="list">${items}</ul>
<div class="foot">本地开发环境的资讯演示页</div>
</body>
</html>`;
}

export const newsStandIn: StandInPage = {
  path: NEWS_PATH,
  render: ({ url }) => ({ body: newsPageHtml(newsTab(url)) }),
};
