/*
 * Drives the mounted home screen from outside: a test scripts the cloud replies, mounts the app
 * through open(), taps or scrolls where needed, and reads the outcome from the page, the store,
 * storage or the runtime's records of links, ads, plug-ins and vibration. The replies must be
 * scripted before the mount, because the screen sends its calls while it comes up. Tests start
 * from shared data (USER, tile(), KEY_REPLY) and change the fields they are about. A signed-in
 * screen and a guest's differ in what storage holds, not in a flag on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { cloudMock, type ScriptedCloud } from '@/runtime/cloud';
import { mountApp, type AppHarness } from '@/runtime/testing';
import { memoryLinks } from '@/runtime/links';
import { memoryDevice } from '@/runtime/device';
import { memoryVibrate } from '@/runtime/vibrate';
import * as storage from '@/runtime/storage';
import { testAds } from '@/runtime/ads';
import { partnerSdks, requireNativePlugin, type MemoryPartnerSdks } from '@/runtime/plugins';
import { createAppStore } from '@/store';
import { memoryPrefetch } from '@/runtime/host/prefetch';
import type { FeatureTile } from './tiles';

/**
 * The tests look at the route and options of an opened page, not at its content, so one component
 * can serve all these routes.
 */
const Stub = defineComponent({ render: () => h('div', 'stub page') });
const STUBS = Object.fromEntries(
  [
    'pages/web/web',
    'pages/video/video',
    'pages/reward/reward',
    'pages/getaway/getaway',
    'pages/juanzhou/juanzhou',
    'pages/juanzhou/alliance',
    'pages/trading/trading',
    'pages/setup/help',
    'pages/setup/announcement',
    'pages/home/home',
    'pages/login/login',
    'pages/make-money/duoyou-game',
  ].map((route) => [route, Stub]),
);

/**
 * Two of these values come back under other names in the partner calls: deviceid as the "oaid"
 * given to mokuHelper, and mobile as the nickname of the voice ad.
 */
const USER = { _id: 'u1', mobile: '13800000001', nickname: '星际旅人', avatar: '', deviceid: 'dev-1' };
/**
 * The storage keys that make a session here. open() spreads them in for `user: true`; a guest is a
 * mount without them.
 */
const SIGNED_IN = { userinfo: USER, uni_id_token: 'token-1', uni_id_token_expired: 4102444800000 };

/**
 * The defaults give a tile that the opening tab leaves out (status 1), that lies in zone 1 and
 * that opens a page by `path`. `fields` is spread last, so passing undefined also clears a
 * default, as the case without path_status does.
 */
const tile = (title: string, fields: Partial<FeatureTile> = {}): FeatureTile => ({
  icon: `/static/tiles/${title}.svg`,
  title,
  dec: `${title}说明`,
  status: 1,
  cps_status: 1,
  path_status: 3,
  path: '/pages/reward/reward',
  ...fields,
});

/**
 * One reply that feeds several groups of tests: the gg time 2000 is compared with ggtime, sw
 * status 5 gives mokuHelper its ids, sw status 6 the voice ad its resource, ad status 1 the feed
 * ad and ad status 2 the rewarded video.
 */
const KEY_REPLY = {
  code: 0,
  gg: [{ creat_date: 2000, content: '星球集市上线' }],
  sw: [
    { status: 5, mid: 'mg-mid', key: 'mg-key' },
    { status: 6, appid_z: 'voice-6' },
  ],
  ad: [
    { status: 1, appid: 'feed-1' },
    { status: 2, appid: 'reward-2' },
  ],
};

let app: AppHarness | undefined;
afterEach(() => {
  app = undefined;
  // Restored after each test, so that a failure in the middle of the fake-timer test cannot leave
  // the next one with a stopped clock.
  vi.useRealTimers();
});

interface OpenOptions {
  user?: boolean;
  /**
   * Left out, the tile call answers with an empty list; null leaves that call unscripted, so that
   * `script` can make it hang or fail.
   */
  tiles?: FeatureTile[] | null;
  key?: Record<string, unknown>;
  /**
   * Spread over the session keys, so it can replace the stored user as well as add keys.
   */
  storage?: Record<string, unknown>;
  /**
   * A store filled before the mount, for tests about state that is older than the first reply.
   */
  store?: ReturnType<typeof createAppStore>;
  script?: (cloud: ScriptedCloud) => void;
}

/**
 * Scripts the default replies, mounts the home screen and lets it settle. The returned cloud can
 * be scripted again afterwards, which changes what the next pull-down receives.
 */
async function open(options: OpenOptions = {}): Promise<{ app: AppHarness; cloud: ScriptedCloud }> {
  const cloud = cloudMock();
  cloud.reply('getdata/getKey', options.key ?? { code: 0, gg: [], sw: [], ad: [] });
  if (options.tiles !== null) cloud.reply('cps:ddxCps/activityList', { code: 0, data: options.tiles ?? [] });
  cloud.reply('trading/getMyTradingTs', { code: 0, qgts: 0, mcts: 0 });
  cloud.reply('getdata/getLxwmlist', { code: 0, data: { qqq: '/static/index/qq-group.png', qqlink: 'https://qm.qq.com/q/g1' } });
  // Runs after the defaults and before the mount: an answer set here takes over from the default
  // for the same action and is in place for the first load.
  options.script?.(cloud);
  app = await mountApp({
    route: '/pages/index/index',
    storage: { ...(options.user ? SIGNED_IN : {}), ...options.storage },
    pages: STUBS,
    store: options.store,
  });
  // Lets pending replies and the redraw they cause settle before the test looks at the page.
  await app.flush();
  return { app, cloud };
}

