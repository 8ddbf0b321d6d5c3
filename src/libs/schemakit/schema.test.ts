/*
 * Exercises the `Schema` model through its public entry point, mostly on one shared template that
 * combines sorting, a condition, nested objects, a list and chained references. From that template
 * the tests read ordered lists, branches chosen by a document, resolved references, document paths
 * and translated texts. Smaller schemas built inside the tests isolate one rule at a time, such as
 * redefinition by a combinator, scoring or odd keys. Each test builds its own `Schema`, so a call
 * like `setLang` does not reach the others.
 */
import { describe, expect, it } from 'vitest';
import { getProperties, pointer, Schema, findSchemaDefinition, resolveReference } from './index';
import type { RawSchema } from './types';

/**
 * Several parts depend on each other: `category` triggers the `allOf` branches, `place` contains a
 * property of its own name, and `location` reaches its fields through two references. `spot` is
 * defined only inside `sharedField`, so it can't be found from the template's root.
 */
const template: RawSchema = {
  $id: 'https://templates.test/observation',
  type: 'object',
  availableLocales: ['en', 'es'],
  properties: {
    observed_at: { type: 'string', format: 'date-time', displayProperties: { sort: 2 } },
    notes: { type: 'string', displayProperties: { i18n: { label: { en: 'Notes', es: 'Notas' } } } },
    category: {
      type: 'string',
      enum: ['spill', 'other'],
      displayProperties: { sort: 0, i18n: { label: { en: 'Category', es: 'Categoría' } } },
      anyOf: [
        { const: 'spill', displayProperties: { i18n: { en: 'Spill', es: 'Derrame' } } },
        { const: 'other', displayProperties: { i18n: { en: 'Other', es: 'Otro' } } },
      ],
    },
    intro: { type: 'null', static: true },
    place: {
      type: 'object',
      displayProperties: { component: 'section' },
      properties: { place: { type: 'string' }, zone: { type: 'string' } },
    },
    witnesses: {
      type: 'array',
      maxItems: 5,
      items: { type: 'object', properties: { name: { type: 'string' } } },
    },
    location: { $ref: '#/definitions/shared', title: 'Where' },
  },
  allOf: [
    {
      if: { properties: { category: { const: 'spill' } } },
      then: { properties: { spill_volume: { type: 'number', displayProperties: { sort: -10 } } }, required: ['spill_volume'] },
      else: { properties: { other_details: { type: 'string' } } },
    },
  ],
  definitions: {
    shared: { $ref: '#/definitions/sharedField' },
    sharedField: {
      $id: 'https://templates.test/shared-location',
      type: 'object',
      properties: { spot: { $ref: '#/definitions/spot' } },
      definitions: { spot: { type: 'string', title: 'Spot inside the shared field' } },
    },
  },
};

const keys = (list: Schema[]) => list.map((each) => each.key);

