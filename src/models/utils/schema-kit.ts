/**
 * The template schema model is a chunk of its own: the signed-in area's first
 * screen does without it. Template versions still enter the store at once:
 * a schema asked for before the model has loaded is a stand-in that holds the
 * template's JSON at once and becomes the schema object itself once the model
 * is there (built on first use, the same object for every record that holds
 * it). Code that reads more than the JSON waits for `loadSchemaKit()`; any
 * chunk that imports the model makes it available as it loads.
 */
import { markRaw } from 'vue';
import { whenDrawnAndIdle } from '@/platform/screen-drawing';
import type { RawSchema, SchemaArgs } from '@libs/schemakit';
import type { Schema } from './json-schema';

export interface SchemaKit {
  Schema: typeof Schema;
}

let kit: SchemaKit | null = null;
let loadingKit: Promise<SchemaKit> | null = null;
let waiting: Array<() => void> = [];

function settleWaiting(): void {
  const callbacks = waiting;
  waiting = [];
  for (const callback of callbacks) {
    try {
      callback();
    } catch (error) {
      console.error(error);
    }
  }
}

/** Called by the model's module as it is evaluated, whichever chunk brought it. */
export function provideSchemaKit(loaded: SchemaKit): void {
  kit = loaded;
  settleWaiting();
}

/**
 * Runs `callback` once the schema model is there: at once when it has
 * loaded, else when it arrives. Online the load starts once the screen on
 * show is drawn and the browser is idle (a record arriving with a screen's
 * first data does not delay it); offline it comes with the first `loadSchemaKit()` that succeeds.
 */
export function whenSchemaKitLoaded(callback: () => void): void {
  if (kit) {
    callback();
    return;
  }
  waiting.push(callback);
  const load = () => {
    if (typeof navigator === 'undefined' || navigator.onLine !== false) void loadSchemaKit().catch(() => undefined);
  };
  if (typeof window === 'undefined') load();
  else whenDrawnAndIdle(load);
}

/** The schema model when it has loaded, else null. */
export function schemaKit(): SchemaKit | null {
  return kit;
}

/** The schema model, loaded once (a failed load is tried again at the next call). */
export function loadSchemaKit(): Promise<SchemaKit> {
  if (kit) return Promise.resolve(kit);
  loadingKit ??= import('./json-schema').then(
    (module) => {
      kit ??= { Schema: module.Schema };
      settleWaiting();
      return kit;
    },
    (error: unknown) => {
      loadingKit = null;
      throw error;
    },
  );
  return loadingKit;
}

/**
 * The error of code that reads a schema before the model has loaded; online,
 * the load starts (offline it waits for `loadSchemaKit()`: a chunk that failed
 * to load stays failed for the page's life, and so would every chunk that
 * imports the model).
 */
export function schemaKitNotLoaded(): Error {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) void loadSchemaKit().catch(() => undefined);
  return new Error('The template schema model is still loading: wait for schemas-manager ready() before reading a schema.');
}

/** The schema model, or the error of reading a schema before it has loaded. */
export function requireSchemaKit(): SchemaKit {
  if (!kit) throw schemaKitNotLoaded();
  return kit;
}

/** Members read on the stand-in itself: the framework's markers, promise and JSON checks. */
function isOwnMember(key: string | symbol): boolean {
  return typeof key === 'symbol' || key.startsWith('__v_') || key === 'then';
}

/**
 * The schema object of the arguments: built at once when the model has
 * loaded, else a stand-in. At its first use after the load, the stand-in
 * takes the built object's fields and class, so that it is the schema object
 * itself: the same identity for every holder, and the parent of the
 * properties it builds.
 */
export function buildSchema(args: SchemaArgs & { schema: RawSchema }): Schema {
  if (kit) return kit.Schema.build(args);
  const raw: unknown = args.schema;
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('You must provide a schema object to the Schema constructor.');
  const { __base: _base, ...json } = args.schema;
  const target = markRaw({}) as Record<string | symbol, unknown>;
  let whole = false;
  const becomeWhole = (): void => {
    const built = requireSchemaKit().Schema.build(args);
    Object.defineProperties(target, Object.getOwnPropertyDescriptors(built));
    Object.setPrototypeOf(target, Object.getPrototypeOf(built));
    whole = true;
  };
  return new Proxy(target, {
    get(own, key, receiver) {
      if (!whole) {
        if (isOwnMember(key)) return own[key];
        if (key === 'raw') return json;
        if (key === 'toJSON' && !kit) return undefined;
        becomeWhole();
      }
      return Reflect.get(own, key, receiver);
    },
    set(own, key, value, receiver) {
      if (!whole && !isOwnMember(key)) becomeWhole();
      return Reflect.set(own, key, value, receiver);
    },
    has(own, key) {
      if (!whole && !isOwnMember(key)) {
        if (key === 'raw') return true;
        becomeWhole();
      }
      return Reflect.has(own, key);
    },
    getPrototypeOf(own) {
      if (!whole && kit) becomeWhole();
      return Reflect.getPrototypeOf(own);
    },
    ownKeys(own) {
      if (!whole && kit) becomeWhole();
      return Reflect.ownKeys(own);
    },
    getOwnPropertyDescriptor(own, key) {
      if (!whole && kit && !isOwnMember(key)) becomeWhole();
      return Reflect.getOwnPropertyDescriptor(own, key);
    },
  }) as unknown as Schema;
}
