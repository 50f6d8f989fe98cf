// What the pages that ask for an SMS code share: the resend countdown and the message of a call
// that failed without a reply.

/** Seconds before another code may be asked for. */
export const CODE_WAIT = 300;

/**
 * Sets `page.codeDuration` to `seconds` and takes one off it every second until it reaches 0,
 * where the timer stops itself. Returns the stop function the page calls when it unloads.
 */
export function startCountdown(page: { codeDuration: number }, seconds = CODE_WAIT): () => void {
  page.codeDuration = seconds;
  const timer = setInterval(() => {
    page.codeDuration = Math.max(0, page.codeDuration - 1);
    if (page.codeDuration === 0) clearInterval(timer);
  }, 1000);
  return () => clearInterval(timer);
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
