/*
 * Drives the escape game page through a fake clock and a mocked cloud, first the running and
 * ending of a period, then the boarding of a ship. Most tests build a reply with away(), mount
 * through openGame() and move time with settle(), which also flushes the page. The clock starts at
 * NOW and end times are offsets from it, so time spent in one step counts against the countdown
 * checked in the next. Expectations read the rendered tiles and texts, the toasts and the log of
 * cloud calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';

/**
 * A stub renders nothing but its text, so comparing app.text() with that text proves which page is
 * open.
 */
const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const pages = {
  'pages/login/login': stub('login'),
  'pages/setup/help': stub('help centre'),
  'pages/getaway/getaway-desc': stub('rides'),
  'pages/getaway/getaway-near': stub('periods'),
  'pages/getaway/getaway-rank': stub('ranking'),
};
const signedIn = { uni_id_token: 'tok', userinfo: { _id: 'u7' } };
const NOW = Date.UTC(2026, 2, 1, 4, 0, 0);
const GAME = '/pages/getaway/getaway';

/**
 * Position 1 carries its money as a string and the others as numbers, so both forms pass through
 * the display.
 */
const ships = () =>
  ['一号飞船', '二号飞船', '三号飞船', '四号飞船', '五号飞船', '六号飞船', '七号飞船', '八号飞船', '九号飞船'].map((name, i) => ({
    name,
    money: i === 1 ? '20' : i * 5.5,
    index_num: i,
  }));

/**
 * `top` is spread last over the whole reply and `data` over the inner record. An explicit
 * undefined overrides the default too, which is how tests leave a field out; a `data` key inside
 * `top` would replace the inner record entirely.
 */
function away(top: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  return { code: 0, data: { awardList: ships(), near: 12, js_date: NOW + 65_000, luck_num: -1, ...data }, user: { jb: 12.5 }, space_status: -1, iscz: 0, ...top };
}

