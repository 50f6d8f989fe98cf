// The utilities every page uses the same way. Members call each other through `common`, so a
// test can replace one member and see the others use it.
import * as messages from '@/runtime/messages';
import * as storage from '@/runtime/storage';
import * as router from '@/runtime/router';
import * as cloud from '@/runtime/cloud';
import { trace } from '@/runtime/trace';
import { choosePicture, previewPictures, saveToAlbum } from '@/runtime/pictures';
import { getFile } from '@/runtime/files';
import { setClipboardText } from '@/runtime/clipboard';
import { playSound } from '@/runtime/audio';
import { translateapp } from './compress';
import { md5 } from './md5';
import tapSound from '@/static/voice/an.mp3?url';

export const TOKEN_KEYS = ['userinfo', 'uni_id_token', 'uni_id_token_expired'] as const;

export type UploadResult = Awaited<ReturnType<typeof cloud.uploadFile>>;

export interface ImgOptions {
  success?: (result: UploadResult) => void;
}

/** The identity service's codes for a sign-in that no longer holds. */
const TOKEN_CODES: readonly unknown[] = [
  'TOKEN_INVALID_INVALID_CLIENTID',
  'TOKEN_INVALID',
  'TOKEN_INVALID_TOKEN_EXPIRED',
  'TOKEN_INVALID_WRONG_TOKEN',
  'TOKEN_INVALID_ANONYMOUS_USER',
];

/**
 * The one log-out decision: code 403 (number or text) says the sign-in no longer holds. A refused
 * reply is read by `refuse` of common/reply; a thrown error by `errorout`, which adds the identity
 * service's token codes.
 */
export function endsSignIn(code: unknown): boolean {
  return code === 403 || code === '403';
}
const SYSTEM_CODES: readonly unknown[] = ['SYNTAX_ERROR', 'SYSTEM_ERROR', 'DUPLICATE_KEY'];

// What only a tap asks for (links, downloads, QR codes) comes with the
// first tap that needs it, so the first screen does without it.
const links = () => import('@/runtime/links');

const LINK_FAILED = '链接错误，访问失败';
const QR_FAILED = '识别失败，请保存二维码，去别处看看';

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function guardedOpen(open: (url: string) => Promise<void>, url: string, value?: unknown, key?: string): void {
  try {
    if (isBlank(storage.getStorageSync('uni_id_token'))) {
      common.clearInfo();
      return;
    }
    if (!isBlank(key) && !isBlank(value)) storage.setStorageSync(key as string, value);
    // A refusal that comes back later (an unknown page) is not shown.
    open(url).catch((error) => trace('跳转被拒绝', url, error));
  } catch (error) {
    trace('跳转失败', url, error);
    common.showToast('跳转失败,请重试');
  }
}

/** Downloads to a local file; undefined (traced) when no 200 answer came. */
async function downloadPicture(url: string): Promise<string | undefined> {
  try {
    const { downloadFile } = await import('@/runtime/download');
    const res = await downloadFile(url).result;
    if (res.statusCode === 200) return res.tempFilePath;
    trace('下载图片失败', url, res.statusCode);
  } catch (error) {
    trace('下载图片失败', url, error);
  }
  return undefined;
}

