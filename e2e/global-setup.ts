// Browser tests run against one production build, served by `vite preview` with the local cloud
// mounted, on a free loopback port. Without Chromium they are skipped loudly, except under CI.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { ensureStandInPort, resolveSettings } from '../config/settings';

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

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; empty when none. */
/** Chromium's own network chatter is refused on a closed network; these keep it quiet. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    console.warn(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file; looking on PATH instead.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return '';
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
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

/** A production build served by `vite preview` with the local cloud (the bench uses it too). */
export interface ServedApp {
  /** Such as "http://127.0.0.1:41234". */
  baseUrl: string;
  /** The signing key the app was built with. */
  signingKey: string;
  /** Where the framed stand-in pages are served. */
  standInOrigin: string;
  /** The build's folder (removed by close). */
  outDir: string;
  close(): Promise<void>;
}

/** Builds the app with development values made for this run and serves it on a free loopback port. */
export async function buildAndServe(root = process.cwd()): Promise<ServedApp> {
  // Always against the local cloud, with development values made for this run.
  if (process.env.VITE_CLOUD_ENDPOINT) {
    console.warn('Ignoring VITE_CLOUD_ENDPOINT: the served build uses the local cloud.');
    delete process.env.VITE_CLOUD_ENDPOINT;
  }
  if (!process.env.VITE_GATEWAY_PUBLIC_KEY || !process.env.EMULATOR_GATEWAY_PRIVATE_KEY) {
    delete process.env.VITE_GATEWAY_PUBLIC_KEY;
    delete process.env.EMULATOR_GATEWAY_PRIVATE_KEY;
  }
  // Made here, so that the build and its preview in this process share it.
  await ensureStandInPort(process.env, true);
  const settings = resolveSettings(process.env, true);
  process.env.ZANDREL_DEV_SETTINGS = '1';

  const outDir = mkdtempSync(join(tmpdir(), 'zandrel-e2e-'));
  // Vitest runs with NODE_ENV "test", under which Vite would bundle Vue's development code: the
  // browser tests drive the build that ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }

  const port = await freePort();
  let server: PreviewServer | undefined;
  try {
    server = await preview({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    signingKey: settings.signingKey,
    standInOrigin: settings.standInOrigin,
    outDir,
    async close() {
      await server?.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
