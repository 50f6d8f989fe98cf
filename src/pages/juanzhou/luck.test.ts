/*
 * Opens the luck draw page in the test app against a scripted cloud and drives it with fake
 * timers. The reading from getdata/getCjDec fills the grid and the figures; a tap on cell 4
 * changes the figures on the page and starts the spin, and the stop sends updatedata/updateCj,
 * after which the page reads again unless it was logged out. Replies are scripted before the page
 * opens, since opening already asks for the reading. The expected times follow from the delays in
 * luck-spin.ts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const pages = { 'pages/login/login': defineComponent({ render: () => h('div', 'login') }) };

/**
 * Cell 1 has an empty image on purpose, for the test that no img is drawn then. The prefix tells
 * cached cells from read ones: cells('旧')[0] is named "旧奖0", the reading's is "奖0".
 */
const cells = (prefix = '') =>
  Array.from({ length: 9 }, (_, i) => (i === 4 ? { name: '开始抽奖', image: 'start.png' } : { name: `${prefix}奖${i}`, image: i === 1 ? '' : `p${i}.png` }));

/**
 * The given fields are spread last, so they win even when undefined: reading({ jb: undefined })
 * has no usable gem figure instead of the default 10.
 */
function reading(fields: Record<string, unknown> = {}) {
  return { code: 0, message: '', data: cells(), jb: 10, sjNum: 1, number: 3, ...fields };
}

async function openLuck(storage: Record<string, unknown> = {}) {
  return mountApp({ route: '/pages/juanzhou/luck', storage: { uni_id_token: 't', ...storage }, pages });
}

type App = Awaited<ReturnType<typeof openLuck>>;
const cell = (app: App, index: number) => app.page().find(`[data-test="cell-${index}"]`);
/**
 * Index of the first highlighted cell in page order, or -1 when none is lit, as before the first
 * tap.
 */
const lit = (app: App) =>
  app
    .page()
    .findAll('.luck-cell')
    .findIndex((el) => el.classes('luck-cell-on'));
const figures = (app: App) => [app.page().find('[data-test="gems"]').text(), app.page().find('[data-test="count"]').text()];
/**
 * The flush settles pending work but does not move the spin on; each test advances the timers
 * itself to reach a given step.
 */
const tapStart = async (app: App) => {
  await cell(app, 4).trigger('click');
  await app.flush();
};
const bookings = () => cloudMock().calls('updatedata/updateCj');

// The fake clock must be in place before the page is mounted, or the page would set its timers on
// the real one.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the prize grid', () => {
  it('shows the cached cells at once, then the reading, which it stores; the page fades in', async () => {
    // The reading is held back for 300 ms, so the checks before that can only see the cached
    // cells.
    cloudMock().delay('getdata/getCjDec', 300);
    cloudMock().reply('getdata/getCjDec', reading());
    const app = await openLuck({ awardList: cells('旧') });
    expect(app.page().find('.luck').classes()).not.toContain('luck-shown');
    expect(cell(app, 0).text()).toBe('旧奖0');
    await vi.advanceTimersByTimeAsync(100);
    expect(app.page().find('.luck').classes()).toContain('luck-shown');
    // 100 + 200 ms reach the 300 ms delay, so the reading arrives here.
    await vi.advanceTimersByTimeAsync(200);
    await app.flush();
    expect(app.page().findAll('.luck-cell').map((el) => el.text())).toEqual(['奖0', '奖1', '奖2', '奖3', '开始抽奖', '奖5', '奖6', '奖7', '奖8']);
    expect(cell(app, 1).find('img').exists()).toBe(false);
    expect(figures(app)).toEqual(['宝石：10.00', '次数：3']);
    expect(getStorageSync('awardList')).toEqual(cells());
    // The reading carries stop cell 1, yet nothing is lit: the stop cell has no visible effect
    // before a tap.
    expect(lit(app)).toBe(-1);
  });

  it('a refused reading keeps the cached cells and logs out on 403', async () => {
    cloudMock().code('getdata/getCjDec', 403, '登录已失效');
    const app = await openLuck({ awardList: cells('旧') });
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
    expect(getStorageSync('awardList')).toEqual(cells('旧'));
  });
});

