/*
 * Runs one table of texts through two functions, the app's `isBlankText` and the one in the
 * emulator's action types, and expects the same answer from both. A row holds a label, the text
 * and whether it counts as blank, so a new row tests both sides at once.
 */
import { describe, expect, it } from 'vitest';
import { isBlankText } from './format';
import { isBlankText as cloudIsBlank } from '../../emulator/actions/types';

// One table for both sides: the app and the local cloud count the same texts as blank.
const CASES: [string, string, boolean][] = [
  ['empty', '', true],
  ['spaces, a tab and line breaks', ' \t\r\n ', true],
  ['no-break and ideographic spaces', '\u00A0\u3000', true],
  ['the other Unicode spaces', '\u1680\u2000\u2005\u200A\u202F\u205F\u2028\u2029', true],
  ['zero-width space, non-joiner and joiner, byte-order mark', '\u200B\u200C\u200D\uFEFF', true],
  ['direction marks and embeddings', '\u200E\u200F\u202A\u202E\u2066\u2069', true],
  ['word joiner and invisible operators', '\u2060\u2061\u2062\u2063\u2064', true],
  ['a soft hyphen', '\u00AD', true],
  ['the Hangul fillers', '\u115F\u1160\u3164\uFFA0', true],
  ['a combining grapheme joiner and variation selectors', '\u034F\uFE0F\u{E0100}', true],
  ['tag characters', '\u{E0020}\u{E007F}', true],
  ['a blank braille cell', '\u2800', true],
  ['a Mongolian vowel separator among spaces', ' \u180E ', true],
  ['a letter among blanks', '\u200B林\u200B', false],
  ['a digit', '0', false],
  ['a full stop', '。', false],
  ['a space and a hyphen', ' -', false],
  ['an emoji with its variation selector', '\u2764\uFE0F', false],
  ['a lone combining mark, drawn on a dotted circle', '\u0301', false],
];

describe('isBlankText, the app\'s and the local cloud\'s', () => {
  // The label names the case because most of these texts would be invisible in a report.
  it.each(CASES)('%s', (_what, value, blank) => {
    expect(isBlankText(value)).toBe(blank);
    // Checked beside the app's answer, so changing one side alone fails here. One visible
    // character is enough for false: "林" between two zero-width spaces is not blank.
    expect(cloudIsBlank(value)).toBe(blank);
  });
});
