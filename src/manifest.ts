// The app manifest: what the native shell is told about the app at build time.
import { appSettings } from '@/runtime/settings';

export const manifest = {
  name: 'Zandrel',
  appid: appSettings.appId,
  versionName: '1.0.2',
  versionCode: 102,
  /** Upright and upside down; never landscape. */
  orientation: ['portrait-primary', 'portrait-secondary'],
  capabilities: ['share', 'barcode', 'secureNetwork', 'camera', 'nativePages'],
  statusBar: {
    /** The page runs under the status bar where the device allows it. */
    immersive: true,
    /** Light text at launch, matching the entry page's white title-bar text. */
    style: 'light',
    background: '#FFFFFF',
  },
  ios: { swipeBackGesture: true, inlineMediaPlayback: true },
  /** The runtime's own usage statistics. */
  statistics: false,
  /** The runtime appends its marker to the web views' user agent. */
  userAgentMarker: true,
  splashAd: {
    fullScreen: false,
    account: appSettings.splashAdAccount,
    unit: appSettings.splashAdUnit,
  },
} as const;

export default manifest;
