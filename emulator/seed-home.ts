// Seed data of the home screen: run-time settings (partner ids, ad units; the announcements are the
// shared "announcement" collection of seed.ts), the feature tiles and the contact channels. The
// tiles cover every kind of tap, every zone, the hot badge, a tile without description and planned
// tiles, and name every built page that only a tile opens (pageTiles).

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { NEWS_PATH } from './news-page.ts';
import type { StoredFile } from './types.ts';

const STATIC_DIR = fileURLToPath(new URL('../src/static/', import.meta.url));
const MIME: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg' };
const pictures = new Map<string, string>();

/**
 * Pictures the local cloud hands out are the app's own drawings under src/static, sent as data
 * addresses: a backend's picture addresses are its own, not routes of the app.
 */
export function staticUrl(name: string): string {
  let url = pictures.get(name);
  if (!url) {
    const type = MIME[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
    url = `data:${type};base64,${readFileSync(STATIC_DIR + name).toString('base64')}`;
    pictures.set(name, url);
  }
  return url;
}

/** Partner entries by `status`; status 3 is one the app does not know and ignores. */
export const partners = [
  { status: 1, mid: 'dl-10086', key: 'dev-dl-key-0001', appid_z: '' },
  { status: 2, mid: 'tj-20431', key: 'dev-tj-key-0002', appid_z: '' },
  { status: 3, mid: 'xx-00000', key: 'dev-unused-key', appid_z: '' },
  { status: 4, mid: 'sy-30777', key: 'dev-sy-key-0004', appid_z: '' },
  { status: 5, mid: 'mg-40123', key: 'dev-mg-secret-5', appid_z: '' },
  { status: 6, mid: '', key: '', appid_z: 'voice-res-6001' },
];

/** Ad units by `status`: 1 feed, 2 rewarded video, 3 short-video content; 9 is ignored. */
export const adUnits = [
  { status: 1, appid: 'feed-1001' },
  { status: 2, appid: 'reward-2001' },
  { status: 3, appid: 'content-3001' },
  { status: 9, appid: 'unknown-9001' },
];

export interface SeedTile {
  icon: string;
  title: string;
  dec?: string;
  status: number;
  cps_status: number;
  path_status?: number;
  openMode?: string;
  link?: string;
  urlScheme?: string;
  path?: string;
  mid?: string;
  key?: string;
  url?: string;
}

// Tile icons are files of the cloud storage (seed.ts `files`), named by address as a backend names
// its pictures: inlined, the tile list would carry every icon on the first screen's path.
const TILE_ICON_PREFIX = '/files/tile-';
const iconNames = new Set<string>();
const icon = (name: string): string => {
  iconNames.add(name);
  return `${TILE_ICON_PREFIX}${name}.svg`;
};

/** The stored files behind the tile icons. */
export function tileIconFiles(): Record<string, StoredFile> {
  return Object.fromEntries(
    [...iconNames].map((name) => [
      `tile-${name}.svg`,
      { contentType: 'image/svg+xml', bytes: readFileSync(`${STATIC_DIR}tiles/${name}.svg`), cloudPath: `tiles/${name}.svg`, owner: '' },
    ]),
  );
}

/** A tile that opens an in-app page by its path, under "其他专区"; not in the default set. */
const pageTile = (name: string, title: string, dec: string, url: string): SeedTile => ({
  icon: icon(name),
  title,
  dec,
  status: 1,
  cps_status: 3,
  path_status: 0,
  url,
});

/**
 * The built pages that no control of the app opens (the backend's tiles are their only entry), so
 * that each one can be reached from the home screen. An area that builds such a page adds its
 * tile here.
 */
function pageTiles(): SeedTile[] {
  return [
    pageTile('wallet', '账户余额', '余额提现到支付宝', '/pages/wallet/wallet'),
    pageTile('records', '提现记录', '查看每笔提现进度', '/pages/wallet/withdrawal-state'),
    pageTile('ledger', '资金明细', '收入支出一目了然', '/pages/wallet/money-detail'),
    pageTile('password', '修改密码', '更换账号登录密码', '/pages/login/update-pwd'),
    pageTile('phone', '绑定手机号', '换绑新的手机号', '/pages/login/bind-mobile'),
    pageTile('register', '会员注册', '手机号注册新账号', '/pages/login/registered'),
    pageTile('contact', '联系我们', '在线联系官方客服', '/pages/index/contact-us'),
    pageTile('service', '联系客服', '客服在线为您解答', '/pages/chat/chat'),
  ];
}

// Backend order; status 2 marks the default common set (and the hot badge).
export const tiles: SeedTile[] = [
  { icon: icon('video'), title: '刷短视频', dec: '看视频领积分', status: 2, cps_status: 1, path_status: 0, url: '/pages/video/video' },
  {
    icon: icon('task'),
    title: '任务大厅',
    dec: '接单做任务赚佣金',
    status: 2,
    cps_status: 1,
    path_status: 3,
    path: '/pages/reward/reward',
    mid: 'hall-01',
    key: 'a&b=c',
  },
  { icon: icon('ad'), title: '看广告赚宝石', dec: '观看激励视频', status: 2, cps_status: 1, path_status: 4, path: 'ad' },
  {
    icon: icon('wall'),
    title: '多游试玩',
    dec: '试玩游戏得奖励',
    status: 2,
    cps_status: 1,
    path_status: 4,
    path: '/pages/make-money/duoyou-game',
  },
  {
    icon: icon('bottle'),
    title: '魔法瓶',
    dec: '集瓶瓜分宝石池',
    status: 2,
    cps_status: 2,
    path_status: 3,
    path: '/pages/juanzhou/luck-bottle',
    mid: '',
    key: '',
  },
  { icon: icon('getaway'), title: '逃离星球', dec: '选舱逃生赢宝石', status: 2, cps_status: 2, path_status: 8, url: '/pages/getaway/getaway' },
  { icon: icon('alliance'), title: '星球联盟', dec: '质押宝石享分红', status: 1, cps_status: 2, path_status: 0, url: '/pages/juanzhou/alliance' },
  { icon: icon('draw'), title: '幸运抽奖', dec: '一颗宝石抽好礼', status: 1, cps_status: 2, path_status: 0, url: '/pages/juanzhou/luck' },
  { icon: icon('pool-list'), title: '奖池明细', dec: '联盟奖池收支', status: 1, cps_status: 2, path_status: 0, url: '/pages/juanzhou/alliance-dec' },
  { icon: icon('pledge-list'), title: '质押明细', dec: '联盟质押记录', status: 1, cps_status: 2, path_status: 0, url: '/pages/juanzhou/alliance-zydec' },
  { icon: icon('pillage'), title: '星球掠夺', dec: '三大星球限时抢', status: 1, cps_status: 2, url: '/pages/pillage/pillage' },
  { icon: icon('bounty'), title: '悬赏任务', dec: '高额悬赏随心接', status: 1, cps_status: 1, path_status: 4, path: '566' },
  { icon: icon('game'), title: '试玩中心', dec: '新游试玩赚宝石', status: 1, cps_status: 1, path_status: 4, path: 'mg' },
  { icon: icon('voice'), title: '语音红包', dec: '读口令领红包', status: 1, cps_status: 1, path_status: 4, path: 'bouns' },
  { icon: icon('luck'), title: '淘金试玩', dec: '淘金小游戏', status: 1, cps_status: 1, path_status: 0, url: '/pages/make-money/nine-game' },
  { icon: icon('ad'), title: '浏览广告', dec: '看用户广告领宝石', status: 1, cps_status: 1, path_status: 0, url: '/pages/tip/tip' },
  { icon: icon('wall'), title: '多游网页版', dec: '网页试玩多游游戏', status: 1, cps_status: 1, url: '/pages/make-money/duoyou-game' },
  { icon: icon('coin'), title: '幸运转盘', dec: '转盘抽宝石', status: 1, cps_status: 1, path_status: 7 },
  {
    icon: icon('taobao'),
    title: '淘宝省钱',
    dec: '领券购物拿返利',
    status: 1,
    cps_status: 3,
    path_status: 1,
    openMode: 'TB',
    link: 'https://s.click.taobao.com/t?e=zandrel-demo&pid=mm_1_2_3',
  },
  {
    icon: icon('meituan'),
    title: '美团外卖',
    dec: '天天领外卖红包',
    status: 1,
    cps_status: 3,
    path_status: 1,
    openMode: 'MT',
    urlScheme: 'imeituan://www.meituan.com/web?url=https%3A%2F%2Fi.meituan.com%2F',
    link: 'https://i.meituan.com/?from=zandrel',
  },
  { icon: icon('rebate'), title: '返利商城', dec: '查券比价省到底', status: 1, cps_status: 3, path_status: 3, path: '/pages/cps/rebate' },
  {
    icon: icon('web'),
    title: '星际资讯',
    dec: '平台最新动态',
    status: 1,
    cps_status: 3,
    path_status: 2,
    // The stand-in news page (news-page.ts); its "&" and "#" must reach the web view whole.
    link: `${NEWS_PATH}?tab=1&from=app#top`,
  },
  {
    icon: icon('contact'),
    title: '官方社群',
    dec: '加入玩家交流群',
    status: 1,
    cps_status: 3,
    path_status: 5,
    link: 'https://qm.qq.com/q/zandrel-group',
  },
  { icon: icon('coin'), title: '相关游戏', dec: '更多星球小游戏', status: 1, cps_status: 3, path_status: 9, url: '/pages/juanzhou/coin-list' },
  {
    icon: icon('contribution'),
    title: '贡献明细',
    dec: '贡献点产出与消耗',
    status: 1,
    cps_status: 3,
    path_status: 3,
    path: '/pages/juanzhou/coin-desc',
    mid: '',
    key: '',
  },
  // No description, and a zone outside 1 to 3: shows only under "全部功能".
  { icon: icon('planet'), title: '闪游盒子', status: 1, cps_status: 0, path_status: 3, path: '/pages/make-money/shanyou' },
  ...pageTiles(),
  // Planned tiles: never in the default set, the all list or the grid editor's candidates.
  { icon: icon('dig'), title: '星际拍卖行', dec: '宝石竞拍新玩法', status: 2, cps_status: 2, path_status: 6 },
  { icon: icon('planet'), title: '星球基建', dec: '建造你的专属星球', status: 1, cps_status: 1, path_status: 6 },
  { icon: icon('contact'), title: '星际社区', dec: '玩家动态广场', status: 1, cps_status: 3, path_status: 6 },
];

/**
 * The tiles as the local cloud hands them out: a link written as a path is a page of the stand-in
 * origin (stand-ins.ts), whose port is chosen at start; an icon is a file at the address the caller
 * reached.
 */
export function tilesAt(standInOrigin: string, origin = ''): SeedTile[] {
  return tiles.map((tile) => ({
    ...tile,
    icon: origin && tile.icon.startsWith(TILE_ICON_PREFIX) ? origin + tile.icon : tile.icon,
    ...(tile.link?.startsWith('/') ? { link: standInOrigin + tile.link } : {}),
  }));
}

/** Read once the contact channels are first asked for. */
export const contactChannels = () => ({
  qq: '800012345',
  wx: 'zandrel_kf',
  qqq: staticUrl('index/qq-group.png'),
  qqlink: 'https://qm.qq.com/q/zandrel-group',
});
