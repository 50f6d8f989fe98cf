/*
 * Drives the alliance page from opening to join and claim against a scripted cloud. Opening loads
 * "alliance/getAlliance", whose reply fills both the personal card and the member list; a
 * successful join or claim loads it again, and the tests read the outcome from the redrawn card.
 * Scripted replies must be in place before the page opens. Cases about pending calls combine a
 * delayed reply with fake timers, so that the state in between can be looked at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

/**
 * Gives the login route a page to land on, so the 403 case can check which route is on top.
 */
const pages = { 'pages/login/login': defineComponent({ render: () => h('div', 'login') }) };

const member = (i: number, wj_class: unknown = 1) => ({ avatar: '', nickname: `成员${i}`, wj_jb: 5000, wj_money: 12.5, wj_class });
/**
 * The user's own row: jb is the gem balance and wj_jb the pledged amount. They differ by default,
 * so a test can tell which of the two is shown.
 */
const me = (fields: Record<string, unknown> = {}) => ({ avatar: 'me.png', nickname: '星际旅人', jb: 6000.25, wj_jb: 0, wj_money: 0, wj_class: 0, wj_money_status: 0, ...fields });

/**
 * Builds a member-list reply. An undefined user leaves the key out altogether, which takeUser
 * treats differently from an empty list. A count above the number of rows announces further pages.
 */
function answer(user: unknown, fws: unknown[] = [member(1)], count = fws.length) {
  return { code: 0, fws, count_num: count, ...(user === undefined ? {} : { user }) };
}

async function openAlliance() {
  return mountApp({ route: '/pages/juanzhou/alliance', storage: { uni_id_token: 't', userinfo: { _id: 'u1' } }, pages });
}

type App = Awaited<ReturnType<typeof openAlliance>>;
/**
 * Searches the whole wrapper, not just the page element as the row lookups do.
 */
const find = (app: App, test: string) => app.wrapper.find(`[data-test="${test}"]`);
const loads = () => cloudMock().calls('alliance/getAlliance').map((c) => c.data);

/**
 * The flush lets the calls and redraws set off by the click settle before the next check.
 */
async function tap(app: App, test: string) {
  await find(app, test).trigger('click');
  await app.flush();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the personal card', () => {
  it.each([
    ['a user who is not a member', me(), '您暂未加入联盟', '加入联盟', true],
    ['a member of tier 2', me({ wj_class: 2, wj_jb: 3000, wj_money: 88.8 }), '二级玩家', '提升等级', true],
    ['a member who claimed today', me({ wj_class: 1, wj_money_status: 1 }), '一级玩家', '提升等级', false],
  ])('%s', async (_, user, tier, sheetTitle, claimOffered) => {
    cloudMock().reply('alliance/getAlliance', answer([user]));
    const app = await openAlliance();
    expect(loads()).toEqual([{ page: 0, rows: 10, status: 1, mobile: '' }]);
    expect(find(app, 'card-tier').text()).toBe(tier);
    expect(find(app, 'open-claim').exists()).toBe(claimOffered);
    // The claim button and the "claimed" mark exclude each other: one of them is there in each
    // case.
    expect(find(app, 'claimed').exists()).toBe(!claimOffered);
    await tap(app, 'open-join');
    expect(find(app, 'sheet-title').text()).toBe(sheetTitle);
    // The sheet shows the balance that takeUser copied from jb, not the pledged wj_jb, which is 0
    // or 3000 in these cases.
    expect(find(app, 'sheet-jb').text()).toBe('6000.25');
  });

  it('shows the figures, the avatar or the default one, and for tier 4 neither a name nor "您暂未加入联盟"', async () => {
    cloudMock().reply('alliance/getAlliance', answer([me({ avatar: '', wj_class: 4, wj_jb: 2000, wj_money: 1.5 })]));
    const app = await openAlliance();
    expect(find(app, 'card-pledged').text()).toBe('质押宝石：2000个');
    expect(find(app, 'card-claimed').text()).toBe('累计领取宝石：1.50元');
    // An unknown tier yields an empty text, and the element is then left out instead of being
    // drawn empty.
    expect(find(app, 'card-tier').exists()).toBe(false);
    expect(find(app, 'card-avatar').attributes('src')).toContain('jl');
  });

  it('a reply without `user` leaves the card; an empty `user` list gives an empty card', async () => {
    // The one-time replies are used up in order: the opening gets the tier 1 row, the first
    // pull-down a reply without the user field, and later loads the lasting reply with an empty
    // list.
    cloudMock().replyOnce('alliance/getAlliance', answer([me({ wj_class: 1 })]));
    cloudMock().replyOnce('alliance/getAlliance', answer(undefined));
    cloudMock().reply('alliance/getAlliance', answer([]));
    // Switched on before the page mounts, so timers it starts run on the clock this test advances.
    vi.useFakeTimers();
    const app = await openAlliance();
    await app.pullDown();
    expect(find(app, 'card-tier').text()).toBe('一级玩家');
    await vi.advanceTimersByTimeAsync(500);
    await app.pullDown();
    expect(find(app, 'card-tier').text()).toBe('您暂未加入联盟');
    // The empty list replaced the whole record, so the name is gone as well as the tier.
    expect(find(app, 'card-name').text()).toBe('');
  });
});

