/*
 * Drives the ad page on a faked clock: loading an ad, the countdown and the credit claim it leads
 * to, and the actions on the ad. `openTip` registers the replies and mounts the page, `seconds`
 * moves the countdown and `reachBottom` stands for scrolling. The outcome is read from button
 * texts, toasts, routes and recorded cloud calls. Replies queued for one call are used up before
 * the standing ones, even when they were registered before `openTip`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryClipboard } from '@/runtime/clipboard';
import { memoryLinks } from '@/runtime/links';
import { memoryPictures } from '@/runtime/pictures';
import { redirectTo } from '@/runtime/router';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/index/index': stub('home'), 'pages/home/home': stub('hub') };

/**
 * The text contains markup so that a test can tell plain text from rendered HTML. The date is
 * built from local parts (month 0 is January), so the expected "2026/01/13 12:00:00" does not
 * depend on the machine's time zone.
 */
const AD = {
  _id: 'ad42',
  opinion: '星际车队招新 <b>每天</b>',
  code: 'P4W8ZD',
  link: 'https://zandrel.example/team',
  opinionimg: ['https://cdn.test/a.png', 'https://cdn.test/b.png'],
  user_dec: { avatar: '', nickname: '领航员' },
  creat_date: new Date(2026, 0, 13, 12, 0, 0).getTime(),
};

// Has to happen before the page is mounted, otherwise its countdown would run on the real clock
// and `seconds` could not move it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function openTip(query = '', ad: object | null = AD) {
  // Passing null leaves the ad request without a reply from here, so the repetition test can
  // register its own before mounting.
  if (ad) cloudMock().reply('tip/getMyTipDec', { code: 0, data: [ad] });
  cloudMock().reply('tip/updateTipNum', { code: 0, message: '浏览完成，奖励0.01宝石' });
  // The index page lies beneath the ad page, so going back has somewhere to land.
  return mountApp({ route: ['/pages/index/index', `/pages/tip/tip${query}`], storage: { uni_id_token: 't', userinfo: { _id: 'u1' } }, pages });
}

