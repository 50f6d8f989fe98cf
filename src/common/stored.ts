// Records kept in local storage: whatever is stored under a key that is not a plain record reads as {}.
import { getStorageSync } from '@/runtime/storage';
import type { UserInfo } from '@/store';

export function storedRecord<T extends object = Record<string, unknown>>(key: string): T {
  const value = getStorageSync(key);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : ({} as T);
}

/** The signed-in user as stored under "userinfo"; {} when nobody is. */
export function storedUser(): UserInfo {
  return storedRecord<UserInfo>('userinfo');
}
