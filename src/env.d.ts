/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}

interface AppSettings {
  cloudEndpoint: string;
  gatewayPublicKey: string;
  signingKey: string;
  appId: string;
  chatUrl: string;
  chatGroupId: string;
  shareUrl: string;
  splashAdAccount: string;
  splashAdUnit: string;
  localCloud: boolean;
  /** Origin of the local cloud's stand-in pages (chat, partners); '' when none is served. */
  standInOrigin: string;
}

declare const __APP_SETTINGS__: AppSettings;
