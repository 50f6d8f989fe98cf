import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp, type AppHarness } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryVibrate } from '@/runtime/vibrate';
import { memoryClipboard } from '@/runtime/clipboard';
import { memoryDevice } from '@/runtime/device';
import { getStorageSync, memoryStorage } from '@/runtime/storage';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/index/index': stub('home'),
  'pages/login/yqm': stub('invite'),
  'pages/setup/user-agreement': stub('user agreement'),
  'pages/setup/privacy-agreement': stub('privacy'),
};
const ROUTE = '/pages/login/forgot-pwd';
const MAIN = 'app-request-one:userabout/loginBySms';

const row = {
  _id: 'server-id',
  mobile: '13800000009',
  nickname: '行者',
  avatar: 'https://cdn.test/a.png',
  my_invite_code: 'Q1W2E3',
  status: 0,
  register_date: 1700000000000,
  register_env: { client_ip: '10.0.0.1' },
  name: '',
  alipay: '',
};

function signInReply(extra: Record<string, unknown> = {}) {
  return {
    code: 0,
    message: '登录成功',
    token: 'tok-1',
    tokenExpired: 1900000000000,
    uid: 'u-42',
    deviceid: 'dev-9',
    avatar: '',
    nickname: '',
    type: 'login',
    userInfo: row,
    ...extra,
  };
}

async function open(options: { storage?: Record<string, unknown> } = {}): Promise<AppHarness> {
  return mountApp({ route: ROUTE, pages, storage: options.storage });
}

async function type(app: AppHarness, field: 'mobile' | 'code', value: string) {
  await app.page().find(`[data-test="${field}"]`).setValue(value);
}

async function tap(app: AppHarness, what: 'send' | 'submit' | 'agree') {
  if (what === 'agree') {
    const box = app.page().find<HTMLInputElement>('[data-test="agree"]');
    await box.setValue(!box.element.checked);
  } else {
    await app.page().find(`[data-test="${what}"]`).trigger('click');
  }
  await app.flush();
}

async function fill(app: AppHarness, mobile = '13800000009', code = '246810', tick = true) {
  await type(app, 'mobile', mobile);
  await type(app, 'code', code);
  if (tick) await tap(app, 'agree');
}

const signInKeys = () => ['uni_id_token', 'uni_id_token_expired', 'userinfo'].map((k) => getStorageSync(k));

afterEach(() => {
  vi.useRealTimers();
});

describe('input checks', () => {
  it.each([
    ['', '手机号码填写错误'],
    ['23800000009', '手机号码填写错误'],
    ['1380000000', '手机号码填写错误'],
    ['13800000009', '发送成功，耐心等待'],
  ])('the send button with mobile "%s" shows %s', async (mobile, text) => {
    const app = await open();
    await type(app, 'mobile', mobile);
    await tap(app, 'send');
    expect(app.toasts()).toEqual([text]);
    expect(cloudMock().calls('dec')).toHaveLength(text === '发送成功，耐心等待' ? 1 : 0);
  });

  it.each([
    { mobile: '', code: '1', tick: false, text: '请阅读并同意用户/隐私协议', sent: false },
    { mobile: '23800000009', code: '1', tick: true, text: '手机号码填写错误', sent: false },
    { mobile: '1380000000', code: '1', tick: true, text: '手机号码填写错误', sent: false },
    { mobile: '13800000009', code: '', tick: true, text: '请输入正确的验证码', sent: false },
    { mobile: '13800000009', code: '123', tick: true, text: '登录成功', sent: true },
  ])('sign-in with $mobile / "$code" (ticked: $tick) shows $text', async ({ mobile, code, tick, text, sent }) => {
    cloudMock().reply(MAIN, signInReply());
    const app = await open();
    await fill(app, mobile, code, tick);
    await tap(app, 'submit');
    expect(app.toasts()).toEqual([text]);
    const calls = cloudMock().calls(MAIN);
    expect(calls).toHaveLength(sent ? 1 : 0);
    if (sent) expect(calls[0].data).toMatchObject({ mobile, code });
    expect(memoryVibrate().history).toEqual(tick ? ['short'] : ['long']);
  });

  it('both inputs keep digits only, up to 11 and 6', async () => {
    const app = await open();
    await type(app, 'mobile', '138-0000 0009 77');
    await type(app, 'code', '12a34567');
    expect(app.top().vm.mobile).toBe('13800000009');
    expect(app.top().vm.code).toBe('123456');
    expect(app.page().find<HTMLInputElement>('[data-test="code"]').element.value).toBe('123456');
  });

  it('ticking and unticking vibrate short each time; unticked again refuses', async () => {
    const app = await open();
    await fill(app);
    await tap(app, 'agree');
    await tap(app, 'submit');
    expect(memoryVibrate().history).toEqual(['short', 'short', 'long']);
    expect(app.toasts()).toEqual(['请阅读并同意用户/隐私协议']);
    expect(cloudMock().calls(MAIN)).toHaveLength(0);
  });
});

