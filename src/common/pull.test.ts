/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { usePullReload, PULL_END_MS } from './pull';

const A = 'pages/setup/setup';
// Pull-down on.
const P = 'pages/wallet/money-detail';
const Blank = defineComponent({ render: () => h('div') });

describe('usePullReload', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('each pull reloads and ends the indicator 500 ms later; nothing runs after the page closes', async () => {
    let loads = 0;
    const Page = defineComponent({
      setup() {
        usePullReload(() => (loads += 1));
        return () => h('div');
      },
    });
    // `Blank` lies underneath so that `back()` has a page to return to when it closes the one
    // under test.
    const app = await mountApp({ route: [A, P], pages: { [A]: Blank, [P]: Page } });
    await app.pullDown();
    expect([loads, app.refreshing()]).toEqual([1, true]);
    // One millisecond short of the delay, the indicator must still be on; the next millisecond
    // ends it.
    vi.advanceTimersByTime(PULL_END_MS - 1);
    expect(app.refreshing()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.refreshing()).toBe(false);
    // This pull is left unfinished, so its 500 ms timer is the one that closing has to remove.
    await app.pullDown();
    expect(loads).toBe(2);
    // The page closes with the indicator's end pending: that timer goes with it.
    const pending = vi.getTimerCount();
    await app.back();
    // Compared with the count before, not with 0, so other timers still running do not matter.
    expect(vi.getTimerCount()).toBe(pending - 1);
  });
});
