// The local cloud's transport and seal: the wire request and answer, who may knock (loopback peer,
// loopback Host, own Origin), and one sealed exchange: the body is read, the envelope opened,
// replays answered or refused, and the answer sealed back. Wire format: docs/cloud-protocol.md.
import { EnvelopeError, openRequest, sealReply, type CallKey } from './crypto.ts';
import type { CloudCore } from './core.ts';
import { stall } from './faults.ts';
import type { Fault, Outcome } from './types.ts';

export interface WireRequest {
  method: string;
  /** Path and query, e.g. "/functions/app-request-one". */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The peer's address; only loopback callers are served. */
  remoteAddress?: string;
  /** How the request came in: it names the server's own origin with the Host. */
  scheme?: 'http' | 'https';
}

export type WireResponse = { status: number; headers: Record<string, string>; body: string | Buffer } | { drop: true };

/** A request body larger than this is refused before it is read whole; a sealed upload of the largest file fits. */
export const MAX_BODY_BYTES = 24 * 1024 * 1024;
const SEEN_KEYS_CAP = 100_000;
/** What an idempotency key looks like (the app sends 32 hex digits). */
export const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,64}$/;

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function json(status: number, value: unknown): WireResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, body: JSON.stringify(value) };
}

export function plainError(status: number, code: string, message: string): WireResponse {
  return json(status, { error: { code, message } });
}

export function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function header(request: Pick<WireRequest, 'headers'>, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** The local cloud as the caller reached it ("http://127.0.0.1:5173"); the Host was checked to be loopback. */
export function ownOrigin(request: Pick<WireRequest, 'headers' | 'scheme'>): string {
  return `${request.scheme ?? 'http'}://${header(request, 'host')}`;
}

function hostnameOf(host: string): string {
  const bracket = /^(\[[^\]]+\])(?::\d+)?$/.exec(host);
  if (bracket) return bracket[1];
  return host.replace(/:\d+$/, '');
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * Loopback peer, loopback Host (no DNS rebinding) and, when a page sent it, an Origin that is
 * this server's own whole origin (scheme, host and port): a page of any other origin, another
 * port of localhost included, is refused. A request without Origin that the browser marks as
 * coming from another origin (a picture or script tag) is refused too, except for file downloads.
 */
export function servedHere(request: Omit<WireRequest, 'body'>, fileDownload: boolean): boolean {
  if (request.remoteAddress !== undefined && !LOOPBACK_ADDRESSES.has(request.remoteAddress)) return false;
  const host = header(request, 'host');
  if (!LOOPBACK_HOSTS.has(hostnameOf(host).toLowerCase())) return false;
  const origin = header(request, 'origin');
  if (origin) return originOf(origin) !== '' && originOf(origin) === originOf(ownOrigin(request));
  const site = header(request, 'sec-fetch-site');
  return fileDownload || site === '' || site === 'same-origin' || site === 'none';
}

export const INVALID = Symbol('invalid');

// Strict UTF-8: an invalid byte sequence is no text, hence no JSON (a lenient reader would take
// it as U+FFFD and answer as if something else had been sent). A byte-order mark is kept, so
// JSON.parse refuses it as the rest of the protocol does.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** UTF-8 JSON bytes read; INVALID when they are empty, not UTF-8 or no JSON. */
export function readJson(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return INVALID;
  try {
    return JSON.parse(UTF8.decode(bytes));
  } catch {
    return INVALID;
  }
}

/** The body's JSON; INVALID when it is empty, not UTF-8 or no JSON. */
export function parseBody(request: WireRequest): unknown {
  return readJson(request.body);
}

/** What serving an opened request gave: an answer (with the call's fault, for its transport part) or a drop. */
export type Served = { outcome: Outcome; fault?: Fault } | 'drop';

const BAD_REQUEST = { code: 'INVALID_REQUEST', message: '请求格式错误' };

/** The answer on the wire: sealed under the call's key (or plain), after the fault's late part. */
async function reply(key: CallKey | null, target: string, served: Served): Promise<WireResponse> {
  if (served === 'drop') return { drop: true };
  const { outcome, fault } = served;
  if (await stall(fault, true)) return { drop: true };
  if (!key) return json(200, outcome);
  const sealed = sealReply(key, target, outcome);
  if (fault?.brokenSeal) {
    const bytes = Buffer.from(sealed.ct, 'base64');
    bytes[0] ^= 0xff;
    sealed.ct = bytes.toString('base64');
  }
  return json(200, sealed);
}

/**
 * One exchange at `target`: opens the body (sealed, or plain where allowed) and serves it. The
 * very same envelope sent again (a browser resends a request whose connection broke) gets the
 * answer it got before, re-sealed, without running again; another envelope with an ephemeral
 * key already answered is a replay and refused. An opened plaintext that is no JSON record, or
 * whose `idempotencyKey` is malformed, is answered (sealed) with INVALID_REQUEST and runs nothing.
 */
export async function exchange(
  core: CloudCore,
  request: WireRequest,
  target: string,
  plainAllowed: boolean,
  serve: (message: Record<string, any>, sealed: boolean) => Promise<Served>,
): Promise<WireResponse> {
  const body = parseBody(request);
  if (body === INVALID || !isRecord(body)) return plainError(400, 'INVALID_REQUEST', '请求格式错误');
  if (!('epk' in body)) {
    if (!plainAllowed) return plainError(400, 'SEAL_REQUIRED', '请求未加密');
    return reply(null, target, await serve(body, false));
  }
  if (!core.gateway) return plainError(500, 'SYSTEM_ERROR', `local cloud: ${core.gatewayProblem}`);
  let opened: ReturnType<typeof openRequest>;
  try {
    opened = openRequest(core.gateway, target, body);
  } catch (error) {
    if (error instanceof EnvelopeError) return plainError(400, 'SEAL_ERROR', '安全校验失败');
    throw error;
  }
  const state = core.state;
  const ticket = await state.envelopes.enter(opened.epk, core.now());
  try {
    if (ticket.earlier) {
      if (ticket.earlier.digest !== opened.digest) return plainError(400, 'SEAL_ERROR', '重复的请求');
      return reply(opened.key, target, { outcome: ticket.earlier.outcome });
    }
    if (state.seenKeys.has(opened.epk)) return plainError(400, 'SEAL_ERROR', '重复的请求');
    const message = readJson(opened.plaintext);
    const wellFormed = isRecord(message) && (!('idempotencyKey' in message) || (typeof message.idempotencyKey === 'string' && IDEMPOTENCY_KEY.test(message.idempotencyKey)));
    const served: Served = wellFormed ? await serve(message, true) : { outcome: { error: BAD_REQUEST } };
    if (served !== 'drop') {
      state.seenKeys.add(opened.epk);
      if (state.seenKeys.size > SEEN_KEYS_CAP) state.seenKeys.delete(state.seenKeys.values().next().value as string);
      ticket.leave({ digest: opened.digest, outcome: served.outcome });
    }
    ticket.leave();
    return await reply(opened.key, target, served);
  } finally {
    ticket.leave();
  }
}
