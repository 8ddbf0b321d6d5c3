/*
 * Checks how texts are chosen by language: picking one value from a table by locale, building the
 * translation key of an enumerated value, and listing the languages on offer. The first two get
 * minimal fake translators, while the last uses the real "intl" service with translations added
 * for the test.
 */
import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { service } from '@/platform/services';
import { withCurrentLocale } from './with-current-locale';
import { enumT } from './enum-t';
import { getAvailableLocales } from './available-locales';

describe('withCurrentLocale', () => {
  // An exact match wins whatever the key order; with no usable entry for the locale the English
  // one is taken. An empty text counts as missing, so { en: 'en', es: '' } gives "en" for "es",
  // and an empty table gives undefined.
  it.each([
    ['es-mx', { en: 'en', es: 'es', 'es-mx': 'es-mx' }, 'es-mx'],
    ['es-mx', { 'es-mx': 'es-mx', es: 'es' }, 'es-mx'],
    ['es-mx', { en: 'en', pt: 'pt' }, 'en'],
    ['es', { en: 'en' }, 'en'],
    ['es', { en: 'en', es: '' }, 'en'],
    ['es', {}, undefined],
  ])('%s in %j gives %j', (locale, values, expected) => {
    expect(withCurrentLocale({ primaryLocale: locale }, values)).toBe(expected);
  });
});

describe('enumT', () => {
  // Returning the key in brackets shows which key was built, and tells a translated result from
  // the plain empty text given for '', 0, false and null.
  const intl = { t: (key: string) => `[${key}]` };

  it.each([
    ['report', 'state', 'in_progress', '[enums.report.state.in_progress]'],
    [{ modelName: 'worker' }, 'workingRegime', 'full_time', '[enums.worker.working_regime.full_time]'],
    ['safety-element', 'kind', 'extinguisher', '[enums.safety_element.kind.extinguisher]'],
    ['report', 'state', '', ''],
    ['report', 'state', 0, ''],
    ['report', 'state', false, ''],
    ['report', 'state', null, ''],
  ])('%j %s %j gives %j', (record, name, value, expected) => expect(enumT(intl, record, name, value)).toBe(expected));
});

describe('getAvailableLocales', () => {
  // English names three languages, but only "en" and "es" are loaded; an empty table is enough for
  // "es" to count. "pt" therefore appears only through a tenant's list.
  function setUp(tenant: Record<string, unknown> | null) {
    const intl = service('intl');
    intl.addTranslations('en', { general: { locale: { en: 'English', es: 'Spanish', pt: 'Portuguese' } } });
    intl.addTranslations('es', {});
    return { intl, clients: { client: shallowRef(tenant) } };
  }

  it('offers the loaded languages without a tenant list, named by general.locale', () => {
    const { intl, clients } = setUp({ name: 'Acme' });
    expect(getAvailableLocales(intl, clients)).toEqual({ availableLocales: ['en', 'es'], requiredLocales: ['es'], localeNames: { en: 'English', es: 'Spanish' } });
  });

  it.each([
    ['the tenant list wins', { availableLocales: ['pt'] }, false, ['pt']],
    ['an empty tenant list counts as set', { availableLocales: [] }, false, []],
    ['ignoring the tenant gives the loaded languages', { availableLocales: ['pt'] }, true, ['en', 'es']],
  ])('%s', (_name, tenant, ignore, expected) => {
    const { intl, clients } = setUp(tenant);
    // With `ignore` set, the offered languages and the names part ways: "en" and "es" are offered
    // while the names hold only "pt".
    const result = getAvailableLocales(intl, clients, ignore);
    expect(result.availableLocales).toEqual(expected);
    // The names always come from the tenant's list when it has one.
    expect(Object.keys(result.localeNames)).toEqual(tenant.availableLocales);
  });
});
