/*
 * Checks the signature against Node's own MD5 over a text written out by hand, so a change in the
 * order, joining or number form of the values shows up as a different digest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signed, signValues } from './sign';
import { store } from '@/store';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const KEY = 'a1b2c3d4e5f6g7h8i9j0k1l2m';

describe('the signing rule', () => {
  it('is the MD5 of the key alone when there are no values', () => {
    expect(signValues('abc', [])).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it.each([
    ['a number, in plain decimal', ['task01', 7, 1700000000123], `${KEY}task0171700000000123`],
    ['zero and a fraction', [0, 0.5], `${KEY}00.5`],
    ['UTF-8 text', ['星球挖宝', '✓'], `${KEY}星球挖宝✓`],
    ['values joined with no separator', ['a', 'b', 'c'], `${KEY}abc`],
  ])('signs %s', (_, values, text) => {
    const sign = signValues(KEY, values as (string | number)[]);
    expect(sign).toBe(md5(text));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs with the store key and sends the time as yzDate', () => {
    const t = 1700000000123;
    // The time appears twice, hashed as the last value and sent as yzDate; the two must be the
    // same number, hence the one `t`.
    expect(signed(['id9', t], t)).toEqual({ sign: md5(`${store.state.vgz_key}id9${t}`), yzDate: t });
  });
});
