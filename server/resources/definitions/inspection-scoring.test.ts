/*
 * Checks the figures computed from an inspection's template and its answers: the score, the grade,
 * the highest score possible for what was answered, and the number of failed items.
 * `scoreInspection` is called directly with plain objects, so no server or database is involved.
 * One case uses the seeded site inspection, the others a small template whose parts each stand for
 * one way a question can be scored. Rounding is tested apart, with values that binary fractions
 * make awkward.
 */
import { describe, expect, it } from 'vitest';
import { siteSafetyInspection } from '../../seed/form-templates.ts';
import { roundTo, scoreInspection } from './inspection-scoring.ts';

/**
 * Without a score the key is left out altogether, not set to undefined.
 */
const option = (value: string, score?: number) => ({ const: value, ...(score === undefined ? {} : { score }) });

/** A small scored template: a list, a choice brought in by a condition, a shared field and a repeated section. */
const schema = {
  hasScoring: true,
  properties: {
    hazards: { type: 'array', items: { type: 'string' }, anyOf: [option('a', 1), option('b', 2), option('c', 4)] },
    lit: { type: 'boolean' },
    zone: { $ref: '#/definitions/zone' },
    rounds: { type: 'array', items: { type: 'object', properties: { tidy: { type: 'boolean', score: true } } } },
    intro: { type: 'null', static: true, score: true },
  },
  allOf: [{ if: { properties: { lit: { const: false } } }, then: { properties: { lamps: { type: 'string', anyOf: [option('fixed', 3), option('broken', 0)] } } } }],
  definitions: {
    zone: { $id: 'shared/zone', type: 'object', properties: { fence: { $ref: '#/definitions/fence' } }, definitions: { fence: { type: 'number', score: true, enum: [0, 5], displayProperties: { useSlider: true } } } },
  },
};

describe('the score of an inspection', () => {
  it('scores Pass, yes, slider 2 and Fail of the site inspection as 5 of 8, grade 62.5, one failed item', () => {
    const document = { access: { gate_secured: 'pass', signage_posted: true }, ppe: { ppe_worn: 2, gloves: 'fail' }, meta: { extras: {} } };
    // The grade is the score as a percentage of the maximum: 5 / 8 × 100 = 62.5.
    expect(scoreInspection(siteSafetyInspection(), document)).toEqual({ score: 5, grade: 62.5, 'specific-max-score': 8, 'failed-items': 1 });
  });

  // Only answered questions enter the maximum. For the list, `a` and `c` earn 1 + 4 = 5 of 1 + 2 +
  // 4 = 7, and 5 / 7 gives 71.43. For the rounds, true and false count one point each and null
  // counts as unanswered, so the result is 1 of 2, with one failed item.
  it.each([
    ['nothing answered', {}, { score: 0, grade: 0, 'specific-max-score': 0, 'failed-items': 0 }],
    ['a list earns the sum of its chosen options, of the sum of all', { hazards: ['a', 'c'] }, { score: 5, grade: 71.43, 'specific-max-score': 7, 'failed-items': 0 }],
    ['an empty list is not an answer', { hazards: [] }, { score: 0, grade: 0, 'specific-max-score': 0, 'failed-items': 0 }],
    ['a boolean without the score flag does not count', { lit: true }, { score: 0, grade: 0, 'specific-max-score': 0, 'failed-items': 0 }],
    ['a choice brought in by a condition counts, failed at 0', { lit: false, lamps: 'broken' }, { score: 0, grade: 0, 'specific-max-score': 3, 'failed-items': 1 }],
    ['a slider of a shared field earns its value, of its largest step', { zone: { fence: 5 } }, { score: 5, grade: 100, 'specific-max-score': 5, 'failed-items': 0 }],
    ['a slider at 0 is a failed item', { zone: { fence: 0 } }, { score: 0, grade: 0, 'specific-max-score': 5, 'failed-items': 1 }],
    ['each entry of a repeated section counts', { rounds: [{ tidy: true }, { tidy: false }, { tidy: null }] }, { score: 1, grade: 50, 'specific-max-score': 2, 'failed-items': 1 }],
    ['an unknown choice earns nothing of its maximum', { lit: false, lamps: 'stolen' }, { score: 0, grade: 0, 'specific-max-score': 3, 'failed-items': 1 }],
  ])('%s', (_label, document, figures) => {
    expect(scoreInspection(schema, document)).toEqual(figures);
  });

  // A null score means that the template is not scored, unlike 0, which a scored template gives
  // when nothing is earned. The string `'true'` does not switch scoring on.
  it.each([
    ['without hasScoring', { ...schema, hasScoring: undefined }],
    ['with hasScoring not exactly true', { ...schema, hasScoring: 'true' }],
    ['without a schema', null],
  ])('has no score or grade %s', (_label, template) => {
    expect(scoreInspection(template, { hazards: ['a'] })).toEqual({ score: null, grade: null, 'specific-max-score': 0, 'failed-items': 0 });
  });

  it('survives a reference that points nowhere and one that points at itself', () => {
    // `b` refers to itself, so following it without a stop would never end. Both bad references
    // count for nothing, and `c` still earns 1 of 1.
    const broken = { hasScoring: true, properties: { a: { $ref: '#/definitions/missing' }, b: { $ref: '#/properties/b' }, c: { type: 'boolean', score: true } } };
    expect(scoreInspection(broken, { a: 1, b: true, c: true })).toMatchObject({ score: 1, 'specific-max-score': 1 });
  });

  // 1.005 is held slightly below its written value, so multiplying by 100 and rounding would give
  // 1 instead of 1.01. In the last row, 0.1 + 0.2 lands slightly above 0.3, and the surplus must
  // vanish, as `toBe` allows no tolerance.
  it.each([
    [62.5, 2, 62.5],
    [83.456, 2, 83.46],
    [1.005, 2, 1.01],
    [(0.1 + 0.2) * 100, 2, 30],
  ])('rounds %d to %d decimals as %d', (value, decimals, rounded) => {
    expect(roundTo(value, decimals)).toBe(rounded);
  });
});
