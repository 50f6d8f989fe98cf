// Synchronous key-value storage. Values are kept as JSON text, so a record comes back with its
// keys in the order it was written and a read never hands out the stored object itself.
import { defineService, runtimeMode } from './service';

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
}

function createMemoryStorage(): MemoryStorage {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, text) => void entries.set(key, text),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
    keys: () => [...entries.keys()],
  };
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

export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value);
  // undefined (and functions) have no JSON form; storing them means storing nothing.
  if (text === undefined) storageService.get().removeItem(key);
  else storageService.get().setItem(key, text);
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