const find = (a: AppHarness, test: string) => a.page().find(`[data-test="${test}"]`);
const findAll = (a: AppHarness, test: string) => a.page().findAll(`[data-test="${test}"]`);
/**
 * Titles come in page order, so comparing this list checks the order of the tiles as well as the
 * choice.
 */
const tileTitles = (a: AppHarness): string[] => findAll(a, 'tile').map((t) => t.find('.tile-title').text());
/**
 * The recorded action lacks the prefix used for scripting: "cps:ddxCps/activityList" is scripted,
 * "ddxCps/activityList" is listed. A call without an action goes by its name.
 */
const actions = (cloud: ScriptedCloud): string[] => cloud.calls().map((c) => String(c.action ?? c.name));

/**
 * Finds the tile by its exact title among those shown now, so the right tab must be open first. A
 * missing tile throws with the titles that are there, which says more than a failed click would.
 */
async function tapTile(a: AppHarness, title: string): Promise<void> {
  const target = findAll(a, 'tile').find((t) => t.find('.tile-title').text() === title);
  if (!target) throw new Error(`no tile ${title}: ${tileTitles(a).join(', ')}`);
  await target.trigger('click');
  await a.flush();
}

describe('loads on creation, show and pull-down', () => {
  it('a guest loads the settings and tiles, but no contacts and no market counts until a pull-down', async () => {
    const { app, cloud } = await open();
    // Sorted, because the order in which the calls leave is not part of the rule.
    expect(actions(cloud).sort()).toEqual(['ddxCps/activityList', 'getdata/getKey']);
    // `action` is the sole key of both payloads, so a guest's calls carry no user or token field.
    expect(cloud.calls().map((c) => Object.keys(c.payload))).toEqual([['action'], ['action']]);

    await app.pullDown();
    // One market call in total means that the mount sent none and the pull-down sent it; getKey
    // stands at two, one from each.
    expect(actions(cloud).filter((a) => a === 'trading/getMyTradingTs')).toHaveLength(1);
    expect(actions(cloud).filter((a) => a === 'getdata/getKey')).toHaveLength(2);
  });

  it('a signed-in user also loads the contacts, which open the overlay, and the market counts', async () => {
    const { app, cloud } = await open({ user: true });
    expect(actions(cloud).sort()).toEqual(['ddxCps/activityList', 'getdata/getKey', 'getdata/getLxwmlist', 'trading/getMyTradingTs']);
    expect(app.store.state.userinfo).toEqual(USER);
    expect(find(app, 'contacts-pic').attributes('src')).toBe('/static/index/qq-group.png');

    await find(app, 'contacts-pic').trigger('click');
    await app.flush();
    // The picture opens the reply's qqlink through the browser, whereas a tile of path_status 5
    // goes through the system.
    expect(memoryLinks().opened).toEqual([{ via: 'browser', url: 'https://qm.qq.com/q/g1' }]);

    await find(app, 'contacts-close').trigger('click');
    expect(find(app, 'contacts').exists()).toBe(false);
  });

  it('a contacts reply of 403 shows its message and logs out', async () => {
    const { app } = await open({
      user: true,
      script: (cloud) => cloud.code('getdata/getLxwmlist', 403, '登录已失效'),
    });
    // Two toasts in this order: the reply's own message, then the request to sign in that comes
    // with the log-out.
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
    expect(app.top().route).toBe('pages/login/login');
    expect(storage.getStorageSync('uni_id_token')).toBe('');
  });

  // A missing count behaves like zero: { code: 0, qgts: 0 } and a bare { code: 0 } both leave the
  // dot off.
  it.each([
    { reply: { code: 0, qgts: 1, mcts: 2 }, dot: true },
    { reply: { code: 0, qgts: 0 }, dot: false },
    { reply: { code: 0 }, dot: false },
  ])('market counts $reply: dot $dot', async ({ reply, dot }) => {
    const { app } = await open({ user: true, script: (cloud) => cloud.reply('trading/getMyTradingTs', reply) });
    expect(find(app, 'market-dot').exists()).toBe(dot);
  });

  // The mount lights the dot with qgts 3, then one pull-down gets code 500 and the next a failed
  // call. Code that reset the counts on either, or reported it in a toast, would fail here.
  it('a market-count reply other than 0, or a failed call, keeps the dot as it was', async () => {
    const { app, cloud } = await open({ user: true, script: (c) => c.reply('trading/getMyTradingTs', { code: 0, qgts: 3 }) });
    cloud.code('trading/getMyTradingTs', 500, 'busy');
    await app.pullDown();
    cloud.fail('trading/getMyTradingTs', { code: 'NETWORK_ERROR', message: 'offline' });
    await app.pullDown();
    expect(find(app, 'market-dot').exists()).toBe(true);
    expect(app.toasts()).toEqual([]);
  });

  it('the update prompt shows 1000 ms after a show when an offer is stored, else clears the record', async () => {
    // Must come before the mount, since the 1000 ms wait starts while the screen comes up; a timer
    // already started on the real clock would not follow the advance below.
    vi.useFakeTimers();
    const offer = { isUpdate: true, url: 'https://dl.example/app.apk', note: '修复了若干问题' };
    const { app } = await open({ storage: { updateAPP: offer } });
    expect(app.text()).not.toContain('更新内容');
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(app.text()).toContain('修复了若干问题');

    storage.setStorageSync('updateAPP', { isUpdate: false, note: 'old' });
    // Called on the page itself to repeat the check without another show. No time is advanced
    // after it, so taking the prompt down and clearing the record must not wait for a timer.
    app.top().vm.updateAppT();
    await app.flush();
    expect(app.text()).not.toContain('更新内容');
    expect(storage.getStorageSync('updateAPP')).toEqual({});
  });
});

