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
// Keys: an action of the main function "app-request-one" is keyed by the action itself
// ("updatedata/updateIn"); any other function by its name ("vkt-check-update", "dec"), or by
// "<function>:<action>" when it is called with actions ("cps:ddxCps/activityList").
//
// The handler gets `ctx` (types.ts): `data` (the payload's data), `user` (the signed-in caller),
// `state` (state.ts; seed data in seed.ts), `settings` (signingKey, appId, ...), `log`
// (`log.sms(mobile, code)` prints an SMS code), `now`. It returns the reply record ({ code, message,
// ...fields }) or throws `GatewayError(code, message)` to make the call reject. A signed action
// compares `data.sign` with `signOf(settings.signingKey, [its values in order, yzDate mostly last])`.
//
// Sign-in: a handler runs only for a caller with a valid token, unless wrapped in `guest(...)`.
// Without one, the main function answers { code: 403, message: "登录已失效，请重新登录" } (what the
// pages log out on); other functions reject with "TOKEN_INVALID_ANONYMOUS_USER" (no token),
// "TOKEN_INVALID" or "TOKEN_INVALID_TOKEN_EXPIRED".
//
// Duplicate keys across modules stop the server at start.
import { actions as account } from './account.ts';
import { actions as update } from './update.ts';
import { actions as profile } from './profile.ts';
import { actions as home } from './home.ts';
import { actions as wallet } from './wallet.ts';
import { actions as help } from './help.ts';
import type { ActionHandler, Actions, GuestAction } from './types.ts';

export * from './types.ts';

export const MAIN_FUNCTION = 'app-request-one';

const AREAS: Record<string, Actions> = { account, update, profile, home, wallet, help };

function collect(areas: Record<string, Actions>): Actions {
  const all: Actions = {};
  const from: Record<string, string> = {};
  for (const [area, actions] of Object.entries(areas)) {
    for (const [key, entry] of Object.entries(actions)) {
      if (Object.hasOwn(all, key)) throw new Error(`local cloud: action "${key}" is defined in both ${from[key]}.ts and ${area}.ts`);
      all[key] = entry;
      from[key] = area;
    }
  }
  return all;
}

export const registry: Actions = collect(AREAS);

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
