/*
 * Checks the app's page table against a second, readable copy written as text. The text is split
 * into cells and turned into PageRow objects, starting from the default look and applying what
 * each line names as different. The rows are built while the suite is collected, because it.each
 * needs them to make one case per page. Further cases check the order, the uniqueness of paths,
 * the lookup by path and the app-wide settings.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, CHAT_PAGE, entryPage, findPage, pages, windowDefaults, type PageRow } from './pages';

// The page table as the product lays it out: No. | path | subsystem | title | title bar |
// pull-down | what differs from the window defaults.
const TABLE = `
| 1 | pages/index/index | 1 | — | hidden | on | entry page, quit page, text white |
| 2 | pages/home/home | 2 | "个人中心" | hidden | on |  |
| 3 | pages/cps/search-cps | 4 | "搜索商品" | shown | on |  |
| 4 | pages/index/contact-us | 2 | "联系我们" | shown | — |  |
| 5 | pages/index/setup-index | 1 | "编辑功能" | shown | — |  |
| 6 | pages/cps/cps-dec | 4 | "详细流程" | shown | — |  |
| 7 | pages/cps/cps-list | 4 | "订单详情" | shown | on |  |
| 8 | pages/cps/goods-details | 4 | "商品详情" | hidden | — |  |
| 9 | pages/good/goods-details | 5 | "商品详情" | hidden | — |  |
| 10 | pages/setup/feedback | 2 | "意见反馈" | shown | — |  |
| 11 | pages/setup/help | 2 | "帮助中心" | shown | — | |
| 12 | pages/login/bind-mobile | 2 | "绑定手机号" | shown | — |  |
| 13 | pages/login/login | 2 | — | hidden | — | window #FFFFFF |
| 14 | pages/login/registered | 2 | "会员注册" | shown | — |  |
| 15 | pages/wallet/identity | 2 | "身份认证" | shown | — |  |
| 16 | pages/wallet/alipay | 2 | "绑定收款方式" | shown | — |  |
| 17 | pages/login/update-pwd | 2 | "修改密码" | shown | — |  |
| 18 | pages/login/forgot-pwd | 2 | "手机验证码登录" | shown | — |  |
| 19 | pages/setup/my-back | 2 | "我的反馈" | shown | — |  |
| 20 | pages/make-money/shanyou | 4 | "闪游盒子" | shown | — |  |
| 21 | pages/make-money/nine-game | 4 | "淘金试玩" | shown | — |  |
| 22 | pages/wallet/wallet | 2 | "账户余额" | button A | — |  |
| 23 | pages/setup/my-data | 2 | "个人信息" | shown | — |  |
| 24 | pages/wallet/withdrawal-state | 2 | "提现记录" | shown | on |  |
| 25 | pages/setup/setup | 2 | "系统设置" | shown | — |  |
| 26 | pages/setup/announcement | 2 | "系统公告" | shown | on |  |
| 27 | pages/setup/privacy-agreement | 2 | "隐私协议" | shown | — |  |
| 28 | pages/setup/user-agreement | 2 | "用户协议" | shown | — |  |
| 29 | pages/setup/about-us | 2 | "关于我们" | shown | — |  |
| 30 | pages/wallet/money-detail | 2 | "资金明细" | shown | on |  |
| 31 | pages/make-money/duoyou-game | 4 | "多游试玩" | shown | — |  |
| 32 | pages/cps/rebate | 4 | "购物返利" | button B | — |  |
| 33 | pages/wallet/real-name | 2 | "绑定收款方式" | shown | — |  |
| 34 | pages/web/web | 1 | "加载中..." | shown | — | |
| 35 | pages/spread/spread | 4 | "邀请好友" | hidden | on, 80 px | bar #FC0F00, text white, window #FC0F00 |
| 36 | pages/spread/spread-list | 4 | "邀请列表" | shown | on, 80 px |  |
| 37 | pages/spread/code | 4 | "推广二维码" | hidden | — |  |
| 38 | pages/reward/reward | 4 | "任务大厅" | button C | on |  |
| 39 | pages/reward/my-task | 4 | "我的任务" | shown | on |  |
| 40 | pages/reward/task-details | 4 | "任务详情" | button D | — |  |
| 41 | pages/juanzhou/juanzhou | 3 | — | hidden | on | bar #000000, text white |
| 42 | pages/juanzhou/task-day | 3 | — | hidden | on | bar #000000, text white |
| 43 | pages/juanzhou/coin-desc | 3 | "贡献明细" | shown | on |  |
| 44 | pages/juanzhou/coin-list | 3 | "相关玩法" | shown | — |  |
| 45 | pages/juanzhou/luck-bottle | 3 | — | hidden | on | text white |
| 46 | pages/good/goods-list | 5 | "兑换商城" | hidden | on | text white |
| 47 | pages/good/address | 5 | "收获地址" | shown | — |  |
| 48 | pages/good/my-buy | 5 | "我的订单" | shown | on |  |
| 49 | pages/juanzhou/scroll-desc | 3 | "宝石明细" | shown | on |  |
| 50 | pages/juanzhou/rank-list | 3 | "参与排行" | shown | on |  |
| 51 | pages/juanzhou/bottle-desc | 3 | "我的魔瓶" | shown | on |  |
| 52 | pages/juanzhou/alliance-dec | 3 | "奖池明细" | shown | on |  |
| 53 | pages/juanzhou/alliance-zydec | 3 | "质押明细" | shown | on |  |
| 54 | pages/login/yqm | 2 | "填写邀请码" | hidden | — |  |
| 55 | pages/juanzhou/luck | 3 | "幸运抽奖" | hidden | — | bar #010103, text white, window #143EFA |
| 56 | pages/getaway/getaway | 5 | "趣味逃杀" | hidden | on | bar #010103, text white, window #143EFA |
| 57 | pages/getaway/getaway-desc | 5 | "参与记录" | shown | on |  |
| 58 | pages/getaway/getaway-near | 5 | "期数记录" | shown | on |  |
| 59 | pages/getaway/getaway-rank | 5 | "逃杀排行" | shown | on |  |
| 60 | pages/juanzhou/rank | 3 | "探索排行" | shown | on |  |
| 61 | pages/trading/rank | 5 | "集市排行" | shown | on |  |
| 62 | pages/juanzhou/alliance | 3 | — | hidden | on | text white |
| 63 | pages/trading/trading | 5 | "趣味市场" | hidden | on | text white |
| 64 | pages/trading/my-trading | 5 | "我的求购" | shown | on |  |
| 65 | pages/trading/sell-trading | 5 | "我的卖出" | shown | on |  |
| 66 | pages/tip/tip | 4 | "广告详情" | shown | — |  |
| 67 | pages/video/video | 4 | "刷短视频" | hidden | — | natively rendered |
| 68 | pages/tip/publish-tip | 4 | "发布广告" | shown | — |  |
| 69 | the chat page (see below) | – | "联系客服" | shown | — |  |
| 70 | pages/tip/my-tip | 4 | "我的广告" | shown | on |  |
| 71 | pages/pillage/pillage | 5 | — | hidden | on | text white |
| 72 | pages/pillage/pillage-desc | 5 | "掠夺记录" | shown | on |  |
`;

// Glyph, size in px, and the page of each title-bar button.
const BUTTONS = `
| A | pages/wallet/wallet | U+E65B | 22 |
| B | pages/cps/rebate | U+E60B | 20 |
| C | pages/reward/reward | U+E663 | 25 |
| D | pages/reward/task-details | U+E65B | 22 |
`;

/**
 * Splits on the pipes and drops the pieces outside the outer two, so `| A | x |` gives ["A", "x"].
 * Empty cells inside are kept as '', which keeps the columns in position; a cell can't contain a
 * pipe itself.
 */
