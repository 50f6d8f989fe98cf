// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageOf, type Paging } from './paged.ts';

// Rows r1, r2, ... newest first; each number is how many rows share one time, 1 s before the run above.
function listOf(...runs: number[]) {
  // The counter lives outside flatMap, so row numbers run on from one run to the next instead of
  // starting over.
  let n = 0;
  return runs.flatMap((length, run) => Array.from({ length }, () => ({ _id: `r${(n += 1)}`, creat_date: 100_000 - run * 1000 })));
}
/**
 * 22 rows: r1 at 100000, r2 at 99000, r3 to r5 at 98000, r6 at 97000, r7 to r18 at 96000, then r19
 * to r22 alone, from 95000 down to 92000. The expected spans below depend on this layout.
 */
const LIST = listOf(1, 1, 3, 1, 12, 1, 1, 1, 1);
const timeOf = (id: string) => LIST.find((row) => row._id === id)!.creat_date;
const ids = (at: Paging) => pageOf(LIST, at).map((row) => row._id);
/**
 * Both ends are included: span(3, 7) is r3 to r7. That is the page for the cursor of r4 with 2
 * rows: the three rows at 98000, then r6 and r7.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);

describe('a page of a cursor list', () => {
  it.each<[string, Paging, string[]]>([
    ['page 0 with a cursor behind every row (a phone clock behind ours)', { page: 0, rows: 4, cursor: 1 }, span(1, 4)],
    ['page 0 with a cursor ahead of every row', { page: 0, rows: 4, cursor: 10 ** 13 }, span(1, 4)],
    ['a later page: the rows at the cursor\'s time again, then `rows` older ones', { page: 1, rows: 2, cursor: timeOf('r4') }, span(3, 7)],
    ['a cursor on a row of its own', { page: 1, rows: 2, cursor: timeOf('r2') }, span(2, 4)],
    ['a run longer than a page', { page: 2, rows: 3, cursor: timeOf('r7') }, span(7, 21)],
    ['the last row: only itself, shown already', { page: 3, rows: 10, cursor: timeOf('r22') }, ['r22']],
    ['a cursor between two times (its row gone)', { page: 1, rows: 2, cursor: timeOf('r2') - 1 }, span(3, 4)],
    ['a cursor older than every row', { page: 5, rows: 2, cursor: 0 }, []],
    ['no cursor: by page', { page: 1, rows: 4 }, span(5, 8)],
  ])('%s', (_name, at, expected) => {
    expect(ids(at)).toEqual(expected);
  });
});
