// The local cloud's function table: what each opened call runs. Cloud functions (the action
// registry of actions/index.ts, with sign-in, signed pairs and exactly-once around it), database
// reads, uploads and file downloads.
import { findAction, GatewayError, MAIN_FUNCTION, type Reply } from './actions/index.ts';
import { record, type CloudCore } from './core.ts';
import { needsUser, readCollection, type DbQuery } from './db.ts';
import { faultOutcome, stall, takeFault } from './faults.ts';
import { takeSignedPair } from './signed-pairs.ts';
import { checkToken } from './state.ts';
import { exchange, isRecord, ownOrigin, type Served, type WireRequest, type WireResponse } from './transport.ts';
import type { Fault, Outcome, StoredFile } from './types.ts';
import { storeUpload } from './uploads.ts';

/** Functions that may be called without the seal (they carry no token). */
export const PLAIN_FUNCTIONS = new Set(['vkt-check-update']);

/** Uploads are served back only as these types; anything else downloads as bytes. */
const SERVED_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp']);

/** The type a stored file is served as: the seed's own drawings (no owner) may be SVG too. */
function servedType(file: StoredFile): string {
  if (SERVED_TYPES.has(file.contentType)) return file.contentType;
  return file.owner === '' && file.contentType === 'image/svg+xml' ? file.contentType : 'application/octet-stream';
}

const SESSION_EXPIRED: Reply = { code: 403, message: '登录已失效，请重新登录' };
const TOKEN_MESSAGES: Record<string, string> = {
  TOKEN_INVALID: '登录状态无效，请重新登录',
  TOKEN_INVALID_TOKEN_EXPIRED: '登录已过期，请重新登录',
  TOKEN_INVALID_ANONYMOUS_USER: '请先登录',
};

/** A crashing handler's answer: what went wrong stays on the local cloud's console. */
const EXECUTION_FAILED = { code: 'FUNCTION_EXECUTION_FAIL', message: '云函数执行失败' };
/** A signed pair used before, or one whose yzDate is outside the window. */
const SIGN_REFUSED: Reply = { code: 401, message: '请求已失效，请重试' };

function tokenError(check: ReturnType<typeof checkToken>): Outcome {
  const code = 'error' in check ? check.error : 'TOKEN_INVALID_ANONYMOUS_USER';
  return { error: { code, message: TOKEN_MESSAGES[code] } };
}

async function run(core: CloudCore, fn: () => unknown): Promise<Outcome> {
  try {
    return { result: await fn() };
  } catch (error) {
    if (error instanceof GatewayError) return { error: { code: error.code, message: error.message } };
    core.log.warn('handler failed:', String((error as Error)?.stack ?? error));
    return { error: EXECUTION_FAILED };
  }
}

/** A fault's stall before the run, then its answer in place of the handler's, else the handler's. */
async function serveWith(fault: Fault | undefined, handler: () => Promise<Outcome>): Promise<Served> {
  if (await stall(fault, false)) return 'drop';
  return { outcome: faultOutcome(fault) ?? (await handler()), fault };
}

