/*
 * Mounts the invitee list against a mocked cloud and checks both what the page shows and what it
 * asks for. The mocked cloud filters and pages its rows from the request's own status, page and
 * search text, so a wrong request shows up as wrong rows. The helpers read tabs, names and sent
 * requests afresh from the running app, and a case flushes after a tap before it reads the
 * outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';

type App = Awaited<ReturnType<typeof mountApp>>;

const LIST = 'getdata/getSpredList';
/**
 * Months count from 0, so this is January 2026. It is local time, which makes the date text
 * expected further down independent of the machine's time zone.
 */
const at = (d: number) => new Date(2026, 0, d, 8, 5, 0).getTime();

interface Row {
  nickname: string;
  avatar?: string;
  register_date: number;
  identity?: string;
}

/**
 * Rows run from the newest date to older ones, and the real-name mark alternates, starting with a
 * marked row.
 */
const people = (prefix: string, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ nickname: `${prefix}${i + 1}`, register_date: at(20 - i), identity: i % 2 ? '' : '1' }));

/** A cloud that pages the rows of each tab and filters them by the search text. */
function invitees(byTab: Record<number, Row[]>) {
  return (call: CloudCall) => {
    // The status arrives as the text "2" from the route option or as the number 2 after a tap;
    // Number brings both to the same key. An unlisted tab has no rows.
    const rows = (byTab[Number(call.data.status)] ?? []).filter((r) => r.nickname.includes(call.data.mobile));
    // The count is taken after the search filter but before paging: 12 matches give count 12 on
    // both pages, with 10 rows on page 0 and 2 on page 1.
    return { code: 0, data: { data: rows.slice(call.data.page * call.data.rows, (call.data.page + 1) * call.data.rows) }, count_num: rows.length };
  };
}

async function openList(byTab: Record<number, Row[]>, query = ''): Promise<App> {
  // The reply has to be in place before mounting, because the page sends its first request as it
  // opens.
  cloudMock().reply(LIST, invitees(byTab));
  return mountApp({ route: `/pages/spread/spread-list${query}`, storage: { uni_id_token: 't' } });
}

const tabs = (app: App) => app.page().findAll('.h-tabbar-item').map((t) => t.text());
/**
 * Gives the 0-based position of the highlighted tab, or -1 when no tab is highlighted.
 */
const current = (app: App) => app.page().findAll('.h-tabbar-item').findIndex((t) => t.find('.h-tabbar-on').exists());
const names = (app: App) => app.page().findAll('[data-test="invitee-name"]').map((n) => n.text());
const sent = () => cloudMock().calls(LIST).map((c) => c.data);

/**
 * Typing alone is not the trigger here: the text is set first, then the button is tapped, and the
 * flush lets the reply reach the page.
 */
async function search(app: App, value: string): Promise<void> {
  await app.page().find('[data-test="invitee-search"]').setValue(value);
  await app.page().find('[data-test="invitee-search-go"]').trigger('click');
  await app.flush();
}

