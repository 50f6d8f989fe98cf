// The gateway's half of the sealed envelope, on node:crypto. Written apart from the app's Web
// Crypto side (src/runtime/cloud-crypto.ts) after docs/cloud-protocol.md, so each checks the other.
import { createCipheriv, createDecipheriv, createECDH, createHash, createPrivateKey, hkdfSync, randomBytes, type ECDH } from 'node:crypto';

export const PROTOCOL = 'zandrel-cloud/v1';
const TAG_BYTES = 16;

export interface GatewayKey {
  ecdh: ECDH;
}

/** The gateway's private key from its PKCS#8 (base64). */
export function loadGatewayKey(pkcs8Base64: string): GatewayKey {
  const jwk = createPrivateKey({ key: Buffer.from(pkcs8Base64, 'base64'), format: 'der', type: 'pkcs8' }).export({ format: 'jwk' });
  if (jwk.kty !== 'EC' || jwk.crv !== 'P-256' || !jwk.d) throw new Error('the gateway key must be an EC P-256 private key');
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(Buffer.from(jwk.d, 'base64url'));
  return { ecdh };
}

function aad(direction: 'request' | 'reply', target: string): Buffer {
  return Buffer.from(`${PROTOCOL} ${direction} ${target}`, 'utf8');
}

export class EnvelopeError extends Error {}

// The letters, then at most two "="; whole groups of four. Re-encoding the bytes settles the rest.
const STANDARD_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Standard padded base64 and its one spelling only. Node's own decoder also takes the URL-safe
 * letters, missing padding, spaces and line breaks, which would give one envelope many texts.
 */
export function strictBase64(text: string): Buffer {
  if (text.length % 4 !== 0 || !STANDARD_BASE64.test(text)) throw new EnvelopeError('not standard base64');
  const bytes = Buffer.from(text, 'base64');
  if (bytes.toString('base64') !== text) throw new EnvelopeError('not standard base64');
  return bytes;
}

/** The key of one call, kept to seal its reply. */
export type CallKey = Buffer;

export interface OpenedRequest {
  /** The opened bytes, to be read as UTF-8 JSON by the caller (a plaintext that is none is answered sealed). */
  plaintext: Buffer;
  key: CallKey;
  /** The ephemeral key's bytes in hex: the same for every text of one envelope (replay checks). */
  epk: string;
  /** SHA-256 (hex) of the nonce and the sealed bytes: tells the very same envelope from another. */
  digest: string;
}

/**
 * Opens a request envelope posted to `target`. Throws EnvelopeError when it is malformed or does
 * not open. Returns the plaintext, the call's key and what replay checks compare.
 */
export function openRequest(gateway: GatewayKey, target: string, envelope: unknown): OpenedRequest {
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) throw new EnvelopeError('not an envelope');
  // A whole envelope and nothing more: an extra member would give one envelope many texts.
  if (Object.keys(envelope).sort().join() !== 'ct,epk,iv,v') throw new EnvelopeError('not an envelope');
  const { v, epk, iv, ct } = envelope as Record<string, unknown>;
  if (v !== 1 || typeof epk !== 'string' || typeof iv !== 'string' || typeof ct !== 'string') {
    throw new EnvelopeError('not an envelope');
  }
  const epkBytes = strictBase64(epk);
  const nonce = strictBase64(iv);
  const sealed = strictBase64(ct);
  if (epkBytes.length !== 65 || epkBytes[0] !== 4 || nonce.length !== 12 || sealed.length < TAG_BYTES) {
    throw new EnvelopeError('malformed envelope');
  }
  let secret: Buffer;
  try {
    secret = gateway.ecdh.computeSecret(epkBytes);
  } catch {
    throw new EnvelopeError('bad ephemeral key');
  }
  const key = Buffer.from(hkdfSync('sha256', secret, epkBytes, Buffer.from(PROTOCOL, 'utf8'), 32));
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, nonce);
    decipher.setAAD(aad('request', target));
    decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
    const plain = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - TAG_BYTES)), decipher.final()]);
    const digest = createHash('sha256').update(nonce).update(sealed).digest('hex');
    return { plaintext: plain, key, epk: epkBytes.toString('hex'), digest };
  } catch {
    throw new EnvelopeError('envelope does not open');
  }
}

/** Seals the reply to a call under its key with a fresh nonce. */
export function sealReply(key: CallKey, target: string, message: unknown): { v: 1; iv: string; ct: string } {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  cipher.setAAD(aad('reply', target));
  const body = Buffer.concat([cipher.update(JSON.stringify(message), 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return { v: 1, iv: nonce.toString('base64'), ct: body.toString('base64') };
}
