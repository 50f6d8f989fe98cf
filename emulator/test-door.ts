// The test door, `/__emulator/<what>`: reset, faults, the call log, SMS codes, sign-in without
// SMS, the clock, and the areas' own entries. Described at the top of plugin.ts; a real gateway
// has none of it.
import { GatewayError } from './actions/index.ts';
import type { CloudCore } from './core.ts';
import { normaliseFault } from './faults.ts';
import { createState, findUser, issueToken, type StateOverrides } from './state.ts';
import { INVALID, isRecord, json, parseBody, plainError, type WireRequest, type WireResponse } from './transport.ts';
import type { Fault } from './types.ts';

/**
 * All or nothing: the first item that `normaliseFault` rejects ends the loop with its message, and
 * the faults gathered so far are dropped. Callers tell the two results apart by `typeof`.
 */
function faultsOf(list: unknown[]): Fault[] | string {
  const faults: Fault[] = [];
  for (const item of list) {
    const fault = normaliseFault(item);
    if (typeof fault === 'string') return fault;
    faults.push(fault);
  }
  return faults;
}

export function door(core: CloudCore, request: WireRequest, what: string): WireResponse {
  // The door takes an empty body (a GET, or a POST with nothing to say).
  const body = request.body.length === 0 ? undefined : parseBody(request);
  // The body is parsed before the method is looked at, so a malformed one gets 400 on a GET too.
  // An empty body is `undefined`, not `INVALID`, and passes.
  if (body === INVALID) return plainError(400, 'INVALID_REQUEST', 'the body is not JSON');
  const { state } = core;
  if (request.method === 'GET' && what === 'calls') return json(200, state.calls);
  if (request.method === 'GET' && what === 'sms') {
    // The last code sent to a number and not yet used, as the console printed it.
    const mobile = new URLSearchParams(request.url.split('?')[1] ?? '').get('mobile') ?? '';
    return json(200, { mobile, code: state.smsCodes.get(mobile) ?? null });
  }
  if (request.method !== 'POST') return plainError(405, 'METHOD', `${request.method} /__emulator/${what}`);
  // Any other body counts as one without fields, so a bare POST works. `fault` reads `body`
  // itself, because it also takes a list.
  const input = isRecord(body) ? body : {};
  switch (what) {
    case 'reset': {
      const faults = faultsOf(Array.isArray(input.faults) ? input.faults : []);
      if (typeof faults === 'string') return plainError(400, 'INVALID_FAULT', faults);
      // `faults` comes after the spread so that the checked list replaces the raw one. The state
      // object is swapped whole, and only after the faults have passed: a bad fault leaves the old
      // state as it was.
      core.state = createState({ ...(input as StateOverrides), faults });
      return json(200, { ok: true });
    }
    case 'fault': {
      const faults = faultsOf(Array.isArray(body) ? body : [body]);
      if (typeof faults === 'string') return plainError(400, 'INVALID_FAULT', faults);
      state.faults.push(...faults);
      return json(200, { ok: true, faults: state.faults.length });
    }
    case 'login': {
      // A `userId` wins over a `mobile`; with neither, the first user is signed in.
      const user =
        typeof input.userId === 'string'
          ? findUser(state, { _id: input.userId })
          : findUser(state, { mobile: typeof input.mobile === 'string' ? input.mobile : state.users[0]?.mobile });
      if (!user) return plainError(404, 'USER_NOT_FOUND', 'no seeded user with that mobile or id');
      // `undefined` makes `issueToken` use its default lifetime. A `ttlMs` of -1 gives a token
      // that expired 1 ms ago, for trying out expiry.
      const ttl = typeof input.ttlMs === 'number' ? input.ttlMs : undefined;
      const { token, tokenExpired } = issueToken(state, user._id, core.now(), ttl);
      return json(200, { token, tokenExpired, userinfo: structuredClone(user) });
    }
    case 'clock': {
      const advance = input.advanceMs;
      if (advance !== undefined && (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0)) {
        return plainError(400, 'INVALID_CLOCK', '`advanceMs` is a number of ms from 0');
      }
      // Steps add up: 60000 sent twice puts the clock 120000 ms ahead. Without `advanceMs` nothing
      // moves and the call just reads the clock. Only a reset takes it back.
      state.clockOffsetMs += advance ?? 0;
      return json(200, { now: core.now() });
    }
    default: {
      // Own entries only, so a name such as `constructor`, which every plain object inherits, is
      // not taken for a door.
      if (!Object.hasOwn(core.doors, what)) return plainError(404, 'NOT_FOUND', `/__emulator/${what}`);
      try {
        return json(200, core.doors[what]({ input, state, settings: core.settings, log: core.log, now: core.now() }) ?? { ok: true });
      } catch (error) {
        // A door refuses by throwing a `GatewayError`, which becomes a 400 with its code; anything
        // else goes on to the caller of `handle`.
        if (error instanceof GatewayError) return plainError(400, String(error.code), error.message);
        throw error;
      }
    }
  }
}
