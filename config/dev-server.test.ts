// @vitest-environment node
// The development-settings cache holds the gateway's private key: the real development server (and
// the preview server) never hand it out, in any of the forms the development server answers.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, preview, resolveConfig } from 'vite';
import { DEV_SERVER_DENY, DEV_SETTINGS_CACHE, saveDevSettings } from './settings.ts';

const ROOT = resolve(import.meta.dirname, '..');
const CACHE = join(ROOT, DEV_SETTINGS_CACHE);

/** A GET of `path` exactly as written (fetch would tidy dots and encodings away). */
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    })
      .on('error', fail)
      .end();
  });
}

const FILE = `/${DEV_SETTINGS_CACHE}`;
// The forms a development server answers a file in, and spellings of the same path.
const FORMS = [
  FILE,
  `/@fs${CACHE}`,
  `${FILE}?raw`,
  `${FILE}?import`,
  `${FILE}?url`,
  `${FILE}?inline`,
  `${FILE}?import&raw`,
  `${FILE}?t=1&import`,
  `${FILE}?worker`,
  '/node_modules/%2Ecache/zandrel/dev-settings.json',
  '/node_modules/%2ecache/zandrel/dev-settings%2Ejson?import',
  '/node_modules/./.cache/zandrel/dev-settings.json',
  '/src/../node_modules/.cache/zandrel/dev-settings.json?import',
  '/node_modules//.cache/zandrel/dev-settings.json',
  '/node_modules/.cache/zandrel//dev-settings.json?import',
  `/${DEV_SETTINGS_CACHE}`.replace('/node_modules', '//node_modules'),
  `/@fs/${CACHE}`,
  `/@fs${CACHE}?import`,
  FILE.toUpperCase(),
  '/node_modules/.CACHE/zandrel/dev-settings.json?raw',
];
// Each refused outright; the other spellings are answered with something else (the app's page).
const REFUSED = new Set([FILE, `/@fs${CACHE}`, `${FILE}?raw`, `${FILE}?import`]);

let secret = '';
let written = false;
const env = { ...process.env };

beforeAll(() => {
  // A real cache stays as it is; without one, a stand-in with a key of its own.
  if (existsSync(CACHE)) {
    secret = JSON.parse(readFileSync(CACHE, 'utf8')).EMULATOR_GATEWAY_PRIVATE_KEY ?? readFileSync(CACHE, 'utf8');
  } else {
    secret = 'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQg-not-a-real-key';
    saveDevSettings({ EMULATOR_GATEWAY_PRIVATE_KEY: secret }, CACHE);
    written = true;
  }
});

afterAll(() => {
  if (written) rmSync(CACHE, { force: true });
  // vite.config.ts writes the values it makes back into the environment.
  for (const key of Object.keys(process.env)) if (!(key in env)) delete process.env[key];
  Object.assign(process.env, env);
});

describe('the development-settings cache', () => {
  it('is refused by the development server in every form', async () => {
    const server = await createServer({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      server: { port: 0, strictPort: false, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    try {
      await server.listen();
      const { port } = server.httpServer!.address() as AddressInfo;
      // The server does answer files of the checkout.
      expect((await get(port, '/package.json')).body).toContain('"name"');
      const answers = await Promise.all(FORMS.map(async (path) => ({ path, ...(await get(port, path)) })));
      for (const { path, status, body } of answers) {
        expect(body.includes(secret), path).toBe(false);
        if (REFUSED.has(path)) expect(status, path).toBe(403);
      }
    } finally {
      await server.close();
    }
  }, 30_000);

  it('is not served by the preview server either', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'zandrel-preview-'));
    writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>build</title>');
    const server = await preview({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir },
      preview: { port: 0, strictPort: false, open: false },
    });
    try {
      const { port } = server.httpServer.address() as AddressInfo;
      for (const path of FORMS) expect((await get(port, path)).body.includes(secret), path).toBe(false);
    } finally {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 30_000);

  it("keeps Vite's own refusals", async () => {
    const root = mkdtempSync(join(tmpdir(), 'zandrel-vite-'));
    try {
      const defaults = (await resolveConfig({ configFile: false, root, logLevel: 'silent' }, 'serve')).server.fs.deny;
      expect(DEV_SERVER_DENY).toEqual(expect.arrayContaining(defaults));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
