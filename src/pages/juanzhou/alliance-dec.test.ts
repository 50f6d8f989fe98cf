/*
 * Mounts the pool list and the pledge list as real pages against a scripted cloud, and checks both
 * what they request and what they draw. The clock is frozen at NOW, because the requests carry a
 * time cursor that must be compared exactly. Replies are scripted before a page is opened, as
 * opening already sends the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';

// vitest hoists this call above the imports, so the pages already load with the silent trace.
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
/**
 * Row i is i + 1 minutes old: row 0 dates from 11:59 and row 9 from 11:50, so rows run from newest
 * to oldest as the cursor expects.
 */
const entry = (i: number, extra: Record<string, unknown> = {}) => ({
  _id: `e${i}`,
  user_dec: { avatar: '', nickname: `玩家${i}` },
  title: `记录${i}`,
  money: 2.5,
  creat_date: NOW - (i + 1) * 60_000,
  ...extra,
});
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i));

async function open(route: 'alliance-dec' | 'alliance-zydec') {
  return mountApp({ route: `/pages/juanzhou/${route}`, storage: { uni_id_token: 't' } });
}

type App = Awaited<ReturnType<typeof open>>;
const texts = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`).map((el) => el.text());

beforeEach(() => {
  // Only Date is faked; timeouts stay real, so nothing has to be advanced by hand while a page
  // loads.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the pool list', () => {
  it('pages today\'s pool by the time cursor: now first, then the last row\'s time', async () => {
    // Page 0 gives rows 0 to 9 and page 1 gives rows 10 and 11, which together make the 12 of
    // count_num.
    cloudMock().reply('alliance/getAllianceDec', (call: CloudCall) => ({ code: 0, data: { data: entries(call.data.page * 10, call.data.page < 1 ? 10 : 2) }, count_num: 12 }));
    const app = await open('alliance-dec');
    expect(app.page().find('.load-more').exists()).toBe(true);
    await app.reachBottom();
    // The second cursor is the time of row 9, the last one loaded: NOW less 10 minutes.
    expect(cloudMock().calls('alliance/getAllianceDec').map((c) => c.data)).toEqual([
      { page: 0, rows: 10, status: 1, creat_date: NOW },
      { page: 1, rows: 10, status: 1, creat_date: NOW - 10 * 60_000 },
    ]);
    expect(texts(app, 'row')).toHaveLength(12);
  });

  it('"昨日奖池" asks for status 2 from now again', async () => {
    cloudMock().reply('alliance/getAllianceDec', { code: 0, data: { data: entries(0, 3) }, count_num: 3 });
    const app = await open('alliance-dec');
    // Moving the clock shows that the tab change reads the time afresh; a start time kept from
    // opening would still send NOW.
    vi.setSystemTime(NOW + 5000);
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    expect(cloudMock().calls('alliance/getAllianceDec')[1].data).toEqual({ page: 0, rows: 10, status: 2, creat_date: NOW + 5000 });
  });

  it.each([
    [2.5, '+2.500元'],
    [0, '0.000元'],
    [-1.25, '-1.250元'],
  ])('shows %d as %s', async (money, shown) => {
    cloudMock().reply('alliance/getAllianceDec', { code: 0, data: { data: [entry(1, { money })] }, count_num: 1 });
    const app = await open('alliance-dec');
    expect(texts(app, 'amount')).toEqual([shown]);
  });

  it('cuts a title past 13 characters; a tap shows it whole; the time is absolute', async () => {
    // Exactly 13 characters, the longest title left whole; the second row adds one more and is cut
    // back to these 13 plus "...".
    const thirteen = '联盟奖池收益注入一二三四五';
    cloudMock().reply('alliance/getAllianceDec', { code: 0, data: { data: [entry(1, { title: thirteen }), entry(2, { title: `${thirteen}六` })] }, count_num: 2 });
    const app = await open('alliance-dec');
    expect(texts(app, 'title')).toEqual([thirteen, `${thirteen}...`]);
    await app.page().findAll('[data-test="row"]')[1].trigger('click');
    expect(app.toasts()).toEqual([`${thirteen}六`]);
    expect(texts(app, 'date')[0]).toBe('2026/06/01 11:58:00');
  });

  it('an empty first page shows the empty picture and keeps the cursor at now', async () => {
    cloudMock().reply('alliance/getAllianceDec', { code: 0, data: { data: [] }, count_num: 0 });
    const app = await open('alliance-dec');
    expect(app.page().find('.no-thing').exists()).toBe(true);
    // With no last row to take a time from, the cursor must stay at the opening time.
    expect(app.top().vm.list.req.creat_date).toBe(NOW);
  });
});

describe('the pledge list', () => {
  it('always asks for status 1 and shows the amount without its sign, two decimals', async () => {
    cloudMock().reply('alliance/getAllianceZyDec', { code: 0, data: { data: [entry(1, { money: 2.5 }), entry(2, { money: -1.25 })] }, count_num: 2 });
    const app = await open('alliance-zydec');
    expect(cloudMock().calls('alliance/getAllianceZyDec')[0].data).toEqual({ page: 0, rows: 10, status: 1, creat_date: NOW });
    expect(texts(app, 'amount')).toEqual(['+2.50元', '1.25元']);
    expect(app.page().find('.h-tabbar').exists()).toBe(false);
  });

  it('a refusal shows its message and logs out on 403', async () => {
    cloudMock().code('alliance/getAllianceZyDec', 403, '登录已失效');
    // The registered login page draws nothing, so the case rests on the toasts: the reply's
    // message first, then the login prompt.
    const app = await mountApp({ route: '/pages/juanzhou/alliance-zydec', storage: { uni_id_token: 't' }, pages: { 'pages/login/login': { render: () => null } } });
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
  });
});
