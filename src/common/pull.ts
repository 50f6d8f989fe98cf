// The pull-down of a page that reloads by itself rather than through a list controller: the
// indicator ends 500 ms after the pull, whether or not the reload has answered.
import { onPagePullDown, stopPullDownRefresh, usePageTimers } from '@/runtime/router';

export const PULL_END_MS = 500;

/**
 * For a page's setup (or an options page's `created()`): each pull-down runs `load` and ends the
 * indicator `PULL_END_MS` later; nothing is left running once the page unloads. A page whose
 * pull-down is off never gets the pull.
 */
export function usePullReload(load: () => unknown): void {
  const timers = usePageTimers();
  let timer: ReturnType<typeof setTimeout> | undefined;
  onPagePullDown(() => {
    const reload = load();
    timers.clear(timer);
    timer = timers.timeout(stopPullDownRefresh, PULL_END_MS);
    return reload;
  });
}
