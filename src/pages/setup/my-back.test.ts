/*
 * Tests the user's own feedback list: how a record is shown, how the two tabs page through their
 * records, and how a record is deleted. answerList replies by the status and page of the call, so
 * tabs and pages can be told apart by their rows, and sent returns the requests made so far.
 * remove opens the dialog of one row and confirms it; a successful deletion must lead to a new
 * request for page 0, a refused or failed one to no request. The fixed replies do not change after
 * a deletion, so the tests judge the reload by the requests and the row count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock, type CloudCall } from '@/runtime/cloud';
import { memoryPictures } from '@/runtime/pictures';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const pages = { 'pages/login/login': defineComponent({ render: () => h('div', 'login') }) };

/**
 * Each part of the time has one digit, so the expected "09:05:07" also proves the padding. Local
 * parts keep the result the same in other time zones.
 */
const AT = new Date(2026, 0, 15, 9, 5, 7).getTime();

/**
 * The extra fields come last and win, even when their value is undefined; that is how a record
 * without an author is made.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  user_dec: { avatar: 'https://cdn.test/a.png', nickname: '星际旅人' },
  opinion: `反馈${id}`,
  opinionimg: [],
  pt_reason: '',
  creat_date: AT,
  ...extra,
});

/**
 * Numbering starts at from, so consecutive pages get distinct ids: records(0, 10) ends with r9 and
 * records(10, 2) gives r10 and r11.
 */
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(`r${from + i}`));

/** Pages of rows by (status, page); the total is given per status. */
function answerList(byStatus: Record<number, { pages: unknown[][]; total: number }>) {
  cloudMock().reply('getdata/getfeedList', (call: CloudCall) => {
    // A status without a script, or a page past the last one given, is answered as an empty list
    // and not as an error.
    const entry = byStatus[call.data.status] ?? { pages: [], total: 0 };
    return { code: 0, data: { data: entry.pages[call.data.page] ?? [] }, count_num: entry.total };
  });
}

async function openMyBack() {
  return mountApp({ route: '/pages/setup/my-back', storage: { uni_id_token: 't' }, pages });
}

type App = Awaited<ReturnType<typeof openMyBack>>;
const rows = (app: App) => app.page().findAll('[data-test="record"]');
const texts = (app: App, test: string) => app.page().findAll(`[data-test="${test}"]`).map((el) => el.text());
const footer = (app: App) => (app.page().find('.load-more').exists() ? app.page().find('.load-more').text() : null);
const sent = () => cloudMock().calls('getdata/getfeedList').map((c) => c.data);

/**
 * The index counts the rows on screen across the pages already loaded. The dialog text is checked
 * before the confirmation, so a tap that opened no dialog fails here.
 */
