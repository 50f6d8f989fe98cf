// Seed data of the shopping rebates: a catalogue of goods per partner shop (paged by the search),
// Douyin offers that only a link lookup finds, the link table of the lookup, and the users' shop
// orders in every state with the numbers already claimed. Pictures are the app's own drawings
// under src/static, kept among the cloud storage's fixed files (`picture()` names them). Kept free
// of imports from seed.ts, which takes the files from here.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StoredFile } from './types.ts';

const STATIC_DIR = fileURLToPath(new URL('../src/static/', import.meta.url));

export const U1 = 'u1000000000000000000000001';
export const U3 = 'u1000000000000000000000003';

/** Rows of one "ddxCps/seachSp" or "ddxCps/myListCps" page. */
export const PAGE_SIZE = 10;

/** The seed pictures: file id → path under src/static. */
const PICTURES: Record<string, string> = {};

/** The file id of a seed picture under src/static (registered on first use). */
function picture(path: string): string {
  const id = `seed-${path.replace(/\//g, '-')}`;
  PICTURES[id] = path;
  return id;
}

export interface SeedGoods {
  goodsId: string;
  goodsName: string;
  /** File ids (see `PICTURES`); the reply gives them as addresses. */
  goodsThumbUrl: string;
  goodsCarouselPictures: string[];
  goodsDetailPictures: string[];
  price: number;
  marketPrice: number | string;
  discount: number;
  commission: number;
  shopName: string;
  category: string;
  click_url: string;
  url: string;
  schema_url?: string;
  deeplinkUrl?: string;
  source?: string;
}

interface Product {
  art: string;
  category: string;
  name: string;
  price: number;
}

const PRODUCTS: Product[] = [
  { art: 'dress', category: '女装', name: '法式复古碎花连衣裙女夏季收腰显瘦气质中长款裙子', price: 129 },
  { art: 'sweater', category: '女装', name: '慵懒风针织开衫毛衣女秋冬宽松外穿软糯上衣', price: 89.9 },
  { art: 'handbag', category: '女装', name: '小众设计托特包女大容量通勤单肩手提包', price: 159 },
  { art: 'shirt', category: '男装', name: '男士长袖衬衫纯棉免烫商务休闲白衬衣', price: 99 },
  { art: 'sneakers', category: '男装', name: '轻量透气跑步鞋男款缓震运动鞋休闲鞋', price: 239 },
  { art: 'watch', category: '男装', name: '石英腕表男士简约防水夜光商务手表', price: 368 },
  { art: 'mug', category: '百货', name: '陶瓷马克杯带盖勺大容量办公室早餐杯', price: 29.9 },
  { art: 'plant', category: '百货', name: '桌面绿植盆栽绿萝套装办公室净化空气', price: 19.8 },
  { art: 'lamp', category: '百货', name: 'LED护眼台灯学习专用卧室床头阅读灯', price: 69 },
  { art: 'headphones', category: '数码', name: '头戴式蓝牙耳机主动降噪无线游戏耳麦', price: 299 },
  { art: 'phone', category: '数码', name: '全网通5G智能手机大电池长续航拍照手机', price: 1599 },
  { art: 'speaker', category: '数码', name: '智能蓝牙音箱家用小型便携低音炮', price: 149 },
];

const DETAILS = ['cps/seed/detail-quality.png', 'cps/seed/detail-service.png', 'cps/seed/detail-delivery.png'].map(picture);

const pictures = (art: string) => ({
  goodsThumbUrl: picture(`cps/seed/${art}-a.png`),
  goodsCarouselPictures: [picture(`cps/seed/${art}-a.png`), picture(`cps/seed/${art}-b.png`)],
  goodsDetailPictures: DETAILS,
});

