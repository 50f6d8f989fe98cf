import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { background, foreground, launch } from './app-hooks';
import { lib } from './lib';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync, setStorageSync, storageKeys } from '@/runtime/storage';
import { memoryMessages } from '@/runtime/messages';
import { memoryGuard } from '@/runtime/device-guard';
import { memoryNetwork } from '@/runtime/network';
import { memoryAppEvents } from '@/runtime/app-events';
import { mountApp } from '@/runtime/testing';
import { initialState, store } from '@/store';
import App from '@/App.vue';

/**
 * Bare pages are enough, because the cases look at which route is on top and not at what a page
 * draws.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });
const PAGES = { 'pages/index/index': stub('home'), 'pages/login/yqm': stub('yqm'), 'pages/login/login': stub('login') };

const USER = { _id: 'u1', mobile: '13800000001', nickname: '星际旅人' };
const SIGNED_IN = { userinfo: USER, uni_id_token: 'tok-1', uni_id_token_expired: 1900000000000 };
/**
 * A marker user put into the store before each case. If it is still there afterwards, the hook did
 * not touch the mirror; if USER is there, the hook committed the stored record.
 */
const EARLIER = { _id: 'earlier' };

/**
 * Reads the history and not the current message, so a toast that a later one replaced still
 * counts, in the order shown.
 */
const toasts = () => memoryMessages().history.filter((m) => m.kind === 'toast').map((m) => m.title);
/**
 * Keeps the first argument of each log call, so an error or address logged beside the text does
 * not affect the comparison.
 */
const traced = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((args) => String(args[0]));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset has to come before the commit; the other way round it would wipe the marker user.
  store.replaceState(initialState());
  store.commit('updateUserinfo', EARLIER);
});

