/*
 * Checks the schemas-manager registry against a fake session and backend: which records share a
 * schema object, how template lists are filled and refreshed, and what a new report or inspection
 * starts with. pushVersion puts a template version into the store, while entry() makes the list
 * item that setSchemaTemplates takes. createRecord needs both, because it finds the template in
 * the list and then looks up its last version in the store, so the ids have to agree: template 5,
 * version 7.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/models/records';
import { Dynamic } from '@/models/documents';
import { NorvaleModel } from '@/models/norvale-model';
import { SchemaTemplateVersionNotLoadedError } from '@/platform/errors';
import { service } from '@/platform/services';
import { attr, belongsTo, registerModel, stateOf } from '@/platform/store';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';
import { COMPONENT_ALLOW_LIST, getSchemaLocaleFromAvailableLocales, type SchemaTemplateEntry } from './schema-template-registry';

/**
 * Holds the two fields createRecord passes to a new record; it must be registered as inspection,
 * the store type that Inspection maps to.
 */
class TestInspection extends Dynamic(NorvaleModel) {
  static override fields = { schemaTemplateVersion: belongsTo('inspection-schema-template', { inverse: null }), schemaTemplateId: attr('string') };
}
registerModel('inspection', TestInspection);

/**
 * The properties cover the rules for meta keys: a is a section and gets none itself, its nested
 * answer becomes a::b::c, intro is static and is skipped, and spill_volume exists only in the
 * branch for spill.
 */
const SCHEMA = {
  $id: 'report-v7',
  type: 'object',
  availableLocales: ['en', 'es'],
  properties: {
    a: {
      type: 'object',
      displayProperties: { component: 'section' },
      properties: { b: { type: 'object', properties: { c: { type: 'string' } } } },
    },
    intro: { type: 'null', static: true, displayProperties: { component: 'text' } },
    category: { type: 'string', enum: ['spill', 'other'] },
  },
  allOf: [{ if: { properties: { category: { const: 'spill' } } }, then: { properties: { spill_volume: { type: 'number' } } } }],
};

function setUp() {
  fakeSession();
  fakeConnection();
  return { registry: service('schemas-manager'), store: service('store') };
}

/**
 * The payload type is plural and the store's record type singular, so the lookup drops the final
 * s: report-schema-templates is read back as report-schema-template. The default template id 5 is
 * that of entry().
 */
function pushVersion(type: 'report-schema-templates' | 'inspection-schema-templates', id: string, schema: object, templateId = '5') {
  const store = service('store');
  store.pushPayload({ data: { type, id, attributes: { schema, 'schema-template-id': templateId, 'name-translations': { en: 'A' } }, relationships: {} } });
  return store.peekRecord<NorvaleModel & { schema: unknown }>(type.replace(/s$/, ''), id)!;
}

function entry(overrides: Partial<SchemaTemplateEntry> = {}): SchemaTemplateEntry {
  return { id: '5', last_version_id: '7', is_active: true, icon: 'x', icon_color: 'blue', name: { en: 'Safety', es: 'Seguridad' }, master_schema: SCHEMA, ...overrides };
}

describe('template schemas', () => {
  it('gives every record of one version the same schema object, and none to schemas without $id', () => {
    const { registry } = setUp();
    // Versions 7 and 8 carry the same $id, and the registry keys schemas by type and $id, not by
    // record.
    const a = pushVersion('report-schema-templates', '7', SCHEMA);
    const b = pushVersion('report-schema-templates', '8', SCHEMA);
    expect(a.schema).toBe(b.schema);
    expect(registry.getSchema('Report', 'report-v7')).toBe(a.schema);
    expect(registry.getSchema('Inspection', 'report-v7')).toBeUndefined();
    // Without an $id nothing is registered, so even the same raw object gives a new schema at each
    // call.
    const raw = { type: 'object', properties: {} };
    expect(registry.loadOrGetSchema('Report', undefined, raw)).not.toBe(registry.loadOrGetSchema('Report', undefined, raw));
  });

  it.each([
    [{ availableLocales: ['en', 'es'] }, 'es', 'es'],
    [{ availableLocales: ['es'] }, 'en', 'es'],
    [{}, 'en', ''],
  ])('the locale of %j for a worker in %s is %j', (schema, wanted, expected) => {
    expect(getSchemaLocaleFromAvailableLocales(schema, wanted)).toBe(expected);
  });
});

