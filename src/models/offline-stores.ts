/**
 * Asynchronous key-value stores on IndexedDB: one database "Norvale" with one
 * object store per name. Keys carry the current tenant prefix unless the store
 * is opened without it (the store "client").
 *
 * The storage library loads with the first use of a store, not with the first
 * screen. A browser that has never stored anything has no database to read:
 * reads then answer empty without loading the library.
 */
import type localforageDefault from 'localforage';
import { currentOwnerIsDestroyed, registerService, runningOwner } from '@/platform/services';
import { getStoragePrefix, prefixedKey } from './storage-key';

type StorageLibrary = typeof localforageDefault;

export const DATABASE_NAME = 'Norvale';

export interface ForageOptions {
  withPrefix?: boolean;
  genPrefixKey?: (prefix: string, key: string) => string;
  getPrefix?: () => string;
  name?: string;
  storeName?: string;
  /** Whether its writes stop with the session (see `setSessionStoreWrites`); by default, the prefixed stores' do. */
  sessionBound?: boolean;
}

export interface OfflineStore {
  getItem<T = unknown>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  removeItem(key: string): Promise<void>;
  getPropertyInItemIfExists<T = unknown>(key: string, path?: string): Promise<T | undefined>;
  /** Whether the store holds an entry under the key, without reading it. */
  has(key: string): Promise<boolean>;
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

let library: Promise<StorageLibrary> | null = null;
/** The default database name that the start-up preparation set, applied to the library when it loads. */
let defaultDatabaseName: string | null = null;

function loadLibrary(): Promise<StorageLibrary> {
  library ??= import('localforage').then(
    ({ default: localforage }) => {
      if (defaultDatabaseName) localforage.config({ name: defaultDatabaseName });
      return localforage;
    },
    (error: unknown) => {
      // A failed load (offline) is tried again at the next use.
      library = null;
      throw error;
    },
  );
  return library;
}

/**
 * Whether the named database may hold entries: it does unless the browser
 * lists its databases and this one is not among them. Once the library is
 * loading, every read goes through it.
 */
async function mayHoldEntries(name: string): Promise<boolean> {
  if (library) return true;
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
  try {
    const databases = await indexedDB.databases();
    return !!library || databases.some((database) => database.name === name);
  } catch {
    return true;
  }
}

const instances = new Map<string, LocalForage>();

async function instanceFor(name: string, storeName: string): Promise<LocalForage> {
  const localforage = await loadLibrary();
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
 * Whether the signed-in worker's stores take writes, for one application
 * instance. Closed from the start of a sign-out to the next sign-in: the
 * sign-out clears the device, and a late answer of the ended session (a poll,
 * a cached search) must not be stored on it again. The instance that a
 * sign-out restarts opens them afresh; code of an ended instance writes none.
 * Stores opened without the tenant prefix ("client") or not bound to the
 * session (the request queue, which outlives a sign-out) always take writes.
 */
export class SessionStoreWrites {
  open = true;
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'session-store-writes': SessionStoreWrites;
  }
}

registerService('session-store-writes', () => new SessionStoreWrites());

export function setSessionStoreWrites(open: boolean): void {
  const owner = runningOwner();
  if (owner) owner.lookup('session-store-writes').open = open;
}

function sessionWritesOpen(): boolean {
  const owner = runningOwner();
  if (owner) return owner.lookup('session-store-writes').open;
  return !currentOwnerIsDestroyed();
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
  const sessionBound = options?.sessionBound ?? withPrefix;
  const instance = () => instanceFor(name, storeName);
  /** The instance for a read or a removal, or null when the database does not exist yet. */
  const existing = async () => ((await mayHoldEntries(name)) ? instance() : null);
  const keyFor = (key: string) => (withPrefix && genPrefixKey && getPrefix ? genPrefixKey(getPrefix(), key) : key);

  return {
    async getItem<T>(key: string) {
      const store = await existing();
      return store ? ((await store.getItem<T>(keyFor(key))) ?? null) : null;
    },
    async setItem<T>(key: string, value: T) {
      if (sessionBound && !sessionWritesOpen()) return value;
      return (await instance()).setItem<T>(keyFor(key), value);
    },
    async removeItem(key: string) {
      await (await existing())?.removeItem(keyFor(key));
    },
    async getPropertyInItemIfExists<T>(key: string, path?: string) {
      const value = await (await existing())?.getItem(keyFor(key));
      if (value === null || value === undefined || !path) return undefined;
      return readPath(value, path) as T | undefined;
    },
    async has(key: string) {
      return ((await (await existing())?.keys()) ?? []).includes(keyFor(key));
    },
    keys: async () => (await (await existing())?.keys()) ?? [],
    async iterate<T>(callback: (value: T, key: string) => void) {
      await (await existing())?.iterate<T, void>((value, key) => {
        callback(value, key);
      });
    },
    length: async () => (await (await existing())?.length()) ?? 0,
    async clear() {
      await (await existing())?.clear();
    },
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

/** Prepares the key-value stores before the first screen: the default database name applies from the library's load on. */
export async function prepareKeyValueStores(): Promise<void> {
  await indexedDbReady();
  defaultDatabaseName = DATABASE_NAME;
  // A library already loaded takes the name now; one that failed to load takes it at its next load.
  await library?.then((localforage) => localforage.config({ name: DATABASE_NAME }), () => undefined);
}
