// Every action the local cloud answers.
//
// Adding an action
// ----------------
// 1. Pick the area module `emulator/actions/<area>.ts` (make one if none fits: copy account.ts)
//    and add one entry to its `actions` record:
//
//      'juanzhou/getAbout': ({ user, data, state }) => ({ code: 0, data: state.levels[user!._id] }),
//
// 2. A new module is listed once in `AREAS` below.
//
// 3. docs/cloud-protocol.md names it: a row of the table of functions and actions, and a block of
//    the action reference with every member it reads and returns; a step of
//    action-reference.test.ts calls it. The cloud's tests fail until the two agree with it.
//
// Keys: an action of the main function "app-request-one" is keyed by the action itself
// ("updatedata/updateIn"); any other function by its name ("vkt-check-update", "dec"), or by
// "<function>:<action>" when it is called with actions ("cps:ddxCps/activityList").
//
// The handler gets `ctx` (types.ts): `data` (the payload's data), `user` (the signed-in caller),
// `state` (state.ts; seed data in seed.ts), `settings` (signingKey, appId, ...), `log`
// (`log.sms(mobile, code)` prints an SMS code), `now`, `origin` (the address the caller reached, for
// the addresses of files the cloud serves). It returns the reply record ({ code, message,
// ...fields }) or throws `GatewayError(code, message)` to make the call reject. A signed action
// compares `data.sign` with `signOf(settings.signingKey, [its values in order, yzDate mostly last])`.
//
// Sign-in: a handler runs only for a caller with a valid token, unless wrapped in `guest(...)`.
// Without one, the main function answers { code: 403, message: "登录已失效，请重新登录" } (what the
// pages log out on); other functions reject with "TOKEN_INVALID_ANONYMOUS_USER" (no token),
// "TOKEN_INVALID" or "TOKEN_INVALID_TOKEN_EXPIRED".
//
// Area state: a module that keeps state of its own (levels, orders, periods) keeps it with
// `areaState(state, '<area>', init)` (state.ts), so that its shape stays in its module and a reset
// starts it afresh; a reset body's `areas.<area>` is handed to `init` to replace its seed.
//
// Test-door entries: a module may also export `doors`, a record of name → DoorHandler, served as
// `POST /__emulator/<name>` (JSON in and out), e.g. moving a task sign-up to "passed" for a
// browser test. The clock that handlers and doors see is moved by `POST /__emulator/clock`.
//
// Duplicate keys across modules (actions or doors) stop the server at start.
import * as account from './account.ts';
import * as update from './update.ts';
import * as profile from './profile.ts';
import * as home from './home.ts';
import * as wallet from './wallet.ts';
import * as help from './help.ts';
import * as spread from './spread.ts';
import * as juanzhou from './juanzhou.ts';
import * as luck from './luck.ts';
import * as bottle from './bottle.ts';
import * as alliance from './alliance.ts';
import * as cps from './cps.ts';
import * as task from './task.ts';
import * as getaway from './getaway.ts';
import * as pillage from './pillage.ts';
import * as goods from './goods.ts';
import * as trading from './trading.ts';
import * as tip from './tip.ts';
import * as video from './video.ts';
import type { ActionHandler, Actions, Doors, GuestAction } from './types.ts';

export * from './types.ts';

export const MAIN_FUNCTION = 'app-request-one';

interface AreaModule {
  actions: Actions;
  doors?: Doors;
}

const AREAS: Record<string, AreaModule> = { account, update, profile, home, wallet, help, spread, juanzhou, luck, bottle, alliance, cps, task, getaway, pillage, goods, trading, tip, video };

// Names the test door itself answers; an area's door may not take them.
const BUILT_IN_DOORS = ['reset', 'fault', 'calls', 'sms', 'login', 'clock', 'chat'];

function collect<T>(what: string, pick: (module: AreaModule) => Record<string, T> | undefined, taken: string[] = []): Record<string, T> {
  const all: Record<string, T> = {};
  const from: Record<string, string> = Object.fromEntries(taken.map((key) => [key, 'the test door']));
  for (const [area, module] of Object.entries(AREAS)) {
    for (const [key, entry] of Object.entries(pick(module) ?? {})) {
      if (Object.hasOwn(from, key)) throw new Error(`local cloud: ${what} "${key}" is defined in both ${from[key]} and ${area}.ts`);
      all[key] = entry;
      from[key] = `${area}.ts`;
    }
  }
  return all;
}

export const registry: Actions = collect('action', (module) => module.actions);

export const doorRegistry: Doors = collect('door', (module) => module.doors, BUILT_IN_DOORS);

/** The registry key of a call (see above). */
export function actionKey(name: string, action?: string): string {
  if (name === MAIN_FUNCTION) return action ?? '';
  return action ? `${name}:${action}` : name;
}

export interface ResolvedAction {
  handler: ActionHandler;
  guest: boolean;
}

export function findAction(name: string, action?: string, actions: Actions = registry): ResolvedAction | undefined {
  const key = actionKey(name, action);
  // Own keys only: "constructor" and the like are no actions.
  if (!Object.hasOwn(actions, key)) return undefined;
  const entry = actions[key];
  return typeof entry === 'function' ? { handler: entry, guest: false } : { handler: (entry as GuestAction).handler, guest: true };
}
