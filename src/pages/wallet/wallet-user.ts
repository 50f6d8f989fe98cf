import { getStorageSync } from '@/runtime/storage';

/** The stored user record "userinfo"; {} when there is none. */
export function storedUser(): Record<string, unknown> {
  const value = getStorageSync('userinfo');
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
