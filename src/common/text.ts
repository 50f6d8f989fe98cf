// A record field as text: the one formatting step the home screen needs, kept apart from format.ts
// (which brings dayjs) so that the first screen does without it.

/** A record field as text; missing gives "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Characters that draw nothing: white space (U+00A0 and U+3000 included), format characters
 * (zero-width spaces and joiners, direction marks, U+2060 to U+2064, U+FEFF, the soft hyphen), the
 * other characters shown as nothing by default (variation selectors, the Hangul fillers) and the
 * blank braille cell.
 */
const BLANK = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether a typed text shows nothing at all: where the app treats a blank field as empty, such a text is. */
export function isBlankText(value: string): boolean {
  return BLANK.test(value);
}
