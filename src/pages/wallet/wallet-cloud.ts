// The wallet pages' way of sending an action to the main function and reading its reply.
import { store } from '@/store';
import { cloudHttp } from '@/common/cloud-http';
import { common } from '@/common/common';
import { trace } from '@/runtime/trace';

export interface Reply {
  code?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

/** Sends `action` (with `data` when given) and answers the reply's `result`; rejects without a reply. */
export async function send(action: string, data?: Record<string, unknown>): Promise<Reply> {
  const answer = (await cloudHttp({ name: store.state.banben, action, ...(data ? { data } : {}) })) as {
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

/** A refused reply: its message, and the log-out on 403. */
export function refuse(result: Reply): void {
  common.showToast(result.message === undefined || result.message === null ? '' : String(result.message));
  if (isCode(result, 403)) common.clearInfo();
}

/** A record field as text; missing gives "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
