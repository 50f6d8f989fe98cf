/*
 * Sets up the unit test run: Vue components are compiled, imports go through the aliases, and
 * tests in src, emulator and config run under happy-dom after the shared setup file. Settings
 * reach the code as a build-time constant, so tests need no real configuration.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { ENTRY_PAGE_FILE } from './src/entry-page.ts';

/**
 * Both aliases become absolute paths based on this config's own location, so the working directory
 * doesn't affect them. `define` substitutes source text, which is why the settings object must be
 * stringified into a valid expression. With ZANDREL_REPORT_DIR=out the JSON report goes to
 * out/unit.json; unset or empty, the spread adds nothing and the default reporters apply.
 * Returning false from onConsoleLog drops the output, while undefined keeps it, so stderr still
 * shows.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@entry-page': fileURLToPath(new URL(ENTRY_PAGE_FILE, import.meta.url)),
    },
  },
  define: {
    __APP_SETTINGS__: JSON.stringify({
      cloudEndpoint: '',
      gatewayPublicKey: '',
      signingKey: 'testkey0123456789abcdefgh',
      appId: '__UNI__TEST',
      chatUrl: 'https://chat.test/',
      chatGroupId: 'test-group',
      shareUrl: 'https://share.test/invite',
      shanyouUrl: 'https://shanyou.test/',
      taojinUrl: 'https://taojin.test',
      duoyouUrl: 'https://duoyou.test/h5/',
      splashAdAccount: '',
      splashAdUnit: '',
      localCloud: true,
      standInOrigin: 'http://127.0.0.1:5999',
      developmentBuild: true,
      adCallbackKey: 'testadkey0123456789abcdef',
      fileOrigins: ['https://files.test'],
      connectSources: ["'self'", 'https://files.test', 'https://chat.test', 'https://shanyou.test', 'https://taojin.test', 'https://duoyou.test', 'http://127.0.0.1:5999', 'http://127.0.0.1:*', 'http://localhost:*', 'blob:', 'data:'],
    }),
  },
  test: {
    // CI sums both runs' JSON reports into one closing line.
    ...(process.env.ZANDREL_REPORT_DIR
      ? { reporters: ['default', 'json'], outputFile: { json: `${process.env.ZANDREL_REPORT_DIR}/unit.json` } }
      : {}),
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'emulator/**/*.test.ts', 'config/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // The pages' debug trace is console output; it only buries failures here (SHOW_TRACE=1 shows it).
    onConsoleLog: (_log, type) => (type === 'stdout' && !process.env.SHOW_TRACE ? false : undefined),
    // vant ships its styles as .css imports that Node cannot load.
    server: { deps: { inline: ['vant'] } },
  },
});
