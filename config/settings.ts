// Deployment settings, read from the environment. Where a development setting is unset a fresh
// value is made, and the same value goes to the app build and the local cloud.
import { generateKeyPairSync, randomInt } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  splashAdAccount: string;
  splashAdUnit: string;
  /** Whether the local cloud is mounted by the dev and preview servers. */
  localCloud: boolean;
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
    if (!env.VITE_GATEWAY_PUBLIC_KEY && !env.VITE_CLOUD_ENDPOINT) {
      const keys = makeGatewayKeys();
      env.VITE_GATEWAY_PUBLIC_KEY = keys.publicKey;
      env.EMULATOR_GATEWAY_PRIVATE_KEY = keys.privateKey;
    }
  }
  const signingKey = env.VITE_SIGNING_KEY ?? '';
  if (signingKey && !SIGNING_KEY.test(signingKey)) {
    throw new Error('VITE_SIGNING_KEY must be 25 lower-case letters and digits');
  }
  return {
    cloudEndpoint: (env.VITE_CLOUD_ENDPOINT ?? '').replace(/\/+$/, ''),
    gatewayPublicKey: env.VITE_GATEWAY_PUBLIC_KEY ?? '',
    gatewayPrivateKey: env.EMULATOR_GATEWAY_PRIVATE_KEY ?? '',
    signingKey,
    appId: env.VITE_APP_ID || '__UNI__ZANDREL',
    chatUrl: env.VITE_CHAT_URL || '/__emulator/chat/',
    chatGroupId: env.VITE_CHAT_GROUP_ID || 'dev-group',
    shareUrl: env.VITE_SHARE_URL || 'https://zandrel.example/invite',
    splashAdAccount: env.VITE_SPLASH_AD_ACCOUNT || '',
    splashAdUnit: env.VITE_SPLASH_AD_UNIT || '',
    localCloud: !env.VITE_CLOUD_ENDPOINT,
  };
}

// The development values a build was made with, so that `vite preview` of that build opens its envelopes.
// Kept under node_modules (never committed, never served), one set per checkout.
export const DEV_SETTINGS_CACHE = 'node_modules/.cache/zandrel/dev-settings.json';
const DEV_KEYS = ['VITE_SIGNING_KEY', 'VITE_GATEWAY_PUBLIC_KEY', 'EMULATOR_GATEWAY_PRIVATE_KEY'] as const;

export function saveDevSettings(env: NodeJS.ProcessEnv, file = DEV_SETTINGS_CACHE): void {
  const values = Object.fromEntries(DEV_KEYS.filter((k) => env[k]).map((k) => [k, env[k]]));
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
  // Only a complete unset trio is taken over, so explicit settings are never mixed with cached ones.
  if (DEV_KEYS.some((k) => env[k])) return false;
  for (const k of DEV_KEYS) if (values[k]) env[k] = values[k];
  return true;
}
