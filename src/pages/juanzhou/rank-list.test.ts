/*
 * Checks the bottle ranking page against scripted replies of bottle/getXyp, with the system time
 * fixed. One reply carries both the period (number, pool, end time) and the buyers; from these the
 * page works out each buyer's share and a running countdown. A pull-down reads again, and the
 * tests script successive replies to see what a later read changes or leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

/**
 * Months count from 0, so 5 is June. Both times are built in local time, which keeps the formatted
 * date the same in every time zone.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const AT = new Date(2026, 5, 1, 9, 5, 7).getTime();

const buyers = (n: number) => Array.from({ length: n }, (_, i) => ({ user_desc: { avatar: `a${i}.png`, nickname: `买家${i}` }, creat_date: AT }));
/**
 * The period sits under data and the buyers under data1; by default the period ends 90 seconds
 * after NOW.
 */
const reply = (jiangchi: unknown, n: number, jstime = NOW + 90_000) => ({
  code: 0,
  data: { data: [{ near: 4, jiangchi, jstime }] },
  data1: { data: buyers(n) },
});

async function openRank() {
  const app = await mountApp({ route: '/pages/juanzhou/rank-list', storage: { uni_id_token: 't' } });
  // These 100 ms count in the countdown: of 90 seconds 89.9 are left, shown as 00:01:29.
  await vi.advanceTimersByTimeAsync(100);
  await app.flush();
  return app;
}

type App = Awaited<ReturnType<typeof openRank>>;
const texts = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`).map((el) => el.text());
const countdown = (app: App) => app.page().find('[data-test="countdown"]');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the bottle ranking', () => {
  it('lists the buyers with their expected shares, absolute times and places', async () => {
    cloudMock().reply('bottle/getXyp', reply(100, 5));
    const app = await openRank();
    expect(app.text()).toContain('第4期');
    expect(app.page().find('[data-test="pool"]').text()).toBe('100.00');
    // The first buyer gets 30 % of the pool, the others split the remaining 70 % evenly: 70 / 4 =
    // 17.50 each.
    expect(texts(app, 'share')).toEqual(['预计瓜分：30.00宝石', ...Array(4).fill('预计瓜分：17.50宝石')]);
    expect(texts(app, 'badge')).toEqual(['第1位', '第2位', '第3位', '第4位', '第5位']);
    expect(app.page().findAll('.rank-badge-first')).toHaveLength(1);
    expect(texts(app, 'date')[0]).toBe('2026/06/01 09:05');
    expect(countdown(app).text()).toBe('0天00:01:29后结束');
  });

  // 30 % of 88.8 is 26.64. With a single buyer there are 0 others to split the rest among.
  it.each([
    ['one buyer: 30 % and no division by zero', 88.8, 1, ['预计瓜分：26.64宝石']],
    ['a pool of 0', 0, 3, Array(3).fill('预计瓜分：0.00宝石')],
  ])('%s', async (_, pool, n, shares) => {
    cloudMock().reply('bottle/getXyp', reply(pool, n));
    const app = await openRank();
    expect(texts(app, 'share')).toEqual(shares);
  });

  it('a period whose end has passed still shows the control, at zero, and "后结束"; nothing is read again', async () => {
    // The end lies 5 seconds before NOW; the time left must be held at zero and not turn negative.
    cloudMock().reply('bottle/getXyp', reply(100, 2, NOW - 5000));
    const app = await openRank();
    expect(countdown(app).text()).toBe('0天00:00:00后结束');
    await vi.advanceTimersByTimeAsync(3000);
    expect(cloudMock().calls('bottle/getXyp')).toHaveLength(1);
    expect(app.text()).not.toContain('本期已结束');
  });

  it('an empty list shows the empty picture; a later read with rows shows them', async () => {
    // The empty reply serves the opening only; the pull-down gets the two rows.
    cloudMock().replyOnce('bottle/getXyp', reply(100, 0));
    cloudMock().reply('bottle/getXyp', reply(100, 2));
    const app = await openRank();
    expect(app.page().find('.no-thing').exists()).toBe(true);
    await app.pullDown();
    expect(texts(app, 'nickname')).toEqual(['买家0', '买家1']);
    expect(app.page().find('.no-thing').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(app.refreshing()).toBe(false);
  });

  it('a reply without the period keeps "加载中..."; a failed call keeps the loading picture', async () => {
    cloudMock().replyOnce('bottle/getXyp', { code: 0, data1: { data: buyers(1) } });
    cloudMock().fail('bottle/getXyp', { code: 'NETWORK_ERROR', message: 'offline' });
    const app = await openRank();
    expect(countdown(app).text()).toBe('加载中...');
    expect(texts(app, 'nickname')).toEqual(['买家0']);
    await app.pullDown();
    expect(countdown(app).text()).toBe('加载中...');
    // The row from the first read survives the failed second one.
    expect(texts(app, 'nickname')).toEqual(['买家0']);
  });
});