export async function callFunction(core: CloudCore, request: WireRequest, name: string): Promise<WireResponse> {
  const target = `/functions/${name}`;
  return exchange(core, request, target, PLAIN_FUNCTIONS.has(name), async (message, sealed) => {
    const { state } = core;
    const payload = message.data;
    const action = sealed && isRecord(payload) && typeof payload.action === 'string' ? payload.action : undefined;
    const data = sealed ? (isRecord(payload) ? payload.data : undefined) : payload;
    const at = core.now();
    // A plain call carries no token: whatever rides along is not looked at.
    const check = sealed ? checkToken(state, message.token, at) : ({ none: true } as const);
    const user = 'user' in check ? check.user : null;
    // The exchange refused a malformed key; a plain call's is not looked at.
    const idempotencyKey = sealed && typeof message.idempotencyKey === 'string' ? message.idempotencyKey : undefined;
    const call = record(core, {
      kind: 'function',
      name,
      ...(action !== undefined ? { action } : {}),
      data,
      userId: user?._id ?? null,
      encrypted: sealed,
      ...(idempotencyKey ? { idempotencyKey } : {}),
    });

    // The checks in their order: the action exists, the caller is signed in, the signed pair is fresh.
    const handler = async (): Promise<Outcome> => {
      const found = findAction(name, action, core.actions);
      if (!found) {
        core.log.warn(`no handler for ${name}${action ? ` ${action}` : ''} (emulator/actions)`);
        return name === MAIN_FUNCTION
          ? { result: { code: 404, message: `本地云未实现：${action ?? '(no action)'}` } }
          : { error: { code: 'FUNCTION_NOT_FOUND', message: `本地云未实现：${name}${action ? ` ${action}` : ''}` } };
      }
      if (!found.guest && !user) return name === MAIN_FUNCTION ? { result: SESSION_EXPIRED } : tokenError(check);
      if (takeSignedPair(state.usedSigns, `${name}\n${action ?? ''}`, data, at) !== 'fresh') {
        return name === MAIN_FUNCTION ? { result: SIGN_REFUSED } : { error: { code: 'SIGN_USED', message: SIGN_REFUSED.message as string } };
      }
      const caller = request.remoteAddress ?? 'local';
      const { settings, log } = core;
      return run(core, () => found.handler({ name, action, data, payload, user, state, settings, log, now: at, origin: ownOrigin(request), caller }));
    };

    if (!idempotencyKey) return serveWith(takeFault(state, name, action), handler);
    // Exactly once: per caller, function, action and key, the first run's answer is kept and a
    // repeat gets it; runs of one key take turns, so a repeat during the first waits for it. A
    // scripted answer is kept like a handler's, as a gateway keeps whatever it answered. A repeat
    // runs nothing, so no scripted fault touches it nor is used up by it.
    const ticket = await state.onceReplies.enter([name, action ?? '', idempotencyKey].join('\n'), at, user?._id ?? '');
    try {
      if (ticket.earlier) {
        call.repeat = true;
        return { outcome: ticket.earlier };
      }
      const served = await serveWith(takeFault(state, name, action), handler);
      if (served !== 'drop') ticket.leave(served.outcome);
      return served;
    } finally {
      ticket.leave();
    }
  });
}

export async function readDb(core: CloudCore, request: WireRequest, collection: string): Promise<WireResponse> {
  return exchange(core, request, `/db/${collection}`, false, async (message) => {
    const { state } = core;
    const query = (isRecord(message.data) ? message.data : {}) as DbQuery;
    const check = checkToken(state, message.token, core.now());
    const user = 'user' in check ? check.user : null;
    record(core, { kind: 'db', name: collection, data: query, userId: user?._id ?? null, encrypted: true });
    return serveWith(takeFault(state, `db:${collection}`), async () =>
      needsUser(collection) && !user ? tokenError(check) : run(core, () => readCollection(state.collections[collection], collection, query, user)),
    );
  });
}

export async function upload(core: CloudCore, request: WireRequest): Promise<WireResponse> {
  return exchange(core, request, '/files', false, async (message) => {
    const { state } = core;
    const check = checkToken(state, message.token, core.now());
    const user = 'user' in check ? check.user : null;
    const data = isRecord(message.data) ? message.data : {};
    record(core, { kind: 'files', name: 'files', data: { cloudPath: data.cloudPath }, userId: user?._id ?? null, encrypted: true });
    return serveWith(takeFault(state, 'files'), async () => {
      if (!user) return tokenError(check);
      // An address the app can show as it is.
      return run(core, () => ({ fileID: `${ownOrigin(request)}/files/${storeUpload(state, user, data)}` }));
    });
  });
}

export function serveFile(core: CloudCore, id: string): WireResponse {
  const file = core.state.files.get(id);
  if (!file) return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' };
  return {
    status: 200,
    headers: {
      'content-type': servedType(file),
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cache-control': 'private, max-age=3600',
    },
    body: file.bytes,
  };
}
