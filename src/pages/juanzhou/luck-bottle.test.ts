/*
 * Drives the bottle pool page through its period countdown, the buyers strip and the exchange
 * sheet, with the clock frozen at `NOW` before each test. A test registers the `bottle/getXyp`
 * reply, opens the page and moves the fake clock by hand, because the countdown is worked out 100
 * ms after a reply. `openPool` already passes that wait; tests that look at the moment before it
 * mount the page themselves. Exchanges go to `bottle/addXyp`, and the number of `bottle/getXyp`
 * calls shows whether the page read again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';

// Vitest lifts this call above the imports, so the page gets the silent `trace` when it loads.
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const stub = (name: string) => defineComponent({ render: () => h('div', name) });
const pages = {
  'pages/login/login': stub('login'),
  'pages/juanzhou/rank-list': stub('rank'),
  'pages/juanzhou/bottle-desc': stub('mine'),
};

/**
 * Months count from 0, so this is noon on 1 June 2026, local time. Period ends are given as
 * offsets from it.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const SECOND = 1000;
const DAY = 86400 * SECOND;
const SIGNED_IN = { uni_id_token: 't', userinfo: { _id: 'u1', nickname: '星际旅人' } };

const buyers = (n: number) => Array.from({ length: n }, (_, i) => ({ user_desc: { avatar: `a${i}.png`, nickname: `买家${i}` }, creat_date: NOW - i }));

/**
 * `near` is tested with `in`, so an explicit undefined reaches the page as a missing period
 * number. The other fields use `??`: undefined takes the default, while 0 is kept.
 */
function periodReply(fields: { near?: unknown; jiangchi?: unknown; jstime?: unknown; buyers?: number; jb?: number } = {}) {
  return {
    code: 0,
    data: { data: [{ near: 'near' in fields ? fields.near : 3, jiangchi: fields.jiangchi ?? 1268.5, jstime: fields.jstime ?? NOW + 60 * SECOND }] },
    data1: { data: buyers(fields.buyers ?? 6) },
    data2: { data: [{ jb: fields.jb ?? 20 }] },
    xyj: 3.456,
    xyp_num: 9,
  };
}

async function openPool(storage: Record<string, unknown> = SIGNED_IN) {
  const app = await mountApp({ route: '/pages/juanzhou/luck-bottle', storage, pages });
  // Passes the 100 ms between the reply and the countdown, so callers start with the countdown or
  // the over text in place. The clock then stands at `NOW` + 100 ms.
  await vi.advanceTimersByTimeAsync(100);
  await app.flush();
  return app;
}

type App = Awaited<ReturnType<typeof openPool>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const sheet = (app: App) => app.wrapper.find('[data-test="exchange-sheet"]');
const countdown = (app: App) => find(app, 'countdown').text();
/**
 * Calling `cloudMock()` again reaches the same mock, so this counts the reads made by the page
 * under test.
 */
const reads = () => cloudMock().calls('bottle/getXyp').length;

async function tap(app: App, test: string) {
  // Searches the whole app and not just the page element, so the same helper serves the controls
  // on the page and those in the sheet.
  const target = app.wrapper.find(`[data-test="${test}"]`);
  await target.trigger('click');
  await app.flush();
}

async function typeCount(app: App, typed: string) {
  const input = app.wrapper.find('[data-test="count"]');
  // The value has to be set before the event, since the page's handler reads it from the element
  // when `input` fires.
  (input.element as HTMLInputElement).value = typed;
  await input.trigger('input');
  await app.flush();
}

