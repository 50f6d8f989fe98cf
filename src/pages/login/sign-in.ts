// Input checks, the clipboard invite form and the device lookup of the sign-in pages.
import { getApiLevel, getImei, getOaid } from '@/runtime/device';
import { requireNativePlugin } from '@/runtime/plugins';
import { trace } from '@/runtime/trace';

/** A mainland mobile number: "1" and ten more digits. */
export function isMobile(text: string): boolean {
  return /^1\d{10}$/.test(text);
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
