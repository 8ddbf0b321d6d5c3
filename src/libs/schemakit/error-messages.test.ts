/*
 * Validates small documents against one schema with an `errorMessage` member and compares the
 * resulting texts. The cases cover grouping by member, by missing property and by missing
 * dependency, then the shape of a replaced error and a plain text that covers the whole schema.
 */
import { describe, expect, it } from 'vitest';
import { validatorFor } from './validator';
import type { RawSchema } from './types';

/**
 * `title` has no custom text, neither as a member nor under `required`, so its failures show the
 * validator's own wording.
 */
const schema: RawSchema = {
  type: 'object',
  required: ['reviewer', 'workers', 'title'],
  properties: { workers: { type: 'array', minItems: 1, items: { type: 'string' } }, title: { type: 'string', minLength: 2 } },
  dependencies: { template: ['inspection'] },
  errorMessage: { properties: { workers: 'no_workers' }, required: { reviewer: 'no_reviewer' }, dependencies: { template: 'no_inspection' } },
};

const messagesFor = (data: unknown, given: RawSchema = schema) => validatorFor(given).validate(data).errors.map((error) => error.message);

describe('custom error messages', () => {
  it.each<[string, unknown, string[]]>([
    ['every failure inside a property becomes its one message', { reviewer: 1, title: 'ok', workers: [{}, []] }, ['no_workers']],
    ['a missing property with a message, and one without', { workers: ['a'] }, ['no_reviewer', 'Instance does not have required property "title".']],
    ['a missing dependency', { reviewer: 1, workers: ['a'], title: 'ok', template: 3 }, ['no_inspection']],
    ['other failures keep their messages', { reviewer: 1, workers: ['a'], title: 'x' }, ['String is too short (1 < 2).']],
  ])('%s', (_label, data, expected) => {
    // The comparison includes order and number: two bad elements in `workers` must give one
    // message, not two.
    expect(messagesFor(data)).toEqual(expected);
  });

  it('keeps the replaced errors and leaves valid data alone', () => {
    const [error] = validatorFor(schema).validate({ reviewer: 1, title: 'ok', workers: [] }).errors;
    // The empty list breaks `minItems`, and that original error must survive inside
    // `params.errors`.
    expect(error).toMatchObject({ keyword: 'errorMessage', instancePath: '/workers', params: { errors: [expect.objectContaining({ keyword: 'minItems' })] } });
    expect(messagesFor({ reviewer: 1, title: 'ok', workers: ['a'] })).toEqual([]);
  });

  it('a text replaces everything', () => {
    // Three properties are missing here, yet a text puts their errors in a single group.
    expect(messagesFor({}, { ...schema, errorMessage: 'invalid' })).toEqual(['invalid']);
  });
});