describe('the member list', () => {
  it('shows the caption, the rows with their tier names and the footer from the first member on', async () => {
    cloudMock().reply('alliance/getAlliance', answer([me()], [member(1, 1), member(2, 3), member(3, 4)], 13));
    const app = await openAlliance();
    expect(find(app, 'members-caption').text()).toBe('联盟成员');
    // Row texts join without separators. The tier 4 row simply ends after its amount, as tierName
    // gives '' for it.
    expect(app.page().findAll('[data-test="member"]').map((row) => row.text())).toEqual([
      '成员1质押宝石：5000个累计领取分红：12.50宝石一级玩家',
      '成员2质押宝石：5000个累计领取分红：12.50宝石三级玩家',
      '成员3质押宝石：5000个累计领取分红：12.50宝石',
    ]);
    expect(app.page().find('.load-more').text()).toBe('上拉加载更多');
    // Three rows of an announced 13 leave more to fetch, so reaching the bottom must ask for page
    // 1.
    await app.reachBottom();
    expect(loads()[1]).toMatchObject({ page: 1 });
  });

  it('an empty list shows the empty picture and no caption', async () => {
    cloudMock().reply('alliance/getAlliance', answer([me()], [], 0));
    const app = await openAlliance();
    expect(app.page().find('.no-thing').exists()).toBe(true);
    expect(find(app, 'members-caption').exists()).toBe(false);
    expect(app.page().find('.load-more').exists()).toBe(false);
  });
});

