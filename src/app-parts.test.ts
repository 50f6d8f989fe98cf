/*
 * Checks that the page table's entry mark, `ENTRY_PAGE` and the loader behind `appParts.entry`
 * agree on one page, since each is stated in its own place and could drift from the others.
 */
import { describe, expect, it } from 'vitest';
import { appParts } from './app-parts';
import { ENTRY_PAGE } from './entry-page';
import { pages } from './pages';
import { pageModule } from './page-files';

describe('what the app hands the runtime', () => {
  it('the entry page: the one row the page table marks, and its loader loads that very file', async () => {
    expect(pages.filter((row) => row.entry).map((row) => row.path)).toEqual([ENTRY_PAGE]);
    expect(appParts.entry.route).toBe(ENTRY_PAGE);
    const [handed, fromTable] = await Promise.all([appParts.entry.load(), pageModule(ENTRY_PAGE)]);
    // `toBe` compares identity, so a lookalike component from another file would fail.
    expect(handed.default).toBe(fromTable.default);
  });
});
