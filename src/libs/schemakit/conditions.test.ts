/*
 * Puts each condition of a table through two readers and expects the same verdict from both: the
 * ordered property list of `Schema`, and the errors of `SchemaValidator`. `formWith` hangs the
 * condition on an `allOf` member whose `then` both declares and requires `extra`, so one condition
 * shows up as a listed field and as a missing one. A last test drops the document and checks where
 * the conditional field lands in the order.
 */
import { describe, expect, it } from 'vitest';
import { Schema, SchemaValidator, type RawSchema } from './index';

/** A form whose `extra` answer is brought in, and required, by the condition. */
function formWith(condition: RawSchema): RawSchema {
  // The condition sits in an `allOf` member, not on the root, because `resolveSchema` reads an
  // `if` only when it is handed the entries of the level above.
  return {
    type: 'object',
    properties: { kind: { type: 'string', enum: ['near_miss', 'injury', 'spill'] }, conditions: { type: 'array', items: { type: 'string' } }, count: { type: 'integer' } },
    allOf: [{ if: condition, then: { properties: { extra: { type: 'integer', minimum: 1 } }, required: ['extra'] } }],
  };
}

const shows = (condition: RawSchema, answers: Record<string, unknown>) =>
  new Schema({ schema: formWith(condition) }).getOrderedProperties({ document: answers }).some((property) => property.key === 'extra');
/**
 * No row of the table answers `extra`, so a holding condition must raise this error; matching
 * keyword and property keeps unrelated errors from counting.
 */
const asks = (condition: RawSchema, answers: Record<string, unknown>) =>
  new SchemaValidator(formWith(condition)).validate(answers).errors.some((error) => error.keyword === 'required' && error.params.missingProperty === 'extra');

/**
 * Plain draft-07 passes `properties` when `kind` is absent, so the `not` around it fails; a bare
 * `const` would hold for the same empty answers, yet its row also expects false.
 */
const notNearMiss = { not: { properties: { kind: { const: 'near_miss' } } } };

describe('conditions, as the form and the validator read them', () => {
  it.each<[string, RawSchema, Record<string, unknown>, boolean]>([
    ['const', { properties: { kind: { const: 'injury' } } }, { kind: 'injury' }, true],
    ['const, another answer', { properties: { kind: { const: 'injury' } } }, { kind: 'spill' }, false],
    ['enum', { properties: { kind: { enum: ['injury', 'spill'] } } }, { kind: 'spill' }, true],
    ['not around the properties', notNearMiss, { kind: 'injury' }, true],
    ['not around the properties, the negated answer', notNearMiss, { kind: 'near_miss' }, false],
    ['not inside a property', { properties: { kind: { not: { const: 'near_miss' } } } }, { kind: 'injury' }, true],
    ['contains', { properties: { conditions: { contains: { const: 'rain' } } } }, { conditions: ['night', 'rain'] }, true],
    ['contains, without the member', { properties: { conditions: { contains: { const: 'rain' } } } }, { conditions: ['night'] }, false],
    ['allOf', { allOf: [{ properties: { kind: { const: 'injury' } } }, { properties: { count: { minimum: 2 } } }] }, { kind: 'injury', count: 3 }, true],
    ['allOf, one member failing', { allOf: [{ properties: { kind: { const: 'injury' } } }, { properties: { count: { minimum: 2 } } }] }, { kind: 'injury', count: 1 }, false],
    ['anyOf', { anyOf: [{ properties: { kind: { const: 'injury' } } }, { properties: { kind: { const: 'spill' } } }] }, { kind: 'spill' }, true],
    ['anyOf, no member holding', { anyOf: [{ properties: { kind: { const: 'injury' } } }, { properties: { kind: { const: 'spill' } } }] }, { kind: 'near_miss' }, false],
    ['a missing trigger under not', notNearMiss, {}, false],
    ['a missing trigger', { properties: { kind: { const: 'injury' } } }, {}, false],
  ])('%s', (_label, condition, answers, holds) => {
    expect(shows(condition, answers)).toBe(holds);
    expect(asks(condition, answers)).toBe(holds);
  });

  it('lists a negated condition’s fields, without a document, right after its trigger', () => {
    const schema = new Schema({ schema: formWith(notNearMiss) });
    // Without a document the branch is taken unevaluated, and `extra` is recorded under `kind`, so
    // it precedes `conditions`.
    expect(schema.allOrderedProperties.map((property) => property.key)).toEqual(['kind', 'extra', 'conditions', 'count']);
  });
});