describe('the foreground hook', () => {
  // In each row the stored value yields no `_id`, so `foreground` skips both the commit and
  // `updateIn`.
  it.each([
    ['no stored user', {}],
    ['an empty record', { userinfo: {} }],
    ['a record without _id', { userinfo: { nickname: 'x' } }],
    ['a stored text', { userinfo: 'u1' }],
  ])('with %s sends only the plain update check and leaves the store alone', async (_, storage) => {
    const app = await mountApp({ pages: PAGES, storage });
    await foreground();
    // Comparing the whole list also proves that no account call went out beside the update check.
    expect(cloudMock().calls()).toEqual([
      expect.objectContaining({ name: 'vkt-check-update', data: { appid: '__UNI__TEST', version: '1.0.2' }, encrypted: false, token: '' }),
    ]);
    expect(store.state.userinfo).toEqual(EARLIER);
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(toasts()).toEqual([]);
  });

  it('starts both calls side by side without waiting, then runs the environment check', () => {
    Object.entries(SIGNED_IN).forEach(([k, v]) => setStorageSync(k, v));
    // Both answers are held back, so whatever the next lines see happened before any reply.
    cloudMock().delay('vkt-check-update', 1000).delay('updatedata/updateIn', 1000);
    // Not awaited on purpose: had `foreground` waited for the update check before refreshing the
    // account, just one call would be listed below.
    void foreground();
    // Nothing has answered yet, and both calls are out.
    expect(cloudMock().calls().map((c) => c.action ?? c.name)).toEqual(['vkt-check-update', 'updatedata/updateIn']);
    expect(memoryGuard().checks).toBe(1);
    // The mirror is already filled although the refresh has not answered, because the commit comes
    // before `updateIn` is called.
    expect(store.state.userinfo).toEqual(USER);
  });

  // Nobody is stored here, so the account branch is skipped and the environment check is shown to
  // run without it.
  it('leaves the app when the environment check fails', async () => {
    memoryGuard().safe = false;
    await foreground();
    expect(memoryAppEvents().quits).toBe(1);
  });

  // What a reply code should leave behind: the toasts in order, the one page on the stack, and the
  // login keys still in storage.
  type Outcome = { toasts: string[]; top: string; keys: string[] };
  const KEPT = ['userinfo', 'uni_id_token', 'uni_id_token_expired'];
  // Code 403 clears the login and ends on the login page; its own message is shown first when it
  // has one, then "请先登录". Code 258 shows its message, keeps the login and moves to the invite-code
  // page. Code 500 just shows its message. A rejected call is caught in `updateIn` and traced, so
  // the user sees nothing.
  it.each<[string, (cloud: ReturnType<typeof cloudMock>) => void, Outcome]>([
    ['0', (c) => c.code('updatedata/updateIn', 0, '成功'), { toasts: [], top: 'pages/index/index', keys: KEPT }],
    ['403', (c) => c.code('updatedata/updateIn', 403, '登录已失效'), { toasts: ['登录已失效', '请先登录'], top: 'pages/login/login', keys: [] }],
    ['403 without message', (c) => c.reply('updatedata/updateIn', { code: 403 }), { toasts: ['请先登录'], top: 'pages/login/login', keys: [] }],
    ['258', (c) => c.code('updatedata/updateIn', 258, '请先填写邀请码'), { toasts: ['请先填写邀请码'], top: 'pages/login/yqm', keys: KEPT }],
    ['500', (c) => c.code('updatedata/updateIn', 500, '服务繁忙'), { toasts: ['服务繁忙'], top: 'pages/index/index', keys: KEPT }],
    ['a rejection', (c) => c.fail('updatedata/updateIn', { code: 'NETWORK_ERROR', message: '网络错误' }), { toasts: [], top: 'pages/index/index', keys: KEPT }],
  ])('for a signed-in user answering %s', async (_, script, outcome) => {
    const app = await mountApp({ pages: PAGES, storage: SIGNED_IN, store });
    script(cloudMock());
    await foreground();
    // `foreground` settles without waiting for the redirect that `updateIn` starts, so the
    // navigation needs this flush before the routes are read.
    await app.flush();
    // The refresh travels under the shared function name with its action inside the payload, and
    // the payload has no `data` key.
    expect(cloudMock().calls('updatedata/updateIn')).toEqual([
      expect.objectContaining({ name: 'app-request-one', payload: { action: 'updatedata/updateIn' }, encrypted: true, token: 'tok-1' }),
    ]);
    // The mirror equals the stored record, and a log-out leaves it as it was.
    expect(store.state.userinfo).toEqual(USER);
    expect(app.toasts()).toEqual(outcome.toasts);
    // A single route shows that the new page replaced the entry page and was not stacked on it.
    expect(app.routes()).toEqual([outcome.top]);
    // Filtered to the login keys because the update check writes "updateAPP" as well; sorting
    // makes the storage order irrelevant.
    expect(storageKeys().filter((k) => KEPT.includes(k)).sort()).toEqual([...outcome.keys].sort());
  });

  it('a 403 that comes before the entry page is up still ends on the login page', async () => {
    // The app's own hooks run as the host starts, before its first page has rendered.
    cloudMock().code('updatedata/updateIn', 403, '登录已失效');
    // With the real root component mounted, the hook is called by the app itself and not by the
    // test.
    const app = await mountApp({ pages: PAGES, storage: SIGNED_IN, store, app: App });
    await app.flush();
    expect(app.routes()).toEqual(['pages/login/login']);
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
    expect(storageKeys().filter((k) => KEPT.includes(k))).toEqual([]);
  });

  it('takes a refused navigation to the invite-code page quietly', async () => {
    // No page host runs: every navigation is refused.
    Object.entries(SIGNED_IN).forEach(([k, v]) => setStorageSync(k, v));
    cloudMock().code('updatedata/updateIn', 258, '请先填写邀请码');
    // The refused redirect has its own catch inside `updateIn`, so it cannot reject the promise
    // returned here.
    await expect(foreground()).resolves.toBeUndefined();
    // One timer turn lets the refused redirect settle, so a toast caused by it would show up in
    // the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts()).toEqual(['请先填写邀请码']);
  });
});

