/**
 * Asynchronous key-value stores on IndexedDB: one database "Norvale" with one
 * object store per name. Keys carry the current tenant prefix unless the store
 * is opened without it (the store "client").
 */
import localforage from 'localforage';
import { getStoragePrefix, prefixedKey } from './storage-key';

export const DATABASE_NAME = 'Norvale';

export interface ForageOptions {
  withPrefix?: boolean;
  genPrefixKey?: (prefix: string, key: string) => string;
  getPrefix?: () => string;
  name?: string;
  storeName?: string;
}

export interface OfflineStore {
  getItem<T = unknown>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  removeItem(key: string): Promise<void>;
  getPropertyInItemIfExists<T = unknown>(key: string, path?: string): Promise<T | undefined>;
  /** Every key of the object store, of every tenant, as stored. */
  keys(): Promise<string[]>;
  iterate<T = unknown>(callback: (value: T, key: string) => void): Promise<void>;
  length(): Promise<number>;
  /** Removes every entry of the object store, of every tenant. */
  clear(): Promise<void>;
}

export function dasherize(text: string): string {
  return text
    .replace(/([a-z\d])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .replace(/[ _]/g, '-');
}

const instances = new Map<string, LocalForage>();

function instanceFor(name: string, storeName: string): LocalForage {
  const id = `${name}\u0000${storeName}`;
  let instance = instances.get(id);
  if (!instance) {
    instance = localforage.createInstance({ name, storeName });
    instances.set(id, instance);
  }
  return instance;
}

function readPath(value: unknown, path: string): unknown {
  let current = value;
  for (const part of path.split('.')) {
    if (current === null || current === undefined || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

/**
 * A store object of the named store. Without an options object keys carry the
 * tenant prefix; options that ask for the prefix but give no prefix functions
 * leave keys as they are.
 */
export function forageFor(store = 'main', options?: ForageOptions): OfflineStore {
  const withPrefix = options ? (options.withPrefix ?? true) : true;
  const genPrefixKey = options ? options.genPrefixKey : (prefix: string, key: string) => prefixedKey(key, prefix);
  const getPrefix = options ? options.getPrefix : getStoragePrefix;
  const name = options?.name ?? DATABASE_NAME;
  const storeName = options?.storeName ?? dasherize(store);
  const instance = () => instanceFor(name, storeName);
  const keyFor = (key: string) => (withPrefix && genPrefixKey && getPrefix ? genPrefixKey(getPrefix(), key) : key);

  return {
    async getItem<T>(key: string) {
      return (await instance().getItem<T>(keyFor(key))) ?? null;
    },
    setItem: <T>(key: string, value: T) => instance().setItem<T>(keyFor(key), value),
    removeItem: (key: string) => instance().removeItem(keyFor(key)),
    async getPropertyInItemIfExists<T>(key: string, path?: string) {
      const value = await instance().getItem(keyFor(key));
      if (value === null || value === undefined || !path) return undefined;
      return readPath(value, path) as T | undefined;
    },
    keys: () => instance().keys(),
    async iterate<T>(callback: (value: T, key: string) => void) {
      await instance().iterate<T, void>((value, key) => {
        callback(value, key);
      });
    },
    length: () => instance().length(),
    clear: () => instance().clear(),
  };
}

/** Waits until IndexedDB answers (some browsers need a moment after start). */
async function indexedDbReady(attempts = 10): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    const ready = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), 100);
      try {
        const request = indexedDB.open('__ready__');
        request.onsuccess = () => {
          clearTimeout(timer);
          request.result.close();
          resolve(true);
        };
        request.onerror = () => {
          clearTimeout(timer);
          resolve(true);
        };
      } catch {
        clearTimeout(timer);
        resolve(true);
      }
    });
    if (ready) return;
  }
}

/** Prepares the key-value stores before the first screen. */
export async function prepareKeyValueStores(): Promise<void> {
  await indexedDbReady();
  localforage.config({ name: DATABASE_NAME });
}