/** Coupons in 元 of the shops that give coupons, and the rebate commissions, in turn. */
const COUPONS = [5, 10, 3, 20, 8, 30, 2, 1, 6, 15, 50, 12];
const COMMISSIONS = [3.25, 4, 0.01, 12.6, 9.8, 18, 1.5, 0.9, 3, 14.4, 60, 7.2];
/** Vipshop's price ratios. */
const RATIOS = [0.45, 0.7, 0.55, 0.8, 0.65, 0.5, 0.75, 0.35, 0.6, 0.85, 0.9, 0.4];

interface ShopSeed {
  prefix: string;
  label: string;
  shopNames: [string, string];
  priceScale: number;
  links: (n: string) => Pick<SeedGoods, 'click_url' | 'url' | 'schema_url' | 'deeplinkUrl'>;
}

const SHOPS: Record<string, ShopSeed> = {
  taobao: {
    prefix: 'tb',
    label: '【淘宝】',
    shopNames: ['悦享生活', '星河优选官方旗舰店'],
    priceScale: 1,
    links: (n) => ({ click_url: `https://s.click.taobao.com/t/zd${n}Qa`, url: `https://item.taobao.com/item.htm?id=6${n}` }),
  },
  jd: {
    prefix: 'jd',
    label: '【京东】',
    shopNames: ['京东自营', '京东数码自营旗舰店'],
    priceScale: 1.08,
    links: (n) => ({ click_url: `https://union-click.jd.com/jdc?e=zd${n}`, url: `https://item.jd.com/10001${n}.html` }),
  },
  pdd: {
    prefix: 'pdd',
    label: '【拼多多】',
    shopNames: ['拼好货', '多多百亿补贴官方店'],
    priceScale: 0.82,
    links: (n) => ({
      click_url: `https://p.pinduoduo.com/zd${n}`,
      url: `https://mobile.yangkeduo.com/goods.html?goods_id=41${n}`,
      schema_url: `pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=41${n}`,
    }),
  },
  vip: {
    prefix: 'vip',
    label: '【唯品会】',
    shopNames: ['唯品自营', '唯品会品牌特卖专场'],
    priceScale: 1.2,
    links: (n) => ({
      click_url: `https://t.vip.com/zd${n}`,
      url: `https://m.vip.com/product-51${n}.html`,
      deeplinkUrl: `vipshop://showGoodsDetail?goodsId=51${n}`,
    }),
  },
};

const money = (n: number): number => Math.round(n * 10) / 10;

function shopCatalogue(source: string, shop: ShopSeed): SeedGoods[] {
  return PRODUCTS.map((product, i) => {
    const n = String(i + 1).padStart(2, '0');
    const price = money(product.price * shop.priceScale);
    return {
      goodsId: `${shop.prefix}-${n}`,
      goodsName: `${shop.label}${product.name}`,
      ...pictures(product.art),
      price,
      // Some shops send the market price as a text.
      marketPrice: i % 3 === 0 ? String(money(price * 1.5)) : money(price * 1.5),
      discount: source === 'vip' ? RATIOS[i] : COUPONS[i],
      commission: COMMISSIONS[i],
      shopName: shop.shopNames[i % 2],
      category: product.category,
      ...shop.links(n),
    };
  });
}

/** The goods of each tab shop, in the order the search pages them. */
export const catalogue: Record<string, SeedGoods[]> = Object.fromEntries(
  Object.entries(SHOPS).map(([source, shop]) => [source, shopCatalogue(source, shop)]),
);

/** Offers that reach the app only through a link lookup, each with its own `source`. */
export const lookupOnly: SeedGoods[] = [
  {
    goodsId: 'dy-01',
    source: 'douyin',
    goodsName: '【抖音】网红同款懒人沙发卧室可躺可睡单人小沙发',
    ...pictures('plant'),
    price: 199,
    marketPrice: 329,
    discount: 20,
    commission: 16.5,
    shopName: '抖音好物精选',
    category: '百货',
    click_url: '',
    url: 'https://v.douyin.com/iRb7xK2/',
  },
];

