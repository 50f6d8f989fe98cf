import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';
import { memoryMessages } from '@/runtime/messages';
import { createAppStore } from '@/store';
import { hidePageFileForTest } from '@/runtime/host/loaders';
import { memoryPrefetch } from '@/runtime/host/prefetch';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/index/index': stub('home screen'),
  'pages/login/login': stub('login'),
  'pages/setup/announcement': stub('announcements'),
  'pages/setup/my-data': stub('my data'),
  'pages/juanzhou/scroll-desc': stub('gem ledger'),
};

const MENU_ROUTES: Record<string, string> = { 我的广告: 'pages/tip/my-tip', 我的任务: 'pages/reward/my-task', 我的兑换: 'pages/good/my-buy' };

const NOW = Date.UTC(2026, 0, 1);
// The test build's signing key (vitest.config.ts).
const KEY = 'testkey0123456789abcdefgh';

const me = { _id: 'u1', mobile: '13812345678', nickname: '', my_invite_code: 'K7Q2MX', avatar: '' };
const signedIn = { uni_id_token: 'tok', userinfo: me };

function money(row: Record<string, unknown>, gg: unknown[] = []) {
  return { code: 0, data: [row], gg };
}

async function openHub(options: { row?: Record<string, unknown>; gg?: unknown[]; storage?: Record<string, unknown> } = {}) {
  const cloud = cloudMock().reply('getdata/getMoney', money(options.row ?? { jb: 100, lev: 2, sxf: 0.2 }, options.gg));
  const store = createAppStore();
  store.commit('updateUserinfo', me);
  const app = await mountApp({
    route: ['/pages/index/index', '/pages/home/home'],
    storage: options.storage ?? signedIn,
    pages,
    store,
  });
  return { app, cloud };
}

const find = (app: Awaited<ReturnType<typeof mountApp>>, test: string) => app.page().find(`[data-test="${test}"]`);

afterEach(() => {
  vi.useRealTimers();
});

describe('profile hub summary', () => {
  it('shows 0 gems, LV1 and a 0 % rate before the summary arrives', async () => {
    cloudMock().hang('getdata/getMoney');
    const app = await mountApp({ route: '/pages/home/home', storage: signedIn, pages });
    expect(find(app, 'jb').text()).toBe('0');
    expect(find(app, 'lev').text()).toBe('LV1');
    await find(app, 'quick-转赠宝石').trigger('click');
    await find(app, 'give-number').setValue('12');
    expect(find(app, 'give-rate').text()).toBe('转赠手续费为0%');
    expect(find(app, 'give-fee').text()).toBe('本次转赠手续费为：0.00宝石');
  });

  it.each([
    [{ jb: 1280.256, lev: 3, sxf: 0.07 }, '1280.26', 'LV3', '7', '0.70'],
    [{ jb: 5, lev: 0, sxf: 0 }, '5.00', 'LV1', '20', '2.00'],
    [{}, '0.00', 'LV1', '20', '2.00'],
    [{ jb: 12, lev: 1, sxf: 0.15 }, '12.00', 'LV1', '15', '1.50'],
  ])('summary %j shows %s gems, %s, a rate of %s per cent and a fee of %s for 10', async (row, jb, lev, rate, fee) => {
    const { app } = await openHub({ row });
    expect(find(app, 'jb').text()).toBe(jb);
    expect(find(app, 'lev').text()).toBe(lev);
    await find(app, 'quick-转赠宝石').trigger('click');
    await find(app, 'give-number').setValue('10');
    expect(find(app, 'give-rate').text()).toBe(`转赠手续费为${rate}%`);
    expect(find(app, 'give-fee').text()).toBe(`本次转赠手续费为：${fee}宝石`);
  });

  it('writes the summary\'s deviceid into the stored record only, not the store', async () => {
    const { app } = await openHub({ row: { jb: 1, deviceid: 'oaid-9' } });
    expect(getStorageSync('userinfo')).toMatchObject({ _id: 'u1', deviceid: 'oaid-9' });
    expect(app.store.state.userinfo.deviceid).toBeUndefined();
  });

  it.each([
    [1, '系统繁忙', ['pages/index/index', 'pages/home/home']],
    [403, '登录已失效', ['pages/index/index', 'pages/login/login']],
  ])('a load answered %i shows the message; 403 also logs out', async (code, message, routes) => {
    const { app, cloud } = await openHub({ row: { jb: 7 } });
    cloud.code('getdata/getMoney', code, message);
    await app.pullDown();
    expect(app.toasts()[0]).toBe(message);
    expect(app.routes()).toEqual(routes);
    if (code === 1) expect(find(app, 'jb').text()).toBe('7.00');
    else expect(getStorageSync('uni_id_token')).toBe('');
  });

  it('a load that fails without a reply leaves the shown values', async () => {
    const { app, cloud } = await openHub({ row: { jb: 7, lev: 4 } });
    cloud.fail('getdata/getMoney', { code: 'NETWORK_ERROR', message: '网络连接失败' });
    await app.pullDown();
    expect(find(app, 'jb').text()).toBe('7.00');
    expect(find(app, 'lev').text()).toBe('LV4');
    expect(app.toasts()).toEqual([]);
  });

  it('pull-down reloads the summary and ends the indicator after 500 ms', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openHub({ row: { jb: 1 } });
    cloud.reply('getdata/getMoney', money({ jb: 2 }));
    await app.pullDown();
    expect(find(app, 'jb').text()).toBe('2.00');
    expect(app.refreshing()).toBe(true);
    vi.advanceTimersByTime(499);
    expect(app.refreshing()).toBe(true);
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.refreshing()).toBe(false);
  });
});

