/**
 * Named local storages: small objects or arrays of interface and device state
 * kept whole in the browser's local storage, declared once by name with their
 * initial state. One instance per name for the page's life.
 */
import { reactive } from 'vue';
import { registerService, service } from './services';

const KEY_PREFIX = 'storage:';

function load<T>(name: string, initial: () => T): T {
  try {
    const text = localStorage.getItem(KEY_PREFIX + name);
    if (text !== null) return JSON.parse(text) as T;
  } catch {
    // unreadable content starts again from the initial state
  }
  return initial();
}

export class ObjectStorage<T extends Record<string, unknown>> {
  private readonly data: Partial<T>;

  constructor(
    readonly name: string,
    private readonly initial: () => Partial<T>,
  ) {
    this.data = reactive({ ...initial(), ...load<Partial<T>>(name, () => ({})) }) as Partial<T>;
  }

  get<K extends keyof T>(key: K): T[K] | undefined {
    return this.data[key] as T[K] | undefined;
  }

  set<K extends keyof T>(key: K, value: T[K] | undefined): void {
    (this.data as Record<keyof T, unknown>)[key] = value;
    this.save();
  }

  /** A copy of every entry. */
  toJSON(): Partial<T> {
    return JSON.parse(JSON.stringify(this.data));
  }

  reset(): void {
    this.replace(this.initial());
    this.save();
  }

  /** Forgets what is stored; later reads see the initial state. */
  clear(): void {
    localStorage.removeItem(KEY_PREFIX + this.name);
    this.replace(this.initial());
  }

  private replace(next: Partial<T>): void {
    for (const key of Object.keys(this.data)) delete (this.data as Record<string, unknown>)[key];
    Object.assign(this.data, next);
  }

  private save(): void {
    localStorage.setItem(KEY_PREFIX + this.name, JSON.stringify(this.data));
  }
}

export class ArrayStorage<T> {
  readonly items: T[];

  constructor(readonly name: string) {
    const stored = load<T[]>(name, () => []);
    this.items = reactive(Array.isArray(stored) ? stored : []) as T[];
  }

  get length(): number {
    return this.items.length;
  }

  find(predicate: (item: T) => boolean): T | undefined {
    return this.items.find(predicate);
  }

  unshiftObject(item: T): void {
    this.items.unshift(item);
    this.save();
  }

  removeObject(item: T): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.items.splice(index, 1);
    this.save();
  }

  popObject(): T | undefined {
    const item = this.items.pop();
    this.save();
    return item;
  }

  reset(): void {
    this.items.splice(0, this.items.length);
    this.save();
  }

  clear(): void {
    this.items.splice(0, this.items.length);
    localStorage.removeItem(KEY_PREFIX + this.name);
  }

  private save(): void {
    localStorage.setItem(KEY_PREFIX + this.name, JSON.stringify(this.items));
  }
}

type StorageFactory = () => ObjectStorage<any> | ArrayStorage<any>;

const declarations = new Map<string, StorageFactory>();

export function declareObjectStorage<T extends Record<string, unknown>>(name: string, initial: () => Partial<T>): void {
  declarations.set(name, () => new ObjectStorage<T>(name, initial));
}

export function declareArrayStorage(name: string): void {
  declarations.set(name, () => new ArrayStorage(name));
}

/** Maps each declared name to its storage type; storages augment it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LocalStorageRegistry {}

export class LocalStorages {
  private readonly instances = new Map<string, unknown>();

  for<K extends keyof LocalStorageRegistry & string>(name: K): LocalStorageRegistry[K] {
    let instance = this.instances.get(name);
    if (!instance) {
      const factory = declarations.get(name);
      if (!factory) throw new Error(`No local storage is declared under the name "${name}".`);
      instance = factory();
      this.instances.set(name, instance);
    }
    return instance as LocalStorageRegistry[K];
  }
}

declare module './services' {
  interface ServiceRegistry {
    'local-storages': LocalStorages;
  }
}

registerService('local-storages', () => new LocalStorages());

/** The named local storage of the running page. */
export function storageFor<K extends keyof LocalStorageRegistry & string>(name: K): LocalStorageRegistry[K] {
  return service('local-storages').for(name);
}