describe('run-time settings (getdata/getKey)', () => {
  it('fills swList by status, later entries winning and unknown statuses ignored, and adList by status', async () => {
    const { app } = await open({
      key: {
        gg: [],
        sw: [
          { status: 1, mid: 'd1', key: 'dk1' },
          { status: 2, mid: 't2', key: 'tk2' },
          { status: 3, mid: 'x3', key: 'xk3' },
          { status: 4, mid: 's4', key: 'sk4' },
          { status: 5, mid: 'm5', key: 'mk5' },
          { status: 6, mid: 'v', key: 'v', appid_z: 'y6' },
          { status: 1, mid: 'd1b', key: 'dk1b' },
        ],
        ad: [
          { status: 1, appid: 'f1' },
          { status: 2, appid: 'r2' },
          { status: 3, appid: 'c3' },
          { status: 7, appid: 'x7' },
        ],
      },
    });
    // The second entry of status 1 replaces both values of the first (d1 becomes d1b, dk1 becomes
    // dk1b). Status 3 leaves no trace although it has a mid and a key, and status 6 contributes
    // its appid_z alone.
    expect(app.store.state.swList).toEqual({
      dlmid: 'd1b',
      dlkey: 'dk1b',
      tjmid: 't2',
      tjkey: 'tk2',
      symid: 's4',
      sykey: 'sk4',
      mgmid: 'm5',
      mgkey: 'mk5',
      yyappid_z: 'y6',
    });
    expect(app.store.state.adList).toEqual({ xxl: 'f1', jl: 'r2', dsp: 'c3' });
    // arrList takes the appid of the status 2 entry, the same entry that gives the rewarded video
    // its adpid.
    expect(app.top().vm.arrList).toBe('r2');
  });

  // Both lists start out as "old", so an "old" in the result shows that the reply did not touch
  // that list.
  const before = () => {
    const store = createAppStore();
    store.commit('updateSwid', { dlmid: 'old' });
    store.commit('updateAppid', { xxl: 'old' });
    return store;
  };
  const gg = [{ creat_date: 10, content: '新公告' }];
  const sw = [{ status: 1, mid: 'new', key: 'k' }];
  const ad = [{ status: 1, appid: 'new' }];

  // The lists are handled in the order gg, sw, ad. An empty list skips its own step alone, but a
  // missing one also stops the steps after it: without gg nothing changes, without sw the pop-up
  // still opens while both stored lists stay old, and without ad only adList stays old. The
  // replies here carry no code 0, so the lists themselves decide and not the code.
  it.each([
    { name: 'all three', reply: { gg, sw, ad }, popup: true, swList: { dlmid: 'new', dlkey: 'k' }, adList: { xxl: 'new' } },
    { name: 'empty gg', reply: { gg: [], sw, ad }, popup: false, swList: { dlmid: 'new', dlkey: 'k' }, adList: { xxl: 'new' } },
    { name: 'empty sw', reply: { gg, sw: [], ad }, popup: true, swList: { dlmid: 'old' }, adList: { xxl: 'new' } },
    { name: 'empty ad', reply: { gg, sw, ad: [] }, popup: true, swList: { dlmid: 'new', dlkey: 'k' }, adList: { xxl: 'old' } },
    { name: 'missing gg', reply: { sw, ad }, popup: false, swList: { dlmid: 'old' }, adList: { xxl: 'old' } },
    { name: 'missing sw', reply: { gg, ad }, popup: true, swList: { dlmid: 'old' }, adList: { xxl: 'old' } },
    { name: 'missing ad', reply: { gg, sw }, popup: true, swList: { dlmid: 'new', dlkey: 'k' }, adList: { xxl: 'old' } },
    { name: 'no lists at all', reply: { code: 500 }, popup: false, swList: { dlmid: 'old' }, adList: { xxl: 'old' } },
  ])('$name', async ({ reply, popup, swList, adList }) => {
    const { app } = await open({ key: reply, store: before() });
    expect(find(app, 'gg-body').exists()).toBe(popup);
    expect(app.store.state.swList).toEqual(swList);
    expect(app.store.state.adList).toEqual(adList);
  });

  // The pop-up goes by the time alone: 5 is newer than no stored ggtime, so it opens although
  // there is no text to show.
  it('an announcement without text: the bar says so and the newer pop-up opens with an empty body', async () => {
    const { app } = await open({ key: { gg: [{ creat_date: 5 }], sw: [], ad: [] } });
    expect(find(app, 'notice').text()).toContain('暂无最新公告');
    expect(find(app, 'gg-body').text()).toBe('');
  });

  // The comparison is strict: an announcement of 2000 opens over a stored 1999 but not over a
  // stored 2000, and a missing time counts as older.
  it.each([
    { stored: 2000, opens: false },
    { stored: 1999, opens: true },
    { stored: undefined, opens: true },
  ])('ggtime $stored against an announcement of 2000: pop-up $opens', async ({ stored, opens }) => {
    const { app } = await open({ key: KEY_REPLY, storage: stored === undefined ? {} : { ggtime: stored } });
    expect(find(app, 'gg-body').exists()).toBe(opens);
    // The bar shows the announcement in each case; ggtime holds back only the pop-up.
    expect(find(app, 'notice').text()).toContain('星球集市上线');
  });

  it('"我知道了" stores the announcement time; the next load does not open the pop-up again', async () => {
    const { app } = await open({ key: KEY_REPLY, storage: { ggtime: 1000 } });
    const buttons = app.page().findAll('.popup-ts-right');
    expect(buttons.map((b) => b.text())).toEqual(['我知道了']);
    await buttons[0].trigger('click');
    await app.flush();
    // What is stored is the announcement's own creat_date, not the moment of the tap. The
    // pull-down below therefore compares 2000 with 2000 and stays quiet.
    expect(storage.getStorageSync('ggtime')).toBe(2000);
    expect(find(app, 'gg-body').exists()).toBe(false);

    await app.pullDown();
    expect(find(app, 'gg-body').exists()).toBe(false);
  });

  it('"更多公告" stores the time and opens the announcements', async () => {
    const { app } = await open({ user: true, key: KEY_REPLY });
    await app.page().find('.popup-ts-left').trigger('click');
    await app.flush();
    expect(storage.getStorageSync('ggtime')).toBe(2000);
    expect(app.top().route).toBe('pages/setup/announcement');
  });

  it('"更多公告" for a guest stores the time, then logs out instead of opening', async () => {
    const guest = await open({ key: KEY_REPLY });
    await guest.app.page().find('.popup-ts-left').trigger('click');
    await guest.app.flush();
    // The time is stored before the session is checked, so a guest who is sent to sign in has
    // still dismissed this announcement.
    expect(storage.getStorageSync('ggtime')).toBe(2000);
    expect(guest.app.toasts()).toContain('请先登录');
    expect(guest.app.top().route).toBe('pages/login/login');
  });
});

