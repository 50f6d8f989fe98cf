// Seed data of the invites: the accounts the seeded users brought in (direct, indirect and deeper
// down), what those invitees earned for their inviters, and the promotional picture the poster is
// drawn with. Kept free of imports from seed.ts, which takes the accounts and the picture from here.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StoredFile } from './types.ts';
import type { SeedUser } from './types.ts';
import { userRecord } from './users.ts';

const STATIC_DIR = fileURLToPath(new URL('../src/static/', import.meta.url));

export const U1 = 'u1000000000000000000000001';
export const U3 = 'u1000000000000000000000003';
export const U4 = 'u1000000000000000000000004';

/** The promotional picture of the poster, kept in the app's cloud storage under this id. */
export const POSTER_PICTURE_ID = 'sadd.png';

/** How often a user may store a poster in one day (the local cloud's clock, China time). */
export const POSTER_DAILY_LIMIT = 3;

interface Invitee {
  n: number;
  nickname: string;
  /** The inviter's `_id`; `n` numbers stand for the invitees below. */
  by: string | number;
  daysAgo: number;
  /** A drawn avatar under static/spread, or none. */
  avatar?: number;
  bound?: boolean;
}

// Direct invitees of 星际旅人 (u1), who also brought in 领航员 (u3, seed.ts); indirect ones under
// 银河漫步者 and 彗星猎手 (and 停用账号 under 领航员); two more a level further down.
const INVITEES: Invitee[] = [
  { n: 1, nickname: '银河漫步者', by: U1, daysAgo: 3, avatar: 1, bound: true },
  { n: 2, nickname: '火星来客', by: U1, daysAgo: 5 },
  { n: 3, nickname: '彗星猎手', by: U1, daysAgo: 8, avatar: 2, bound: true },
  { n: 4, nickname: '极光', by: U1, daysAgo: 10, avatar: 3 },
  { n: 5, nickname: '北斗七号', by: U1, daysAgo: 12, bound: true },
  { n: 6, nickname: '星云旅者', by: U1, daysAgo: 15, avatar: 4 },
  { n: 7, nickname: '太空鲸', by: U1, daysAgo: 18, avatar: 5, bound: true },
  { n: 8, nickname: '流浪星球', by: U1, daysAgo: 21 },
  { n: 9, nickname: '木卫二', by: U1, daysAgo: 25, avatar: 6, bound: true },
  { n: 10, nickname: '小行星B612', by: U1, daysAgo: 30, avatar: 1 },
  // Pattern characters in a nickname: the search takes the typed text literally.
  { n: 11, nickname: 'Luna.*', by: U1, daysAgo: 35 },
  { n: 12, nickname: '月影', by: 1, daysAgo: 2, avatar: 3, bound: true },
  { n: 13, nickname: '星尘', by: 1, daysAgo: 4 },
  { n: 14, nickname: '天狼', by: 3, daysAgo: 6, avatar: 5 },
  { n: 15, nickname: '土星环', by: 3, daysAgo: 9, bound: true },
  { n: 16, nickname: '晨星', by: 12, daysAgo: 1, avatar: 2 },
  { n: 17, nickname: '夜航船', by: 12, daysAgo: 1 },
];

export const inviteeId = (n: number): string => `u20000000000000000000${String(n).padStart(4, '0')}`;

const codeOf = (n: number): string => `YQ${String(n).padStart(4, '0')}`;

const avatars = new Map<number, string>();

/** A drawn avatar as a data address, as a backend's picture address would be its own. */
function avatarUrl(k: number): string {
  let url = avatars.get(k);
  if (!url) {
    url = `data:image/png;base64,${readFileSync(`${STATIC_DIR}spread/avatar-${k}.png`).toString('base64')}`;
    avatars.set(k, url);
  }
  return url;
}

/** The invitee accounts, registered `daysAgo` before `seedNow`; seed.ts lists them after its own. */
export function inviteeAccounts(seedNow: number, day: number, byId: (id: string) => SeedUser | undefined): SeedUser[] {
  const made = new Map<number, SeedUser>();
  const find = (ref: string | number): SeedUser | undefined => (typeof ref === 'number' ? made.get(ref) : byId(ref));
  for (const entry of INVITEES) {
    const inviter = find(entry.by);
    if (!inviter) throw new Error(`seed-spread: no inviter ${entry.by} for ${entry.nickname}`);
    const user = userRecord({
      _id: inviteeId(entry.n),
      mobile: `1390000${String(entry.n).padStart(4, '0')}`,
      nickname: entry.nickname,
      my_invite_code: codeOf(entry.n),
      deviceid: `dev-oaid-2${String(entry.n).padStart(3, '0')}`,
      register_date: seedNow - entry.daysAgo * day - entry.n * 3_600_000,
      avatar: entry.avatar ? avatarUrl(entry.avatar) : '',
      // A made-up but well-formed number: the invitee list must never hand one out.
      identity: entry.bound ? `11010119950101${String(1000 + entry.n)}` : '',
      name: entry.bound ? `用户${entry.n}` : '',
      sj_desc: { _id: inviter._id, nickname: inviter.nickname, my_invite_code: inviter.my_invite_code },
    });
    made.set(entry.n, user);
  }
  return [...made.values()];
}

/** What an invitee earned for an inviter: `zt` from a direct invitee, `jt` from an indirect one. */
export interface SeedEarning {
  user_id: string;
  from: string;
  kind: 'zt' | 'jt';
  /** 元. */
  money: number;
  /** 0: today by the local cloud's clock. */
  daysAgo: number;
}

export const earnings: SeedEarning[] = [
  { user_id: U1, from: inviteeId(1), kind: 'zt', money: 1.2, daysAgo: 0 },
  { user_id: U1, from: inviteeId(1), kind: 'zt', money: 5.6, daysAgo: 2 },
  { user_id: U1, from: inviteeId(3), kind: 'zt', money: 0.85, daysAgo: 0 },
  { user_id: U1, from: inviteeId(5), kind: 'zt', money: 3.2, daysAgo: 2 },
  { user_id: U1, from: U3, kind: 'zt', money: 2.5, daysAgo: 0 },
  { user_id: U1, from: U3, kind: 'zt', money: 30, daysAgo: 10 },
  { user_id: U1, from: inviteeId(12), kind: 'jt', money: 0.36, daysAgo: 0 },
  { user_id: U1, from: inviteeId(14), kind: 'jt', money: 1.28, daysAgo: 3 },
  { user_id: U1, from: U4, kind: 'jt', money: 0.5, daysAgo: 1 },
  { user_id: U3, from: U4, kind: 'zt', money: 0.8, daysAgo: 4 },
];

/** Stored poster references by user `_id`: none at first. */
export const posters: Record<string, string> = {};

/** The fixed files of the app's cloud storage (nobody's upload: owner ''). */
export function storageFiles(): Record<string, StoredFile> {
  return {
    [POSTER_PICTURE_ID]: {
      contentType: 'image/png',
      bytes: readFileSync(`${STATIC_DIR}spread/sadd.png`),
      cloudPath: POSTER_PICTURE_ID,
      owner: '',
    },
  };
}
