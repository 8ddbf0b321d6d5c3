import { describe, expect, it } from 'vitest';
import { SchemaValidator } from './index';
import type { RawSchema } from './types';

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

const errorsOf = (data: unknown) => new SchemaValidator(template).validate(data).errors.map(({ keyword, instancePath, params }) => ({ keyword, instancePath, params }));

describe('SchemaValidator', () => {
  it('coerces texts of digits, reads date-math texts as texts and names each error in the usual form', () => {
    const valid = { category: 'other', other_details: 'x', observed_at: '{{date-math(now)}}', count: '7' };
    expect(new SchemaValidator(template).validate(valid)).toEqual({ valid: true, errors: [] });
    expect(errorsOf({ ...valid, count: '70' })).toEqual([{ keyword: 'maximum', instancePath: '/count', params: { limit: 10 } }]);
    expect(errorsOf({ ...valid, count: 'many' })).toEqual([{ keyword: 'type', instancePath: '/count', params: { type: 'number' } }]);
  });

  it('checks the options of a list on its members: an empty or fitting list passes, a member outside them fails', () => {
    const lists: RawSchema = {
      type: 'object',
      properties: { conditions: { type: 'array', items: { type: 'string' }, anyOf: [{ const: 'rain' }, { const: 'night' }] } },
    };
    const validate = (conditions: unknown) => new SchemaValidator(lists).validate({ conditions });
    expect(validate([]).valid).toBe(true);
    expect(validate(['rain', 'night']).valid).toBe(true);
    expect(validate(['rain', 'hail']).errors.map((error) => error.instancePath)).toContain('/conditions/1');
  });

  it('takes the else branch when the trigger is missing, as the form shows it', () => {
    const errors = errorsOf({ observed_at: 'now' });
    expect(errors).toContainEqual({ keyword: 'required', instancePath: '', params: { missingProperty: 'category' } });
    expect(errors).toContainEqual({ keyword: 'required', instancePath: '', params: { missingProperty: 'other_details' } });
    expect(errors).not.toContainEqual(expect.objectContaining({ params: { missingProperty: 'spill_volume' } }));
    expect(errorsOf({ category: 'spill', observed_at: 'now' })).toContainEqual({ keyword: 'required', instancePath: '', params: { missingProperty: 'spill_volume' } });
  });

  it('resolves references as the model does: inner references in the shared field, the node winning', () => {
    const valid = { category: 'other', other_details: 'x', observed_at: 'now' };
    expect(errorsOf({ ...valid, location: { spot: 'far away' } })).toEqual([{ keyword: 'maxLength', instancePath: '/location/spot', params: { limit: 2 } }]);
    expect(errorsOf({ ...valid, section: { note: 'ab' } })).toEqual([{ keyword: 'minLength', instancePath: '/section/note', params: { limit: 3 } }]);
  });

  it('refuses a cycle of references with a readable error', () => {
    const cyclic = { type: 'object', properties: { a: { $ref: '#/definitions/a' } }, definitions: { a: { type: 'object', properties: { b: { $ref: '#/definitions/a' } } } } };
    expect(() => new SchemaValidator(cyclic)).toThrow('Could not find a definition for #/definitions/a.');
  });

  it('leaves the data it is given unchanged', () => {
    const data = { count: '7' };
    new SchemaValidator(template).validate(data);
    expect(data.count).toBe('7');
  });
});
