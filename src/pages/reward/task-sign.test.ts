/*
 * Pins the signs of sign-up, audit and cancel to fixed digests, so a change in the order or form
 * of the joined text shows as a failure. The digests hold as long as the store gives the key
 * asserted in the first test. The last test passes signed text and sent fields through the trace
 * masking.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { store } from '@/store';
import { maskSecrets } from '@/runtime/trace';
import { auditSign, auditText, cancelSign, RECORD_TEXT, signUpSign, signUpText } from './task-sign';

// The unit tests' signing key (vitest.config.ts), so the digests below are fixed vectors.
const KEY = 'testkey0123456789abcdefgh';
/**
 * Node's own MD5, used to work out the cancel digest independently of the app's code.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const T = 1767600000123;

describe('task signs', () => {
  it('run on the fixed test key', () => {
    expect(store.state.vgz_key).toBe(KEY);
    expect(RECORD_TEXT).toHaveLength(15);
  });

  it('sign every sign-up alike: two tasks at two times give one sign and their own yzDate', () => {
    expect(signUpText(KEY)).toBe(`${KEY}[object Object]`);
    const first = signUpSign(T);
    // 86,400,000 ms is one day: the time changes yzDate but not the sign.
    const second = signUpSign(T + 86_400_000);
    expect(first.sign).toBe('a1e1a835ac9b4df8861c22ded15d1eb3');
    expect(second.sign).toBe(first.sign);
    expect([first.yzDate, second.yzDate]).toEqual([T, T + 86_400_000]);
  });

  it.each([
    [1, 'bcd08e8ae7d09451d995b409aeccc6af'],
    [2, '02658c7e2711e439d904f472a529fe17'],
  ] as const)('sign an audit with audit_status %i over the key, the record text twice, a and t', (a, digest) => {
    expect(auditText(KEY, a, T)).toBe(`${KEY}[object Object][object Object]${a}${T}`);
    expect(auditSign(a, T)).toEqual({ sign: digest, yzDate: T });
  });

  it('sign a cancel over the key, taskid, the sign-up id and t, in this order', () => {
    expect(cancelSign('task02', 'su01', T)).toEqual({ sign: '1f74d5ccddb61e81a0f710ead0024a8b', yzDate: T });
    expect(cancelSign('task02', 'su01', T).sign).toBe(md5(`${KEY}task02su01${T}`));
    // With the two ids swapped the digest differs, so their order counts.
    expect(cancelSign('su01', 'task02', T).sign).not.toBe(md5(`${KEY}task02su01${T}`));
  });

  it('never reach the debug trace: the key inside a signed text and a sent `sign` are masked', () => {
    // The key alone is blanked; the status and the time stay readable.
    expect(maskSecrets(auditText(KEY, 2, T))).toBe(`***[object Object][object Object]2${T}`);
    // `sign` is masked at both depths, inside the task and beside it.
    expect(maskSecrets({ task_data: { _id: 'task01', sign: 'abc' }, ...auditSign(2, T) })).toEqual({
      task_data: { _id: 'task01', sign: '***' },
      sign: '***',
      yzDate: T,
    });
  });
});
