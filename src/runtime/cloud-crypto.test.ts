// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeGatewayKeys } from '../../config/settings';
import { loadGatewayKey, openRequest, sealReply } from '../../emulator/crypto';
import { importGatewayKey, openReply, sealRequest } from './cloud-crypto';

const TARGET = '/functions/app-request-one';

describe('call keys', () => {
  it('no two calls share a key, one after another or at once, and each opens at the gateway alone', async () => {
    const keys = makeGatewayKeys();
    const gateway = loadGatewayKey(keys.privateKey);
    const gatewayKey = await importGatewayKey(keys.publicKey);
    const sealed = [];
    for (let n = 0; n < 4; n++) sealed.push(await sealRequest(gatewayKey, TARGET, { n }));
    sealed.push(...(await Promise.all([4, 5, 6, 7].map((n) => sealRequest(gatewayKey, TARGET, { n })))));

    expect(new Set(sealed.map((s) => s.envelope.epk)).size).toBe(sealed.length);
    const opened = sealed.map((s) => openRequest(gateway, TARGET, s.envelope));
    expect(opened.map((o) => o.message)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((n) => ({ n })));
    expect(new Set(opened.map((o) => o.key.toString('hex'))).size).toBe(sealed.length);
    // A reply sealed under one call's key does not open under another's.
    const reply = sealReply(opened[0].key, TARGET, { result: 'first' });
    await expect(openReply(sealed[0].key, TARGET, reply)).resolves.toEqual({ result: 'first' });
    await expect(openReply(sealed[1].key, TARGET, reply)).rejects.toThrow();
  });
});
