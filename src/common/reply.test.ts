/*
 * Pins down how a cloud reply is read and what the user sees when it is a refusal or a thrown
 * error. The first cases go straight to `send`, `isOk` and `isCode`; the later ones mount a small
 * app with a home and a login page, signed in through storage, and look at toasts, route and
 * remaining sign-in keys. `request` comes last because it joins the pieces: `send`, then the
 * refusal or the rule for a thrown call.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { isCode, isOk, refuse, request, send, thrown, type OnError, type Reply } from './reply';
import { CloudError } from '@/runtime/cloud';
import { showLoading } from '@/runtime/messages';
import { cloudMock } from '@/runtime/cloud';
import { storageKeys } from '@/runtime/storage';
import { mountApp } from '@/runtime/testing';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });
const PAGES = { 'pages/index/index': stub('home'), 'pages/login/login': stub('login') };
const SIGNED_IN = { userinfo: { _id: 'u1' }, uni_id_token: 'tok-1', uni_id_token_expired: 1900000000000 };
/**
 * Sorted, because the stored keys are sorted too before they are compared.
 */
const KEYS = Object.keys(SIGNED_IN).sort();

describe('send', () => {
  // `toEqual` treats a key holding undefined as absent, so the first row accepts a payload with
  // `data: undefined` as well.
  it.each([
    ['without data', undefined, { action: 'getdata/getMoney' }],
    ['with data', { page: 0 }, { action: 'getdata/getMoney', data: { page: 0 } }],
  ])('goes to the main function %s', async (_, data, payload) => {
    await send('getdata/getMoney', data);
    const [call] = cloudMock().calls('getdata/getMoney');
    expect(call).toMatchObject({ name: 'app-request-one', encrypted: true });
    expect(call.payload).toEqual(payload);
  });

  // Whatever is not a record becomes an empty one, so callers can read `code` or `data` without a
  // null check; such a reply then fails `isOk`.
  it.each([
    ['a record', { code: 0, data: [1] }, { code: 0, data: [1] }],
    ['no result', undefined, {}],
    ['a text', 'oops', {}],
  ])('answers the result for %s', async (_, result, answer) => {
    cloudMock().reply('getdata/getMoney', result);
    await expect(send('getdata/getMoney')).resolves.toEqual(answer);
  });

  // A lost reply must stay a rejection and not turn into the empty record above, since callers
  // such as `sendOnce` tell the two apart by it.
  it('rejects when no reply comes', async () => {
    cloudMock().fail('getdata/getMoney', { code: 'NETWORK_ERROR', message: '网络错误' });
    await expect(send('getdata/getMoney')).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
  });
});

describe('reply codes', () => {
  // The two tests differ in strictness: success needs the number 0, so '0' is refused, while 403
  // also counts as text. 4030 shows that the whole code is compared, not its beginning.
  it.each<[Reply, boolean, boolean]>([
    [{ code: 0 }, true, false],
    [{ code: '0' }, false, false],
    [{}, false, false],
    [{ code: 403 }, false, true],
    [{ code: '403' }, false, true],
    [{ code: 4030 }, false, false],
  ])('%j: ok %s, 403 %s', (result, ok, is403) => {
    expect(isOk(result)).toBe(ok);
    expect(isCode(result, 403)).toBe(is403);
  });
});

