import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp, type AppHarness } from '@/runtime/testing';
import { memoryVibrate } from '@/runtime/vibrate';
import { memoryStorage } from '@/runtime/storage';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/index/index': stub('home'),
  'pages/home/home': stub('profile'),
  'pages/setup/user-agreement': stub('user agreement'),
  'pages/setup/privacy-agreement': stub('privacy'),
};
const signedIn = { uni_id_token: 'tok', uni_id_token_expired: 99, userinfo: { _id: 'u1' } };

async function tick(app: AppHarness) {
  const box = app.page().find<HTMLInputElement>('[data-test="agree"]');
  await box.setValue(!box.element.checked);
}

async function tap(app: AppHarness, what: string) {
  await app.page().find(`[data-test="${what}"]`).trigger('click');
  await app.flush();
}

describe('login page', () => {
  it('shows the name and the way to sign in', async () => {
    const app = await mountApp({ route: '/pages/login/login', pages });
    expect(app.text()).toContain('Zandrel');
    expect(app.text()).toContain('手机号登录');
    expect(app.text()).toContain('已阅读并同意《用户协议》和《隐私政策》');
  });

  it.each([
    { ticks: 0, opens: false },
    { ticks: 2, opens: false },
    { ticks: 1, opens: true },
  ])('"手机号登录" after $ticks tick changes opens the sign-in: $opens', async ({ ticks, opens }) => {
    const app = await mountApp({ route: '/pages/login/login', pages });
    for (let i = 0; i < ticks; i += 1) await tick(app);
    await tap(app, 'phone-login');
    const shorts = Array(ticks).fill('short');
    if (opens) {
      expect(app.routes()).toEqual(['pages/login/login', 'pages/login/forgot-pwd']);
      expect(memoryVibrate().history).toEqual(shorts);
      expect(app.toasts()).toEqual([]);
      // The sign-in page has a tick of its own.
      expect(app.page().find<HTMLInputElement>('[data-test="agree"]').element.checked).toBe(false);
      expect(app.top().vm.isxs).toBe(0);
    } else {
      expect(app.routes()).toEqual(['pages/login/login']);
      expect(memoryVibrate().history).toEqual([...shorts, 'long']);
      expect(app.toasts()).toEqual(['请阅读并同意用户/隐私协议']);
    }
  });

  it('the agreement links open without the tick', async () => {
    const app = await mountApp({ route: '/pages/login/login', pages });
    await tap(app, 'user-agreement');
    expect(app.routes()).toEqual(['pages/login/login', 'pages/setup/user-agreement']);
  });

  it('the back key removes the three keys silently and shows the page below', async () => {
    const app = await mountApp({ route: ['/pages/home/home', '/pages/login/login'], pages, storage: { ...signedIn, keep: 1 } });
    await app.back();
    expect(app.routes()).toEqual(['pages/home/home']);
    expect(memoryStorage().keys()).toEqual(['keep']);
    expect(app.messages()).toEqual([]);
  });

  it('the close icon relaunches the home page and leaves the stored keys', async () => {
    const app = await mountApp({ route: ['/pages/home/home', '/pages/login/login'], pages, storage: signedIn });
    await tap(app, 'close');
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(memoryStorage().keys()).toEqual(['uni_id_token', 'uni_id_token_expired', 'userinfo']);
  });
});
