// What the pages that ask for an SMS code share: the resend countdown and the message of a call
// that failed without a reply.
import type { PageTimers } from '@/runtime/router';

/** Seconds before another code may be asked for. */
export const CODE_WAIT = 300;

/**
 * Sets `page.codeDuration` to `seconds` and takes one off it every second until it reaches 0,
 * where the timer stops itself. Returns the way to stop it sooner. On the page's `timers`
 * (usePageTimers) it also stops when the page unloads.
 */
export function startCountdown(page: { codeDuration: number }, seconds = CODE_WAIT, timers?: PageTimers): () => void {
  page.codeDuration = seconds;
  const tick = (): void => {
    page.codeDuration = Math.max(0, page.codeDuration - 1);
    if (page.codeDuration === 0) stop();
  };
  const timer = timers ? timers.interval(tick, 1000) : setInterval(tick, 1000);
  const stop = (): void => (timers ? timers.clear(timer) : clearInterval(timer));
  return stop;
}

function messageOf(value: unknown): string {
  if (!value || typeof value !== 'object') return '';
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

/** The `message` of a failure's reply part when it has one, else the failure's own message. */
export function failureMessage(error: unknown): string {
  const reply = error && typeof error === 'object' ? (error as { result?: unknown }).result : undefined;
  return messageOf(reply) || messageOf(error) || (typeof error === 'string' ? error : '');
}
