// Input checks, the SMS code request, the clipboard invite form and the device lookup of the
// sign-in pages.
import { common } from '@/common/common';
import { isOk, refuse, type Reply } from '@/common/reply';
import { failureMessage, startCountdown, CODE_WAIT } from '@/common/sms';
import type { PageTimers } from '@/runtime/router';
import { getApiLevel, getImei, getOaid } from '@/runtime/device';
import { hideLoading } from '@/runtime/messages';
import { requireNativePlugin } from '@/runtime/plugins';
import { trace } from '@/runtime/trace';

/** A mainland mobile number: "1" and ten more digits. */
export function isMobile(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** What a page that asks for an SMS code keeps: the typed number, the countdown and its guard. */
export interface CodePage {
  mobile: string;
  codeDuration: number;
  noClick: boolean;
  stopCountdown?: () => void;
  /** The page's timers: the countdown ends with the page. */
  timers?: PageTimers;
}

/**
 * The "发送验证码" tap: the page's double-tap guard, the seconds still to wait, the number's form,
 * then `ask`, under the mask "发送中..." when `mask` is set. A reply code other than 0 shows the
 * message only (no log-out on these pages); code 0 starts the countdown again.
 */
export async function askForCode(page: CodePage, ask: () => Promise<Reply>, mask: boolean): Promise<void> {
  if (!page.noClick) {
    common.showToast('请勿频繁点击');
    return;
  }
  page.noClick = false;
  if (page.codeDuration > 0) {
    page.noClick = true;
    common.showToast(`请在${page.codeDuration}秒后重试`);
    return;
  }
  if (!isMobile(page.mobile)) {
    page.noClick = true;
    common.showToast('手机号码填写错误');
    return;
  }
  if (mask) common.showLoading('发送中...');
  try {
    const result = await ask();
    page.noClick = true;
    if (mask) hideLoading();
    if (!isOk(result)) {
      refuse(result, { logOut: false });
      return;
    }
    common.showToast('发送成功，耐心等待');
    page.stopCountdown?.();
    page.stopCountdown = startCountdown(page, CODE_WAIT, page.timers);
  } catch (error) {
    trace('发送验证码失败', error);
    page.noClick = true;
    if (mask) hideLoading();
    common.showToast(failureMessage(error));
  }
}

const INVITE_PREFIX = 'KVTB_';

/** The invite code inside the clipboard form "KVTB_" + 6 characters, or '' for any other text. */
export function inviteFromClipboard(text: unknown): string {
  if (typeof text !== 'string' || text.length !== 11 || !text.startsWith(INVITE_PREFIX)) return '';
  return text.slice(INVITE_PREFIX.length);
}

export interface DeviceIdSink {
  oaid: string;
  imei: string;
}

/**
 * Fills `sink` with the identifier sent at sign-in. From API level 29 only the OAID is read;
 * below it the first IMEI, else the device's OAID, else the OAID of the MiitModule plug-in.
 * Settles once the lookup is over; the fields are written as values are found.
 */
export async function findDeviceId(sink: DeviceIdSink): Promise<void> {
  if (getApiLevel() >= 29) {
    sink.oaid = await getOaid().catch(() => '');
    return;
  }
  const list = await getImei().catch((error) => {
    trace('读取IMEI失败', error);
    return [] as string[];
  });
  const first = String(list[0] ?? '').split(',')[0].trim();
  if (first) {
    sink.imei = first;
    return;
  }
  try {
    sink.oaid = (await getOaid()) || '';
  } catch (error) {
    trace('读取OAID失败', error);
    sink.oaid = await pluginOaid();
  }
}

function pluginOaid(): Promise<string> {
  const miit = requireNativePlugin('MiitModule');
  if (!miit) return Promise.resolve('');
  return new Promise((resolve) => {
    try {
      miit.getDeviceSyncFunc((res) => resolve(typeof res?.oaid === 'string' ? res.oaid : ''));
    } catch (error) {
      trace('MiitModule失败', error);
      resolve('');
    }
  });
}