function cells(line: string): string[] {
  return line.split('|').slice(1, -1).map((c) => c.trim());
}

/**
 * Builds the expected rows in two passes: first the buttons by letter, then the table lines, which
 * look up their button by that letter. It throws on a setting it does not know, so a typing error
 * in the table can't pass unnoticed.
 */
function expectedRows(): PageRow[] {
  // Keyed by letter. The glyph cell loses its `U+` and the rest is read as hexadecimal: U+E65B
  // becomes code point 58971, then a one-character string.
  const buttons = new Map(
    BUTTONS.trim()
      .split('\n')
      .map(cells)
      .map(([letter, path, glyph, size]) => [
        letter,
        { path, glyph: String.fromCodePoint(parseInt(glyph.slice(2), 16)), fontSize: Number(size) },
      ]),
  );
  // trim removes the line breaks next to the backticks; without it the first and last lines would
  // be empty and give broken rows.
  return TABLE.trim()
    .split('\n')
    .map(cells)
    .map(([no, path, , title, bar, pull, other]) => {
      // The base row before the last column is applied. A path that does not start with `pages/`
      // stands for the chat page, as in row 69. A dash means no title; other titles lose their
      // quotes. A `button X` bar counts as shown. Pull-down is 0 for a dash, 80 for `on, 80 px`
      // and 100 for a plain `on`.
      const row: PageRow = {
        no: Number(no),
        path: path.startsWith('pages/') ? path : CHAT_PAGE,
        title: title === '—' ? '' : title.slice(1, -1),
        titleBar: bar === 'hidden' ? 'hidden' : 'shown',
        pullDown: pull === '—' ? 0 : pull === 'on, 80 px' ? 80 : 100,
        textColor: 'black',
        barColor: '#FFFFFF',
        windowColor: '#EDEDED',
      };
      // `button A` cut after seven characters leaves the letter A.
      if (bar.startsWith('button ')) {
        const button = buttons.get(bar.slice(7))!;
        // The page is named in both tables, and this holds them together: a letter put on the
        // wrong line fails here. As it runs during collection, the failure stops the file's cases
        // from running and is not reported as one failed row.
        expect(button.path).toBe(row.path);
        row.button = { glyph: button.glyph, fontSize: button.fontSize, color: '#000000', colorPressed: '#BBBBBB', float: 'right' };
      }
      // An empty cell must skip the loop, since splitting '' gives one empty setting, which would
      // reach the throw. Row 35 reads `bar #FC0F00, text white, window #FC0F00`: it splits into
      // three settings, and slice(4) and slice(7) leave the two colours.
      for (const setting of other ? other.split(', ') : []) {
        if (setting === 'entry page') row.entry = true;
        else if (setting === 'quit page') row.quit = true;
        else if (setting === 'text white') row.textColor = 'white';
        else if (setting === 'natively rendered') row.native = true;
        else if (setting.startsWith('bar ')) row.barColor = setting.slice(4);
        else if (setting.startsWith('window ')) row.windowColor = setting.slice(7);
        else throw new Error(`unknown setting ${setting}`);
      }
      return row;
    });
}

