// The local cloud's request handling, apart from any HTTP server: one wire request in, one
// answer out (or a dropped connection). plugin.ts mounts it in Vite; the bench and the tests call
// it directly. Wire format: docs/cloud-protocol.md.
import type { Settings } from '../config/settings.ts';
import { EnvelopeError, loadGatewayKey, openRequest, sealReply, type CallKey, type GatewayKey } from './crypto.ts';
import { doorRegistry, findAction, GatewayError, MAIN_FUNCTION, registry, type Actions, type Doors, type Reply } from './actions/index.ts';
import { needsUser, readCollection, type DbQuery } from './db.ts';
import { createLog, type CloudLog } from './log.ts';
import { MAX_UPLOAD_BYTES, storeUpload } from './uploads.ts';
import {
  checkToken,
  createState,
  findUser,
  issueToken,
  type CallRecord,
  type CloudState,
  type Fault,
  type Outcome,
  type StateOverrides,
} from './state.ts';

export { MAX_UPLOAD_BYTES };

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

export interface LocalCloud {
  readonly state: CloudState;
  /** The answer, or null when the path is not the local cloud's. */
  handle(request: WireRequest): Promise<WireResponse | null>;
  reset(overrides?: StateOverrides): void;
}

export interface LocalCloudOptions {
  log?: CloudLog;
  now?: () => number;
  actions?: Actions;
  /** The areas' test-door entries (actions/index.ts gathers them). */
  doors?: Doors;
}

/** Functions that may be called without the seal (they carry no token). */
export const PLAIN_FUNCTIONS = new Set(['vkt-check-update']);
/** A request body larger than this is refused before it is read whole; a sealed upload of the largest file fits. */
export const MAX_BODY_BYTES = 24 * 1024 * 1024;
const SEEN_KEYS_CAP = 100_000;
const USED_SIGNS_CAP = 100_000;
/** A signed pair older than this is refused by its action's own time window anyway. */
const USED_SIGN_MS = 60 * 60 * 1000;
/** What an idempotency key looks like (the app sends 32 hex digits). */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,64}$/;

const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
/** Uploads are served back only as these types; anything else downloads as bytes. */
const SERVED_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp']);

const SESSION_EXPIRED: Reply = { code: 403, message: '登录已失效，请重新登录' };
const TOKEN_MESSAGES: Record<string, string> = {
  TOKEN_INVALID: '登录状态无效，请重新登录',
  TOKEN_INVALID_TOKEN_EXPIRED: '登录已过期，请重新登录',
  TOKEN_INVALID_ANONYMOUS_USER: '请先登录',
};

/** A crashing handler's answer: what went wrong stays on the local cloud's console. */
const EXECUTION_FAILED = { code: 'FUNCTION_EXECUTION_FAIL', message: '云函数执行失败' };
const SIGN_USED: Reply = { code: 401, message: '请求已失效，请重试' };

function json(status: number, value: unknown): WireResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, body: JSON.stringify(value) };
}

