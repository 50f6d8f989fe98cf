// What a row of my tasks shows by its sign-up's status: the time, the note, the action row, and
// whether its rejection reason is open (one open flag serves all rows).
import { text } from '@/common/format';
import type { SignUpRecord } from './task-steps';

/** The tabs: tab i asks for `status` i + 1. */
export const MY_TASK_TABS: readonly { name: string }[] = Object.freeze([
  { name: '进行中' },
  { name: '待审核' },
  { name: '已完成' },
  { name: '未通过' },
]);

const TIME_FIELD: Readonly<Record<number, keyof SignUpRecord>> = { 1: 'bmkstime', 2: 'shkstime', 3: 'tgtime', 4: 'btgtime' };

/** The time a row shows: sign-up, submission, pass or rejection; null at another status. */
export function rowTime(row: SignUpRecord): number | string | null {
  const field = TIME_FIELD[Number(row.status)];
  const value = field ? row[field] : undefined;
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

export interface RowNote {
  text: string;
  red: boolean;
}

/** The note under a row's title; null at a status without one. */
export function rowNote(row: SignUpRecord): RowNote | null {
  const task = row.task_data ?? {};
  switch (Number(row.status)) {
    case 1:
      return { text: `请在${text(task.submittime)}小时内提交`, red: true };
    case 2:
      return { text: `平台会在${text(task.audittime)}小时内审核`, red: true };
    case 3:
      return { text: '任务已审核通过，继续做任务去吧', red: false };
    case 4:
      return { text: '未通过，展开详情看看是啥原因！', red: true };
    default:
      return null;
  }
}

export type RowAction = { kind: 'resubmit' } | { kind: 'cancel' } | { kind: 'reason' } | { kind: 'text'; text: string };

/** The action row: left and right, by status; null where there is nothing. */
export function rowActions(row: SignUpRecord): { left: RowAction | null; right: RowAction | null } {
  switch (Number(row.status)) {
    case 1:
      return { left: { kind: 'resubmit' }, right: { kind: 'cancel' } };
    case 2:
      return { left: { kind: 'text', text: '审核中' }, right: null };
    case 3:
      return { left: { kind: 'text', text: '已完成' }, right: null };
    case 4:
      return { left: { kind: 'resubmit' }, right: { kind: 'reason' } };
    default:
      return { left: null, right: null };
  }
}

export interface ReasonFlag {
  /** `isActivistDec`: the one open flag. */
  open: boolean;
  /** `isIndex`: the row it applies to; -1 for none. */
  index: number;
}

/** "展开详情" / "收起关闭" of row i: the flag flips and row i becomes the chosen one. */
export function toggleReason(flag: ReasonFlag, i: number): ReasonFlag {
  return { open: !flag.open, index: i };
}

/** Whether row i shows its reason: it has one, its status is 4 or more, and the flag is open on it. */
export function showsReason(row: SignUpRecord, i: number, flag: ReasonFlag): boolean {
  return text(row.not_passing) !== '' && Number(row.status) >= 4 && flag.open && flag.index === i;
}

/** Whether row i's toggle reads "收起关闭" (open on this row) rather than "展开详情". */
export function reasonOpenOn(i: number, flag: ReasonFlag): boolean {
  return flag.open && flag.index === i;
}
