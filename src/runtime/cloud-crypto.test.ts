// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { makeGatewayKeys } from '../../config/settings';
import { loadGatewayKey, openRequest } from '../../emulator/crypto';
import { importGatewayKey, prepareCallKey, sealRequest, toBase64 } from './cloud-crypto';

const TARGET = '/functions/app-request-one';

async function rig() {
  const keys = makeGatewayKeys();
  const gateway = loadGatewayKey(keys.privateKey);
  const gatewayKey = await importGatewayKey(keys.publicKey);
  // The public points of every ephemeral pair made, in the order they were made.
  const made: Promise<string>[] = [];
  const generate = crypto.subtle.generateKey.bind(crypto.subtle);
  vi.spyOn(crypto.subtle, 'generateKey').mockImplementation(((...args: Parameters<typeof generate>) => {
    const pair = generate(...args) as Promise<CryptoKeyPair>;
    made.push(pair.then(async (p) => toBase64(new Uint8Array(await crypto.subtle.exportKey('raw', p.publicKey)))));
    return pair;
  }) as typeof crypto.subtle.generateKey);
  return { gateway, gatewayKey, made };
}

describe('call keys', () => {
  it('the key made ahead serves the first call alone; no two calls share a key, one after another or at once', async () => {
    const { gateway, gatewayKey, made } = await rig();
    prepareCallKey(gatewayKey);
    prepareCallKey(gatewayKey); // asked twice before any call: still one key ahead
    const ahead = await made[0];
    expect(made).toHaveLength(1);

    const one = await sealRequest(gatewayKey, TARGET, { n: 0 });
    expect(one.envelope.epk).toBe(ahead);
    const sealed = [one];
    for (let n = 1; n < 4; n++) sealed.push(await sealRequest(gatewayKey, TARGET, { n }));
    sealed.push(...(await Promise.all([4, 5, 6, 7].map((n) => sealRequest(gatewayKey, TARGET, { n })))));

    const epks = sealed.map((s) => s.envelope.epk);
    expect(new Set(epks).size).toBe(sealed.length);
    // Each opens at the gateway under a key of its own, with its own message.
    const opened = sealed.map((s) => openRequest(gateway, TARGET, s.envelope));
    expect(opened.map((o) => o.message)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((n) => ({ n })));
    expect(new Set(opened.map((o) => o.key.toString('hex'))).size).toBe(sealed.length);
  });

  it('a call made before any key was prepared makes its own, and a key ahead waits for the next', async () => {
    const { gateway, gatewayKey, made } = await rig();
    const first = await sealRequest(gatewayKey, TARGET, 'a');
    expect(first.envelope.epk).toBe(await made[0]);
    // The next call's key was started when the first took its own.
    expect(made).toHaveLength(2);
    const second = await sealRequest(gatewayKey, TARGET, 'b');
    expect(second.envelope.epk).toBe(await made[1]);
    expect(openRequest(gateway, TARGET, second.envelope).message).toBe('b');
  });
});
