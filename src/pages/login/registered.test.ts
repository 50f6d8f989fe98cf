import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';
import { memoryVibrate } from '@/runtime/vibrate';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/setup/user-agreement': stub('agreement') };
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u1' } };

type App = Awaited<ReturnType<typeof mountApp>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);

const good = { mobile: '13800000009', code: '123456', password: 'abc123', confirm: 'abc123', invite: '' };

async function openPage() {
  const cloud = cloudMock();
  const app = await mountApp({ route: '/pages/login/registered', storage: signedIn, pages });
  return { app, cloud };
}

async function fill(app: App, values: Partial<typeof good>, tick = true) {
  const all = { ...good, ...values };
  for (const [field, value] of Object.entries(all)) await find(app, field).setValue(value);
  if (tick) await find(app, 'agree').setValue(true);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('registration checks', () => {
  it.each([
    ['unticked box', {}, false, '请同意用户隐私协议'],
    ['a number starting with 2', { mobile: '23800000009' }, true, '手机号码填写错误'],
    ['a 10-digit number', { mobile: '1380000000' }, true, '手机号码填写错误'],
    ['a 5-character password', { password: 'abc12', confirm: 'abc12' }, true, '密码最短为 6 个字符'],
    ['a repetition one character off', { confirm: 'abc124' }, true, '两次密码输入不一致'],
    ['an empty code', { code: '' }, true, '请输入正确的验证码'],
  ])('%s: "%s"', async (_name, values, tick, message) => {
    const { app, cloud } = await openPage();
    await fill(app, values, tick);
    await find(app, 'submit').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual([message]);
    expect(cloud.calls()).toHaveLength(0);
    expect(find(app, 'busy').exists()).toBe(false);
  });

  it('a password over 12 characters is refused even past the input limit', async () => {
    const { app, cloud } = await openPage();
    await fill(app, {});
    app.top().vm.password = 'abcdefghijklm';
    app.top().vm.confirmPassword = 'abcdefghijklm';
    await find(app, 'submit').trigger('click');
    expect(app.toasts()).toEqual(['密码最长为 12 个字符']);
    expect(cloud.calls()).toHaveLength(0);
  });

  it('the tick vibrates short on each change; acting unticked vibrates long', async () => {
    const { app } = await openPage();
    await find(app, 'agree').setValue(true);
    await find(app, 'agree').setValue(false);
    await find(app, 'submit').trigger('click');
    expect(memoryVibrate().history).toEqual(['short', 'short', 'long']);
  });
});

describe('registration', () => {
  it('sends the four fields, shows the message and pushes the login page; back finds the button free', async () => {
    const { app, cloud } = await openPage();
    cloud.reply('userabout/registerUser', { code: 0, message: '注册成功，请登录' });
    await fill(app, { invite: 'P4W8ZD' });
    await find(app, 'submit').trigger('click');
    await app.flush();
    expect(cloud.calls('userabout/registerUser').map((c) => c.data)).toEqual([
      { mobile: good.mobile, code: good.code, inviteCode: 'P4W8ZD', password: good.password },
    ]);
    expect(app.toasts()).toEqual(['注册成功，请登录']);
    expect(app.routes()).toEqual(['pages/login/registered', 'pages/login/login']);
    expect(getStorageSync('userinfo')).toEqual({ _id: 'u1' });
    await app.back();
    expect(find(app, 'busy').exists()).toBe(false);
    expect(app.top().vm.noClick).toBe(true);
  });

  it('shows the busy picture while the call is in flight and refuses the other button', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openPage();
    cloud.delay('userabout/registerUser', 1000);
    await fill(app, {});
    await find(app, 'submit').trigger('click');
    await app.flush();
    expect(find(app, 'busy').exists()).toBe(true);
    await find(app, 'send').trigger('click');
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(find(app, 'busy').exists()).toBe(false);
  });

  it.each([
    ['a reply code, 403 included', (c: ReturnType<typeof cloudMock>) => c.code('userabout/registerUser', 403, '验证码错误'), '验证码错误'],
    ['a failure without a reply', (c: ReturnType<typeof cloudMock>) => c.fail('userabout/registerUser', { code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络' }), '网络连接失败，请检查网络'],
  ])('%s: the message only, nobody is logged out', async (_name, script, message) => {
    const { app, cloud } = await openPage();
    script(cloud);
    await fill(app, {});
    await find(app, 'submit').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual([message]);
    expect(app.routes()).toEqual(['pages/login/registered']);
    expect(getStorageSync('uni_id_token')).toBe('tok');
    expect(app.top().vm.noClick).toBe(true);
  });
});

describe('registration SMS code', () => {
  it('asks with type "register", without a mask, and counts down from 300', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openPage();
    await find(app, 'mobile').setValue('13800000009');
    await find(app, 'send').trigger('click');
    await app.flush();
    expect(cloud.calls('userabout/sendSmsCode').map((c) => c.data)).toEqual([{ mobile: '13800000009', type: 'register' }]);
    expect(app.messages().map((m) => m.kind)).toEqual(['toast']);
    expect(app.toasts()).toEqual(['发送成功，耐心等待']);
    expect(find(app, 'send').text()).toBe('300s');
    await vi.advanceTimersByTimeAsync(180_000);
    expect(find(app, 'send').text()).toBe('120s');
    await find(app, 'mobile').setValue('12');
    await find(app, 'send').trigger('click');
    expect(app.toasts()).toEqual(['发送成功，耐心等待', '请在120秒后重试']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(find(app, 'send').text()).toBe('发送验证码');
    expect(cloud.calls('userabout/sendSmsCode')).toHaveLength(1);
  });

  it('a code request after a failed registration shows no busy picture', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openPage();
    cloud.code('userabout/registerUser', 1, '验证码错误');
    cloud.delay('userabout/sendSmsCode', 1000);
    await fill(app, {});
    await find(app, 'submit').trigger('click');
    await app.flush();
    await find(app, 'send').trigger('click');
    await app.flush();
    expect(app.top().vm.noClick).toBe(false);
    expect(find(app, 'busy').exists()).toBe(false);
  });

  it('a refused number sends nothing', async () => {
    const { app, cloud } = await openPage();
    await find(app, 'mobile').setValue('1380000000');
    await find(app, 'send').trigger('click');
    expect(app.toasts()).toEqual(['手机号码填写错误']);
    expect(cloud.calls()).toHaveLength(0);
  });

  it('the countdown ends with the page', async () => {
    vi.useFakeTimers();
    cloudMock();
    const app = await mountApp({ route: ['/pages/login/login', '/pages/login/registered'], storage: signedIn, pages });
    await find(app, 'mobile').setValue('13800000009');
    await find(app, 'send').trigger('click');
    await app.flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.getTimerCount()).toBe(1);
    await app.back();
    expect(vi.getTimerCount()).toBe(0);
  });
});