// The clock must be fake and set before the page mounts; otherwise the countdown would start from
// real time and the offsets from `NOW` would not hold.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the period', () => {
  it('shows the period, the pool and "加载中..." until the countdown is worked out 100 ms after the reply', async () => {
    // One day, one hour, one minute and one second, plus 400 ms of slack. After the 100 ms wait
    // 300 ms are still left over, so the seconds read 01 and have not yet dropped to 00.
    cloudMock().reply('bottle/getXyp', periodReply({ jstime: NOW + DAY + 3600 * SECOND + 61 * SECOND + 400 }));
    const app = await mountApp({ route: '/pages/juanzhou/luck-bottle', storage: SIGNED_IN, pages });
    expect(find(app, 'pool').text()).toBe('1268.50');
    expect(app.text()).toContain('第3期');
    // Checked before the clock moves, which is why this test mounts the page directly.
    expect(countdown(app)).toBe('加载中...');
    await vi.advanceTimersByTimeAsync(100);
    // Days are shown without padding, the other parts with two digits.
    expect(['d', 'h', 'm', 's'].map((part) => find(app, 'countdown').find(`[data-test="${part}"]`).text())).toEqual(['1', '01', '01', '01']);
    expect(countdown(app)).toContain('后结束');
    expect(find(app, 'bottles').text()).toBe('9');
    expect(find(app, 'held').text()).toBe('3.46');
    expect(cloudMock().calls('bottle/getXyp')[0].data).toBeUndefined();
  });

  // Both a 0 and a missing number fall back to 1, so the page never shows a period 0 for them.
  it.each([
    ['0', 0],
    ['missing', undefined],
  ])('period %s shows period 1', async (_, near) => {
    cloudMock().reply('bottle/getXyp', periodReply({ near }));
    const app = await openPool();
    expect(app.text()).toContain('第1期');
  });

  it('an end already past shows the over text about 100 ms later, and no countdown', async () => {
    cloudMock().reply('bottle/getXyp', periodReply({ jstime: NOW - SECOND }));
    const app = await mountApp({ route: '/pages/juanzhou/luck-bottle', storage: SIGNED_IN, pages });
    // Even an end in the past goes through the loading text first, since the 100 ms wait comes
    // before the comparison with the clock.
    expect(countdown(app)).toBe('加载中...');
    await vi.advanceTimersByTimeAsync(100);
    expect(countdown(app)).toBe('本期已结束，正在结算中...');
    expect(find(app, 'countdown').find('[role="timer"]').exists()).toBe(false);
  });

  it('time-up reads again: a later end restarts the countdown, a passed one brings the over text', async () => {
    // The two single replies are used up in order, by the opening read and by the first time-up;
    // the lasting reply below then answers the third read.
    cloudMock().replyOnce('bottle/getXyp', periodReply({ jstime: NOW + 2 * SECOND }));
    cloudMock().replyOnce('bottle/getXyp', periodReply({ jstime: NOW + 60 * SECOND, jiangchi: 1300 }));
    cloudMock().reply('bottle/getXyp', periodReply({ jstime: NOW + 30 * SECOND }));
    const app = await openPool();
    // The clock goes from 100 ms to 2100 ms past `NOW`, across the first end at 2000 ms, and that
    // sets off the second read.
    await vi.advanceTimersByTimeAsync(2000);
    await app.flush();
    expect(reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(find(app, 'pool').text()).toBe('1300.00');
    // About 2.2 seconds have gone by and the new end is at 60, so a little under 58 seconds remain
    // and the display shows 57.
    expect(find(app, 'countdown').find('[data-test="s"]').text()).toBe('57');
    // This time the period has passed when the count reaches zero.
    await vi.advanceTimersByTimeAsync(58 * SECOND);
    await app.flush();
    expect(reads()).toBe(3);
    await vi.advanceTimersByTimeAsync(100);
    // The third reply ends at `NOW` + 30 s, but the clock is already past 60 s, so the page shows
    // the over text and starts no new count.
    expect(countdown(app)).toBe('本期已结束，正在结算中...');
  });

  it('a reply without a period keeps the card and stays at "加载中..."', async () => {
    cloudMock().replyOnce('bottle/getXyp', periodReply());
    // The period list is empty, so there is nothing to replace the card with: the old pool amount
    // stays while the countdown goes back to its loading text.
    cloudMock().reply('bottle/getXyp', { code: 403, message: '登录已失效', data: { data: [] } });
    const app = await openPool();
    await app.pullDown();
    // Long enough for both the 100 ms countdown wait and the 500 ms refresh indicator, so the
    // loading text seen afterwards is the lasting state.
    await vi.advanceTimersByTimeAsync(600);
    expect(find(app, 'pool').text()).toBe('1268.50');
    expect(countdown(app)).toBe('加载中...');
    // Drawn without a code test: no toast, no log-out.
    expect(app.toasts()).toEqual([]);
    expect(app.top().route).toBe('pages/juanzhou/luck-bottle');
  });

  it('without a stored user nothing is read; a pull-down still reads', async () => {
    cloudMock().reply('bottle/getXyp', periodReply());
    // A token without `userinfo`: the read on opening depends on the stored user, the one on a
    // pull-down does not.
    const app = await openPool({ uni_id_token: 't' });
    expect(reads()).toBe(0);
    expect(find(app, 'pool').text()).toBe('0.00');
    await app.pullDown();
    expect(reads()).toBe(1);
    expect(app.refreshing()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(app.refreshing()).toBe(false);
  });
});

