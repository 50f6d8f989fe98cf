// The app hooks' hand-over. The root app calls its hooks as the host starts, but what they do comes
// with the first screen's chunk; the hook calls made before that chunk is there wait here, in their
// order, and run as soon as the chunk runs (common/app-hooks.ts takes them over). So the update check
// and the account refresh are always sent before the entry page in the same chunk can load.
import type * as AppHooks from './app-hooks';

export type AppHookCall = (hooks: typeof AppHooks) => void;

let hooksHere: typeof AppHooks | null = null;
const waiting: AppHookCall[] = [];

/** Runs `call` now when the hooks' code is there, else as soon as it comes. */
export function callAppHook(call: AppHookCall): void {
  if (hooksHere) call(hooksHere);
  else waiting.push(call);
}

/** The hooks' code is there: the waiting calls run, in their order, and every later one at once. */
export function takeAppHooks(hooks: typeof AppHooks): void {
  hooksHere = hooks;
  for (const call of waiting.splice(0)) call(hooks);
}
