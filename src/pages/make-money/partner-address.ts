// The trial-game partners' addresses: the partner's web app, a query naming the user and our
// account with the partner, signed with the partner key in that partner's own scheme. The schemes
// and the unencoded query values are the partners' protocols: they verify exactly these texts.
// Nothing here is traced: the keys and the signed texts stay out of the debug output.
import { md5, md5Upper } from '@/common/md5';
import { DEFAULT_API_LEVEL } from '@/runtime/device';

export type Partner = 'shanyou' | 'nine-game' | 'duoyou-game';

/** The partner ids and keys of the store's `swList` that these pages read. */
export interface PartnerKeys {
  symid?: unknown;
  sykey?: unknown;
  tjmid?: unknown;
  tjkey?: unknown;
  dlmid?: unknown;
  dlkey?: unknown;
}

/**
 * What the device told: the system information, then the device service's and the plug-in's
 * answers where they were asked. `null` marks a request that failed; undefined one not asked.
 */
export interface DeviceFacts {
  /** Android API level; none is taken as 33. */
  apiLevel?: number;
  model: string;
  /** The system build's release text, such as "10". */
  release: string;
  /** The OAID of the system information. */
  systemOaid?: string;
  /** The device service's IMEI list (entries may hold several, comma-separated). */
  imeis?: string[] | null;
  /** The device service's OAID. */
  serviceOaid?: string | null;
  /** The OAID of the "MiitModule" plug-in. */
  miitOaid?: string;
}

export interface AddressInput {
  swList: PartnerKeys;
  /** `_id` of the stored user record. */
  userId: string;
  /** `deviceid` of the stored user record: stands in for a missing system OAID. */
  deviceid: string;
  facts: DeviceFacts;
  /** The partner's web address (a setting). */
  base: string;
}

const str = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function apiLevelOf(facts: Pick<DeviceFacts, 'apiLevel'>): number {
  const level = facts.apiLevel;
  return typeof level === 'number' && Number.isFinite(level) && level > 0 ? level : DEFAULT_API_LEVEL;
}

/** The OAID forms are used from this level on. */
export const OAID_LEVEL = 29;

/** The IMEIs one by one, however the device service split them into entries. */
export function imeiEntries(list: readonly unknown[]): string[] {
  return list.flatMap((entry) => str(entry).split(',')).map((imei) => imei.trim());
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The game box's sign: upper-case MD5 with the key in the middle of the signed text. */
export function gameBoxSign(mid: string, key: string, userId: string): string {
  return md5Upper(`${mid}-${key}:sdkUserId=${userId}&`);
}

/** "淘金试玩": the fields joined with "#", Base64-encoded, then lower-case MD5. */
export function taojinSign(fields: readonly string[]): string {
  return md5(base64(fields.join('#')));
}

/** "多游试玩"'s `device_ids`: compact JSON with its keys in ascending order, percent-encoded. */
export function deviceIdsParam(ids: Record<string, string>): string {
  const sorted = Object.fromEntries(Object.keys(ids).sort().map((k) => [k, String(ids[k])]));
  return encodeURIComponent(JSON.stringify(sorted));
}

export function duoyouSign(encodedIds: string, mid: string, userId: string, key: string): string {
  return md5(`device_ids=${encodedIds}&device_type=2&media_id=${mid}&user_id=${userId}&key=${key}`);
}

const trimBase = (base: string): string => base.replace(/\/+$/, '');

/** The web view's address and the sign it carries. */
export interface PartnerLink {
  url: string;
  sign: string;
}

function gameBox(input: AddressInput, mid: string, key: string): PartnerLink {
  const sign = gameBoxSign(mid, key, input.userId);
  return { url: `${trimBase(input.base)}/#/?channelId=${mid}&userId=${input.userId}&sign=${sign}`, sign };
}

function taojin(input: AddressInput, mid: string, key: string): PartnerLink | null {
  const { facts, userId } = input;
  const { model, release } = facts;
  const base = trimBase(input.base);
  const oaidForm = (oaid: string): PartnerLink => {
    const sign = taojinSign([model, userId, mid, oaid, release, key]);
    return { url: `${base}/?MtId=${mid}&MtIDUser=${userId}&MobileModel=${model}&SysVer=${release}&OAID=${oaid}&sign=${sign}`, sign };
  };
  if (apiLevelOf(facts) >= OAID_LEVEL) return oaidForm(facts.systemOaid || input.deviceid);
  if (!facts.imeis) return null;
  const imei = imeiEntries(facts.imeis)[0] ?? '';
  if (imei) {
    const sign = taojinSign([imei, model, userId, mid, release, key]);
    return { url: `${base}/?MtId=${mid}&MtIDUser=${userId}&IMEI=${imei}&MobileModel=${model}&SysVer=${release}&sign=${sign}`, sign };
  }
  if (typeof facts.serviceOaid !== 'string') return null;
  return oaidForm(facts.serviceOaid);
}

/** "多游试玩"'s device ids, or null when the device could not tell them. */
export function duoyouDeviceIds(facts: DeviceFacts, deviceid: string): Record<string, string> | null {
  if (apiLevelOf(facts) >= OAID_LEVEL) return { '7': facts.systemOaid || deviceid };
  if (!facts.imeis) return null;
  const [imei1 = '', imei2 = ''] = imeiEntries(facts.imeis);
  if (imei1) return { '1': imei1, '2': imei2 };
  return { '7': typeof facts.serviceOaid === 'string' ? facts.serviceOaid : str(facts.miitOaid) };
}

function duoyou(input: AddressInput, mid: string, key: string): PartnerLink | null {
  const ids = duoyouDeviceIds(input.facts, input.deviceid);
  if (!ids) return null;
  const encoded = deviceIdsParam(ids);
  const sign = duoyouSign(encoded, mid, input.userId, key);
  return { url: `${trimBase(input.base)}/?media_id=${mid}&user_id=${input.userId}&device_ids=${encoded}&device_type=2&sign=${sign}`, sign };
}

const KEYS: Record<Partner, [keyof PartnerKeys, keyof PartnerKeys]> = {
  shanyou: ['symid', 'sykey'],
  'nine-game': ['tjmid', 'tjkey'],
  'duoyou-game': ['dlmid', 'dlkey'],
};

/**
 * The partner page's address, or null: without the partner's id and key in `swList` (the home
 * screen has not loaded them in this run), without a stored user, without a partner address, or
 * when the device could not tell what the partner's scheme needs.
 */
export function partnerAddress(partner: Partner, input: AddressInput): PartnerLink | null {
  const [midKey, keyKey] = KEYS[partner];
  const mid = str(input.swList?.[midKey]);
  const key = str(input.swList?.[keyKey]);
  if (!mid || !key || !input.userId || !input.base) return null;
  if (partner === 'shanyou') return gameBox(input, mid, key);
  if (partner === 'nine-game') return taojin(input, mid, key);
  return duoyou(input, mid, key);
}

/** Which device answers the partner's scheme needs beyond the system information. */
export function needsDeviceService(partner: Partner, facts: Pick<DeviceFacts, 'apiLevel'>): boolean {
  return partner !== 'shanyou' && apiLevelOf(facts) < OAID_LEVEL;
}
