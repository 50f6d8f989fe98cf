/*
 * Sets fields on the memory device and checks what the getters then return, including the fallback
 * for an unusable API level.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_LEVEL, getApiLevel, getAppInfo, getImei, getOaid, memoryDevice } from './device';
import { appSettings } from './settings';

describe('device', () => {
  // Undefined, 0 and NaN all read as the default level, while 28 and 29 pass unchanged.
  it.each([
    [undefined, DEFAULT_API_LEVEL],
    [0, DEFAULT_API_LEVEL],
    [Number.NaN, DEFAULT_API_LEVEL],
    [28, 28],
    [29, 29],
  ])('API level reported %j reads %i', (reported, level) => {
    memoryDevice().apiLevel = reported;
    expect(getApiLevel()).toBe(level);
  });

  it('reports the app id and version, and the identifiers a test sets', async () => {
    // The pattern has no end anchor, so a suffix after three numbers is accepted.
    expect(getAppInfo()).toEqual({ appId: appSettings.appId, version: expect.stringMatching(/^\d+\.\d+\.\d+/) });
    memoryDevice().imeiList = ['860000000000001', '860000000000002'];
    memoryDevice().oaidValue = 'oaid-1';
    expect(await getImei()).toEqual(['860000000000001', '860000000000002']);
    expect(await getOaid()).toBe('oaid-1');
  });
});
