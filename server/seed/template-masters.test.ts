/*
 * Runs giveTemplatesMasters on an in-memory database holding two template versions that share
 * number 900 and three records that refer to it. It reads the rows back through the store to check
 * the one new master and the rewritten numbers. A second call then has to leave the count of
 * templates as it was.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { giveTemplatesMasters } from './template-masters.ts';

describe('templates seeded before masters', () => {
  it('get a master each, and every stored template number names the master', () => {
    const db = new Database(':memory:');
    migrate(db);
    const store = new RecordStore(db);
    const insert = (type: string, attributes: Record<string, unknown>) => store.insert({ type, id: store.nextId(type), tenant: 'demo', attributes, relationships: {} });
    const older = insert('inspection-schema-templates', { schema: { $id: 'old/v1', type: 'object' }, 'schema-template-id': 900, 'name-translations': { en: 'Old' } });
    // Comes after `older` in id order, so the master is expected to copy this row's schema and its
    // name "Older".
    const newer = insert('inspection-schema-templates', { schema: { $id: 'old/v2', type: 'object' }, 'schema-template-id': 900, 'name-translations': { en: 'Older' } });
    const inspection = insert('inspections', { 'schema-template-id': 900 });
    // The number is text here and in the intent but a number in the inspection. The rewrite keeps
    // each form, which is why the expectations below use String(master.id) for these two.
    const report = insert('reports', { 'required-inspection-schema-template-id': '900' });
    const intent = insert('intents', { action: 'inspections_new', payload: { model_type: 'inspection', schema_template_id: '900' } });

    giveTemplatesMasters(db);

    const master = db.prepare("SELECT id FROM resources WHERE type = 'inspection-schema-templates' AND json_extract(attributes, '$.schema.\"$id\"') = 'old/v2/working'").get() as { id: number };
    expect(store.find('inspection-schema-templates', master.id, 'demo')!.attributes).toMatchObject({ 'versions-count': 2, 'name-translations': { en: 'Older' } });
    // The missing number is what marks a row as a master, so it must not be copied from the
    // version.
    expect(store.find('inspection-schema-templates', master.id, 'demo')!.attributes['schema-template-id']).toBeUndefined();
    for (const version of [older, newer]) expect(store.find(version.type, version.id, 'demo')!.attributes['schema-template-id']).toBe(master.id);
    expect(store.find('inspections', inspection.id, 'demo')!.attributes['schema-template-id']).toBe(master.id);
    expect(store.find('reports', report.id, 'demo')!.attributes['required-inspection-schema-template-id']).toBe(String(master.id));
    expect(store.find('intents', intent.id, 'demo')!.attributes.payload).toEqual({ model_type: 'inspection', schema_template_id: String(master.id) });

    // Run again, it finds every version with its master.
    const count = store.count('inspection-schema-templates');
    giveTemplatesMasters(db);
    expect(store.count('inspection-schema-templates')).toBe(count);
  });
});
