/*
 * Checks small template helpers by calling them as plain functions, without mounting a component.
 * Helpers that depend only on their arguments get literals; those that look up class data or a
 * service do so when called, so a test puts the option list or the native shell in place first.
 * The key builder and the link opener return functions, hence the second pair of brackets or the
 * separate `keyFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { Schema } from '@libs/schemakit';
import { deepEquals } from './deep-equals';
import { externalLink } from './external-link';
import { factoryExists } from './factory-exists';
import { generateDynamicFileStorageKeyForModelFn } from './generate-dynamic-file-storage-key';
import { getAppStoreLink } from './get-app-store-link';
import { getI18nHash } from './get-i18n-hash';
import { getListItemComponent } from './get-list-item-component';
import { getPermissionCustomRulesCount } from './get-permission-custom-rules-count';
import { getPropertyValidValues } from './get-property-valid-values';

describe('form template helpers', () => {
  it('keys a field path by the record storage key, replacing only the first dot', () => {
    // The separator stands in for the dot only: with "/" the "::" after the storage key stays, and
    // the second dot is kept because a text pattern replaces one match.
    const keyFor = generateDynamicFileStorageKeyForModelFn({ storageKey: '__demo__report-local-1' });
    expect(keyFor('a.b.c')).toBe('__demo__report-local-1::a::b.c');
    expect(keyFor('a.b.c', '/')).toBe('__demo__report-local-1::a/b.c');
    expect(keyFor('photos')).toBe('__demo__report-local-1::photos');
    expect(generateDynamicFileStorageKeyForModelFn(null)('a.b')).toBeUndefined();
  });

  // Whole-number keys come first and rise, so 10, 1.5, 2 is read back as "2", "10", "1.5", and
  // parseInt turns the last into 1. Only the type "number" is parsed, so an integer field keeps
  // text values.
  it.each([
    ['number', [10, 1.5, 2], [2, 10, 1]],
    ['integer', [10, 2, 3], ['2', '3', '10']],
    ['string', ['10', '2', 'a'], ['2', '10', 'a']],
  ])('orders the options of a %s field', (type, values, expected) => {
    const property = new Schema({ schema: { type, enum: values, anyOf: values.map((value) => ({ const: value, displayProperties: { i18n: { en: `L${value}` } } })) } });
    expect(getPropertyValidValues(property).map((option) => option.value)).toEqual(expected);
  });

  it.each([
    [[{}], {}, true],
    [[null], {}, false],
    [[''], {}, false],
    [[{ a: 1 }], {}, false],
    [[{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }], {}, true],
  ])('deep-equals %j', (args, _unused, expected) => {
    // Spreading leaves the second argument out in the one-item rows, which pin what a lone value
    // gives: true for {}, false for null, '' and { a: 1 }.
    expect(deepEquals(...(args as [unknown, unknown?]))).toBe(expected);
  });

  it('counts rule values, 0 for anything but a list', () => {
    // The first set holds 2 + 1 values and the second 3, which makes 6.
    expect(getPermissionCustomRulesCount([{ a: [1, 2], b: [3] }, { c: [4, 5, 6] }])).toBe(6);
    for (const value of ['default', true, false, null, undefined]) expect(getPermissionCustomRulesCount(value)).toBe(0);
  });

  it('names list-row components in the plural', () => {
    expect(getListItemComponent({ modelName: 'safety-element' })).toBe('safety-elements/list-item');
    expect(getListItemComponent({ modelName: 'report' })).toBe('reports/list-item');
  });

  it('reads option lists of a record or its changeset, by the exact attribute name', () => {
    service('store').extensions.setClassData('report', 'priorityI18nHash', [{ value: 'low', label: 'Low' }]);
    const report = { modelName: 'report' };
    expect(getI18nHash(report, 'priority')).toHaveLength(1);
    // The attribute is joined to "I18nHash" as it stands, so "Priority" asks for
    // "PriorityI18nHash", which was not set, and gets an empty list.
    expect(getI18nHash(report, 'Priority')).toEqual([]);
    expect(getI18nHash(null, 'priority')).toEqual([]);
  });

  it('opens only http and https links, in the "_system" context', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    externalLink('https://example.test/a')();
    externalLink('javascript:alert(1)')();
    externalLink('data:text/html,x')();
    // A relative address is not an address outside the application.
    externalLink('/projects/1')();
    // Comparing the whole call list also proves that the other three links opened nothing.
    expect(open.mock.calls.map(([url, target]) => [url, target])).toEqual([['https://example.test/a', '_system']]);
  });

  it('knows registered services and the given components', () => {
    expect(factoryExists('service:intl')).toBe(true);
    expect(factoryExists('service:nothing-here')).toBe(false);
    // The components are passed in because there is no current component instance here to read
    // them from.
    expect(factoryExists('component:error-handler/network-error', { 'error-handler/network-error': {} })).toBe(true);
    expect(factoryExists('component:error-handler/other', { 'error-handler/network-error': {} })).toBe(false);
    expect(factoryExists('intl')).toBe(false);
  });

  it.each([
    ['ios', 'itms-apps://apps.apple.com/app/Norvale'],
    ['android', 'market://details?id=Norvale'],
    ['windows', undefined],
  ])('the store link on %s is %j', async (platform, expected) => {
    getCurrentOwner().register('native-shell', new FakeNativeShell({ platform } as never));
    await expect(getAppStoreLink()).resolves.toBe(expected);
  });
});
