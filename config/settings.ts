// Deployment settings, read from the environment. Where a development setting is unset a fresh
// value is made, and the same value goes to the app build and the local cloud.
import { createPrivateKey, createPublicKey, generateKeyPairSync, randomInt } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { dirname } from 'node:path';

export interface Settings {
  /** Base address of the cloud gateway; empty means the local cloud on the same origin. */
  cloudEndpoint: string;
  /** SPKI (base64) of the gateway's ECDH P-256 key that seals requests. */
  gatewayPublicKey: string;
  /** PKCS#8 (base64) of the same key; only the local cloud holds it. */
  gatewayPrivateKey: string;
  /** Request-signing key shared with the backend: 25 lower-case letters and digits. */
  signingKey: string;
  appId: string;
  chatUrl: string;
  chatGroupId: string;
  /** The invite landing page: the poster's QR code when no invite link was handed over. */
  shareUrl: string;
  /** The trial-game partners' web apps: the game box, "淘金试玩" and "多游试玩". */
  shanyouUrl: string;
  taojinUrl: string;
  duoyouUrl: string;
  splashAdAccount: string;
  splashAdUnit: string;
  /**
   * Origins of the hosts that serve the backend's files (pictures the app downloads to save or read),
   * from VITE_FILE_ORIGINS; the app may connect to them. The local cloud serves its files from the
   * app's own origin, which needs no entry.
   */
  fileOrigins: string[];
  /** Whether the local cloud is mounted by the dev and preview servers. */
  localCloud: boolean;
  /** Port of the stand-in pages' own loopback origin (emulator/stand-ins.ts); 0: none served. */
  standInPort: number;
  /** "http://127.0.0.1:<standInPort>", or '' when none is served. */
  standInOrigin: string;
  /**
   * Key of the local cloud's stand-in ad network: it signs the reward callbacks it posts, and the
   * local cloud takes only those. Made fresh for development; a real network holds its own.
   */
  adCallbackKey: string;
}

const SIGNING_KEY = /^[a-z0-9]{25}$/;

export function makeSigningKey(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let key = '';
  for (let i = 0; i < 25; i++) key += alphabet[randomInt(alphabet.length)];
  return key;
}

export function makeGatewayKeys(): { publicKey: string; privateKey: string } {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return {
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privateKey: privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
  };
}

/**
 * Resolves the settings. With `generate` (development server, tests) the missing development
 * values are made fresh and written back to `env`, so that a build started later from the same
 * environment gets the same values.
 */
