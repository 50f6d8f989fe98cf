// The help centre's categories over the cached entry list.

export interface HelpEntry {
  _id: string;
  title?: string;
  content?: string;
  /** 1 output, 2 consumption, anything else other. */
  status?: unknown;
  [field: string]: unknown;
}

/** Local storage key of the last entry list received. */
export const HELP_CACHE = 'helpDecData';

export const CATEGORIES = ['全部相关', '产出相关', '消耗相关', '其他相关'] as const;

/** The entries of category `index` (0 all, 1 status 1, 2 status 2, 3 the rest), in cached order. */
export function entriesOf(cache: unknown, index: number): HelpEntry[] {
  const all = (Array.isArray(cache) ? cache : []).filter((e): e is HelpEntry => !!e && typeof e === 'object');
  switch (index) {
    case 1:
      return all.filter((e) => e.status === 1);
    case 2:
      return all.filter((e) => e.status === 2);
    case 3:
      return all.filter((e) => e.status !== 1 && e.status !== 2);
    default:
      return all;
  }
}
