// The production build served by `vite preview` with the local cloud mounted, on a free loopback
// port, and the Chromium that drives it: shared by the browser tests (e2e/global-setup.ts) and the
// bench (bench/app.ts), so that both measure and test the same thing.
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { ensureStandInPort, freePort, resolveSettings, type Settings } from '../config/settings';

/** Chromium's own network chatter is refused on a closed network; these keep it quiet. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; empty when none. */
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

/** A file host of the served build beside the app's own origin (the browser tests answer it by a route). */
export const SERVED_FILE_ORIGIN = 'https://files.zandrel.test';

/**
 * The settings the served build is made with: always the local cloud, with development values
 * made for this run. Written into `env` so that the build and its preview in this process share
 * them; a setting the served build needs goes here.
 */
export async function servedSettings(env: NodeJS.ProcessEnv = process.env): Promise<Settings> {
  if (env.VITE_CLOUD_ENDPOINT) {
    console.warn('Ignoring VITE_CLOUD_ENDPOINT: the served build uses the local cloud.');
    delete env.VITE_CLOUD_ENDPOINT;
  }
  if (!env.VITE_GATEWAY_PUBLIC_KEY || !env.EMULATOR_GATEWAY_PRIVATE_KEY) {
    delete env.VITE_GATEWAY_PUBLIC_KEY;
    delete env.EMULATOR_GATEWAY_PRIVATE_KEY;
  }
  if (!(env.VITE_FILE_ORIGINS ?? '').includes(SERVED_FILE_ORIGIN)) {
    env.VITE_FILE_ORIGINS = [env.VITE_FILE_ORIGINS, SERVED_FILE_ORIGIN].filter(Boolean).join(',');
  }
  await ensureStandInPort(env, true);
  const settings = resolveSettings(env, true);
  env.ZANDREL_DEV_SETTINGS = '1';
  return settings;
}

/** A production build served by `vite preview` with the local cloud. */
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
  const settings = await servedSettings(process.env);

  const outDir = mkdtempSync(join(tmpdir(), 'zandrel-e2e-'));
  // Vitest runs with NODE_ENV "test" and the script runner with "development", under which Vite
  // would bundle Vue's development code: the build served is the one that ships.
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
