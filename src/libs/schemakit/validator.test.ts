/*
 * Checks which errors a document gets from a template schema, and that preparing the schema and
 * coercing the data do not distort them. The cases build a `SchemaValidator` from a raw literal,
 * validate one document and compare keywords and instance paths, sometimes with params or
 * messages. The first group covers references, conditions and list options, the second coercion
 * where several definitions type the same key, and custom messages. The schema literals are shared
 * between cases, so they rely on validation leaving them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { SchemaValidator } from './index';
import type { RawSchema } from './types';

/**
 * `category` picks the branch of the `allOf` condition. `#/definitions/spot` exists only inside
 * `shared`, not at the root, so `location` can be prepared only if references within a shared
 * definition are resolved against that definition.
 */
const template: RawSchema = {
  type: 'object',
  required: ['category', 'observed_at'],
  properties: {
    category: { type: 'string', enum: ['spill', 'other'] },
    observed_at: { type: 'string', format: 'date-time' },
    count: { type: 'number', maximum: 10 },
    section: { type: 'object', properties: { note: { type: 'string', minLength: 3 } } },
    location: { $ref: '#/definitions/shared', title: 'Here' },
  },
  allOf: [
    {
      if: { properties: { category: { const: 'spill' } } },
      then: { properties: { spill_volume: { type: 'number' } }, required: ['spill_volume'] },
      else: { properties: { other_details: { type: 'string' } }, required: ['other_details'] },
    },
  ],
  definitions: {
    shared: {
      $id: 'https://templates.test/shared',
      type: 'object',
      properties: { spot: { $ref: '#/definitions/spot' } },
      definitions: { spot: { type: 'string', maxLength: 2 } },
    },
  },
};

/**
 * Drops `message` and `schemaPath`, so these cases do not depend on the wording of errors or on
 * where a keyword stands in the prepared schema.
 */
const errorsOf = (data: unknown) => new SchemaValidator(template).validate(data).errors.map(({ keyword, instancePath, params }) => ({ keyword, instancePath, params }));

describe('SchemaValidator', () => {
  it('coerces texts of digits, reads date-math texts as texts and names each error in the usual form', () => {
    // `observed_at` passes because preparation drops `format`, which leaves a plain string check.
    // `count` is compared as a number: `'7'` is within the maximum of 10, `'70'` is not.
    const valid = { category: 'other', other_details: 'x', observed_at: '{{date-math(now)}}', count: '7' };
    expect(new SchemaValidator(template).validate(valid)).toEqual({ valid: true, errors: [] });
    expect(errorsOf({ ...valid, count: '70' })).toEqual([{ keyword: 'maximum', instancePath: '/count', params: { limit: 10 } }]);
    expect(errorsOf({ ...valid, count: 'many' })).toEqual([{ keyword: 'type', instancePath: '/count', params: { type: 'number' } }]);
  });

  it('checks the options of a list on its members: an empty or fitting list passes, a member outside them fails', () => {
    // The constants stand on the list itself, and preparation moves them to `items`. Left on the
    // list, they would be compared with the whole array, and even `['rain', 'night']` would fail.
    const lists: RawSchema = {
      type: 'object',
      properties: { conditions: { type: 'array', items: { type: 'string' }, anyOf: [{ const: 'rain' }, { const: 'night' }] } },
    };
    const validate = (conditions: unknown) => new SchemaValidator(lists).validate({ conditions });
    expect(validate([]).valid).toBe(true);
    expect(validate(['rain', 'night']).valid).toBe(true);
    // `hail` is the second member, hence index 1. `toContain` is used because more than one error
    // may point at the same member.
    expect(validate(['rain', 'hail']).errors.map((error) => error.instancePath)).toContain('/conditions/1');
  });

  it('takes the else branch when the trigger is missing, as the form shows it', () => {
    // Under plain draft-07 an absent `category` satisfies `properties`, so `then` would apply and
    // ask for `spill_volume`. Here the condition holds only once its trigger is answered, so
    // `else` asks for `other_details`.
    const errors = errorsOf({ observed_at: 'now' });
    expect(errors).toContainEqual({ keyword: 'required', instancePath: '', params: { missingProperty: 'category' } });
    expect(errors).toContainEqual({ keyword: 'required', instancePath: '', params: { missingProperty: 'other_details' } });
    expect(errors).not.toContainEqual(expect.objectContaining({ params: { missingProperty: 'spill_volume' } }));
    expect(errorsOf({ category: 'spill', observed_at: 'now' })).toContainEqual({ keyword: 'required', instancePath: '', params: { missingProperty: 'spill_volume' } });
  });

  it('resolves references as the model does: inner references in the shared field, the node winning', () => {
    const valid = { category: 'other', other_details: 'x', observed_at: 'now' };
    // The limit of 2 comes from the inner definition, reached through two references, while the
    // path follows the data and not the definitions.
    expect(errorsOf({ ...valid, location: { spot: 'far away' } })).toEqual([{ keyword: 'maxLength', instancePath: '/location/spot', params: { limit: 2 } }]);
    expect(errorsOf({ ...valid, section: { note: 'ab' } })).toEqual([{ keyword: 'minLength', instancePath: '/section/note', params: { limit: 3 } }]);
  });

  it('refuses a definition that holds itself with an error that says so', () => {
    const cyclic = { type: 'object', properties: { a: { $ref: '#/definitions/a' } }, definitions: { a: { type: 'object', properties: { b: { $ref: '#/definitions/a' } } } } };
    // Preparation runs in the constructor, so the error comes before any data is seen. References
    // are tracked along one path down the schema: using a definition in two sibling places is
    // allowed, meeting it again inside itself is not.
    expect(() => new SchemaValidator(cyclic)).toThrow('The definition #/definitions/a refers to itself.');
  });

  it('leaves the data it is given unchanged', () => {
    const data = { count: '7' };
    new SchemaValidator(template).validate(data);
    // `validate` coerces a JSON copy, so the caller still holds the text `'7'`.
    expect(data.count).toBe('7');
  });
});

