import { describe, expect, it } from 'vitest';
import type { Model } from '@/platform/store';
import { cleanKey, getDocumentContext, schemaValidator } from './schema-validator';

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
  const validate = schemaValidator({ schema, intl, getContext: (_record, changes) => changes });

  it('turns field keys into pointers', () => {
    expect(cleanKey('document.a.b')).toEqual({ pointer: '/a/b', key: 'b' });
    expect(cleanKey('document.a~b/c')).toEqual({ pointer: '/a~0b~1c', key: 'a~b/c' });
  });

  it('shows a missing required answer on its own field only, and coerces texts of digits', () => {
    const content = record({});
    expect(validate({ key: 'document.category', changes: { count: '2' }, content })).toEqual(['schema_validations.required {"missingProperty":"category"}']);
    expect(validate({ key: 'document.notes', changes: { count: '2' }, content })).toBe(true);
    expect(validate({ key: 'document.count', changes: { category: 'a', count: '9' }, content })).toEqual(['schema_validations.maximum {"limit":3}']);
  });

  it('shows nested errors on the nested field: a required answer inside a section, and its own limits', () => {
    const content = record({});
    expect(validate({ key: 'document.place.zone', changes: { category: 'a', place: {} }, content })).toEqual(['schema_validations.required {"missingProperty":"zone"}']);
    expect(validate({ key: 'document.place.zone', changes: { category: 'a', place: { zone: 'z' } }, content })).toEqual(['schema_validations.min_length {"limit":2}']);
    expect(validate({ key: 'document.category', changes: { category: 'a', place: { zone: 'z' } }, content })).toBe(true);
  });

  it('counts null answers as missing, with the pending changes over the stored document', () => {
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
    expect(check({ key: 'document.category', changes: { category: 'fire' }, content })).toEqual(['errors.messages.invalid']);
    expect(check({ key: 'document.people', changes: { people: 0 }, content })).toEqual(['Somebody was there']);
  });
});
