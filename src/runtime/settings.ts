// The deployment settings the app was built with, and addresses on the app's own origin made
// whole: a setting such as the chat address may be a path on the serving origin ("/__emulator/chat/"),
// while the web view loads full web addresses only.
import { defineService } from './service';

/** The one reader of the build's settings: everything else asks this record. */
export const appSettings: Readonly<AppSettings> = Object.freeze({ ...__APP_SETTINGS__ });

export interface OriginService {
  /** The address that relative addresses are read against. */
  base(): string;
}

export const originService = defineService<OriginService>(
  'origin',
  () => ({ base: () => document.baseURI }),
  () => ({ base: () => 'http://localhost/' }),
);

/** `address` read against the app's own address; '' when it cannot be read as one. */
export function absoluteAddress(address: string): string {
  try {
    return new URL(address, originService.get().base()).href;
  } catch {
    return '';
  }
}
