/*
 * Opens the settings page on top of the home screen and the hub, and checks its rows, its log-out
 * pop-up and the about page. Log-out has two sources of user data to clear: the storage keys and
 * the store mirror, which openSetup fills separately. The last log-out case calls common.clearInfo
 * directly to pin how it differs from the button on this page.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';
import { memoryVibrate } from '@/runtime/vibrate';
import { common } from '@/common/common';
import { createAppStore } from '@/store';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/index/index': stub('home screen'),
  'pages/login/login': stub('login'),
  'pages/home/home': stub('hub'),
  'pages/setup/user-agreement': stub('user agreement'),
  'pages/setup/privacy-agreement': stub('privacy'),
};
const user = { _id: 'u1', mobile: '13800000001' };
const signedIn = { uni_id_token: 'tok', uni_id_token_expired: 1, userinfo: user };

/**
 * The store gets the user whatever storage holds. With {} the app therefore starts without a token
 * but with a filled mirror, so clearing the mirror can still be observed. The three-page stack
 * makes a relaunch, which leaves one page, distinguishable from a step back.
 */
async function openSetup(storage: Record<string, unknown> = signedIn) {
  const store = createAppStore();
  store.commit('updateUserinfo', user);
  const app = await mountApp({ route: ['/pages/index/index', '/pages/home/home', '/pages/setup/setup'], storage, pages, store });
  return app;
}

const find = (app: Awaited<ReturnType<typeof mountApp>>, test: string) => app.page().find(`[data-test="${test}"]`);

describe('settings rows', () => {
  it('"版本检测" shows the installed version without any request', async () => {
    const app = await openSetup();
    await find(app, 'row-版本检测').trigger('click');
    expect(app.toasts()).toEqual(['当前版本：V1.0.2']);
    // Without a name, calls() lists the requests to every function, so opening the page must not
    // have asked for anything either.
    expect(cloudMock().calls()).toEqual([]);
  });

  it.each([
    ['关于我们', 'pages/setup/about-us'],
    ['用户协议', 'pages/setup/user-agreement'],
    ['隐私协议', 'pages/setup/privacy-agreement'],
  ])('"%s" opens %s even without a token', async (row, route) => {
    // Empty storage means no token. The empty toast list shows that the user was not told to sign
    // in on the way.
    const app = await openSetup({});
    await find(app, `row-${row}`).trigger('click');
    await app.flush();
    expect(app.top().route).toBe(route);
    expect(app.toasts()).toEqual([]);
  });
});

describe('log-out', () => {
  it('"取消" vibrates and leaves storage and store alone', async () => {
    const app = await openSetup();
    await find(app, 'exit-open').trigger('click');
    expect(find(app, 'exit-body').text()).toBe('是否确认退出登录？');
    await app.page().find('.popup-ts-left').trigger('click');
    expect(find(app, 'exit-body').exists()).toBe(false);
    // One short vibration comes from opening the pop-up and one from the button. The confirm case
    // expects the same two.
    expect(memoryVibrate().history).toEqual(['short', 'short']);
    expect(getStorageSync('uni_id_token')).toBe('tok');
    expect(app.store.state.userinfo).toEqual(user);
  });

  it.each([
    ['signed in', signedIn],
    ['keys already gone', {}],
  ])('"确认退出" (%s) empties storage and the mirror and relaunches on the home screen', async (_name, storage) => {
    const app = await openSetup(storage);
    await find(app, 'exit-open').trigger('click');
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    // A missing key reads as an empty text, which is why '' stands for removed here.
    for (const key of ['userinfo', 'uni_id_token', 'uni_id_token_expired']) expect(getStorageSync(key)).toBe('');
    expect(app.store.state.userinfo).toEqual({});
    expect(app.toasts()).toEqual(['退出成功']);
    // A single entry means that the hub and the settings page were dropped, so going back cannot
    // reach a page of the signed-in user.
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(memoryVibrate().history).toEqual(['short', 'short']);
  });

  it('differs from the common log-out, which keeps the mirror and opens the login page', async () => {
    const app = await openSetup();
    common.clearInfo();
    await app.flush();
    expect(getStorageSync('uni_id_token')).toBe('');
    expect(app.store.state.userinfo).toEqual(user);
    expect(app.toasts()).toEqual(['请先登录']);
    // The login page takes the place of the settings page while the two pages below stay. The user
    // is asked to sign in and not sent to the home screen.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/home/home', 'pages/login/login']);
  });
});

describe('about page', () => {
  it('shows the logo and the slogan and nothing else', async () => {
    const app = await mountApp({ route: '/pages/setup/about-us', pages });
    const pictures = app.page().findAll('img').map((img) => img.attributes('src'));
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).toMatch(/logozs\.png/);
    expect(pictures[1]).toMatch(/kvtb-yq\.png/);
    expect(app.text()).toBe('');
    expect(cloudMock().calls()).toEqual([]);
  });
});
