// Actions that move value (gems, cash, bottles, orders, claims) run exactly once. Every such call
// carries an idempotency key inside the sealed envelope; the gateway runs a key once and answers a
// repeat with the first reply (docs/cloud-protocol.md). The key of an action is kept after a
// failure without a reply, so a retap of the same request is answered, not booked again; any
// definite reply (or a different request) starts a fresh key. docs/architecture.md shows the use.
import { common } from '@/common/common';
import { isOk, refuse, send, thrown, type OnError, type Reply, type SendOptions } from '@/common/reply';
import { CloudError, newIdempotencyKey } from '@/runtime/cloud';
import { hideLoading } from '@/runtime/messages';
import { defineService } from '@/runtime/service';
import { trace } from '@/runtime/trace';

/** What a page says when a money action or a save got no reply. */
export const LOST_REPLY = '网络好像开小差了！';

/** How long a kept key serves a retap; later the same request counts as a new one. */
export const RETAP_WINDOW_MS = 10 * 60 * 1000;

export interface OnceOptions {
  /**
   * What the user asked for, when `data` is not the whole of it: a retap with the same ask reuses
   * the key. By default the data without the signing fields `sign` and `yzDate` (at any depth),
   * which change at every tap.
   */
  ask?: unknown;
  /** Passed on to the cloud call as it stands (as `send`'s options). */
  call?: SendOptions;
}

export interface RequestOnceOptions extends OnceOptions {
  /** Reloads what the page shows (balance, records) after a call that threw. */
  reload: () => unknown;
  /** The page's rule for a thrown call, applied to the gateway's sealed error; 'log' unless given. */
  onError?: OnError;
}

export interface AfterThrowOptions {
  /** Reloads what the page shows, so the user sees what really happened. */
  reload?: () => unknown;
  /** The page's rule for a thrown call; 'log' unless given. */
  onError?: OnError;
}

interface Pending {
  ask: string;
  key: string;
  since: number;
}

// By action; a service, so that every test starts without kept keys.
const pendingKeys = defineService('money-actions', () => new Map<string, Pending>());

function withoutSignature(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSignature);
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(value).sort()) {
    if (name === 'sign' || name === 'yzDate') continue;
    out[name] = withoutSignature((value as Record<string, unknown>)[name]);
  }
  return out;
}

function keyFor(action: string, ask: string): Pending {
  const pending = pendingKeys.get();
  const now = Date.now();
  const kept = pending.get(action);
  if (kept && kept.ask === ask && now - kept.since < RETAP_WINDOW_MS) return kept;
  const fresh = { ask, key: newIdempotencyKey(), since: now };
  pending.set(action, fresh);
  return fresh;
}

function settle(action: string, entry: Pending): void {
  const pending = pendingKeys.get();
  if (pending.get(action) === entry) pending.delete(action);
}

/**
 * Whether a call that threw was answered all the same: the gateway's own sealed error is a definite
 * reply (the action is settled and its key already dropped), not a lost one.
 */
export function isAnswered(error: unknown): boolean {
  return error instanceof CloudError && error.answered;
}

/**
 * `send` of common/reply for an action that moves value: answers the reply's `result` and rejects
 * without a reply, carrying the action's idempotency key.
 */
export async function sendOnce(action: string, data?: Record<string, unknown>, options: OnceOptions = {}): Promise<Reply> {
  const entry = keyFor(action, JSON.stringify(withoutSignature(options.ask ?? data ?? null)));
  let result: Reply;
  try {
    result = await send(action, data, { ...options.call, idempotencyKey: entry.key });
  } catch (error) {
    // The gateway's own sealed error is an answer too; anything else may have run: keep the key.
    if (isAnswered(error)) settle(action, entry);
    throw error;
  }
  settle(action, entry);
  return result;
}

/** Runs a page's reload; its own failure is only traced. */
export function reloadQuietly(action: string, reload: () => unknown): void {
  try {
    void Promise.resolve(reload()).catch((failure: unknown) => trace(action, 'reload', failure));
  } catch (failure) {
    trace(action, 'reload', failure);
  }
}

/**
 * The page's rule after a money action or a save failed without a reply: the action may or may not
 * have run, so say so and show the truth again.
 */
export function lostReply(action: string, error: unknown, reload?: () => unknown): void {
  trace(action, error);
  common.showToast(LOST_REPLY);
  if (reload) reloadQuietly(action, reload);
}

/**
 * After a money action or a save threw. A sealed error is an answer: the page handles it by its rule
 * for a thrown call (a trace, a toast of its message, or `errorout`). Without a reply the action may
 * have run: `lostReply` says so, or `errorout` does on the pages that hand it their errors. Either
 * way the mask ends and the page reloads what it shows.
 */
export function afterThrow(action: string, error: unknown, options: AfterThrowOptions = {}): void {
  hideLoading();
  const rule = options.onError ?? 'log';
  if (isAnswered(error) || rule === 'errorout') {
    thrown(action, error, rule);
    if (options.reload) reloadQuietly(action, options.reload);
    return;
  }
  lostReply(action, error, options.reload);
}

/**
 * `sendOnce` with the usual endings: the accepted reply; null after a refusal (its message, 403
 * logs out) or after a call that threw (`afterThrow` with the page's `reload`).
 */
export async function requestOnce(action: string, data: Record<string, unknown>, options: RequestOnceOptions): Promise<Reply | null> {
  let result: Reply;
  try {
    result = await sendOnce(action, data, options);
  } catch (error) {
    afterThrow(action, error, options);
    return null;
  }
  if (isOk(result)) return result;
  refuse(result);
  return null;
}
