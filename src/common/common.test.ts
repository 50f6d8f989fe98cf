import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { common } from './common';
import { memoryPicture, memoryPictures } from '@/runtime/pictures';
import { getFile, putFileAt } from '@/runtime/files';
import { memoryDownload } from '@/runtime/download';
import { memoryLinks } from '@/runtime/links';
import { memoryClipboard } from '@/runtime/clipboard';
import { memoryAudio } from '@/runtime/audio';
import { qrPixels, plainPixels } from './test-pictures';
import { memoryMessages, showToast } from '@/runtime/messages';
import { getStorageSync, setStorageSync, storageKeys } from '@/runtime/storage';
import * as router from '@/runtime/router';
import * as cloud from '@/runtime/cloud';

// Navigation is recorded and not carried out, so these cases check which opener was called and
// with what address; the resulting page stack is checked on a real page host in
// common-host.test.ts.
vi.mock('@/runtime/router', () => ({
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  onBackClaim: vi.fn(() => () => undefined),
  stopPullDownRefresh: vi.fn(),
}));
vi.mock('@/runtime/trace', () => ({ trace: vi.fn() }));
// `isSizeRefusal` stays the real function, taken from the transport module, so the upload cases
// judge errors by the real rule while no upload takes place.
vi.mock('@/runtime/cloud', async () => ({ uploadFile: vi.fn(), dbList: vi.fn(), isSizeRefusal: (await import('@/runtime/cloud-transport')).isSizeRefusal }));

/**
 * The history keeps messages that have since been replaced or hidden, so the order and number of
 * toasts can be compared.
 */
const toasts = () => memoryMessages().history.filter((m) => m.kind === 'toast').map((m) => m.title);
const loadings = () => memoryMessages().history.filter((m) => m.kind === 'loading').map((m) => m.title);
/**
 * What is on screen now, or null; used where a mask or an older toast must be gone.
 */
