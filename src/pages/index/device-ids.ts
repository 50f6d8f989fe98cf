// The two device identifiers that the home screen hands the "mg" partner SDK.
import { getApiLevel, getImei, getOaid } from '@/runtime/device';

export interface DeviceIds {
  imei: string;
  oaid: string;
}

/**
 * From API level 29 on only the OAID can be read; below it the first IMEI wins and the OAID stays
 * the account's device id, else the device's OAID. `deviceid` (the account's) fills every gap.
 */
export async function readDeviceIds(deviceid: string): Promise<DeviceIds> {
  if (getApiLevel() >= 29) {
    const oaid = await getOaid().catch(() => '');
    return { imei: '', oaid: oaid || deviceid };
  }
  const list = await getImei().catch(() => [] as string[]);
  const first = String(list[0] ?? '').split(',')[0].trim();
  if (first) return { imei: first, oaid: deviceid };
  try {
    const oaid = await getOaid();
    return { imei: '', oaid: oaid || deviceid };
  } catch {
    return { imei: '', oaid: deviceid };
  }
}
