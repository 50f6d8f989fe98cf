// What the escape game's and the pillage game's record rows share: a period number missing shows
// period 1, and a time that is neither a number nor a text shows no date.

export function nearOf(value: unknown): string {
  return value === undefined || value === null || value === '' ? '1' : String(value);
}

export function dateOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}