describe('join and claim', () => {
  it('a tier-2 member picks the first tile: the sheet closes, "申请中..." shows, tabIndex 0 is sent and the page reloads', async () => {
    cloudMock().replyOnce('alliance/getAlliance', answer([me({ wj_class: 2 })]));
    cloudMock().reply('alliance/getAlliance', answer([me({ wj_class: 1, wj_jb: 5000 })]));
    // The delay keeps the join pending, so the closed sheet and the loading text can be seen
    // before the reply arrives.
    cloudMock().delay('alliance/becomeAlliance', 200);
    cloudMock().reply('alliance/becomeAlliance', { code: 0, message: '升级成功，您已成为一级玩家' });
    vi.useFakeTimers();
    const app = await openAlliance();
    await tap(app, 'open-join');
    await tap(app, 'tier-2');
    // The second tap replaces the first choice. What is sent is the position in TIERS, so 0 stands
    // for tier 1, the highest.
    await tap(app, 'tier-0');
    expect(find(app, 'tier-0').classes()).toContain('tier-tile-on');
    await tap(app, 'join');
    expect(app.top().vm.isSheet).toBe(false);
    expect(app.message()).toMatchObject({ kind: 'loading', title: '申请中...' });
    await vi.advanceTimersByTimeAsync(200);
    await app.flush();
    expect(cloudMock().calls('alliance/becomeAlliance')[0].data).toEqual({ tabIndex: 0 });
    expect(app.toasts()).toEqual(['升级成功，您已成为一级玩家']);
    expect(loads()).toHaveLength(2);
    // The reload starts again at page 0, the load that brings the new card.
    expect(loads()[1]).toMatchObject({ page: 0 });
    expect(find(app, 'card-tier').text()).toBe('一级玩家');
    // The chosen tile stays chosen.
    await tap(app, 'open-join');
    expect(find(app, 'tier-0').classes()).toContain('tier-tile-on');
  });

  it('a non-member is offered the claim; "确认" sends it with "领取中...", and the reload shows "已领取"', async () => {
    cloudMock().replyOnce('alliance/getAlliance', answer([me({ wj_class: 1 })]));
    cloudMock().reply('alliance/getAlliance', answer([me({ wj_class: 1, wj_money_status: 1 })]));
    cloudMock().reply('alliance/bounsAlliance', { code: 0, message: '领取成功，获得21.35宝石分红' });
    const app = await openAlliance();
    await tap(app, 'open-claim');
    expect(find(app, 'claim-body').text()).toBe('是否领取今日分红收益？');
    await app.wrapper.find('.popup-ts-right').trigger('click');
    await app.flush();
    // messages() also holds the loading text, which toasts() leaves out, so the order of the two
    // can be checked.
    expect(app.messages().map((m) => m.title)).toEqual(['领取中...', '领取成功，获得21.35宝石分红']);
    // Unlike the join, the claim is called without any data.
    expect(cloudMock().calls('alliance/bounsAlliance')[0].data).toBeUndefined();
    expect(find(app, 'claimed').text()).toBe('已领取');
    expect(find(app, 'claim-body').exists()).toBe(false);
  });

  it('"关闭" closes the claim dialog and sends nothing', async () => {
    cloudMock().reply('alliance/getAlliance', answer([me()]));
    const app = await openAlliance();
    await tap(app, 'open-claim');
    await app.wrapper.find('.popup-ts-left').trigger('click');
    await app.flush();
    expect(find(app, 'claim-body').exists()).toBe(false);
    // Closing has to end without a call, so the absence of the dialog alone would not be enough.
    expect(cloudMock().calls('alliance/bounsAlliance')).toHaveLength(0);
  });

  // Runs both orders in turn: a claim while the join is pending, then a join while the claim is
  // pending. Both calls take 300 ms and end in code 1, so neither sets off a reload that would
  // blur the load count.
  it('one guard serves both: a claim during a join is refused, and the reverse', async () => {
    cloudMock().reply('alliance/getAlliance', answer([me()]));
    cloudMock().delay('alliance/becomeAlliance', 300);
    cloudMock().delay('alliance/bounsAlliance', 300);
    cloudMock().reply('alliance/becomeAlliance', { code: 1, message: '宝石不足，无法质押' });
    cloudMock().reply('alliance/bounsAlliance', { code: 1, message: '您暂未加入联盟' });
    vi.useFakeTimers();
    const app = await openAlliance();
    await tap(app, 'open-join');
    await tap(app, 'join');
    await tap(app, 'open-claim');
    await app.wrapper.find('.popup-ts-right').trigger('click');
    await app.flush();
    // Only the guard's toast is there so far; the join is still waiting for its reply.
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    await vi.advanceTimersByTimeAsync(300);
    await app.flush();
    expect(app.toasts()).toEqual(['请勿频繁点击', '宝石不足，无法质押']);

    // The join's refusal has arrived and freed the guard, so this claim goes through and becomes
    // the pending call.
    await tap(app, 'open-claim');
    await app.wrapper.find('.popup-ts-right').trigger('click');
    await app.flush();
    await tap(app, 'open-join');
    await tap(app, 'join');
    // slice(2) drops the two toasts of the first half.
    expect(app.toasts().slice(2)).toEqual(['请勿频繁点击']);
    await vi.advanceTimersByTimeAsync(300);
    await app.flush();
    expect(app.toasts().slice(2)).toEqual(['请勿频繁点击', '您暂未加入联盟']);
    // Refusals reload nothing.
    expect(loads()).toHaveLength(1);
    // One call each, although each action was tried twice: the guarded attempts never reached the
    // cloud.
    expect(cloudMock().calls('alliance/becomeAlliance')).toHaveLength(1);
    expect(cloudMock().calls('alliance/bounsAlliance')).toHaveLength(1);
  });

  // Each row gives the script for the join call, the toasts in order, the number of member-list
  // loads and the route on top at the end. A 403 leaves for the login page after the single
  // opening load, while a call without a reply stays and loads a second time.
  it.each([
    ['403 logs out', (c: ReturnType<typeof cloudMock>) => c.code('alliance/becomeAlliance', 403, '登录已失效'), ['登录已失效', '请先登录'], 1, 'pages/login/login'],
    [
      'a call without a reply says so and reloads; the guard is free again',
      (c: ReturnType<typeof cloudMock>) => c.fail('alliance/becomeAlliance', { code: 'NETWORK_ERROR', message: 'x' }),
      ['网络好像开小差了！'],
      2,
      'pages/juanzhou/alliance',
    ],
  ])('%s', async (_, script, toasts, loadCount, route) => {
    cloudMock().reply('alliance/getAlliance', (call: CloudCall) => (call.data.page === 0 ? answer([me()]) : answer([me()], [])));
    script(cloudMock());
    const app = await openAlliance();
    await tap(app, 'open-join');
    await tap(app, 'join');
    expect(app.toasts()).toEqual(toasts);
    expect(loads()).toHaveLength(loadCount);
    expect(app.top().route).toBe(route);
    // The guard is a field of the alliance page, so it can only be read while that page is on top;
    // true means a new action is allowed.
    if (route === 'pages/juanzhou/alliance') expect(app.top().vm.noClick).toBe(true);
  });
});
