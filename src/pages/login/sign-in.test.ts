import { describe, expect, it, vi } from 'vitest';
import { memoryDevice } from '@/runtime/device';
import { plugins, type MiitModule } from '@/runtime/plugins';
import { findDeviceId } from './sign-in';

interface Case {
  name: string;
  apiLevel?: number;
  oaid?: string | Error;
  imei?: string[] | Error;
  plugin?: string | null;
  want: { oaid: string; imei: string };
  pluginCalled: boolean;
}

const cases: Case[] = [
  { name: 'level 29 takes the OAID', apiLevel: 29, oaid: 'OA-29', imei: ['861'], plugin: 'P', want: { oaid: 'OA-29', imei: '' }, pluginCalled: false },
  { name: 'no level counts as 33', oaid: 'OA-33', imei: ['861'], want: { oaid: 'OA-33', imei: '' }, pluginCalled: false },
  { name: 'level 30 without OAID tries nothing else', apiLevel: 30, oaid: '', imei: ['861'], plugin: 'P', want: { oaid: '', imei: '' }, pluginCalled: false },
  { name: 'level 30 with a failing OAID read stays empty', apiLevel: 30, oaid: new Error('x'), plugin: 'P', want: { oaid: '', imei: '' }, pluginCalled: false },
  { name: 'level 28 takes the first IMEI', apiLevel: 28, imei: ['861001', '861002'], oaid: 'OA', want: { oaid: '', imei: '861001' }, pluginCalled: false },
  { name: 'a comma-separated IMEI text gives its first entry', apiLevel: 28, imei: ['861001,861002'], want: { oaid: '', imei: '861001' }, pluginCalled: false },
  { name: 'no IMEI: the device OAID', apiLevel: 28, imei: [], oaid: 'OA-dev', plugin: 'P', want: { oaid: 'OA-dev', imei: '' }, pluginCalled: false },
  { name: 'an empty first IMEI: the device OAID', apiLevel: 28, imei: [''], oaid: 'OA-dev', want: { oaid: 'OA-dev', imei: '' }, pluginCalled: false },
  { name: 'no IMEI, empty device OAID: stays empty', apiLevel: 28, imei: [], oaid: '', plugin: 'P', want: { oaid: '', imei: '' }, pluginCalled: false },
  { name: 'device OAID fails: the plug-in', apiLevel: 28, imei: [], oaid: new Error('no'), plugin: 'OA-miit', want: { oaid: 'OA-miit', imei: '' }, pluginCalled: true },
  { name: 'IMEI read fails, OAID fails: the plug-in', apiLevel: 26, imei: new Error('denied'), oaid: new Error('no'), plugin: 'OA-miit', want: { oaid: 'OA-miit', imei: '' }, pluginCalled: true },
  { name: 'plug-in without oaid gives empty', apiLevel: 28, imei: [], oaid: new Error('no'), plugin: null, want: { oaid: '', imei: '' }, pluginCalled: true },
];

describe('findDeviceId', () => {
  it.each(cases)('$name', async (c) => {
    const device = memoryDevice();
    device.apiLevel = c.apiLevel;
    vi.spyOn(device, 'oaid').mockImplementation(() =>
      c.oaid instanceof Error ? Promise.reject(c.oaid) : Promise.resolve(c.oaid ?? ''),
    );
    const imeiSpy = vi
      .spyOn(device, 'imei')
      .mockImplementation(() => (c.imei instanceof Error ? Promise.reject(c.imei) : Promise.resolve(c.imei ?? [])));
    const getDeviceSyncFunc = vi.fn<MiitModule['getDeviceSyncFunc']>((callback) => {
      setTimeout(() => callback(c.plugin === null ? {} : { oaid: c.plugin ?? '' }), 0);
    });
    plugins.set({ MiitModule: { getDeviceSyncFunc } });

    const sink = { oaid: '', imei: '' };
    await findDeviceId(sink);

    expect(sink).toEqual(c.want);
    expect(getDeviceSyncFunc).toHaveBeenCalledTimes(c.pluginCalled ? 1 : 0);
    if ((c.apiLevel ?? 33) >= 29) expect(imeiSpy).not.toHaveBeenCalled();
  });

});