type App = Awaited<ReturnType<typeof openTip>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const claims = () => cloudMock().calls('tip/updateTipNum');
/**
 * The async variant lets pending promises settle between timers, so a reply that arrives during
 * the advance is handled before the next tick.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const right = (app: App) => app.page().find('.double-button-right');
const left = (app: App) => app.page().find('.double-button-left');

describe('loading the ad', () => {
  // The id in the query decides the request: `status` 1 asks for that ad, while an empty id goes
  // out with `status` 0 for a random one.
  it.each([
    ['without an id: a random ad', '', { id: '', status: 0 }],
    ['from my ads: that ad', '?id=ad42', { id: 'ad42', status: 1 }],
  ])('%s', async (_, query, sent) => {
    await openTip(query);
    expect(cloudMock().calls('tip/getMyTipDec').map((c) => c.data)).toEqual([sent]);
  });

  it('shows the publisher, the notices, the texts as text and the pictures; the countdown starts', async () => {
    const app = await openTip();
    expect(find(app, 'nickname').text()).toBe('领航员');
    expect(find(app, 'date').text()).toBe('2026/01/13 12:00:00');
    expect(find(app, 'notices').text()).toContain('1、需滑至底部，并观看完成倒计时，才算完成');
    expect(find(app, 'opinion').text()).toBe('星际车队招新 <b>每天</b>');
    // The tags already appear literally in the text; the missing `b` element confirms that they
    // were not parsed as HTML.
    expect(find(app, 'opinion').find('b').exists()).toBe(false);
    expect(find(app, 'code-row').text()).toContain('邀请码：P4W8ZD');
    expect(find(app, 'link-row').text()).toContain('链接：https://zandrel.example/team');
    expect(app.page().findAll('[data-test="picture"] .lazy-image img').map((i) => i.attributes('src'))).toEqual(AD.opinionimg);
    expect(left(app).text()).toBe('未触底');
    // The right button shows the loading text until the first tick. The countdown starts at 10, so
    // one second later it reads 9.
    expect(right(app).text()).toBe('加载中...');
    await seconds(1);
    expect(right(app).text()).toBe('浏览时间9s');
  });

  it.each([
    ['neither row without code and link', { code: '', link: '' }, false, false],
    ['only the link row with only a link', { code: '' }, false, true],
  ])('%s', async (_, change, code, link) => {
    const app = await openTip('', { ...AD, ...change });
    expect(find(app, 'code-row').exists()).toBe(code);
    expect(find(app, 'link-row').exists()).toBe(link);
  });

  // Both codes show the backend's message; 403 adds the log-out's own toast and replaces the page.
  // Only code 1 leaves the ad page there to be inspected.
  it.each([
    ['a refusal keeps the spinner and shows the message', 1, ['广告不存在或已下架'], 'pages/tip/tip'],
    ['403 logs out', 403, ['广告不存在或已下架', '请先登录'], 'pages/login/login'],
  ])('%s', async (_, code, toasts, top) => {
    cloudMock().replyOnce('tip/getMyTipDec', { code, message: '广告不存在或已下架' });
    const app = await openTip('?id=gone');
    expect(app.toasts()).toEqual(toasts);
    expect(app.top().route).toBe(top);
    if (code === 1) {
      expect(app.page().find('.loading-icon').exists()).toBe(true);
      expect(find(app, 'ad').exists()).toBe(false);
    }
  });

  it('an empty list is asked for again at once until an ad comes', async () => {
    // Two empty lists are queued ahead of the standing reply, so three requests are expected: two
    // that find nothing and one that brings the ad. No time is advanced, hence the repeats do not
    // wait for a timer.
    cloudMock().replyOnce('tip/getMyTipDec', { code: 0, data: [] }).replyOnce('tip/getMyTipDec', { code: 0, data: [] });
    const app = await openTip();
    expect(cloudMock().calls('tip/getMyTipDec')).toHaveLength(3);
    expect(find(app, 'ad').exists()).toBe(true);
  });

  it.each([
    ['back', (app: App) => app.back()],
    ['a redirect', async (app: App) => {
      await redirectTo('/pages/home/home');
      await app.flush();
    }],
    ['the log-out', async (app: App) => {
      // Replaces the standing empty reply. With 100 ms per request, 250 ms cover the rest of the
      // pending one and the whole of the next, which brings the refusal.
      cloudMock().reply('tip/getMyTipDec', { code: 403, message: '登录已失效' });
      // The request under way still gets the empty list; the next one the refusal.
      await vi.advanceTimersByTimeAsync(250);
      await app.flush();
      expect(app.top().route).toBe('pages/login/login');
    }],
  ])('leaving the page by %s ends the repetition', async (_, leave) => {
    // The delay spaces the repeats 100 ms apart on the faked clock, so the page can be left while
    // one request is pending.
    cloudMock().delay('tip/getMyTipDec', 100).reply('tip/getMyTipDec', { code: 0, data: [] });
    const app = await openTip('', null);
    await vi.advanceTimersByTimeAsync(350);
    expect(cloudMock().calls('tip/getMyTipDec').length).toBeGreaterThanOrEqual(3);
    await leave(app);
    const asked = cloudMock().calls('tip/getMyTipDec').length;
    // At 100 ms a request, 2000 ms would fit about twenty more, so a repetition that survived the
    // leaving would clearly exceed the limit below.
    await vi.advanceTimersByTimeAsync(2000);
    // The request under way when the page was left may still come back; none follows it.
    expect(cloudMock().calls('tip/getMyTipDec').length).toBeLessThanOrEqual(asked + 1);
    expect(app.top().route).not.toBe('pages/tip/tip');
  });
});

describe('the view claim', () => {
  it('bottom at second 3: "浏览时间还差7s", then the claim by itself one second after the countdown ends', async () => {
    const app = await openTip();
    // Three of the ten seconds are gone, so reaching the bottom reports 7. Seven more bring the
    // countdown to 0 without a claim, and the claim follows at second 11.
    await seconds(3);
    await app.reachBottom();
    expect(app.toasts()).toEqual(['浏览时间还差7s']);
    expect(left(app).text()).toBe('已触底');
    await seconds(7);
    expect(right(app).text()).toBe('换一个');
    expect(claims()).toHaveLength(0);
    await seconds(1);
    expect(claims().map((c) => c.data)).toEqual([{ id: 'ad42' }]);
    expect(app.toasts()).toEqual(['浏览时间还差7s', '浏览完成，奖励0.01宝石']);
  });

  it('never scrolling: "请观看滑至底部" after the countdown; reaching the bottom later claims at once', async () => {
    const app = await openTip();
    // Ten seconds of countdown plus the one after which the page checks by itself. That check
    // stops at the missing bottom, so no claim goes out.
    await seconds(11);
    expect(app.toasts()).toEqual(['请观看滑至底部']);
    expect(claims()).toHaveLength(0);
    await app.reachBottom();
    expect(claims()).toHaveLength(1);
  });

  it('a credited view says "已完成观看" and sends nothing more', async () => {
    const app = await openTip();
    await seconds(11);
    // The first call sends the claim and gets it credited; the second is stopped by the credit and
    // only produces the toast.
    await app.reachBottom();
    await app.reachBottom();
    expect(claims()).toHaveLength(1);
    expect(app.toasts().at(-1)).toBe('已完成观看');
  });

  it('a refused claim stays creditable: the next reach-bottom claims again', async () => {
    const app = await openTip();
    // Queued for one claim only, so the second claim falls back to the standing success reply. The
    // credit must be set by an accepted reply and not by the sending.
    cloudMock().replyOnce('tip/updateTipNum', { code: 1, message: '浏览时间不足，请继续浏览' });
    await seconds(11);
    await app.reachBottom();
    expect(app.toasts().at(-1)).toBe('浏览时间不足，请继续浏览');
    await app.reachBottom();
    expect(claims()).toHaveLength(2);
    expect(app.toasts().at(-1)).toBe('浏览完成，奖励0.01宝石');
  });

  it('a claim without a reply says so and stays creditable', async () => {
    const app = await openTip();
    cloudMock().failOnce('tip/updateTipNum', { code: 'NETWORK', message: 'lost' });
    await seconds(11);
    await app.reachBottom();
    expect(app.toasts().at(-1)).toBe('网络好像开小差了！');
    await app.reachBottom();
    expect(claims()).toHaveLength(2);
  });

  it('the right button does nothing while the countdown runs; at 0 "换一个" puts a random ad in place of this page', async () => {
    const app = await openTip('?id=ad42');
    // The countdown is still at 10 here, so the click must leave the routes as they are.
    await right(app).trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['pages/index/index', 'pages/tip/tip']);
    await seconds(10);
    await right(app).trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['pages/index/index', 'pages/tip/tip']);
    // The routes read the same before and after the replacement, so the empty options and the
    // second request, now without an id, are what prove that a new page took over.
    expect(app.top().options).toEqual({});
    expect(cloudMock().calls('tip/getMyTipDec').map((c) => c.data)).toEqual([{ id: 'ad42', status: 1 }, { id: '', status: 0 }]);
    // Fifteen seconds in, the moment of the first page's own check has passed and the new page's
    // countdown is half done. Neither page reached its bottom, so no claim may have gone out.
    await seconds(5);
    expect(claims()).toHaveLength(0);
  });
});

describe('the ad\'s actions', () => {
  it('"去举报" leaves the report text in the clipboard and opens the feedback page with it filled in', async () => {
    const app = await openTip();
    await find(app, 'report').trigger('click');
    await app.flush();
    expect(memoryClipboard().text).toBe('举报广告，广告ID：ad42');
    expect(app.top().route).toBe('pages/setup/feedback');
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('举报广告，广告ID：ad42');
    expect(app.toasts()).toEqual(['复制成功']);
  });

  it('copies the code and the link', async () => {
    const app = await openTip();
    await find(app, 'copy-code').trigger('click');
    await app.flush();
    expect(memoryClipboard().text).toBe('P4W8ZD');
    await find(app, 'copy-link').trigger('click');
    await app.flush();
    expect(memoryClipboard().text).toBe(AD.link);
    expect(app.toasts()).toEqual(['复制成功', '复制成功']);
  });

  // Only the web address reaches the system. For the refused ones the empty `opened` list matters
  // as much as the toast, since it shows that nothing was launched.
  it.each([
    ['a web address opens outside the app', AD.link, [{ via: 'system', url: AD.link }], []],
    ['a script address is refused', 'javascript:alert(1)', [], ['链接错误，访问失败']],
    ['an app scheme is refused', 'taobao://item', [], ['链接错误，访问失败']],
  ])('"访问": %s', async (_, link, opened, toasts) => {
    const app = await openTip('', { ...AD, link });
    await find(app, 'visit').trigger('click');
    await app.flush();
    expect(memoryLinks().opened).toEqual(opened);
    expect(app.toasts()).toEqual(toasts);
  });

  it('a tap on a picture previews it', async () => {
    const app = await openTip();
    await app.page().findAll('[data-test="picture"] .lazy-image')[1].trigger('click');
    // The preview receives just the tapped picture, not the ad's whole set.
    expect(memoryPictures().previews.map((p) => p.urls)).toEqual([[AD.opinionimg[1]]]);
  });
});
