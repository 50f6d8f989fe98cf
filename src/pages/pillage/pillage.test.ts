import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = { 'pages/login/login': stub('login'), 'pages/setup/help': stub('help centre'), 'pages/index/index': stub('home') };
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u7' } };
const NOW = Date.UTC(2026, 2, 1, 4, 0, 0);
const GAME = '/pages/pillage/pillage';

const period = (id: string, fields: Record<string, unknown> = {}) => ({ _id: id, near: 3, prize_pool: 12.5, js_date: NOW + 100 + 3_661_000, ...fields });

function pillage(fields: Record<string, unknown> = {}) {
  return { code: 0, user: [{ jb: 88.456, ld_count_num: 3 }], data1: [period('p1')], data2: [period('p2', { near: 7 })], data3: [period('p3', { near: 9 })], ...fields };
}

type App = Awaited<ReturnType<typeof mountApp>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const all = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`);
const texts = (app: App, test: string) => all(app, test).map((node) => node.text());

async function settle(app: App, ms = 100) {
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
}

async function openGame(reply: unknown = pillage()) {
  const cloud = cloudMock().reply('pillage/getPillage', reply);
  const app = await mountApp({ route: ['/pages/index/index', GAME], storage: signedIn, pages });
  return { app, cloud };
}

async function join(app: App, index: number) {
  await all(app, 'planet-join')[index].trigger('click');
  await app.page().find('.popup-ts-right').trigger('click');
  await app.flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pillage game: the planets', () => {
  it('before the first reply: period 1, "加载中..." and a pool of 0; then the reply\'s figures with days and two decimals', async () => {
    const { app, cloud } = await openGame();
    cloud.delay('pillage/getPillage', 1_000);
    await app.pullDown();
    expect(texts(app, 'planet-title')).toEqual(['普拉达星球', '皇润奇星球', '帝优尚星球']);
    expect(texts(app, 'planet-cost')).toEqual(['所需：1宝石', '所需：5宝石', '所需：10宝石']);
    await settle(app, 100);
    expect(texts(app, 'planet-status')).toEqual(['0天01:01:01后结束', '0天01:01:01后结束', '0天01:01:01后结束']);
    expect(texts(app, 'planet-near')).toEqual(['第3期', '第7期', '第9期']);
    expect(texts(app, 'planet-pool')).toEqual(['奖池：12.50宝石', '奖池：12.50宝石', '奖池：12.50宝石']);
    expect(find(app, 'pillage-jb').text()).toBe('宝石：88.46');
    expect(find(app, 'pillage-count').text()).toBe('次数：3.00');
  });

  it('shows the first state until the reply is handled', async () => {
    cloudMock().reply('pillage/getPillage', pillage()).delay('pillage/getPillage', 1_000);
    const app = await mountApp({ route: GAME, storage: signedIn, pages });
    expect(texts(app, 'planet-near')).toEqual(['第1期', '第1期', '第1期']);
    expect(texts(app, 'planet-status')).toEqual(['加载中...', '加载中...', '加载中...']);
    expect(texts(app, 'planet-pool')).toEqual(['奖池：0宝石', '奖池：0宝石', '奖池：0宝石']);
    expect(find(app, 'pillage-jb').text()).toBe('宝石：0');
  });

  it('a planet found over shows the over text; a later load with an end ahead brings its countdown back', async () => {
    const { app, cloud } = await openGame(pillage({ data2: [period('p2', { js_date: NOW - 1 })] }));
    await settle(app);
    expect(texts(app, 'planet-status')[1]).toBe('本期已结束，正在结算中...');
    cloud.reply('pillage/getPillage', pillage({ data2: [period('p2b', { js_date: NOW + 100 + 100 + 65_000 })] }));
    await app.pullDown();
    expect(texts(app, 'planet-status')[1]).toBe('本期已结束，正在结算中...');
    await settle(app);
    expect(texts(app, 'planet-status')[1]).toBe('0天00:01:05后结束');
  });

  it('a row without _id keeps the planet\'s period, pool and status line', async () => {
    const { app, cloud } = await openGame();
    await settle(app);
    cloud.reply('pillage/getPillage', pillage({ data3: [{ near: 99, prize_pool: 1, js_date: NOW - 1 }], data1: [] }));
    await app.pullDown();
    await settle(app);
    expect(texts(app, 'planet-near')).toEqual(['第3期', '第7期', '第9期']);
    expect(texts(app, 'planet-pool')[2]).toBe('奖池：12.50宝石');
    expect(texts(app, 'planet-status')[2]).toBe('0天01:01:01后结束');
  });

  it.each([
    ['a refusal', { code: 1, message: '系统繁忙' }, ['系统繁忙']],
    ['a reply without data3', { code: 0, user: [{ jb: 1 }], data1: [], data2: [] }, []],
  ])('%s changes nothing on the page', async (_name, reply, toasts) => {
    const { app, cloud } = await openGame();
    await settle(app);
    cloud.reply('pillage/getPillage', reply);
    await app.pullDown();
    await settle(app);
    expect(app.toasts()).toEqual(toasts);
    expect(find(app, 'pillage-jb').text()).toBe('宝石：88.46');
    expect(texts(app, 'planet-near')).toEqual(['第3期', '第7期', '第9期']);
  });

  it('a countdown that reaches zero sends nothing; the timers end when the page unloads', async () => {
    const { app, cloud } = await openGame(pillage({ data1: [period('p1', { js_date: NOW + 100 + 2_000 })] }));
    await settle(app);
    await settle(app, 10_000);
    expect(texts(app, 'planet-status')[0]).toBe('0天00:00:00后结束');
    expect(cloud.calls('pillage/getPillage')).toHaveLength(1);
    await app.back();
    expect(app.text()).toBe('home');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads again on every return to the page', async () => {
    const { app, cloud } = await openGame();
    await app.page().find('[data-test="rule-box"]').trigger('click');
    await app.flush();
    expect(app.text()).toBe('help centre');
    await app.back();
    expect(cloud.calls('pillage/getPillage')).toHaveLength(2);
  });
});

describe('pillage game: joining', () => {
  it('joining planet 2 asks first, then sends "pillage/pillageInTwo" with no data; only that planet restarts', async () => {
    const { app, cloud } = await openGame();
    await settle(app);
    await all(app, 'planet-join')[1].trigger('click');
    expect(find(app, 'pillage-question').text()).toBe('是否参与皇润奇星球的掠夺，您需消耗5宝石');
    cloud.reply('pillage/pillageInTwo', { code: 0, message: '掠夺成功' });
    cloud.reply('pillage/getPillage', pillage({ data2: [period('p2', { near: 7, prize_pool: 17.5, js_date: NOW + 100 + 3_671_000 })] }));
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    const sent = cloud.calls('pillage/pillageInTwo');
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toBeUndefined();
    expect(cloud.calls('pillage/pillageInOne')).toHaveLength(0);
    expect(app.messages().map((m) => [m.kind, m.title])).toContainEqual(['loading', '掠夺中...']);
    expect(app.toasts()).toEqual(['掠夺成功']);
    expect(find(app, 'pillage-question').exists()).toBe(false);
    expect(texts(app, 'planet-status')).toEqual(['0天01:01:01后结束', '加载中...', '0天01:01:01后结束']);
    await settle(app);
    expect(texts(app, 'planet-status')[1]).toBe('0天01:01:10后结束');
    expect(texts(app, 'planet-pool')[1]).toBe('奖池：17.50宝石');
  });

  it.each([
    [0, 'pillage/pillageInOne', '是否参与普拉达星球的掠夺，您需消耗1宝石'],
    [2, 'pillage/pillageInThree', '是否参与帝优尚星球的掠夺，您需消耗10宝石'],
  ])('planet %i joins through %s', async (index, action, question) => {
    const { app, cloud } = await openGame();
    await all(app, 'planet-join')[index].trigger('click');
    expect(find(app, 'pillage-question').text()).toBe(question);
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    expect(cloud.calls(action)).toHaveLength(1);
  });

  it('"立即掠夺" is open while a planet loads or is over; the backend\'s refusal answers and nothing reloads', async () => {
    const { app, cloud } = await openGame(pillage({ data1: [period('p1', { js_date: NOW - 1 })] }));
    cloud.code('pillage/pillageInOne', 1, '本期掠夺已结束，请等待下一期');
    await join(app, 0);
    expect(app.toasts()).toEqual(['本期掠夺已结束，请等待下一期']);
    expect(cloud.calls('pillage/getPillage')).toHaveLength(1);
    expect(app.top().vm.noClick).toBe(true);
  });

  it('a join without a reply says so and reloads; "关闭" and the system back close the pop-up', async () => {
    const { app, cloud } = await openGame();
    cloud.fail('pillage/pillageInTwo', { code: 'NETWORK_ERROR', message: 'offline' });
    await join(app, 1);
    expect(app.toasts()).toEqual(['网络好像开小差了！']);
    expect(cloud.calls('pillage/getPillage')).toHaveLength(2);
    await all(app, 'planet-join')[0].trigger('click');
    await app.page().find('.popup-ts-left').trigger('click');
    expect(find(app, 'pillage-question').exists()).toBe(false);
    await all(app, 'planet-join')[0].trigger('click');
    await app.back();
    expect(find(app, 'pillage-question').exists()).toBe(false);
    expect(app.routes()).toEqual(['pages/index/index', 'pages/pillage/pillage']);
  });

  it('a second tap while a join is under way is refused', async () => {
    const { app, cloud } = await openGame();
    cloud.reply('pillage/pillageInOne', { code: 0, message: '掠夺成功' }).delay('pillage/pillageInOne', 1_000);
    await join(app, 0);
    await join(app, 0);
    await settle(app, 1_000);
    expect(app.toasts()).toEqual(['请勿频繁点击', '掠夺成功']);
    expect(cloud.calls('pillage/pillageInOne')).toHaveLength(1);
  });

  it('the planet cards open their records with their number', async () => {
    const { app } = await openGame();
    const opened: string[] = [];
    for (const index of [0, 2]) {
      await all(app, 'planet-records')[index].trigger('click');
      await app.flush();
      opened.push(`${app.top().route}?status=${app.top().options.status}`);
      await app.back();
    }
    expect(opened).toEqual(['pages/pillage/pillage-desc?status=1', 'pages/pillage/pillage-desc?status=3']);
  });
});

describe('pillage records', () => {
  const joinRow = (fields: Record<string, unknown> = {}) => ({
    user_dec: { nickname: '星际旅人' },
    title: '参与帝优尚星球第9期掠夺',
    money: 10,
    creat_date: NOW,
    near: 9,
    status: 1,
    prize_pool: 0,
    ...fields,
  });

  async function openRecords(route: string, rows: unknown[] = [joinRow()]) {
    const cloud = cloudMock().reply('pillage/getPillageDec', { code: 0, data: { data: rows }, count_num: rows.length });
    const app = await mountApp({ route, storage: signedIn, pages });
    return { app, cloud };
  }

  it.each([
    ['the option 3', '?status=3', '3', 2],
    ['the option 2', '?status=2', '2', 1],
    ['no option', '', 1, 0],
    ['the option 4', '?status=4', 1, 0],
    ['the option 0', '?status=0', 1, 0],
    ['a text option', '?status=abc', 1, 0],
  ])('%s asks for status %j and selects tab %i', async (_name, query, status, tab) => {
    const { app, cloud } = await openRecords(`/pages/pillage/pillage-desc${query}`);
    expect(cloud.calls('pillage/getPillageDec').map((c: CloudCall) => c.data)).toEqual([{ page: 0, rows: 10, status }]);
    expect(app.page().findAll('.h-tabbar-item')[tab].find('.h-tabbar-on').exists()).toBe(true);
  });

  it('every row shows the selected planet\'s picture; a tab tap asks for its number, the current tab nothing', async () => {
    const { app, cloud } = await openRecords('/pages/pillage/pillage-desc?status=3', [joinRow(), joinRow()]);
    const icons = all(app, 'join-icon').map((icon) => icon.attributes('src'));
    expect(icons).toHaveLength(2);
    expect(icons[0]).toMatch(/dsy/);
    expect(icons[1]).toBe(icons[0]);
    await app.page().findAll('.h-tabbar-item')[2].trigger('click');
    await app.flush();
    expect(cloud.calls('pillage/getPillageDec')).toHaveLength(1);
    await app.page().findAll('.h-tabbar-item')[0].trigger('click');
    await app.flush();
    expect(cloud.calls('pillage/getPillageDec')[1].data).toEqual({ page: 0, rows: 10, status: 1 });
    expect(all(app, 'join-icon')[0].attributes('src')).toMatch(/pld/);
  });

  // The footer shows only past 9 rows: a planet with 9 joins or fewer ends without one, also after a
  // reach of the bottom that asks for the next page and brings nothing.
  it.each([
    [8, null],
    [9, null],
    [10, '触碰到底线了'],
  ])('%i joins: a reach-bottom asks for page 1 and adds nothing; the footer reads %s', async (count, footer) => {
    const rows = Array.from({ length: count }, (_, i) => joinRow({ near: i + 1 }));
    const cloud = cloudMock().reply('pillage/getPillageDec', (call: CloudCall) => ({
      code: 0,
      data: { data: rows.slice(call.data.page * 10, call.data.page * 10 + 10) },
      count_num: rows.length,
    }));
    const app = await mountApp({ route: '/pages/pillage/pillage-desc?status=1', storage: signedIn, pages });
    await app.reachBottom();
    await app.flush();
    expect(cloud.calls('pillage/getPillageDec').map((c: CloudCall) => c.data.page)).toEqual([0, 1]);
    expect(all(app, 'join-row')).toHaveLength(count);
    const more = app.page().find('.load-more');
    expect(more.exists() ? more.text() : null).toBe(footer);
  });

  it('a winner\'s row shows "掠夺之主" and its winnings; another row neither; a missing period shows 1', async () => {
    const { app } = await openRecords('/pages/pillage/pillage-desc?status=1', [joinRow({ status: 2, prize_pool: 38 }), joinRow({ near: undefined })]);
    expect(texts(app, 'join-name')).toEqual(['星际旅人', '星际旅人']);
    expect(texts(app, 'join-money')).toEqual(['消耗宝石：10', '消耗宝石：10']);
    expect(texts(app, 'join-lord')).toEqual(['掠夺之主']);
    expect(texts(app, 'join-prize')).toEqual(['获得：38.00宝石']);
    expect(texts(app, 'join-near')).toEqual(['第9期', '第1期']);
    await all(app, 'join-row')[0].trigger('click');
    expect(app.toasts()).toEqual(['参与帝优尚星球第9期掠夺']);
  });
});
