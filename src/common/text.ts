// A record field as text: the one formatting step the home screen needs, kept apart from format.ts
// (which brings dayjs) so that the first screen does without it.

/** A record field as text; missing gives "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
