// The one way a page runs an action (a tap that changes something on the backend): the page's
// double-tap guard `noClick`, the loading mask, the reply's message on every code, the reload on
// code 0, the log-out on 403, and the guard freed on every way out.
import { common } from '@/common/common';
import { isCode, isOk, send, type Reply, type SendOptions } from '@/common/reply';
import { LOST_REPLY, sendOnce } from '@/common/once';
import { text } from '@/common/format';
import { hideLoading } from '@/runtime/messages';
import { trace } from '@/runtime/trace';

/** What a page holds for the guard: true while idle. */
export interface Guarded {
  noClick: boolean;
}

export interface ActionOptions {
  /** The cloud action, e.g. "juanzhou/updateJt". */
  action: string;
  data?: Record<string, unknown>;
  /** The loading mask's text, e.g. "参与中..."; none when left out. */
  mask?: string;
  /** The page's own text toasted on code 0 in place of the reply's message (e.g. "绑定成功"). */
  okMessage?: string;
  /** A check of the page's input before anything is sent: a message stops the action with that toast. */
  check?: () => string | null | undefined | void;
  /** Reloads what the action changed: run on code 0, and after a value-moving call that got no reply. */
  reload?: () => unknown;
  /**
   * The call moves value (gems, cash, bottles, orders, claims) and must run exactly once: it goes
   * through `sendOnce` of common/once (an idempotency key, kept for a retap after a lost reply).
   * After a failure without a reply the page reloads what it shows and says "网络好像开小差了！".
   */
  moves?: boolean;
  /**
   * For a value-moving call: what the user asked for when `data` is not the whole of it (`ask` of
   * common/once), e.g. the watch cycle a credit is for, so that a new ask with the same data is not
   * answered with the reply kept for an earlier one.
   */
  ask?: unknown;
  /** A thrown call goes to `common.errorout` ('errorout') or is only logged ('log', the default). */
  onError?: 'errorout' | 'log';
  /** Passed on to the cloud call as it stands. */
  call?: SendOptions;
}

function runReload(options: ActionOptions): void {
  if (!options.reload) return;
  try {
    const pending = options.reload();
    if (pending instanceof Promise) pending.catch((error: unknown) => trace(options.action, 'reload', error));
  } catch (error) {
    trace(options.action, 'reload', error);
  }
}

/**
 * Runs one action for `page`. Answers the reply whatever its code, so the page can take its own
 * further steps (251 opens a page, ...); null when the guard or the check stopped it or no reply came.
 */
export async function act(page: Guarded, options: ActionOptions): Promise<Reply | null> {
  if (!page.noClick) {
    common.showToast('请勿频繁点击');
    return null;
  }
  page.noClick = false;
  try {
    const problem = options.check?.();
    if (problem) {
      common.showToast(problem);
      return null;
    }
    if (options.mask) common.showLoading(options.mask);
    let result: Reply;
    try {
      result = options.moves
        ? await sendOnce(options.action, options.data, { call: options.call, ask: options.ask })
        : await send(options.action, options.data, { ...options.call });
    } catch (error) {
      hideLoading();
      if (options.onError === 'errorout') common.errorout(error);
      else trace(options.action, error);
      if (options.moves) {
        if (options.onError !== 'errorout') common.showToast(LOST_REPLY);
        runReload(options);
      }
      return null;
    }
    // The toast also ends the mask; a reply without a message just ends it.
    const message = isOk(result) && options.okMessage ? options.okMessage : text(result.message);
    if (message) common.showToast(message);
    else hideLoading();
    if (isOk(result)) runReload(options);
    else if (isCode(result, 403)) common.clearInfo();
    return result;
  } finally {
    page.noClick = true;
  }
}
