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
import type { RawSchema, SchemaArgs } from '@libs/schemakit';
import type { Schema } from './json-schema';

export interface SchemaKit {
  Schema: typeof Schema;
}

let kit: SchemaKit | null = null;
let loadingKit: Promise<SchemaKit> | null = null;

/** Called by the model's module as it is evaluated, whichever chunk brought it. */
export function provideSchemaKit(loaded: SchemaKit): void {
  kit = loaded;
}

/** The schema model when it has loaded, else null. */
export function schemaKit(): SchemaKit | null {
  return kit;
}

/** The schema model, loaded once (a failed load is tried again at the next call). */
export function loadSchemaKit(): Promise<SchemaKit> {
  if (kit) return Promise.resolve(kit);
  loadingKit ??= import('./json-schema').then(
    (module) => (kit ??= { Schema: module.Schema }),
    (error: unknown) => {
      loadingKit = null;
      throw error;
    },
  );
  return loadingKit;
}

/** The error of code that reads a schema before the model has loaded; the load starts. */
export function schemaKitNotLoaded(): Error {
  void loadSchemaKit().catch(() => undefined);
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
 * loaded, else a stand-in that builds it on first use after the load.
 */
export function buildSchema(args: SchemaArgs & { schema: RawSchema }): Schema {
  if (kit) return kit.Schema.build(args);
  const { __base: _base, ...json } = args.schema;
  let built: Schema | null = null;
  const real = (): Schema => (built ??= requireSchemaKit().Schema.build(args));
  const bound = new Map<string | symbol, unknown>();
  const target = markRaw({}) as Record<string | symbol, unknown>;
  return new Proxy(target, {
    get(own, key) {
      if (isOwnMember(key)) return own[key];
      if (key === 'raw' && !built) return json;
      if (key === 'toJSON' && !kit) return undefined;
      const schema = real();
      const value = Reflect.get(schema, key, schema) as unknown;
      if (typeof value !== 'function') return value;
      if (!bound.has(key)) bound.set(key, (value as (...args: unknown[]) => unknown).bind(schema));
      return bound.get(key);
    },
    set(own, key, value) {
      if (isOwnMember(key)) return Reflect.set(own, key, value);
      const schema = real();
      return Reflect.set(schema, key, value, schema);
    },
    has(own, key) {
      if (isOwnMember(key)) return key in own;
      return key === 'raw' || key in real();
    },
    getPrototypeOf() {
      return kit ? Object.getPrototypeOf(real()) : Object.prototype;
    },
  }) as unknown as Schema;
}