export const common = {
  showToast(title: string): void {
    messages.showToast(title);
  },

  showLoading(title: string): void {
    messages.showLoading(title);
  },

  /** The local log-out: drops the stored user and tokens; the store mirror is left as it was. */
  clearInfo(silent = false): void {
    for (const key of TOKEN_KEYS) storage.removeStorageSync(key);
    if (silent) return;
    common.showToast('请先登录');
    router.redirectTo('../login/login').catch((error) => trace('登录页未能打开', error));
  },

  /** Opens `url` on top for a signed-in user, first storing `value` under `key` when both are given. */
  navigate(url: string, value?: unknown, key?: string): void {
    guardedOpen(router.navigateTo, url, value, key);
  },

  /** As `navigate`, but the page takes the place of the current one. */
  redirect(url: string, value?: unknown, key?: string): void {
    guardedOpen(router.redirectTo, url, value, key);
  },

  /**
   * Picks one picture, shrinks it and uploads it under "a.jpg"; `success` gets the upload result.
   * Settles with that result, or undefined when the chooser was left or a step failed, so the
   * caller can free its guard.
   */
  async img(options: ImgOptions = {}): Promise<UploadResult | undefined> {
    let picked: string | null;
    try {
      picked = await choosePicture();
    } catch (error) {
      trace('选择图片失败', error);
      return undefined;
    }
    if (!picked) return undefined;
    const path = await translateapp(picked, 60);
    if (path === undefined) return undefined;
    let result: UploadResult;
    try {
      const file = getFile(path);
      result = await cloud.uploadFile(file ? { filePath: path, file, cloudPath: 'a.jpg' } : { filePath: path, cloudPath: 'a.jpg' });
    } catch (error) {
      trace('上传失败', error);
      // A picture refused for its size is told as such; any other failure as the upload failing.
      common.showToast(cloud.isSizeRefusal(error) ? error.message : '上传失败');
      return undefined;
    }
    trace('上传结果', result);
    options.success?.(result);
    common.showToast('上传成功');
    return result;
  },

  /** Full-screen preview of one picture. */
  fdImg(url: string): void {
    previewPictures({ urls: [url] });
  },

  /** Downloads the picture and saves it to the album. Settles true once saved. */
  async bctp(url: string): Promise<boolean> {
    common.showLoading('保存中');
    const path = await downloadPicture(url);
    if (path !== undefined) {
      try {
        await saveToAlbum(path);
        common.showToast('保存成功');
        return true;
      } catch (error) {
        trace('保存图片失败', error);
      }
    }
    common.showToast('保存失败');
    return false;
  },

  /** Reads the QR code of the picture and opens its web address in the in-app browser. */
  async sbCode(url: string): Promise<boolean> {
    const path = await downloadPicture(url);
    if (path === undefined) return false;
    let text: string | null = null;
    try {
      const { decodeQr } = await import('@/runtime/qr');
      text = await decodeQr(path);
    } catch (error) {
      trace('识别二维码失败', error);
    }
    trace('二维码内容', text);
    // Only web addresses are opened: a code may hold anything.
    if (text !== null && (await links()).isWebAddress(text)) return common.fwlj2(text);
    common.showToast(QR_FAILED);
    return false;
  },

  /** Preview whose long-press menu reads the QR code. */
  fdCode(url: string): void {
    previewPictures({
      urls: [url],
      longPressItems: ['识别二维码'],
      onLongPressItem: () => {
        void common.sbCode(url);
      },
    });
  },

  /**
   * Asks the system to open `url`, in the app `pkg` when given. Failure (and a refused script,
   * data, file or intent address) goes to `fail`, else toasts. Settles true once opened.
   */
  async fwlj(url: string, fail?: (error: unknown) => void, pkg?: string): Promise<boolean> {
    try {
      await (await links()).openURL(url, pkg);
      return true;
    } catch (error) {
      trace('打开链接失败', url, error);
      if (fail) fail(error);
      else common.showToast(LINK_FAILED);
      return false;
    }
  },

  /** Opens a web address in the in-app browser window. Settles true once opened. */
  async fwlj2(url: string): Promise<boolean> {
    try {
      await (await links()).openInAppBrowser(url);
      return true;
    } catch (error) {
      trace('打开链接失败', url, error);
      common.showToast(LINK_FAILED);
      return false;
    }
  },

  /** Maps a thrown error to the log-out or a message. */
  errorout(error: unknown): void {
    const { code, message } = (error && typeof error === 'object' ? error : {}) as { code?: unknown; message?: unknown };
    trace(message);
    if (TOKEN_CODES.includes(code) || endsSignIn(code)) common.clearInfo();
    else if (SYSTEM_CODES.includes(code)) common.showToast('系统错误');
    else if (code === 'PERMISSION_ERROR') common.showToast('您暂无此权限');
    else if (code === 'VALIDATION_ERROR') common.showToast('格式错误');
    else if (code === 250 || code === '250') common.showToast(isBlank(message) ? '' : String(message));
    else common.showToast('网络好像开小差了！');
  },

  /** Copies `text`; shows `msg` (or "复制成功"), or, when silent, hides any toast. Settles true once copied. */
  async fz(text: string | number, msg?: string, silent?: boolean): Promise<boolean> {
    try {
      await setClipboardText(String(text ?? ''));
    } catch (error) {
      trace('复制失败', error);
      return false;
    }
    if (silent) messages.hideToast();
    else common.showToast(msg || '复制成功');
    return true;
  },

  /** MD5 of the UTF-8 bytes, 32 lower-case hex digits. */
  encryptionMd5(text: string): string {
    return md5(String(text));
  },

  /** The tap sound, once. */
  tabmp3(): void {
    trace('播放点击音效');
    playSound(tapSound).catch((error) => trace('点击音效播放失败', error));
  },
};

export default common;