describe('user card', () => {
  it.each([
    ['a nickname', { ...me, nickname: '星际旅人' }, '星际旅人'],
    ['no nickname: the masked mobile', me, '138****5678'],
    ['neither', { _id: 'u1' }, ''],
  ])('%s', async (_name, userinfo, name) => {
    const { app } = await openHub({ storage: { uni_id_token: 'tok', userinfo } });
    expect(find(app, 'name').text()).toBe(name);
    expect(find(app, 'tag').text()).toBe('个人信息');
  });

  it('a guest sees the invitation, the default avatar, no invite line and a tag that does nothing', async () => {
    const { app } = await openHub({ storage: {} });
    expect(find(app, 'name').text()).toBe('请先登录/注册');
    expect(find(app, 'invite').exists()).toBe(false);
    expect(find(app, 'avatar').attributes('src')).toMatch(/tx\.png/);
    await find(app, 'tag').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/home/home');
  });

  it('re-reads the stored record on every show', async () => {
    const { app } = await openHub({ storage: { uni_id_token: 'tok', userinfo: { ...me, nickname: '旧名' } } });
    await find(app, 'tag').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/setup/my-data');
    const { setStorageSync } = await import('@/runtime/storage');
    setStorageSync('userinfo', { ...me, nickname: '新名' });
    await app.back();
    expect(find(app, 'name').text()).toBe('新名');
  });
});

describe('announcement mark', () => {
  const gg = [{ creat_date: 2000, content: 'n' }];

  it.each([
    ['newer than ggtime: marked, stored on open', 1000, true, 2000],
    ['equal to ggtime: not marked, left alone', 2000, false, 2000],
    ['older than ggtime: not marked, left alone', 3000, false, 3000],
  ])('%s', async (_name, ggtime, marked, stored) => {
    const { app } = await openHub({ gg, storage: { ...signedIn, ggtime } });
    expect(find(app, 'gg-dot').exists()).toBe(marked);
    await find(app, 'menu-系统公告').trigger('click');
    await app.flush();
    expect(getStorageSync('ggtime')).toBe(stored);
    expect(app.top().route).toBe('pages/setup/announcement');
  });

  it('stores ggtime while marked even when navigate then finds no token', async () => {
    const { app } = await openHub({ gg, storage: { userinfo: me } });
    await find(app, 'menu-系统公告').trigger('click');
    await app.flush();
    expect(getStorageSync('ggtime')).toBe(2000);
    expect(app.top().route).toBe('pages/login/login');
  });

  it('an empty list leaves the mark as it was', async () => {
    const { app, cloud } = await openHub({ gg, storage: { ...signedIn, ggtime: 1000 } });
    cloud.reply('getdata/getMoney', money({ jb: 1 }, []));
    await app.pullDown();
    expect(find(app, 'gg-dot').exists()).toBe(true);
  });
});

