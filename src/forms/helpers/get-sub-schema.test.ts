/*
 * Checks the two helpers that turn template schemas into the ones a form draws: getSubSchema for
 * whole schemas and resolveSchema for fragments. Each test sets the worker's locale first, because
 * both helpers read it from the intl service when they are called.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { Schema } from '@/models/utils/json-schema';
import { getSubSchema } from './get-sub-schema';

/**
 * Two languages tell the localized result from the plain one, and the conditional volume property
 * shows whether the conditions were resolved.
 */
const raw = {
  $id: 'sub-schema-test',
  type: 'object',
  availableLocales: ['en', 'es'],
  properties: { category: { type: 'string', displayProperties: { i18n: { label: { en: 'Category', es: 'Categoría' } } } } },
  allOf: [{ if: { properties: { category: { const: 'spill' } } }, then: { properties: { volume: { type: 'number' } } } }],
};

describe('getSubSchema', () => {
  it("reads the worker's language only when localized, one schema per locale, leaving the shared schema alone", () => {
    service('intl').setLocale(['es']);
    const shared = service('schemas-manager').loadOrGetSchema('Report', 'sub-schema-test', raw);
    // The shared schema is set to English while the worker reads Spanish, so a helper that
    // switched the language in place would be caught by the next check on lang.
    shared.setLang('en');
    const localized = getSubSchema(shared, { localized: true });
    expect(shared.lang).toBe('en');
    const plain = getSubSchema(shared);
    expect(localized).toBeInstanceOf(Schema);
    expect(localized.properties?.category?.i18n.label).toBe('Categoría');
    expect(plain.properties?.category?.i18n.label).toBe('Category');
    // Asking again for the same locale must give the very same object, not an equal copy.
    expect(getSubSchema(shared, { localized: true })).toBe(localized);
    expect(localized).not.toBe(shared);
    expect(localized.allProperties).toHaveProperty('volume');
  });

  it('reads a template offering only Spanish in Spanish', () => {
    service('intl').setLocale(['en']);
    // The worker's locale is English, but the template offers only es, so the wanted language
    // gives way to the available one.
    const shared = service('schemas-manager').createSchemaWithLang({ ...raw, availableLocales: ['es'] });
    expect(getSubSchema(shared, { localized: true }).lang).toBe('es');
  });
});

describe('resolveSchema', () => {
  it('builds a schema of a fragment whose $ref holds a schema, in the given language or the worker’s', async () => {
    const { resolveSchema } = await import('./resolve-schema');
    service('intl').setLocale(['es']);
    const fragment = { $ref: { type: 'string', displayProperties: { i18n: { label: { en: 'Spot', es: 'Punto' } } } } };
    expect((resolveSchema(fragment) as Schema).i18n.label).toBe('Punto');
    expect((resolveSchema(fragment, 'en') as Schema).i18n.label).toBe('Spot');
    expect(resolveSchema(fragment)).toBeInstanceOf(Schema);
    const plain = { type: 'string' };
    // Identity is checked, not equality: a fragment without a $ref, or with a string as its $ref,
    // is handed back as the same object.
    expect(resolveSchema(plain)).toBe(plain);
    const byName = { $ref: '#/definitions/spot' };
    expect(resolveSchema(byName)).toBe(byName);
  });
});