describe('tile dispatch (changeLink)', () => {
  const TB_LINK = 'https://s.click.taobao.com/t?e=1&p=2';
  const MT_LINK = 'https://i.meituan.com/?a=1&b=2';

  // Values 0, 8 and an absent path_status share one outcome, opening `url`; 2 reads `link`, and 3
  // reads `path` with mid and key.
  it.each([
    { name: 'path_status 0 opens url', tile: { path_status: 0, url: '/pages/video/video' }, route: 'pages/video/video', options: {} },
    { name: 'path_status 8 opens url', tile: { path_status: 8, url: '/pages/getaway/getaway' }, route: 'pages/getaway/getaway', options: {} },
    { name: 'no path_status opens url', tile: { path_status: undefined, url: '/pages/juanzhou/alliance' }, route: 'pages/juanzhou/alliance', options: {} },
    {
      name: 'path_status 2 opens the web page with the whole link',
      tile: { path_status: 2, link: 'https://news.example/list?tab=1&from=app#top' },
      route: 'pages/web/web',
      options: { link: 'https://news.example/list?tab=1&from=app#top' },
    },
    {
      name: 'path_status 3 opens path with mid and key',
      tile: { path_status: 3, path: '/pages/reward/reward', mid: 'm&1', key: 'k=2?' },
      route: 'pages/reward/reward',
      options: { mid: 'm&1', key: 'k=2?' },
    },
  ])('$name', async ({ tile: fields, route, options }) => {
    // Status 2 puts the tile on the opening tab, where tapTile can find it.
    const { app } = await open({ user: true, tiles: [tile('T', { status: 2, ...fields })] });
    await tapTile(app, 'T');
    expect(app.top().route).toBe(route);
    // The options must come back whole. A mid of "m&1" or a key of "k=2?" joined to the address
    // without encoding would split into other parameters, and the link would lose its own query or
    // its "#top".
    expect(app.top().options).toEqual(options);
    expect(memoryLinks().opened).toEqual([]);
  });

  it.each([
    {
      name: 'TB opens the taobao address in the taobao app',
      fields: { openMode: 'TB', link: TB_LINK },
      opened: { via: 'system', url: 'taobao://s.click.taobao.com/t?e=1&p=2', packageName: 'com.taobao.taobao' },
      fallback: TB_LINK,
    },
    {
      name: 'MT opens urlScheme in the meituan app',
      fields: { openMode: 'MT', link: MT_LINK, urlScheme: 'imeituan://www.meituan.com/web' },
      opened: { via: 'system', url: 'imeituan://www.meituan.com/web', packageName: 'com.sankuai.meituan' },
      fallback: MT_LINK,
    },
  ])('path_status 1: $name, falling back to the web page of link', async ({ fields, opened, fallback }) => {
    const { app } = await open({ user: true, tiles: [tile('T', { status: 2, path_status: 1, ...fields })] });
    await tapTile(app, 'T');
    expect(memoryLinks().opened).toEqual([opened]);
    expect(app.top().route).toBe('pages/index/index');

    // Marks this exact address as one that cannot be opened, so the second tap on the same tile
    // takes the fallback.
    memoryLinks().failing.add(opened.url);
    await tapTile(app, 'T');
    expect(app.top().route).toBe('pages/web/web');
    expect(app.top().options).toEqual({ link: fallback });
  });

  // The tile does have a link, yet an openMode that is not handled does not fall back to the web
  // page either.
  it('path_status 1 with another openMode does nothing', async () => {
    const { app } = await open({ user: true, tiles: [tile('T', { status: 2, path_status: 1, openMode: 'JD', link: TB_LINK })] });
    await tapTile(app, 'T');
    expect(memoryLinks().opened).toEqual([]);
    expect(app.top().route).toBe('pages/index/index');
    expect(app.toasts()).toEqual([]);
  });

  it('path_status 5 opens link with the system, and says so when it cannot', async () => {
    const link = 'https://qm.qq.com/q/group';
    const { app } = await open({ user: true, tiles: [tile('T', { status: 2, path_status: 5, link })] });
    await tapTile(app, 'T');
    expect(memoryLinks().opened).toEqual([{ via: 'system', url: link }]);
    // Unlike path_status 1, a failure here has no web page to fall back on; the toast is the whole
    // answer.
    memoryLinks().failing.add(link);
    await tapTile(app, 'T');
    expect(app.toasts()).toEqual(['链接错误，访问失败']);
  });

  it.each([
    { path_status: 6, toast: '开发中，敬请期待！' },
    { path_status: 7, toast: '维护中，敬请期待！' },
  ])('path_status $path_status only says "$toast"', async ({ path_status, toast }) => {
    const { app } = await open({ user: true, tiles: [tile('P', { status: 2, path_status, url: '/pages/video/video' })] });
    // A tile of path_status 6 is shown on tab 2 and left out of the opening tab even with status
    // 2, so the tab is changed before the tap. The tile of path_status 7 is on the opening tab.
    if (path_status === 6) {
      await find(app, 'tab-2').trigger('click');
      await app.flush();
    }
    await tapTile(app, 'P');
    expect(app.toasts()).toEqual([toast]);
    // The tile's url names a page that could be opened, so staying here shows that these two
    // states ignore it.
    expect(app.top().route).toBe('pages/index/index');
  });

  it('an in-app page for a guest logs out instead of opening', async () => {
    const { app } = await open({ tiles: [tile('T', { status: 2, path_status: 0, url: '/pages/video/video' })] });
    await tapTile(app, 'T');
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.top().route).toBe('pages/login/login');
  });

  // Looked up at each use, so a test reads the set of partner SDKs in service at that moment.
  const sdks = () => partnerSdks.get() as MemoryPartnerSdks;
  // With path_status 4, `path` is the name of a native target and not a page to open.
  const native = (path: string) => [tile('N', { status: 2, path_status: 4, path })];

  it('"mg" hands mokuHelper the user, the partner ids and the device id found, then starts it', async () => {
    const { app } = await open({ user: true, key: KEY_REPLY, tiles: native('mg') });
    await tapTile(app, 'N');
    // The whole record is compared, so the options must all be set before startSdk, and an "imei"
    // entry would fail the test. The "oaid" is dev-1 because no OAID was found and readDeviceIds
    // fell back to the account's device id.
    expect(sdks().mokuHelper.received).toEqual([
      { op: 'putStringMokuOption', args: ['userId', 'u1'] },
      { op: 'putStringMokuOption', args: ['appId', 'mg-mid'] },
      { op: 'putStringMokuOption', args: ['appSecret', 'mg-key'] },
      { op: 'putStringMokuOption', args: ['oaid', 'dev-1'] },
      { op: 'putIntegerMokuOption', args: ['cutInType', 0] },
      { op: 'startSdk', args: [] },
    ]);
  });

  it('"mg" on level 28 with an IMEI passes both, and with neither identifier found passes neither', async () => {
    const device = memoryDevice();
    device.apiLevel = 28;
    device.imeiList = ['861234567890123'];
    const first = await open({ user: true, key: KEY_REPLY, tiles: native('mg') });
    await tapTile(first.app, 'N');
    // startSdk takes no arguments, so it shows up in this list as the closing undefined.
    const names = () => sdks().mokuHelper.received.map((c) => c.args[0]);
    expect(names()).toEqual(['userId', 'appId', 'appSecret', 'imei', 'oaid', 'cutInType', undefined]);
    expect(sdks().mokuHelper.received[3].args).toEqual(['imei', '861234567890123']);

    // Emptied so that names() lists the second start alone.
    sdks().mokuHelper.received.length = 0;
    device.imeiList = [];
    // With no IMEI and an empty account id, nothing is left to fall back on. The screen then
    // leaves both options out and does not pass empty strings.
    const second = await open({ storage: { ...SIGNED_IN, userinfo: { ...USER, deviceid: '' } }, key: KEY_REPLY, tiles: native('mg') });
    await tapTile(second.app, 'N');
    expect(names()).toEqual(['userId', 'appId', 'appSecret', 'cutInType', undefined]);
  });

  it('"566" shows the bounty plug-in for the user', async () => {
    const { app } = await open({ user: true, tiles: native('566') });
    await tapTile(app, 'N');
    expect(requireNativePlugin('LingKu-XuanShangModule')!.received).toEqual([{ op: 'show', args: [{ userId: 'u1' }] }]);
  });

  it('the task-wall path opens the plug-in task list, not that page', async () => {
    const { app } = await open({ user: true, tiles: native('/pages/make-money/duoyou-game') });
    await tapTile(app, 'N');
    expect(requireNativePlugin('duoliang-DuoLiangTaskModule')!.received).toEqual([
      { op: 'jumpTaskList', args: [{ userId: 'u1', advertType: 0, title: '游戏中心' }] },
    ]);
    // The target is spelled like a page route, and that route is registered above, so staying on
    // the home screen shows that the native target wins over navigation.
    expect(app.top().route).toBe('pages/index/index');
  });

  it('"bouns" loads the voice ad and shows it once loaded; a load error is silent', async () => {
    const { app } = await open({ user: true, key: KEY_REPLY, tiles: native('bouns') });
    await tapTile(app, 'N');
    // The resource id is the appid_z of sw status 6. The show call is recorded after the load
    // call, as it waits for the load to succeed.
    expect(sdks().voicdeReadSdk.received).toEqual([
      { op: 'loadVoiceAd', args: [{ resourceId: 'voice-6', userId: 'u1', mediaExtra: '', nickname: '13800000001' }] },
      { op: 'showVoiceAd', args: [] },
    ]);

    sdks().voicdeReadSdk.received.length = 0;
    // With the load failing, showVoiceAd must not follow, and the user is told nothing.
    sdks().loadFails = true;
    await tapTile(app, 'N');
    expect(sdks().voicdeReadSdk.received.map((c) => c.op)).toEqual(['loadVoiceAd']);
    expect(app.toasts()).toEqual([]);
  });

  // The store still names u1 while storage holds no session. The check must go by the session: one
  // that trusted the store would hand u1 to a partner. All four partner records are read, so a
  // call that reached the wrong plug-in would show up too.
  it.each(['mg', '566', '/pages/make-money/duoyou-game', 'bouns'])('"%s" asks a guest to sign in and hands the partner nothing', async (path) => {
    const store = createAppStore();
    store.commit('updateUserinfo', USER); // a stale mirror after a log-out
    const { app } = await open({ tiles: native(path), store });
    await tapTile(app, 'N');
    expect(app.toasts()).toEqual(['请先登录']);
    expect(app.top().route).toBe('pages/login/login');
    expect(sdks().mokuHelper.received).toEqual([]);
    expect(sdks().voicdeReadSdk.received).toEqual([]);
    expect(requireNativePlugin('LingKu-XuanShangModule')!.received).toEqual([]);
    expect(requireNativePlugin('duoliang-DuoLiangTaskModule')!.received).toEqual([]);
  });

  it('an unknown native target does nothing', async () => {
    const { app } = await open({ user: true, tiles: native('somewhere') });
    await tapTile(app, 'N');
    expect(app.toasts()).toEqual([]);
    expect(app.top().route).toBe('pages/index/index');
  });
});