describe('invitee list', () => {
  // Each row holds the query, the highlighted tab counted from 0, and the status sent. The quotes
  // matter: a valid option goes out as text, while the fallback is the number 1, and toEqual tells
  // them apart.
  it.each([
    ['?index=2', 1, '2'],
    ['?index=3', 2, '3'],
    ['?index=5', 0, 1],
    ['?index=x', 0, 1],
    ['', 0, 1],
  ])('opened with %j shows tab %i and asks for status %j', async (query, tab, status) => {
    const app = await openList({}, query);
    expect(current(app)).toBe(tab);
    expect(sent()).toEqual([{ page: 0, rows: 10, status, mobile: '' }]);
  });

  it('sends the option as text only until the first tab tap, then the tab index + 1 as a number', async () => {
    const app = await openList({ 1: people('直', 2), 2: people('间', 3) }, '?index=2');
    // Only the tab that has been loaded carries a count; the others stand at 0, which is not
    // shown.
    expect(tabs(app)).toEqual(['直推好友', '间推好友(3)', '团队好友']);
    await app.page().findAll('.h-tabbar-item')[0].trigger('click');
    await app.flush();
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    // The second tab is asked for twice, first as the text "2" from the route and then as the
    // number 2 from the tap.
    expect(sent().map((d) => d.status)).toEqual(['2', 1, 2]);
    // Each tab keeps the count it last showed.
    expect(tabs(app)).toEqual(['直推好友(2)', '间推好友(3)', '团队好友']);
    // A tap on the current tab asks nothing.
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    expect(sent()).toHaveLength(3);
  });

  it('shows each invitee with the default avatar when none, the date and the real-name mark', async () => {
    const app = await openList({ 1: [{ nickname: '月影', avatar: 'https://a.example/1.png', register_date: at(3), identity: '1' }, { nickname: '', register_date: at(2) }] });
    expect(names(app)).toEqual(['月影', '']);
    const avatars = app.page().findAll('[data-test="invitee-avatar"]').map((a) => a.attributes('src'));
    expect(avatars[0]).toBe('https://a.example/1.png');
    // The picture's address may be changed by the build, so only a part of its name is matched.
    expect(avatars[1]).toMatch(/jl/);
    expect(app.page().findAll('[data-test="invitee-date"]')[0].text()).toBe('2026/01/03 08:05:00');
    expect(app.page().findAll('[data-test="invitee-mark"]').map((m) => m.text())).toEqual(['已实名', '未实名']);
  });

  it('a search with no match shows the empty picture and hides only this tab\'s count; the text goes along to another tab', async () => {
    const app = await openList({ 1: people('星', 4), 2: [{ nickname: '星尘', register_date: at(1) }, { nickname: '天狼', register_date: at(1) }] });
    // Visiting the second tab and coming back gives both tabs a count, so the search below can
    // show that it changes one and leaves the other.
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    await app.page().findAll('.h-tabbar-item')[0].trigger('click');
    await app.flush();
    expect(tabs(app)).toEqual(['直推好友(4)', '间推好友(2)', '团队好友']);

    await search(app, '无此人');
    expect(app.page().find('.no-thing').exists()).toBe(true);
    // The first tab's count fell to 0 and vanished; the second keeps the 2 from its last load,
    // although the same search would change it.
    expect(tabs(app)).toEqual(['直推好友', '间推好友(2)', '团队好友']);

    await search(app, '星');
    expect(names(app)).toHaveLength(4);
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    // The search text outlives the tab change, and paging starts again at 0.
    expect(sent().at(-1)).toEqual({ page: 0, rows: 10, status: 2, mobile: '星' });
    expect(names(app)).toEqual(['星尘']);
    // Of the second tab's two rows only one contains the searched character, so its count drops
    // from 2 to 1 once it is loaded again.
    expect(tabs(app)).toEqual(['直推好友(4)', '间推好友(1)', '团队好友']);
  });

  it('shows the footer past 9 rows and appends the next page at the bottom', async () => {
    const app = await openList({ 1: people('友', 12) });
    expect(app.page().find('.load-more').exists()).toBe(true);
    await app.reachBottom();
    // The page number counts from 0, so the second request asks for page 1, which holds the last 2
    // of the 12 rows.
    expect(sent().at(-1)).toMatchObject({ page: 1, status: 1 });
    expect(names(app)).toHaveLength(12);
    expect(app.page().find('.load-more').text()).toBe('触碰到底线了');
  });

  it('with 9 rows shows no footer', async () => {
    const app = await openList({ 1: people('友', 9) });
    expect(names(app)).toHaveLength(9);
    expect(app.page().find('.load-more').exists()).toBe(false);
  });

  it('a pull-down reloads the first page and ends after 500 ms', async () => {
    // Timers are faked before mounting, so the 500 ms end of the refresh comes only when the test
    // advances the clock.
    vi.useFakeTimers();
    const app = await openList({ 1: people('友', 12) });
    await app.reachBottom();
    await app.pullDown();
    expect(sent().at(-1)).toMatchObject({ page: 0 });
    // Twelve rows were loaded before the pull; ten remain, so the reload replaces the list instead
    // of appending to it.
    expect(names(app)).toHaveLength(10);
    expect(app.refreshing()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await app.flush();
    expect(app.refreshing()).toBe(false);
  });

  it('a refused load shows the message, and 403 logs out', async () => {
    cloudMock().code(LIST, 403, '登录已失效');
    const app = await mountApp({ route: '/pages/spread/spread-list', storage: { uni_id_token: 't' } });
    // Two messages in order: the one the cloud sent, then the prompt to sign in that comes with
    // the log-out. The list is gone from the page stack as well.
    expect(app.toasts()).toEqual(['登录已失效', '请先登录']);
    expect(app.routes()).toEqual(['pages/login/login']);
  });
});