describe('template lists', () => {
  it('keeps a listed template as it was and names templates in their language', () => {
    const { registry } = setUp();
    registry.setSchemaTemplates([entry(), entry({ id: '6', name: { en: 'Quick', es: 'Incidente rápido' }, master_schema: { availableLocales: ['es'] } })], 'Report');
    // Id 5 is already listed, so the whole entry is skipped: version 99 and the new name are
    // dropped.
    registry.setSchemaTemplates([entry({ last_version_id: '99', name: { en: 'Changed' } })], 'Report');
    const templates = registry.schemaTemplatesFor('Report');
    expect(templates.map((template) => [template.id, template.lastVersionId, template.name])).toEqual([
      ['5', '7', 'Safety'],
      ['6', '7', 'Incidente rápido'],
    ]);
    // getSchemaTemplatesByType raises the first letter, while getSchemaTemplateById takes the type
    // exactly as given, so report finds the list here and no template below.
    expect(registry.getSchemaTemplatesByType('report')).toBe(registry.schemaTemplates.value.Report);
    expect(registry.getSchemaTemplateById('report', '5')).toBeUndefined();
    expect(registry.schemaTemplatesFor('Report', (template) => template.id === '6')).toHaveLength(1);
  });

  it('asks for every template first, then for those published since the first request; a failure keeps the time', async () => {
    const { registry } = setUp();
    registry.setSchemaTemplates([entry()], 'Report');
    // Only Date is faked: the watermark comes from new Date(), while timers go on running as
    // usual.
    vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z'), toFake: ['Date'] });
    const request = vi.spyOn(service('fetch-request'), 'request').mockResolvedValueOnce({ 5: { ...SCHEMA, title: 'new' }, 77: SCHEMA });
    await registry.downloadMasterSchemasFor('Report');
    vi.setSystemTime(new Date('2026-01-01T11:00:00Z'));
    request.mockRejectedValueOnce(new Error('down'));
    await expect(registry.downloadMasterSchemasFor('Report')).rejects.toThrow('down');
    request.mockResolvedValueOnce({});
    await registry.downloadMasterSchemasFor('Report');
    vi.useRealTimers();
    // The clock stood at 11:00 for the second and third calls, yet both carry 10:00, the send time
    // of the first: the watermark is written only after an answer has been taken in.
    expect(request.mock.calls.map(([path, options]) => [path, options?.method, options?.body])).toEqual([
      ['/report_schema_templates/master_schemas', 'POST', { component_allow_list: COMPONENT_ALLOW_LIST }],
      ['/report_schema_templates/master_schemas', 'POST', { component_allow_list: COMPONENT_ALLOW_LIST, filters: [{ field: 'published_at', values: [{ gt: '2026-01-01T10:00:00.000Z' }] }], per: 9999 }],
      ['/report_schema_templates/master_schemas', 'POST', { component_allow_list: COMPONENT_ALLOW_LIST, filters: [{ field: 'published_at', values: [{ gt: '2026-01-01T10:00:00.000Z' }] }], per: 9999 }],
    ]);
    // The bodies above are compared with the constant itself, so its contents are pinned here on
    // their own.
    expect(COMPONENT_ALLOW_LIST).toEqual(['checkbox', 'shared', 'date_input', 'file_input', 'number_input', 'select', 'slider', 'switch', 'text_input']);
    expect(registry.schemaTemplatesFor('Report').map((template) => [template.id, template.masterSchema?.title])).toEqual([['5', 'new']]);
  });
});

describe('new records', () => {
  it('refuses a template whose version is not loaded, and creates nothing', () => {
    const { registry, store } = setUp();
    registry.setSchemaTemplates([entry()], 'Report');
    // Template 99 is not listed at all; 5 is listed, but its version 7 was not pushed. Both end in
    // the same error.
    for (const id of ['99', '5']) {
      // Catching by hand lets one error be checked for class, message and string form. When
      // nothing is thrown the result is undefined and the class check fails.
      const error = (() => {
        try {
          registry.createRecord('Report', id);
        } catch (caught) {
          return caught as Error;
        }
      })();
      expect(error).toBeInstanceOf(SchemaTemplateVersionNotLoadedError);
      expect(error!.message).toBe(`The schemaTemplate with id ${id} is not loaded.`);
      expect(String(error)).toBe('Error: Schema Version is not in the store.');
    }
    // The version lookup comes before store.createRecord, so a refusal leaves no half-made report
    // behind.
    expect(store.peekAll('report')).toHaveLength(0);
  });

  it('gives a report its answers and metadata, and an inspection its extras too', () => {
    const { registry } = setUp();
    pushVersion('report-schema-templates', '7', SCHEMA);
    pushVersion('inspection-schema-templates', '7', { ...SCHEMA, $id: 'inspection-v7' });
    registry.setSchemaTemplates([entry()], 'Report');
    registry.setSchemaTemplates([entry()], 'Inspection');
    const report = registry.createRecord('Report', '5') as NorvaleModel & { document: { raw: Record<string, unknown> } };
    expect(report.id).toMatch(/^local-[0-9a-v]{6}$/);
    expect(report.isNew).toBe(true);
    const document = report.document;
    expect(document.raw.id ?? (document as unknown as { id: string }).id).toBe(`report:${report.id}`);
    const meta = document.raw.meta as Record<string, unknown>;
    // An answer has three members, null at first. spill_volume has them too although category is
    // still unset, so a later choice of spill finds its keys in place.
    expect(meta).toMatchObject({
      $type: 'ref:meta',
      id: `ref:document:${report.id}`,
      'a::b::c::timestamp[date]': null,
      'a::b::c::coordinates::lat[number]': null,
      'a::b::c::coordinates::lng[number]': null,
      'spill_volume::timestamp[date]': null,
    });
    expect(Object.keys(meta).some((key) => key.startsWith('a::timestamp') || key.startsWith('intro'))).toBe(false);
    expect(meta.extras).toBeUndefined();
    expect(document.raw).toMatchObject({ a: { b: { c: null } }, spill_volume: null });
    // Another report of the template has metadata of its own, with the same members.
    const again = (registry.createRecord('Report', '5') as NorvaleModel & { document: { raw: Record<string, unknown> } }).document.raw.meta as Record<string, unknown>;
    // The key list is cached per schema, but metaMembersFor fills a new object from it at each
    // call; a shared object would carry one report's positions and times into another.
    expect(again).not.toBe(meta);
    expect(Object.keys(again).sort()).toEqual(Object.keys(meta).sort());
    expect(again.id).not.toBe(meta.id);

    const inspection = registry.createRecord('Inspection', '5') as NorvaleModel & { document: { raw: { meta: { extras: Record<string, unknown> } } } };
    expect(stateOf(inspection).type).toBe('inspection');
    expect(inspection.document.raw.meta.extras).toMatchObject({
      $type: 'ref:extras',
      'category::notes[string]': null,
      'category::pictures[array]': [],
      'category::report_ids': [],
    });
  });
});
