// Records kept in local storage: whatever is stored under a key that is not a plain record reads as {}.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage';
import type { UserInfo } from '@/store';

export function storedRecord<T extends object = Record<string, unknown>>(key: string): T {
  const value = getStorageSync(key);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T);
}

/** The signed-in user as stored under "userinfo"; {} when nobody is. */
export function storedUser(): UserInfo {
  return storedRecord<UserInfo>('userinfo');
}

/**
 * Stores a sign-in whole: the user record, the token and its expiry, or none of them. When the
 * storage refuses a write (it has told the user) nothing of the sign-in stays, and it answers false.
 */
export function storeSignIn(token: unknown, tokenExpired: unknown, userinfo: UserInfo): boolean {
  const stored =
    setStorageSync('uni_id_token', token) && setStorageSync('uni_id_token_expired', tokenExpired) && setStorageSync('userinfo', userinfo);
  if (!stored) for (const key of ['userinfo', 'uni_id_token', 'uni_id_token_expired']) removeStorageSync(key);
  return stored;
}
