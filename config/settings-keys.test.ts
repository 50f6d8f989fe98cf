// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeGatewayKeys, resolveSettings } from './settings.ts';

describe('the development gateway keys', () => {
  const pair = makeGatewayKeys();
  const other = makeGatewayKeys();

  it.each([
    ['the public key alone', { VITE_GATEWAY_PUBLIC_KEY: pair.publicKey }, 'EMULATOR_GATEWAY_PRIVATE_KEY is not'],
    ['the private key alone', { EMULATOR_GATEWAY_PRIVATE_KEY: pair.privateKey }, 'VITE_GATEWAY_PUBLIC_KEY is not'],
    ['halves of two pairs', { VITE_GATEWAY_PUBLIC_KEY: pair.publicKey, EMULATOR_GATEWAY_PRIVATE_KEY: other.privateKey }, 'not the public half'],
    ['a private key that is none', { VITE_GATEWAY_PUBLIC_KEY: pair.publicKey, EMULATOR_GATEWAY_PRIVATE_KEY: 'bm8ga2V5' }, 'no PKCS#8'],
  ])('a local-cloud start with %s stops with a message naming the settings', (_, env, message) => {
    expect(() => resolveSettings({ VITE_SIGNING_KEY: 'k'.repeat(25), ...env })).toThrow(message);
  });

  it('a start with one whole pair, or none (a fresh pair is made), goes on', () => {
    const given = resolveSettings({ VITE_GATEWAY_PUBLIC_KEY: pair.publicKey, EMULATOR_GATEWAY_PRIVATE_KEY: pair.privateKey });
    expect([given.gatewayPublicKey, given.gatewayPrivateKey]).toEqual([pair.publicKey, pair.privateKey]);
    const made = resolveSettings({});
    expect(made.gatewayPublicKey).not.toBe('');
    expect(made.gatewayPrivateKey).not.toBe('');
  });

  it('a build for an outside gateway needs only its public key', () => {
    const env = { VITE_CLOUD_ENDPOINT: 'https://gw.example', VITE_GATEWAY_PUBLIC_KEY: pair.publicKey };
    expect(resolveSettings(env).gatewayPrivateKey).toBe('');
    expect(resolveSettings(env, false).gatewayPublicKey).toBe(pair.publicKey);
  });
});