describe('a draw', () => {
  it('spins from cell 0, stops on the reading\'s cell 1 at step 34 (3 s), books it and reads again', async () => {
    // The first reading serves the opening, the second every later one. Its 14 gems differ from
    // the 9 the page works out itself, so the figures show which source was used.
    cloudMock().replyOnce('getdata/getCjDec', reading({ sjNum: 1 }));
    cloudMock().reply('getdata/getCjDec', reading({ jb: 14, number: 4, sjNum: '8' }));
    cloudMock().reply('updatedata/updateCj', { code: 0, message: '恭喜抽中「奖1」，奖励已到账' });
    const app = await openLuck();
    await tapStart(app);
    expect(lit(app)).toBe(0);
    // The tap alone turns 10 gems into 9 and 3 draws into 4; no booking has been sent yet.
    expect(figures(app)).toEqual(['宝石：9.00', '次数：4']);
    // Steps 2 to 4 take 3 x 200 ms, steps 5 to 32 take 28 x 50 ms, and steps 33 and 34 take 500 ms
    // each: 600 + 1400 + 1000 = 3000 ms. One millisecond less must book nothing.
    await vi.advanceTimersByTimeAsync(2999);
    expect(bookings()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(lit(app)).toBe(1);
    // The booking carries no data, so the cell where the spin stopped is not sent to the backend.
    expect(bookings()).toEqual([expect.objectContaining({ action: 'updatedata/updateCj', data: undefined })]);
    expect(app.toasts()).toEqual(['恭喜抽中「奖1」，奖励已到账']);
    expect(cloudMock().calls('getdata/getCjDec')).toHaveLength(2);
    expect(figures(app)).toEqual(['宝石：14.00', '次数：4']);

    // The next draw starts after cell 1 and stops on the text "8" (cell 8) at step 36.
    await tapStart(app);
    // The spin goes on from the cell where the last one stopped; a restart from nothing would
    // light cell 0.
    expect(lit(app)).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    await app.flush();
    expect(lit(app)).toBe(8);
    expect(bookings()).toHaveLength(2);
  });

  // With nothing lit before, cell 0 is reached at step 33, after 600 + 1400 + 500 = 2500 ms. Cell
  // 3 is the last of the ring and comes seven steps of 500 ms later, at 6000 ms.
  it.each([
    ['a stop cell 0 is honoured', 0, 0, 2500],
    ['the centre counts as cell 3', 4, 3, 6000],
    ['a cell past the grid counts as cell 3', 9, 3, 6000],
    ['a stop cell that names no cell counts as cell 3', 'x', 3, 6000],
  ])('%s', async (_, sjNum, stop, at) => {
    cloudMock().reply('getdata/getCjDec', reading({ sjNum }));
    const app = await openLuck();
    await tapStart(app);
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(bookings()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(lit(app)).toBe(stop);
    expect(bookings()).toHaveLength(1);
  });

  it('a spin ends with the page: leaving mid-spin books nothing', async () => {
    cloudMock().reply('getdata/getCjDec', reading({ sjNum: 1 }));
    // A second page lies under the draw, so that going back has somewhere to land and the draw
    // page is really left.
    const app = await mountApp({ route: ['pages/login/login', '/pages/juanzhou/luck'], storage: { uni_id_token: 't' }, pages });
    await tapStart(app);
    await vi.advanceTimersByTimeAsync(1000);
    await app.back();
    // The spin would have stopped at 3000 ms; waiting far beyond that shows that no timer of the
    // left page still books.
    await vi.advanceTimersByTimeAsync(10_000);
    await app.flush();
    expect(bookings()).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
  });

  it('a tap during the spin says "请勿频繁点击"; a tap on another cell does nothing', async () => {
    cloudMock().reply('getdata/getCjDec', reading({ sjNum: 3 }));
    const app = await openLuck();
    await tapStart(app);
    await vi.advanceTimersByTimeAsync(1000);
    await tapStart(app);
    await cell(app, 0).trigger('click');
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    // The refused tap takes no second gem: the figures are still those of the first tap.
    expect(figures(app)).toEqual(['宝石：9.00', '次数：4']);
    // 1000 + 5000 ms is the stop time for cell 3, counted from the first tap. A single booking
    // shows that the second tap neither restarted the spin nor added one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bookings()).toHaveLength(1);
  });

  it.each([
    ['half a gem', 0.5],
    ['no gem field', undefined],
  ])('with %s says "宝石不足，请先获得" and sends nothing', async (_, jb) => {
    cloudMock().reply('getdata/getCjDec', reading({ jb }));
    const app = await openLuck();
    await tapStart(app);
    // No spin lasts longer than 6000 ms, as steps 33 to 40 pass all eight border cells, so 7000 ms
    // would bring out any booking.
    await vi.advanceTimersByTimeAsync(7000);
    expect(lit(app)).toBe(-1);
    expect(bookings()).toHaveLength(0);
    // The guard is free again: the next tap gets the same answer, not "请勿频繁点击".
    await tapStart(app);
    expect(app.toasts()).toEqual(['宝石不足，请先获得', '宝石不足，请先获得']);
  });

  // The page takes a gem off and counts a draw at the tap; whatever the booking's end but a log-out,
  // the backend's figures replace those.
  it.each([
    ['a refused booking (500) shows its message', (c: ReturnType<typeof cloudMock>) => c.code('updatedata/updateCj', 500, '抽奖失败，请稍后再试'), ['抽奖失败，请稍后再试']],
    ['a booking without a reply says so', (c: ReturnType<typeof cloudMock>) => c.fail('updatedata/updateCj', { code: 'NETWORK_ERROR', message: 'offline' }), ['网络好像开小差了！']],
    [
      'the gateway\'s sealed error is an answer: only logged',
      (c: ReturnType<typeof cloudMock>) => c.fail('updatedata/updateCj', { code: 'FUNCTION_EXECUTION_FAIL', message: '云函数执行失败', answered: true }),
      [],
    ],
  ])('%s and reads the backend\'s figures again', async (_, script, toasts) => {
    // Stop cell 0 gives the shortest first spin, so the booking goes out 2500 ms after the tap.
    cloudMock().reply('getdata/getCjDec', reading({ sjNum: 0 }));
    script(cloudMock());
    const app = await openLuck();
    await tapStart(app);
    expect(figures(app)).toEqual(['宝石：9.00', '次数：4']);
    await vi.advanceTimersByTimeAsync(2500);
    await app.flush();
    expect(app.toasts()).toEqual(toasts);
    expect(cloudMock().calls('getdata/getCjDec')).toHaveLength(2);
    // Every reading here says 10 gems and 3 draws, so the return from 9.00 and 4 proves that the
    // second reading was applied.
    expect(figures(app)).toEqual(['宝石：10.00', '次数：3']);
  });

  it('a booking refused with 403 logs out and reads nothing more', async () => {
    cloudMock().reply('getdata/getCjDec', reading({ sjNum: 0 }));
    cloudMock().code('updatedata/updateCj', 403, '登录已失效');
    const app = await openLuck();
    await tapStart(app);
    await vi.advanceTimersByTimeAsync(2500);
    await app.flush();
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
    expect(app.top().route).toBe('pages/login/login');
    // The one call is the reading at the opening; the log-out takes the place of the reading that
    // follows other bookings.
    expect(cloudMock().calls('getdata/getCjDec')).toHaveLength(1);
  });
});
