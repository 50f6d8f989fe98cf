// Synchronous key-value storage. Values are kept as JSON text, so a record comes back with its
// keys in the order it was written and a read never hands out the stored object itself. A write
// that the store refuses (its quota is full) leaves the old value, tells the user and answers false.
import { defineService, runtimeMode } from './service';
import { showToast } from './messages';
import { trace } from './trace';

/** What the user is told when the phone's storage refuses a write. */
export const STORAGE_FULL = '存储空间不足，请清理后重试';

/** The raw text store under the JSON layer. */
export interface StorageService {
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

function browserStorage(): StorageService {
  return {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, text) => localStorage.setItem(key, text),
    removeItem: (key) => localStorage.removeItem(key),
    clear: () => localStorage.clear(),
    keys: () => Object.keys(localStorage),
  };
}

export interface MemoryStorage extends StorageService {
  /** The stored texts, in the order the keys were first written. */
  readonly entries: Map<string, string>;
  /** Characters (keys and texts) the store holds at most, as a browser's quota; none when unset. */
  quota?: number;
}

function createMemoryStorage(): MemoryStorage {
  const entries = new Map<string, string>();
  const used = (): number => [...entries].reduce((n, [key, text]) => n + key.length + text.length, 0);
  const storage: MemoryStorage = {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, text) => {
      const after = used() - (entries.has(key) ? key.length + entries.get(key)!.length : 0) + key.length + text.length;
      if (storage.quota !== undefined && after > storage.quota) throw new DOMException('quota exceeded', 'QuotaExceededError');
      entries.set(key, text);
    },
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
    keys: () => [...entries.keys()],
  };
  return storage;
}

export const storageService = defineService<StorageService>('storage', browserStorage, import.meta.env.MODE === 'test' ? createMemoryStorage : undefined);

export function memoryStorage(): MemoryStorage {
  if (runtimeMode() !== 'memory') throw new Error('memoryStorage() is for tests');
  return storageService.get() as MemoryStorage;
}

/** The stored value, or '' when the key is missing. */
export function getStorageSync(key: string): any {
  const text = storageService.get().getItem(key);
  if (text === null) return '';
  try {
    return JSON.parse(text);
  } catch {
    // Written by something other than this layer: hand the text back as it is.
    return text;
  }
}

/** Stores `value` under `key`; false (the old value kept, the user told) when the store refused it. */
export function setStorageSync(key: string, value: unknown): boolean {
  const text = JSON.stringify(value);
  // undefined (and functions) have no JSON form; storing them means storing nothing.
  if (text === undefined) {
    storageService.get().removeItem(key);
    return true;
  }
  try {
    storageService.get().setItem(key, text);
    return true;
  } catch (error) {
    trace(`storage refused "${key}"`, error);
    showToast(STORAGE_FULL);
    return false;
  }
}

export function removeStorageSync(key: string): void {
  storageService.get().removeItem(key);
}

export function clearStorageSync(): void {
  storageService.get().clear();
}

/** The keys that hold a value. */
export function storageKeys(): string[] {
  return storageService.get().keys();
}
