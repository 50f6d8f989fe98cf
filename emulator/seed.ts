// The local cloud's starting data, in one place. Each page issue adds what its actions read;
// `createState()` (state.ts) copies all of it afresh on every start and reset.
import { agreements } from './seed-help.ts';
import { inviteeAccounts, storageFiles } from './seed-spread.ts';
import { storageFiles as rebateFiles } from './seed-cps.ts';
import { marketFiles, U3_ALIPAY_IMG, U3_WX_IMG } from './seed-trading.ts';
import { tileIconFiles } from './seed-home.ts';
import type { SeedBalance, SeedUser, StoredFile, UpdateOffer } from './types.ts';

export type { SeedBalance, SeedUser, UpdateOffer } from './types.ts';
import { userRecord } from './users.ts';

export const DAY = 24 * 60 * 60 * 1000;
/** A fixed clock for seed times, so rows keep their order from run to run. */
export const SEED_NOW = Date.UTC(2026, 0, 15, 4, 0, 0);

const accounts: SeedUser[] = [
  userRecord({
    _id: 'u1000000000000000000000001',
    mobile: '13800000001',
    nickname: '星际旅人',
    my_invite_code: 'K7Q2MX',
    deviceid: 'dev-oaid-0001',
    register_date: SEED_NOW - 90 * DAY,
    name: '林远',
    alipay: '13800000001',
    identity: '110101199001011234',
    sj_desc: { _id: 'u1000000000000000000000003', nickname: '领航员', my_invite_code: 'P4W8ZD' },
  }),
  // Signed up without an inviter: the account refresh answers 258.
  userRecord({
    _id: 'u1000000000000000000000002',
    mobile: '13800000002',
    nickname: '新来的矿工',
    my_invite_code: 'B3N9TR',
    deviceid: 'dev-oaid-0002',
    register_date: SEED_NOW - 2 * DAY,
  }),
  userRecord({
    _id: 'u1000000000000000000000003',
    mobile: '13800000003',
    nickname: '领航员',
    my_invite_code: 'P4W8ZD',
    deviceid: 'dev-oaid-0003',
    register_date: SEED_NOW - 400 * DAY,
    qq: '10001',
    wx: 'pilot_wx',
    name: '周航',
    alipay: 'pilot@example.com',
    identity: '310101198505052345',
    // Both receiving codes bound, so this user can sell in the gem market.
    alipay_img: U3_ALIPAY_IMG,
    wx_img: U3_WX_IMG,
    sj_desc: { _id: 'u1000000000000000000000001', nickname: '星际旅人', my_invite_code: 'K7Q2MX' },
  }),
  // Disabled by the backend (status 1): the sign-in answers with this row and the app refuses it ("账号已禁用").
  userRecord({
    _id: 'u1000000000000000000000004',
    mobile: '13800000004',
    nickname: '停用账号',
    my_invite_code: 'D1S4BL',
    deviceid: 'dev-oaid-0004',
    status: 1,
    register_date: SEED_NOW - 30 * DAY,
    sj_desc: { _id: 'u1000000000000000000000003', nickname: '领航员', my_invite_code: 'P4W8ZD' },
  }),
];

// The accounts above, then the invitees they brought in (seed-spread.ts).
export const users: SeedUser[] = [...accounts, ...inviteeAccounts(SEED_NOW, DAY, (id) => accounts.find((u) => u._id === id))];

/** By user `_id`. */
export const balances: Record<string, SeedBalance> = {
  u1000000000000000000000001: { money: 36.5, jb: 1280.25, gxz: 42 },
  u1000000000000000000000002: { money: 0, jb: 10, gxz: 0 },
  u1000000000000000000000003: { money: 512.08, jb: 20480, gxz: 960.5 },
};

/** Database collections read straight by the app; who may read them is in db.ts. */
export const collections: Record<string, Record<string, unknown>[]> = {
  announcement: [
    {
      _id: 'an01',
      title: '星球挖宝第二赛季开启',
      content: '新赛季开放更多关卡，参与即可获得宝石产出。',
      creat_date: SEED_NOW - 1 * DAY,
    },
    { _id: 'an02', title: '提现到账时间说明', content: '提现申请提交后一般在24小时内到账，节假日顺延。', creat_date: SEED_NOW - 6 * DAY },
    { _id: 'an03', title: '欢迎来到 Zandrel', content: '完成任务、邀请好友，探索属于你的星球。', creat_date: SEED_NOW - 30 * DAY },
  ],
  // "user-agreement" and "privacy-agreement" (seed-help.ts).
  ...agreements,
  withdrawal: [
    {
      _id: 'wd01',
      name: '林远',
      y_money: 10,
      userid: 'u1000000000000000000000001',
      alipay: '13800000001',
      money: 9.5,
      update_date: SEED_NOW - 3 * DAY,
      creat_date: SEED_NOW - 4 * DAY,
      status: 2,
    },
    {
      _id: 'wd02',
      name: '林远',
      y_money: 5,
      userid: 'u1000000000000000000000001',
      alipay: '13800000001',
      money: 4.75,
      update_date: SEED_NOW - 1 * DAY,
      creat_date: SEED_NOW - 1 * DAY,
      status: 3,
    },
    {
      _id: 'wd03',
      name: '周航',
      y_money: 100,
      userid: 'u1000000000000000000000003',
      alipay: 'pilot@example.com',
      money: 95,
      update_date: SEED_NOW - 2 * DAY,
      creat_date: SEED_NOW - 2 * DAY,
      status: 1,
    },
  ],
};

export const update: UpdateOffer = { isUpdate: false };

/**
 * Files the app's cloud storage holds from the start, by file id (the poster's promotional picture,
 * the rebate pictures, the receiving codes 领航员 bound).
 */
export const files: Record<string, StoredFile> = { ...storageFiles(), ...rebateFiles(), ...marketFiles(), ...tileIconFiles() };

/** How long a token issued by the local cloud holds. */
export const TOKEN_TTL_MS = 7 * DAY;
