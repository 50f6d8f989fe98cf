/*
 * Exercises `act` against an app mounted with two stub pages and a mocked cloud whose replies,
 * failures and delays each case scripts. Most cases go through `run`, which mounts, scripts the
 * cloud, acts once and flushes; cases about repeated taps or thrown callbacks call `act` directly,
 * because they need one page object across several calls. The outcome is read from the messages
 * shown, the route stack, the reload count, the calls the cloud received and the guard `noClick`,
 * which must be true again at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { act, type ActionOptions } from './action';
import { cloudMock } from '@/runtime/cloud';
import { mountApp } from '@/runtime/testing';
import { trace } from '@/runtime/trace';

// Lets the cases assert on logging. The one mock serves the whole file, so its calls pile up from
// case to case until cleared.
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });
const PAGES = { 'pages/index/index': stub('home'), 'pages/login/login': stub('login') };
const SIGNED_IN = { userinfo: { _id: 'u1' }, uni_id_token: 'tok-1' };

/**
 * The script runs after mounting and before `act`, so its reply is in place when the call goes
 * out. `extra` is spread last and can override any default option. The flush lets work that `act`
 * does not wait for settle before the assertions.
 */
async function run(script: (cloud: ReturnType<typeof cloudMock>) => void, extra: Partial<ActionOptions> = {}) {
  const app = await mountApp({ pages: PAGES, storage: SIGNED_IN });
  script(cloudMock());
  const page = { noClick: true };
  const reload = vi.fn();
  const result = await act(page, { action: 'juanzhou/updateJt', data: { status: 3 }, mask: '参与中...', reload, ...extra });
  await app.flush();
  return { app, page, reload, result };
}

