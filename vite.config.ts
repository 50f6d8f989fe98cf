import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { DEV_SERVER_DENY, ensureStandInPort, loadDevSettings, resolveSettings, saveDevSettings } from './config/settings.ts';
import { localCloud } from './emulator/plugin.ts';
import { connectSources, cspPlugin } from './config/csp.ts';
import { vuexWithoutDevtoolsOption } from './config/vuex-devtools.ts';
import { firstScreenChunk } from './config/first-screen-chunk.ts';
import { rpxLengths } from './config/rpx.ts';
import { ENTRY_PAGE_FILE } from './src/entry-page.ts';

export default defineConfig(async ({ command, mode, isPreview }) => {
  // A production build takes its keys from the environment only; the app refuses to start without them.
  const generate = command === 'serve' || mode !== 'production' || process.env.ZANDREL_DEV_SETTINGS === '1';
  const generatedBefore = !process.env.VITE_SIGNING_KEY;
  // A preview serves the last build: its local cloud must hold that build's keys.
  if (isPreview) loadDevSettings(process.env);
  // The framed stand-in pages get a loopback origin of their own (emulator/stand-ins.ts).
  await ensureStandInPort(process.env, generate);
  const settings = resolveSettings(process.env, generate);
  // The policy of a development build on the local cloud also lets the app reach loopback addresses.
  const loopbackPolicy = generate && settings.localCloud;
  if (command === 'build' && generate && generatedBefore && settings.localCloud) saveDevSettings(process.env);
  const port = Number(process.env.PORT) || 5173;
  // The entry page and the start-up hooks it runs beside.
  const firstScreen = firstScreenChunk([ENTRY_PAGE_FILE, 'src/common/app-hooks.ts'].map((file) => fileURLToPath(new URL(file, import.meta.url))));
  return {
    plugins: [vue(), vuexWithoutDevtoolsOption(), firstScreen.plugin, cspPlugin(settings, loopbackPolicy), ...(settings.localCloud ? [localCloud(settings)] : [])],
    // Styles write rpx lengths (`30rpx`); the build turns them into the column unit.
    css: { postcss: { plugins: [rpxLengths()] } },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // The entry page's file, handed to the page host by src/app-parts.ts.
        '@entry-page': fileURLToPath(new URL(ENTRY_PAGE_FILE, import.meta.url)),
      },
    },
    define: {
      __APP_SETTINGS__: JSON.stringify({
        cloudEndpoint: settings.cloudEndpoint,
        gatewayPublicKey: settings.gatewayPublicKey,
        signingKey: settings.signingKey,
        appId: settings.appId,
        chatUrl: settings.chatUrl,
        chatGroupId: settings.chatGroupId,
        shareUrl: settings.shareUrl,
        shanyouUrl: settings.shanyouUrl,
        taojinUrl: settings.taojinUrl,
        duoyouUrl: settings.duoyouUrl,
        splashAdAccount: settings.splashAdAccount,
        splashAdUnit: settings.splashAdUnit,
        localCloud: settings.localCloud,
        standInOrigin: settings.standInOrigin,
        // Marks a build that made its own development values (npm start, the tests, the bench,
        // ZANDREL_DEV_SETTINGS=1): only such a build may run against the local cloud.
        developmentBuild: generate,
        // The stand-in ad network exists only beside the local cloud.
        adCallbackKey: settings.localCloud ? settings.adCallbackKey : '',
        fileOrigins: settings.fileOrigins,
        // The page policy's connect-src, so that the app asks only where it may.
        connectSources: connectSources(settings, loopbackPolicy),
      }),
    },
    // No cross-origin reads: pages of other origins (another localhost port too) get no CORS answer.
    // Nor is the development-settings cache served, in any form (DEV_SERVER_DENY).
    server: { host: '127.0.0.1', port, strictPort: false, cors: false, fs: { deny: DEV_SERVER_DENY } },
    preview: { host: '127.0.0.1', port, strictPort: false, cors: false },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      // Pictures and sounds stay files of their own: inlined, they would travel inside the script
      // chunks (the entry and the home screen's among them) and be parsed before the first render.
      assetsInlineLimit: 0,
      // Every browser the app runs in knows module preloads; the polyfill would only add to the entry.
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: { groups: [firstScreen.group] } } },
    },
  };
});
