/*
 * Feeds a templates section straight into the session manager and checks both places it ends up
 * in: the version records in the store and the template list in the registry. The two must agree,
 * so the test also compares the objects they hand out.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';

/**
 * The id is that of the version; the template it belongs to is given by an attribute, with
 * relationships left empty.
 */
const version = (id: string, templateId: number, name: string, $id: string) => ({
  type: 'report-schema-templates',
  id,
  attributes: { schema: { $id, type: 'object', availableLocales: ['es'] }, icon: 'x', 'icon-color': 'red', 'name-translations': { en: name, es: `${name} (es)` }, 'schema-template-id': templateId, 'published-at': '2026-01-05T12:00:00.000Z' },
  relationships: {},
});

describe('the bootstrap section of templates', () => {
  it('stores the version records and lists their templates, active or not', async () => {
    fakeSession();
    fakeConnection();
    // Calling the private method directly leaves out the request, the stored copy and the
    // comparison of hashes.
    const manager = service('session-manager') as unknown as { applySection(name: string, document: unknown): Promise<void> };
    // Only template 5 is listed as active, so version 7 yields an active template and version 8,
    // of template 6, an inactive one.
    await manager.applySection('schemas', {
      schemas: { reports: { active_templates: [5], included: { data: [version('7', 5, 'Quick', 'q-v7'), version('8', 6, 'Old', 'o-v8')] } } },
    });
    const store = service('store');
    const stored = store.peekRecord('report-schema-template', '7') as unknown as { schema: unknown } | null;
    expect(stored).not.toBeNull();
    const registry = service('schemas-manager');
    // Compared by identity: the record and the registry must share one schema object, not hold
    // equal copies.
    expect(stored!.schema).toBe(registry.getSchema('Report', 'q-v7'));
    const templates = registry.schemaTemplatesFor('Report');
    expect(templates.map((template) => [template.id, template.lastVersionId, template.isActive, template.name, template.iconColor])).toEqual([
      ['5', '7', true, 'Quick (es)', 'red'],
      ['6', '8', false, 'Old (es)', 'red'],
    ]);
    expect(registry.lastVersionForTemplate(templates[0]!)).toBe(stored as never);
  });
});
