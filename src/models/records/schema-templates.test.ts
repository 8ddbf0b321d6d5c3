/*
 * Checks template versions and the public catalogue against a fake backend. Records are pushed
 * into the store as server payloads, then read through their getters or sent through a member
 * action. The getters draw on three sources: the record itself, its schema and the registry entry
 * of its template. The action tests look at the request made, at what reaches the store and at
 * what the caller receives, since these differ from one action to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection, fakeFetch, fakeSession } from '../testing/fake-backend';
import './index';
import type { BaseSchemaTemplate, PublicSchemaTemplate, SharedSchemaTemplate } from './schema-templates';

/**
 * The worker's locale is French while the fixtures carry only English and Spanish names, so the
 * name getter has to fall back.
 */
function setUp() {
  fakeSession({ token: 't' });
  fakeConnection();
  service('intl').setLocale(['fr']);
  return service('store');
}

/**
 * The singular model name is found by cutting the final "s", so 'report-schema-templates' becomes
 * 'report-schema-template'. That does not work for 'public-schema-categories', which is why the
 * category test pushes and peeks by itself.
 */
function version(attributes: Record<string, unknown>, type = 'report-schema-templates', id = '4') {
  const store = setUp();
  store.pushPayload({ data: { type, id, attributes, relationships: {} } });
  return store.peekRecord(type.replace(/s$/, ''), id) as BaseSchemaTemplate;
}

describe('template versions', () => {
  it('names a version in its first locale when the worker’s is missing, and reads "es" when no locale is listed', () => {
    const record = version({ 'name-translations': { en: 'Safety', es: 'Seguridad' }, schema: { $id: 'x-1', type: 'object' } });
    expect(record.name).toBe('Safety');
    expect(record.availableLocales).toEqual(['es']);
    // False because the schema lists no locale at all; the "es" of the line above is a fallback
    // that this getter does not use.
    expect(record.hasWorkerLocale).toBe(false);
    expect(record.palette).toMatchObject({ primary: 'white', color: 'text' });
    expect(record.schemaTemplate).toEqual({});
    expect(record.isActive).toBe(true);
  });

  it('finds its template in the registry by schemaTemplateId, and the latest version in the store', () => {
    const record = version({ 'schema-template-id': '12', schema: { $id: 'x-2', type: 'object' } });
    // The entry's last version '4' is the id of the record under test, so lastVersion finds that
    // same record. The record has no colour of its own, which leaves the entry's blue to decide
    // the palette.
    service('schemas-manager').setSchemaTemplates([{ id: '12', last_version_id: '4', is_active: true, icon_color: 'blue', name: { en: 'T' } }], 'Report');
    expect((record.schemaTemplate as { id: string }).id).toBe('12');
    expect(record.lastVersion).toBe(record);
    expect(record.palette.primary).not.toBe('white');
  });

  it('shares: tells the reply’s slug and gives the caller nothing', async () => {
    const record = version({ schema: { $id: 'x-3', type: 'object' } });
    service('intl').addTranslations('fr', { formbuilder: { template_successfully_created: 'Partagé : {url}' } });
    const notices = vi.spyOn(service('notices'), 'add');
    // The reply serves two purposes: `slug` fills the notice, and `data` updates version '4' when
    // the reply is pushed.
    const backend = fakeFetch(() => ({ body: { slug: 'safety-walk', data: { type: 'report-schema-templates', id: '4', attributes: { 'public-schema-template-slug': 'safety-walk' } } } }));
    await expect(record.share()).resolves.toBeUndefined();
    expect(backend.last).toMatchObject({ method: 'POST' });
    expect(backend.last!.url).toMatch(/\/report_schema_templates\/4\/share$/);
    expect(notices.mock.calls[0]![0]).toMatchObject({ title: 'Partagé : safety-walk', color: 'success' });
    expect((record as unknown as { publicSchemaTemplateSlug: string }).publicSchemaTemplateSlug).toBe('safety-walk');
  });

  it('a shared template has no restore and offers neither icon nor publishing', () => {
    const record = version({ schema: { $id: 'x-4', type: 'object' } }, 'shared-schema-templates', '2') as SharedSchemaTemplate;
    expect('restore' in record).toBe(false);
    expect(record.disablePublish && record.disableIcon).toBe(true);
    // The static stays null for shared templates although their schemaTemplate getter asks the
    // registry for 'Shared'; code that reads the static must expect null.
    expect((record.constructor as typeof BaseSchemaTemplate).TemplateForModelType).toBeNull();
  });
});

describe('public catalogue', () => {
  it('imports without pushing the reply, which goes to the caller', async () => {
    const store = setUp();
    store.pushPayload({ data: { type: 'public-schema-templates', id: '1', attributes: { slug: 's' }, relationships: {} } });
    const record = store.peekRecord('public-schema-template', '1') as PublicSchemaTemplate;
    const reply = { data: { type: 'report-schema-templates', id: '77', attributes: {} } };
    fakeFetch(() => ({ body: reply }));
    await expect(record.import()).resolves.toEqual(reply);
    // Version '77' came in the reply, yet the store does not know it: a caller that wants the
    // record has to push the reply itself.
    expect(store.peekRecord('report-schema-template', '77')).toBeNull();
  });

  it('a category answers the base member actions', async () => {
    const store = setUp();
    store.pushPayload({ data: { type: 'public-schema-categories', id: '3', attributes: { slug: 'c' }, relationships: {} } });
    // The cast holds because categories extend BaseSchemaTemplate, which is where publish comes
    // from.
    const category = store.peekRecord('public-schema-category', '3') as unknown as BaseSchemaTemplate;
    const backend = fakeFetch(() => ({ body: { ok: true } }));
    await expect(category.publish()).resolves.toEqual({ ok: true });
    expect(backend.last!.url).toMatch(/\/public_schema_categories\/3\/publish$/);
  });
});
