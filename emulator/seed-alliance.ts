// Seed data of the alliance: its three tiers, the members already in it (players and one seeded
// account), and what flows into its dividend pool each day. Times are made relative to the local
// cloud's clock when the area first starts.

export interface Tier {
  /** `wj_class` of a member of this tier; the request names the tier by its position. */
  wjClass: 1 | 2 | 3;
  name: string;
  /** Gems pledged to hold the tier. */
  pledge: number;
  /** The tier's part of a day's pool, shared evenly by its members. */
  share: number;
}

export const TIERS: readonly Tier[] = [
  { wjClass: 1, name: '一级玩家', pledge: 5000, share: 0.4 },
  { wjClass: 2, name: '二级玩家', pledge: 3000, share: 0.3 },
  { wjClass: 3, name: '三级玩家', pledge: 2000, share: 0.25 },
];

/** A seeded member: player index (or account `_id`), tier position, dividend so far, days since joining, claimed today. */
export const seedMembers: [number | string, number, number, number, boolean][] = [
  ['u1000000000000000000000003', 0, 1288.6, 40, false],
  [0, 0, 962.35, 33, true],
  [1, 0, 540.2, 21, true],
  [2, 1, 410.75, 30, false],
  [3, 1, 266.4, 18, true],
  [4, 1, 120.9, 9, false],
  [5, 2, 318.15, 36, true],
  [6, 2, 205.5, 24, false],
  [7, 2, 98.6, 12, true],
  [8, 2, 66.3, 8, false],
  [9, 2, 31.25, 4, true],
  [10, 1, 12.8, 2, false],
];

/** What flows into the pool during a day: player index and amount in 元, spread over the day. */
export const dailyIncome: [number, string, number][] = [
  [3, '完成任务，平台收益注入奖池', 12.5],
  [6, '观看广告，平台收益注入奖池', 2.5],
  [1, '集市交易手续费注入奖池', 36.8],
  [8, '完成任务，平台收益注入奖池', 8.75],
  [10, '兑换商城订单收益注入奖池', 21.2],
  [2, '观看广告，平台收益注入奖池', 1.25],
  [5, '集市交易手续费注入奖池', 18.4],
  [0, '邀请好友，平台收益注入奖池', 6],
  [11, '试玩游戏，平台收益注入奖池', 9.6],
  [4, '观看广告，平台收益注入奖池', 0.75],
  [7, '完成任务，平台收益注入奖池', 15],
  [9, '集市交易手续费注入奖池', 27.35],
];
