/*
 * Mounts the hub page against a mocked cloud and checks what it draws, sends and stores when it
 * reads, joins and claims. A test sets the `juanzhou/getAbout` reply before mounting, because the
 * page reads as it opens, then acts through `data-test` elements and looks at rows, toasts,
 * recorded calls and storage. Replies set later on the same mock take effect from the next call,
 * which is how a reload is given a different answer. Tests that depend on delays switch to fake
 * timers before the mount, so that the page's own timers are under their control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/login/login': stub('login'),
  'pages/setup/help': stub('help centre'),
  'pages/juanzhou/task-day': stub('check-in'),
  'pages/juanzhou/rank': stub('ranking'),
};

const me = { _id: 'u7', mobile: '13800000007', nickname: '矿工' };
const signedIn = { uni_id_token: 'tok', userinfo: me };
const HUB = '/pages/juanzhou/juanzhou';

const levels = [
  { lv: 1, need: 10, rewards: 1 },
  { lv: 2, need: 30, rewards: 3.5 },
  { lv: 5, need: 200, rewards: 28 },
];

/**
 * The overrides are spread last, so a key passed as undefined still replaces the default and
 * stands for a field the backend left out. By default the first level alone is joined, since
 * `one_ft` is the single flag.
 */
function about(fields: Record<string, unknown> = {}) {
  return { code: 0, tower: levels, res: [{ one_ft: 1 }], temporarily_jb: 12.5, jz_status: 1, task_status: 1, ...fields };
}

/**
 * The reply has to be registered before the mount, because opening the page already sends the
 * first read.
 */
async function openHub(reply: unknown = about(), storage: Record<string, unknown> = signedIn) {
  const cloud = cloudMock().reply('juanzhou/getAbout', reply);
  const app = await mountApp({ route: HUB, storage, pages });
  return { app, cloud };
}

