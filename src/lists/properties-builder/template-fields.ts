/**
 * Template-field columns: every answer field of the listed templates as a
 * hidden column under "document." and its path; a path that several
 * templates share gives one column, after the first template.
 */
import { Collection, Property, type PropertyFields } from '@addons/listkit';
import type { Schema } from '@libs/schemakit';
import type { BuilderContext } from '../norvale-search-ui/calculate-properties-and-drivers';
import { buildCollectionSelectorProperty, type PropertiesBuilder } from './properties-builder';
import { mergeOptions } from './merge-options';

/**
 * An entry without a masterSchema is skipped when columns are built. The entry itself is handed to
 * its columns as schemaTemplate.
 */
export interface TemplateEntry {
  id?: unknown;
  name?: unknown;
  masterSchema?: Schema | null;
  [field: string]: unknown;
}

/**
 * Called once per field after its column is built; the result is merged over the column, but the
 * three path keys are restored afterwards.
 */
type Override = (field: Schema, column: Property) => PropertyFields;

/**
 * Returns the whole displayProperties object, or an empty one for a missing field, so callers can
 * read component or inputType without a null check.
 */
const component = (field: Schema | null | undefined) => (field?.displayProperties as { component?: string; inputType?: string } | undefined) ?? {};
/**
 * Any one of the three marks is enough. A missing field gives false, so a field without a parent
 * is not taken for a signature part.
 */
const isSignature = (field: Schema | null | undefined) => component(field).component === 'signature' || component(field).inputType === 'signature' || field?.format === 'signature';

/** The options of a field as value and label pairs: whole-number keys first, ascending; values as numbers for number fields. */
export function fieldOptions(field: Schema): { value: unknown; label: string }[] {
  const valid = field.validValues ?? {};
  const keys = Object.keys(valid); // Object key order already puts whole numbers first, ascending.
  const numeric = field.type === 'number' || field.type === 'integer';
  // For a number field the keys "1" and "2" become the values 1 and 2; for other types they stay
  // strings. A field without valid values gives an empty list, which callers test by its length.
  return keys.map((key) => ({ value: numeric ? parseInt(key, 10) : key, label: String(valid[key] ?? '') }));
}

/** Makes a property an option selector over its own options. */
export function schemaPropertyPredefinedFilterOptionsSelector(
  context: BuilderContext,
  property: PropertyFields,
  settings: { nameField?: string; searchField?: string; relType?: 'hasMany' | 'belongsTo'; valueKey?: string } = {},
): Property {
  const valueKey = settings.valueKey ?? 'value';
  const nameField = settings.nameField ?? 'label';
  const options = (property.predefinedFilterOptions as Record<string, unknown>[] | undefined) ?? [];
  const withPresenter = mergeOptions(property, { viewConfig: { table: { presenterComponent: { component: 'association-list', args: { valueKey, nameField } } } } });
  const built = buildCollectionSelectorProperty(context, withPresenter, { valueKey, nameField, searchField: settings.searchField ?? 'label', relType: settings.relType ?? 'belongsTo' });
  // An in-memory collection over the property's own options, so nothing is fetched. Matching is
  // strict: the option value 1 is found by the number 1 but not by the string "1", which is why
  // fieldOptions converts the keys of number fields.
  const collection = new Collection({
    load: () => options,
    find: (all: Record<string, unknown>[], value: unknown) => all.find((option) => option.value === value),
    filter: (all: Record<string, unknown>[], values: unknown[]) => all.filter((option) => values.includes(option.value)),
  });
  built.Collection = collection;
  // Filter parts whose args already hold a Collection are switched to the local one, so that the
  // editors and the column look up the same options. Parts without that key stay as they are.
  for (const part of Object.values(built.componentsForFiltering)) {
    const args = (part as { args?: Record<string, unknown> } | undefined)?.args;
    if (args && 'Collection' in args) args.Collection = collection;
  }
  built.predefinedFilterOptions = options;
  // The presenter is set again on the built column, keeping its other table settings. A caller
  // wanting a different presenter must therefore assign it after this function returns, as the
  // file branch does.
  built.viewConfig.table = { ...built.viewConfig.table, presenterComponent: { component: 'association-list', args: { valueKey, nameField } } };
  return built;
}

/**
 * extra is spread last and reaches only the filter editor: with labelKey set to value, the editor
 * labels by value while the listing part still uses label.
 */