describe('the page table', () => {
  // Built in the describe body and not in a hook, because it.each below reads it before any hook
  // would run.
  const expected = expectedRows();

  it('has the 72 rows in declaration order', () => {
    // Compares paths in order, so a page moved within the table fails even if its settings are
    // unchanged.
    expect(pages.map((p) => p.path)).toEqual(expected.map((p) => p.path));
    // The comparison above would accept a path that stands twice in both tables; the set's size of
    // 72 does not.
    expect(new Set(pages.map((p) => p.path)).size).toBe(72);
  });

  it.each(expected.map((row) => [row.no, row.path, row] as const))('row %i %s', (_no, path, row) => {
    // The spread turns an unknown path, where findPage gives undefined, into {}, so the case fails
    // with a readable difference. toEqual also reports a setting the real row has and the text
    // does not name.
    expect({ ...findPage(path) }).toEqual(row);
    // toBe asks for the very same object, so a leading slash must lead to the same entry and not
    // to a copy.
    expect(findPage(`/${path}`)).toBe(findPage(path));
  });

  it('starts on the entry page, the only quit page; the chat page has its own route', () => {
    expect(entryPage.path).toBe(appConfig.entryPagePath);
    // The filter takes pages with either flag, so a single path in the result means that no other
    // page is an entry or quit page.
    expect(pages.filter((p) => p.entry || p.quit).map((p) => p.path)).toEqual(['pages/index/index']);
    expect(findPage(CHAT_PAGE)?.title).toBe('联系客服');
    expect(findPage('pages/video/video')?.native).toBe(true);
  });

  it('window defaults and configuration', () => {
    // toMatchObject checks the listed fields and allows others. These values are the ones
    // expectedRows starts from, so a changed default has to be changed there and in this case.
    expect(windowDefaults).toMatchObject({ textColor: 'black', title: '', barColor: '#FFFFFF', windowColor: '#EDEDED', titleBar: 'shown', pullDown: 0 });
    expect(appConfig).toMatchObject({
      name: 'Zandrel',
      entryPagePath: 'pages/index/index',
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    });
  });
});