type App = Awaited<ReturnType<typeof mountApp>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const all = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`);
/**
 * The words returned here are made from whether the joined mark exists, not read from the row, so
 * the tests compare states and not the wording on the page.
 */
const rowTexts = (app: App) => all(app, 'level').map((row) => (row.find('[data-test="level-joined"]').exists() ? '已参与' : '参与'));

// Several tests switch to fake timers; left in place, they would stall any later test that waits
// on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('digging hub: reading', () => {
  // The cached row has lv 9, which the reply does not contain, so a page that drew the cache early
  // would show one row where none is expected.
  it('shows the spinner, not the warm cache, until the reply is handled; then draws and stores the reply\'s levels', async () => {
    vi.useFakeTimers();
    const cloud = cloudMock().reply('juanzhou/getAbout', about()).delay('juanzhou/getAbout', 1000);
    const cached = [{ lv: 9, need: 1, rewards: 1, cy_status: 0 }];
    const app = await mountApp({ route: HUB, storage: { ...signedIn, oneListu7: cached }, pages });
    expect(find(app, 'hub-spinner').exists()).toBe(true);
    expect(all(app, 'level')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(find(app, 'hub-spinner').exists()).toBe(false);
    expect(all(app, 'level-title').map((t) => t.text())).toEqual(['1级挖宝', '2级挖宝', '5级挖宝']);
    expect(rowTexts(app)).toEqual(['已参与', '参与', '参与']);
    // Each total is need plus rewards: 10 + 1 = 11, 30 + 3.5 = 33.5 and 200 + 28 = 228. The joined
    // row says "总得", the other two "可得".
    expect(all(app, 'level-total').map((t) => t.text())).toEqual(['总得：11个', '可得：33.5个', '可得：228个']);
    // The key is "oneList" followed by the user's `_id`, here u7. What is stored is the list with
    // its join marks, not the bare reply.
    expect(getStorageSync('oneListu7')).toEqual(levels.map((l, i) => ({ ...l, cy_status: i === 0 ? 1 : 0 })));
    expect(cloud.calls('juanzhou/getAbout')[0].data).toBeUndefined();
  });

  // The flag columns end at position 22, so a level further down has no flag word and counts as
  // not joined, whatever the reply holds.
  it('25 levels with all 22 flags at 1: rows 1 to 22 joined, 23 to 25 not; a text "1" is no join', async () => {
    const words = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen', 'twenty', 'twentyone', 'twentytwo'];
    const flags = Object.fromEntries(words.map((w) => [`${w}_ft`, 1]));
    const tower = Array.from({ length: 25 }, (_, i) => ({ lv: i + 1, need: 1, rewards: 1 }));
    // `two_ft` comes after the spread and so replaces the number 1 with the text "1", which fails
    // the strict comparison.
    const { app } = await openHub(about({ tower, res: [{ ...flags, two_ft: '1' }] }));
    const marks = rowTexts(app);
    // 22 flags less the text one leave 21 joined rows. The index bound keeps rows 23 to 25 out of
    // this count; they are checked on their own below.
    expect(marks.filter((m, i) => m === '已参与' && i < 22)).toHaveLength(21);
    expect(marks[1]).toBe('参与');
    expect(marks.slice(22)).toEqual(['参与', '参与', '参与']);
  });

  // Neither reply has `tower`, `res` or the status fields, so the hub falls back to an empty list
  // and to 1 for both statuses, which is what gives the two button texts.
  it.each([
    ['a 403 answer', { code: 403, message: '登录已失效' }],
    ['a refusal', { code: 1, message: '系统繁忙' }],
  ])('%s draws an empty list, "领取奖励" and "去签到", empties the cache and logs nobody out', async (_name, reply) => {
    // The cache starts with three levels, so finding [] in it afterwards proves that the empty
    // list was written over them.
    const { app } = await openHub(reply, { ...signedIn, oneListu7: levels });
    expect(all(app, 'level')).toHaveLength(0);
    expect(find(app, 'hub-spinner').exists()).toBe(false);
    expect(find(app, 'hub-claim').text()).toBe('领取奖励');
    expect(find(app, 'hub-check-in').text()).toBe('去签到');
    expect(getStorageSync('oneListu7')).toEqual([]);
    expect(app.toasts()).toEqual([]);
    expect(app.top().route).toBe('pages/juanzhou/juanzhou');
    expect(getStorageSync('uni_id_token')).toBe('tok');
  });

  // A null tab means that neither the claim button nor the claimed tab may show, as for
  // `jz_status` 3. That row leaves `task_status` at the 1 from `about`, hence "去签到".
  it.each([
    [{ jz_status: 2, task_status: 2 }, '已领取', '已签到'],
    [{ jz_status: 3 }, null, '去签到'],
  ])('%j shows the tab %s and %s', async (fields, tab, checkIn) => {
    const { app } = await openHub(about(fields));
    expect(find(app, 'hub-claim').exists()).toBe(false);
    if (tab) expect(find(app, 'hub-claimed').text()).toBe(tab);
    else expect(find(app, 'hub-claimed').exists()).toBe(false);
    expect(find(app, 'hub-check-in').text()).toBe(checkIn);
  });

  it('an income shows with two decimals, a missing one as 0.00', async () => {
    const { app, cloud } = await openHub(about({ temporarily_jb: 3.456 }));
    expect(find(app, 'hub-income').text()).toBe('完成今日签到后可领取3.46宝石');
    // The explicit undefined overrides the 12.5 in `about`. The new reply is used by the
    // pull-down's read, and a missing amount is drawn as zero.
    cloud.reply('juanzhou/getAbout', about({ temporarily_jb: undefined }));
    await app.pullDown();
    expect(find(app, 'hub-income').text()).toBe('完成今日签到后可领取0.00宝石');
  });

  // With fake timers the indicator cannot end by itself, so it can be seen still on after the
  // reply and off once 500 ms have passed.
  it('the pull-down reads again and ends its indicator after 500 ms', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openHub();
    await app.pullDown();
    expect(cloud.calls('juanzhou/getAbout')).toHaveLength(2);
    expect(app.refreshing()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(app.refreshing()).toBe(false);
  });

  it('opens the check-in, the ranking and the help centre, and reads again on coming back', async () => {
    const { app, cloud } = await openHub();
    await find(app, 'hub-check-in').trigger('click');
    await app.flush();
    expect(app.text()).toBe('check-in');
    await app.back();
    // Opening made the first read and coming back from the check-in page makes the second, so a
    // check-in done there would show on return.
    expect(cloud.calls('juanzhou/getAbout')).toHaveLength(2);
    await find(app, 'hub-rank').trigger('click');
    await app.flush();
    expect(app.text()).toBe('ranking');
    await app.back();
    await app.page().find('[data-test="rule-box"]').trigger('click');
    await app.flush();
    expect(app.text()).toBe('help centre');
  });
});

describe('digging hub: join', () => {
  it('asks by the list position, sends it as `status`, and marks the row at once on code 0', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openHub();
    cloud.reply('juanzhou/updateJt', { code: 0, message: '参与成功' });
    // Buttons: list index 1 (level 2) and list index 2 (level 5).
    await all(app, 'level-join')[0].trigger('click');
    expect(find(app, 'join-question').text()).toBe('是否确认参与2级挖宝？');
    await app.page().find('.popup-ts-left').trigger('click');
    expect(find(app, 'join-question').exists()).toBe(false);
    expect(cloud.calls('juanzhou/updateJt')).toHaveLength(0);

    await all(app, 'level-join')[1].trigger('click');
    // The question counts list positions, not `lv`: the third row has lv 5 but is asked about as
    // 3.
    expect(find(app, 'join-question').text()).toBe('是否确认参与3级挖宝？');
    // Holding back the reload leaves a gap in which the new mark can come from the page itself and
    // not from a reply.
    cloud.delay('juanzhou/getAbout', 1000);
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    // `status` is the position counted from 0, so the row asked about as 3 is sent as 2. The
    // cancelled question before it sent nothing.
    expect(cloud.calls('juanzhou/updateJt').map((c: CloudCall) => c.data)).toEqual([{ status: 2 }]);
    expect(app.messages().map((m) => [m.kind, m.title])).toContainEqual(['loading', '参与中...']);
    expect(app.toasts()).toEqual(['参与成功']);
    expect(rowTexts(app)).toEqual(['已参与', '参与', '已参与']);
    expect(find(app, 'join-question').exists()).toBe(false);
    // `noClick` true means that taps are accepted again; the guard is already free while the
    // reload is still running.
    expect(app.top().vm.noClick).toBe(true);
    // The reload follows, and its reply decides.
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(cloud.calls('juanzhou/getAbout')).toHaveLength(2);
    // The reload still answers with `one_ft` alone, so the mark set on the third row disappears:
    // the backend's flags win over the local mark.
    expect(rowTexts(app)).toEqual(['已参与', '参与', '参与']);
  });

  it('a refused join reloads the levels and shows the message; 403 also logs out', async () => {
    const { app, cloud } = await openHub();
    cloud.code('juanzhou/updateJt', 1, '宝石不足');
    await all(app, 'level-join')[0].trigger('click');
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['宝石不足']);
    // One read from opening and one after the refusal. The rows end as they began, so a refused
    // join leaves no mark behind.
    expect(cloud.calls('juanzhou/getAbout')).toHaveLength(2);
    expect(rowTexts(app)).toEqual(['已参与', '参与', '参与']);

    cloud.code('juanzhou/updateJt', 403, '登录已失效');
    await all(app, 'level-join')[0].trigger('click');
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    // The earlier "宝石不足" is still in the recorded toasts, so this looks for the login prompt among
    // them and does not compare the whole list.
    expect(app.toasts()).toContain('请先登录');
    expect(app.text()).toBe('login');
    expect(getStorageSync('uni_id_token')).toBeFalsy();
  });

  it('a join without a reply says so, frees the guard and reloads', async () => {
    const { app, cloud } = await openHub();
    // The call itself fails here, unlike a refusal, which is a reply with a code. The page cannot
    // know whether the join went through, so it reads the levels again.
    cloud.fail('juanzhou/updateJt', { code: 'NETWORK_ERROR', message: 'offline' });
    await all(app, 'level-join')[0].trigger('click');
    await app.page().find('.popup-ts-right').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['网络好像开小差了！']);
    expect(app.top().vm.noClick).toBe(true);
    expect(cloud.calls('juanzhou/getAbout')).toHaveLength(2);
  });
});

describe('digging hub: claim', () => {
  it('claims with "领取中" and reloads; a tap while it runs is refused', async () => {
    vi.useFakeTimers();
    const { app, cloud } = await openHub();
    // The delay keeps the claim open for a second, which leaves room for the second tap.
    cloud.reply('juanzhou/updateLq', { code: 0, message: '领取成功' }).delay('juanzhou/updateLq', 1000);
    await find(app, 'hub-claim').trigger('click');
    await app.flush();
    expect(app.message()).toMatchObject({ kind: 'loading', title: '领取中' });
    expect(cloud.calls('juanzhou/updateLq')[0].data).toBeUndefined();
    await find(app, 'hub-claim').trigger('click');
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    // Set while the claim is still pending, so the reload that follows it gets the claimed state.
    cloud.reply('juanzhou/getAbout', about({ jz_status: 2, temporarily_jb: 0 }));
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(app.toasts()).toEqual(['请勿频繁点击', '领取成功']);
    expect(find(app, 'hub-claimed').text()).toBe('已领取');
    expect(cloud.calls('juanzhou/updateLq')).toHaveLength(1);
  });

  // Unlike a refused join, a refused claim does not reload: the one recorded read is the one from
  // opening.
  it('a refused claim shows the message and reads nothing again', async () => {
    const { app, cloud } = await openHub();
    cloud.code('juanzhou/updateLq', 1, '今日收益已领取');
    await find(app, 'hub-claim').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['今日收益已领取']);
    expect(cloud.calls('juanzhou/getAbout')).toHaveLength(1);
  });
});
