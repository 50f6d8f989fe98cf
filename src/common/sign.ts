// The request-signing rule: MD5 (lower-case hex, over UTF-8) of the signing key followed at once
// by the action's values in their listed order, numbers in plain decimal. Each signed action
// lists its own values; most end with the time t, which is also sent as `yzDate`.
import { md5 } from './md5';
import { store } from '@/store';

export type SignValue = string | number;

export function signValues(key: string, values: readonly SignValue[]): string {
  // join() writes numbers in JavaScript's decimal form, the one the backend's concatenation gives.
  return md5(key + values.join(''));
}

/**
 * `sign` over the store's `vgz_key` and `values`, with `yzDate` = `now`. Pass the values in the
 * action's order, t included where the action lists it, e.g. `signed([taskId, signUpId, t], t)`.
 */
export function signed(values: readonly SignValue[], now: number = Date.now()): { sign: string; yzDate: number } {
  return { sign: signValues(store.state.vgz_key, values), yzDate: now };
}
