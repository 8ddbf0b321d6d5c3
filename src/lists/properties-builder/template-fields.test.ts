/*
 * Runs buildDynamicProperties over two small schemas and checks the columns that come out: which
 * fields get one, in what order, and how the different kinds are filtered, sorted and shown. Both
 * schemas have a field at the path count, with different types, which exercises the rule of one
 * column per path. Columns are rebuilt for every lookup, so the tests share only the schemas, the
 * context and the builder.
 */
import { describe, expect, it } from 'vitest';
import { Schema } from '@libs/schemakit';
import type { BuilderContext } from '../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from './relation-kinds';
import { buildDynamicProperties } from './template-fields';

/**
 * Whatever is passed as extra lands inside i18n beside the label; level uses this to supply the
 * texts of its enum values.
 */
const label = (en: string, extra: Record<string, unknown> = {}) => ({ displayProperties: { i18n: { label: { en }, ...extra } } });

const first = new Schema({
  lang: 'en',
  schema: {
    type: 'object',
    properties: {
      when: { type: 'string', format: 'date-time', ...label('When') },
      count: { type: 'number', ...label('Count') },
      level: { type: 'number', enum: [2, 1], ...label('Level', { enum: { en: { 1: 'Low', 2: 'High' } } }) },
      photo: { type: 'string', format: 'uri', ...label('Photo') },
      files: { type: 'array', items: { type: 'string', format: 'uri' }, ...label('Files') },
      ok: { type: 'boolean', ...label('OK') },
      place: { type: 'object', ...label('Place'), properties: { street: { type: 'string', ...label('Street') } } },
      part: { type: 'object', displayProperties: { component: 'section', i18n: { label: { en: 'Part' } } }, properties: { note: { type: 'string', ...label('Note') } } },
      sign: { type: 'object', displayProperties: { component: 'signature', i18n: { label: { en: 'Sign' } } }, properties: { picture: { type: 'string', ...label('Picture') }, signer: { type: 'string', ...label('Signer') } } },
    },
  },
});
/**
 * count is a string labelled Total here but a number labelled Count in the first schema, so the
 * surviving column's name tells which template won.
 */
const second = new Schema({ lang: 'en', schema: { type: 'object', properties: { count: { type: 'string', ...label('Total') }, other: { type: 'string', ...label('Other') }, people: { type: 'integer', ...label('People') } } } });

const context = { connectorType: 'JsonApi', intl: { t: (key: string) => key } } as unknown as BuilderContext;
const builder = new ListPropertiesBuilder();
const columns = () => buildDynamicProperties(context, {}, { schemaTemplates: [{ id: 1, masterSchema: first }, { id: 2, masterSchema: second }], builder });
/**
 * If no column has the key, the assertion hides it from the compiler and the test stops with a
 * TypeError at the next property read.
 */
const byKey = (key: string) => columns().find((column) => column.filteredBy === key)!;

describe('template-field columns', () => {
  it('gives one hidden column per answer field, a shared path once after the first template, none for objects, sections or signature parts', () => {
    // The comparison pins order as well as content: fields of the first template, then the new
    // ones of the second. place, part and sign have no row of their own, while street and note
    // appear under their parent's path.
    expect(columns().map((column) => [column.filteredBy, column.name])).toEqual([
      ['document.when', 'When'],
      ['document.count', 'Count'],
      ['document.level', 'Level'],
      ['document.photo', 'Photo'],
      ['document.files', 'Files'],
      ['document.ok', 'OK'],
      ['document.place.street', 'Street'],
      ['document.part.note', 'Note'],
      ['document.other', 'Other'],
      ['document.people', 'People'],
    ]);
    expect(columns().every((column) => column.viewConfig.table?.isHidden === true && column.valuePath === column.filteredBy && column.sortedBy === column.filteredBy)).toBe(true);
  });

  it('filters a number by range without options and by a select of its options with them', () => {
    expect(byKey('document.count').componentsForFiltering.filter!.component).toBe('property-input-with-conditions');
    expect(byKey('document.count').isSortable).toBe(true);
    expect(byKey('document.people').componentsForFiltering.filter!.component).toBe('property-input-with-conditions');
    expect(byKey('document.people').isSortable).toBe(true);
    const level = byKey('document.level');
    // The schema lists the enum as 2, 1, yet the options come in ascending order and with numbers
    // as values.
    expect(level.predefinedFilterOptions).toEqual([
      { value: 1, label: 'Low' },
      { value: 2, label: 'High' },
    ]);
    // toMatchObject checks only the keys given here; the editor's args also hold labelKey and
    // valueKey.
    expect(level.componentsForFiltering.filter).toMatchObject({ component: 'property-collection-selector-with-conditions', args: { conditions: ['EXISTS', 'EQUALS'] } });
    expect(level.viewConfig.table!.presenterComponent!.component).toBe('association-list');
  });

  it('filters a date by the date conditions and sorts by it', () => {
    const when = byKey('document.when');
    expect(when.componentsForFiltering.filter!.component).toBe('property-date-with-conditions');
    expect(when.isSortable).toBe(true);
    expect(when.metaData.type).toBe('date');
  });

  it('links a file once with the column name and a file list by position, web addresses only', () => {
    // getLinks receives the whole row and walks the path itself, so the rows below nest their
    // values under document.
    const links = (key: string, row: unknown) => (byKey(key).viewConfig.table!.presenterComponent!.args as { getLinks(row: unknown): { url: string; label: string }[] }).getLinks(row);
    expect(links('document.photo', { document: { photo: 'https://files.test/a.png' } })).toEqual([{ url: 'https://files.test/a.png', label: 'Photo', target: '_blank' }]);
    // Labels are numbered before the second entry is dropped, hence 1 and 3 instead of 1 and 2.
    expect(links('document.files', { document: { files: ['https://f.test/1', 'javascript:alert(1)', 'https://f.test/3'] } }).map((link) => link.label)).toEqual(['1', '3']);
    expect(links('document.photo', { document: { photo: 'javascript:alert(1)' } })).toEqual([]);
  });

  it('offers a yes/no without template labels as unlabelled options', () => {
    const ok = byKey('document.ok');
    // toEqual treats an undefined label like an absent one, so this pins the two string values and
    // that no label text is filled in.
    expect(ok.predefinedFilterOptions).toEqual([
      { value: 'true', label: undefined },
      { value: 'false', label: undefined },
    ]);
    expect(ok.viewConfig.table!.presenterComponent!.component).toBe('boolean-icon');
  });

  it('gives no columns for no templates', () => {
    // An empty array is not nullish, so the context is not consulted for templates and the loop
    // has nothing to visit.
    expect(buildDynamicProperties(context, {}, { schemaTemplates: [], builder })).toEqual([]);
  });
});
