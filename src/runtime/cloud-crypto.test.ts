// @vitest-environment node
import { createCipheriv, randomBytes } from 'node:crypto';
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
    // Awaited one by one for calls 0 to 3; the next statement starts 4 to 7 together, so state
    // shared between overlapping calls would show up too.
    for (let n = 0; n < 4; n++) sealed.push(await sealRequest(gatewayKey, TARGET, { n }));
    sealed.push(...(await Promise.all([4, 5, 6, 7].map((n) => sealRequest(gatewayKey, TARGET, { n })))));

    expect(new Set(sealed.map((s) => s.envelope.epk)).size).toBe(sealed.length);
    const opened = sealed.map((s) => openRequest(gateway, TARGET, s.envelope));
    // Promise.all keeps the input order, so the opened messages line up with 0 to 7 however the
    // sealing interleaved.
    expect(opened.map((o) => JSON.parse(o.plaintext.toString('utf8')))).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((n) => ({ n })));
    // Compared on the gateway's side, where the key is raw bytes; the client's CryptoKey is
    // derived as non-extractable.
    expect(new Set(opened.map((o) => o.key.toString('hex'))).size).toBe(sealed.length);
    // A reply sealed under one call's key does not open under another's.
    const reply = sealReply(opened[0].key, TARGET, { result: 'first' });
    // The right key opens the reply first, so the rejection below comes from the key and not from
    // a malformed reply.
    await expect(openReply(sealed[0].key, TARGET, reply)).resolves.toEqual({ result: 'first' });
    await expect(openReply(sealed[1].key, TARGET, reply)).rejects.toThrow();
  });
});

describe('the reply envelope', () => {
  // Both ends of one call: `key` is the client's CryptoKey and `gatewayKey` the same secret as
  // bytes, with which a test can seal a reply by hand.
  async function exchange() {
    const keys = makeGatewayKeys();
    const sealed = await sealRequest(await importGatewayKey(keys.publicKey), TARGET, { n: 1 });
    const opened = openRequest(loadGatewayKey(keys.privateKey), TARGET, sealed.envelope);
    return { key: sealed.key, gatewayKey: opened.key, reply: sealReply(opened.key, TARGET, { result: 'ok' }) };
  }

  // The two rows with an added member leave `iv` and `ct` intact, so decryption alone would accept
  // them; the exact member list is what turns them away.
  it.each([
    ['a member more', (e: Record<string, unknown>) => ({ ...e, note: 'x' })],
    ['an epk beside the rest', (e: Record<string, unknown>) => ({ ...e, epk: 'QUJD' })],
    ['a member missing', ({ v, ct }: Record<string, unknown>) => ({ v, ct })],
    ['v of another value', (e: Record<string, unknown>) => ({ ...e, v: 2 })],
    ['v as a text', (e: Record<string, unknown>) => ({ ...e, v: '1' })],
  ])('is whole, as the gateway takes a request: one with %s does not open', async (_, alter) => {
    const { key, reply } = await exchange();
    await expect(openReply(key, TARGET, reply)).resolves.toEqual({ result: 'ok' });
    await expect(openReply(key, TARGET, alter(reply))).rejects.toThrow();
  });

  it('does not open a plaintext that is no UTF-8, though it is sealed right', async () => {
    const { key, gatewayKey } = await exchange();
    const nonce = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', gatewayKey, nonce);
    // Must equal what `associatedData('reply', TARGET)` yields, or the tag check would fail first
    // and the test would pass without reaching the decoder.
    cipher.setAAD(Buffer.from(`zandrel-cloud/v1 reply ${TARGET}`));
    // The byte 0xff never occurs in UTF-8. A lenient decoder would put U+FFFD in its place and the
    // JSON would still parse, so the rejection rests on the decoder being fatal.
    const plain = Buffer.concat([Buffer.from('{"result":"'), Buffer.from([0xff]), Buffer.from('"}')]);
    // Web Crypto expects the 16-byte tag at the end of the ciphertext, and node gives it only
    // after `final()`, so the order of these elements matters.
    const ct = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
    await expect(openReply(key, TARGET, { v: 1, iv: nonce.toString('base64'), ct: ct.toString('base64') })).rejects.toThrow();
  });
});
