// Seed data of the exchange shop: the goods with their stock and delivery kind, the delivery
// addresses of the seeded accounts and a few earlier exchanges. The pictures are the drawings of
// scripts/draw-goods-pictures.mjs under static/good.
import { DAY, SEED_NOW } from './seed.ts';
import { staticUrl } from './seed-home.ts';

export const U1 = 'u1000000000000000000000001';
export const U3 = 'u1000000000000000000000003';

/** The delivery kind: 0 pays `real_price` 元 to the user's Alipay account, any other value ships the goods. */
export interface SeedGood {
  _id: string;
  title: string;
  content: string;
  /** Gems. */
  price: number;
  /** Stock. */
  number: number;
  zf_status: number;
  /** Cash paid out for a payout good, 元; 0 for shipped goods. */
  real_price: number;
  /** Carousel pictures, the first one on the card. */
  icon: { img: string }[];
  /** Detail pictures. */
  img: { img: string }[];
}

export interface Address {
  sh_name: string;
  sh_mobile: string;
  sh_address: string;
}

export interface SeedOrder {
  _id: string;
  user_id: string;
  shop_id: string;
  /** 1 waiting to be sent, 2 sent, 3 held up. */
  status: number;
  fail_reason: string;
  daysAgo: number;
}

const pictures = (id: string, suffixes: string[]) => suffixes.map((s) => ({ img: staticUrl(`good/${id}-${s}.svg`) }));

const good = (fields: Omit<SeedGood, 'icon' | 'img'>): SeedGood => ({
  ...fields,
  icon: pictures(fields._id, ['1', '2']),
  img: pictures(fields._id, ['d1', 'd2']),
});

export const goods: SeedGood[] = [
  good({ _id: 'g01', title: '支付宝现金红包 10元', content: '宝石兑换现金，直接到账支付宝', price: 1000, number: 86, zf_status: 0, real_price: 10 }),
  good({ _id: 'g02', title: '星际降噪蓝牙耳机', content: '主动降噪 · 30小时长续航 · 轻巧入耳', price: 880, number: 25, zf_status: 1, real_price: 0 }),
  good({ _id: 'g03', title: '星球保温杯 500ml', content: '316不锈钢内胆，12小时长效保温', price: 360, number: 40, zf_status: 1, real_price: 0 }),
  good({ _id: 'g04', title: '宇航员小夜灯', content: '触控三档调光，床头氛围灯', price: 520, number: 12, zf_status: 2, real_price: 0 }),
  good({ _id: 'g05', title: '便携充电宝 10000mAh', content: '双向快充，小巧可登机', price: 680, number: 0, zf_status: 1, real_price: 0 }),
  good({ _id: 'g06', title: '支付宝现金红包 50元', content: '大额红包，兑换后24小时内到账', price: 5000, number: 20, zf_status: 0, real_price: 50 }),
];

/** By user `_id`; the other accounts have none yet. */
export const addresses: Record<string, Address> = {
  [U3]: { sh_name: '周航', sh_mobile: '13800000003', sh_address: '上海市浦东新区世纪大道100号星港大厦18楼' },
};

/** Earlier exchanges: 星际旅人 (u1) has only cashed out so far; 领航员 (u3) has had goods sent too. */
export const orders: SeedOrder[] = [
  { _id: 'o1001', user_id: U1, shop_id: 'g01', status: 1, fail_reason: '', daysAgo: 1 },
  { _id: 'o1002', user_id: U1, shop_id: 'g01', status: 2, fail_reason: '', daysAgo: 9 },
  { _id: 'o1003', user_id: U1, shop_id: 'g06', status: 2, fail_reason: '', daysAgo: 21 },
  { _id: 'o1004', user_id: U1, shop_id: 'g01', status: 3, fail_reason: '支付宝账号与实名信息不一致，请核对后联系客服', daysAgo: 30 },
  { _id: 'o3001', user_id: U3, shop_id: 'g03', status: 2, fail_reason: '', daysAgo: 6 },
  { _id: 'o3002', user_id: U3, shop_id: 'g04', status: 3, fail_reason: '收货地址无法派送，请修改地址后联系客服', daysAgo: 12 },
];

export const seedDay = (daysAgo: number): number => SEED_NOW - daysAgo * DAY;
