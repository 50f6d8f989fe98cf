/*
 * Checks the help page: category filtering, the cached entry list and its refresh, the fade, the
 * opening of entries and the contacts pop-up. The page shows what is in storage at once, asks the
 * cloud for the list, and overwrites the cache when a good reply comes; a category tap only
 * filters that cache again. openHelp therefore takes the initial storage, and a test chooses
 * between a reply, a refusal, a delay or a call that hangs to decide whether the rows come from
 * the cache or from the cloud. entriesOf is also tested directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { getStorageSync } from '@/runtime/storage';
import { memoryClipboard } from '@/runtime/clipboard';
import { entriesOf, HELP_CACHE } from './help-list';

vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));

const pages = { 'pages/login/login': defineComponent({ render: () => h('div', 'login') }) };

/**
 * Without a status the key is left out altogether, so entry e looks like a record that never had
 * the field.
 */
const entry = (id: string, status?: unknown) => ({ _id: id, title: `问题${id}`, content: `答案${id}`, ...(status === undefined ? {} : { status }) });

// Two of each kind, an entry without status, and statuses 0 and 3.
const entries = [entry('a', 1), entry('b', 2), entry('c', 3), entry('d', 1), entry('e'), entry('f', 0), entry('g', 2)];

const contacts = { code: 0, data: { wx: 'zandrel_kf', qq: '800012345', qqq: 'https://cdn.test/qq-group.png', qqlink: 'https://qm.test/x' } };

/**
 * Extra storage is laid over the token, so a test can start signed in with or without a cached
 * list. The storage has to be given at the mount, because the page reads the cache when it opens.
 */
async function openHelp(storage: Record<string, unknown> = {}) {
  const app = await mountApp({ route: '/pages/setup/help', storage: { uni_id_token: 't', ...storage }, pages });
  return app;
}

const titles = (app: Awaited<ReturnType<typeof openHelp>>) => app.page().findAll('[data-test="entry-title"]').map((row) => row.text());
const find = (app: Awaited<ReturnType<typeof openHelp>>, test: string) => app.page().find(`[data-test="${test}"]`);
const spinner = (app: Awaited<ReturnType<typeof openHelp>>) => app.page().find('.loading-icon').exists();
const empty = (app: Awaited<ReturnType<typeof openHelp>>) => app.page().find('.no-thing').exists();

afterEach(() => {
  vi.useRealTimers();
});

