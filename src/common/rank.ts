// What the rankings share: the avatar a row shows, and the read of the day rankings (digging and
// market), whose pages switch between today (`status` 0) and yesterday (1).
import { send } from './reply';
import { trace } from '@/runtime/trace';
import defaultAvatar from '@/static/tx.png';

export function rankAvatar(row: { avatar?: unknown }): string {
  return typeof row.avatar === 'string' && row.avatar !== '' ? row.avatar : defaultAvatar;
}

/** The page fields a day ranking keeps. */
export interface DayRankPage<T> {
  tabIndex: number;
  starList: T[];
  loading: boolean;
  isnothing: boolean;
}

/**
 * Reads the ranking of the page's chosen day into the page. Read without a code test and without a
 * log-out: only a reply with a `data` list changes what shows, so anything else leaves the spinner.
 * Loads are not cancelled: the last reply to arrive wins.
 */
export async function loadDayRank<T>(page: DayRankPage<T>, action: string): Promise<void> {
  page.isnothing = false;
  page.loading = true;
  page.starList = [];
  try {
    const result = await send(action, { status: page.tabIndex });
    if (!Array.isArray(result.data)) {
      trace(action, '没有排行数据', result);
      return;
    }
    if (result.data.length === 0) page.isnothing = true;
    else page.starList = result.data as T[];
    page.loading = false;
  } catch (error) {
    trace(action, error);
  }
}