describe('the update check', () => {
  // Seeded before each case so that three results can be told apart: the new offer, the empty
  // object, or this old value left alone.
  const OLD = { isUpdate: true, url: 'https://dl.example.com/old.apk', note: '旧的' };
  // An offer is stored whole when its address passes `isPackageUrl`. "/__emulator/z.apk" passes as
  // a path on this origin, while "//evil.example/z.apk" fails because a second slash follows the
  // first. A refused address stores {} just as "no update" does, but without the up-to-date trace,
  // which is what the last column tells apart. A rejection returns before any write, so the old
  // value stays.
  it.each<[string, (cloud: ReturnType<typeof cloudMock>) => void, unknown, boolean]>([
    ['an https offer', (c) => c.reply('vkt-check-update', { isUpdate: true, url: 'https://dl.example.com/z.apk', note: '新版本' }), { isUpdate: true, url: 'https://dl.example.com/z.apk', note: '新版本' }, false],
    ['an offer from the local cloud', (c) => c.reply('vkt-check-update', { isUpdate: true, url: '/__emulator/z.apk' }), { isUpdate: true, url: '/__emulator/z.apk' }, false],
    ['an http offer', (c) => c.reply('vkt-check-update', { isUpdate: true, url: 'http://dl.example.com/z.apk' }), {}, false],
    ['a script offer', (c) => c.reply('vkt-check-update', { isUpdate: true, url: 'javascript:alert(1)' }), {}, false],
    ['a protocol-relative offer', (c) => c.reply('vkt-check-update', { isUpdate: true, url: '//evil.example/z.apk' }), {}, false],
    ['an offer without url', (c) => c.reply('vkt-check-update', { isUpdate: true, note: 'x' }), {}, false],
    ['isUpdate false', (c) => c.reply('vkt-check-update', { isUpdate: false, url: 'https://dl.example.com/z.apk' }), {}, true],
    ['isUpdate missing', (c) => c.reply('vkt-check-update', { code: 0 }), {}, true],
    ['a rejection', (c) => c.fail('vkt-check-update', { code: 'NETWORK_ERROR' }), OLD, false],
  ])('after %s stores the right "updateAPP"', async (_, script, stored, upToDate) => {
    const log = vi.spyOn(console, 'log');
    setStorageSync('updateAPP', OLD);
    script(cloudMock());
    await foreground();
    expect(getStorageSync('updateAPP')).toEqual(stored);
    expect(traced(log).includes('最新版本，无需更新')).toBe(upToDate);
  });
});

describe('launch and background', () => {
  it('launch calls NetWork.On, which traces the network status and its changes', () => {
    const log = vi.spyOn(console, 'log');
    // This `On` does nothing, so it shows that `launch` calls it once while adding no trace; both
    // traces below come from the real `lib`.
    const fake = { NetWork: { On: vi.fn() } };
    launch(fake);
    expect(fake.NetWork.On).toHaveBeenCalledTimes(1);
    lib.NetWork.On();
    // The change is made after `On` has run, since the second trace needs its listener to be in
    // place.
    memoryNetwork().set({ isConnected: false, networkType: 'none' });
    expect(traced(log)).toEqual(['网络状态', '网络状态变化']);
  });

  it('background traces "App Hide" and sends nothing', () => {
    const log = vi.spyOn(console, 'log');
    background();
    expect(traced(log)).toEqual(['App Hide']);
    expect(cloudMock().calls()).toEqual([]);
  });

  it('runs in the app: the first start and every return to the foreground check again', async () => {
    const app = await mountApp({ app: App, pages: PAGES, storage: SIGNED_IN, store });
    expect(cloudMock().calls().map((c) => c.action ?? c.name)).toEqual(['vkt-check-update', 'updatedata/updateIn']);
    await app.toBackground();
    await app.toForeground();
    // Two calls from the first start and two from the return; going to the background adds none.
    expect(cloudMock().calls()).toHaveLength(4);
  });
});