describe('rewarded video (tile target "ad")', () => {
  const adTile = [tile('AD', { status: 2, path_status: 4, path: 'ad' })];

  it('is loaded for the signed-in user with the callback record and shown on a tap', async () => {
    const { app } = await open({ user: true, key: KEY_REPLY, tiles: adTile });
    await tapTile(app, 'AD');
    const calls = testAds().calls;
    // Loading comes first and only once; the tap then shows what was loaded.
    expect(calls.map((c) => c.op)).toEqual(['loadRewarded', 'showRewarded']);
    expect(calls[1].adpid).toBe('reward-2');
    // Only the type of `extra` is fixed here; the user id must be exact.
    expect(calls[1].urlCallback).toEqual({ userId: 'u1', extra: expect.any(Number) });
    expect(app.toasts()).toEqual(['观看成功']);
  });

  it.each([
    { name: 'closed early', script: () => testAds().closeNextWith({ isEnded: false }), toast: '中途退出，奖励发放失败' },
    { name: 'a show error', script: () => testAds().failNextShow({ errMsg: '暂无广告填充' }), toast: '暂无广告填充' },
  ])('$name: "$toast"', async ({ script, toast }) => {
    const { app } = await open({ user: true, key: KEY_REPLY, tiles: adTile });
    // Set after the mount and before the tap, so it applies to the show that the tap causes.
    script();
    await tapTile(app, 'AD');
    // The text for a failed show is the error's own errMsg, whereas the one for an early close is
    // the screen's.
    expect(app.toasts()).toEqual([toast]);
  });

  // Unlike the other native targets, "ad" does not ask a guest to sign in: without a control to
  // show, the tap passes in silence.
  it('a guest instance never loads or shows it', async () => {
    const { app } = await open({ key: KEY_REPLY, tiles: adTile });
    await tapTile(app, 'AD');
    expect(testAds().calls).toEqual([]);
    expect(app.toasts()).toEqual([]);
  });
});