describe('an action', () => {
  it.each([
    ['code 0 toasts and reloads', { code: 0, message: '参与成功' }, ['参与成功'], 1, 'pages/index/index'],
    ['another code toasts and does not reload', { code: 7, message: '宝石不足' }, ['宝石不足'], 0, 'pages/index/index'],
    ['403 toasts and logs out', { code: 403, message: '登录已失效' }, ['登录已失效', '请先登录'], 0, 'pages/login/login'],
  ])('%s; the mask shows first and the guard is free again', async (_, reply, toasts, reloads, top) => {
    const { app, page, reload, result } = await run((cloud) => cloud.reply('juanzhou/updateJt', reply));
    expect(app.messages()[0]).toEqual({ kind: 'loading', title: '参与中...' });
    expect(app.toasts()).toEqual(toasts);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(app.routes()).toEqual([top]);
    expect(page.noClick).toBe(true);
    expect(result).toEqual(reply);
    // The exact match shows that page-side options such as `mask` and `reload` are not sent to the
    // backend.
    expect(cloudMock().calls('juanzhou/updateJt')[0].payload).toEqual({ action: 'juanzhou/updateJt', data: { status: 3 } });
  });

  // `okMessage` replaces the reply's text on code 0 alone: code 1 still shows the backend's
  // reason, and a code 0 reply without a message still gets a toast.
  it.each([
    [{ code: 0, message: '保存成功' }, ['绑定成功'], 1],
    [{ code: 0 }, ['绑定成功'], 1],
    [{ code: 1, message: '收货地址不能为空' }, ['收货地址不能为空'], 0],
  ])('with the page\'s own success text, %j toasts %j', async (reply, toasts, reloads) => {
    const { app, reload } = await run((cloud) => cloud.reply('juanzhou/updateJt', reply), { okMessage: '绑定成功' });
    expect(app.toasts()).toEqual(toasts);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('a reply without a message ends the mask without a toast', async () => {
    const { app } = await run((cloud) => cloud.reply('juanzhou/updateJt', { code: 0 }));
    expect(app.toasts()).toEqual([]);
    expect(app.message()).toBeNull();
  });

  it('a second tap while the call is under way says "请勿频繁点击" and sends nothing', async () => {
    const app = await mountApp({ pages: PAGES, storage: SIGNED_IN });
    cloudMock().delay('juanzhou/updateJt', 50);
    const page = { noClick: true };
    // Left unawaited on purpose: `act` runs synchronously up to its first await, so the guard is
    // already taken on the next line. The second tap returns before the `try`, so its exit does
    // not free the guard held by the first.
    const first = act(page, { action: 'juanzhou/updateJt' });
    expect(page.noClick).toBe(false);
    await expect(act(page, { action: 'juanzhou/updateJt' })).resolves.toBeNull();
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    await first;
    expect(cloudMock().calls('juanzhou/updateJt')).toHaveLength(1);
    expect(page.noClick).toBe(true);
  });

  it('a failed check toasts its message, sends nothing and frees the guard', async () => {
    const { app, page, result } = await run(() => undefined, { check: () => '姓名不能为空' });
    expect(result).toBeNull();
    expect(app.toasts()).toEqual(['姓名不能为空']);
    // The check runs before the mask is shown, so the toast is the sole message.
    expect(app.messages()).toEqual([{ kind: 'toast', title: '姓名不能为空' }]);
    expect(cloudMock().calls('juanzhou/updateJt')).toHaveLength(0);
    expect(page.noClick).toBe(true);
  });

  // Columns are the extra options, the expected toasts and the reload count. `moves` brings both a
  // toast and a reload even with the default `onError`, while `mayHaveRun` adds just the reload
  // and leaves the message to `onError`.
  it.each([
    ['is only logged', {}, [], 0],
    ['goes to errorout', { onError: 'errorout' }, ['网络好像开小差了！'], 0],
    ['of a value-moving call reloads and says so', { moves: true }, ['网络好像开小差了！'], 1],
    ['of a call that may have run goes to errorout and reloads', { onError: 'errorout', mayHaveRun: true }, ['网络好像开小差了！'], 1],
    ['of a call that may have run is logged and reloads', { mayHaveRun: true }, [], 1],
  ] as [string, Partial<ActionOptions>, string[], number][])('a call without a reply %s; the mask ends and the guard is freed', async (_, extra, toasts, reloads) => {
    vi.mocked(trace).mockClear();
    const { app, page, reload, result } = await run((cloud) => cloud.fail('juanzhou/updateJt', { code: 'NETWORK_ERROR', message: 'x' }), extra);
    expect(result).toBeNull();
    expect(app.toasts()).toEqual(toasts);
    expect(app.message()?.kind).not.toBe('loading');
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(page.noClick).toBe(true);
    // Rows without `onError` fall back to logging, the value-moving one included, although it also
    // toasts.
    if (!extra.onError) expect(trace).toHaveBeenCalledWith('juanzhou/updateJt', expect.objectContaining({ code: 'NETWORK_ERROR' }));
  });

  // The gateway's sealed error is a definite reply, not a lost one: the page handles it by its rule
  // for a thrown call, and still reloads what it shows.
  const SEALED = { code: 'FUNCTION_EXECUTION_FAIL', message: '云函数执行失败', answered: true };
  const LOST = { code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络' };
  // `answered: true` is what sets the two failures apart. With `onError: 'toast'` the sealed error
  // shows its own message, but the lost reply shows the general network text instead of its own.
  // Each row reloads once.
  it.each([
    ['a sealed error on a page that only logs', SEALED, {}, []],
    ['a sealed error on a page that toasts the error', SEALED, { onError: 'toast' }, ['云函数执行失败']],
    ['a sealed error on a page that hands errors to errorout', SEALED, { onError: 'errorout' }, ['网络好像开小差了！']],
    ['a sealed permission error handed to errorout', { ...SEALED, code: 'PERMISSION_ERROR' }, { onError: 'errorout' }, ['您暂无此权限']],
    ['no reply on a page that toasts the error', LOST, { onError: 'toast' }, ['网络好像开小差了！']],
  ] as [string, typeof SEALED, Partial<ActionOptions>, string[]][])('a value-moving call, %s: %j, then the reload', async (_, failure, extra, toasts) => {
    const { app, page, reload } = await run((cloud) => cloud.fail('juanzhou/updateJt', failure), { moves: true, ...extra });
    expect(app.toasts()).toEqual(toasts);
    expect(app.message()?.kind).not.toBe('loading');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(page.noClick).toBe(true);
  });

  it('after a sealed error a retap is a new request with a new key', async () => {
    await mountApp({ pages: PAGES, storage: SIGNED_IN });
    cloudMock().failOnce('juanzhou/updateJt', SEALED);
    const page = { noClick: true };
    // Both taps send the same action and data, so the new key can come only from the first failure
    // having counted as an answer.
    for (let i = 0; i < 2; i++) await act(page, { action: 'juanzhou/updateJt', data: { status: 3 }, moves: true });
    const [first, second] = cloudMock().calls('juanzhou/updateJt').map((c) => c.idempotencyKey);
    expect(second).not.toBe(first);
  });

  it.each([
    ['a refusal reloads', { code: 7, message: '宝石不足' }, ['宝石不足'], 1, 'pages/index/index'],
    ['a 403 logs out and reloads nothing', { code: 403, message: '登录已失效' }, ['登录已失效', '请先登录'], 0, 'pages/login/login'],
  ])('with reloadOnRefusal, %s', async (_, reply, toasts, reloads, top) => {
    // `refuse` reports the log-out on 403, and `act` then skips the reload because the user has
    // been taken to the login page.
    const { app, reload } = await run((cloud) => cloud.reply('juanzhou/updateJt', reply), { moves: true, reloadOnRefusal: true });
    expect(app.toasts()).toEqual(toasts);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(app.routes()).toEqual([top]);
  });

  it('a value-moving call runs exactly once: a retap after a lost reply carries the same idempotency key', async () => {
    await mountApp({ pages: PAGES, storage: SIGNED_IN });
    cloudMock().failOnce('juanzhou/updateJt', { code: 'NETWORK_ERROR', message: 'x' });
    const page = { noClick: true };
    // Tap 1 loses its reply, tap 2 repeats the request under the same key and is answered, and tap
    // 3 is a new request with a fresh key.
    for (let i = 0; i < 3; i++) await act(page, { action: 'juanzhou/updateJt', data: { status: 3 }, moves: true });
    await act(page, { action: 'juanzhou/getAbout' });
    const [lost, retap, next] = cloudMock().calls('juanzhou/updateJt').map((c) => c.idempotencyKey);
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    expect([retap === lost, next === lost]).toEqual([true, false]);
    // Without `moves` the call goes through plain `send`, which attaches no key.
    expect(cloudMock().calls('juanzhou/getAbout')[0].idempotencyKey).toBeUndefined();
  });

  it('a throwing check or reload still frees the guard', async () => {
    const page = { noClick: true };
    await mountApp({ pages: PAGES, storage: SIGNED_IN });
    // The check throws inside the `try`, so `act` rejects but its `finally` still frees the guard.
    await expect(act(page, { action: 'a/b', check: () => { throw new Error('bad'); } })).rejects.toThrow('bad');
    expect(page.noClick).toBe(true);
    // A throwing reload does not reject: the action has already succeeded, so the caller still
    // gets the reply.
    const reply = await act(page, { action: 'a/b', reload: () => { throw new Error('late'); } });
    expect(reply).toEqual({ code: 0 });
    expect(page.noClick).toBe(true);
  });
});
