import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { base64, partnerAddress, taojinSign, type DeviceFacts, type Partner, type PartnerKeys } from './partner-address';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const USER = 'u1000000000000000000000001';
const DEVICEID = 'dev-oaid-0001';
const SW: PartnerKeys = {
  symid: 'sy-30777',
  sykey: 'dev-sy-key-0004',
  tjmid: 'tj-20431',
  tjkey: 'dev-tj-key-0002',
  dlmid: 'dl-10086',
  dlkey: 'dev-dl-key-0001',
};
const BASE = 'https://partner.test/app/';
const PHONE: DeviceFacts = { model: 'Mi 10', release: '10', systemOaid: 'oaid-abc' };
const IMEI1 = '860000000000001';
const IMEI2 = '860000000000002';

const address = (partner: Partner, facts: Partial<DeviceFacts> = {}, swList: PartnerKeys = SW, userId = USER) =>
  partnerAddress(partner, { swList, userId, deviceid: DEVICEID, facts: { ...PHONE, ...facts }, base: BASE })?.url ?? null;

const query = (url: string | null): Record<string, string> => {
  const text = (url ?? '').split('?')[1] ?? '';
  // Split by hand: the values are sent unencoded and must be read as they stand.
  return Object.fromEntries(text.split('&').map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]));
};

describe('partner addresses', () => {
  it.each<[string, Partner, Partial<DeviceFacts>, string | null]>([
    [
      'game box: the query inside the fragment, signed in upper-case hex (fixed vector)',
      'shanyou',
      {},
      `https://partner.test/app/#/?channelId=sy-30777&userId=${USER}&sign=6AB9FA58B6E24AEC8EC21BAF49DF1A98`,
    ],
    [
      '淘金试玩 with no API level: taken as 33, the OAID form (fixed vector over the Base64 text)',
      'nine-game',
      { apiLevel: undefined },
      `https://partner.test/app/?MtId=tj-20431&MtIDUser=${USER}&MobileModel=Mi 10&SysVer=10&OAID=oaid-abc&sign=a0b53397698e8e73fff04fab32b13beb`,
    ],
    [
      '淘金试玩 at level 28 with an IMEI: IMEI first in the signed text, no OAID key (fixed vector)',
      'nine-game',
      { apiLevel: 28, imeis: [IMEI1] },
      `https://partner.test/app/?MtId=tj-20431&MtIDUser=${USER}&IMEI=${IMEI1}&MobileModel=Mi 10&SysVer=10&sign=7b0dbbb91ddcd10040ac97515e054ed4`,
    ],
    [
      '多游试玩 with no API level: key "7" holds the OAID, encoded JSON (fixed vector)',
      'duoyou-game',
      {},
      `https://partner.test/app/?media_id=dl-10086&user_id=${USER}&device_ids=%7B%227%22%3A%22oaid-abc%22%7D&device_type=2&sign=09e1f12222a84a6f14056723886e5a03`,
    ],
    [
      '多游试玩 at level 28 with two IMEIs under "1" and "2" (fixed vector)',
      'duoyou-game',
      { apiLevel: 28, imeis: [IMEI1, IMEI2] },
      `https://partner.test/app/?media_id=dl-10086&user_id=${USER}&device_ids=%7B%221%22%3A%22${IMEI1}%22%2C%222%22%3A%22${IMEI2}%22%7D&device_type=2&sign=804e67bb3f391077cc4fc2f9839c16c5`,
    ],
  ])('%s', (_, partner, facts, expected) => {
    expect(address(partner, facts)).toBe(expected);
  });

  it('the game-box sign holds only 0-9 and A-F', () => {
    for (const userId of [USER, 'u2', '用户']) expect(query(address('shanyou', {}, SW, userId)).sign).toMatch(/^[0-9A-F]{32}$/);
  });

  it('without a system OAID the stored deviceid is sent and signed in its place, in both schemes', () => {
    const taojin = query(address('nine-game', { systemOaid: '' }));
    expect(taojin.OAID).toBe(DEVICEID);
    expect(taojin.sign).toBe(md5(base64(['Mi 10', USER, 'tj-20431', DEVICEID, '10', 'dev-tj-key-0002'].join('#'))));
    const duoyou = query(address('duoyou-game', { systemOaid: undefined }));
    expect(decodeURIComponent(duoyou.device_ids)).toBe(`{"7":"${DEVICEID}"}`);
    expect(duoyou.sign).toBe(md5(`device_ids=${duoyou.device_ids}&device_type=2&media_id=dl-10086&user_id=${USER}&key=dev-dl-key-0001`));
  });

  it.each<[string, Partial<DeviceFacts>, string | null]>([
    ['one IMEI: "2" holds the empty text', { imeis: [IMEI1] }, `{"1":"${IMEI1}","2":""}`],
    ['two IMEIs in one comma-separated entry', { imeis: [`${IMEI1},${IMEI2}`] }, `{"1":"${IMEI1}","2":"${IMEI2}"}`],
    ['no IMEI: the device service\'s OAID under "7"', { imeis: [], serviceOaid: 'svc-oaid' }, '{"7":"svc-oaid"}'],
    ['no IMEI and a failed OAID request: the plug-in\'s OAID', { imeis: [''], serviceOaid: null, miitOaid: 'miit-oaid' }, '{"7":"miit-oaid"}'],
    ['a failed device information request: no address', { imeis: null }, null],
  ])('多游试玩 at level 28, %s', (_, facts, ids) => {
    const url = address('duoyou-game', { apiLevel: 28, systemOaid: 'ignored', ...facts });
    if (ids === null) expect(url).toBeNull();
    else expect(decodeURIComponent(query(url).device_ids)).toBe(ids);
  });

  it.each<[string, Partial<DeviceFacts>, string | null]>([
    ['no IMEI: the device service\'s OAID in the OAID form', { imeis: [], serviceOaid: 'svc-oaid' }, 'svc-oaid'],
    ['no IMEI and a failed OAID request: no address', { imeis: [], serviceOaid: null }, null],
    ['a failed device information request: no address', { imeis: null }, null],
  ])('淘金试玩 at level 28, %s', (_, facts, oaid) => {
    const url = address('nine-game', { apiLevel: 28, ...facts });
    if (oaid === null) {
      expect(url).toBeNull();
      return;
    }
    expect(query(url)).toMatchObject({ OAID: oaid, sign: taojinSign(['Mi 10', USER, 'tj-20431', oaid, '10', 'dev-tj-key-0002']) });
    expect(query(url)).not.toHaveProperty('IMEI');
  });

  it.each<[string, PartnerKeys, string]>([
    ['an empty swList', {}, USER],
    ['ids without keys', { symid: 'sy', tjmid: 'tj', dlmid: 'dl' }, USER],
    ['no stored user', SW, ''],
  ])('%s gives no address for any partner', (_, swList, userId) => {
    for (const partner of ['shanyou', 'nine-game', 'duoyou-game'] as const) expect(address(partner, {}, swList, userId)).toBeNull();
  });

  it('Base64 reads the text as UTF-8', () => {
    expect(base64('Mi 10#用户')).toBe('TWkgMTAj55So5oi3');
  });
});
