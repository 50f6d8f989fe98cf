// Players of the planet games who are not accounts of the seed: they fill the bottle pool's buyers
// and the alliance's members, with avatars drawn for this app.
import { staticUrl } from './seed-home.ts';

export interface Player {
  _id: string;
  nickname: string;
  avatar: string;
}

const NAMES = [
  '银河拾荒者',
  '木星矿长',
  '流浪的彗星',
  '土星环骑士',
  '小行星猎人',
  '北极星',
  '深空信号',
  '月背守望者',
  '星尘收集员',
  '火星农场主',
  '光年之外',
  '量子跃迁',
];
const AVATARS = 8;

/** Made on first use: the avatars are read from src/static. */
export function players(): Player[] {
  return NAMES.map((nickname, i) => ({ _id: `p${String(i + 1).padStart(2, '0')}`, nickname, avatar: staticUrl(`players/p${(i % AVATARS) + 1}.png`) }));
}

/** The user's (or player's) face as the planet games' rows carry it. */
export function faceOf(who: { avatar?: unknown; nickname?: unknown }): { avatar: string; nickname: string } {
  return { avatar: typeof who.avatar === 'string' ? who.avatar : '', nickname: typeof who.nickname === 'string' ? who.nickname : '' };
}
