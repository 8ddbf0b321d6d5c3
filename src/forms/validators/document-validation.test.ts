/*
 * Checks the answer validator of document-validation on a real new report, first as created, then
 * with proposed changes, then after edits to its document. newReport builds the report through the
 * registry, and validatorFor finds the schema through the report's template version. validatorFor
 * is called without waiting for ready(), so the validator code must already be loaded.
 */
import { describe, expect, it } from 'vitest';
import '@/models/records';
import { service } from '@/platform/services';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';

const SCHEMA = {
  $id: 'validation-v1',
  type: 'object',
  required: ['category', 'observed_at'],
  properties: {
    category: { type: 'string', enum: ['spill', 'other'] },
    observed_at: { type: 'string', format: 'date-time', initExpr: 'now' },
    count: { type: 'number' },
    area: { type: 'object', displayProperties: { component: 'section' }, properties: { zone: { type: 'string' } }, required: ['zone'] },
  },
  allOf: [{ if: { properties: { category: { const: 'spill' } } }, then: { properties: { volume: { type: 'number' } }, required: ['volume'] } }],
};

function newReport() {
  fakeSession();
  fakeConnection();
  service('intl').addTranslations('en', { schema_validations: { required: 'Is required', type: 'Must be a {type}' } });
  service('intl').setLocale(['en']);
  // The version has to be in the store before createRecord, which looks it up through the
  // template's last_version_id: template 9 leads to version 3.
  service('store').pushPayload({ data: { type: 'report-schema-templates', id: '3', attributes: { schema: SCHEMA, 'schema-template-id': '9' }, relationships: {} } });
  const registry = service('schemas-manager');
  registry.setSchemaTemplates([{ id: '9', last_version_id: '3', is_active: true, name: { en: 'T' }, master_schema: SCHEMA }], 'Report');
  return registry.createRecord('Report', '9');
}

describe('document validation', () => {
  it('flags the missing answers of a new document on their own fields only', () => {
    const report = newReport();
    const validate = service('document-validation').validatorFor(report)!;
    const results = Object.fromEntries(['document.category', 'document.observed_at', 'document.volume', 'document.area.zone', 'document.count'].map((key) => [key, validate({ key, content: report })]));
    // category and zone start empty and are required, zone by its section's own list. observed_at
    // is filled by its initExpr, count is optional, and volume is required only once category is
    // spill.
    expect(results).toEqual({
      'document.category': ['Is required'],
      'document.observed_at': true,
      'document.volume': true,
      'document.area.zone': ['Is required'],
      'document.count': true,
    });
    // Validators are cached by schema object, so a second request returns the same function.
    expect(service('document-validation').validatorFor(report)).toBe(validate);
  });

  it('coerces a text of digits to a number, and checks the branch a change takes', () => {
    const report = newReport();
    const validate = service('document-validation').validatorFor(report)!;
    expect(validate({ key: 'document.count', changes: { document: { count: '12' } }, content: report })).toBe(true);
    expect(validate({ key: 'document.count', changes: { document: { count: 'many' } }, content: report })).toEqual(['Must be a number']);
    // The report itself still has no category; the proposed change alone switches on the spill
    // branch, where the empty volume is required.
    expect(validate({ key: 'document.volume', changes: { document: { category: 'spill' } }, content: report })).toEqual(['Is required']);
  });

  it('sees every change to the document between two validations, inside a section too', () => {
    const report = newReport();
    const validate = service('document-validation').validatorFor(report)!;
    const document = (report as unknown as { document: { get(key: string): unknown; set(key: string, value: unknown): void } }).document;
    expect(validate({ key: 'document.category', content: report })).toEqual(['Is required']);
    document.set('category', 'other');
    expect(validate({ key: 'document.category', content: report })).toBe(true);
    expect(validate({ key: 'document.area.zone', content: report })).toEqual(['Is required']);
    (document.get('area') as { set(key: string, value: unknown): void }).set('zone', 'north');
    expect(validate({ key: 'document.area.zone', content: report })).toBe(true);
    // Moving from other to spill changes which fields are required, so a result kept from before
    // the edit would wrongly pass volume.
    document.set('category', 'spill');
    expect(validate({ key: 'document.volume', content: report })).toEqual(['Is required']);
  });
});