/** Link lookups: a pasted text that holds the link finds the offer. */
export const links: { link: string; source: string; goodsId: string }[] = [
  { link: 'https://m.tb.cn/h.5sLk2Qa', source: 'taobao', goodsId: 'tb-01' },
  { link: 'https://item.jd.com/100012043978.html', source: 'jd', goodsId: 'jd-10' },
  { link: 'https://mobile.yangkeduo.com/goods.html?goods_id=4105', source: 'pdd', goodsId: 'pdd-05' },
  { link: 'https://m.vip.com/product-5102.html', source: 'vip', goodsId: 'vip-02' },
  { link: 'https://v.douyin.com/iRb7xK2/', source: 'douyin', goodsId: 'dy-01' },
];

export interface SeedOrder {
  order_sn: string;
  /** 1 paid, 2 waiting for settlement, 3 settled (claimable), 4 invalid. */
  status: number;
  status_desc: string;
  jtk_share_fee: number;
  /** `item_img`: a file id (see `PICTURES`), or a missing picture. */
  extension: { item_img?: string; goods_id: string };
  order_title: string;
  create_time: number;
  /** File id of the origin's icon. */
  icon: string;
  act_name: string;
  pay_price: number;
  order_type: string;
}

const STATE_TEXT: Record<number, string> = { 1: '已付款', 2: '待结算', 3: '已结算', 4: '无效订单' };
const ORIGIN: Record<string, { icon: string; act_name: string }> = {
  taobao: { icon: picture('sea/tb.png'), act_name: '淘宝联盟' },
  jd: { icon: picture('sea/jd.png'), act_name: '京东联盟' },
  pdd: { icon: picture('sea/pdd.png'), act_name: '多多进宝' },
  vip: { icon: picture('sea/wph.png'), act_name: '唯品会联盟' },
};

/** Each user's orders, newest first, placed in time before `seedNow`. */
export function seedOrders(seedNow: number, day: number): Record<string, SeedOrder[]> {
  const order = (order_sn: string, source: string, goods: number, status: number, fee: number, daysAgo: number, withPicture = true): SeedOrder => {
    const item = catalogue[source][goods];
    return {
      order_sn,
      status,
      status_desc: STATE_TEXT[status],
      jtk_share_fee: fee,
      extension: withPicture ? { item_img: item.goodsThumbUrl, goods_id: item.goodsId } : { goods_id: item.goodsId },
      order_title: item.goodsName,
      create_time: seedNow - daysAgo * day - goods * 3_600_000,
      ...ORIGIN[source],
      pay_price: item.price,
      order_type: source,
    };
  };
  return {
    [U1]: [
      order('VIP2026011477120', 'vip', 3, 1, 5.5, 1),
      order('TB20260113990021', 'taobao', 6, 1, 2.4, 2),
      order('TB20260112883190', 'taobao', 0, 3, 4, 3),
      order('JD20260111340098', 'jd', 9, 2, 6, 4),
      order('JD20260110552017', 'jd', 4, 3, 3.25, 5),
      order('PDD2026010938821', 'pdd', 7, 3, 0, 6, false),
      order('PDD2026010844312', 'pdd', 2, 2, 1.2, 7),
      order('TB20260105110734', 'taobao', 10, 3, 7.6, 10),
      order('TB20251230771245', 'taobao', 8, 4, 3, 16),
    ],
    [U3]: [order('TB20260114220871', 'taobao', 1, 3, 9.8, 1), order('JD20260102118853', 'jd', 11, 1, 14.4, 13)],
  };
}

/** Order numbers whose rebate each user has claimed. */
export const claimed: Record<string, string[]> = {
  [U1]: ['TB20260105110734'],
  [U3]: [],
};

/** The seed pictures as fixed files of the cloud storage (nobody's upload: owner ''). */
export function storageFiles(): Record<string, StoredFile> {
  return Object.fromEntries(
    Object.entries(PICTURES).map(([id, path]) => [id, { contentType: 'image/png', bytes: readFileSync(STATIC_DIR + path), cloudPath: path, owner: '' }]),
  );
}