describe('tabs and zones', () => {
  // The digit in each title is the tile's cps_status, so the expected lists can be read as zones.
  // The two 划 tiles have path_status 6, which moves them to tab 2. Only 产1 and 划2 have status 2.
  const tiles = [
    tile('产1', { status: 2, cps_status: 1 }),
    tile('耗2', { cps_status: 2 }),
    tile('他3', { cps_status: 3 }),
    tile('外9', { cps_status: 9 }),
    tile('划1', { path_status: 6, cps_status: 1 }),
    tile('划2', { path_status: 6, cps_status: 2, status: 2 }),
  ];

  async function tap(a: AppHarness, test: string) {
    await find(a, test).trigger('click');
    await a.flush();
  }

  // Tab 0 shows the status 2 tiles that are not of path_status 6, which leaves 产1. Tab 1 starts
  // with all zones, and zone 2 narrows it to 耗2; tab 2 keeps that zone and shows 划2 until zone 0
  // brings 划1 back. 外9 appears under zone 0 alone, and the edit tile belongs to tab 0.
  it('the zone carries over from tab 1 to tab 2, and a tile of another zone shows only under 全部功能', async () => {
    const { app } = await open({ user: true, tiles });
    expect(tileTitles(app)).toEqual(['产1']);
    expect(find(app, 'edit-tile').exists()).toBe(true);

    await tap(app, 'tab-1');
    expect(tileTitles(app)).toEqual(['产1', '耗2', '他3', '外9']);
    await tap(app, 'zone-2');
    expect(tileTitles(app)).toEqual(['耗2']);
    await tap(app, 'tab-2');
    expect(tileTitles(app)).toEqual(['划2']);
    await tap(app, 'zone-0');
    expect(tileTitles(app)).toEqual(['划1', '划2']);
    await tap(app, 'tab-1');
    await tap(app, 'zone-3');
    expect(tileTitles(app)).toEqual(['他3']);
    expect(find(app, 'edit-tile').exists()).toBe(false);
  });

  it('the hot badge marks tiles of status 2', async () => {
    const { app } = await open({ user: true, tiles });
    await tap(app, 'tab-1');
    // One answer per tile in page order: 产1 is the one with status 2 among the four.
    expect(findAll(app, 'tile').map((t) => t.find('[data-test="tile-hot"]').exists())).toEqual([true, false, false, false]);
  });

  it('an empty zone shows the empty picture once tiles are known; tab 0 never does', async () => {
    // The tile is known but has status 1, so tab 0 is empty without showing the picture. Zone 2 on
    // tab 1 is empty as well, since the tile lies in zone 1, and there the picture appears.
    const { app } = await open({ user: true, tiles: [tile('产1', { cps_status: 1 })] });
    expect(tileTitles(app)).toEqual([]);
    expect(find(app, 'grid-empty').exists()).toBe(false);
    await tap(app, 'tab-1');
    await tap(app, 'zone-2');
    expect(find(app, 'grid-empty').exists()).toBe(true);
  });

  it('before the first tiles arrive, tab 0 shows the loading picture above the edit tile alone', async () => {
    // The call stays unanswered, so the screen is caught between the mount and the first list.
    const { app } = await open({ user: true, tiles: null, script: (cloud) => cloud.hang('cps:ddxCps/activityList') });
    expect(find(app, 'grid-loading').exists()).toBe(true);
    expect(tileTitles(app)).toEqual([]);
    expect(find(app, 'edit-tile').exists()).toBe(true);
  });

  // A reply with code 500 has no list to offer. Treating that as an empty list would wipe the
  // user's own choice of tiles in storage, so the stored set has to survive unchanged.
  it('a tile reply without a list keeps the stored lists and the user set', async () => {
    const set = [tile('mine', { status: 2 })];
    const { app } = await open({
      user: true,
      tiles: null,
      storage: { shopDecData: set, shopDecDataUser: set },
      script: (cloud) => cloud.reply('cps:ddxCps/activityList', { code: 500, message: 'busy' }),
    });
    expect(tileTitles(app)).toEqual(['mine']);
    expect(storage.getStorageSync('shopDecDataUser')).toEqual(set);
  });

  it('the edit tile opens the grid editor', async () => {
    const { app } = await open({ user: true, tiles });
    await tap(app, 'edit-tile');
    expect(app.top().route).toBe('pages/index/setup-index');
  });
});

