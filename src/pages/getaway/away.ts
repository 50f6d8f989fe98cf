// The escape game's own rules: the nine ships before the first reply, the six cabins, how the
// period reply becomes the page's state, and how a ship position reads (a position is a number
// 0 to 8; anything missing reads as no position, never as NaN on screen).
import type { Reply } from '@/common/reply';

export interface ShipEntry {
  name?: unknown;
  money?: unknown;
  index_num?: unknown;
}

export const SHIP_NAMES = ['一号飞船', '二号飞船', '三号飞船', '四号飞船', '五号飞船', '六号飞船', '七号飞船', '八号飞船', '九号飞船'];

export function defaultShips(): ShipEntry[] {
  return SHIP_NAMES.map((name, index) => ({ name, money: 0, index_num: index }));
}

export interface Cabin {
  name: string;
  /** Display texts only: the page sends the cabin's index, never an amount. */
  num: string;
  sxf: string;
}

export const TabBars: readonly Cabin[] = [
  { name: '青铜舱', num: '5宝石', sxf: '手续费：0.1宝石' },
  { name: '白银舱', num: '10宝石', sxf: '手续费：0.2宝石' },
  { name: '黄金舱', num: '20宝石', sxf: '手续费：0.4宝石' },
  { name: '钻石舱', num: '50宝石', sxf: '手续费：0.8宝石' },
  { name: '星耀舱', num: '100宝石', sxf: '手续费：1.6宝石' },
  { name: '帝王舱', num: '200宝石', sxf: '手续费：3.2宝石' },
];

export const RIDE_TEXT =
  '乘坐宇宙飞船进行星际旅行，请选择舱位，选定后无法更改，直至旅程结束。旅途中可能遇到外星人袭击，请系好安全带，准备出发！';
export const NO_SHIP = '请先选择您要乘坐的飞船！';

/** A ship position as a number; NaN when missing or not a number (so it is neither below 0 nor a tile). */
export function position(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The ship's number 1 to 9 of a position, "--" when the position is missing. */
export function shipNumber(value: unknown): string {
  const n = position(value);
  return Number.isFinite(n) ? String(n + 1) : '--';
}

const missing = (value: unknown): boolean => value === undefined || value === null || value === '';

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

export interface AwayState {
  awardList: ShipEntry[];
  jb: unknown;
  near: unknown;
  js_date: unknown;
  /** The user's ship this period, as it arrives. */
  yy: unknown;
  luck_num: unknown;
}

/** The state a code-0 reply of "getaway/getAway" gives; the losing ship comes from the top level when `iscz` is 1. */
export function readAway(result: Reply): AwayState {
  const data = record(result.data);
  const user = record(result.user);
  const iscz = result.iscz === 1 || result.iscz === '1';
  return {
    awardList: Array.isArray(data.awardList) ? (data.awardList as ShipEntry[]) : [],
    jb: missing(user.jb) ? 0 : user.jb,
    near: missing(data.near) ? 1 : data.near,
    js_date: missing(data.js_date) ? 0 : data.js_date,
    yy: result.space_status,
    luck_num: iscz ? result.luck_num : data.luck_num,
  };
}
