/*
 * Pins which identifier readDeviceIds returns for each API level and each gap in what the device
 * reports. The cases set fields on the memory device and pass dev-1 as the account's id, so dev-1
 * in a result means that the account's id was used in place of the device's OAID.
 */
import { describe, expect, it } from 'vitest';
import { deviceService, memoryDevice } from '@/runtime/device';
import { readDeviceIds } from './device-ids';

describe('device identifiers for the partner SDK', () => {
  it.each([
    { name: 'no level reported (taken as 33): the OAID', level: undefined, imei: ['860000000000001'], oaid: 'OAID-9', ids: { imei: '', oaid: 'OAID-9' } },
    { name: 'no level and no OAID: the account device id', level: undefined, imei: [], oaid: '', ids: { imei: '', oaid: 'dev-1' } },
    { name: 'level 29: the OAID, never the IMEI', level: 29, imei: ['860000000000001'], oaid: 'OAID-9', ids: { imei: '', oaid: 'OAID-9' } },
    { name: 'level 28 with an IMEI: the first IMEI, the OAID stays the device id', level: 28, imei: ['860000000000001', '860000000000002'], oaid: 'OAID-9', ids: { imei: '860000000000001', oaid: 'dev-1' } },
    { name: 'level 28 without an IMEI: the device OAID', level: 28, imei: [], oaid: 'OAID-9', ids: { imei: '', oaid: 'OAID-9' } },
    { name: 'level 28 with an empty first IMEI and no OAID: the device id', level: 28, imei: [''], oaid: '', ids: { imei: '', oaid: 'dev-1' } },
  ])('$name', async ({ level, imei, oaid, ids }) => {
    const device = memoryDevice();
    device.apiLevel = level;
    device.imeiList = imei;
    device.oaidValue = oaid;
    expect(await readDeviceIds('dev-1')).toEqual(ids);
  });

  it('level 28 when the device cannot tell its OAID keeps the device id', async () => {
    const device = memoryDevice();
    // The rejected OAID lands in the catch of the branch below level 29, which answers with the
    // account's id. An IMEI would have returned earlier, before the OAID is asked for.
    deviceService.set({ ...device, info: () => ({ ...device.info(), apiLevel: 28 }), oaid: () => Promise.reject(new Error('denied')) });
    expect(await readDeviceIds('dev-1')).toEqual({ imei: '', oaid: 'dev-1' });
  });
});