describe('screen controls and scrolling', () => {
  it('a guest sees the default avatar, the guest bar, no feed ad and no dot at any offset', async () => {
    const { app } = await open({ key: KEY_REPLY });
    expect(find(app, 'avatar').attributes('src')).toContain('logozs');
    expect(find(app, 'guest-bar').exists()).toBe(true);
    // 900 lies well past the offset at which a signed-in user gets the feed ad, so its absence
    // here is due to the missing session.
    await app.scroll(900);
    expect(find(app, 'feed-ad').exists()).toBe(false);
    expect(find(app, 'market-dot').exists()).toBe(false);

    await find(app, 'login').trigger('click');
    await app.flush();
    // The login page stands alone in the route list, so the home screen is not kept beneath it.
    expect(app.routes()).toEqual(['pages/login/login']);
    expect(memoryVibrate().history).toEqual(['short']);
  });

  // Both limits are exclusive: the band is still shown at 50 and gone at 51, and the feed ad is
  // still absent at 500 and there at 501.
  it.each([
    { offset: 50, band: true, feed: false },
    { offset: 51, band: false, feed: false },
    { offset: 500, band: false, feed: false },
    { offset: 501, band: false, feed: true },
  ])('scrolled to $offset: header band and bar shown $band, feed ad $feed', async ({ offset, band, feed }) => {
    const { app } = await open({ user: true, key: KEY_REPLY });
    await app.scroll(offset);
    expect(find(app, 'band').classes('band-off')).toBe(!band);
    expect(find(app, 'user-bar').classes('user-bar-off')).toBe(!band);
    expect(find(app, 'feed-ad').exists()).toBe(feed);
    if (feed) expect(find(app, 'feed-ad').text()).toContain('feed-1');
    // Scrolling back must undo both effects, as they follow the current offset and not the
    // furthest one reached.
    await app.scroll(50);
    expect(find(app, 'band').classes('band-off')).toBe(false);
    expect(find(app, 'feed-ad').exists()).toBe(false);
  });

  // At 299 the button hides the bar and vibrates. At 300 the same button takes the other branch:
  // the bar stays as it was and the vibration record still holds one entry, so this branch neither
  // toggles nor vibrates. The scroll to the top is not itself checked here.
  it('the round bar button collapses the bar below 300 and scrolls to the top from 300 on', async () => {
    const { app } = await open({ user: true });
    await app.scroll(299);
    await find(app, 'bar-toggle').trigger('click');
    expect(find(app, 'bar-dig').exists()).toBe(false);
    expect(memoryVibrate().history).toEqual(['short']);

    await app.scroll(300);
    await find(app, 'bar-toggle').trigger('click');
    expect(find(app, 'bar-dig').exists()).toBe(false);
    expect(memoryVibrate().history).toEqual(['short']);
  });

  it.each([
    { test: 'card-dig', route: 'pages/juanzhou/juanzhou', vibrations: 1 },
    { test: 'card-market', route: 'pages/trading/trading', vibrations: 1 },
    { test: 'bar-dig', route: 'pages/juanzhou/juanzhou', vibrations: 1 },
    { test: 'bar-market', route: 'pages/trading/trading', vibrations: 1 },
    { test: 'bar-my', route: 'pages/home/home', vibrations: 1 },
    { test: 'avatar', route: 'pages/home/home', vibrations: 1 },
    { test: 'banner', route: 'pages/setup/help', vibrations: 0 },
    { test: 'notice', route: 'pages/setup/announcement', vibrations: 0 },
  ])('$test opens $route', async ({ test, route, vibrations }) => {
    const { app } = await open({ user: true });
    // A signed-in mount opens the contacts overlay, so it is closed first. Closing adds no
    // vibration, as the banner and notice rows with 0 show.
    await find(app, 'contacts-close').trigger('click');
    await find(app, test).trigger('click');
    await app.flush();
    expect(app.top().route).toBe(route);
    expect(memoryVibrate().history).toHaveLength(vibrations);
  });
});