describe('the buyers strip', () => {
  // At most five avatars are drawn, so six buyers show five. The badge needs at least one buyer
  // and the mark at least two.
  it.each([
    [0, 0, false, false],
    [1, 1, true, false],
    [2, 2, true, true],
    [6, 5, true, true],
  ])('%i buyers show %i avatars; badge %s; mark %s', async (n, avatars, badge, mark) => {
    cloudMock().reply('bottle/getXyp', periodReply({ buyers: n }));
    const app = await openPool();
    expect(app.page().findAll('[data-test="buyer"]')).toHaveLength(avatars);
    expect(find(app, 'buyers').text().includes('分得最多')).toBe(badge);
    expect(find(app, 'more').exists()).toBe(mark);
  });

  it.each([
    ['the strip', 'buyers', 'pages/juanzhou/rank-list'],
    ['"参与排行"', 'open-rank', 'pages/juanzhou/rank-list'],
  ])('%s opens the ranking', async (_, test, route) => {
    cloudMock().reply('bottle/getXyp', periodReply());
    const app = await openPool();
    await tap(app, test);
    expect(app.top().route).toBe(route);
  });

  it('"我的魔瓶" opens my bottles', async () => {
    cloudMock().reply('bottle/getXyp', periodReply());
    const app = await openPool();
    await app.page().find('.double-button-left').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/juanzhou/bottle-desc');
  });
});

