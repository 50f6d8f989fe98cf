// Browser tests run against one production build, served by `vite preview` with the local cloud
// mounted, on a free loopback port (harness/serve-build.ts). Without Chromium they are skipped
// loudly, except under CI.
import type { TestProject } from 'vitest/node';
import { buildAndServe, findChromium } from '../harness/serve-build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Chromium to drive; empty when none was found (every browser test is then skipped). */
    chromiumPath: string;
    /** Address of the served app, such as "http://127.0.0.1:41234"; empty when skipped. */
    baseUrl: string;
    /** The signing key the app was built with (tests that sign requests need it). */
    signingKey: string;
    /** Origin of the framed stand-in pages (chat, partners), such as "http://127.0.0.1:41235". */
    standInOrigin: string;
  }
}

function loudWarning(lines: string[]): void {
  const bar = '!'.repeat(78);
  console.warn(['', bar, ...lines.map((l) => `!!  ${l}`), bar, ''].join('\n'));
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  project.provide('chromiumPath', chromiumPath);
  project.provide('baseUrl', '');
  project.provide('signingKey', '');
  project.provide('standInOrigin', '');
  if (!chromiumPath) {
    if (process.env.CI === 'true') {
      throw new Error('Chromium not found (CI=true): install it (apt-get install chromium) or set CHROMIUM_PATH.');
    }
    const warning = [
      'BROWSER TESTS SKIPPED: Chromium was not found.',
      'Install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
    ];
    loudWarning(warning);
    // Again at the end, where a reader of a long run looks.
    return async () => loudWarning(warning);
  }

  const app = await buildAndServe();
  project.provide('baseUrl', app.baseUrl);
  project.provide('signingKey', app.signingKey);
  project.provide('standInOrigin', app.standInOrigin);
  console.log(`Browser tests: ${chromiumPath} against ${app.baseUrl}`);
  return app.close;
}
