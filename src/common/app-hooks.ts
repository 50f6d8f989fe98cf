// What the app does at launch, on every return to the foreground (the first start included) and
// on going to the background.
import { callFunction } from '@/runtime/cloud';
import { appSettings } from '@/runtime/settings';
import { setStorageSync } from '@/runtime/storage';
import { redirectTo } from '@/runtime/router';
import { trace } from '@/runtime/trace';
import { checkEnvironment } from '@/runtime/device-guard';
import { store } from '@/store';
import { storedUser } from './stored';
import { manifest } from '@/manifest';
import { isCode, isOk, refuse, send, type Reply } from './reply';
import type { lib as appLib } from './lib';
import { takeAppHooks } from './app-start';

const INVITE_PAGE = '/pages/login/yqm';

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether the overlay may download from `url`: only https, or in a development build the local
 * cloud's own origin (a path on this origin).
 */
export function isPackageUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  if (/^https:\/\/[^/?#\s]/i.test(url)) return true;
  return appSettings.localCloud && /^\/(?![/\\])/.test(url);
}

export function launch(lib: typeof appLib): void {
  lib.NetWork.On();
}

/** The update check; its outcome is left under "updateAPP" for the home screen. */
export async function updateLoad(): Promise<void> {
  let reply: unknown;
  try {
    const answer = await callFunction({
      name: 'vkt-check-update',
      data: { appid: appSettings.appId, version: manifest.versionName },
      encrypt: false,
    });
    reply = answer?.result;
  } catch (error) {
    // "updateAPP" keeps what it held.
    trace('检查更新失败', error);
    return;
  }
  const offer = isRecord(reply) ? reply : {};
  if (!offer.isUpdate) {
    setStorageSync('updateAPP', {});
    trace('最新版本，无需更新');
  } else if (!isPackageUrl(offer.url)) {
    // An offer the overlay could not safely download counts as none.
    setStorageSync('updateAPP', {});
    trace('更新地址无效，已忽略', offer.url);
  } else {
    setStorageSync('updateAPP', offer);
  }
}

/** The account refresh: "updatedata/updateIn" without data. */
export async function updateIn(): Promise<void> {
  let result: Reply;
  try {
    result = await send('updatedata/updateIn');
  } catch (error) {
    trace('刷新账号失败', error);
    return;
  }
  if (isOk(result)) return;
  refuse(result);
  if (isCode(result, 258)) redirectTo(INVITE_PAGE).catch((error) => trace('跳转邀请码页失败', error));
}

/**
 * The foreground hook. The update check and, for a stored user with an `_id`, the account refresh
 * run side by side and are not waited for; the environment check follows at once. The returned
 * promise settles when both calls are done (for tests; the app does not wait on it).
 */
export function foreground(): Promise<void> {
  const update = updateLoad();
  let account: Promise<void> = Promise.resolve();
  const record = storedUser();
  if (record._id) {
    store.commit('updateUserinfo', record);
    account = updateIn();
  }
  checkEnvironment();
  return Promise.all([update, account]).then(() => undefined);
}

export function background(): void {
  trace('App Hide');
}

// The root app's hook calls made before this module came run now, in their order.
takeAppHooks({ isPackageUrl, launch, updateLoad, updateIn, foreground, background });
