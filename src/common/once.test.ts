/*
 * Checks that a retap after a lost reply reuses the idempotency key, while an answered call or a
 * different request gets a new one. Each case scripts the cloud mock to fail or refuse an action,
 * taps through `sendOnce` or `requestOnce`, then reads back the recorded calls to compare their
 * keys. The second group follows the page side: null instead of a rejection, the toasts shown, the
 * end of the mask and whether `reload` ran. Kept keys live in a service between calls, so the
 * order of taps within a case matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RETAP_WINDOW_MS, requestOnce, sendOnce } from './once';
import { cloudMock } from '@/runtime/cloud';
import { memoryMessages, showLoading } from '@/runtime/messages';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

afterEach(() => {
  vi.useRealTimers();
});

/**
 * It carries no `answered` flag, unlike the sealed failures further down, so `isAnswered` is false
 * and the key is kept.
 */
const LOST = { code: 'NETWORK_ERROR', message: '请求超时，请稍后重试' };
/**
 * The keys an action was called with, in call order: the first tap, then its retaps.
 */
const keys = (action: string) => cloudMock().calls(action).map((c) => c.idempotencyKey);

describe('sendOnce', () => {
  it('sends the key inside the envelope, not in the data', async () => {
    await sendOnce('trading/buy', { id: 7 });
    const [call] = cloudMock().calls('trading/buy');
    expect(call.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    expect(call.payload).toEqual({ action: 'trading/buy', data: { id: 7 } });
  });

  it.each([
    ['the same data, signed afresh', { id: 7, yzDate: 1, sign: 'a' }, { id: 7, yzDate: 2, sign: 'b' }, true],
    ['a signature inside a record', { row: { id: 7, sign: 'a', yzDate: 1 } }, { row: { yzDate: 2, id: 7, sign: 'b' } }, true],
    ['other data', { id: 7 }, { id: 8 }, false],
  ])('after a lost reply, a retap with %s keeps the key: %s', async (_, first, second, same) => {
    // The first call alone fails; the second gets a reply, so each row compares one lost tap with
    // one retap.
    cloudMock().failOnce('trading/buy', LOST);
    // `sendOnce` throws again after keeping the key, so the rejection has to be swallowed for the
    // test to reach the retap.
    await sendOnce('trading/buy', first).catch(() => undefined);
    await sendOnce('trading/buy', second);
    const [a, b] = keys('trading/buy');
    expect(a === b).toBe(same);
  });

  it('an `ask` says what the same request is', async () => {
    cloudMock().failOnce('trading/buy', LOST);
    // `nonce` is not a signing field, so by `data` alone the two taps would differ and get two
    // keys; the equal `ask` of 7 overrides that.
    await sendOnce('trading/buy', { id: 7, nonce: 1 }, { ask: 7 }).catch(() => undefined);
    await sendOnce('trading/buy', { id: 7, nonce: 2 }, { ask: 7 });
    const [a, b] = keys('trading/buy');
    expect(b).toBe(a);
  });

  it('keeps a key for a retap within ten minutes only', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // Every call has to fail here, not just the first: a reply to the second tap would settle the
    // key and the third would get a new one whatever the time.
    cloudMock().fail('trading/buy', LOST);
    await sendOnce('trading/buy', { id: 7 }).catch(() => undefined);
    // 599,999 ms after the first tap is still inside the window. The retap leaves `since` as it
    // was, so the window does not slide.
    vi.setSystemTime(1_000_000 + RETAP_WINDOW_MS - 1);
    await sendOnce('trading/buy', { id: 7 }).catch(() => undefined);
    // At exactly 600,000 ms the test `now - since < RETAP_WINDOW_MS` is false, so a fresh key
    // replaces the kept one.
    vi.setSystemTime(1_000_000 + RETAP_WINDOW_MS);
    await sendOnce('trading/buy', { id: 7 }).catch(() => undefined);
    const [a, b, c] = keys('trading/buy');
    expect([b === a, c === a]).toEqual([true, false]);
  });

  it('keys of two actions do not mix', async () => {
    cloudMock().failOnce('trading/buy', LOST);
    await sendOnce('trading/buy', { id: 7 }).catch(() => undefined);
    // The sell is answered and settles its own entry; the buy's entry is stored under another
    // action and must outlast it.
    await sendOnce('trading/sell', { id: 7 });
    await sendOnce('trading/buy', { id: 7 });
    expect(keys('trading/buy')[1]).toBe(keys('trading/buy')[0]);
    expect(keys('trading/sell')[0]).not.toBe(keys('trading/buy')[0]);
  });
});

describe('requestOnce', () => {
  it('after a failure without a reply says so and reloads what the page shows', async () => {
    cloudMock().failOnce('trading/buy', LOST);
    const reload = vi.fn();
    await expect(requestOnce('trading/buy', { id: 7 }, { reload })).resolves.toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a lost reply says so', LOST, {}, ['网络好像开小差了！']],
    ['a sealed error on a page that only logs shows nothing', { code: 'FUNCTION_EXECUTION_FAIL', message: '云函数执行失败', answered: true }, {}, []],
    ['a sealed error on a page that toasts it', { code: 'FUNCTION_EXECUTION_FAIL', message: '云函数执行失败', answered: true }, { onError: 'toast' as const }, ['云函数执行失败']],
  ])('a call that threw: %s; the mask ends and the page reloads', async (_, failure, extra, toasts) => {
    cloudMock().failOnce('trading/buy', failure);
    const reload = vi.fn();
    // A mask is up before the call, as on a page that is submitting, so the check below can tell
    // that `afterThrow` ended it.
    showLoading('提交中...');
    await expect(requestOnce('trading/buy', { id: 7 }, { reload, ...extra })).resolves.toBeNull();
    // The history is read rather than the current message, so a toast too many would show up as
    // well.
    const shown = memoryMessages().history.filter((m) => m.kind === 'toast').map((m) => m.title);
    expect(shown).toEqual(toasts);
    expect(memoryMessages().current()?.kind).not.toBe('loading');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a sealed error settles the key: the next tap is a new request', async () => {
    cloudMock().failOnce('trading/buy', { code: 'FUNCTION_EXECUTION_FAIL', message: '云函数执行失败', answered: true });
    await requestOnce('trading/buy', { id: 7 }, { reload: () => undefined });
    await requestOnce('trading/buy', { id: 7 }, { reload: () => undefined });
    const [a, b] = keys('trading/buy');
    expect(b).not.toBe(a);
  });

  it('a refusal reloads nothing: nothing ran', async () => {
    // A refusal is a reply with a code other than 0: `sendOnce` resolves, and `requestOnce` goes
    // through `refuse` and not `afterThrow`, where the reload is.
    cloudMock().code('trading/buy', 1, '库存不足');
    const reload = vi.fn();
    await expect(requestOnce('trading/buy', { id: 7 }, { reload })).resolves.toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a reload that fails is only traced', async () => {
    cloudMock().failOnce('trading/buy', LOST);
    // `requestOnce` does not wait for the reload; `reloadQuietly` catches this rejection, which
    // would otherwise surface as unhandled.
    const reload = vi.fn(async () => Promise.reject(new Error('down')));
    await expect(requestOnce('trading/buy', { id: 7 }, { reload })).resolves.toBeNull();
  });
});