// What a draft-07 validator with type coercion on (and every error collected) answers for each document.
const redefined: RawSchema = { type: 'object', properties: { count: { type: 'string' } }, allOf: [{ properties: { count: { type: 'integer', minimum: 1 } } }] };
/**
 * `value` has no type outside the branches, so what it is coerced to depends on `kind`: under
 * `count`, `'12'` becomes 12 and exceeds 9; otherwise 12345 becomes a five-character text and
 * exceeds 3.
 */
const typedByBranch: RawSchema = {
  type: 'object',
  properties: { kind: { type: 'string' } },
  allOf: [
    {
      if: { properties: { kind: { const: 'count' } } },
      then: { properties: { value: { type: 'integer', maximum: 9 } } },
      else: { properties: { value: { type: 'string', maxLength: 3 } } },
    },
  ],
};
/**
 * A dependency is triggered by the presence of its key, not by its value, so `has_injuries: false`
 * would ask for `injured` as well.
 */
const dependant: RawSchema = {
  type: 'object',
  properties: { has_injuries: { type: 'boolean' } },
  dependencies: { has_injuries: { properties: { injured: { type: 'integer', minimum: 1 } }, required: ['injured'] } },
};

describe('SchemaValidator, as draft-07 with coercion answers', () => {
  // The last column holds pairs of keyword and instance path; an empty list means valid. A failing
  // branch also reports `if` at the level that holds the condition, and that entry stays only
  // while an error from the branch itself remains. In `redefined`, the number 3 breaks the outer
  // string type but fits it once coerced, so that type error is dropped.
  it.each<[string, RawSchema, unknown, [string, string][]]>([
    ['a key redefined by an allOf member takes a number', redefined, { count: 3 }, []],
    ['a key redefined by an allOf member takes a text of digits', redefined, { count: '3' }, []],
    ['a key redefined by an allOf member takes a yes', redefined, { count: true }, []],
    ["a key redefined by an allOf member keeps the member's limits", redefined, { count: '0' }, [['minimum', '/count']]],
    ['a key redefined by an allOf member refuses a word', redefined, { count: 'many' }, [['type', '/count']]],
    ['the then branch reads a text of digits as its number', typedByBranch, { kind: 'count', value: '5' }, []],
    ["the then branch's limit", typedByBranch, { kind: 'count', value: '12' }, [['maximum', '/value'], ['if', '']]],
    ["the then branch's type", typedByBranch, { kind: 'count', value: 'abc' }, [['type', '/value'], ['if', '']]],
    ['the else branch reads a number as its text', typedByBranch, { kind: 'name', value: 12 }, []],
    ["the else branch's limit on the number read as a text", typedByBranch, { kind: 'name', value: 12345 }, [['maxLength', '/value'], ['if', '']]],
    ['a dependency coerces what its schema types', dependant, { has_injuries: 'true', injured: '2' }, []],
    ["a dependency's limit", dependant, { has_injuries: true, injured: '0' }, [['minimum', '/injured']]],
    ["a dependency's required member", dependant, { has_injuries: true }, [['required', '']]],
    ['a dependency without its key asks nothing', dependant, {}, []],
  ])('%s', (_label, schema, data, expected) => {
    const result = new SchemaValidator(schema).validate(data);
    // Validity is worked out again after settled errors are removed, so it must agree with the
    // list of errors.
    expect(result.valid).toBe(expected.length === 0);
    // Both sides are sorted because the order of errors is not part of what is checked; the spread
    // keeps the table's own row from being reordered.
    expect(result.errors.map((error) => [error.keyword, error.instancePath]).sort()).toEqual([...expected].sort());
  });

  it('keeps its one departure: a missing trigger takes else', () => {
    // The text has four characters, so the `else` limit of 3 reports it. Had `then` applied, the
    // complaint would be about the integer type.
    expect(new SchemaValidator(typedByBranch).validate({ value: 'abcd' }).errors.map((error) => [error.keyword, error.instancePath])).toContainEqual(['maxLength', '/value']);
  });

  // Holds `errorMessage` in three shapes: one text for a whole property, a text per keyword, and a
  // branch's texts for absent members and for members by name.
  const messages: RawSchema = {
    type: 'object',
    required: ['kind'],
    properties: {
      kind: { type: 'string', enum: ['a', 'b'], errorMessage: 'Choose a kind' },
      people: { type: 'integer', minimum: 1, errorMessage: { minimum: 'At least one person', type: 'A whole number' } },
    },
    allOf: [
      {
        if: { properties: { kind: { const: 'a' } } },
        then: {
          properties: { detail: { type: 'string', minLength: 3 } },
          required: ['detail'],
          errorMessage: { required: { detail: 'Tell us more' }, properties: { detail: 'Three letters at least' } },
        },
      },
    ],
  };

  // An absent `detail` is reported at the object that lacks it, hence the empty path, while a
  // `detail` that is too short is reported at `/detail`, even though both texts stand on the
  // branch.
  it.each<[string, unknown, [string, string][]]>([
    ["a property's text", { kind: 'c' }, [['/kind', 'Choose a kind']]],
    ["a property's message for a keyword", { kind: 'b', people: 0 }, [['/people', 'At least one person']]],
    ["a property's message for its type", { kind: 'b', people: 'x' }, [['/people', 'A whole number']]],
    ["a branch's message for a missing member", { kind: 'a' }, [['', 'Tell us more']]],
    ["a branch's message for a member", { kind: 'a', detail: 'ab' }, [['/detail', 'Three letters at least']]],
  ])('applies errorMessage where it stands: %s', (_label, data, expected) => {
    const custom = new SchemaValidator(messages)
      .validate(data)
      .errors.filter((error) => error.keyword === 'errorMessage')
      .map((error) => [error.instancePath, error.message]);
    expect(custom).toEqual(expected);
  });

  it('leaves errors without a message of their own as they are', () => {
    // The message on `kind` does not apply, since the `required` failure belongs to the root,
    // which has none. With `kind` unanswered the condition does not hold, so `detail` is not asked
    // for and this stays the single error.
    expect(new SchemaValidator(messages).validate({}).errors).toEqual([expect.objectContaining({ keyword: 'required', params: { missingProperty: 'kind' } })]);
  });
});
