/*
 * Exercises the one slot that toast and mask share, through the in-memory service and a fake
 * clock. Each case drives the public functions, then reads `current()` for what is up now or
 * `history` for what was shown. Moving the clock is what ends a toast; a mask has no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, hideToast, memoryMessages, showLoading, showToast, TOAST_DURATION } from './messages';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the toast and mask slot', () => {
  it('a toast replaces a mask that is up, and a late hideLoading leaves the toast alone', () => {
    showLoading('提交中...');
    expect(memoryMessages().current()).toEqual({ kind: 'loading', title: '提交中...' });
    showToast('提交成功');
    expect(memoryMessages().current()).toEqual({ kind: 'toast', title: '提交成功' });
    hideLoading();
    expect(memoryMessages().current()).toEqual({ kind: 'toast', title: '提交成功' });
  });

  it('a mask stays until hidden; hideToast does not end it', () => {
    showLoading('加载中...');
    vi.advanceTimersByTime(60_000);
    hideToast();
    expect(memoryMessages().current()?.kind).toBe('loading');
    hideLoading();
    expect(memoryMessages().current()).toBeNull();
  });

  it('a toast goes after its time; a newer one restarts the clock', () => {
    showToast('一');
    vi.advanceTimersByTime(TOAST_DURATION - 100);
    showToast('二');
    vi.advanceTimersByTime(TOAST_DURATION - 100);
    // This is 2800 ms after the first toast and 1400 ms after the second. Had the first one's
    // timer survived, it would have emptied the slot at 1500 ms.
    expect(memoryMessages().current()?.title).toBe('二');
    vi.advanceTimersByTime(100);
    expect(memoryMessages().current()).toBeNull();
    showToast('三', { duration: 3000 });
    vi.advanceTimersByTime(2999);
    expect(memoryMessages().current()?.title).toBe('三');
  });

  it('a mask shown after a toast takes its place', () => {
    showToast('请勿频繁点击');
    showLoading('参与中...');
    vi.advanceTimersByTime(TOAST_DURATION * 2);
    // Showing the mask cancelled the toast's timer, which would otherwise have emptied the slot by
    // now.
    expect(memoryMessages().current()?.kind).toBe('loading');
    expect(memoryMessages().history.map((m) => m.title)).toEqual(['请勿频繁点击', '参与中...']);
  });
});