const showing = () => memoryMessages().current();
const store = {
  set: (key: string, value: unknown) => setStorageSync(key, value),
  get: (key: string) => getStorageSync(key),
  has: (key: string) => storageKeys().includes(key),
  keys: () => storageKeys(),
};
/**
 * Waits one timer turn, by which time promise callbacks already queued have run. Needed where a
 * helper starts work without handing back a promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The reset drops recorded calls and any behaviour a case has set, so the default answer has to
  // be given again.
  vi.mocked(router.navigateTo).mockReset().mockResolvedValue(undefined);
  vi.mocked(router.redirectTo).mockReset().mockResolvedValue(undefined);
  // No default answer here; the picture cases set their own.
  vi.mocked(cloud.uploadFile).mockReset();
});

describe('navigate and redirect', () => {
  it('without a token logs out: "请先登录", login page in place, target not opened, nothing stored', () => {
    common.navigate('/pages/juanzhou/juanzhou', 'v1', 'someKey');
    expect(toasts()).toEqual(['请先登录']);
    expect(router.redirectTo).toHaveBeenCalledWith('../login/login');
    expect(router.navigateTo).not.toHaveBeenCalled();
    expect(store.has('someKey')).toBe(false);
  });

  // The guard looks for a non-empty token, not just for the key being present.
  it('an empty stored token counts as none', () => {
    store.set('uni_id_token', '');
    common.redirect('/pages/home/home');
    expect(router.redirectTo).toHaveBeenCalledTimes(1);
    expect(router.redirectTo).toHaveBeenCalledWith('../login/login');
  });

  // Both members follow the same rule and differ in the opener they use, so one test covers the
  // pair.
  it.each([
    ['navigate', 'navigateTo'],
    ['redirect', 'redirectTo'],
  ] as const)('%s with a token stores the value first, then opens the page', (member, opener) => {
    store.set('uni_id_token', 'tok');
    const order: string[] = [];
    // The opener reads storage at the moment it is called. "[object Object]" means the value was
    // already there; had the page been opened first, the entry would not show the stored object.
    vi.mocked(router[opener]).mockImplementation(async () => {
      order.push(`open:${String(store.get('goods'))}`);
    });
    common[member]('./goods-details?goodsId=7', { id: 7 }, 'goods');
    expect(order).toEqual(['open:[object Object]']);
    expect(store.get('goods')).toEqual({ id: 7 });
    expect(toasts()).toEqual([]);
  });

  // Value and key must both be non-empty for anything to be stored; the navigation goes ahead
  // either way.
  it.each([
    ['an empty value', '', 'k'],
    ['no value', undefined, 'k'],
    ['an empty key', 'v', ''],
  ])('with a token and %s stores nothing and still opens', (_label, value, key) => {
    store.set('uni_id_token', 'tok');
    common.navigate('/pages/setup/help', value, key);
    // The token is the one key left, so neither an empty value nor an empty key made an entry.
    expect([...store.keys()]).toEqual(['uni_id_token']);
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/setup/help');
  });

  it('a throwing page stack shows "跳转失败,请重试"; a later refusal shows nothing', async () => {
    store.set('uni_id_token', 'tok');
    // Throws at the call itself, which is a different path from the rejected promise further down.
    vi.mocked(router.navigateTo).mockImplementationOnce(() => {
      throw new Error('stack broken');
    });
    common.navigate('/pages/a/a');
    expect(toasts()).toEqual(['跳转失败,请重试']);
    vi.mocked(router.navigateTo).mockRejectedValueOnce(new Error('no such page'));
    common.navigate('/pages/nope/nope');
    // Gives the rejection time to be handled; the unchanged toast list then shows that it was
    // swallowed.
    await flush();
    expect(toasts()).toEqual(['跳转失败,请重试']);
  });
});

describe('errorout', () => {
  // Login codes log the user out, 250 shows the message that came with the error, and unknown
  // codes get the network text. Codes 403 and 250 work as number and as text. Matching is
  // case-sensitive: "token_invalid" falls through to the network text.
  it.each([
    ['TOKEN_INVALID_INVALID_CLIENTID', '请先登录'],
    ['TOKEN_INVALID', '请先登录'],
    ['TOKEN_INVALID_TOKEN_EXPIRED', '请先登录'],
    ['TOKEN_INVALID_WRONG_TOKEN', '请先登录'],
    ['TOKEN_INVALID_ANONYMOUS_USER', '请先登录'],
    [403, '请先登录'],
    ['403', '请先登录'],
    ['SYNTAX_ERROR', '系统错误'],
    ['SYSTEM_ERROR', '系统错误'],
    ['DUPLICATE_KEY', '系统错误'],
    ['PERMISSION_ERROR', '您暂无此权限'],
    ['VALIDATION_ERROR', '格式错误'],
    [250, '余额不足'],
    ['250', '余额不足'],
    [404, '网络好像开小差了！'],
    [undefined, '网络好像开小差了！'],
    ['token_invalid', '网络好像开小差了！'],
  ])('code %j shows %s', (code, text) => {
    store.set('uni_id_token', 'tok');
    // The same message is sent with every code, so its appearing for 250 alone shows that the
    // other codes use fixed texts.
    common.errorout({ code, message: '余额不足' });
    expect(toasts()).toEqual([text]);
    // The expected text also decides the rest: "请先登录" has to come with a removed token and one
    // redirect, and any other text with neither.
    const loggedOut = text === '请先登录';
    expect(store.has('uni_id_token')).toBe(!loggedOut);
    expect(vi.mocked(router.redirectTo).mock.calls).toEqual(loggedOut ? [['../login/login']] : []);
  });

  // Covers thrown values that have no `code` to read, null and undefined included, which must not
  // make the handler itself throw.
  it.each([null, undefined, 'boom', new Error('plain')])('a thrown %j without code shows the network text', (err) => {
    common.errorout(err);
    expect(toasts()).toEqual(['网络好像开小差了！']);
  });
});

describe('fz', () => {
  it('loud: copies and shows the message, or "复制成功"', async () => {
    expect(await common.fz('KV1234')).toBe(true);
    expect(memoryClipboard().text).toBe('KV1234');
    await common.fz('abc', '邀请码已复制');
    expect(toasts()).toEqual(['复制成功', '邀请码已复制']);
  });

  it('silent: copies, shows nothing and hides any toast; the empty text empties the clipboard', async () => {
    memoryClipboard().text = 'old';
    // An earlier toast is put up first so that there is something for the silent copy to hide.
    showToast('已复制到剪贴板');
    await common.fz('', undefined, true);
    expect(memoryClipboard().text).toBe('');
    // The history still holds the earlier toast and nothing new, while the next line shows that
    // the screen is empty.
    expect(toasts()).toEqual(['已复制到剪贴板']);
    expect(showing()).toBeNull();
  });

  it('a refused write shows nothing', async () => {
    // A refused write is reported by the returned false alone; no "复制成功" may appear.
    memoryClipboard().failWrites = true;
    expect(await common.fz('x')).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('img', () => {
  const success = vi.fn();
  beforeEach(() => {
    success.mockReset();
    // The default is a successful upload; the failure cases below replace it.
    vi.mocked(cloud.uploadFile).mockResolvedValue({ fileID: 'cloud://a.jpg#1' });
  });

  // 504800 bytes is the largest size sent as it is: the limit itself still counts as small enough.
  // The cloud name is "a.jpg" whatever the local file is called.
  it('a picture of exactly 504800 bytes is uploaded unchanged under "a.jpg"', async () => {
    putFileAt('local://pick/1/IMG_1.jpg', memoryPicture(504800));
    memoryPictures().nextChoice = 'local://pick/1/IMG_1.jpg';
    const res = await common.img({ success });
    expect(memoryPictures().compressCalls).toEqual([]);
    expect(cloud.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ filePath: 'local://pick/1/IMG_1.jpg', cloudPath: 'a.jpg' }),
    );
    expect(vi.mocked(cloud.uploadFile).mock.calls[0][0].file?.size).toBe(504800);
    expect(success).toHaveBeenCalledWith({ fileID: 'cloud://a.jpg#1' });
    expect(res).toEqual({ fileID: 'cloud://a.jpg#1' });
    expect(toasts()).toEqual(['上传成功']);
  });

  // At 504801 bytes compression starts. The new name puts "yasuo" before the extension, so
  // IMG_2.jpg becomes IMG_2yasuo.jpg and the picked file is not overwritten.
  it('one byte more is shrunk to 40 % at quality 60 and the "yasuo" file is uploaded', async () => {
    putFileAt('local://pick/2/IMG_2.jpg', memoryPicture(504801));
    memoryPictures().nextChoice = 'local://pick/2/IMG_2.jpg';
    await common.img({ success });
    expect(memoryPictures().compressCalls).toEqual([
      { src: 'local://pick/2/IMG_2.jpg', dst: 'local://pick/2/IMG_2yasuo.jpg', quality: 60, scale: 40 },
    ]);
    const sent = vi.mocked(cloud.uploadFile).mock.calls[0][0];
    expect(sent.filePath).toBe('local://pick/2/IMG_2yasuo.jpg');
    // Compared by identity: the blob sent must be the very one stored under the compressed path,
    // not the original picture.
    expect(sent.file).toBe(getFile('local://pick/2/IMG_2yasuo.jpg'));
    expect(sent.file!.size).toBeLessThan(504801);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('leaving the chooser does nothing and settles', async () => {
    // Null stands for a chooser closed without a choice; the promise still has to settle, or a
    // caller waiting on it would hang.
    memoryPictures().nextChoice = null;
    await expect(common.img({ success })).resolves.toBeUndefined();
    expect(cloud.uploadFile).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('a failed compression does nothing more and settles, so the caller can end its wait', async () => {
    putFileAt('local://pick/3/big.png', memoryPicture(900000));
    memoryPictures().nextChoice = 'local://pick/3/big.png';
    // 900000 bytes is over the limit, so compression is reached and fails; the big original must
    // not be uploaded in its place.
    memoryPictures().compressError = new Error('decoder died');
    await expect(common.img({ success })).resolves.toBeUndefined();
    expect(cloud.uploadFile).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('a failed upload shows "上传失败" and skips success', async () => {
    putFileAt('local://pick/4/s.jpg', memoryPicture(100));
    memoryPictures().nextChoice = 'local://pick/4/s.jpg';
    // This code is not a size refusal, so the general text is shown and not the error's own
    // message "x".
    vi.mocked(cloud.uploadFile).mockRejectedValue(Object.assign(new Error('x'), { code: 'UPLOAD_FAILED' }));
    await expect(common.img({ success })).resolves.toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['上传失败']);
  });

  it('an upload refused for its size says so with the refusal\'s own message', async () => {
    // The real error class is needed because the real `isSizeRefusal` decides whether the
    // refusal's message is shown.
    const { CloudError } = await import('@/runtime/cloud-transport');
    putFileAt('local://pick/5/s.jpg', memoryPicture(100));
    memoryPictures().nextChoice = 'local://pick/5/s.jpg';
    vi.mocked(cloud.uploadFile).mockRejectedValue(new CloudError('PAYLOAD_TOO_LARGE', '文件过大'));
    await expect(common.img({ success })).resolves.toBeUndefined();
    expect(success).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['文件过大']);
  });
});

describe('bctp', () => {
  const url = 'https://cdn.test/poster.png';

  it('downloads and saves: mask "保存中", then "保存成功"', async () => {
    memoryDownload().remote.set(url, { blob: memoryPicture(2000) });
    expect(await common.bctp(url)).toBe(true);
    expect(loadings()).toEqual(['保存中']);
    expect(memoryPictures().saved).toHaveLength(1);
    // The toast is the current message, so the "保存中" mask is no longer up.
    expect(showing()).toEqual({ kind: 'toast', title: '保存成功' });
  });

  // A download that answers 404 does carry a picture, yet it counts as failed and nothing reaches
  // the album. The third row gets past the download and fails at the save itself.
  it.each([
    ['the download fails', () => memoryDownload().remote.set(url, { error: new Error('offline') })],
    ['the download answers 404', () => memoryDownload().remote.set(url, { blob: memoryPicture(10), status: 404 })],
    [
      'the album refuses',
      () => {
        memoryDownload().remote.set(url, { blob: memoryPicture(10) });
        memoryPictures().saveError = new Error('permission refused');
      },
    ],
  ])('when %s the mask ends with "保存失败"', async (_label, arrange) => {
    arrange();
    expect(await common.bctp(url)).toBe(false);
    expect(loadings()).toEqual(['保存中']);
    expect(showing()).toEqual({ kind: 'toast', title: '保存失败' });
    expect(memoryPictures().saved).toEqual([]);
  });
});

describe('sbCode and fdCode', () => {
  const url = 'https://cdn.test/code.png';

  it('opens the address of a generated QR picture in the in-app browser', async () => {
    // The second argument gives the picture its pixels, which the reader decodes; the "&" in the
    // address must come through unchanged.
    memoryDownload().remote.set(url, { blob: memoryPicture(3000, qrPixels('https://shop.test/item?id=9&from=qr')) });
    expect(await common.sbCode(url)).toBe(true);
    expect(memoryLinks().opened).toEqual([{ via: 'browser', url: 'https://shop.test/item?id=9&from=qr' }]);
    expect(toasts()).toEqual([]);
  });

  // Reading a code is not enough: what it holds must be a web address, so a script address and
  // plain text end in the same toast as a picture with no code.
  it.each([
    ['a picture without a code', plainPixels()],
    ['a code holding a script address', qrPixels('javascript:alert(1)')],
    ['a code holding plain text', qrPixels('hello there')],
  ])('%s opens nothing and shows the recognition failure', async (_label, pixels) => {
    memoryDownload().remote.set(url, { blob: memoryPicture(3000, pixels) });
    expect(await common.sbCode(url)).toBe(false);
    expect(memoryLinks().opened).toEqual([]);
    expect(toasts()).toEqual(['识别失败，请保存二维码，去别处看看']);
  });

  // Unlike an unreadable picture, a failed download gives false without the recognition toast.
  it('a failed download shows nothing', async () => {
    memoryDownload().remote.set(url, { error: new Error('offline') });
    expect(await common.sbCode(url)).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('fdCode previews the picture; its one menu item reads the code', async () => {
    memoryDownload().remote.set(url, { blob: memoryPicture(3000, qrPixels('https://a.test/')) });
    common.fdCode(url);
    expect(memoryPictures().previews[0]).toMatchObject({ urls: [url], longPressItems: ['识别二维码'] });
    // Pressing the item starts the reading without returning its promise, hence the flush before
    // the links are checked.
    memoryPictures().pressItem(0);
    await flush();
    expect(memoryLinks().opened).toEqual([{ via: 'browser', url: 'https://a.test/' }]);
  });

  it('fdImg previews one picture without a menu', () => {
    common.fdImg(url);
    // The exact comparison shows that no long-press items were passed, unlike with `fdCode`.
    expect(memoryPictures().previews).toEqual([{ urls: [url] }]);
  });
});

describe('fwlj and fwlj2', () => {
  // The failure callback sits between the address and the app name, so it is passed as undefined
  // when only the app matters. Without a name, the recorded entry has no `packageName`.
  it('fwlj opens by the system, in the named app when given', async () => {
    await common.fwlj('taobao://item.taobao.com/item.htm?id=1', undefined, 'com.taobao.taobao');
    await common.fwlj('https://m.test/');
    expect(memoryLinks().opened).toEqual([
      { via: 'system', url: 'taobao://item.taobao.com/item.htm?id=1', packageName: 'com.taobao.taobao' },
      { via: 'system', url: 'https://m.test/' },
    ]);
  });

  // The odd spellings matter: URL parsers ignore leading spaces, letter case in the scheme and
  // tabs inside it, so " JavaScript:" and "java\tscript:" mean the same as the plain form. An
  // address with no scheme is refused too.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'vbscript:x', 'no-scheme'])(
    'fwlj refuses %j through the failure path',
    async (address) => {
      const fail = vi.fn();
      expect(await common.fwlj(address, fail)).toBe(false);
      expect(fail).toHaveBeenCalledTimes(1);
      expect(await common.fwlj(address)).toBe(false);
      // Two refused calls but a single toast: the one given a callback reports through it, and the
      // one without shows the text.
      expect(toasts()).toEqual(['链接错误，访问失败']);
      expect(memoryLinks().opened).toEqual([]);
    },
  );

  it('fwlj hands an unopenable address to the callback, else toasts', async () => {
    // This address has an acceptable form and fails only when it is opened, so it reaches the same
    // failure path by another way.
    memoryLinks().failing.add('pinduoduo://x');
    const fail = vi.fn();
    await common.fwlj('pinduoduo://x', fail, 'com.xunmeng.pinduoduo');
    expect(fail).toHaveBeenCalledWith(expect.any(Error));
    expect(toasts()).toEqual([]);
    await common.fwlj('pinduoduo://x');
    expect(toasts()).toEqual(['链接错误，访问失败']);
  });

  it.each([
    ['https://a.test/x?y=1', true],
    ['http://a.test', true],
    ['taobao://x', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('fwlj2 %j opens: %s', async (address, opens) => {
    expect(await common.fwlj2(address)).toBe(opens);
    // The link goes to the in-app browser and not to the system, as the recorded `via` shows.
    expect(memoryLinks().opened).toEqual(opens ? [{ via: 'browser', url: address }] : []);
    expect(toasts()).toEqual(opens ? [] : ['链接错误，访问失败']);
  });
});

describe('encryptionMd5 and tabmp3', () => {
  // The Chinese text is hashed by Node as UTF-8 for comparison: its two characters are six bytes,
  // so a hash taken over character codes would differ.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['星球', createHash('md5').update('星球', 'utf8').digest('hex')],
  ])('md5 of %j', (text, hex) => {
    expect(common.encryptionMd5(text)).toBe(hex);
    // The result must be 32 lower-case hex digits, leading zeros included.
    expect(common.encryptionMd5(text)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('tabmp3 plays the tap sound once; a play error stays a trace', async () => {
    common.tabmp3();
    expect(memoryAudio().played).toHaveLength(1);
    expect(memoryAudio().played[0]).toMatch(/an\.mp3/);
    // Set after the first sound has played, so the second call alone is refused.
    memoryAudio().playError = new Error('autoplay refused');
    common.tabmp3();
    // `tabmp3` is not awaited, so the refused play needs a turn to settle before the toasts are
    // checked.
    await flush();
    expect(toasts()).toEqual([]);
  });
});
