// Seed data of the luck draw: the nine cells of the prize grid in reading order (cell 4, the centre,
// is the start button) with what each border cell pays, and how often the draw stops on it.
import { staticUrl } from './seed-home.ts';

export interface Prize {
  kind: 'jb' | 'gxz';
  amount: number;
}

export interface LuckCell {
  name: string;
  image: string;
  /** What a stop on this cell books; none: nothing. */
  prize?: Prize;
  /** Relative chance of a draw stopping here; the centre never. */
  weight: number;
}

/** What one draw costs, in gems. */
export const DRAW_PRICE = 1;

export function luckCells(): LuckCell[] {
  const pic = (name: string) => staticUrl(`luck/${name}.png`);
  return [
    { name: '5宝石', image: pic('prize-gem-2'), prize: { kind: 'jb', amount: 5 }, weight: 6 },
    { name: '谢谢参与', image: pic('prize-none'), weight: 24 },
    { name: '2宝石', image: pic('prize-gem-1'), prize: { kind: 'jb', amount: 2 }, weight: 14 },
    { name: '10贡献点', image: pic('prize-coin'), prize: { kind: 'gxz', amount: 10 }, weight: 14 },
    { name: '开始抽奖', image: pic('start'), weight: 0 },
    { name: '50宝石', image: pic('prize-gem-3'), prize: { kind: 'jb', amount: 50 }, weight: 1 },
    { name: '0.5宝石', image: pic('prize-gem-1'), prize: { kind: 'jb', amount: 0.5 }, weight: 20 },
    { name: '神秘礼盒', image: pic('prize-box'), prize: { kind: 'gxz', amount: 30 }, weight: 5 },
    { name: '1宝石', image: pic('prize-gem-1'), prize: { kind: 'jb', amount: 1 }, weight: 16 },
  ];
}

/** Draw counts the seeded accounts start with, by user `_id`. */
export const drawCounts: Record<string, number> = {
  u1000000000000000000000001: 12,
  u1000000000000000000000003: 86,
};
