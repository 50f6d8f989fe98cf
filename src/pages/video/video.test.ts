/*
 * Mounts the short-video page over a stub home page and drives it on a fake clock, checking when
 * the credit call goes out, what ends the cycles and what the user sees. openVideo prepares the
 * store, the cloud reply and the storage before it mounts the page. seconds then moves the clock,
 * and credits reads the calls that the cloud mock recorded. The counts follow watchTick: 50 ticks
 * of 2 take the progress from 0 to 100, and the 51st finds it full.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { testAds } from '@/runtime/ads';
import { navigateTo } from '@/runtime/router';
import { createAppStore } from '@/store';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/index/index': stub('home'), 'pages/setup/help': stub('help') };
const USER = { _id: 'u1', nickname: '星际旅人' };

// The fake clock must be in place before a page mounts, or its timer would run on real time and
// seconds() could not move it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing null leaves userinfo out but keeps the token; undefined would bring back the default
 * user.
 */
async function openVideo(user: object | null = USER) {
  const store = createAppStore();
  store.commit('updateAppid', { dsp: 'content-3001' });
  cloudMock().reply('updatedata/updateDsp', { code: 0, message: '', jifen: 5 });
  const storage = user ? { userinfo: user, uni_id_token: 't' } : { uni_id_token: 't' };
  return mountApp({ route: ['/pages/index/index', '/pages/video/video'], storage, store, pages });
}

const credits = () => cloudMock().calls('updatedata/updateDsp');
/**
 * The async variant also lets pending promises settle between timers, so a credit reply can start
 * the next cycle within one advance.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('short-video page', () => {
  it('shows the content unit of the store at the window height less one layout unit', async () => {
    const app = await openVideo();
    expect(testAds().calls).toEqual([{ op: 'loadContent', adpid: 'content-3001' }]);
    // One layout unit is 375 / 750 = 0.5 px here, so the height is 812 - 0.5 = 811.5.
    expect(app.top().vm.swiperheight).toBe(812 - 375 / 750);
    expect(app.page().find('.ad-content-page').attributes('style')).toContain('height: 811.5px');
  });

  it('sends the credit call on the 51st tick after the load, toasts the points and starts the next cycle', async () => {
    const app = await openVideo();
    await seconds(50);
    expect(credits()).toHaveLength(0);
    expect(app.top().vm.process).toBe(100);
    await seconds(1);
    expect(credits()).toHaveLength(1);
    expect(credits()[0].payload).toEqual({ action: 'updatedata/updateDsp' });
    expect(app.toasts()).toEqual(['奖励积分：5']);
    expect(app.top().vm.process).toBe(0);
    await seconds(51);
    expect(credits()).toHaveLength(2);
  });

  it('hidden time does not count: 20 s under another page put the call 20 s later', async () => {
    const app = await openVideo();
    await seconds(10);
    await navigateTo('/pages/setup/help');
    await app.flush();
    expect(app.page().find('.ad-content-page').exists()).toBe(false);
    await seconds(20);
    await app.back();
    // Progress stood at 20 when the page was hidden and stayed there; 40 shown ticks bring it to
    // 100, and the next one sends the call.
    await seconds(40);
    expect(credits()).toHaveLength(0);
    await seconds(1);
    expect(credits()).toHaveLength(1);
  });

  it('hidden at the tick that finds the progress full: no call, and no new cycle while the page stays', async () => {
    const app = await openVideo();
    await seconds(50);
    await navigateTo('/pages/setup/help');
    await app.flush();
    // This tick sees a full progress on a hidden page, so watchTick ends the cycle with credit
    // false.
    await seconds(1);
    await app.back();
    await seconds(200);
    expect(credits()).toHaveLength(0);
    expect(app.top().vm.interval).toBeUndefined();
  });

  it('a second load event while the timer runs starts no second timer', async () => {
    const app = await openVideo();
    await seconds(10);
    app.top().vm.onadload();
    await seconds(15);
    // 25 ticks of 2 give 50; a second timer from the extra load event would have added another 30.
    expect(app.top().vm.process).toBe(50);
    await seconds(26);
    expect(credits()).toHaveLength(1);
  });

  it.each([
    ['a refusal shows its message', { code: 1, message: '观看时间不足，请继续观看' }, ['观看时间不足，请继续观看'], 'pages/video/video'],
    ['403 logs out', { code: 403, message: '登录已失效' }, ['登录已失效', '请先登录'], 'pages/login/login'],
  ])('%s and ends the cycles', async (_, reply, toasts, top) => {
    const app = await openVideo();
    cloudMock().replyOnce('updatedata/updateDsp', reply);
    await seconds(51);
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    expect(app.top().route).toBe(top);
    // 200 s would hold three more cycles of 51 s, so a count still at 1 shows that none started.
    await seconds(200);
    expect(credits()).toHaveLength(1);
  });

  it('a call without a reply ends the cycles with the network message', async () => {
    const app = await openVideo();
    cloudMock().failOnce('updatedata/updateDsp', { code: 'NETWORK', message: 'lost' });
    await seconds(51);
    expect(app.toasts()).toEqual(['网络好像开小差了！']);
    await seconds(200);
    expect(credits()).toHaveLength(1);
  });

  it('each cycle\'s credit is a request of its own: after a lost reply, a later visit is not answered with it', async () => {
    const app = await openVideo();
    cloudMock().failOnce('updatedata/updateDsp', { code: 'NETWORK', message: 'lost' });
    await seconds(51);
    await app.back();
    await navigateTo('/pages/video/video');
    await app.flush();
    await seconds(51);
    const [lost, next] = credits();
    // Both keys must exist first: a missing key next to a set one would also pass the inequality
    // below.
    expect(lost.idempotencyKey).toBeTruthy();
    expect(next.idempotencyKey).toBeTruthy();
    expect(next.idempotencyKey).not.toBe(lost.idempotencyKey);
  });

  it('without a signed-in user the content plays and no cycle starts', async () => {
    const app = await openVideo(null);
    await seconds(200);
    expect(app.page().find('canvas').exists()).toBe(true);
    expect(credits()).toHaveLength(0);
  });

  it('an ad error stops the watch timer without a message', async () => {
    const app = await openVideo();
    await seconds(10);
    app.top().vm.onaderror({ errMsg: '广告加载失败' });
    // A timer still running after the first 10 s would have filled the progress and sent a call
    // within this span.
    await seconds(200);
    expect(credits()).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
  });
});
