/*
 * Compares the local MD5 with Node's digest of the same text, so expected values are computed,
 * except for one literal upper-case digest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5, md5Upper } from './md5';

// Node hashes a string's UTF-8 bytes, a lone surrogate as U+FFFD: what a backend compares with.
const node = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5', () => {
  // The last row is 200 + 2 × 3 = 206 bytes, padded to 256, so state must carry across four
  // blocks.
  it.each([
    ['the empty text', ''],
    ['ASCII', 'The quick brown fox jumps over the lazy dog'],
    ['CJK text', '星球挖宝'],
    ['a character outside the BMP', '🪐 Zandrel'],
    ['a lone high surrogate', 'a\uD83Eb'],
    ['a lone low surrogate at the end', 'key\uDC00'],
    ['a text past one 64-byte block', 'x'.repeat(200) + '宝石'],
  ])('%s: lower-case hex of the UTF-8 bytes', (_, text) => {
    expect(md5(text)).toBe(node(text));
    expect(md5(text)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives the same digest in upper case', () => {
    expect(md5Upper('abc')).toBe('900150983CD24FB0D6963F7D28E17F72');
  });
});