describe('categories', () => {
  // Category 3 takes whatever is neither 1 nor 2: c with 3, e without a status and f with 0. The
  // order is that of the cache; nothing is sorted by status.
  it.each([
    [0, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    [1, ['a', 'd']],
    [2, ['b', 'g']],
    [3, ['c', 'e', 'f']],
  ])('category %i shows its entries in the cached order', (index, ids) => {
    expect(entriesOf(entries, index).map((e) => e._id)).toEqual(ids);
  });

  // The empty string is what storage returns here for a key that was not set, so it is the normal
  // first visit. The last case shows that a list wrapped in an object is not unpacked.
  it.each([[''], [null], ['not a list'], [{ data: [] }]])('a cache of %j shows nothing', (cache) => {
    expect(entriesOf(cache, 0)).toEqual([]);
  });

  it('on open shows the cache at once; category taps read the cache and send nothing', async () => {
    // The list call never answers, so the rows on screen can have come from the cache alone.
    cloudMock().hang('getdata/getHelpList').reply('getdata/getLxwmlist', contacts);
    const app = await openHelp({ [HELP_CACHE]: entries });
    expect(titles(app)).toEqual(['问题a', '问题b', '问题c', '问题d', '问题e', '问题f', '问题g']);
    expect(spinner(app)).toBe(false);
    await find(app, 'tab-3').trigger('click');
    expect(titles(app)).toEqual(['问题c', '问题e', '问题f']);
    expect(find(app, 'tab-3').classes()).toContain('help-tab-on');
    // The one call is the one made on opening; the tap on the tab has added none.
    expect(cloudMock().calls('getdata/getHelpList')).toHaveLength(1);
  });
});

describe('the entry list', () => {
  it('asks once for 100 entries, caches the reply whole and shows it; the contacts go without data', async () => {
    // The reply claims 200 entries although it holds 7. The page must not take that as a reason to
    // load more, so reaching the bottom leaves the number of calls at one.
    cloudMock().reply('getdata/getHelpList', { code: 0, data: { data: entries }, count_num: 200 }).reply('getdata/getLxwmlist', contacts);
    const app = await openHelp();
    expect(cloudMock().calls('getdata/getHelpList').map((c) => c.data)).toEqual([{ page: 0, rows: 100, status: 0 }]);
    // The payload is compared as a whole, so data sent along with the action would fail.
    expect(cloudMock().calls('getdata/getLxwmlist').map((c) => c.payload)).toEqual([{ action: 'getdata/getLxwmlist' }]);
    // What is stored is the inner array and not the reply around it, because entriesOf treats
    // anything but an array as empty.
    expect(getStorageSync(HELP_CACHE)).toEqual(entries);
    expect(titles(app)).toHaveLength(7);
    await app.reachBottom();
    expect(cloudMock().calls('getdata/getHelpList')).toHaveLength(1);
  });

  it('a reply that comes after a category change shows split by the category then selected', async () => {
    cloudMock().delay('getdata/getHelpList', 300).reply('getdata/getHelpList', { code: 0, data: { data: entries } });
    // Faked before the mount, so the 300 ms of the reply run on the test's clock and the tab can
    // be changed in between.
    vi.useFakeTimers();
    const app = await openHelp();
    expect(spinner(app)).toBe(true);
    await find(app, 'tab-2').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    await app.flush();
    // The rows are filtered when the reply arrives, by the tab selected at that moment: b and g
    // have status 2. Filtering by the tab of the request would show all seven.
    expect(titles(app)).toEqual(['问题b', '问题g']);
  });

  it('first opening without cache and a refused list: the spinner stays and the message shows', async () => {
    cloudMock().code('getdata/getHelpList', 500, '服务繁忙');
    const app = await openHelp();
    expect(spinner(app)).toBe(true);
    // No list has ever been received, so the page cannot say that there are no entries; the empty
    // picture is kept for a list that did arrive.
    expect(empty(app)).toBe(false);
    expect(app.toasts()).toContain('服务繁忙');
    expect(getStorageSync(HELP_CACHE)).toBe('');
  });

  it('a refused list keeps the cached entries on screen and in storage', async () => {
    cloudMock().code('getdata/getHelpList', 500, '服务繁忙');
    // Two entries instead of seven make it plain that the rows come from this cache.
    const app = await openHelp({ [HELP_CACHE]: entries.slice(0, 2) });
    expect(titles(app)).toEqual(['问题a', '问题b']);
    expect(getStorageSync(HELP_CACHE)).toEqual(entries.slice(0, 2));
  });

  it('after a successful load an empty category shows the empty picture, not the spinner', async () => {
    // The reply holds one entry of status 1, so category 2 is empty although the load succeeded.
    // That is what separates this case from the refused first load above.
    cloudMock().reply('getdata/getHelpList', { code: 0, data: { data: [entry('a', 1)] } });
    const app = await openHelp();
    await find(app, 'tab-2').trigger('click');
    expect(titles(app)).toEqual([]);
    expect(spinner(app)).toBe(false);
    expect(empty(app)).toBe(true);
  });

  it('a reply without a list is cached as an empty list', async () => {
    cloudMock().reply('getdata/getHelpList', { code: 0 });
    // The seven cached entries are there to be overwritten: a reply with code 0 and no list counts
    // as an empty list, unlike a refusal, which leaves the cache alone.
    const app = await openHelp({ [HELP_CACHE]: entries });
    expect(getStorageSync(HELP_CACHE)).toEqual([]);
    expect(empty(app)).toBe(true);
  });

  it('403 signs the user out', async () => {
    cloudMock().code('getdata/getHelpList', 403, '登录已失效');
    const app = await openHelp();
    expect(app.top().route).toBe('pages/login/login');
    // Signing out also removes the token from storage, not just the page from view.
    expect(getStorageSync('uni_id_token')).toBe('');
  });
});

describe('the fade', () => {
  it('each category change fades its rows in on its own 100 ms timer: a later change does not put off an earlier one', async () => {
    cloudMock().hang('getdata/getHelpList');
    const app = await openHelp({ [HELP_CACHE]: entries });
    // Faked only after the page has opened, so the clock starts with the fades caused by the taps
    // below.
    vi.useFakeTimers();
    const faded = () => find(app, 'entries').classes().includes('faded');
    await find(app, 'tab-1').trigger('click');
    expect(faded()).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    // The first tap's timer is due at 100 ms and this one's at 150 ms. At 100 ms the first already
    // ends the fade, 50 ms after the second tap; at 150 ms the second finds nothing left to
    // change.
    await find(app, 'tab-2').trigger('click');
    expect(faded()).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(faded()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(faded()).toBe(false);
  });
});

describe('opening entries', () => {
  it('one at a time: a second closes the first, a tap on the open one closes it; the open one survives a category change', async () => {
    cloudMock().hang('getdata/getHelpList');
    const app = await openHelp({ [HELP_CACHE]: entries });
    // Read anew at each use, because a category change replaces the rows.
    const rows = () => app.page().findAll('[data-test="entry-title"]');
    const open = () => app.page().findAll('[data-test="entry-content"]').map((c) => c.text());
    await rows()[0].trigger('click');
    expect(open()).toEqual(['答案a']);
    await rows()[1].trigger('click');
    expect(open()).toEqual(['答案b']);
    // Entry b has status 2, so it stays listed and moves from the second row to the first. The
    // next tap on row 0 therefore hits b and closes it.
    await find(app, 'tab-2').trigger('click');
    expect(open()).toEqual(['答案b']);
    await rows()[0].trigger('click');
    expect(open()).toEqual([]);
  });
});

describe('contacts pop-up', () => {
  it('shows the channels; a copy puts the value in the clipboard, says so and closes; the picture is saved with the pop-up left open', async () => {
    cloudMock().reply('getdata/getLxwmlist', contacts);
    const app = await openHelp();
    await find(app, 'contact').trigger('click');
    expect(app.page().find('.popup-ts-title').text()).toBe('联系我们');
    expect(find(app, 'wx').text()).toBe('微信：zandrel_kf');
    expect(find(app, 'qq').text()).toBe('QQ：800012345');
    expect(find(app, 'qqq').attributes('src')).toBe('https://cdn.test/qq-group.png');
    await find(app, 'save-qqq').trigger('click');
    await app.flush();
    // The first message is checked and not the last, since the mask has been followed by others
    // once the saving is over.
    expect(app.messages()[0]).toMatchObject({ kind: 'loading', title: '保存中' });
    expect(find(app, 'contacts').exists()).toBe(true);
    await find(app, 'copy-qq').trigger('click');
    await app.flush();
    expect(memoryClipboard().text).toBe('800012345');
    expect(app.toasts()).toContain('复制成功');
    expect(find(app, 'contacts').exists()).toBe(false);
    // The copy has closed the pop-up, so it must be opened again before the other channel can be
    // copied.
    await find(app, 'contact').trigger('click');
    await find(app, 'copy-wx').trigger('click');
    await app.flush();
    expect(memoryClipboard().text).toBe('zandrel_kf');
  });

  it('the close icon closes it', async () => {
    const app = await openHelp();
    await find(app, 'contact').trigger('click');
    await app.page().find('.popup-ts-close').trigger('click');
    expect(find(app, 'contacts').exists()).toBe(false);
  });

  it('a refused contacts call shows its message and leaves the labels empty', async () => {
    cloudMock().code('getdata/getLxwmlist', 251, '暂无客服');
    const app = await openHelp();
    expect(app.toasts()).toContain('暂无客服');
    await find(app, 'contact').trigger('click');
    // The label keeps its fixed part and has no value after it; the group picture is left out
    // instead of being drawn without a source.
    expect(find(app, 'wx').text()).toBe('微信：');
    expect(find(app, 'qqq').exists()).toBe(false);
  });
});
