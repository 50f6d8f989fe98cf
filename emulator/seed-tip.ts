// Seed data of the user ads: ads of several publishers in every state, so that the ad page has
// ads on show to view and the my-ads tabs of the first seeded user each hold something.
import { DAY, SEED_NOW } from './seed.ts';
import { staticUrl } from './seed-home.ts';

/** 1 awaiting review, 2 on show, 3 ended (views used up), 4 taken down. */
export type AdStatus = 1 | 2 | 3 | 4;

export interface AdRow {
  _id: string;
  /** The publisher's `_id`. */
  user_id: string;
  opinion: string;
  code: string;
  link: string;
  opinionimg: string[];
  /** The package bought: 0, 1 or 2. */
  tabindex: number;
  /** Views still to be shown. */
  page_view: number;
  status: AdStatus;
  creat_date: number;
  /** When an ad awaiting review passes it (the local cloud reviews by the clock). */
  review_at: number;
}

/** What the area starts from: its ads, and the views already credited ("<user>:<ad>"). */
export interface TipSeed {
  ads: AdRow[];
  credited?: string[];
}

/** The packages by `tabindex`: price in gems and the views bought. */
export const PACKAGES = [
  { price: 20, views: 2000 },
  { price: 50, views: 6000 },
  { price: 100, views: 15000 },
] as const;

const U1 = 'u1000000000000000000000001';
const U3 = 'u1000000000000000000000003';

const picture = (name: string): string => staticUrl(`tip/${name}.png`);

function ad(fields: Partial<AdRow> & Pick<AdRow, '_id' | 'user_id' | 'opinion' | 'status' | 'creat_date'>): AdRow {
  return { code: '', link: '', opinionimg: [picture('seed-planet')], tabindex: 0, page_view: 2000, review_at: fields.creat_date, ...fields };
}

export function tipSeed(): TipSeed {
  return {
    ads: [
      ad({
        _id: 'ad0001',
        user_id: U3,
        opinion: '领航员星际车队招新！每天花十分钟完成挖宝关卡，新人首周额外送宝石，组队一起探索更多星球。',
        code: 'P4W8ZD',
        link: 'https://zandrel.example/team/pilot',
        opinionimg: [picture('seed-fleet'), picture('seed-planet')],
        tabindex: 1,
        page_view: 5821,
        status: 2,
        creat_date: SEED_NOW - 2 * DAY,
      }),
      ad({
        _id: 'ad0002',
        user_id: U3,
        opinion: '宝石矿脉攻略分享：魔法瓶怎么投更划算，逃离星球怎么选舱，关注我每天更新心得。',
        link: 'https://zandrel.example/guide',
        opinionimg: [picture('seed-gems')],
        page_view: 1260,
        status: 2,
        creat_date: SEED_NOW - 5 * DAY,
      }),
      ad({
        _id: 'ad0003',
        user_id: U1,
        opinion: '星际旅人的小队欢迎你，填我的邀请码一起挖宝，有问题随时问我。',
        code: 'K7Q2MX',
        opinionimg: [picture('seed-planet')],
        page_view: 1988,
        status: 2,
        creat_date: SEED_NOW - 1 * DAY,
      }),
      ad({
        _id: 'ad0004',
        user_id: U1,
        opinion: '新赛季冲榜互助群，每晚八点一起拼魔法瓶。',
        opinionimg: [picture('seed-gems')],
        page_view: 6000,
        tabindex: 1,
        status: 1,
        creat_date: SEED_NOW - 3 * 60 * 60 * 1000,
        review_at: Number.MAX_SAFE_INTEGER,
      }),
      ad({
        _id: 'ad0005',
        user_id: U1,
        opinion: '第一期星球联盟质押心得，感谢大家的浏览！',
        opinionimg: [picture('seed-fleet')],
        page_view: 0,
        status: 3,
        creat_date: SEED_NOW - 40 * DAY,
      }),
      ad({
        _id: 'ad0006',
        user_id: U1,
        opinion: '高收益投资群，稳赚不赔（已被平台下架）',
        opinionimg: [picture('seed-gems')],
        page_view: 1432,
        status: 4,
        creat_date: SEED_NOW - 20 * DAY,
      }),
    ],
    credited: [],
  };
}