describe('swipe back', () => {
  async function swipe(app: Awaited<ReturnType<typeof mountApp>>, from: number, to: number, target = 'hub') {
    const el = target === 'hub' ? app.page().find('[data-test="hub"]') : find(app, target);
    await el.trigger('touchstart', { touches: [{ clientX: from }] });
    await el.trigger('touchend', { changedTouches: [{ clientX: to }] });
    await app.flush();
  }

  it.each([
    [100, 120, 'pages/home/home'],
    [100, 121, 'pages/index/index'],
    [200, 100, 'pages/home/home'],
  ])('from x %i to x %i leaves %s on top', async (from, to, route) => {
    const { app } = await openHub();
    await swipe(app, from, to);
    expect(app.top().route).toBe(route);
  });

  it('counts inside the open transfer pop-up too', async () => {
    const { app } = await openHub();
    await find(app, 'quick-转赠宝石').trigger('click');
    await swipe(app, 10, 60, 'give');
    expect(app.top().route).toBe('pages/index/index');
  });

  it('a touch that starts with two fingers records nothing', async () => {
    const { app } = await openHub();
    const el = app.page().find('[data-test="hub"]');
    await el.trigger('touchstart', { touches: [{ clientX: 300 }] });
    await el.trigger('touchstart', { touches: [{ clientX: 0 }, { clientX: 10 }] });
    await el.trigger('touchend', { changedTouches: [{ clientX: 310 }] });
    await app.flush();
    expect(app.top().route).toBe('pages/home/home');
  });
});

