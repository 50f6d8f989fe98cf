// Device and app information. Quitting the app lives with the app events.
import { defineService, runtimeMode } from './service';
import { appSettings } from './settings';
import { appTable } from './app-table';

export interface DeviceInfo {
  appId: string;
  appVersion: string;
  /** Android API level; absent where the system reports none. */
  apiLevel?: number;
  model: string;
  /** System release, such as "13". */
  release: string;
  /** The OAID as the system information gives it; absent where it gives none. */
  systemOaid?: string;
}

export interface DeviceService {
  info(): DeviceInfo;
  imei(): Promise<string[]>;
  oaid(): Promise<string>;
}

/** The level assumed when the system reports none. */
export const DEFAULT_API_LEVEL = 33;

function fromUserAgent(ua: string): { model: string; release: string } {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?)?[;)]/.exec(ua);
  if (android) return { release: android[1], model: (android[2] ?? '').trim() };
  const ios = /(iPhone|iPad)[^)]*OS\s+([\d_]+)/.exec(ua);
  if (ios) return { model: ios[1], release: ios[2].replace(/_/g, '.') };
  return { model: '', release: '' };
}

function browserDevice(): DeviceService {
  return {
    info() {
      return { appId: appSettings.appId, appVersion: appTable().manifest.versionName, ...fromUserAgent(navigator.userAgent) };
    },
    // A browser reveals neither identifier.
    async imei() {
      return [];
    },
    async oaid() {
      return '';
    },
  };
}

export interface MemoryDevice extends DeviceService, DeviceInfo {
  imeiList: string[];
  oaidValue: string;
}

function createMemoryDevice(): MemoryDevice {
  const mem: MemoryDevice = {
    appId: appSettings.appId,
    appVersion: appTable().manifest.versionName,
    apiLevel: undefined,
    model: 'Test Phone',
    release: '13',
    systemOaid: undefined,
    imeiList: [],
    oaidValue: '',
    info() {
      const { appId, appVersion, apiLevel, model, release, systemOaid } = mem;
      return { appId, appVersion, apiLevel, model, release, systemOaid };
    },
    async imei() {
      return [...mem.imeiList];
    },
    async oaid() {
      return mem.oaidValue;
    },
  };
  return mem;
}

export const deviceService = defineService<DeviceService>('device', browserDevice, import.meta.env.MODE === 'test' ? createMemoryDevice : undefined);

export function memoryDevice(): MemoryDevice {
  if (runtimeMode() !== 'memory') throw new Error('memoryDevice() is for tests');
  return deviceService.get() as MemoryDevice;
}

export function getDeviceInfo(): DeviceInfo {
  return deviceService.get().info();
}

export function getAppInfo(): { appId: string; version: string } {
  const info = getDeviceInfo();
  return { appId: info.appId, version: info.appVersion };
}

export function getApiLevel(): number {
  const level = getDeviceInfo().apiLevel;
  return typeof level === 'number' && Number.isFinite(level) && level > 0 ? level : DEFAULT_API_LEVEL;
}

export const getImei = (): Promise<string[]> => deviceService.get().imei();
export const getOaid = (): Promise<string> => deviceService.get().oaid();