describe('refuse', () => {
  // The columns are the reply, the options, the toasts in order, the page on top afterwards and
  // the sign-in keys still stored. An empty last column means the log-out cleared them; with
  // `logOut: false` a 403 leaves both page and keys alone.
  it.each<[string, Reply, { logOut?: boolean } | undefined, string[], string, string[]]>([
    ['403 logs out', { code: 403, message: '登录已失效' }, undefined, ['登录已失效', '请先登录'], 'pages/login/login', []],
    ['403 without message still logs out, with no blank toast', { code: 403 }, undefined, ['请先登录'], 'pages/login/login', []],
    ['403 as text logs out', { code: '403', message: '登录已失效' }, undefined, ['登录已失效', '请先登录'], 'pages/login/login', []],
    ['403 on a sign-in page only shows the message', { code: 403, message: '登录已失效' }, { logOut: false }, ['登录已失效'], 'pages/index/index', KEYS],
    ['any other code only shows the message', { code: 500, message: '服务繁忙' }, undefined, ['服务繁忙'], 'pages/index/index', KEYS],
  ])('%s', async (_, result, options, toasts, top, keys) => {
    const app = await mountApp({ pages: PAGES, storage: SIGNED_IN });
    refuse(result, options);
    // `refuse` is not awaited, so what it sets off gets time to settle before the toasts and the
    // route are read.
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    expect(app.routes()).toEqual([top]);
    // Narrowed to the sign-in keys, so anything else the app stores does not affect the result.
    expect(storageKeys().filter((k) => KEYS.includes(k)).sort()).toEqual(keys);
  });
});

describe('refuse ends the mask', () => {
  it('a refusal without a message ends the loading mask as its toast would have', async () => {
    const app = await mountApp({ pages: PAGES, storage: SIGNED_IN });
    showLoading('提交中...');
    // With no message there is no toast to take the mask's place, so `refuse` has to end it
    // itself; otherwise the page would stay covered.
    expect(refuse({ code: 7 })).toBe(false);
    expect(app.message()).toBeNull();
    expect(app.toasts()).toEqual([]);
  });
});

describe('thrown', () => {
  // 'toast' shows the error's own message and nothing when there is none, as with `{ code: 'X' }`.
  // 'errorout' goes by the code instead: the text 'no' is not shown, and TOKEN_INVALID leads to
  // the login page.
  it.each<[OnError, unknown, string[], string]>([
    ['log', new CloudError('FUNCTION_EXECUTION_FAIL', '云函数执行失败', true), [], 'pages/index/index'],
    ['toast', new CloudError('FUNCTION_EXECUTION_FAIL', '云函数执行失败', true), ['云函数执行失败'], 'pages/index/index'],
    ['toast', { code: 'X' }, [], 'pages/index/index'],
    ['errorout', new CloudError('PERMISSION_ERROR', 'no', true), ['您暂无此权限'], 'pages/index/index'],
    ['errorout', new CloudError('TOKEN_INVALID', 'expired', true), ['请先登录'], 'pages/login/login'],
  ])('by the rule %s, %o shows %j', async (rule, error, toasts, top) => {
    const app = await mountApp({ pages: PAGES, storage: SIGNED_IN });
    thrown('a/b', error, rule);
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    expect(app.routes()).toEqual([top]);
  });
});

describe('request', () => {
  // A refusal and a lost reply both answer null, so a caller cannot tell them apart by the value;
  // the difference lies in what is shown. Without an `onError` rule a lost reply shows no toast.
  it.each<[string, (cloud: ReturnType<typeof cloudMock>) => void, Reply | null, string[], string]>([
    ['an accepted reply is answered', (c) => c.reply('getdata/getMoney', { code: 0, data: [1] }), { code: 0, data: [1] }, [], 'pages/index/index'],
    ['a refusal shows its message', (c) => c.code('getdata/getMoney', 500, '服务繁忙'), null, ['服务繁忙'], 'pages/index/index'],
    ['a 403 also logs out', (c) => c.code('getdata/getMoney', 403, '登录已失效'), null, ['登录已失效', '请先登录'], 'pages/login/login'],
    ['no reply says nothing', (c) => c.fail('getdata/getMoney', { code: 'NETWORK_ERROR', message: '网络错误' }), null, [], 'pages/index/index'],
  ])('%s', async (_, script, answer, toasts, top) => {
    const app = await mountApp({ pages: PAGES, storage: SIGNED_IN });
    // The reply is scripted after mounting and before the request, so it is in place when the call
    // goes out.
    script(cloudMock());
    await expect(request('getdata/getMoney')).resolves.toEqual(answer);
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    expect(app.routes()).toEqual([top]);
  });
});
