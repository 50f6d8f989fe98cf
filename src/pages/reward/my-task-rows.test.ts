/*
 * Runs the row helpers on plain records, with no page mounted. A table takes status 1 to 4 through
 * the time, the note and the two actions of a row. The second group chains flags: each toggle
 * returns a new flag, which is passed to the next toggle and to the visibility check of every row.
 */
import { describe, expect, it } from 'vitest';
import { rowActions, rowNote, rowTime, showsReason, toggleReason, type ReasonFlag } from './my-task-rows';
import type { SignUpRecord } from './task-steps';

/**
 * Each time field holds the number of the status that selects it, so reading the wrong field gives
 * a different number.
 */
const row = (status: number, extra: Partial<SignUpRecord> = {}): SignUpRecord => ({
  status,
  bmkstime: 1,
  shkstime: 2,
  tgtime: 3,
  btgtime: 4,
  task_data: { submittime: 2, audittime: 24 },
  ...extra,
});

describe('a row of my tasks by status', () => {
  it.each([
    [1, 1, '请在2小时内提交', true, 'resubmit', 'cancel'],
    [2, 2, '平台会在24小时内审核', true, '审核中', null],
    [3, 3, '任务已审核通过，继续做任务去吧', false, '已完成', null],
    [4, 4, '未通过，展开详情看看是啥原因！', true, 'resubmit', 'reason'],
  ])('status %i shows time %i, "%s" (red %s), and %s / %s', (status, time, note, red, left, right) => {
    const r = row(status);
    expect(rowTime(r)).toBe(time);
    expect(rowNote(r)).toEqual({ text: note, red });
    const actions = rowActions(r);
    // A text action is compared by its words, the other kinds by their kind.
    expect(actions.left?.kind === 'text' ? actions.left.text : actions.left?.kind).toBe(left);
    expect(actions.right?.kind ?? null).toBe(right);
  });
});

describe('the one reason flag', () => {
  const rows = [row(4, { not_passing: '截图不清晰' }), row(4, { not_passing: '订单号缺失' }), row(4)];
  const shown = (flag: ReasonFlag) => rows.map((r, i) => showsReason(r, i, flag));
  const closed: ReasonFlag = { open: false, index: -1 };

  it('opening the first and then tapping the second shows no reason until the second tap', () => {
    const first = toggleReason(closed, 0);
    expect(shown(first)).toEqual([true, false, false]);
    // The flag was open, so this tap closes it while the index moves on: { open: false, index: 1
    // }. The next tap on row 1 opens it there.
    const moved = toggleReason(first, 1);
    expect(shown(moved)).toEqual([false, false, false]);
    expect(shown(toggleReason(moved, 1))).toEqual([false, true, false]);
  });

  it('a rejected row without a reason shows none when opened; a row under audit neither', () => {
    expect(shown(toggleReason(closed, 2))).toEqual([false, false, false]);
    // The reason is present and the flag is open on this row, so only the status, 2 being below 4,
    // hides it.
    expect(showsReason(row(2, { not_passing: 'x' }), 0, { open: true, index: 0 })).toBe(false);
  });
});
