import { describe, expect, it, vi } from 'vitest';
import { isReactive, reactive } from 'vue';

const template = {
  $id: 'kit-v1',
  __base: 'base-v1',
  type: 'object',
  availableLocales: ['en', 'es'],
  required: ['category'],
  properties: {
    category: { type: 'string', enum: ['spill', 'other'] },
    count: { type: 'number', default: 2 },
    area: { type: 'object', properties: { zone: { type: 'string' } } },
  },
};

/** The schema-kit module as a page has it before the model has loaded. */
async function freshKit() {
  vi.resetModules();
  return import('./schema-kit');
}

describe('the schema model, loaded apart', () => {
  it('hands out a stand-in with the JSON at once, which the framework neither wraps nor builds, and refuses the rest', async () => {
    const kit = await freshKit();
    const schema = kit.buildSchema({ schema: template, lang: 'es' });
    expect(kit.schemaKit()).toBeNull();
    expect(schema.raw).toEqual({ $id: 'kit-v1', type: 'object', availableLocales: ['en', 'es'], required: ['category'], properties: template.properties });
    // Held in a reactive attribute map, it stays itself and is not built.
    const attributes = reactive({ schema });
    expect(attributes.schema).toBe(schema);
    expect(isReactive(attributes.schema)).toBe(false);
    // The refused read may itself start the load, but nothing is awaited between these checks, so
    // the model cannot arrive before the last of them.
    expect(() => schema.allOrderedProperties).toThrow(/still loading/);
    expect(() => schema.initValue()).toThrow(/still loading/);
    // What is no schema is refused at once, as the model refuses it.
    for (const wrong of [null, 'text', ['a']]) expect(() => kit.buildSchema({ schema: wrong as never })).toThrow('You must provide a schema object');
  });

  it('becomes the schema object itself once the model has loaded, the same for every holder', async () => {
    const kit = await freshKit();
    const schema = kit.buildSchema({ schema: template, lang: 'es' });
    const held = [schema, schema];
    const { Schema } = await kit.loadSchemaKit();
    const built = Schema.build({ schema: template, lang: 'es' });
    expect(held[1]).toBe(schema);
    expect(schema).toBeInstanceOf(Schema);
    expect(schema.lang).toBe('es');
    expect(schema.allOrderedProperties.map((property) => property.key)).toEqual(built.allOrderedProperties.map((property) => property.key));
    expect(schema.initValue()).toEqual(built.initValue());
    // What it caches is kept between reads, and its properties have it as their root.
    expect(schema.allOrderedProperties).toBe(schema.allOrderedProperties);
    // A set compares by identity, so a single entry means the traversed properties all share one
    // root object.
    const roots = new Set<unknown>();
    schema.traverse((property) => roots.add(property.rootSchema), 'allDynamicProperties');
    expect([...roots]).toEqual([schema]);
    expect(schema.raw).toEqual(built.raw);
    // Schemas asked for from now on are built at once.
    expect(Object.getPrototypeOf(kit.buildSchema({ schema: template }))).toBe(Schema.prototype);
  });

  it('is there at once when a chunk that imports the model has loaded', async () => {
    const kit = await freshKit();
    // Evaluating the model's module calls `provideSchemaKit`, so no `loadSchemaKit()` is needed
    // here.
    const { Schema } = await import('./json-schema');
    expect(kit.schemaKit()?.Schema).toBe(Schema);
    expect(kit.buildSchema({ schema: template })).toBeInstanceOf(Schema);
  });

  it('tries a failed load again at the next call', async () => {
    const kit = await freshKit();
    vi.doMock('./json-schema', () => {
      throw new Error('offline');
    });
    // The rejection clears the remembered promise; otherwise the call after the unmocking would
    // get this same failure back.
    await expect(kit.loadSchemaKit()).rejects.toThrow();
    expect(kit.schemaKit()).toBeNull();
    vi.doUnmock('./json-schema');
    await expect(kit.loadSchemaKit()).resolves.toMatchObject({ Schema: expect.any(Function) });
  });

  it('runs what waits for the model once it arrives, each callback once, and at once after that', async () => {
    const kit = await freshKit();
    const order: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    kit.whenSchemaKitLoaded(() => order.push('first'));
    kit.whenSchemaKitLoaded(() => {
      throw new Error('a failing callback');
    });
    kit.whenSchemaKitLoaded(() => order.push('second'));
    expect(order).toEqual([]);
    // The queue is emptied as the model's module is evaluated and checked again when the import
    // resolves; it is swapped for an empty one before the callbacks run, so none runs twice.
    await kit.loadSchemaKit();
    expect(order).toEqual(['first', 'second']);
    kit.whenSchemaKitLoaded(() => order.push('late'));
    expect(order).toEqual(['first', 'second', 'late']);
  });
});