function selectEditor(conditions: string[], extra: Record<string, unknown> = {}): NonNullable<PropertyFields['componentsForFiltering']> {
  return {
    filter: { component: 'property-collection-selector-with-conditions', args: { labelKey: 'label', valueKey: 'value', conditions, ...extra } },
    filterListingValue: { component: 'collection-filter-listing-property-value', args: { labelKey: 'label', valueKey: 'value' } },
  };
}

/** One column per field, in order; signature parts give none. */
export function schemaPropertiesToProperties(context: BuilderContext & { builder: PropertiesBuilder }, fields: Schema[], prefix: string, override?: Override): Property[] {
  const builder = context.builder;
  const columns: Property[] = [];
  for (const field of fields) {
    // Looks at the direct parent only. The signature object itself is removed earlier by
    // buildDynamicProperties, along with the other objects.
    if (isSignature(field.parentSchema)) continue;
    const path = field.documentPath;
    const key = `${prefix}.${path}`;
    const label = String((field.i18n as { label?: unknown }).label ?? field.title ?? path);
    // With the prefix document, the path place.street gives the key document.place.street, while
    // plainPropKey keeps the bare path. Sorting starts off and is turned on only through the
    // override.
    let fieldsOf: PropertyFields = { name: label, valuePath: key, property: field, filteredBy: key, sortedBy: key, plainPropKey: path, isSortable: false };
    const isNumber = field.type === 'number' || field.type === 'integer';
    if (isNumber) fieldsOf.inputType = 'number';
    const options = fieldOptions(field);
    // Done before the kind is chosen, so a plain string with options also gets the select editor
    // although it ends in the last branch.
    if (options.length) {
      fieldsOf = { ...fieldsOf, predefinedFilterOptions: options, filterWithSelect: true, componentsForFiltering: selectEditor(['EXISTS', 'EQUALS']) };
    }

    let column: Property;
    // Must come before the plain number branch, otherwise a number with options would get a range
    // filter instead of a select.
    if (isNumber && options.length) {
      column = schemaPropertyPredefinedFilterOptionsSelector(context, { ...fieldsOf, componentsForFiltering: selectEditor(['EXISTS', 'EQUALS']) });
    } else if (isNumber) {
      column = builder.buildRangeProperty(context, fieldsOf);
    } else if (field.type === 'string' && field.format === 'date-time') {
      column = builder.buildDateProperty(context, fieldsOf);
    } else if (field.type === 'string' && field.format === 'uri') {
      column = new Property(
        mergeOptions(fieldsOf, {
          componentsForFiltering: { filter: { component: 'property-input-with-conditions', args: { conditions: ['EXISTS'] } } },
          viewConfig: { table: { presenterComponent: { component: 'links', args: { getLinks: (row: unknown) => linksOf(valueAt(row, key), () => label) } } } },
        }),
      );
    } else if (field.type === 'string' && field.isResponseSet) {
      column = schemaPropertyPredefinedFilterOptionsSelector(context, { ...fieldsOf, filterWithSelect: true, componentsForFiltering: selectEditor(['EXISTS', 'EQUALS']) });
    } else if (field.type === 'array') {
      // Arrays of uri strings are file lists: they can be filtered only by existence and are shown
      // as links. Other arrays also allow EQUALS.
      const files = field.items?.type === 'string' && field.items?.format === 'uri';
      const arrayFields: PropertyFields = files
        ? {
            ...fieldsOf,
            componentsForFiltering: { filter: { component: 'collection-filter-listing-property-value', args: { valueKey: 'value', labelKey: 'value', conditions: ['EXISTS'] } } },
          }
        : { ...fieldsOf, componentsForFiltering: selectEditor(['EXISTS', 'EQUALS'], { labelKey: 'value' }) };
      column = schemaPropertyPredefinedFilterOptionsSelector(context, arrayFields, { relType: 'hasMany' });
      // Assigned after the build because the selector function always sets its own
      // association-list presenter. Labels count from 1 by position in the array.
      if (files) column.viewConfig.table = { ...column.viewConfig.table, presenterComponent: { component: 'links', args: { getLinks: (row: unknown) => linksOf(valueAt(row, key), (index) => String(index + 1)) } } };
    } else if (field.type === 'boolean') {
      const i18n = field.i18n as { trueLabel?: string; falseLabel?: string };
      column = builder.buildBooleanProperty(context, {
        ...fieldsOf,
        filterWithSelect: true,
        // The field's own labels only: a template without them has unlabelled options.
        predefinedFilterOptions: [
          { value: 'true', label: i18n.trueLabel },
          { value: 'false', label: i18n.falseLabel },
        ],
        componentsForFiltering: { filter: { component: 'property-select-with-conditions', args: { labelKey: 'label', conditions: ['EXISTS', 'EQUALS'] } } },
        viewConfig: { table: { presenterComponent: { component: 'boolean-icon' } } },
      });
      // Assigned again after the build, so the column ends with exactly these two options whatever
      // the builder put there.
      column.predefinedFilterOptions = [
        { value: 'true', label: i18n.trueLabel },
        { value: 'false', label: i18n.falseLabel },
      ];
    } else {
      column = new Property(fieldsOf);
    }
    // The merge works on a shallow copy and the result is written back, so the column object built
    // above stays the one returned. Without an override the column can be neither sorted nor
    // filtered.
    if (override) Object.assign(column, mergeOptions({ ...column }, override(field, column)));
    else Object.assign(column, { isSortable: false, isFilterable: false });
    // The keys stay "document." and the path, whatever the kind did to them.
    Object.assign(column, { valuePath: key, filteredBy: key, sortedBy: key });
    columns.push(column);
  }
  return columns;
}

