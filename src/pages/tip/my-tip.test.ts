/*
 * Drives the list of a user's own ads through a mounted app whose cloud replies depend on the
 * requested status. Each case gives a reply function, opens the page above the home page, and then
 * checks the requests, the rows or the page stack. Pages reached by a tap are stubs, and picture
 * previews are recorded in memory, so both can be checked without leaving the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryPictures } from '@/runtime/pictures';

// Vitest moves this call above the imports, so the page already loads with the silent trace
// function.
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/home/home': stub('hub'), 'pages/tip/publish-tip': stub('publish'), 'pages/tip/tip': stub('ad') };

/**
 * The changes are spread last and override the defaults, so a case names only the fields it cares
 * about. The index runs through id, text, picture and views, which keeps rows distinguishable.
 */
const row = (i: number, change: object = {}) => ({
  _id: `ad${i}`,
  opinion: `广告${i}`,
  opinionimg: [`https://cdn.test/${i}.png`],
  user_dec: { avatar: '', nickname: '星际旅人' },
  page_view: 1000 + i,
  creat_date: 1_760_000_000_000 + i,
  ...change,
});

async function openMyTip(reply: (status: number) => object) {
  // The reply is worked out at each call from the status asked for, so one handler can serve
  // different tabs.
  cloudMock().reply('getdata/getMyTip', (call: { data: { status: number } }) => reply(call.data.status));
  return mountApp({ route: ['/pages/home/home', '/pages/tip/my-tip'], storage: { uni_id_token: 't', userinfo: { _id: 'u1' } }, pages });
}

/**
 * Ignores page and size and hands back all n rows with a matching count, which is enough for cases
 * that load just one page.
 */
const list = (n: number) => ({ code: 0, data: { data: Array.from({ length: n }, (_, i) => row(i)) }, count_num: n });
type App = Awaited<ReturnType<typeof openMyTip>>;
const rows = (app: App) => app.page().findAll('[data-test="row"]');

describe('my ads', () => {
  it('asks for the first tab\'s ads and shows each with its views left in red', async () => {
    const app = await openMyTip(() => list(2));
    expect(cloudMock().calls('getdata/getMyTip').map((c) => c.data)).toEqual([{ page: 0, rows: 10, status: 1 }]);
    expect(rows(app)).toHaveLength(2);
    expect(rows(app)[0].find('[data-test="views"]').text()).toBe('剩余浏览量：1000');
    expect(rows(app)[0].find('.my-tip-views').exists()).toBe(true);
    expect(rows(app)[0].text()).toContain('星际旅人');
  });

  // The columns after the title are the number of ads, whether the empty picture shows, and
  // whether the footer shows. Nine and ten sit on either side of the footer's limit, ten being a
  // full page.
  it.each([
    ['no ads: the empty picture and no footer', 0, true, false],
    ['9 ads: no footer', 9, false, false],
    ['10 ads: the footer', 10, false, true],
  ])('%s', async (_, n, empty, footer) => {
    const app = await openMyTip(() => list(n));
    expect(app.page().find('.no-thing').exists()).toBe(empty);
    expect(app.page().find('.load-more').exists()).toBe(footer);
  });

  it('"已下架" asks for status 4 from page 0; a tap on the current tab asks nothing', async () => {
    const app = await openMyTip((status) => (status === 4 ? list(1) : list(3)));
    const tabs = app.page().findAll('.h-tabbar-item');
    expect(tabs.map((t) => t.text())).toEqual(['待审核', '展示中', '已结束', '已下架']);
    await tabs[3].trigger('click');
    await app.flush();
    // The status is the tab's position plus 1, so the fourth tab asks for 4, and loading starts
    // over at page 0.
    expect(cloudMock().calls('getdata/getMyTip').at(-1)!.data).toEqual({ page: 0, rows: 10, status: 4 });
    expect(rows(app)).toHaveLength(1);
    await tabs[3].trigger('click');
    await app.flush();
    // One request from opening and one from the first tap; the second tap on the same tab adds
    // none.
    expect(cloudMock().calls('getdata/getMyTip')).toHaveLength(2);
  });

  it('a tap on the text shows it whole; a thumbnail previews; "查看详情" opens the ad; the button opens the form', async () => {
    // Seven characters repeated 20 times give 140, long enough to show that the message is not
    // shortened.
    const long = '很长的广告内容'.repeat(20);
    const app = await openMyTip(() => ({ code: 0, data: { data: [row(7, { opinion: long })] }, count_num: 1 }));
    await rows(app)[0].find('[data-test="opinion"]').trigger('click');
    expect(app.toasts()).toEqual([long]);
    await rows(app)[0].find('[data-test="picture"]').trigger('click');
    // One preview holding one address: the outer list counts previews, the inner one the pictures
    // in each.
    expect(memoryPictures().previews.map((p) => p.urls)).toEqual([['https://cdn.test/7.png']]);
    await rows(app)[0].find('[data-test="more"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/tip/tip');
    expect(app.top().options).toEqual({ id: 'ad7' });
    // Returns from the ad to the list, since the publish button is looked up on the page on top.
    await app.back();
    await app.page().find('[data-test="publish"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/tip/publish-tip');
  });

  it('a refusal shows its message; 403 logs out', async () => {
    const app = await openMyTip(() => ({ code: 403, message: '登录已失效' }));
    // The refusal's own message comes first, then the sign-in prompt of the log-out.
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
    expect(app.top().route).toBe('pages/login/login');
  });
});