export function resolveSettings(env: NodeJS.ProcessEnv = process.env, generate = true): Settings {
  if (generate) {
    if (!env.VITE_SIGNING_KEY) env.VITE_SIGNING_KEY = makeSigningKey();
    if (!env.VITE_GATEWAY_PUBLIC_KEY && !env.EMULATOR_GATEWAY_PRIVATE_KEY && !env.VITE_CLOUD_ENDPOINT) {
      const keys = makeGatewayKeys();
      env.VITE_GATEWAY_PUBLIC_KEY = keys.publicKey;
      env.EMULATOR_GATEWAY_PRIVATE_KEY = keys.privateKey;
    }
    if (!env.VITE_AD_CALLBACK_KEY && !env.VITE_CLOUD_ENDPOINT) env.VITE_AD_CALLBACK_KEY = makeSigningKey();
    // The local cloud opens what the app seals: a public key given alone would leave every sealed call at 500.
    if (!env.VITE_CLOUD_ENDPOINT) checkGatewayPair(env.VITE_GATEWAY_PUBLIC_KEY ?? '', env.EMULATOR_GATEWAY_PRIVATE_KEY ?? '');
  }
  const signingKey = env.VITE_SIGNING_KEY ?? '';
  const localCloud = !env.VITE_CLOUD_ENDPOINT;
  const standInPort = localCloud ? readPort(env.EMULATOR_STANDIN_PORT) : 0;
  const standInOrigin = standInPort ? `http://127.0.0.1:${standInPort}` : '';
  if (signingKey && !SIGNING_KEY.test(signingKey)) {
    throw new Error('VITE_SIGNING_KEY must be 25 lower-case letters and digits');
  }
  return {
    cloudEndpoint: (env.VITE_CLOUD_ENDPOINT ?? '').replace(/\/+$/, ''),
    gatewayPublicKey: env.VITE_GATEWAY_PUBLIC_KEY ?? '',
    gatewayPrivateKey: env.EMULATOR_GATEWAY_PRIVATE_KEY ?? '',
    signingKey,
    appId: env.VITE_APP_ID || '__UNI__ZANDREL',
    // The local stand-in of the chat app lives on the stand-in origin, never the app's own.
    chatUrl: env.VITE_CHAT_URL || (standInOrigin ? `${standInOrigin}/chat/` : ''),
    chatGroupId: env.VITE_CHAT_GROUP_ID || 'dev-group',
    shareUrl: env.VITE_SHARE_URL || 'https://zandrel.example/invite',
    // The partners' local stand-ins live on the stand-in origin as well.
    shanyouUrl: env.VITE_SHANYOU_URL || (standInOrigin ? `${standInOrigin}/partner/shanyou/` : ''),
    taojinUrl: env.VITE_TAOJIN_URL || (standInOrigin ? `${standInOrigin}/partner/taojin/` : ''),
    duoyouUrl: env.VITE_DUOYOU_URL || (standInOrigin ? `${standInOrigin}/partner/duoyou/` : ''),
    splashAdAccount: env.VITE_SPLASH_AD_ACCOUNT || '',
    splashAdUnit: env.VITE_SPLASH_AD_UNIT || '',
    fileOrigins: readOrigins('VITE_FILE_ORIGINS', env.VITE_FILE_ORIGINS),
    localCloud,
    adCallbackKey: env.VITE_AD_CALLBACK_KEY ?? '',
    standInPort,
    standInOrigin,
  };
}

// A host as a policy source may name it: a domain name (IDN already in punycode), IPv4 or [IPv6];
// no wildcard, no blank, nothing that would end the directive.
const ORIGIN_HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$|^\[[0-9a-f:.]+\]$/;

/**
 * A comma-separated list of origins ("https://files.example.com, http://10.0.0.2:8080"), each made
 * canonical. Anything but a bare http(s) origin (a path, a query, a user name, another scheme, a
 * wildcard) stops the start with a message that names the setting and the entry.
 */
