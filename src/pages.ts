// The app's static declarations read at launch: configuration, window defaults, every page with
// its window, and the title-bar buttons. Nothing changes them while the app runs.

import type { PageRow, TextColor, TitleBar, TitleBarButton } from '@/runtime/app-table';
import { ENTRY_PAGE } from './entry-page';

/**
 * Passed on from the runtime's table module, so code that reads the declarations can take their
 * types from here too.
 */
export type { PageRow, TextColor, TitleBar, TitleBarButton };

/**
 * `entryPagePath` and the first row of `declarations` both use `ENTRY_PAGE`, so changing that
 * constant moves the two together. `as const` makes the fields read-only to the compiler; nothing
 * freezes the object at run time.
 */
export const appConfig = {
  name: 'Zandrel',
  entryPagePath: ENTRY_PAGE,
  darkMode: false,
  tabBar: null,
  /** The launch screen waits for the entry page's first render, then closes at once. */
  launchScreen: { waiting: true, closeAfterEntryRender: true, delay: 0 },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const;

/**
 * Three of these values, `textColor`, `barColor` and `windowColor`, are copied into every row of
 * `pages`. The rest are not merged into the rows here. The casts keep `textColor` and `titleBar`
 * at their full union types, where `as const` alone would narrow them to 'black' and 'shown'.
 */
export const windowDefaults = {
  textColor: 'black' as TextColor,
  title: '',
  barColor: '#FFFFFF',
  windowColor: '#EDEDED',
  orientation: 'portrait',
  bounce: false,
  scrollIndicator: false,
  rpxFollowsWidth: true,
  titleBar: 'shown' as TitleBar,
  pullDown: 0 as const,
} as const;

/**
 * Spread last into every button, so these keys win over the same keys written before the spread. A
 * button that needs its own colour must set it after `...pressed`.
 */
const pressed = { color: '#000000', colorPressed: '#BBBBBB', float: 'right' } as const;

/**
 * The keys are what a declaration may name in its title-bar column. `satisfies` checks the entries
 * but keeps the literal keys; a plain `Record<string, TitleBarButton>` annotation would widen
 * `keyof typeof` and let a mistyped letter compile.
 */
export const titleBarButtons = {
  A: { glyph: '\uE65B', fontSize: 22, ...pressed },
  B: { glyph: '\uE60B', fontSize: 20, ...pressed },
  C: { glyph: '\uE663', fontSize: 25, ...pressed },
  D: { glyph: '\uE65B', fontSize: 22, ...pressed },
} satisfies Record<string, TitleBarButton>;

/** The route of the customer-service chat page. */
export const CHAT_PAGE = 'pages/chat/chat';

/**
 * One column carries two facts: whether the bar shows and which button it has. A button letter
 * implies a shown bar, so a hidden bar with a button cannot be declared.
 */
type Bar = 'shown' | 'hidden' | keyof typeof titleBarButtons;
/**
 * The fields a row may set in its last column. Number, path, title, title bar, pull-down and
 * button are left out, because the spread in `pages` would otherwise let an extra silently replace
 * them.
 */
type Extra = Partial<Pick<PageRow, 'textColor' | 'barColor' | 'windowColor' | 'entry' | 'quit' | 'native'>>;

// path, title, title bar, pull-down offset (0 = off), what differs from the window defaults
type Decl = [string, string, Bar, 0 | 80 | 100, Extra?];

/**
 * These three objects are shared by several declarations. That does no harm, as `pages` spreads
 * their fields into a new row and never writes to them.
 */
const WHITE: Extra = { textColor: 'white' };
const DARK_BLUE: Extra = { barColor: '#010103', textColor: 'white', windowColor: '#143EFA' };
const BLACK_BAR: Extra = { barColor: '#000000', textColor: 'white' };

/**
 * Order matters twice: the position gives the row its `no`, and `entryPage` takes the first row. A
 * row inserted in the middle renumbers all rows after it, while one added at the end leaves the
 * numbers as they are. Of two rows with the same path, `findPage` would return the earlier.
 */
const declarations: Decl[] = [
  [ENTRY_PAGE, '', 'hidden', 100, { entry: true, quit: true, textColor: 'white' }],
  ['pages/home/home', '个人中心', 'hidden', 100],
  ['pages/cps/search-cps', '搜索商品', 'shown', 100],
  ['pages/index/contact-us', '联系我们', 'shown', 0],
  ['pages/index/setup-index', '编辑功能', 'shown', 0],
  ['pages/cps/cps-dec', '详细流程', 'shown', 0],
  ['pages/cps/cps-list', '订单详情', 'shown', 100],
  ['pages/cps/goods-details', '商品详情', 'hidden', 0],
  ['pages/good/goods-details', '商品详情', 'hidden', 0],
  ['pages/setup/feedback', '意见反馈', 'shown', 0],
  ['pages/setup/help', '帮助中心', 'shown', 0],
  ['pages/login/bind-mobile', '绑定手机号', 'shown', 0],
  ['pages/login/login', '', 'hidden', 0, { windowColor: '#FFFFFF' }],
  ['pages/login/registered', '会员注册', 'shown', 0],
  ['pages/wallet/identity', '身份认证', 'shown', 0],
  ['pages/wallet/alipay', '绑定收款方式', 'shown', 0],
  ['pages/login/update-pwd', '修改密码', 'shown', 0],
  ['pages/login/forgot-pwd', '手机验证码登录', 'shown', 0],
  ['pages/setup/my-back', '我的反馈', 'shown', 0],
  ['pages/make-money/shanyou', '闪游盒子', 'shown', 0],
  ['pages/make-money/nine-game', '淘金试玩', 'shown', 0],
  ['pages/wallet/wallet', '账户余额', 'A', 0],
  ['pages/setup/my-data', '个人信息', 'shown', 0],
  ['pages/wallet/withdrawal-state', '提现记录', 'shown', 100],
  ['pages/setup/setup', '系统设置', 'shown', 0],
  ['pages/setup/announcement', '系统公告', 'shown', 100],
  ['pages/setup/privacy-agreement', '隐私协议', 'shown', 0],
  ['pages/setup/user-agreement', '用户协议', 'shown', 0],
  ['pages/setup/about-us', '关于我们', 'shown', 0],
  ['pages/wallet/money-detail', '资金明细', 'shown', 100],
  ['pages/make-money/duoyou-game', '多游试玩', 'shown', 0],
  ['pages/cps/rebate', '购物返利', 'B', 0],
  ['pages/wallet/real-name', '绑定收款方式', 'shown', 0],
  ['pages/web/web', '加载中...', 'shown', 0],
  ['pages/spread/spread', '邀请好友', 'hidden', 80, { barColor: '#FC0F00', textColor: 'white', windowColor: '#FC0F00' }],
  ['pages/spread/spread-list', '邀请列表', 'shown', 80],
  ['pages/spread/code', '推广二维码', 'hidden', 0],
  ['pages/reward/reward', '任务大厅', 'C', 100],
  ['pages/reward/my-task', '我的任务', 'shown', 100],
  ['pages/reward/task-details', '任务详情', 'D', 0],
  ['pages/juanzhou/juanzhou', '', 'hidden', 100, BLACK_BAR],
  ['pages/juanzhou/task-day', '', 'hidden', 100, BLACK_BAR],
  ['pages/juanzhou/coin-desc', '贡献明细', 'shown', 100],
  ['pages/juanzhou/coin-list', '相关玩法', 'shown', 0],
  ['pages/juanzhou/luck-bottle', '', 'hidden', 100, WHITE],
  ['pages/good/goods-list', '兑换商城', 'hidden', 100, WHITE],
  ['pages/good/address', '收获地址', 'shown', 0],
  ['pages/good/my-buy', '我的订单', 'shown', 100],
  ['pages/juanzhou/scroll-desc', '宝石明细', 'shown', 100],
  ['pages/juanzhou/rank-list', '参与排行', 'shown', 100],
  ['pages/juanzhou/bottle-desc', '我的魔瓶', 'shown', 100],
  ['pages/juanzhou/alliance-dec', '奖池明细', 'shown', 100],
  ['pages/juanzhou/alliance-zydec', '质押明细', 'shown', 100],
  ['pages/login/yqm', '填写邀请码', 'hidden', 0],
  ['pages/juanzhou/luck', '幸运抽奖', 'hidden', 0, DARK_BLUE],
  ['pages/getaway/getaway', '趣味逃杀', 'hidden', 100, DARK_BLUE],
  ['pages/getaway/getaway-desc', '参与记录', 'shown', 100],
  ['pages/getaway/getaway-near', '期数记录', 'shown', 100],
  ['pages/getaway/getaway-rank', '逃杀排行', 'shown', 100],
  ['pages/juanzhou/rank', '探索排行', 'shown', 100],
  ['pages/trading/rank', '集市排行', 'shown', 100],
  ['pages/juanzhou/alliance', '', 'hidden', 100, WHITE],
  ['pages/trading/trading', '趣味市场', 'hidden', 100, WHITE],
  ['pages/trading/my-trading', '我的求购', 'shown', 100],
  ['pages/trading/sell-trading', '我的卖出', 'shown', 100],
  ['pages/tip/tip', '广告详情', 'shown', 0],
  ['pages/video/video', '刷短视频', 'hidden', 0, { native: true }],
  ['pages/tip/publish-tip', '发布广告', 'shown', 0],
  [CHAT_PAGE, '联系客服', 'shown', 0],
  ['pages/tip/my-tip', '我的广告', 'shown', 100],
  ['pages/pillage/pillage', '', 'hidden', 100, WHITE],
  ['pages/pillage/pillage-desc', '掠夺记录', 'shown', 100],
];

/**
 * The outer freeze covers the array alone, so each row is frozen as well. The button objects stay
 * shared with `titleBarButtons` and are not frozen.
 */
export const pages: readonly Readonly<PageRow>[] = Object.freeze(
  declarations.map(([path, title, bar, pullDown, extra = {}], i): PageRow => {
    // The defaults come before `...extra`, so a declared field replaces its default and the others
    // stay. The login page gives just `windowColor: '#FFFFFF'`, so it keeps the black text and the
    // white bar but loses the '#EDEDED' window.
    const row: PageRow = {
      no: i + 1,
      path,
      title,
      titleBar: bar === 'hidden' ? 'hidden' : 'shown',
      pullDown,
      textColor: windowDefaults.textColor,
      barColor: windowDefaults.barColor,
      windowColor: windowDefaults.windowColor,
      ...extra,
    };
    // What is left after this test is a button letter. 'pages/wallet/wallet' with 'A' gets
    // `titleBar: 'shown'` above and button A here; rows without a letter have no `button` key at
    // all.
    if (bar !== 'shown' && bar !== 'hidden') row.button = titleBarButtons[bar];
    // Has to follow the button assignment: modules run in strict mode, where writing to a frozen
    // object throws.
    return Object.freeze(row);
  }),
);

/** The declaration of a page, by its path (a leading slash is allowed). The page host keeps its own index of the table. */
export function findPage(path: string): Readonly<PageRow> | undefined {
  // Takes off any number of leading slashes, so '/pages/home/home' becomes 'pages/home/home'. A
  // query string is not removed, and a path that still has one matches no row.
  const wanted = path.replace(/^\/+/, '');
  // An exact, case-sensitive comparison; an unknown path gives undefined, which callers have to
  // handle.
  return pages.find((row) => row.path === wanted);
}

/**
 * Holds the entry page for as long as the `ENTRY_PAGE` row stays first in `declarations`; the
 * `entry` flag is not consulted.
 */
export const entryPage: Readonly<PageRow> = pages[0];
