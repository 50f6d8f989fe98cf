import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopPullDownRefresh } from '@/runtime/router';
import { pullEnd } from './pull';

vi.mock('@/runtime/router', () => ({ stopPullDownRefresh: vi.fn() }));

describe('pullEnd', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(stopPullDownRefresh).mockClear();
  });

  it('ends the indicator 500 ms after the pull, once; stop leaves nothing to run', () => {
    const pull = pullEnd();
    pull.pulled();
    vi.advanceTimersByTime(499);
    expect(stopPullDownRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1);
    pull.pulled();
    pull.stop();
    vi.advanceTimersByTime(1000);
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
