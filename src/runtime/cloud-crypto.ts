// The sealed envelope of cloud calls, on Web Crypto (browser and Node alike): an ephemeral ECDH
// P-256 key against the gateway's key, HKDF-SHA-256 and AES-256-GCM. The reply comes back under
// the same derived key with a fresh nonce. docs/cloud-protocol.md is what a gateway follows; the
// local cloud's side (emulator/crypto.ts) is written apart on node:crypto, so each checks the other.

export const PROTOCOL = 'zandrel-cloud/v1';

/** What the client posts for a sealed call. */
export interface RequestEnvelope {
  v: 1;
  /** The ephemeral public key, uncompressed point (65 bytes), base64. */
  epk: string;
  /** AES-GCM nonce (12 bytes), base64. */
  iv: string;
  /** Ciphertext followed by the 16-byte tag, base64. */
  ct: string;
}

/** What the gateway answers to a sealed call. */
export interface ReplyEnvelope {
  v: 1;
  iv: string;
  ct: string;
}

export type Direction = 'request' | 'reply';

const CURVE = { name: 'ECDH', namedCurve: 'P-256' } as const;
const encoder = new TextEncoder();
// Strict UTF-8, as the gateway reads: a plaintext that is no UTF-8 does not open.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('Web Crypto is not available (a secure context is needed)');
  return s;
}

// ---------------------------------------------------------------- base64

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Standard base64 with its padding, nothing else: no URL-safe letters, no spaces or line breaks. */
// The letters, then at most two "="; whole groups of four. Re-encoding the bytes settles the rest.
const STANDARD_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const BASE64_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes standard padded base64 only, and only its one spelling of the bytes (the unused bits of
 * the last letter zero): any other form of the same bytes is refused, as the gateway refuses it.
 */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !STANDARD_BASE64.test(text)) throw new Error('not standard base64');
  // With the letters and the padding checked, a second spelling of the same bytes can only differ in
  // the unused low bits of the last letter before "=" (4 bits before "==", 2 before "="): they must
  // be zero. (Re-encoding the bytes to compare would say the same at the cost of a second pass.)
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (pad > 0 && BASE64_LETTERS.indexOf(text[text.length - pad - 1]) & (pad === 2 ? 0b1111 : 0b11)) {
    throw new Error('not standard base64');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// ---------------------------------------------------------------- the pieces

/**
 * Additional data bound into every seal: the protocol, the direction and the target path, so an
 * envelope cannot be replayed against another path, nor a request reflected back as its reply.
 */
export function associatedData(direction: Direction, target: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${PROTOCOL} ${direction} ${target}`);
}

const keyCache = new Map<string, Promise<CryptoKey>>();

/** The gateway's public key from its SPKI (base64); imported once per value. */
export function importGatewayKey(spkiBase64: string): Promise<CryptoKey> {
  let key = keyCache.get(spkiBase64);
  if (!key) {
    key = subtle().importKey('spki', fromBase64(spkiBase64), CURVE, false, []);
    keyCache.set(spkiBase64, key);
    key.catch(() => keyCache.delete(spkiBase64));
  }
  return key;
}

async function deriveKey(sharedSecret: ArrayBuffer, epk: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const ikm = await subtle().importKey('raw', sharedSecret, 'HKDF', false, ['deriveKey']);
  return subtle().deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: epk, info: encoder.encode(PROTOCOL) },
    ikm,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

async function encrypt(key: CryptoKey, direction: Direction, target: string, value: unknown): Promise<{ iv: string; ct: string }> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plaintext = encoder.encode(JSON.stringify(value));
  const ct = await subtle().encrypt({ name: 'AES-GCM', iv, additionalData: associatedData(direction, target) }, key, plaintext);
  return { iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
}

/** The members of a reply envelope: exactly these, as the gateway takes a request's exactly. */
const REPLY_MEMBERS = 'ct,iv,v';

async function decrypt(key: CryptoKey, direction: Direction, target: string, envelope: unknown): Promise<unknown> {
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope) || Object.keys(envelope).sort().join() !== REPLY_MEMBERS) {
    throw new Error('not an envelope');
  }
  const { v, iv, ct } = envelope as Partial<ReplyEnvelope>;
  if (v !== 1 || typeof iv !== 'string' || typeof ct !== 'string') throw new Error('not an envelope');
  const nonce = fromBase64(iv);
  if (nonce.length !== 12) throw new Error('bad nonce');
  const plaintext = await subtle().decrypt(
    { name: 'AES-GCM', iv: nonce, additionalData: associatedData(direction, target) },
    key,
    fromBase64(ct),
  );
  return JSON.parse(decoder.decode(plaintext));
}

// ---------------------------------------------------------------- client side

export interface SealedRequest {
  envelope: RequestEnvelope;
  /** The derived key; it opens the reply. */
  key: CryptoKey;
}

/** Seals `value` for the gateway; `target` is the path posted to, e.g. "/functions/app-request-one". */
export async function sealRequest(gatewayKey: CryptoKey, target: string, value: unknown): Promise<SealedRequest> {
  const ephemeral = (await subtle().generateKey(CURVE, false, ['deriveBits'])) as CryptoKeyPair;
  const epk = new Uint8Array(await subtle().exportKey('raw', ephemeral.publicKey));
  const secret = await subtle().deriveBits({ name: 'ECDH', public: gatewayKey }, ephemeral.privateKey, 256);
  const key = await deriveKey(secret, epk);
  const { iv, ct } = await encrypt(key, 'request', target, value);
  return { envelope: { v: 1, epk: toBase64(epk), iv, ct }, key };
}

/** Opens the gateway's reply; throws when it was not sealed under `key` for `target`. */
export function openReply(key: CryptoKey, target: string, envelope: unknown): Promise<unknown> {
  return decrypt(key, 'reply', target, envelope);
}