function valueAt(row: unknown, path: string): unknown {
  // A missing or non-object step yields undefined instead of throwing, so a row without document
  // simply has no value.
  return path.split('.').reduce<unknown>((value, part) => (value && typeof value === 'object' ? (value as Record<string, unknown>)[part] : undefined), row);
}

/** Only web addresses and this site's own open as links. */
export function isSafeLink(address: string): boolean {
  try {
    // Relative addresses resolve against the current page. Text that cannot be parsed throws and
    // counts as not linkable, and so does every address where window does not exist.
    const url = new URL(address, window.location.href);
    // Other schemes pass only when their origin equals the page's, as with a blob address the page
    // created itself.
    return url.protocol === 'https:' || url.protocol === 'http:' ? true : url.origin === window.location.origin;
  } catch {
    return false;
  }
}

function linksOf(value: unknown, labelOf: (index: number) => string): { url: string; label: string; target: string }[] {
  // A single value is treated as a list of one; undefined, null and the empty string give no
  // links.
  const list = Array.isArray(value) ? value : value ? [value] : [];
  // Labels are assigned before filtering, so a dropped entry leaves a gap: of three files with the
  // second refused, the labels are 1 and 3.
  return list
    .map((entry, index) => ({ url: String(typeof entry === 'object' && entry ? ((entry as { url?: unknown }).url ?? '') : entry), label: labelOf(index), target: '_blank' }))
    .filter((link) => link.url && isSafeLink(link.url));
}

/** The columns of the answer fields of every listed template, each document path once. */
export function buildDynamicProperties(context: BuilderContext, options: PropertyFields = {}, settings: { schemaTemplates?: TemplateEntry | TemplateEntry[] | null; builder: PropertiesBuilder }): Property[] {
  // Only null or undefined falls through to the context; an explicit empty list stays empty.
  const given = settings.schemaTemplates ?? (context.schemaTemplates as TemplateEntry | TemplateEntry[] | null | undefined) ?? [];
  const templates = Array.isArray(given) ? given : [given];
  const seen = new Set<string>();
  const columns: Property[] = [];
  for (const template of templates) {
    const schema = template.masterSchema;
    if (!schema) continue;
    // Objects and sections give no column themselves, but the recursive list also holds their
    // nested fields, which stay in.
    const fields = schema.allDynamicOrderedPropertiesRecursive.filter((field) => field.type !== 'null' && !field.isStatic && field.type !== 'object' && component(field).component !== 'section');
    // The override hides the column in the table and makes dates, numbers and response sets
    // sortable; the caller's options are merged onto that.
    const built = schemaPropertiesToProperties({ ...context, builder: settings.builder } as BuilderContext & { builder: PropertiesBuilder }, fields, 'document', (field) =>
      mergeOptions({ property: field, schemaTemplate: template, isSortable: Boolean(field.isDate || field.isNumber || field.type === 'integer' || field.isResponseSet), viewConfig: { table: { isHidden: true } } } as PropertyFields, options),
    );
    for (const column of built) {
      // seen spans all templates, so their order decides: a number count in the first keeps
      // document.count and a string count in the second is dropped.
      if (seen.has(column.filteredBy)) continue;
      seen.add(column.filteredBy);
      columns.push(column);
    }
  }
  return columns;
}
