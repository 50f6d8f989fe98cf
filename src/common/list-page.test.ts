// A list page built on the controller, its page hooks and the shared list view, on the in-memory host.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import PagedList from '@/components/common/controls/paged-list.vue';
import { createList, listPageHooks } from './list';

// Vitest lifts this call above the imports, so the list code gets the silent stub when it loads.
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

/**
 * The smallest page that uses the list as a real one does: the controller lives in `data`, so its
 * changes redraw the page, and the spread hooks pass page events on to it.
 */
const ListPage = defineComponent({
  data: () => ({ list: createList({ action: 'test/getRows' }) }),
  onLoad() {
    // Not awaited, so the page can draw its spinner while the request is still open.
    void this.list.load();
  },
  ...listPageHooks,
  render() {
    const list = this.list;
    return h('div', [
      h(PagedList, { list }, () => list.tableData.map((row) => h('div', { key: row._id, class: 'row' }, String(row._id)))),
    ]);
  },
});

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ _id: `r${from + i}` }));

/**
 * Hands out one page per request in order, and an empty page once they run out; `total` stays the
 * same in each reply, whatever the page holds.
 */
function answerPages(pages: unknown[][], total: number) {
  let call = 0;
  cloudMock().reply('test/getRows', () => ({ code: 0, data: { data: pages[call++] ?? [] }, count_num: total }));
}

describe('a list page', () => {
  // The pull-down indicator runs on a timer, so the tests move the clock by hand instead of
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the spinner until the answer, then the empty picture and no footer for no rows', async () => {
    // Does nothing until the request is made, when the mock puts the promise's resolver here; the
    // flush before the first checks gives the page time to send it.
    let answer: (reply: unknown) => void = () => undefined;
    cloudMock().reply('test/getRows', () => new Promise((resolve) => (answer = resolve)));
    const app = await mountApp({ route: '/pages/wallet/withdrawal-state', pages: { 'pages/wallet/withdrawal-state': ListPage } });
    await app.flush();
    expect(app.page().find('.loading-icon').exists()).toBe(true);
    expect(app.page().find('.no-thing').exists()).toBe(false);
    answer({ code: 0, data: { data: [] }, count_num: 0 });
    await vi.runAllTimersAsync();
    await app.flush();
    expect(app.page().find('.loading-icon').exists()).toBe(false);
    expect(app.page().find('.no-thing').exists()).toBe(true);
    expect(app.page().find('.load-more').exists()).toBe(false);
    expect(app.page().findAll('.row')).toHaveLength(0);
  });

  it('shows rows, the footer past 9 rows and the end text after the last page', async () => {
    // Ten rows with a total of 10 end the list on the first page, so the end text shows before the
    // reach as well as after it; the second, empty page must change nothing.
    answerPages([rows(0, 10), []], 10);
    const app = await mountApp({ route: '/pages/wallet/withdrawal-state', pages: { 'pages/wallet/withdrawal-state': ListPage } });
    await vi.runAllTimersAsync();
    await app.flush();
    expect(app.page().findAll('.row')).toHaveLength(10);
    expect(app.page().find('.load-more').text()).toBe('触碰到底线了');
    await app.reachBottom();
    await vi.runAllTimersAsync();
    await app.flush();
    expect(app.page().find('.load-more').text()).toBe('触碰到底线了');
    expect(app.page().findAll('.row')).toHaveLength(10);
  });

  it('a pull-down refetches from page 0 and the indicator ends 500 ms after the pull', async () => {
    // The second answer is shorter than the first, so ending with 2 rows proves that the pull
    // replaced the old rows: appending would give 5.
    answerPages([rows(0, 3), rows(0, 2)], 3);
    const app = await mountApp({ route: '/pages/wallet/withdrawal-state', pages: { 'pages/wallet/withdrawal-state': ListPage } });
    await vi.runAllTimersAsync();
    await app.pullDown();
    expect(app.refreshing()).toBe(true);
    // One millisecond short of the 500, then the last one, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(app.refreshing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(app.refreshing()).toBe(false);
    expect(app.page().findAll('.row')).toHaveLength(2);
  });
});
