/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}

// The entry page's file (src/entry-page.ts), an alias of the Vite configs.
declare module '@entry-page' {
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
  shanyouUrl: string;
  taojinUrl: string;
  duoyouUrl: string;
  splashAdAccount: string;
  splashAdUnit: string;
  localCloud: boolean;
  /** Origin of the local cloud's stand-in pages (chat, partners); '' when none is served. */
  standInOrigin: string;
  /** A build that made its own development values: the only kind that may run on the local cloud. */
  developmentBuild: boolean;
  /** The stand-in ad network's signing key (local cloud only). */
  adCallbackKey: string;
  /** Origins of the backend's file hosts (VITE_FILE_ORIGINS): pictures from them may be saved and shown in texts. */
  fileOrigins: string[];
  /** The page policy's connect-src sources, 'self' and all (config/csp.ts): the app matches an address against them as the browser does. */
  connectSources: string[];
}

declare const __APP_SETTINGS__: AppSettings;
