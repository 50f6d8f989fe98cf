/*
 * Opens the ranking page with one scripted reply and checks how its rows are split between the top
 * card and the numbered list. The reply is set before mounting because the page loads as it opens.
 * Spinner and empty picture are tested separately, since a list still waiting and a list that came
 * back empty both have no rows. The later cases change the day or send odd replies to pin down
 * when the spinner ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

type App = Awaited<ReturnType<typeof mountApp>>;

const RANK = 'trading/getTradingRank';
const PAGES = { 'pages/login/login': defineComponent({ render: () => h('div', 'login') }) };
const at = new Date(2026, 0, 15, 10, 20, 0).getTime();
/**
 * Without a figure the key is left out altogether, so the row looks like one the backend sent
 * without it.
 */
const row = (nickname: string, gems?: number) => ({ avatar: '', nickname, ...(gems === undefined ? {} : { today_qg_bs: gems }), qg_date: at });

/**
 * Takes an unknown value so that incomplete replies can be passed in as they are.
 */
async function openRank(reply: unknown): Promise<App> {
  cloudMock().reply(RANK, reply as Record<string, unknown>);
  return mountApp({ route: '/pages/trading/rank', storage: { uni_id_token: 't', userinfo: { _id: 'u1' } }, pages: PAGES });
}

const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const findAll = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`);
const spinner = (app: App) => app.page().find('.loading-icon').exists();
const empty = (app: App) => app.page().find('.no-thing').exists();

describe('the market ranking', () => {
  it('asks for today, draws the first row as the top card and the others with their place', async () => {
    const app = await openRank({ code: 0, data: [row('银河漫步者', 120), row('极光'), row('月影', 10)] });
    expect(cloudMock().calls(RANK).map((c) => c.data)).toEqual([{ status: 0 }]);
    expect(find(app, 'rank-first').text()).toContain('银河漫步者');
    expect(find(app, 'rank-first').find('[data-test="rank-gems"]').text()).toBe('求购宝石：120宝石');
    expect(find(app, 'rank-first').find('[data-test="rank-date"]').text()).toBe('求购时间：2026/01/15 10:20:00');
    // The first row is taken by the top card, so the list below starts counting at 2.
    expect(findAll(app, 'rank-place').map((p) => p.text())).toEqual(['第2名', '第3名']);
    // A row without its figure shows 0.
    expect(findAll(app, 'rank-row')[0].find('[data-test="rank-gems"]').text()).toBe('求购宝石：0宝石');
  });

  it('a reply of one row shows only the top card', async () => {
    const app = await openRank({ code: 0, data: [row('太空鲸', 10)] });
    expect(find(app, 'rank-first').exists()).toBe(true);
    expect(findAll(app, 'rank-row')).toHaveLength(0);
  });

  it('an empty reply shows the empty picture and the switch, and no spinner', async () => {
    const app = await openRank({ code: 0, data: [] });
    // An empty array counts as an answer: it ends the spinner. A reply with no data at all does
    // not, as the last table shows.
    expect(empty(app)).toBe(true);
    expect(spinner(app)).toBe(false);
    expect(findAll(app, 'rank-tab').map((t) => t.text())).toEqual(['今日', '昨日']);
  });

  it('switching to 昨日 empties the list and spins until the reply; a tap on the current pill loads again', async () => {
    const app = await openRank({ code: 0, data: [row('a', 1)] });
    // Set after the page has opened, so the first load is not held up and only the loads that
    // follow wait 100 ms.
    cloudMock().delay(RANK, 100);
    // The fake clock has to be in place before the tap, so that the delayed reply is timed by it
    // and the spinner can be observed while it is pending.
    vi.useFakeTimers();
    try {
      await findAll(app, 'rank-tab')[1].trigger('click');
      await app.flush();
      expect(findAll(app, 'rank-name')).toHaveLength(0);
      expect(spinner(app)).toBe(true);
      expect(findAll(app, 'rank-tab')[1].classes()).toContain('on');
      // 150 ms carries the clock past the delay of 100.
      await vi.advanceTimersByTimeAsync(150);
      await app.flush();
    } finally {
      // Restored even when an assertion above fails; otherwise later tests would run on a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(spinner(app)).toBe(false);
    await findAll(app, 'rank-tab')[1].trigger('click');
    await app.flush();
    // 0 is the load on opening, the first 1 the switch and the second 1 the tap on the pill that
    // was already selected.
    expect(cloudMock().calls(RANK).map((c) => c.data.status)).toEqual([0, 1, 1]);
  });

  // The rows decide, not the code: a 403 with data is drawn like any other reply, and a 0 without
  // data leaves the page waiting.
  it.each([
    ['a refusal with rows still shows them, with no toast and no log-out', { code: 403, message: '登录已失效', data: [row('a', 1)] }, 1, false],
    ['a reply without data keeps the spinner', { code: 0 }, 0, true],
  ])('reads without a code test: %s', async (_, reply, rows, spinning) => {
    const app = await openRank(reply);
    expect(findAll(app, 'rank-name')).toHaveLength(rows);
    expect(spinner(app)).toBe(spinning);
    expect(app.toasts()).toEqual([]);
    expect(app.top().route).toBe('pages/trading/rank');
  });
});
