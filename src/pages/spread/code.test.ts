import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '@/runtime/testing';
import { cloudMock } from '@/runtime/cloud';
import { memoryPainter } from '@/runtime/painter';
import { memoryPictures } from '@/runtime/pictures';
import { memoryDownload } from '@/runtime/download';
import { memoryShare } from '@/runtime/share';
import { memoryClipboard } from '@/runtime/clipboard';
import { getStorageSync } from '@/runtime/storage';
import { getFile } from '@/runtime/files';
import { posterRoute } from './invite';

type App = Awaited<ReturnType<typeof mountApp>>;

const ME = { _id: 'u1', my_invite_code: 'AB1234', nickname: '星际旅人', avatar: '' };
/**
 * Contains "?", "&" and "=", so it reaches the page whole only if the route encodes it.
 */
const LINK = 'https://x/r?c=AB&f=1';
const STORED = 'https://cloud.test/files/stored.png';
const STORE = 'updatedata/updateCode';
const hub = defineComponent({ render: () => h('div', 'hub') });

/**
 * posterRoute returns a path relative to a neighbouring page, which is turned into an absolute one
 * for mounting. The same imgcode goes into the route and into the cached summary under spreadu1,
 * as the two would agree in use. Entries in storage come last and override the defaults.
 */
async function openPoster(imgcode = '', storage: Record<string, unknown> = {}): Promise<App> {
  const route = posterRoute({ inviteUrl: LINK, imgcode }, ME).replace('../spread/', '/pages/spread/');
  return mountApp({
    route: ['/pages/spread/spread', route],
    pages: { 'pages/spread/spread': hub },
    storage: { uni_id_token: 't', userinfo: ME, spreadu1: { inviteUrl: LINK, imgcode }, ...storage },
  });
}

const find = (app: App, test: string) => app.page().find(`[data-test="${test}"]`);
/**
 * The index picks the button: 0 shares, 1 copies the link, 2 resets and 3 saves to the album.
 */
const tap = async (app: App, index: number) => {
  await find(app, `poster-action-${index}`).trigger('click');
  await app.flush();
};
/**
 * Moving the clock fires the timers due in that span, and the flush then lets the work they
 * started finish.
 */
const later = async (app: App, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
};

beforeEach(() => {
  // The fake clock must be installed before the page mounts, because the entry timer starts with
  // the page.
  vi.useFakeTimers();
  cloudMock().reply(STORE, { code: 0, message: '海报已生成' });
});