describe('gem transfer', () => {
  async function transfer(amount: string, balance: number, address = 'u3') {
    vi.useFakeTimers({ now: NOW });
    const opened = await openHub({ row: { jb: balance, sxf: 0.2 } });
    const { app } = opened;
    await find(app, 'quick-转赠宝石').trigger('click');
    await find(app, 'give-address').setValue(address);
    await find(app, 'give-number').setValue(amount);
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    return opened;
  }

  it.each([
    ['empty', '', 100, '转赠数量最少5个', null],
    ['4', '4', 100, '转赠数量最少5个', null],
    ['a lone point', '.', 100, '转赠数量最少5个', null],
    ['"1e"', '1e', 100, '转赠数量最少5个', null],
    ['"-"', '-', 100, '转赠数量最少5个', null],
    ['above the balance', '100.01', 100, '宝石不足', null],
    ['5', '5', 100, '转赠成功，已到账', { examples_number: 5, sign: 'ff173617c6a32f6b24d2392953e5c83a' }],
    ['"010"', '010', 100, '转赠成功，已到账', { examples_number: 10, sign: '2d71bc7d6925a5a3e2b7d85093d949d2' }],
    ['equal to the balance', '88.5', 88.5, '转赠成功，已到账', { examples_number: 88.5, sign: '999d2578b769f0e8cf7e600685d346af' }],
  ])('%s: %s', async (_name, amount, balance, toast, sent) => {
    const { app, cloud } = await transfer(amount, balance);
    expect(app.toasts()).toEqual([toast]);
    const calls = cloud.calls('juanzhou/examplesOf');
    if (sent === null) {
      expect(calls).toHaveLength(0);
    } else {
      expect(calls.map((c) => c.data)).toEqual([{ address: 'u3', yzDate: NOW, ...sent }]);
      expect(memoryMessages().history.find((m) => m.kind === 'loading')?.title).toBe('转赠中...');
    }
    // The pop-up is closed, and what was typed is there at the next opening.
    expect(find(app, 'give').exists()).toBe(false);
    await find(app, 'quick-转赠宝石').trigger('click');
    expect((find(app, 'give-number').element as HTMLInputElement).value).toBe(amount);
  });

  it('signs with the key, the address as typed, the amount and t', async () => {
    const { createHash } = await import('node:crypto');
    const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
    const { cloud } = await transfer('12', 100, ' u3 ');
    const [call] = cloud.calls('juanzhou/examplesOf');
    expect(call.data.address).toBe(' u3 ');
    expect(call.data.sign).toBe(md5(`${KEY} u3 12${NOW}`));
  });

  it('an empty address is sent as it is; the backend answers', async () => {
    const { app, cloud } = await transfer('6', 100, '');
    cloud.code('juanzhou/examplesOf', 1, '请输入对方地址');
    await app.page().find('[data-test="quick-转赠宝石"]').trigger('click');
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    expect(cloud.calls('juanzhou/examplesOf').map((c) => c.data.address)).toEqual(['', '']);
    expect(app.toasts()).toEqual(['转赠成功，已到账', '请输入对方地址']);
  });

  it('reloads the balance after a transfer and takes the next one at once', async () => {
    const { app, cloud } = await transfer('10', 100);
    cloud.reply('getdata/getMoney', money({ jb: 90 }));
    await find(app, 'quick-转赠宝石').trigger('click');
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    expect(cloud.calls('juanzhou/examplesOf')).toHaveLength(2);
    expect(find(app, 'jb').text()).toBe('90.00');
    expect(app.toasts()).toEqual(['转赠成功，已到账', '转赠成功，已到账']);
  });

  it('a second confirm while the first is under way: 请勿频繁点击, one call', async () => {
    vi.useFakeTimers({ now: NOW });
    const { app, cloud } = await openHub({ row: { jb: 100 } });
    cloud.delay('juanzhou/examplesOf', 1000);
    for (let i = 0; i < 2; i++) {
      await find(app, 'quick-转赠宝石').trigger('click');
      await find(app, 'give-number').setValue('5');
      await app.page().find('.popup-ts-right').trigger('click');
      await app.flush();
    }
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(cloud.calls('juanzhou/examplesOf')).toHaveLength(1);
    expect(app.toasts()).toEqual(['请勿频繁点击', '转赠成功，已到账']);
  });

  it.each([
    [1, '对方地址不存在', ['pages/index/index', 'pages/home/home']],
    [403, '登录已失效', ['pages/index/index', 'pages/login/login']],
  ])('reply code %i shows the message, ends the mask and frees the guard', async (code, message, routes) => {
    vi.useFakeTimers({ now: NOW });
    const { app, cloud } = await openHub({ row: { jb: 100 } });
    cloud.code('juanzhou/examplesOf', code, message);
    await find(app, 'quick-转赠宝石').trigger('click');
    await find(app, 'give-number').setValue('5');
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    expect(app.toasts()[0]).toBe(message);
    expect(app.routes()).toEqual(routes);
    expect(app.top().route === 'pages/home/home' ? app.top().vm.noClick : true).toBe(true);
    expect(cloud.calls('getdata/getMoney')).toHaveLength(1);
  });

  it('a call that fails without a reply says so, reloads the balance and a retap carries the same key', async () => {
    vi.useFakeTimers({ now: NOW });
    const { app, cloud } = await openHub({ row: { jb: 100 } });
    cloud.failOnce('juanzhou/examplesOf', { code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络' });
    // The transfer went through all the same: the reload shows the balance it left.
    cloud.reply('getdata/getMoney', { code: 0, data: [{ jb: 95 }] });
    const give = async (amount: string) => {
      await find(app, 'quick-转赠宝石').trigger('click');
      await find(app, 'give-number').setValue(amount);
      await app.page().find('.popup-ts-right').trigger('click');
      await app.flush();
    };
    await give('5');
    expect(app.toasts()).toEqual(['网络好像开小差了！']);
    expect(find(app, 'jb').text()).toBe('95.00');
    expect(app.top().vm.noClick).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await give('5');
    await give('5');
    const calls = cloud.calls('juanzhou/examplesOf');
    expect(calls).toHaveLength(3);
    // Signed afresh at each tap, but the same request until a reply came.
    expect(calls[1].data.yzDate).not.toBe(calls[0].data.yzDate);
    expect(calls[1].idempotencyKey).toBe(calls[0].idempotencyKey);
    expect(calls[2].idempotencyKey).not.toBe(calls[0].idempotencyKey);
    expect(app.toasts()).toEqual(['网络好像开小差了！', '转赠成功，已到账', '转赠成功，已到账']);
  });

  it('a different amount after a lost reply is a new request', async () => {
    vi.useFakeTimers({ now: NOW });
    const { app, cloud } = await openHub({ row: { jb: 100 } });
    cloud.failOnce('juanzhou/examplesOf', { code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络' });
    for (const amount of ['5', '6']) {
      await find(app, 'quick-转赠宝石').trigger('click');
      await find(app, 'give-number').setValue(amount);
      await app.page().find('.popup-ts-right').trigger('click');
      await app.flush();
    }
    const [lost, other] = cloud.calls('juanzhou/examplesOf');
    expect(other.idempotencyKey).not.toBe(lost.idempotencyKey);
  });

  it('"取消" closes the pop-up and sends nothing', async () => {
    const { app, cloud } = await openHub();
    await find(app, 'quick-转赠宝石').trigger('click');
    await find(app, 'give-number').setValue('50');
    await app.page().find('.popup-ts-left').trigger('click');
    expect(find(app, 'give').exists()).toBe(false);
    expect(cloud.calls('juanzhou/examplesOf')).toHaveLength(0);
  });

  it('copies the store mirror\'s _id as my address', async () => {
    const { memoryClipboard } = await import('@/runtime/clipboard');
    const { app } = await openHub();
    await find(app, 'quick-转赠宝石').trigger('click');
    expect(find(app, 'give-mine').text()).toBe('我的地址：u1');
    await find(app, 'give-mine').trigger('click');
    await app.flush();
    expect(memoryClipboard().text).toBe('u1');
    expect(app.toasts()).toEqual(['复制成功']);
  });
});


describe('entries', () => {
  it('asks, once up, for the pages of its entries to be fetched while idle', async () => {
    await openHub();
    expect(memoryPrefetch().asked).toEqual(
      expect.arrayContaining(['pages/juanzhou/scroll-desc', 'pages/setup/help', 'pages/good/goods-list', 'pages/wallet/identity', 'pages/setup/setup']),
    );
    expect(memoryPrefetch().asked).not.toContain('pages/home/home');
  });

  it('every entry goes through the guarded navigation', async () => {
    const { app } = await openHub();
    await find(app, 'tile-jb').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/juanzhou/scroll-desc');
  });

  it('an entry whose page does not exist yet changes nothing', async () => {
    hidePageFileForTest(MENU_ROUTES['我的兑换']);
    const { app } = await openHub();
    await find(app, 'menu-我的兑换').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/home/home');
  });

  it('slides the header picture and the tag in 100 ms after the first show', async () => {
    vi.useFakeTimers();
    const { app } = await openHub();
    expect(find(app, 'slogan').classes()).not.toContain('hub-in');
    vi.advanceTimersByTime(100);
    await app.flush();
    expect(find(app, 'slogan').classes()).toContain('hub-in');
    expect(find(app, 'tag').classes()).toContain('hub-in');
  });
});
