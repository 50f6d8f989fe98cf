import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/index/index': stub('home') };
const signedIn = { uni_id_token: 'tok', uni_id_token_expired: 9, userinfo: { _id: 'u1' } };

type App = Awaited<ReturnType<typeof mountApp>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);

async function openPage() {
  const cloud = cloudMock();
  const app = await mountApp({ route: ['/pages/index/index', '/pages/login/update-pwd'], storage: signedIn, pages });
  return { app, cloud };
}

async function change(app: App, oldPassword: string, next: string, confirm: string) {
  await find(app, 'old').setValue(oldPassword);
  app.top().vm.newPassword = next;
  await find(app, 'confirm').setValue(confirm);
  await find(app, 'submit').trigger('click');
  await app.flush();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('password change checks', () => {
  it.each([
    ['6 characters', 'abc123', 'abc123', null],
    ['12 characters', 'abcdef123456', 'abcdef123456', null],
    ['5 characters', 'abc12', 'abc12', '密码最短为 6 个字符'],
    ['13 characters', 'abcdef1234567', 'abcdef1234567', '密码最长为 12 个字符'],
    ['a confirmation in another case', 'Abc123', 'abc123', '两次密码输入不一致'],
  ])('%s', async (_name, next, confirm, refusal) => {
    const { app, cloud } = await openPage();
    cloud.code('userabout/updatePwd', 1, '原密码错误');
    await change(app, 'old-one', next, confirm);
    expect(app.toasts()).toEqual([refusal ?? '原密码错误']);
    expect(cloud.calls('userabout/updatePwd')).toHaveLength(refusal ? 0 : 1);
    // What was typed stays.
    expect(app.top().vm.newPassword).toBe(next);
  });
});

describe('password change', () => {
  it('sends an empty old password as it is', async () => {
    const { app, cloud } = await openPage();
    cloud.code('userabout/updatePwd', 1, '原密码错误');
    await change(app, '', 'abc123', 'abc123');
    expect(cloud.calls('userabout/updatePwd').map((c) => c.data)).toEqual([{ oldPassword: '', newPassword: 'abc123' }]);
    expect(app.messages()[0]).toEqual({ kind: 'loading', title: '修改中...' });
  });

  it('a success signs out here: keys gone, "请先登录", the login page in this page\'s place', async () => {
    const { app } = await openPage();
    await change(app, 'zandrel01', 'abc123', 'abc123');
    for (const key of ['userinfo', 'uni_id_token', 'uni_id_token_expired']) expect(getStorageSync(key)).toBe('');
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.routes()).toEqual(['pages/index/index', 'pages/login/login']);
  });

  it.each([
    ['403', (c: ReturnType<typeof cloudMock>) => c.code('userabout/updatePwd', 403, '登录已失效'), '登录已失效'],
    ['a failure without a reply', (c: ReturnType<typeof cloudMock>) => c.fail('userabout/updatePwd', { code: 'NETWORK_ERROR', message: '网络连接失败，请检查网络' }), '网络连接失败，请检查网络'],
  ])('%s: the message only; still signed in, the guard free', async (_name, script, message) => {
    const { app, cloud } = await openPage();
    script(cloud);
    await change(app, 'x', 'abc123', 'abc123');
    expect(app.message()).toEqual({ kind: 'toast', title: message });
    expect(getStorageSync('uni_id_token')).toBe('tok');
    expect(app.top().route).toBe('pages/login/update-pwd');
    expect(find(app, 'busy').exists()).toBe(false);
  });

  it('shows the spinner while the call is in flight', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openPage();
    cloud.delay('userabout/updatePwd', 1000);
    await change(app, 'x', 'abc123', 'abc123');
    expect(find(app, 'busy').exists()).toBe(true);
    await find(app, 'submit').trigger('click');
    expect(app.toasts()).toEqual(['请勿频繁点击']);
  });

  it('never prints a password', async () => {
    const log = vi.spyOn(console, 'log');
    const { app, cloud } = await openPage();
    cloud.fail('userabout/updatePwd', { code: 'NETWORK_ERROR', message: '网络连接失败' });
    await change(app, 'old-secret-1', 'new-secret-2', 'new-secret-2');
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).not.toContain('old-secret-1');
    expect(printed).not.toContain('new-secret-2');
  });
});