export function readOrigins(name: string, text: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (text ?? '').split(',').map((e) => e.trim())) {
    if (!entry) continue;
    const refuse = (why: string): never => {
      throw new Error(`${name}: "${entry}" is not an origin (${why}); write it as https://host or https://host:port, entries separated by commas`);
    };
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      return refuse('not an address');
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') refuse(`scheme ${url.protocol} is not http or https`);
    if (!/^https?:\/\//i.test(entry)) refuse('no "//" after the scheme');
    if (url.username || url.password || /@/.test(entry)) refuse('it holds a user name or password');
    if (url.pathname !== '/' || /^https?:\/\/[^/]*\/./i.test(entry)) refuse('it holds a path');
    if (url.search || url.hash || /[?#]/.test(entry)) refuse('it holds a query or fragment');
    if (!ORIGIN_HOST.test(url.hostname)) refuse(`host "${url.hostname}" cannot be named in a policy`);
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/**
 * For the local cloud: VITE_GATEWAY_PUBLIC_KEY and EMULATOR_GATEWAY_PRIVATE_KEY are one P-256
 * pair, both set or both left to be made. Anything else stops the start with a message.
 */
export function checkGatewayPair(publicKey: string, privateKey: string): void {
  if (!publicKey && !privateKey) return;
  const both = 'set both (SPKI and PKCS#8 of one P-256 key, DER in standard base64), or neither to have a fresh pair made';
  if (!privateKey) throw new Error(`VITE_GATEWAY_PUBLIC_KEY is set but EMULATOR_GATEWAY_PRIVATE_KEY is not: the local cloud could open no sealed call; ${both}`);
  if (!publicKey) throw new Error(`EMULATOR_GATEWAY_PRIVATE_KEY is set but VITE_GATEWAY_PUBLIC_KEY is not; ${both}`);
  let derived: string;
  try {
    derived = createPublicKey(createPrivateKey({ key: Buffer.from(privateKey, 'base64'), format: 'der', type: 'pkcs8' }))
      .export({ type: 'spki', format: 'der' })
      .toString('base64');
  } catch {
    throw new Error(`EMULATOR_GATEWAY_PRIVATE_KEY is no PKCS#8 private key; ${both}`);
  }
  if (derived !== publicKey) throw new Error(`VITE_GATEWAY_PUBLIC_KEY is not the public half of EMULATOR_GATEWAY_PRIVATE_KEY; ${both}`);
}

function readPort(text: string | undefined): number {
  if (!text) return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('EMULATOR_STANDIN_PORT must be a port number (1 to 65535)');
  return port;
}

/** A port free on 127.0.0.1 at this moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Gives the stand-in pages a port when none is set (`generate` as for resolveSettings), written
 * back to `env` so that the app build and the local cloud of this process agree on it.
 */
export async function ensureStandInPort(env: NodeJS.ProcessEnv, generate: boolean): Promise<void> {
  if (!generate || env.EMULATOR_STANDIN_PORT || env.VITE_CLOUD_ENDPOINT) return;
  env.EMULATOR_STANDIN_PORT = String(await freePort());
}

// The development values a build was made with, so that `vite preview` of that build opens its envelopes.
// Kept under node_modules (never committed), one set per checkout; the development server refuses
// its folder (DEV_SERVER_DENY), and the preview serves the build's folder only.
export const DEV_SETTINGS_CACHE = 'node_modules/.cache/zandrel/dev-settings.json';

/**
 * The files the development server refuses, in every form (its raw file, `/@fs/`, `?raw`,
 * `?import`, …): Vite's own list, which a list given here replaces, and the development-settings
 * cache, gateway private key included.
 */
export const DEV_SERVER_DENY = ['.env', '.env.*', '*.{crt,pem,key,p12,pfx,cer,der}', '.npmrc', '.yarnrc.yml', '**/.git/**', `**/${dirname(DEV_SETTINGS_CACHE)}/**`];
const DEV_KEYS = ['VITE_SIGNING_KEY', 'VITE_GATEWAY_PUBLIC_KEY', 'EMULATOR_GATEWAY_PRIVATE_KEY', 'VITE_AD_CALLBACK_KEY'] as const;
/** The build's stand-in origin is baked into it, so its preview serves the stand-ins there. */
const STANDIN_PORT = 'EMULATOR_STANDIN_PORT';

export function saveDevSettings(env: NodeJS.ProcessEnv, file = DEV_SETTINGS_CACHE): void {
  const values = Object.fromEntries([...DEV_KEYS, STANDIN_PORT].filter((k) => env[k]).map((k) => [k, env[k]]));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(values), { mode: 0o600 });
}

/** Fills the unset development values from the last build's; says whether anything was found. */
export function loadDevSettings(env: NodeJS.ProcessEnv, file = DEV_SETTINGS_CACHE): boolean {
  let values: Record<string, string>;
  try {
    values = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return false;
  }
  if (!env[STANDIN_PORT] && values[STANDIN_PORT]) env[STANDIN_PORT] = values[STANDIN_PORT];
  // Only a complete unset set is taken over, so explicit settings are never mixed with cached ones.
  if (DEV_KEYS.some((k) => env[k])) return false;
  for (const k of DEV_KEYS) if (values[k]) env[k] = values[k];
  return true;
}
