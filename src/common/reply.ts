// The pages' way of sending an action to the main function and reading its reply. Every page, list
// and action reads a refusal here: its message shows, and 403 logs out (the sign-in pages excepted).
import { store } from '@/store';
import { cloudHttp, type CloudRequest } from '@/common/cloud-http';
import { common, endsSignIn } from '@/common/common';
import { hideLoading } from '@/runtime/messages';
import { trace } from '@/runtime/trace';

export interface Reply {
  code?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

export interface RefuseOptions {
  /** The sign-in pages pass false: there a 403 shows its message and nothing more. */
  logOut?: boolean;
}

/**
 * How a page handles a call that threw in place of a reply: only a trace (most pages), a toast of
 * the message the error carries ('toast'), or `common.errorout` ('errorout').
 */
export type OnError = 'log' | 'toast' | 'errorout';

/** What a caller may add to the cloud call beyond the function, the action and its data. */
export type SendOptions = Omit<Partial<CloudRequest>, 'name' | 'action' | 'data'>;

/** Sends `action` (with `data` when given) and answers the reply's `result`; rejects without a reply. */
export async function send(action: string, data?: Record<string, unknown>, options: SendOptions = {}): Promise<Reply> {
  const answer = (await cloudHttp({ ...options, name: store.state.banben, action, ...(data ? { data } : {}) })) as {
    result?: Reply;
  };
  const result: Reply = answer?.result && typeof answer.result === 'object' ? answer.result : {};
  trace(action, result);
  return result;
}

export function isOk(result: Reply): boolean {
  return result.code === 0;
}

export function isCode(result: Reply, code: number): boolean {
  return result.code === code || result.code === String(code);
}

/**
 * `send`, with the usual ending of a refusal: the reply's message and, on 403, the log-out. Answers
 * the accepted reply; null when it was refused or no reply came (that failure is traced).
 */
export async function request(action: string, data?: Record<string, unknown>): Promise<Reply | null> {
  let result: Reply;
  try {
    result = await send(action, data);
  } catch (error) {
    trace(action, error);
    return null;
  }
  if (isOk(result)) return result;
  refuse(result);
  return null;
}

/**
 * A refused reply: its message (a refusal without one just ends the loading mask, as its toast
 * would have), then the log-out on 403 unless `logOut` is false. Answers whether it logged out.
 */
export function refuse(result: Reply, options: RefuseOptions = {}): boolean {
  // Written out rather than taken from format.ts, which (with dayjs) then stays out of the entry.
  const message = result.message === undefined || result.message === null ? '' : String(result.message);
  if (message) common.showToast(message);
  else hideLoading();
  const logsOut = options.logOut !== false && endsSignIn(result.code);
  if (logsOut) common.clearInfo();
  return logsOut;
}

/** A call that threw, handled by the page's rule for it. */
export function thrown(action: string, error: unknown, rule: OnError = 'log'): void {
  if (rule === 'errorout') {
    common.errorout(error);
    return;
  }
  trace(action, error);
  if (rule !== 'toast') return;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) common.showToast(message);
  else hideLoading();
}
