// The pillage game's own rules: the three fixed planets, the join action of each, the question
// of the join pop-up, and how the reply of "pillage/getPillage" is read.
import { createPeriod, type Period } from '@/common/period';
import type { Reply } from '@/common/reply';
import pld from '../../static/pld.png';
import hrq from '../../static/hrq.png';
import dsy from '../../static/dsy.png';

export const RULE =
  '每位用户可消耗相应宝石在规定时间内参与星球倒计时。每次参与后，倒计时将增加10秒，直至活动结束。最终获胜者将暂时拥有该星球，并获得星球奖池中的所有宝石。';

export interface Planet {
  icon: string;
  title: string;
  consume: number;
  status: number;
  /** The current period's id; never sent. */
  _id?: unknown;
  near: unknown;
  /** The pool as text with two decimals once a reply has set it. */
  prize_pool: unknown;
  js_date: unknown;
  /** The countdown figures with `isOver` and `isdjs`. */
  period: Period;
}

const TABLE = [
  { status: 1, title: '普拉达星球', consume: 1, icon: pld },
  { status: 2, title: '皇润奇星球', consume: 5, icon: hrq },
  { status: 3, title: '帝优尚星球', consume: 10, icon: dsy },
] as const;

/** The planet pictures by planet number 1 to 3 (the records show the selected tab's). */
export const PLANET_ICONS: readonly string[] = TABLE.map((planet) => planet.icon);
export const PLANET_TITLES: readonly string[] = TABLE.map((planet) => planet.title);

/** The three planets, each with its own countdown from `period` (the page's `usePeriod`). */
export function planetTable(period: () => Period = createPeriod): Planet[] {
  return TABLE.map((planet) => ({ ...planet, near: 1, prize_pool: 0, js_date: 0, period: period() }));
}

/** The join action of a planet; any number but 2 and 3 joins the first. */
export function joinAction(status: unknown): string {
  if (status === 2) return 'pillage/pillageInTwo';
  if (status === 3) return 'pillage/pillageInThree';
  return 'pillage/pillageInOne';
}

export function joinQuestion(planet: { title?: string; consume?: number } | null): string {
  return `是否参与${planet?.title ?? ''}的掠夺，您需消耗${planet?.consume ?? ''}宝石`;
}

export type Row = Record<string, unknown>;

export interface PillageReply {
  own: Row;
  /** The current period of planets 1, 2 and 3. */
  rows: [Row, Row, Row];
}

function first(list: unknown[]): Row {
  const row = list[0];
  return row && typeof row === 'object' ? (row as Row) : {};
}

/** The own row and the three planet rows; null when one of the four lists is missing. */
export function readPillage(result: Reply): PillageReply | null {
  const lists = [result.user, result.data1, result.data2, result.data3];
  if (!lists.every(Array.isArray)) return null;
  const [own, one, two, three] = (lists as unknown[][]).map(first);
  return { own, rows: [one, two, three] };
}

export const missing = (value: unknown): boolean => value === undefined || value === null || value === '';