describe('pages one tap away', () => {
  it('a signed-in home screen asks, once up, for its fixed entries and the pages of the tiles shown', async () => {
    const { app } = await open({
      user: true,
      tiles: [tile('T', { status: 2 }), tile('W', { status: 2, path_status: 2, link: 'https://example.com/a?b=1' }), tile('S', { status: 2, path_status: 6 })],
    });
    const asked = memoryPrefetch().asked;
    // Checks that these pages are among those asked for, leaving room for others and for any
    // order. T accounts for the reward page and W for the web page; S, of path_status 6, only
    // shows a toast and has no page to add.
    expect(asked).toEqual(
      expect.arrayContaining(['pages/home/home', 'pages/juanzhou/juanzhou', 'pages/trading/trading', 'pages/setup/help', 'pages/setup/announcement', 'pages/index/setup-index', 'pages/reward/reward', 'pages/web/web']),
    );
    expect(asked).not.toContain('pages/index/index');
    // Asking for a page ahead of time must not open it.
    expect(app.top().route).toBe('pages/index/index');
  });

  it("a guest's taps all lead to the sign-in: that is the one page asked for", async () => {
    await open({ tiles: [tile('T', { status: 2 })] });
    // The set drops repeats, so the same page may be asked for more than once, but a second page
    // would fail the test.
    expect([...new Set(memoryPrefetch().asked)]).toEqual(['pages/login/login']);
  });
});
