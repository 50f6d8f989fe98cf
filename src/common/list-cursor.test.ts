// @vitest-environment node
// The time-cursor list against the local cloud, through the app's sealed client: rows that share a
// time at a page boundary, and a phone clock behind the backend's.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createList, type ListController } from './list';
import { cloudService } from '@/runtime/cloud';
import { createRig, type Rig } from '../../emulator/test-kit';
import type { LedgerRow } from '../../emulator/types';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const U1 = 'u1000000000000000000000001';
const T0 = Date.UTC(2026, 5, 1, 4);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gem-income rows 宝石收入1, 宝石收入2, ... newest first, in runs of rows booked at one time: each
 * number is the length of a run, each run 1 s before the one above it.
 */
function incomeRows(...runs: number[]): LedgerRow[] {
  const times = runs.flatMap((length, run) => Array.from({ length }, () => T0 - run * 1000));
  return times.map((creat_date, i) => ({ _id: `g${i + 1}`, user_id: U1, kind: 'jb', title: `宝石收入${i + 1}`, money: 1, creat_date }));
}
const singles = (n: number) => Array.from({ length: n }, () => 1);

async function rigWith(ledger?: LedgerRow[]): Promise<Rig> {
  const rig = createRig();
  if (ledger) await rig.door('POST', 'reset', { areas: { ledger } });
  await rig.signIn();
  cloudService.set(rig.client);
  return rig;
}

const gemLedger = () => createList<LedgerRow>({ action: 'getdata/getScrollDec', cursor: true, resetHasMoreOnReset: true });
const titles = (list: ListController<LedgerRow>) => list.tableData.map((row) => row.title);

/** Reaches the bottom until the list knows its end (at most `limit` times). */
async function scrollToEnd(list: ListController<LedgerRow>, limit = 10): Promise<number> {
  let reaches = 0;
  while (list.hasMore && reaches < limit) {
    await list.reachBottom();
    reaches += 1;
  }
  return reaches;
}

describe('a time-cursor list and the local cloud', () => {
  it.each([
    { name: 'rows 10 and 11 share one time', runs: [...singles(9), 2, ...singles(22)] },
    { name: 'rows 20 to 22 share one time', runs: [...singles(19), 3, ...singles(3)] },
    { name: 'the second page is 10 rows of one time, and the run goes on', runs: [...singles(10), 12, ...singles(3)] },
    { name: 'a run of 25 rows at one time from row 6', runs: [...singles(5), 25, ...singles(10)] },
    { name: 'every row at one time', runs: [12] },
    { name: 'exactly 10 rows, the last two at one time', runs: [...singles(8), 2] },
  ])('$name: every row shows once, in order, and the list ends', async ({ runs }) => {
    const rows = incomeRows(...runs);
    await rigWith(rows);
    const list = gemLedger();
    await list.load(1);
    await scrollToEnd(list);
    const all = rows.map((row) => row.title);
    expect(titles(list)).toEqual(all);
    expect(list.hasMore).toBe(false);
    // Past the end the next page brings only what is shown already: the end holds.
    await list.reachBottom();
    expect(titles(list)).toEqual(all);
    expect({ hasMore: list.hasMore, loading: list.loading }).toEqual({ hasMore: false, loading: false });
  });

  it('a phone clock 5 s behind the backend still shows a new row on entry and on a pull-down', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const rig = await rigWith();
    await rig.door('POST', 'clock', { advanceMs: 5000 });
    expect(await rig.main('juanzhou/taskDay')).toMatchObject({ code: 0 });

    const list = gemLedger();
    await list.load(1);
    expect(list.req).toMatchObject({ page: 1 });
    expect(titles(list)[0]).toBe('每日签到');
    const shown = list.tableData.length;

    // A row booked while the list is open shows after a pull-down, the phone's clock still behind.
    vi.setSystemTime(T0 + 1000);
    await rig.main('juanzhou/updateLq');
    await list.pullDown();
    await vi.waitFor(() => expect(titles(list).slice(0, 2)).toEqual(['挖宝收益', '每日签到']));
    expect(list.tableData).toHaveLength(Math.min(shown + 1, 10));
  });
});
