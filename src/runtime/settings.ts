// The deployment settings the app was built with, and addresses on the app's own origin made
// whole: a setting such as the chat address may be a path on the serving origin ("/__emulator/chat/"),
// while the web view loads full web addresses only.
import { defineService } from './service';

/** The one reader of the build's settings: everything else asks this record. */
export const appSettings: Readonly<AppSettings> = Object.freeze({ ...__APP_SETTINGS__ });

/**
 * Why this build cannot start against its cloud, or null when it can. A build without a cloud
 * endpoint talks to the local cloud's stand-ins; only a development build may (one that made its
 * own development values: npm start, the tests, ZANDREL_DEV_SETTINGS=1).
 */
export function checkCloudEndpoint(settings: Pick<AppSettings, 'localCloud' | 'developmentBuild'> = appSettings): string | null {
  if (!settings.localCloud || settings.developmentBuild) return null;
  return 'This build has no cloud endpoint. Set VITE_CLOUD_ENDPOINT (and VITE_GATEWAY_PUBLIC_KEY) and build again; only a development build (ZANDREL_DEV_SETTINGS=1) runs against the local cloud.';
}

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
