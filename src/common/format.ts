// How values from the backend become text on screen.

/** A record field as text; missing gives "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