describe('Schema', () => {
  it('refuses to be built without a schema, or with a parent and no key', () => {
    expect(() => new Schema({ schema: undefined })).toThrow('You must provide a schema object to the Schema constructor.');
    const root = new Schema({ schema: template });
    // A child needs its key because its place in the document is derived from it; only a root may
    // do without.
    expect(() => new Schema({ schema: {}, parentSchema: root })).toThrow(
      'You must provide a property `key` to the `Schema` constructor when a `parentSchema` exists.',
    );
    expect(() => getProperties({})).toThrow('You must provide a schema or a property object to get the properties for.');
  });

  it('keeps its own copy of the raw schema', () => {
    const raw = { type: 'object', properties: { a: { type: 'string' } } } as RawSchema;
    const schema = new Schema({ schema: raw });
    // The raw object is changed after construction, so a schema that merely held on to it would
    // list `b` as well.
    (raw.properties as RawSchema).b = { type: 'string' };
    expect(Object.keys(schema.properties ?? {})).toEqual(['a']);
  });

  it('orders by sort, a missing sort counting as the number of keys, conditional children right after their trigger', () => {
    const schema = new Schema({ schema: template });
    // Seven keys stand at the top level, so a missing `sort` weighs 7: `category` (0) and
    // `observed_at` (2) go first, the rest keep template order. The -10 of `spill_volume` does not
    // lift it above `category`, because children are listed in template order right behind their
    // trigger.
    expect(keys(schema.allOrderedProperties)).toEqual([
      'category',
      'spill_volume',
      'other_details',
      'observed_at',
      'notes',
      'intro',
      'place',
      'witnesses',
      'location',
    ]);
    // `intro` holds no value, so it is displayed but left out of the dynamic list.
    expect(keys(schema.dynamicOrderedProperties)).not.toContain('intro');
  });

  it.each([
    [[2, undefined, 0], ['c', 'a', 'b']],
    [[5, undefined], ['b', 'a']],
  ])('sorts %j as %j', (sorts, expected) => {
    // Three keys give the missing sort a weight of 3, hence 0, 2, 3 and the order c, a, b. With
    // two keys it weighs 2, which places b ahead of the explicit 5.
    const properties: RawSchema = {};
    sorts.forEach((sort, index) => {
      properties['abc'[index] as string] = { type: 'string', displayProperties: sort === undefined ? {} : { sort } };
    });
    expect(keys(new Schema({ schema: { type: 'object', properties } }).allOrderedProperties)).toEqual(expected);
  });

  it('lists only the branch a document takes; a missing trigger takes else, and never then under not', () => {
    const schema = new Schema({ schema: template });
    // Without a document both branches contribute, since there are no answers to choose by.
    expect(Object.keys(schema.allProperties)).toEqual(expect.arrayContaining(['spill_volume', 'other_details']));
    expect(keys(schema.getOrderedProperties({ document: { category: 'spill' } }))).toContain('spill_volume');
    expect(keys(schema.getOrderedProperties({ document: { category: 'spill' } }))).not.toContain('other_details');
    // A trigger without an answer makes the condition false, which selects `else`.
    expect(keys(schema.getOrderedProperties({ document: {} }))).toContain('other_details');

    const negated = new Schema({
      schema: {
        type: 'object',
        properties: { kind: { type: 'string' } },
        allOf: [{ if: { properties: { kind: { not: { const: 'a' } } } }, then: { properties: { extra: { type: 'string' } } } }],
      },
    });
    // Read as plain draft-07, an absent `kind` would satisfy this condition. Here the missing
    // answer fails it first, and as there is no `else`, nothing is added.
    expect(Object.keys(negated.getAllProperties({ document: {} }))).toEqual(['kind']);
    expect(Object.keys(negated.getAllProperties({ document: { kind: 'b' } }))).toEqual(['kind', 'extra']);
  });

  it('lets a combinator member redefine a key, which keeps its first position', () => {
    const schema = new Schema({
      schema: {
        type: 'object',
        properties: { a: { type: 'string' }, b: { type: 'string' } },
        allOf: [{ properties: { a: { type: 'number' } } }],
      },
    });
    // Setting an existing key in a `Map` replaces the value but not the position, so `a` stays
    // first although its later definition wins.
    expect(keys(schema.allOrderedProperties)).toEqual(['a', 'b']);
    expect(schema.allProperties.a?.type).toBe('number');
  });

  it('resolves references through definitions of definitions, inner references against the shared field', () => {
    const schema = new Schema({ schema: template });
    const location = schema.allProperties.location as Schema;
    // The title beside the `$ref` overrides whatever the definition says, while the base comes
    // from the `$id` at the end of the chain, past `shared`.
    expect(location.title).toBe('Where');
    expect(location.baseSchema).toBe('https://templates.test/shared-location');
    expect(location.isShared).toBe(true);
    // `__base` is only a marker of the resolving step and must not leak into the raw schema.
    expect(location.raw.__base).toBeUndefined();
    const spot = location.allProperties.spot as Schema;
    // This passes only if the inner reference is looked up in the shared field's own definitions.
    expect(spot.title).toBe('Spot inside the shared field');
    expect(spot.isShared).toBe(true);
    expect(spot.documentPath).toBe('location.spot');
    expect(schema.allProperties.notes?.isShared).toBe(false);
  });

  it.each([
    ['definitions/spot', 'Could not find a definition for definitions/spot.'],
    ['#/definitions/nowhere', 'Invalid reference token: nowhere'],
    ['#/definitions/loop', 'The definition #/definitions/loop refers to itself.'],
  ])('refuses the reference %s', (reference, message) => {
    // The three references fail at different points: the first lacks the leading `#`, the second
    // breaks while the pointer is walked, and the third returns to a reference already followed.
    const root = { definitions: { loop: { $ref: '#/definitions/loop' } } };
    expect(() => findSchemaDefinition(reference, root)).toThrow(message);
  });

  it('merges a referring node over its definition, the node winning', () => {
    const root = { definitions: { a: { $id: 'a-id', type: 'string', title: 'A' } } };
    expect(resolveReference({ $ref: '#/definitions/a', title: 'Mine' }, root)).toEqual({ $id: 'a-id', type: 'string', title: 'Mine', __base: 'a-id' });
    // The tilde has to be escaped before the slash; the other way round, `a/b` would become `a~1b`
    // and then `a~01b`.
    expect(pointer.compile(['definitions', 'a/b', 'c~d'])).toBe('/definitions/a~1b/c~0d');
    expect(pointer.get({ 'a/b': 1 }, '/a~1b')).toBe(1);
  });

  it('gives document paths and finds properties by path, through arrays of objects', () => {
    const schema = new Schema({ schema: template });
    const place = schema.allProperties.place as Schema;
    // A child named like its section takes the path `place`, not `place.place`, while its sibling
    // keeps the section's prefix.
    expect(place.allProperties.place?.documentPath).toBe('place');
    expect(place.allProperties.zone?.documentPath).toBe('place.zone');
    expect(schema.getAllPropertiesProp('')).toBeUndefined();
    // The path steps from the list straight to a member of its items, with no index between.
    expect(schema.getAllPropertiesProp('witnesses.name')?.type).toBe('string');
    expect(schema.getAllPropertiesProp('place.nothing')).toBeUndefined();
    // A top-level path is looked up from the root, whichever property asks.
    expect(place.getAllPropertiesProp('witnesses')).toBe(schema.allProperties.witnesses);
    expect(schema.getAllPropertiesProp('nothing')).toBeUndefined();
    // The items schema shares the path of its list.
    expect(schema.allProperties.witnesses?.items?.documentPath).toBe('witnesses');
    // Lookup for transforms also finds a field that only a condition brings in; the text is
    // trimmed and becomes a number.
    expect(schema.transformFor('spill_volume')?.deserialize(' 12 ')).toBe(12);
  });

  it('builds children with the class of the asking object', () => {
    class AppSchema extends Schema {
      /**
       * Children are built through this static method, so overriding it is enough for nested
       * properties and `items` to share the subclass.
       */
      static override build(args: ConstructorParameters<typeof Schema>[0]): Schema {
        return new AppSchema(args);
      }
    }
    const schema = AppSchema.build({ schema: template });
    expect(schema.allOrderedPropertiesRecursive.every((each) => each instanceof AppSchema)).toBe(true);
    expect(schema.allProperties.witnesses?.items).toBeInstanceOf(AppSchema);
  });

  it('walks objects in the recursive lists and visits leaves', () => {
    const schema = new Schema({ schema: template });
    const recursive = keys(schema.allDynamicOrderedPropertiesRecursive);
    // `indexOf` finds the section first; its own children, one with the same key, must follow it
    // directly.
    expect(recursive.slice(recursive.indexOf('place'), recursive.indexOf('place') + 3)).toEqual(['place', 'place', 'zone']);
    const visited: string[] = [];
    schema.traverse((each) => visited.push(each.documentPath));
    expect(visited).toContain('place.zone');
    // The same-name rule for paths holds for deeper siblings too, so the section's name is not
    // doubled.
    expect(visited).not.toContain('place.place.zone');
  });

  it('reads texts in its language, falling back to the first locale; setLang reaches direct properties only', () => {
    const schema = new Schema({ schema: template });
    // Fetched before the language changes, to show that objects from an ordered list keep their
    // earlier language.
    const earlier = schema.allOrderedProperties.find((each) => each.key === 'category') as Schema;
    schema.setLang('es');
    expect(schema.properties?.category?.i18n.label).toBe('Categoría');
    expect(earlier.i18n.label).toBe('Category');
    // No locales are declared and the only label is Spanish, so the text falls back to the one
    // that exists.
    const onlySpanish = new Schema({ schema: { type: 'string', displayProperties: { i18n: { label: { es: 'Solo' } } } } });
    expect(onlySpanish.i18n.label).toBe('Solo');
  });

  it('answers the derived tests', () => {
    const cases: [RawSchema, Partial<Record<'isDate' | 'isFile' | 'isSection' | 'isNumber', boolean>>][] = [
      [{ type: 'string', format: 'date' }, { isDate: false }],
      [{ type: 'string', format: 'date-time' }, { isDate: true }],
      [{ type: 'array', items: { type: 'string', format: 'uri' } }, { isFile: true }],
      [{ type: 'string', format: 'uri' }, { isFile: true }],
      [{ type: 'object', displayProperties: { component: 'section' } }, { isSection: true }],
    ];
    for (const [raw, expected] of cases) {
      const schema = new Schema({ schema: raw });
      // Only the flags named in a case are compared, and the raw schema is passed as the message
      // to show which case failed.
      for (const [name, value] of Object.entries(expected)) expect(schema[name as keyof typeof expected], JSON.stringify(raw)).toBe(value);
    }
  });

  it('has no properties without them, empty lists, and never changes its prototype through keys', () => {
    const empty = new Schema({ schema: { type: 'object' } });
    expect(empty.properties).toBeUndefined();
    expect(empty.allOrderedProperties).toEqual([]);
    expect(empty.allProperties).toEqual({});
    // `JSON.parse` creates `__proto__` as an own key, whereas an object literal would set the
    // prototype and leave nothing to test.
    const odd = new Schema({ schema: JSON.parse('{"type":"object","properties":{"__proto__":{"type":"string"}}}') });
    expect(Object.keys(odd.allProperties)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(odd.allProperties)).toBe(Object.prototype);
  });

  it('computes maximum scores and validity', () => {
    const options = [
      { const: 'a', score: 2 },
      { const: 'b', score: 3 },
    ];
    // A list can hold several options at once, so scores add up to 2 + 3 = 5; a single choice
    // takes the best one, 3.
    expect(new Schema({ schema: { type: 'array', anyOf: options } }).maxScore).toBe(5);
    expect(new Schema({ schema: { type: 'string', anyOf: options } }).maxScore).toBe(3);
    expect(new Schema({ schema: { type: 'boolean' } }).maxScore).toBe(1);
    // For a slider the largest choice counts, 4, even though it is not the last.
    expect(new Schema({ schema: { type: 'number', enum: [1, 4, 2], displayProperties: { useSlider: 1 } } }).maxScore).toBe(4);
    const schema = new Schema({ schema: template });
    const category = schema.allProperties.category as Schema;
    expect(category.isValid('spill')).toBe(true);
    expect(category.isValid('nothing')).toBe(false);
    const required = new Schema({ schema: { type: 'object', required: ['a'], properties: { a: { type: 'string' } } } });
    expect(required.isValid({ a: 'x' })).toBe(true);
    // An empty string is a valid `string` by type, yet it counts as no answer and so fails
    // `required`.
    expect(required.isValid({ a: '' })).toBe(false);
  });
});