describe('invite poster', () => {
  it('opened with a stored poster shows it and draws and uploads nothing', async () => {
    const app = await openPoster(STORED);
    // Waits well past the one-second entry timer, so the empty lists below are not just a matter
    // of checking too early.
    await later(app, 5000);
    expect(find(app, 'poster-stored').attributes('src')).toBe(STORED);
    expect(find(app, 'poster-stored').classes()).not.toContain('is-loaded');
    // The load event is triggered by hand, since the class depends on the picture having loaded.
    await find(app, 'poster-stored').trigger('load');
    expect(find(app, 'poster-stored').classes()).toContain('is-loaded');
    expect(memoryPainter().paintings).toEqual([]);
    expect(cloudMock().calls('files')).toEqual([]);
    expect(cloudMock().calls(STORE)).toEqual([]);
  });

  it('opened without one draws the board of the options and stores the drawing once, a second after entry', async () => {
    const app = await openPoster();
    // The drawing starts on entry, before the clock is moved; the upload is what waits for the
    // timer.
    const [painting] = memoryPainter().paintings;
    expect(JSON.stringify(painting.board)).toContain('您的好友：星际旅人');
    expect(JSON.stringify(painting.board)).toContain('邀请码：AB1234');
    // Stringifying the link adds its quotes, so it has to be a complete value on the board and not
    // part of a longer text.
    expect(JSON.stringify(painting.board)).toContain(JSON.stringify(LINK));
    expect(find(app, 'poster-drawn').exists()).toBe(true);
    expect(cloudMock().calls('files')).toEqual([]);

    await later(app, 1000);
    const uploads = cloudMock().calls('files');
    expect(uploads.map((c) => c.data.cloudPath)).toEqual(['a.jpg']);
    const stores = cloudMock().calls(STORE);
    expect(stores).toHaveLength(1);
    // The address returned by the upload is what gets stored, and the same value must turn up in
    // the cached summary below.
    const fileID = stores[0].data.path_code;
    expect(fileID).toMatch(/^https:\/\/cloud\.test\/files\/.*a\.jpg$/);
    expect(app.toasts()).toEqual(['海报已生成']);
    expect(getStorageSync('spreadu1')).toEqual({ inviteUrl: LINK, imgcode: fileID });
    // The drawn poster stays on screen.
    expect(find(app, 'poster-drawn').exists()).toBe(true);
    await later(app, 10_000);
    expect(cloudMock().calls(STORE)).toHaveLength(1);
  });

  it('shrinks a large drawing before the upload at quality 90', async () => {
    // Large enough for the page to compress before uploading. The file sent is then the compressed
    // one, as its name shows.
    memoryPainter().size = 900_000;
    const app = await openPoster();
    await later(app, 1000);
    expect(memoryPictures().compressCalls).toEqual([expect.objectContaining({ quality: 90, scale: 40 })]);
    expect(cloudMock().calls('files')[0].data.filePath).toMatch(/posteryasuo\.png$/);
  });

  it('uploads nothing on entry while the drawing takes longer than a second; a reset then stores it', async () => {
    // In manual mode a drawing ends when finish() is called. The entry timer fires at 1000 ms,
    // finds nothing to upload and is not repeated, so finishing afterwards sends nothing until the
    // reset.
    memoryPainter().manual = true;
    const app = await openPoster();
    await later(app, 1000);
    memoryPainter().paintings[0].finish();
    await later(app, 5000);
    expect(cloudMock().calls('files')).toEqual([]);
    await tap(app, 2);
    expect(app.messages().map((m) => m.title)).toContain('重置中...');
    expect(cloudMock().calls(STORE)).toHaveLength(1);
  });

  it('after a refused store says "今日重置已上限" to every reset without asking again', async () => {
    // Replaces the success reply set before each test, so the store attempt on entry is already
    // refused.
    cloudMock().reply(STORE, { code: 1, message: '今日重置已上限' });
    const app = await openPoster();
    await later(app, 1000);
    expect(app.toasts()).toEqual(['今日重置已上限']);
    await tap(app, 2);
    await tap(app, 2);
    await later(app, 5000);
    expect(app.toasts()).toEqual(['今日重置已上限', '今日重置已上限', '今日重置已上限']);
    // Three toasts but one store call and one upload: the page remembers the refusal and answers
    // both resets itself.
    expect(cloudMock().calls(STORE)).toHaveLength(1);
    expect(cloudMock().calls('files')).toHaveLength(1);
  });

  it('three quick resets of a drawn poster store it once', async () => {
    cloudMock().delay(STORE, 300);
    const app = await openPoster();
    // Covers the entry timer and the delayed answer, so the store from entry is complete and the
    // guard is free before the first tap.
    await later(app, 1000 + 300);
    await tap(app, 2);
    await tap(app, 2);
    await tap(app, 2);
    await later(app, 300);
    // One call from entry and one from the first tap. The other two taps met the guard and
    // produced the two toasts counted next.
    expect(cloudMock().calls(STORE)).toHaveLength(2);
    expect(app.toasts().filter((t) => t === '请勿频繁点击')).toHaveLength(2);
    // Free again once the store answered.
    await tap(app, 2);
    await later(app, 300);
    expect(cloudMock().calls(STORE)).toHaveLength(3);
  });

  it('three quick resets of a stored poster draw it and store it once, 3 s later', async () => {
    memoryPainter().manual = true;
    const app = await openPoster(STORED);
    await tap(app, 2);
    // The reset drops the stored picture at once and starts a drawing, which then has 3 s to
    // finish.
    expect(find(app, 'poster-stored').exists()).toBe(false);
    await tap(app, 2);
    await tap(app, 2);
    expect(app.toasts()).toEqual(['请勿频繁点击', '请勿频繁点击']);
    memoryPainter().paintings[0].finish();
    // Checks both sides of the limit: nothing is stored at 2999 ms and one call is made at 3000
    // ms, although the drawing was ready long before.
    await later(app, 2999);
    expect(cloudMock().calls(STORE)).toEqual([]);
    await later(app, 1);
    expect(cloudMock().calls(STORE)).toHaveLength(1);
    expect(memoryPainter().paintings).toHaveLength(1);
  });

  it('a reset of a stored poster whose drawing is not done in 3 s stores nothing and frees the guard', async () => {
    memoryPainter().manual = true;
    const app = await openPoster(STORED);
    await tap(app, 2);
    await later(app, 3000);
    expect(cloudMock().calls('files')).toEqual([]);
    // The drawing ends after the wait gave up. The next reset finds it ready and stores it at
    // once, which also proves that the guard was released.
    memoryPainter().paintings[0].finish();
    await app.flush();
    await tap(app, 2);
    expect(cloudMock().calls(STORE)).toHaveLength(1);
  });

  // The last column counts the store calls the failing reset adds: 0 when it fails before reaching
  // the store, 1 when the store call itself fails.
  it.each([
    ['a compression', () => (memoryPictures().compressError = new Error('no')), '图片处理失败，请重试', 0],
    ['an upload', () => cloudMock().failOnce('files', { code: 'NETWORK_ERROR' }), '上传失败', 0],
    ['an upload refused for its size', () => cloudMock().failOnce('files', { code: 'PAYLOAD_TOO_LARGE', message: '文件过大' }), '文件过大', 0],
    ['the store call', () => cloudMock().failOnce(STORE, { code: 'NETWORK_ERROR' }), '网络好像开小差了！', 1],
  ])('a failure of %s ends the mask, frees the guard and says so', async (_, fault, message, storeCalls) => {
    // The size forces the compression step; without it the compression fault would not be hit.
    memoryPainter().size = 900_000;
    const app = await openPoster();
    await later(app, 1000);
    const stored = getStorageSync('spreadu1').imgcode;
    // Set after entry has stored a poster, so the fault hits the reset and there is an earlier
    // reference that must survive.
    fault();
    await tap(app, 2);
    // The latest message is the toast, so the loading mask no longer stands.
    expect(app.message()).toEqual({ kind: 'toast', title: message });
    expect(cloudMock().calls(STORE)).toHaveLength(1 + storeCalls);
    expect(getStorageSync('spreadu1').imgcode).toBe(stored);
    // This fault lasts until it is cleared, unlike the failOnce ones, which are used up by one
    // call.
    memoryPictures().compressError = null;
    await tap(app, 2);
    expect(app.toasts().at(-1)).toBe('海报已生成');
  });

  it('ends its timers when it is closed', async () => {
    const app = await openPoster();
    // Closes the page before its first second is over, so an entry timer left running would upload
    // during the 5 s below.
    await find(app, 'poster-close').trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['pages/spread/spread']);
    await later(app, 5000);
    expect(cloudMock().calls('files')).toEqual([]);
  });

  it('copies exactly the invite link', async () => {
    const app = await openPoster(STORED);
    await tap(app, 1);
    expect(memoryClipboard().text).toBe(LINK);
    expect(app.toasts()).toEqual(['复制成功']);
  });

  it('shares a stored poster after saving a copy to the album', async () => {
    // Gives the download something to return for this address; the picture has to be a local file
    // before it can be saved and shared.
    memoryDownload().remote.set(STORED, { blob: new Blob([new Uint8Array(10)], { type: 'image/png' }) });
    const app = await openPoster(STORED);
    await tap(app, 0);
    expect(memoryDownload().tasks.map((t) => t.url)).toEqual([STORED]);
    expect(memoryPictures().saved).toHaveLength(1);
    expect(memoryShare().shared).toEqual(memoryPictures().saved);
    expect(app.toasts()).toEqual([]);
  });

  it('shares the drawing while no poster is stored, and says so when sharing fails', async () => {
    cloudMock().reply(STORE, { code: 1, message: '今日重置已上限' });
    const app = await openPoster();
    // Flushes without moving the clock, so the entry timer has not fired and no poster is stored
    // yet. That is also why the refusal does not show among the toasts at the end.
    await app.flush();
    await tap(app, 0);
    expect(memoryShare().shared).toHaveLength(1);
    expect(getFile(memoryShare().shared[0])?.type).toBe('image/png');
    memoryShare().failShares = true;
    await tap(app, 0);
    expect(app.toasts()).toEqual(['分享失败']);
  });

  it('saves a stored poster by download and the drawing as it is', async () => {
    memoryDownload().remote.set(STORED, { blob: new Blob([new Uint8Array(10)], { type: 'image/png' }) });
    const stored = await openPoster(STORED);
    await tap(stored, 3);
    expect(stored.toasts()).toEqual(['保存成功']);
    expect(memoryDownload().tasks).toHaveLength(1);
    stored.unmount();

    // Emptied so that the count below covers the drawing alone. The download list is kept, and its
    // length of 1 shows that saving the drawing downloaded nothing.
    memoryPictures().saved.length = 0;
    const drawn = await openPoster();
    await tap(drawn, 3);
    expect(memoryPictures().saved).toHaveLength(1);
    expect(drawn.toasts().at(-1)).toBe('保存成功');
    expect(memoryDownload().tasks).toHaveLength(1);
  });
});