function plainError(status: number, code: string, message: string): WireResponse {
  return json(status, { error: { code, message } });
}

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function header(request: WireRequest, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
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
function servedHere(request: WireRequest, fileDownload: boolean): boolean {
  if (request.remoteAddress !== undefined && !LOOPBACK_ADDRESSES.has(request.remoteAddress)) return false;
  const host = header(request, 'host');
  if (!LOOPBACK_HOSTS.has(hostnameOf(host).toLowerCase())) return false;
  const origin = header(request, 'origin');
  if (origin) return originOf(origin) !== '' && originOf(origin) === originOf(`${request.scheme ?? 'http'}://${host}`);
  const site = header(request, 'sec-fetch-site');
  return fileDownload || site === '' || site === 'same-origin' || site === 'none';
}

const INVALID = Symbol('invalid');

function parseBody(request: WireRequest): unknown {
  if (request.body.length === 0) return undefined;
  try {
    return JSON.parse(request.body.toString('utf8'));
  } catch {
    return INVALID;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Normalises a fault from the test door (accepts `function` for `name`, `delay` for `delayMs`). */
export function normaliseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'a fault is a record';
  const fault: Fault = { ...input } as Fault;
  if (fault.name === undefined && typeof input.function === 'string') fault.name = input.function;
  if (fault.delayMs === undefined && typeof input.delay === 'number') fault.delayMs = input.delay;
  delete (fault as Record<string, unknown>).function;
  delete (fault as Record<string, unknown>).delay;
  if (fault.name === undefined && fault.action === undefined) return 'a fault names its `action` or function `name`';
  if (fault.times !== undefined && (!Number.isInteger(fault.times) || fault.times < 1)) return '`times` is a whole number from 1';
  return fault;
}

export function createLocalCloud(settings: Settings, options: LocalCloudOptions = {}): LocalCloud {
  const log = options.log ?? createLog();
  const clock = options.now ?? Date.now;
  const actions = options.actions ?? registry;
  const doors = options.doors ?? doorRegistry;
  let state = createState();
  // The test door can move the local cloud's clock ahead (timeouts, periods); a reset puts it back.
  const now = (): number => clock() + state.clockOffsetMs;
  let gateway: GatewayKey | null = null;
  let gatewayProblem = '';
  try {
    if (!settings.gatewayPrivateKey) throw new Error('EMULATOR_GATEWAY_PRIVATE_KEY is not set');
    gateway = loadGatewayKey(settings.gatewayPrivateKey);
  } catch (error) {
    gatewayProblem = (error as Error).message;
    log.warn(`sealed calls cannot be opened: ${gatewayProblem}`);
  }

  /** Takes the fault that applies to the call, counting it down. */
  function takeFault(target: string, action?: string): Fault | undefined {
    const index = state.faults.findIndex(
      (f) => (f.name === undefined || f.name === target) && (f.action === undefined || f.action === action),
    );
    if (index < 0) return undefined;
    const fault = state.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) state.faults.splice(index, 1);
    }
    return fault;
  }

  function record(call: Omit<CallRecord, 'at'>): CallRecord {
    const entry: CallRecord = { at: now(), ...call };
    state.calls.push(entry);
    return entry;
  }

  /** What serving an opened request gave: an answer (with the call's fault, for its transport part) or a drop. */
  type Served = { outcome: Outcome; fault?: Fault } | 'drop';

  function tokenError(check: ReturnType<typeof checkToken>): Outcome {
    const code = 'error' in check ? check.error : 'TOKEN_INVALID_ANONYMOUS_USER';
    return { error: { code, message: TOKEN_MESSAGES[code] } };
  }

  async function run(fn: () => unknown): Promise<Outcome> {
    try {
      return { result: await fn() };
    } catch (error) {
      if (error instanceof GatewayError) return { error: { code: error.code, message: error.message } };
      log.warn('handler failed:', String((error as Error)?.stack ?? error));
      return { error: EXECUTION_FAILED };
    }
  }

  /** What a fault puts in place of the handler's answer, if anything. */
  function faultOutcome(fault: Fault | undefined): Outcome | undefined {
    if (!fault) return undefined;
    if (fault.error) return { error: { code: fault.error.code, message: fault.error.message ?? String(fault.error.code) } };
    if (fault.reply) return { result: fault.reply };
    if (fault.code !== undefined) return { result: { code: fault.code, message: fault.message ?? '' } };
    return undefined;
  }

  /** The delay and drop of a fault, before or after the run as it says; true when the connection is to be dropped. */
  async function stall(fault: Fault | undefined, afterRun: boolean): Promise<boolean> {
    if (!fault || !!fault.afterRun !== afterRun) return false;
    if (fault.delayMs) await sleep(fault.delayMs);
    return !!fault.drop;
  }

  /** A fault's stall before the run, then its answer in place of the handler's, else the handler's. */
  async function serveWith(fault: Fault | undefined, handler: () => Promise<Outcome>): Promise<Served> {
    if (await stall(fault, false)) return 'drop';
    return { outcome: faultOutcome(fault) ?? (await handler()), fault };
  }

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
   * key already answered is a replay and refused.
   */
  async function exchange(
    request: WireRequest,
    target: string,
    plainAllowed: boolean,
    serve: (message: Record<string, any>, sealed: boolean) => Promise<Served>,
  ): Promise<WireResponse> {
    const body = parseBody(request);
    if (body === INVALID) return plainError(400, 'INVALID_REQUEST', '请求格式错误');
    if (!(isRecord(body) && 'epk' in body)) {
      if (!plainAllowed) return plainError(400, 'SEAL_REQUIRED', '请求未加密');
      return reply(null, target, await serve(isRecord(body) ? body : {}, false));
    }
    if (!gateway) return plainError(500, 'SYSTEM_ERROR', `local cloud: ${gatewayProblem}`);
    let opened: ReturnType<typeof openRequest>;
    try {
      opened = openRequest(gateway, target, body);
    } catch (error) {
      if (error instanceof EnvelopeError) return plainError(400, 'SEAL_ERROR', '安全校验失败');
      throw error;
    }
    const ticket = await state.envelopes.enter(opened.epk, now());
    try {
      if (ticket.earlier) {
        if (ticket.earlier.digest !== opened.digest) return plainError(400, 'SEAL_ERROR', '重复的请求');
        return reply(opened.key, target, { outcome: ticket.earlier.outcome });
      }
      if (state.seenKeys.has(opened.epk)) return plainError(400, 'SEAL_ERROR', '重复的请求');
      const served = await serve(isRecord(opened.message) ? opened.message : {}, true);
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

  /** Each (action, sign, yzDate) of a signed call runs once; false when the pair was used before. */
  function takeSign(key: string, data: unknown, at: number): boolean {
    if (!isRecord(data) || typeof data.sign !== 'string' || typeof data.yzDate !== 'number') return true;
    for (const [pair, when] of state.usedSigns) {
      if (at - when < USED_SIGN_MS && state.usedSigns.size <= USED_SIGNS_CAP) break;
      state.usedSigns.delete(pair);
    }
    const pair = `${key}\n${data.sign}\n${data.yzDate}`;
    if (state.usedSigns.has(pair)) return false;
    state.usedSigns.set(pair, at);
    return true;
  }

  async function callFunction(request: WireRequest, name: string): Promise<WireResponse> {
    const target = `/functions/${name}`;
    return exchange(request, target, PLAIN_FUNCTIONS.has(name), async (message, sealed) => {
      const payload = message.data;
      const action = sealed && isRecord(payload) && typeof payload.action === 'string' ? payload.action : undefined;
      const data = sealed ? (isRecord(payload) ? payload.data : undefined) : payload;
      const at = now();
      // A plain call carries no token: whatever rides along is not looked at.
      const check = sealed ? checkToken(state, message.token, at) : ({ none: true } as const);
      const user = 'user' in check ? check.user : null;
      const idempotencyKey =
        sealed && typeof message.idempotencyKey === 'string' && IDEMPOTENCY_KEY.test(message.idempotencyKey) ? message.idempotencyKey : undefined;
      const call = record({
        kind: 'function',
        name,
        ...(action !== undefined ? { action } : {}),
        data,
        userId: user?._id ?? null,
        encrypted: sealed,
        ...(idempotencyKey ? { idempotencyKey } : {}),
      });
      const fault = takeFault(name, action);

      const handler = async (): Promise<Outcome> => {
        const found = findAction(name, action, actions);
        if (!found) {
          log.warn(`no handler for ${name}${action ? ` ${action}` : ''} (emulator/actions)`);
          return name === MAIN_FUNCTION
            ? { result: { code: 404, message: `本地云未实现：${action ?? '(no action)'}` } }
            : { error: { code: 'FUNCTION_NOT_FOUND', message: `本地云未实现：${name}${action ? ` ${action}` : ''}` } };
        }
        if (!found.guest && !user) return name === MAIN_FUNCTION ? { result: SESSION_EXPIRED } : tokenError(check);
        if (!takeSign(`${name}\n${action ?? ''}`, data, at)) {
          return name === MAIN_FUNCTION ? { result: SIGN_USED } : { error: { code: 'SIGN_USED', message: SIGN_USED.message as string } };
        }
        const caller = request.remoteAddress ?? 'local';
        const origin = `${request.scheme ?? 'http'}://${header(request, 'host')}`;
        return run(() => found.handler({ name, action, data, payload, user, state, settings, log, now: at, origin, caller }));
      };

      if (!idempotencyKey) return serveWith(fault, handler);
      // Exactly once: per caller, function, action and key, the first run's answer is kept and a
      // repeat gets it; runs of one key take turns, so a repeat during the first waits for it.
      const ticket = await state.onceReplies.enter([user?._id ?? '', name, action ?? '', idempotencyKey].join('\n'), at);
      try {
        if (await stall(fault, false)) return 'drop';
        if (ticket.earlier) {
          call.repeat = true;
          return { outcome: ticket.earlier, fault };
        }
        const faulted = faultOutcome(fault);
        if (faulted) return { outcome: faulted, fault };
        const outcome = await handler();
        ticket.leave(outcome);
        return { outcome, fault };
      } finally {
        ticket.leave();
      }
    });
  }

  async function readDb(request: WireRequest, collection: string): Promise<WireResponse> {
    return exchange(request, `/db/${collection}`, false, async (message) => {
      const query = (isRecord(message.data) ? message.data : {}) as DbQuery;
      const check = checkToken(state, message.token, now());
      const user = 'user' in check ? check.user : null;
      record({ kind: 'db', name: collection, data: query, userId: user?._id ?? null, encrypted: true });
      return serveWith(takeFault(`db:${collection}`), async () =>
        needsUser(collection) && !user ? tokenError(check) : run(() => readCollection(state.collections[collection], collection, query, user)),
      );
    });
  }

  async function upload(request: WireRequest): Promise<WireResponse> {
    return exchange(request, '/files', false, async (message) => {
      const check = checkToken(state, message.token, now());
      const user = 'user' in check ? check.user : null;
      const data = isRecord(message.data) ? message.data : {};
      record({ kind: 'files', name: 'files', data: { cloudPath: data.cloudPath }, userId: user?._id ?? null, encrypted: true });
      return serveWith(takeFault('files'), async () => {
        if (!user) return tokenError(check);
        // An address the app can show as it is; the Host was checked to be loopback.
        return run(() => ({ fileID: `${request.scheme ?? 'http'}://${header(request, 'host')}/files/${storeUpload(state, user, data)}` }));
      });
    });
  }

  function serveFile(id: string): WireResponse {
    const file = state.files.get(id);
    if (!file) return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' };
    return {
      status: 200,
      headers: {
        'content-type': SERVED_TYPES.has(file.contentType) ? file.contentType : 'application/octet-stream',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
        'cache-control': 'private, max-age=3600',
      },
      body: file.bytes,
    };
  }

  // ------------------------------------------------------------ the test door

  function door(request: WireRequest, what: string): WireResponse {
    const body = parseBody(request);
    if (body === INVALID) return plainError(400, 'INVALID_REQUEST', 'the body is not JSON');
    if (request.method === 'GET' && what === 'calls') return json(200, state.calls);
    if (request.method === 'GET' && what === 'sms') {
      // The last code sent to a number and not yet used, as the console printed it.
      const mobile = new URLSearchParams(request.url.split('?')[1] ?? '').get('mobile') ?? '';
      return json(200, { mobile, code: state.smsCodes.get(mobile) ?? null });
    }
    if (request.method !== 'POST') return plainError(405, 'METHOD', `${request.method} /__emulator/${what}`);
    const input = isRecord(body) ? body : {};
    switch (what) {
      case 'reset': {
        const faults: Fault[] = [];
        for (const item of Array.isArray(input.faults) ? input.faults : []) {
          const fault = normaliseFault(item);
          if (typeof fault === 'string') return plainError(400, 'INVALID_FAULT', fault);
          faults.push(fault);
        }
        state = createState({ ...(input as StateOverrides), faults });
        return json(200, { ok: true });
      }
      case 'fault': {
        const list = Array.isArray(body) ? body : [body];
        const faults: Fault[] = [];
        for (const item of list) {
          const fault = normaliseFault(item);
          if (typeof fault === 'string') return plainError(400, 'INVALID_FAULT', fault);
          faults.push(fault);
        }
        state.faults.push(...faults);
        return json(200, { ok: true, faults: state.faults.length });
      }
      case 'login': {
        const user =
          typeof input.userId === 'string'
            ? findUser(state, { _id: input.userId })
            : findUser(state, { mobile: typeof input.mobile === 'string' ? input.mobile : state.users[0]?.mobile });
        if (!user) return plainError(404, 'USER_NOT_FOUND', 'no seeded user with that mobile or id');
        const ttl = typeof input.ttlMs === 'number' ? input.ttlMs : undefined;
        const { token, tokenExpired } = issueToken(state, user._id, now(), ttl);
        return json(200, { token, tokenExpired, userinfo: structuredClone(user) });
      }
      case 'clock': {
        const advance = input.advanceMs;
        if (advance !== undefined && (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0)) {
          return plainError(400, 'INVALID_CLOCK', '`advanceMs` is a number of ms from 0');
        }
        state.clockOffsetMs += advance ?? 0;
        return json(200, { now: now() });
      }
      default: {
        if (!Object.hasOwn(doors, what)) return plainError(404, 'NOT_FOUND', `/__emulator/${what}`);
        try {
          return json(200, doors[what]({ input, state, settings, log, now: now() }) ?? { ok: true });
        } catch (error) {
          if (error instanceof GatewayError) return plainError(400, String(error.code), error.message);
          throw error;
        }
      }
    }
  }

  return {
    get state() {
      return state;
    },
    reset(overrides) {
      state = createState(overrides);
    },
    async handle(request) {
      const path = request.url.split('?')[0];
      const match = /^\/(functions|db|files|__emulator)(?:\/([^/]*))?$/.exec(path);
      if (!match) return null;
      const [, area, rawName = ''] = match;
      if (!servedHere(request, area === 'files' && request.method === 'GET')) {
        return plainError(403, 'FORBIDDEN', 'the local cloud serves its own origin on loopback only');
      }
      let name: string;
      try {
        name = decodeURIComponent(rawName);
      } catch {
        return plainError(404, 'NOT_FOUND', path);
      }
      if (area === '__emulator') return door(request, name);
      if (area === 'files' && request.method === 'GET' && name) return serveFile(name);
      if (request.method !== 'POST') return plainError(405, 'METHOD', `${request.method} ${path}`);
      if (area === 'files') return name ? plainError(404, 'NOT_FOUND', path) : upload(request);
      if (!SEGMENT.test(name)) return plainError(404, area === 'db' ? 'COLLECTION_NOT_FOUND' : 'FUNCTION_NOT_FOUND', path);
      return area === 'db' ? readDb(request, name) : callFunction(request, name);
    },
  };
}
