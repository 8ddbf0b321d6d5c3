import { describe, expect, it } from 'vitest';
import type { Model } from '@/platform/store';
import type { SchemaError } from '@libs/schemakit/validator';
import { adaptErrors, cleanKey, getDocumentContext, schemaDocumentValidator, schemaValidator } from './schema-validator';

/**
 * Echoes the translation key and, when there are values, their JSON, so an expectation checks
 * both. Empty values leave the bare key, as for the `type` error further down.
 */
const intl = { t: (key: string, values?: Record<string, unknown>) => `${key}${values && Object.keys(values).length ? ` ${JSON.stringify(values)}` : ''}` };

const schema = {
  type: 'object',
  required: ['category'],
  properties: {
    category: { type: 'string' },
    count: { type: 'number', maximum: 3 },
    notes: { type: 'string' },
    place: { type: 'object', required: ['zone'], properties: { zone: { type: 'string', minLength: 2 } } },
  },
};

/** A record as the store gives it, reduced to what the context reads. */
function record(document: Record<string, unknown>): Model {
  return {
    eachAttribute: (fn: (name: string) => void) => ['title', 'document'].forEach(fn),
    eachRelationship: () => undefined,
    title: 'x',
    document,
  } as unknown as Model;
}

describe('schemaValidator', () => {
  // This `getContext` makes the changes themselves the document, so the cases write `{ count: '2'
  // }` without a `document` wrapper, and `content` has no influence on the result.
  const validate = schemaValidator({ schema, intl, getContext: (_record, changes) => changes });

  it('turns field keys into pointers', () => {
    expect(cleanKey('document.a.b')).toEqual({ pointer: '/a/b', key: 'b' });
    // Pointer escaping turns `~` into `~0` and `/` into `~1`. The key stays raw because it is
    // matched against the property name a `required` error carries.
    expect(cleanKey('document.a~b/c')).toEqual({ pointer: '/a~0b~1c', key: 'a~b/c' });
  });

  it('shows a missing required answer on its own field only, and coerces texts of digits', () => {
    const content = record({});
    expect(validate({ key: 'document.category', changes: { count: '2' }, content })).toEqual(['schema_validations.required {"missingProperty":"category"}']);
    // The document is still invalid here, for want of `category`; the answer is true because no
    // error concerns `notes`. The text '2' is coerced to 2, within the maximum of 3.
    expect(validate({ key: 'document.notes', changes: { count: '2' }, content })).toBe(true);
    expect(validate({ key: 'document.count', changes: { category: 'a', count: '9' }, content })).toEqual(['schema_validations.maximum {"limit":3}']);
  });

  it('shows nested errors on the nested field: a required answer inside a section, and its own limits', () => {
    const content = record({});
    // The error sits on `/place` and names `zone`; joining the two gives `/place/zone`, the
    // field's pointer.
    expect(validate({ key: 'document.place.zone', changes: { category: 'a', place: {} }, content })).toEqual(['schema_validations.required {"missingProperty":"zone"}']);
    expect(validate({ key: 'document.place.zone', changes: { category: 'a', place: { zone: 'z' } }, content })).toEqual(['schema_validations.min_length {"limit":2}']);
    expect(validate({ key: 'document.category', changes: { category: 'a', place: { zone: 'z' } }, content })).toBe(true);
  });

  it('counts null answers as missing, with the pending changes over the stored document', () => {
    // With the default context, changes are shaped like the record, under `document`. Null members
    // are dropped at every depth, but `place` itself stays with what is left of it.
    expect(getDocumentContext(record({}), { document: { category: null, place: { zone: null, other: 1 } } })).toEqual({ place: { other: 1 } });
    const validateRecord = schemaValidator({ schema, intl });
    expect(validateRecord({ key: 'document.category', changes: { document: { category: null } }, content: record({}) })).toEqual([
      'schema_validations.required {"missingProperty":"category"}',
    ]);
  });

  it('shows a check box member outside its options on its field, a select outside its options once, and custom messages as written', () => {
    const choices = {
      type: 'object',
      properties: {
        conditions: { type: 'array', items: { type: 'string' }, anyOf: [{ const: 'rain' }, { const: 'night' }] },
        category: { type: 'string', enum: ['spill', 'slip', 'other'], anyOf: [{ const: 'spill' }, { const: 'slip' }, { const: 'other' }] },
        people: { type: 'integer', minimum: 1, errorMessage: { minimum: 'Somebody was there' } },
      },
    };
    const check = schemaValidator({ schema: choices, intl, getContext: (_record, changes) => changes });
    const content = record({});
    expect(check({ key: 'document.conditions', changes: { conditions: ['rain', 'hail'] }, content })).toEqual(['errors.messages.invalid']);
    // 'fire' is in neither the `enum` nor the `anyOf`. Neither keyword has a translation key of
    // its own, so their errors share the general text, and equal texts are reduced to one.
    expect(check({ key: 'document.category', changes: { category: 'fire' }, content })).toEqual(['errors.messages.invalid']);
    expect(check({ key: 'document.people', changes: { people: 0 }, content })).toEqual(['Somebody was there']);
  });

  it('answers every field its own messages from one validation of the document', () => {
    const form = {
      type: 'object',
      required: ['category', 'zone'],
      properties: {
        category: { type: 'string' },
        zone: { type: 'string' },
        conditions: { type: 'array', items: { type: 'string' }, anyOf: [{ const: 'rain' }, { const: 'night' }] },
        people: { type: 'integer', minimum: 1, errorMessage: { minimum: 'Somebody was there' } },
        place: { type: 'object', required: ['zone'], properties: { zone: { type: 'string' }, floor: { type: 'integer', maximum: 9 } } },
      },
    };
    const validateDocument = schemaDocumentValidator({ schema: form, intl, getContext: (_record, changes) => changes });
    // Validation happens in this call; `messagesOf` then only looks up errors in that one result.
    // `zone` is missing both at the top and inside `place`, so `document.place.zone` is concerned
    // by two errors whose texts are equal and appear once.
    const messagesOf = validateDocument(record({}), { conditions: ['rain', 'hail'], people: 0, place: { floor: 12 } });
    const cases: [string, true | string[]][] = [
      ['document.category', ['schema_validations.required {"missingProperty":"category"}']],
      // A required answer missing at the top shows on every field of that name, a section's own too.
      ['document.place.zone', ['schema_validations.required {"missingProperty":"zone"}']],
      ['document.conditions', ['errors.messages.invalid']],
      ['document.people', ['Somebody was there']],
      ['document.place.floor', ['schema_validations.maximum {"limit":9}']],
      ['document.notes', true],
    ];
    // The key is compared along with the messages so that a failure shows which field it belongs
    // to.
    for (const [key, expected] of cases) expect([key, messagesOf(key)]).toEqual([key, expected]);
    expect(validateDocument(record({}), { category: 'a', zone: 'b' })('document.category')).toBe(true);
  });

  it('answers each field the errors that concern it, in order and each message once', () => {
    const error = (keyword: string, instancePath: string, params: Record<string, unknown> = {}, message = '') => ({ keyword, instancePath, params, message }) as unknown as SchemaError;
    // The order matters, since messages follow it. The `maximum` on the empty path limits the
    // whole document and so reaches every field. The custom message on `/other` also reaches
    // `/count`, through the error it replaced.
    const errors = [
      error('maximum', '', { limit: 5 }),
      error('required', '/place', { missingProperty: 'place' }),
      error('type', '/tags/1'),
      error('errorMessage', '/other', { errors: [error('minimum', '/count')] }, 'Count is low'),
      error('enum', '/tags'),
    ];
    // For `tags`, errors 0, 2 and 4 apply: the document's limit, the one on member 1 and the
    // list's own `enum`. For `tags.1`, error 4 drops out, because a list's error is not passed
    // down to its members.
    const cases: [string, true | string[]][] = [
      ['document.count', ['schema_validations.maximum {"limit":5}', 'Count is low']],
      ['document.place', ['schema_validations.maximum {"limit":5}', 'schema_validations.required {"missingProperty":"place"}']],
      // An error of a list's member concerns the list.
      ['document.tags', ['schema_validations.maximum {"limit":5}', 'schema_validations.type', 'errors.messages.invalid']],
      ['document.tags.1', ['schema_validations.maximum {"limit":5}', 'schema_validations.type']],
    ];
    for (const [key, expected] of cases) expect([key, adaptErrors(intl, cleanKey(key), errors)]).toEqual([key, expected]);
    // `slice` makes a new array, which gets its own index, as indexes are remembered by array
    // identity. An array changed after its first lookup would still be answered from the old
    // index.
    expect(adaptErrors(intl, cleanKey('document.count'), errors.slice(1))).toEqual(['Count is low']);
  });
});