type App = Awaited<ReturnType<typeof mountApp>>;
const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
const all = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`);
/** Positions of the tiles carrying `test`. */
const tilesWith = (app: App, test: string) =>
  all(app, 'ship')
    .map((tile, i) => (tile.find(`[data-test="${test}"]`).exists() ? i : -1))
    .filter((i) => i >= 0);
const sheet = (app: App) => app.wrapper.find('[data-test="ride-sheet"]');

/**
 * The async advance lets promise callbacks run between timers. The default of 100 ms is the time
 * the page stays on "加载中..." after a reply.
 */
async function settle(app: App, ms = 100) {
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
}

async function openGame(reply: unknown = away()) {
  const cloud = cloudMock().reply('getaway/getAway', reply);
  const app = await mountApp({ route: GAME, storage: signedIn, pages });
  return { app, cloud };
}

// The fake clock must be in place before the page mounts, or its timers and its reading of the
// time would be real.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('escape game: the period', () => {
  it('shows "加载中..." until 100 ms after the reply, then the countdown with the hours carrying the days', async () => {
    // 90,000,000 ms are 25 hours. The extra 100 ms are used up before the countdown starts, so it
    // opens on exactly 25:00:00.
    const { app, cloud } = await openGame(away({}, { js_date: NOW + 100 + 90_000_000 }));
    expect(cloud.calls('getaway/getAway')[0].data).toBeUndefined();
    expect(find(app, 'away-status').text()).toBe('加载中...');
    expect(find(app, 'away-near').text()).toBe('第12期');
    await settle(app, 99);
    expect(find(app, 'away-status').text()).toBe('加载中...');
    await settle(app, 1);
    expect(find(app, 'away-status').text()).toBe('25:00:00后结束');
    expect(all(app, 'ship-money').map((m) => m.text())).toEqual(['0', '20', '11', '16.5', '22', '27.5', '33', '38.5', '44']);
  });

  it('a missing end time gives the over text after 100 ms; the losing mark waits, then slides in 100 ms later', async () => {
    const { app } = await openGame(away({}, { js_date: undefined, luck_num: 4 }));
    // The mark is in the grid as soon as the reply is read; only its "go" class waits, until 200
    // ms after the reply.
    expect(tilesWith(app, 'ship-lost')).toEqual([4]);
    await settle(app, 99);
    expect(find(app, 'away-status').text()).toBe('加载中...');
    expect(find(app, 'ship-lost').classes()).not.toContain('go');
    await settle(app, 1);
    expect(find(app, 'away-status').text()).toBe('本期已结束，正在结算中...');
    expect(find(app, 'ship-lost').classes()).not.toContain('go');
    await settle(app, 100);
    expect(find(app, 'ship-lost').classes()).toContain('go');
    expect(tilesWith(app, 'ship-lost')).toEqual([4]);
    expect(find(app, 'ship-lost').text()).toBe('逃杀失败');
  });

  // Where both levels carry a luck_num they differ, so the marked tile tells which one was read.
  // The last row shows that there is no falling back to data.luck_num when iscz is 1.
  it.each([
    ['iscz 1 takes the top-level luck_num', { iscz: 1, luck_num: 4 }, { luck_num: 2 }, [4]],
    ['iscz 0 takes data.luck_num', { iscz: 0, luck_num: 4 }, { luck_num: 2 }, [2]],
    ['a missing iscz takes data.luck_num', { iscz: undefined, luck_num: 4 }, { luck_num: 2 }, [2]],
    ['luck_num -1 marks no ship', { iscz: 0 }, { luck_num: -1 }, []],
    ['a missing luck_num marks no ship', { iscz: 0 }, { luck_num: undefined }, []],
    ['iscz 1 with no top-level luck_num marks no ship', { iscz: 1, luck_num: undefined }, { luck_num: 4 }, []],
  ])('%s', async (_name, top, data, marked) => {
    // The end time lies in the past, and 200 ms cover both waits: 100 for the over text and 100
    // for the slide.
    const { app } = await openGame(away(top, { js_date: NOW - 1, ...data }));
    await settle(app, 200);
    expect(tilesWith(app, 'ship-lost')).toEqual(marked);
  });

  it('time-up reads again once, 1000 ms later; a reload of the ended period shows the over text and the mark', async () => {
    const { app, cloud } = await openGame(away({}, { js_date: NOW + 2_000 }));
    await settle(app);
    // 1.9 s are left at this point, and the display drops the fraction.
    expect(find(app, 'away-status').text()).toBe('00:00:01后结束');
    // Set before time-up so that the second read gets it. That read comes 2,100 ms after NOW, past
    // the end time of 2,000, so the page finds the period over.
    cloud.reply('getaway/getAway', away({ iscz: 1, luck_num: 6, space_status: 3 }, { js_date: NOW + 2_000 }));
    // The control reaches zero a second after it started; the read follows 1000 ms after that.
    await settle(app, 1_000);
    expect(find(app, 'away-status').text()).toBe('00:00:00后结束');
    expect(cloud.calls('getaway/getAway')).toHaveLength(1);
    await settle(app, 999);
    expect(cloud.calls('getaway/getAway')).toHaveLength(1);
    await settle(app, 1);
    expect(cloud.calls('getaway/getAway')).toHaveLength(2);
    await settle(app, 200);
    expect(find(app, 'away-status').text()).toBe('本期已结束，正在结算中...');
    expect(tilesWith(app, 'ship-lost')).toEqual([6]);
    // An ended period must not schedule another read, or the page would keep asking the cloud
    // while it is settled.
    await settle(app, 5_000);
    expect(cloud.calls('getaway/getAway')).toHaveLength(2);
  });

  it('a refused read shows its message and stays loading with no mark; 403 logs out', async () => {
    // The refused reply carries a losing ship and a past end time on purpose: using its data
    // despite the code would mark tile 3 and show the over text.
    const { app, cloud } = await openGame({ code: 1, message: '系统繁忙', data: { luck_num: 3, js_date: NOW - 1 } });
    await settle(app, 300);
    expect(app.toasts()).toEqual(['系统繁忙']);
    expect(find(app, 'away-status').text()).toBe('加载中...');
    expect(tilesWith(app, 'ship-lost')).toEqual([]);
    cloud.code('getaway/getAway', 403, '登录已失效');
    await app.pullDown();
    expect(app.text()).toBe('login');
    expect(getStorageSync('uni_id_token')).toBeFalsy();
  });

  it('only the newest read decides: an older reply that comes back later changes nothing', async () => {
    // With position 0 the user is already aboard, so the centre button reloads instead of
    // boarding. Zero has to count as a ship and not as missing.
    const { app, cloud } = await openGame(away({ space_status: 0 }));
    await settle(app);
    let call = 0;
    // The pull-down's reply takes 500 ms and the button's 50, so the replies come back in the
    // reverse order of their requests.
    cloud.reply('getaway/getAway', () => {
      call += 1;
      const reply = call === 1 ? away({}, { near: 30, js_date: NOW - 1, luck_num: 1 }) : away({}, { near: 31 });
      return new Promise((resolve) => setTimeout(() => resolve(reply), call === 1 ? 500 : 50));
    });
    await app.pullDown();
    await find(app, 'away-centre').trigger('click');
    await settle(app, 1_000);
    expect(find(app, 'away-near').text()).toBe('第31期');
    // The newer reply's countdown starts roughly 250 ms after NOW with about 64.75 s left, and its
    // first full second has not yet passed here.
    expect(find(app, 'away-status').text()).toBe('00:01:04后结束');
    expect(tilesWith(app, 'ship-lost')).toEqual([]);
  });

  it('a code-0 reply without ships empties the grid and keeps the centre button; a missing space_status shows "刷新页面" and no badge', async () => {
    const { app } = await openGame({ code: 0, data: { js_date: NOW + 5_000 } });
    await settle(app);
    expect(all(app, 'ship')).toHaveLength(0);
    expect(find(app, 'away-near').text()).toBe('第1期');
    // A missing space_status reads as NaN, which is neither below 0, where boarding would be
    // offered, nor equal to a tile's position.
    expect(find(app, 'away-centre').text()).toBe('刷新页面');
    expect(all(app, 'ship-me')).toHaveLength(0);
  });

  it('the timers end when the page unloads', async () => {
    const cloud = cloudMock().reply('getaway/getAway', away({}, { js_date: NOW + 1_000 }));
    // The ranking lies beneath the game, so going back unloads the game page and leaves another
    // one open.
    const app = await mountApp({ route: ['/pages/getaway/getaway-rank', GAME], storage: signedIn, pages });
    // The end time has passed and no second read has been made yet; the count of 1 further down
    // shows that leaving the page drops it.
    await settle(app, 1_150);
    await app.back();
    expect(app.text()).toBe('ranking');
    await settle(app, 5_000);
    expect(cloud.calls('getaway/getAway')).toHaveLength(1);
    // The call count would miss a timer that runs on without effect; this also proves that none is
    // left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the chip, "记录" and "排行" open their pages', async () => {
    const { app } = await openGame();
    for (const [button, page] of [['away-near', 'periods'], ['away-desc', 'rides'], ['away-rank', 'ranking']]) {
      await find(app, button).trigger('click');
      await app.flush();
      expect(app.text()).toBe(page);
      // Back to the game each time, as the next button is looked up on the page then on top.
      await app.back();
    }
  });
});

describe('escape game: boarding', () => {
  it('with no ship picked "乘坐飞船" toasts and opens nothing', async () => {
    const { app, cloud } = await openGame();
    await settle(app);
    // The default space_status of -1 means no ship boarded, so this tap asks for boarding.
    await find(app, 'away-centre').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['请先选择您要乘坐的飞船！']);
    expect(sheet(app).exists()).toBe(false);
    expect(cloud.calls('getaway/rideSpace')).toHaveLength(0);
  });

  it('picks a ship and a cabin, boards with the cabin index and the position, and shows the badge after the reload', async () => {
    const { app, cloud } = await openGame();
    await settle(app);
    // Tiles count from 0, so tile 4 is "五号飞船", and 4 is also the position sent as space_status.
    await all(app, 'ship')[4].trigger('click');
    expect(all(app, 'ship')[4].classes()).toContain('picked');
    await find(app, 'away-centre').trigger('click');
    await app.flush();
    expect(sheet(app).find('[data-test="ride-jb"]').text()).toBe('我的宝石：12.50');
    expect(sheet(app).find('[data-test="ride-ship"]').text()).toBe('选择飞船：五号飞船');
    const cabins = sheet(app).findAll('[data-test="cabin"]');
    expect(cabins.map((c) => c.text())).toEqual([
      '青铜舱5宝石手续费：0.1宝石',
      '白银舱10宝石手续费：0.2宝石',
      '黄金舱20宝石手续费：0.4宝石',
      '钻石舱50宝石手续费：0.8宝石',
      '星耀舱100宝石手续费：1.6宝石',
      '帝王舱200宝石手续费：3.2宝石',
    ]);
    // The first cabin is chosen beforehand; picking the fourth makes sure that the tabIndex sent
    // follows the tap and not this default.
    expect(cabins[0].classes()).toContain('chosen');
    await cabins[3].trigger('click');
    expect(sheet(app).findAll('[data-test="cabin"]')[3].classes()).toContain('chosen');

    cloud.reply('getaway/rideSpace', { code: 0, message: '乘坐成功' });
    // Prepared before the tap, because a successful ride reloads the period straight away and the
    // badge comes from that second reply.
    cloud.reply('getaway/getAway', away({ space_status: 4 }));
    await sheet(app).find('[data-test="ride-go"]').trigger('click');
    await app.flush();
    // Comparing the whole list proves a single call that carries no price, only the cabin's index
    // and the ship's position.
    expect(cloud.calls('getaway/rideSpace').map((c: CloudCall) => c.data)).toEqual([{ tabIndex: 3, space_status: 4 }]);
    expect(app.messages().map((m) => [m.kind, m.title])).toContainEqual(['loading', '乘坐中...']);
    expect(app.toasts()).toEqual(['乘坐成功']);
    expect(app.top().vm.isShow1).toBe(false);
    await settle(app);
    expect(tilesWith(app, 'ship-me')).toEqual([4]);
    expect(find(app, 'away-centre').text()).toBe('刷新页面');
    // The pick survives the reload.
    expect(all(app, 'ship')[4].classes()).toContain('picked');
  });

  it('a ship with an empty name puts "1号飞船" into the sheet; "关闭" and the system back close it', async () => {
    const list = ships();
    list[2].name = '';
    const { app } = await openGame(away({}, { awardList: list }));
    await settle(app);
    await all(app, 'ship')[2].trigger('click');
    await find(app, 'away-centre').trigger('click');
    await app.flush();
    expect(sheet(app).find('[data-test="ride-ship"]').text()).toBe('选择飞船：1号飞船');
    await sheet(app).find('[data-test="ride-close"]').trigger('click');
    expect(app.top().vm.isShow1).toBe(false);
    // The sheet opens again without a new pick, since closing it keeps the chosen ship.
    await find(app, 'away-centre').trigger('click');
    await app.back();
    expect(app.top().vm.isShow1).toBe(false);
    // The system back was spent on closing the sheet; the game page itself stays open.
    expect(app.routes()).toEqual(['pages/getaway/getaway']);
  });

  it('a refused ride shows the message and frees the guard; a ride without a reply says so and reloads', async () => {
    // With the period over no countdown can trigger a read, so further getAway calls below come
    // from the ride alone.
    const { app, cloud } = await openGame(away({}, { js_date: NOW - 1 }));
    await settle(app);
    await all(app, 'ship')[0].trigger('click');
    cloud.code('getaway/rideSpace', 1, '本期已结束，请等待下一期开始');
    await find(app, 'away-centre').trigger('click');
    await app.flush();
    await sheet(app).find('[data-test="ride-go"]').trigger('click');
    await app.flush();
    expect(app.toasts()).toEqual(['本期已结束，请等待下一期开始']);
    // A refusal is a definite answer, so the page keeps its state and does not read again.
    expect(cloud.calls('getaway/getAway')).toHaveLength(1);
    // `noClick` reads the other way round from its name: true means that a tap is accepted.
    expect(app.top().vm.noClick).toBe(true);

    // Here no reply arrives at all, so the page cannot know whether the ride was booked and reads
    // the period again to find out.
    cloud.fail('getaway/rideSpace', { code: 'NETWORK_ERROR', message: 'offline' });
    await find(app, 'away-centre').trigger('click');
    await app.flush();
    await sheet(app).find('[data-test="ride-go"]').trigger('click');
    await app.flush();
    // toasts() keeps the earlier messages, so the refusal from the first attempt is still at the
    // head of the list.
    expect(app.toasts()).toEqual(['本期已结束，请等待下一期开始', '网络好像开小差了！']);
    expect(cloud.calls('getaway/getAway')).toHaveLength(2);
    expect(app.top().vm.noClick).toBe(true);
  });

  it('a second tap while a ride is under way is refused', async () => {
    const { app, cloud } = await openGame();
    await settle(app);
    await all(app, 'ship')[1].trigger('click');
    // The delay keeps the first ride unanswered while the sheet is opened and confirmed a second
    // time.
    cloud.reply('getaway/rideSpace', { code: 0, message: '乘坐成功' }).delay('getaway/rideSpace', 1_000);
    await find(app, 'away-centre').trigger('click');
    await app.flush();
    await sheet(app).find('[data-test="ride-go"]').trigger('click');
    await find(app, 'away-centre').trigger('click');
    await app.flush();
    await sheet(app).find('[data-test="ride-go"]').trigger('click');
    await settle(app, 1_000);
    // The refusal comes first because the second tap is turned down at once, while the first
    // ride's reply needs its 1,000 ms.
    expect(app.toasts()).toEqual(['请勿频繁点击', '乘坐成功']);
    expect(cloud.calls('getaway/rideSpace')).toHaveLength(1);
  });
});
