// What the trial-game pages ask the device, in the order the partners' schemes need it: the
// system information always; below API level 29 the device service's IMEI list, then, without an
// IMEI, its OAID, and for "多游试玩" the OAID plug-in when that request fails.
import { getDeviceInfo, getImei, getOaid } from '@/runtime/device';
import { requireNativePlugin } from '@/runtime/plugins';
import { trace } from '@/runtime/trace';
import { imeiEntries, needsDeviceService, type DeviceFacts, type Partner } from './partner-address';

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

export async function readDeviceFacts(partner: Partner): Promise<DeviceFacts> {
  const info = getDeviceInfo();
  const facts: DeviceFacts = { apiLevel: info.apiLevel, model: info.model, release: info.release, systemOaid: info.systemOaid };
  if (!needsDeviceService(partner, facts)) return facts;
  facts.imeis = await getImei().catch((error: unknown) => {
    trace('读取设备信息失败', error);
    return null;
  });
  if (!facts.imeis || imeiEntries(facts.imeis)[0]) return facts;
  facts.serviceOaid = await getOaid().catch((error: unknown) => {
    trace('读取OAID失败', error);
    return null;
  });
  if (partner === 'duoyou-game' && facts.serviceOaid === null) facts.miitOaid = await pluginOaid();
  return facts;
}
