/*
 * Drives the JSON layer through its public calls and goes beneath it with memoryStorage() where
 * the raw text or the quota matters, which works only in the 'memory' runtime mode. The cases
 * clear nothing beforehand, yet they compare key lists and the toast history whole, so entries
 * left by another case would fail them.
 */
import { describe, expect, it } from 'vitest';
import { clearStorageSync, getStorageSync, memoryStorage, removeStorageSync, setStorageSync, storageKeys, STORAGE_FULL } from './storage';
import { memoryMessages } from './messages';

describe('storage', () => {
  it('a missing key reads as an empty text', () => {
    expect(getStorageSync('userinfo')).toBe('');
  });

  // '0123' is stored with its JSON quotes, so it parses back as text instead of a number; false
  // must not be confused with the '' of a missing key.
  it.each([
    ['a text', 'abc'],
    ['a number', 258],
    ['false', false],
    ['an empty record', {}],
    ['a list', [{ title: '星球挖宝', status: 1 }]],
    ['a numeric-looking text', '0123'],
  ])('keeps %s as it was written', (_name, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it('keeps the order of a record and never hands out the stored object itself', () => {
    const user = { _id: 'u1', mobile: '13800000000', nickname: 'n', avatar: '' };
    setStorageSync('userinfo', user);
    user.nickname = 'changed after storing';
    const read = getStorageSync('userinfo');
    expect(Object.keys(read)).toEqual(['_id', 'mobile', 'nickname', 'avatar']);
    expect(read.nickname).toBe('n');
    read.mobile = 'changed after reading';
    expect(getStorageSync('userinfo').mobile).toBe('13800000000');
  });

  it('stores JSON text, so the browser and the test data agree on the format', () => {
    setStorageSync('updateAPP', { isUpdate: true, url: 'u' });
    expect(memoryStorage().entries.get('updateAPP')).toBe('{"isUpdate":true,"url":"u"}');
    // Written beneath the JSON layer, so JSON.parse throws and the read falls back to the raw
    // text.
    memoryStorage().entries.set('raw', 'not json');
    expect(getStorageSync('raw')).toBe('not json');
  });

  it('a write over the quota keeps the old value, tells the user and answers false', () => {
    expect(setStorageSync('userinfo', { nickname: 'a' })).toBe(true);
    // The new entry needs 223 characters: 8 for the key and 215 for the JSON text. The old entry's
    // 24 are given back first, but 223 still exceeds 100.
    memoryStorage().quota = 100;
    expect(setStorageSync('userinfo', { nickname: 'x'.repeat(200) })).toBe(false);
    expect(getStorageSync('userinfo')).toEqual({ nickname: 'a' });
    expect(memoryMessages().history).toEqual([{ kind: 'toast', title: STORAGE_FULL }]);
  });

  it('removes one key, or all', () => {
    setStorageSync('a', 1);
    setStorageSync('b', 2);
    // undefined has no JSON form, so this call removes 'c' and the key never shows up in the list.
    setStorageSync('c', undefined);
    expect(storageKeys()).toEqual(['a', 'b']);
    removeStorageSync('a');
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', 2]);
    clearStorageSync();
    expect(storageKeys()).toEqual([]);
  });
});
