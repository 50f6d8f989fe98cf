// The one door to the cloud functions: the payload carries `action` and `data` only when the
// caller gives them, and goes sealed both ways. Masks, toasts and reply codes are the caller's.
import { callFunction, type CallAnswer } from '@/runtime/cloud';

export interface CloudRequest {
  /** The cloud function, e.g. the store's `banben`, "cps" or "dec". */
  name: string;
  /** "module/verb", e.g. "trading/getMyTradingTs". */
  action?: string;
  data?: unknown;
  /** Set by common/once for actions that move value; it travels inside the envelope, not in `data`. */
  idempotencyKey?: string;
}

export function cloudHttp(request: CloudRequest): Promise<CallAnswer> {
  const payload: { action?: string; data?: unknown } = {};
  if (request.action !== undefined) payload.action = request.action;
  if (request.data !== undefined) payload.data = request.data;
  return callFunction({
    name: request.name,
    data: payload,
    encrypt: true,
    ...(request.idempotencyKey ? { idempotencyKey: request.idempotencyKey } : {}),
  });
}

export default cloudHttp;