describe('the exchange', () => {
  async function openSheet(app: App) {
    await app.page().find('.double-button-right').trigger('click');
    await app.flush();
    expect(sheet(app).exists()).toBe(true);
  }

  it('the sheet shows the balance; its head closes it, the dimming layer does not, back does', async () => {
    cloudMock().reply('bottle/getXyp', periodReply({ jb: 20.5 }));
    const app = await openPool();
    await openSheet(app);
    expect(app.wrapper.find('[data-test="sheet-jb"]').text()).toBe('20.50');
    expect(sheet(app).text()).toContain('兑换数量（1宝石/个）');
    // The click on the dimming layer must leave `isShow` true; closing is left to the sheet's head
    // and to going back.
    await app.wrapper.find('.van-overlay').trigger('click');
    await app.flush();
    expect(app.top().vm.isShow).toBe(true);
    await tap(app, 'sheet-head');
    expect(app.top().vm.isShow).toBe(false);
    await openSheet(app);
    await app.back();
    // Going back with the sheet open closes the sheet and stays on the page, as the route check
    // after it confirms.
    expect(app.top().vm.isShow).toBe(false);
    expect(app.top().route).toBe('pages/juanzhou/luck-bottle');
  });

  // The count starts at 1. Nine taps on plus bring it to 10, and the tenth is met with the limit
  // message. Typing is not held to that limit: 50 stays, is sent as 50, and minus steps from there
  // to 49.
  it.each<[string, string[], string | null, number | '']>([
    ['1 and "-" stays 1', ['minus'], null, 1],
    ['10 and "+" says the limit and stays 10', [...Array(9).fill('plus'), 'plus'], '单次最多兑换10个', 10],
    ['typed 5 and "+" gives 6', ['type:5', 'plus'], null, 6],
    ['typed 50 is sent as 50', ['type:50'], null, 50],
    ['typed 50 and "-" gives 49', ['type:50', 'minus'], null, 49],
  ])('%s', async (_, steps, toast, sent) => {
    cloudMock().reply('bottle/getXyp', periodReply());
    cloudMock().reply('bottle/addXyp', { code: 1, message: '单次最多兑换10个' });
    const app = await openPool();
    await openSheet(app);
    for (const step of steps) {
      // "type:" is five characters long, so the slice leaves just the number to type.
      if (step.startsWith('type:')) await typeCount(app, step.slice(5));
      else await tap(app, step);
    }
    // Compared before the exchange on purpose: the mocked refusal uses the same wording as the
    // page's own limit message, and the two could not be told apart afterwards.
    expect(app.toasts()).toEqual(toast ? [toast] : []);
    expect((app.wrapper.find('[data-test="count"]').element as HTMLInputElement).value).toBe(String(sent));
    await tap(app, 'exchange');
    // The strict comparison also shows that a typed count is sent as a number and not as text.
    expect(cloudMock().calls('bottle/addXyp')[0].data).toEqual({ cy_num: sent });
  });

  it('closes the sheet, shows "兑换中...", toasts the message, reads again and keeps the count', async () => {
    cloudMock().reply('bottle/getXyp', periodReply());
    // Keeps the first exchange open for 300 ms, so that the second attempt falls within it.
    cloudMock().delay('bottle/addXyp', 300);
    cloudMock().reply('bottle/addXyp', { code: 0, message: '兑换成功，获得2个魔瓶' });
    const app = await openPool();
    await openSheet(app);
    await tap(app, 'plus');
    await tap(app, 'exchange');
    expect(app.top().vm.isShow).toBe(false);
    expect(app.message()).toMatchObject({ kind: 'loading', title: '兑换中...' });
    // A second exchange while the first is under way.
    await openSheet(app);
    // The sheet can be opened again while an exchange runs; the guard acts on the exchange button,
    // so this tap gives a toast and sends nothing.
    await tap(app, 'exchange');
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    await vi.advanceTimersByTimeAsync(300);
    await app.flush();
    expect(app.toasts()).toEqual(['请勿频繁点击', '兑换成功，获得2个魔瓶']);
    expect(cloudMock().calls('bottle/addXyp')).toHaveLength(1);
    // One read from opening and one after the successful exchange, which brings in the new bottles
    // and balance.
    expect(reads()).toBe(2);
    // One plus tap made the count 2, and neither closing the sheet nor the success puts it back to
    // 1.
    expect(app.top().vm.cy_num).toBe(2);
  });

  // A single read is the one from opening, so neither answer causes another. For 403 the backend's
  // message is toasted before the login prompt and the page gives way to the login.
  it.each([
    ['a refusal shows its message and reads nothing', { code: 1, message: '宝石不足' }, ['宝石不足'], 1, 'pages/juanzhou/luck-bottle'],
    ['403 logs out', { code: 403, message: '登录已失效' }, ['登录已失效', '请先登录'], 1, 'pages/login/login'],
  ])('%s', async (_, reply, toasts, readsAfter, route) => {
    cloudMock().reply('bottle/getXyp', periodReply());
    cloudMock().reply('bottle/addXyp', reply);
    const app = await openPool();
    await openSheet(app);
    await tap(app, 'exchange');
    expect(app.toasts()).toEqual(toasts);
    expect(reads()).toBe(readsAfter);
    expect(app.top().route).toBe(route);
  });

  it('an exchange without a reply says so, reads the truth again and frees the guard', async () => {
    cloudMock().reply('bottle/getXyp', periodReply());
    // No reply arrives at all, so the page cannot tell whether the exchange took place. It
    // therefore reads the balance again, unlike after a refusal.
    cloudMock().fail('bottle/addXyp', { code: 'NETWORK_ERROR', message: 'offline' });
    const app = await openPool();
    await openSheet(app);
    await tap(app, 'exchange');
    expect(app.toasts()).toEqual(['网络好像开小差了！']);
    expect(reads()).toBe(2);
    // True means that taps are accepted. Were it left false by the failure, later exchanges would
    // be turned away as too frequent.
    expect(app.top().vm.noClick).toBe(true);
  });
});