describe('SMS code', () => {
  it('sends {mobile, status: 1} to "dec" without action, under the mask "发送中..."', async () => {
    const cloud = cloudMock().delay('dec', 100);
    vi.useFakeTimers();
    const app = await open();
    await type(app, 'mobile', '13800000009');
    await tap(app, 'send');
    expect(app.message()).toEqual({ kind: 'loading', title: '发送中...' });
    await vi.advanceTimersByTimeAsync(100);
    await app.flush();
    expect(cloud.calls('dec')[0].payload).toEqual({ data: { mobile: '13800000009', status: 1 } });
    expect(app.message()).toEqual({ kind: 'toast', title: '发送成功，耐心等待' });
  });

  it('counts down from 300 s; a tap meanwhile names the seconds left and sends nothing, even with a bad number', async () => {
    vi.useFakeTimers();
    const app = await open();
    await type(app, 'mobile', '13800000009');
    await tap(app, 'send');
    const button = () => app.page().find('[data-test="send"]').text();
    expect(button()).toBe('300s');

    await vi.advanceTimersByTimeAsync(180_000);
    await app.flush();
    expect(button()).toBe('120s');
    await type(app, 'mobile', '2');
    await tap(app, 'send');
    expect(app.toasts()).toEqual(['发送成功，耐心等待', '请在120秒后重试']);
    expect(cloudMock().calls('dec')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(120_000);
    await app.flush();
    expect(button()).toBe('发送验证码');
    await type(app, 'mobile', '13800000009');
    await tap(app, 'send');
    expect(cloudMock().calls('dec')).toHaveLength(2);
  });

  it('a refused send shows the reply message and starts no countdown', async () => {
    cloudMock().code('dec', 1, '发送太频繁');
    const app = await open();
    await type(app, 'mobile', '13800000009');
    await tap(app, 'send');
    expect(app.toasts()).toEqual(['发送太频繁']);
    expect(app.page().find('[data-test="send"]').text()).toBe('发送验证码');
    await tap(app, 'send');
    expect(cloudMock().calls('dec')).toHaveLength(2);
  });

  it('leaving the page ends the countdown timer', async () => {
    vi.useFakeTimers();
    const app = await mountApp({ route: ['/pages/index/index', ROUTE], pages });
    await type(app, 'mobile', '13800000009');
    await tap(app, 'send');
    await app.back();
    expect(app.routes()).toEqual(['pages/index/index']);
    // Past the toast's own timer, nothing of the page may still tick.
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-in', () => {
  it('stores token, expiry and the record built from userInfo, and commits the mirror', async () => {
    cloudMock().reply(MAIN, signInReply({ nickname: '新名字' }));
    const app = await open();
    await fill(app);
    await tap(app, 'submit');

    const record = { ...row, _id: 'u-42', deviceid: 'dev-9', nickname: '新名字' };
    expect(signInKeys()).toEqual(['tok-1', 1900000000000, record]);
    expect(memoryStorage().keys()).toEqual(['uni_id_token', 'uni_id_token_expired', 'userinfo']);
    expect(app.store.state.userinfo).toEqual(record);
    expect(app.toasts()).toEqual(['登录成功']);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('sends the found device id and channel_login 1; empty avatar and nickname keep those of the row', async () => {
    memoryDevice().oaidValue = 'OAID-77';
    cloudMock().reply(MAIN, signInReply());
    const app = await open();
    await fill(app, '13800000009', '2468');
    await tap(app, 'submit');
    expect(cloudMock().calls(MAIN)[0].data).toEqual({
      mobile: '13800000009',
      code: '2468',
      inviteCode: '',
      deviceid: 'OAID-77',
      channel_login: 1,
    });
    expect(getStorageSync('userinfo')).toMatchObject({ avatar: row.avatar, nickname: row.nickname });
  });

  it.each([
    { clip: '', type: 'register', routes: ['pages/login/forgot-pwd', 'pages/login/yqm'] },
    { clip: 'KVTB_ABC123', type: 'register', routes: ['pages/index/index'] },
    { clip: '', type: 'login', routes: ['pages/index/index'] },
  ])('type $type with clipboard "$clip" leads to $routes', async ({ clip, type: kind, routes }) => {
    memoryClipboard().text = clip;
    cloudMock().reply(MAIN, signInReply({ type: kind }));
    const app = await open();
    await fill(app);
    await tap(app, 'submit');
    expect(cloudMock().calls(MAIN)[0].data.inviteCode).toBe(clip ? 'ABC123' : '');
    expect(app.routes()).toEqual(routes);
  });

  it('a disabled account stores nothing, and a second tap sends again', async () => {
    cloudMock().reply(MAIN, signInReply({ userInfo: { ...row, status: 1 } }));
    const app = await open();
    await fill(app);
    await tap(app, 'submit');
    await tap(app, 'submit');
    expect(app.toasts()).toEqual(['账号已禁用', '账号已禁用']);
    expect(cloudMock().calls(MAIN)).toHaveLength(2);
    expect(memoryStorage().keys()).toEqual([]);
    expect(app.store.state.userinfo).toEqual({});
    expect(app.routes()).toEqual(['pages/login/forgot-pwd']);
  });

  it('a record the storage cannot hold: the user is told, the mask ends, no half sign-in stays and a second tap sends again', async () => {
    cloudMock().reply(MAIN, signInReply({ userInfo: { ...row, sj_desc: { nickname: '长'.repeat(5000) } } }));
    const app = await open();
    memoryStorage().quota = 4000;
    await fill(app);
    await tap(app, 'submit');
    expect(app.toasts()).toEqual(['存储空间不足，请清理后重试']);
    expect(app.message()).toMatchObject({ kind: 'toast' });
    expect(signInKeys()).toEqual(['', '', '']);
    expect(app.store.state.userinfo).toEqual({});
    expect(app.routes()).toEqual(['pages/login/forgot-pwd']);
    await tap(app, 'submit');
    expect(cloudMock().calls(MAIN)).toHaveLength(2);
  });

  it('403 shows the message and logs nobody out', async () => {
    const stored = { uni_id_token: 'old', uni_id_token_expired: 1, userinfo: { _id: 'old-user' } };
    cloudMock().code(MAIN, 403, '登录已失效').code('dec', 403, '请稍后');
    const app = await open({ storage: stored });
    await fill(app);
    await tap(app, 'send');
    await tap(app, 'submit');
    expect(app.toasts()).toEqual(['请稍后', '登录已失效']);
    expect(signInKeys()).toEqual(['old', 1, { _id: 'old-user' }]);
    expect(app.routes()).toEqual(['pages/login/forgot-pwd']);
  });

  it.each([
    ['sign-in', 'submit', MAIN],
    ['SMS code', 'send', 'dec'],
  ] as const)('a %s call that fails without a reply shows its message and keeps what was typed', async (_, button, key) => {
    cloudMock().failOnce(key, { code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络' });
    const app = await open();
    await fill(app);
    await tap(app, button);
    expect(app.toasts()).toEqual(['网络连接失败，请检查网络']);
    expect(app.message()?.kind).toBe('toast');
    expect([app.top().vm.mobile, app.top().vm.code]).toEqual(['13800000009', '246810']);
    await tap(app, button);
    expect(cloudMock().calls(key)).toHaveLength(2);
  });

  it('one guard for both buttons while a call is under way', async () => {
    vi.useFakeTimers();
    cloudMock().reply(MAIN, signInReply()).delay(MAIN, 500);
    const app = await open();
    await fill(app);
    await tap(app, 'submit');
    await tap(app, 'send');
    await tap(app, 'submit');
    expect(app.toasts()).toEqual(['请勿频繁点击', '请勿频繁点击']);
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(cloudMock().calls('dec')).toHaveLength(0);
    expect(cloudMock().calls(MAIN)).toHaveLength(1);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('the agreement links open their pages', async () => {
    const app = await open();
    await app.page().find('[data-test="privacy-agreement"]').trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['pages/login/forgot-pwd', 'pages/setup/privacy-agreement']);
  });
});
