// The one way a page runs an action (a tap that changes something on the backend): the page's
// double-tap guard `noClick`, the loading mask, the reply's message on every code, the reload on
// code 0, a refusal read by `refuse` of common/reply (403 logs out), and the guard freed on every
// way out.
import { common } from '@/common/common';
import { isOk, refuse, send, thrown, type OnError, type Reply, type SendOptions } from '@/common/reply';
import { afterThrow, reloadQuietly, sendOnce } from '@/common/once';
import { text } from '@/common/format';
import { hideLoading } from '@/runtime/messages';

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
  /** Reloads what the action changed: run on code 0, and after a call that threw when it `moves` or `mayHaveRun`. */
  reload?: () => unknown;
  /**
   * A refusal (other than the log-out) also reloads: for a page that changed its figures at the tap,
   * ahead of the backend, so that a refused call does not leave them wrong.
   */
  reloadOnRefusal?: boolean;
  /**
   * The call moves value (gems, cash, bottles, orders, claims) and must run exactly once: it goes
   * through `sendOnce` of common/once (an idempotency key, kept for a retap after a lost reply).
   * After a call that threw the page reloads what it shows; a failure without a reply says
   * "网络好像开小差了！", while the gateway's sealed error is an answer and goes by `onError`.
   */
  moves?: boolean;
  /**
   * A call that moves no value but changes what the page offers (a sign-up): after it threw, it may
   * have run all the same (a reply lost or late), so the page reloads, as after a value action,
   * and does not keep offering what is already done.
   */
  mayHaveRun?: boolean;
  /**
   * For a value-moving call: what the user asked for when `data` is not the whole of it (`ask` of
   * common/once), e.g. the watch cycle a credit is for, so that a new ask with the same data is not
   * answered with the reply kept for an earlier one.
   */
  ask?: unknown;
  /**
   * A thrown call goes to `common.errorout` ('errorout'), toasts the error's own message ('toast'),
   * or is only logged ('log', the default).
   */
  onError?: OnError;
  /** Passed on to the cloud call as it stands. */
  call?: SendOptions;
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
      if (options.moves) afterThrow(options.action, error, { reload: options.reload, onError: options.onError });
      else {
        thrown(options.action, error, options.onError);
        if (options.mayHaveRun && options.reload) reloadQuietly(options.action, options.reload);
      }
      return null;
    }
    if (!isOk(result)) {
      const loggedOut = refuse(result);
      if (options.reloadOnRefusal && !loggedOut && options.reload) reloadQuietly(options.action, options.reload);
      return result;
    }
    // The toast also ends the mask; a reply without a message just ends it.
    const message = options.okMessage || text(result.message);
    if (message) common.showToast(message);
    else hideLoading();
    if (options.reload) reloadQuietly(options.action, options.reload);
    return result;
  } finally {
    page.noClick = true;
  }
}
