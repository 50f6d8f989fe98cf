// Seed data of the digging hub: the levels, where each seeded account stands today (joined levels,
// income waiting, check-in) and the other explorers of the digging ranking. Times are given as
// days back and a time of day, since the hub's day is the local cloud's today.
import { staticUrl } from './seed-home.ts';

export interface SeedLevel {
  lv: number;
  /** Gems that joining costs. */
  need: number;
  /** Gems the level yields on top of the stake. */
  rewards: number;
}

export const levels: SeedLevel[] = [
  { lv: 1, need: 10, rewards: 1 },
  { lv: 2, need: 30, rewards: 3.5 },
  { lv: 3, need: 60, rewards: 7.5 },
  { lv: 4, need: 100, rewards: 13 },
  { lv: 5, need: 200, rewards: 28 },
  { lv: 6, need: 500, rewards: 75 },
  { lv: 7, need: 1000, rewards: 160 },
  { lv: 8, need: 2000, rewards: 340 },
  { lv: 9, need: 5000, rewards: 900 },
  { lv: 10, need: 10000, rewards: 1900 },
];

export interface SeedDigger {
  /** List positions (from 0) joined today. */
  joined: number[];
  /** Income waiting to be claimed, gems. */
  income: number;
  /** Today's income already claimed. */
  claimed: boolean;
  /** Days with a check-in so far, and whether today's is done. */
  days: number;
  checkedIn: boolean;
}

/** By user `_id`; an account without a row starts with nothing. */
export const diggers: Record<string, SeedDigger> = {
  u1000000000000000000000001: { joined: [0], income: 12.5, claimed: false, days: 12, checkedIn: false },
  u1000000000000000000000002: { joined: [], income: 0, claimed: false, days: 0, checkedIn: false },
  u1000000000000000000000003: { joined: [0, 1, 2, 3, 4], income: 0, claimed: true, days: 200, checkedIn: true },
};

export interface SeedExplorer {
  nickname: string;
  avatar: string;
  /** Highest level joined that day. */
  lv: number;
  /** 0 today, 1 yesterday. */
  daysBack: number;
  /** When, as minutes after the day's midnight. */
  minute: number;
}

const avatar = (n: number): string => staticUrl(`juanzhou/explorer-${n}.svg`);

export const explorers: SeedExplorer[] = [
  { nickname: '银河掘金者', avatar: avatar(1), lv: 10, daysBack: 0, minute: 7 * 60 + 12 },
  { nickname: '星尘收集员', avatar: avatar(2), lv: 9, daysBack: 0, minute: 8 * 60 + 3 },
  { nickname: '月面漫步', avatar: avatar(3), lv: 8, daysBack: 0, minute: 6 * 60 + 45 },
  { nickname: '深空信号', avatar: avatar(4), lv: 6, daysBack: 0, minute: 9 * 60 + 30 },
  { nickname: '小行星矿工', avatar: avatar(5), lv: 5, daysBack: 0, minute: 5 * 60 + 58 },
  { nickname: '彗星尾巴', avatar: avatar(6), lv: 3, daysBack: 0, minute: 10 * 60 + 20 },
  { nickname: '星尘收集员', avatar: avatar(2), lv: 10, daysBack: 1, minute: 6 * 60 + 2 },
  { nickname: '银河掘金者', avatar: avatar(1), lv: 10, daysBack: 1, minute: 6 * 60 + 40 },
  { nickname: '深空信号', avatar: avatar(4), lv: 7, daysBack: 1, minute: 11 * 60 + 5 },
  { nickname: '月面漫步', avatar: avatar(3), lv: 7, daysBack: 1, minute: 12 * 60 + 18 },
  { nickname: '彗星尾巴', avatar: avatar(6), lv: 4, daysBack: 1, minute: 20 * 60 + 9 },
];

/** What a check-in earns, gems. */
export const CHECK_IN_GEMS = 0.5;
