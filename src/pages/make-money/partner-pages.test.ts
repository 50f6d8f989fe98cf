import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { memoryDevice } from '@/runtime/device';
import { memoryWebInject } from '@/runtime/web-inject';
import { createAppStore, type SwList } from '@/store';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

// The frames stay empty: nothing is fetched from the test addresses.
beforeAll(() => {
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM;
  if (happy) happy.settings.disableIframePageLoading = true;
});

afterEach(() => {
  vi.useRealTimers();
});

const Home = defineComponent({ render: () => h('div', 'home') });
const SW: SwList = { symid: 'sy-30777', sykey: 'dev-sy-key-0004', tjmid: 'tj-20431', tjkey: 'dev-tj-key-0002', dlmid: 'dl-10086', dlkey: 'dev-dl-key-0001' };
const USER = { _id: 'u1', deviceid: 'dev-oaid-0001' };

async function open(route: string, { swList = SW, user = USER as object | null } = {}) {
  const store = createAppStore();
  store.commit('updateSwid', swList);
  const storage = { uni_id_token: 't', ...(user ? { userinfo: user } : {}) };
  return mountApp({ route: ['/pages/index/index', route], store, storage, pages: { 'pages/index/index': Home } });
}

type App = Awaited<ReturnType<typeof open>>;
const frameSrc = (app: App) => app.page().find('iframe').attributes('src');

describe('trial-game pages', () => {
  it('the game box opens its signed channel query inside the fragment, with a black progress bar, and injects nothing', async () => {
    vi.useFakeTimers();
    const app = await open('/pages/make-money/shanyou');
    expect(frameSrc(app)).toMatch(/^https:\/\/shanyou\.test\/#\/\?channelId=sy-30777&userId=u1&sign=[0-9A-F]{32}$/);
    expect(app.top().vm.sign).toBe(frameSrc(app)!.split('sign=')[1]);
    expect(app.page().find('.rt-web-view-progress').attributes('style')).toMatch(/background-color: (#000000|rgb\(0, 0, 0\))/);
    await app.page().find('iframe').trigger('load');
    await vi.advanceTimersByTimeAsync(5000);
    expect(memoryWebInject().injected).toEqual([]);
  });

  it.each([
    ['淘金试玩', '/pages/make-money/nine-game', 'https://taojin.test/?MtId=tj-20431&MtIDUser=u1&MobileModel=Test Phone&SysVer=13&OAID=dev-oaid-0001&sign=', 'taojin-app'],
    ['多游试玩', '/pages/make-money/duoyou-game', 'https://duoyou.test/h5/?media_id=dl-10086&user_id=u1&device_ids=%7B%227%22%3A%22dev-oaid-0001%22%7D&device_type=2&sign=', 'duoliang'],
  ])('%s puts its own local script into the partner page 1000 ms after ready', async (_, route, address, marker) => {
    vi.useFakeTimers();
    const app = await open(route);
    expect(frameSrc(app)!.startsWith(address)).toBe(true);
    await app.page().find('iframe').trigger('load');
    await vi.advanceTimersByTimeAsync(999);
    expect(memoryWebInject().injected).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const injected = memoryWebInject().injected;
    expect(injected).toHaveLength(1);
    expect(injected[0].address).toBe(frameSrc(app));
    expect(injected[0].script).toContain(`script: '${marker}'`);
  });

  it('a script asked for before the partner page has loaded goes to it once it has', async () => {
    vi.useFakeTimers();
    const app = await open('/pages/make-money/duoyou-game');
    await vi.advanceTimersByTimeAsync(1500);
    expect(memoryWebInject().injected).toEqual([]);
    await app.page().find('iframe').trigger('load');
    expect(memoryWebInject().injected).toHaveLength(1);
    await app.page().find('iframe').trigger('load');
    expect(memoryWebInject().injected).toHaveLength(1);
  });

  it('below level 29 the device service is asked: 多游试玩 sends both IMEIs', async () => {
    const device = memoryDevice();
    device.apiLevel = 28;
    device.imeiList = ['860000000000001', '860000000000002'];
    const app = await open('/pages/make-money/duoyou-game');
    expect(decodeURIComponent(frameSrc(app)!.split('device_ids=')[1].split('&')[0])).toBe('{"1":"860000000000001","2":"860000000000002"}');
  });

  it.each([
    ['no partner ids in the store', '/pages/make-money/shanyou', { swList: {} }],
    ['no stored user', '/pages/make-money/nine-game', { user: null }],
    ['a failed device information request', '/pages/make-money/duoyou-game', {}],
  ])('with %s the web view stays empty and nothing is said', async (what, route, options) => {
    if (what.startsWith('a failed')) {
      const device = memoryDevice();
      device.apiLevel = 28;
      device.imei = () => Promise.reject(new Error('denied'));
    }
    const app = await open(route, options);
    expect(app.page().find('iframe').exists()).toBe(false);
    expect(app.top().vm.url).toBe('');
    expect(app.toasts()).toEqual([]);
  });
});