async function remove(app: App, index = 0) {
  await app.page().findAll('[data-test="delete"]')[index].trigger('click');
  expect(app.page().find('[data-test="delete-body"]').text()).toBe('删除后将无法恢复，是否确定删除？');
  await app.page().find('.popup-ts-right').trigger('click');
  await app.flush();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('rows', () => {
  // Exactly the limit; the next case adds one character to it to reach the first length that is
  // cut.
  const fifty = '星'.repeat(50);
  it.each([
    ['a text of exactly 50 characters shows whole', fifty, fifty],
    ['a longer one: 50 characters and "..."', `${fifty}多`, `${fifty}...`],
    ['emoji count as one character each', '👍'.repeat(51), `${'👍'.repeat(50)}...`],
  ])('%s; a tap shows the whole text', async (_, opinion, shown) => {
    answerList({ 1: { pages: [[record('a', { opinion })]], total: 1 } });
    const app = await openMyBack();
    expect(texts(app, 'opinion')).toEqual([shown]);
    await app.page().find('[data-test="opinion"]').trigger('click');
    // The toast holds the full text, also where the row was not shortened.
    expect(app.toasts()).toEqual([opinion]);
  });

  it('shows the author, the absolute time and the official answer only when there is one', async () => {
    answerList({
      1: {
        pages: [[record('a', { pt_reason: '已修复，感谢反馈' }), record('b'), record('c', { user_dec: undefined, pt_reason: undefined })]],
        total: 3,
      },
    });
    const app = await openMyBack();
    expect(texts(app, 'reason')).toEqual(['官方回应：已修复，感谢反馈']);
    expect(texts(app, 'nickname')).toEqual(['星际旅人', '星际旅人', '']);
    // An author without an avatar shows the app's default one.
    const avatars = app.page().findAll('[data-test="avatar"]').map((a) => a.attributes('src'));
    expect(avatars.slice(0, 2)).toEqual(['https://cdn.test/a.png', 'https://cdn.test/a.png']);
    expect(avatars[2]).toMatch(/logozs/);
    expect(texts(app, 'date')).toEqual(['2026-01-15 09:05:07', '2026-01-15 09:05:07', '2026-01-15 09:05:07']);
  });

  it('a picture opens full-screen', async () => {
    answerList({ 1: { pages: [[record('a', { opinionimg: ['https://cdn.test/p1.jpg', 'https://cdn.test/p2.jpg'] })]], total: 1 } });
    const app = await openMyBack();
    await app.page().findAll('[data-test="picture"]')[1].trigger('click');
    // The preview gets the tapped picture alone, not both pictures of the record.
    expect(memoryPictures().previews.map((p) => p.urls)).toEqual([['https://cdn.test/p2.jpg']]);
  });
});

describe('the list', () => {
  it('opens on "进行中" with status 1 from page 0, 10 rows a page', async () => {
    // With nothing scripted the mock answers an empty list with a total of 0, which is enough to
    // look at the first request and the empty picture.
    answerList({});
    const app = await openMyBack();
    expect(sent()).toEqual([{ page: 0, rows: 10, status: 1 }]);
    expect(app.page().find('.no-thing').exists()).toBe(true);
    expect(footer(app)).toBeNull();
  });

  // The total is 20 in both cases, so the number of rows on screen decides whether there is a
  // footer: 9 hide it although more exist, 10 show it.
  it.each([
    [9, null],
    [10, '上拉加载更多'],
  ])('%i rows: footer %j', async (n, expected) => {
    answerList({ 1: { pages: [records(0, n)], total: 20 } });
    const app = await openMyBack();
    expect(rows(app)).toHaveLength(n);
    expect(footer(app)).toBe(expected);
  });

  it('reach-bottom asks for the next page and ends on "触碰到底线了"', async () => {
    // 10 rows and then 2 reach the total of 12, which is what turns the footer from "more" to "the
    // end".
    answerList({ 1: { pages: [records(0, 10), records(10, 2)], total: 12 } });
    const app = await openMyBack();
    await app.reachBottom();
    expect(sent().map((d) => d.page)).toEqual([0, 1]);
    expect(rows(app)).toHaveLength(12);
    expect(footer(app)).toBe('触碰到底线了');
  });

  it('"已处理" asks for status 2 from page 0; tapping the tab already selected sends nothing', async () => {
    // Ids from 50 up belong to the second tab, so a row left over from the first would be noticed.
    answerList({ 1: { pages: [records(0, 3)], total: 3 }, 2: { pages: [records(50, 1)], total: 1 } });
    const app = await openMyBack();
    // The first tab is selected on opening, so this tap must not add to the one request already
    // made.
    await app.page().findAll('.h-tabbar-item')[0].trigger('click');
    expect(sent()).toHaveLength(1);
    await app.page().findAll('.h-tabbar-item')[1].trigger('click');
    await app.flush();
    expect(sent().at(-1)).toEqual({ page: 0, rows: 10, status: 2 });
    expect(texts(app, 'opinion')).toEqual(['反馈r50']);
  });

  it('a pull-down does nothing: the page has none', async () => {
    answerList({ 1: { pages: [records(0, 3)], total: 3 } });
    const app = await openMyBack();
    await app.pullDown();
    expect(sent()).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('sends the chosen record\'s id, shows the message and reloads the tab from its first page', async () => {
    answerList({ 1: { pages: [records(0, 10), records(10, 5)], total: 15 } });
    cloudMock().reply('userabout/removeBack', { code: 0, message: '删除成功' });
    const app = await openMyBack();
    await app.reachBottom();
    expect(rows(app)).toHaveLength(15);
    // Row 11 lies on the second page, as its second row, and has the id r11. An index taken within
    // its page would send r1 instead.
    await remove(app, 11);
    expect(cloudMock().calls('userabout/removeBack').map((c) => c.data)).toEqual([{ id: 'r11' }]);
    expect(app.messages().map((m) => m.title)).toEqual(['删除中...', '删除成功']);
    // Two pages were loaded, then page 0 was asked for again. The list shrinks from 15 rows to the
    // 10 of the first page, and not to 14, because it is loaded anew and not edited in place.
    expect(sent().map((d) => d.page)).toEqual([0, 1, 0]);
    expect(rows(app)).toHaveLength(10);
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    answerList({ 1: { pages: [records(0, 1)], total: 1 } });
    const app = await openMyBack();
    await app.page().find('[data-test="delete"]').trigger('click');
    await app.page().find('.popup-ts-left').trigger('click');
    expect(app.page().find('[data-test="delete-body"]').exists()).toBe(false);
    expect(cloudMock().calls('userabout/removeBack')).toEqual([]);
  });

  it('a refusal shows its message and keeps the list; the guard is freed', async () => {
    answerList({ 1: { pages: [records(0, 2)], total: 2 } });
    cloudMock().code('userabout/removeBack', 1, '反馈不存在或已删除');
    const app = await openMyBack();
    await remove(app);
    expect(app.toasts()).toEqual(['反馈不存在或已删除']);
    // Still the request from the opening: a refused deletion must not reload the list.
    expect(sent()).toHaveLength(1);
    expect(rows(app)).toHaveLength(2);
    // A guard still held would stop this second attempt before the call, and the count would stay
    // at 1.
    await remove(app);
    expect(cloudMock().calls('userabout/removeBack')).toHaveLength(2);
  });

  it('403 signs the user out', async () => {
    answerList({ 1: { pages: [records(0, 1)], total: 1 } });
    cloudMock().code('userabout/removeBack', 403, '登录已失效');
    const app = await openMyBack();
    await remove(app);
    expect(app.top().route).toBe('pages/login/login');
  });

  it('a call that fails without a reply toasts the error\'s message, keeps the list and frees the guard', async () => {
    answerList({ 1: { pages: [records(0, 2)], total: 2 } });
    // The failure applies once and is thrown instead of returned as a code, so it takes another
    // way through the page than the refusal above, with the same result for the user.
    cloudMock().failOnce('userabout/removeBack', { code: 'NETWORK_ERROR', message: '网络连接失败' });
    const app = await openMyBack();
    await remove(app);
    expect(app.message()).toMatchObject({ kind: 'toast', title: '网络连接失败' });
    expect(rows(app)).toHaveLength(2);
    await remove(app);
    expect(cloudMock().calls('userabout/removeBack')).toHaveLength(2);
  });

  it('a second deletion while one is under way says "请勿频繁点击" and sends nothing', async () => {
    vi.useFakeTimers();
    answerList({ 1: { pages: [records(0, 2)], total: 2 } });
    cloudMock().delay('userabout/removeBack', 800);
    const app = await openMyBack();
    // With the clock standing still, the 800 ms reply is pending while the second row is deleted.
    // The guard covers the whole list, not just the row being deleted.
    await remove(app, 0);
    await remove(app, 1);
    expect(app.toasts()).toEqual(['请勿频繁点击']);
    expect(cloudMock().calls('userabout/removeBack')).toHaveLength(1);
    // Lets the first deletion finish on the fake clock, before the real timers are put back.
    await vi.advanceTimersByTimeAsync(800);
  });
});
