/*
 * Covers the three decisions behind an audit's entry: whether it is listed at all, how a fixed
 * attribute's value reads, and how a form answer reads with its template property. The tools are
 * plain functions that echo their input, so an expected text shows which tool was called and with
 * what. The option lists and the template are small and shared by the cases, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { Schema, type RawSchema } from '@libs/schemakit';
import type { Model } from '@/platform/store';
import { getReportActivityDocumentTranslatedText, getReportActivityTranslatedText, validateAudit, type ActivityOptionLists, type AuditedChanges } from './audit-display';

/**
 * The key comes back as it is, followed by the values as JSON when there are any, so a case checks
 * both the message chosen and what is filled into it.
 */
const tools = {
  intl: { t: (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key) },
  // The wrapper shows that the stored value reached the date formatter unchanged.
  shortDate: (value: unknown) => `L(${String(value)})`,
};
/**
 * Attributes sit directly on the record because the lookup reads `record[key]`, and ids are
 * strings because it compares them with `String(id)`.
 */
const record = (id: string, attributes: Record<string, unknown>) => ({ id, ...attributes }) as unknown as Model;
// Store order differs from the ids: a rating is found by its id, never by its position.
const data: ActivityOptionLists = {
  workers: [record('7', { fullName: 'Ana Ruiz' })],
  consequences: [record('12', { name: 'Severe' }), record('11', { name: 'Minor' })],
  likelihoods: [record('5', { name: 'Rare' })],
  schemaTemplatesOptions: [{ value: '3', label: 'Ladder check' }],
};

describe('which audits get an entry', () => {
  // Each pair is the previous and the next value. A missing previous document counts as an empty
  // one, so `[null, { meta: {} }]` is still the first appearance of the metadata and gets no
  // entry. When the documents are equal, `document` is dropped from the keys and the rest decide:
  // `started_at` alone gives false, `priority` gives true.
  it.each<[string, AuditedChanges, boolean]>([
    ['technical dates alone', { closed_at: [null, 'x'], started_at: [null, 'y'], days_to_assign_from_created: [null, 2] }, false],
    ['a technical date and the description', { closed_at: [null, 'x'], description: ['a', 'b'] }, true],
    ['the first appearance of the metadata alone', { document: [{}, { meta: { a: 1 } }] }, false],
    ['a missing previous document and the metadata', { document: [null, { meta: {} }] }, false],
    ['two equal documents', { document: [{ a: 1 }, { a: 1 }] }, false],
    ['a changed answer', { document: [{ a: 1 }, { a: 2 }] }, true],
    ['equal documents and a technical date', { document: [{ a: 1 }, { a: 1 }], started_at: [null, 'x'] }, false],
    ['equal documents and the priority', { document: [{ a: 1 }, { a: 1 }], priority: ['low', 'high'] }, true],
    ['a changed document and a technical date', { document: [{ a: 1 }, { a: 2 }], started_at: [null, 'x'] }, true],
  ])('%s: %s', (_case, changes, shown) => {
    expect(validateAudit(changes)).toBe(shown);
  });
});

describe('the display text of a fixed attribute', () => {
  // Audits hold numeric ids, so 11 is looked up as '11' and finds Minor, the second record in the
  // list. An unknown worker, 8, gets the not-found message with "#8", also inside a list.
  // `savings` matches no rule and stays the number 120.
  it.each<[string, unknown, unknown]>([
    ['state', 'in_progress', 'enums.report.state.in_progress'],
    ['priority', 'high', 'enums.report.priority.high'],
    ['consequence', 11, 'Minor'],
    ['likelihood', 5, 'Rare'],
    ['reviewer', 7, 'Ana Ruiz'],
    ['created_by', 8, 'general.user_not_found {"identifier":"#8"}'],
    ['assigned_workers', [7, 8], 'Ana Ruiz, general.user_not_found {"identifier":"#8"}'],
    ['workers', [7], 'Ana Ruiz'],
    ['required_inspection_schema_template', 3, 'Ladder check'],
    ['due_at', '2026-03-01T10:00:00Z', 'L(2026-03-01T10:00:00Z)'],
    ['savings', 120, 120],
  ])('%s %j reads %j', (name, value, text) => {
    expect(getReportActivityTranslatedText(name, value, data, tools)).toEqual(text);
  });
});

describe('the display text of an answer', () => {
  // The option labels sit in `anyOf`, on the property itself for `category` and `level` but on
  // `items` for `hazards`. `location_points` has no labels: the "location" in its key selects the
  // coordinate text.
  const raw: RawSchema = {
    type: 'object',
    availableLocales: ['en'],
    properties: {
      category: { type: 'string', enum: ['spill', 'other'], anyOf: [{ const: 'spill', displayProperties: { i18n: { en: 'Spill' } } }, { const: 'other', displayProperties: { i18n: { en: 'Other' } } }] },
      observed_at: { type: 'string', format: 'date-time' },
      safe: { type: 'boolean', displayProperties: { i18n: { trueLabel: { en: 'Safe' }, falseLabel: { en: 'Unsafe' } } } },
      level: { type: 'number', enum: [1, 2], anyOf: [{ const: 1, displayProperties: { i18n: { en: 'Low' } } }, { const: 2, displayProperties: { i18n: { en: 'High' } } }] },
      count: { type: 'number' },
      hazards: { type: 'array', items: { type: 'string', enum: ['fire', 'fall'], anyOf: [{ const: 'fire', displayProperties: { i18n: { en: 'Fire' } } }, { const: 'fall', displayProperties: { i18n: { en: 'Fall' } } }] } },
      location_points: { type: 'array', items: { type: 'object' } },
    },
  };
  const schema = new Schema({ schema: raw });
  schema.setLang('en');
  // The key must exist in the template above: without a property the function returns the raw
  // value, and a case such as `count` would pass without reaching its branch.
  const property = (key: string) => (schema.allProperties as unknown as Record<string, Schema>)[key]!;

  // Emptiness is tested before the type, so null, an empty text and an empty list all read as two
  // quotes, while `false` is no empty value and gets its own label. One hazard and several take
  // different branches, hence a case for each.
  it.each<[string, unknown, unknown]>([
    ['category', null, "''"],
    ['category', '', "''"],
    ['hazards', [], "''"],
    ['category', 'other', 'Other'],
    ['observed_at', '2026-01-02T03:04:05Z', 'L(2026-01-02T03:04:05Z)'],
    ['safe', true, 'Safe'],
    ['safe', false, 'Unsafe'],
    ['level', 2, 'High'],
    ['count', 4, 4],
    ['hazards', ['fire', 'fall'], 'Fire, Fall'],
    ['hazards', ['fall'], 'Fall'],
    ['location_points', [{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }], '[ lat: 1 , lng: 2],[ lat: 3 , lng: 4]'],
  ])('%s %j reads %j', (key, value, text) => {
    expect(getReportActivityDocumentTranslatedText(value, property(key), tools)).toEqual(text);
  });

  // The object comes back as an object, not as text.
  it('shows a value of a key the template lacks as it is', () => {
    expect(getReportActivityDocumentTranslatedText({ a: 1 }, null, tools)).toEqual({ a: 1 });
  });
});
