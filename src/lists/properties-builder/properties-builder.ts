/**
 * The base of column sets and the property kinds: each kind builds its
 * default fields for the connector type, merges the caller's options over
 * them and makes one `Property`. Components are named; the views resolve
 * the names.
 */
import { Collection, keyedStrategies, Property, type PropertyFields } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../norvale-search-ui/calculate-properties-and-drivers';
import { booleanFilter, propertyDateFilter, tableConditionFilter, type DateFactory } from './local-filters';
import { mergeOptions } from './merge-options';

/**
 * Stands in for the signed-in worker's id in a filter value. The worker selector offers it as the
 * id of its "current user" option, and its local filter turns it into the real id when rows are
 * compared.
 */
export const CURRENT_WORKER_KEY = '{{me()}}';

interface Translator {
  t(key: string, options?: Record<string, unknown>): string;
}

/**
 * Without an `intl` in the context the key itself is returned, so properties can still be built
 * and carry readable names.
 */
function t(context: BuilderContext, key: string, options?: Record<string, unknown>): string {
  const intl = context.intl as Translator | undefined;
  return intl ? intl.t(key, options) : key;
}

/**
 * Any connector type other than "JsonApi", a missing one included, is handled as a list searched
 * in memory.
 */
const isServer = (context: BuilderContext) => context.connectorType === 'JsonApi';

/** "createdAt" gives "created_at"; dots stay. */
export function underscored(path: string): string {
  // An underscore goes in only between a lower-case letter or digit and a capital, so
  // "daysToCloseFromCreated" gives "days_to_close_from_created" while a leading run of capitals
  // stays together: "URLPath" gives "urlpath". Hyphens become underscores too: "worker-position"
  // gives "worker_position".
  return path.replace(/([a-z0-9])([A-Z])/g, '$1_$2').replace(/-/g, '_').toLowerCase();
}

/**
 * The options merge deeply over the defaults, then `after` is spread on top one level deep, so a
 * key in `after` wins even over the caller's and replaces its value whole.
 */
function make(defaults: PropertyFields, options: PropertyFields | undefined, after: PropertyFields = {}): Property {
  return new Property({ ...mergeOptions(defaults, options), ...after });
}

const CONDITION_LABELS = {
  GREATER_THAN: 'components.date_with_conditions.greater_than',
  GREATER_THAN_OR_EQUAL_TO: 'components.date_with_conditions.greater_than_or_equal_to',
  LESS_THAN: 'components.date_with_conditions.less_than',
  LESS_THAN_OR_EQUAL_TO: 'components.date_with_conditions.less_than_or_equal_to',
  BETWEEN: 'components.date_with_conditions.between',
};

/**
 * The server knows one field, "id", for filtering and sorting. In memory the row's own fields are
 * used, and sorting reads "intId" rather than the "modelId" that is displayed and filtered.
 */
export function buildIdProperty(context: BuilderContext, options?: PropertyFields): Property {
  const server = isServer(context);
  return make(
    {
      name: t(context, 'general.id'),
      valuePath: 'modelId',
      filteredBy: server ? 'id' : 'modelId',
      sortedBy: server ? 'id' : 'intId',
      viewConfig: { table: { className: 'id-column', mayBeHidden: false } },
    },
    options,
  );
}

/**
 * The column starts hidden. Because options merge key by key, a caller can show it with
 * `viewConfig.table.isHidden` set to false and keep the rest of the table settings.
 */
export function buildDeleteProperty(context: BuilderContext, options?: PropertyFields): Property {
  return make(
    {
      name: t(context, 'general.delete'),
      valuePath: 'deleteRow',
      isFilterable: false,
      isSortable: false,
      viewConfig: { table: { isHidden: true, isReorderable: false, isResizable: false, presenterComponent: { component: 'delete-row' } } },
    },
    options,
  );
}

export function buildEditProperty(context: BuilderContext, options?: PropertyFields): Property {
  return make(
    {
      name: t(context, 'general.edit'),
      valuePath: 'editRow',
      isFilterable: false,
      isSortable: false,
      viewConfig: { table: { isReorderable: false, isResizable: false, presenterComponent: { component: 'edit-row' } } },
    },
    options,
  );
}

/**
 * The option values are the texts "true" and "false", which `booleanFilter` reads back into yes
 * and no. The filter function is attached only to lists searched in memory; a JsonApi list gets
 * just the field names.
 */
export function buildBooleanProperty(context: BuilderContext, options?: PropertyFields): Property {
  const local = !isServer(context);
  return make(
    {
      filterWithSelect: true,
      predefinedFilterOptions: [
        { value: 'true', label: t(context, 'utils.columns_builder.build_boolean_column.true') },
        { value: 'false', label: t(context, 'utils.columns_builder.build_boolean_column.false') },
      ],
      componentsForFiltering: {
        filter: { component: 'property-select-with-conditions', args: { labelKey: 'label', conditions: ['EQUALS'] } },
        filterListingValue: { component: 'collection-selector-listing-property-value' },
      },
      ...(local ? { filterFunction: booleanFilter } : {}),
    },
    options,
  );
}

export function buildDateProperty(context: BuilderContext, options?: PropertyFields): Property {
  // The path is read from the options before the merge because the filter and sort fields are
  // derived from it. A caller that sets `filteredBy` or `sortedBy` still overrides the derived
  // names.
  const valuePath = options?.valuePath ?? '';
  const server = isServer(context);
  // May be undefined; `propertyDateFilter` then falls back to plain dayjs.
  const factory = context.dateFactory as DateFactory | undefined;
  // The worker is picked up when the property is built, but its format is read each time
  // `getFormat` runs, so a format changed on the same worker object is followed.
  const worker = (context.currentWorker as { worker?: { dateTimeFormat?: string } } | undefined)?.worker;
  // For "createdAt" a JsonApi list filters and sorts by "created_at". A local list keeps
  // "createdAt" and gets the day filter instead, with `passArrayToFilter` set;
  // `propertyDateFilter` takes the first element of such an array.
  return make(
    {
      metaData: { type: 'date' },
      filteredBy: server ? underscored(valuePath) : valuePath,
      ...(server ? { sortedBy: underscored(valuePath) } : { filterFunction: (value: unknown, filter: unknown) => propertyDateFilter(factory, value, filter), passArrayToFilter: true }),
      componentsForFiltering: {
        filter: { component: 'property-date-with-conditions', args: { conditions: ['GREATER_THAN_OR_EQUAL_TO', 'LESS_THAN_OR_EQUAL_TO', 'BETWEEN', 'EXISTS'], conditionTranslations: CONDITION_LABELS } },
        filterListingValue: { component: 'property-date-filter-listing', args: { getFormat: () => worker?.dateTimeFormat } },
      },
      viewConfig: { table: { presenterComponent: { component: 'formatted-date' } } },
    },
    options,
  );
}

/**
 * `inputType` shapes the input the user sees, while `castType` reaches only the local filter,
 * which hands it to the conditions. Both default to "number" and are set independently, so a kind
 * that changes one usually has to consider the other.
 */
export function buildRangeProperty(context: BuilderContext, options?: PropertyFields, settings: { inputType?: string; castType?: string } = {}): Property {
  const valuePath = options?.valuePath ?? '';
  const server = isServer(context);
  const castType = settings.castType ?? 'number';
  const connectorFields: PropertyFields = server
    ? { filteredBy: underscored(valuePath), sortedBy: underscored(valuePath) }
    : { filteredBy: valuePath, filterFunction: (value, filter) => tableConditionFilter(castType, value, filter) };
  return make(
    {
      ...connectorFields,
      componentsForFiltering: {
        filter: { component: 'property-input-with-conditions', args: { inputType: settings.inputType ?? 'number', conditions: ['EQUALS', 'GREATER_THAN', 'GREATER_THAN_OR_EQUAL_TO', 'LESS_THAN', 'LESS_THAN_OR_EQUAL_TO', 'EXISTS'] } },
        filterListingValue: { component: 'condition-filter-listing-property-value' },
      },
    },
    options,
  );
}

/**
 * Both ways of finding an option list are optional, so a store that offers neither leads to an
 * empty list, not an error.
 */
interface EnumStore {
  modelFor?(type: string): Record<string, unknown>;
  extensions?: { classDataFor?(type: string, key: string): unknown };
}

/** The option list the bootstrap laid on a record type (kept with the type's class data). */
function enumOptions(context: BuilderContext, modelName: string, key: string): unknown {
  // Class data comes first, and the model class is asked only when that is undefined; a stored
  // null therefore ends the search. An error thrown by `modelFor` is swallowed and counts as no
  // options.
  const store = context.store as EnumStore | undefined;
  const laid = store?.extensions?.classDataFor?.(modelName, key);
  if (laid !== undefined) return laid;
  try {
    return store?.modelFor?.(modelName)?.[key];
  } catch {
    return undefined;
  }
}

/** An enumeration column: options from the record type's `<attribute>I18nHash`, or the caller's. */
export function buildEnumProperty(context: BuilderContext, options: PropertyFields | undefined, settings: { modelName: string }): Property {
  const valuePath = options?.valuePath ?? '';
  // The path may name the translated text while filtering needs the raw attribute: "statusI18n"
  // gives "status", and the options are then looked up under "statusI18nHash".
  const attribute = valuePath.replace('I18n', '');
  const server = isServer(context);
  const hash = enumOptions(context, settings.modelName, `${attribute}I18nHash`);
  // With "statusI18n" both connectors filter by "status". The server sorts by "status" too, but a
  // local list sorts by the full path "statusI18n", the text the user sees. An option list that is
  // not an array is replaced by an empty one.
  return make(
    {
      name: t(context, `activerecord.attributes.${underscored(settings.modelName)}.${underscored(attribute)}`),
      filteredBy: server ? underscored(attribute) : attribute,
      sortedBy: server ? underscored(attribute) : valuePath,
      filterWithSelect: true,
      sortFilterOptions: true,
      predefinedFilterOptions: Array.isArray(hash) ? (hash as Record<string, unknown>[]) : [],
      componentsForFiltering: {
        filter: { component: 'property-select-with-conditions', args: { labelKey: 'label', valueKey: attribute, conditions: ['EQUALS', 'EXISTS'] } },
        filterListingValue: { component: 'collection-selector-listing-property-value' },
      },
    },
    options,
  );
}

/** A relation or option column over a collection; "hasMany" unless the settings say otherwise. */
export function buildCollectionSelectorProperty(
  context: BuilderContext,
  options?: PropertyFields,
  relation: { valueKey?: string; nameField?: string; imageField?: string; searchField?: string; relType?: 'hasMany' | 'belongsTo'; load?: () => unknown[] | Promise<unknown[]> } = {},
): Property {
  const valueKey = relation.valueKey ?? 'id';
  const args = { valueKey, nameField: relation.nameField ?? 'name', imageField: relation.imageField, searchField: relation.searchField ?? 'name' };
  // One collection serves the property, the filter and the listing of chosen values, so all three
  // look records up in the same place.
  const collection = new Collection(keyedStrategies(valueKey, relation.load));
  // Only a to-many relation is made unsortable, passed to the filter as an array and drawn with
  // the association list; a to-one relation leaves those choices to the caller.
  const many = (relation.relType ?? 'hasMany') === 'hasMany';
  return make(
    {
      Collection: collection,
      componentsForFiltering: {
        filter: { component: 'property-collection-selector/item-selector', args: { Collection: collection, ...args } },
        filterListingValue: { component: 'property-collection-selector/get-item', args: { Collection: collection, ...args } },
      },
      ...(many
        ? {
            passArrayToFilter: true,
            isSortable: false,
            viewConfig: { table: { presenterComponent: { component: 'association-list', args: { valueKey } } } },
          }
        : {}),
    },
    options,
  );
}

/** The base class of column sets. */
export class PropertiesBuilder {
  /**
   * The builders are fields holding standalone functions that take the context first and do not
   * use `this`. A subclass replaces one by declaring a field of the same name; a method on its
   * prototype would be hidden by the field on the instance.
   */
  buildIdProperty = buildIdProperty;
  buildDeleteProperty = buildDeleteProperty;
  buildEditProperty = buildEditProperty;
  buildBooleanProperty = buildBooleanProperty;
  buildEnumProperty = buildEnumProperty;
  buildDateProperty = buildDateProperty;
  buildRangeProperty = buildRangeProperty;

  /**
   * Returns no columns by default; a column set overrides it and builds its list from the context.
   */
  buildProperties(_context: BuilderContext): Property[] {
    return [];
  }

  buildViewConfig(_context: BuilderContext): ViewConfig {
    return {};
  }

  /**
   * Takes the fields as they are, with no kind defaults and no merge.
   */
  buildProperty(fields: PropertyFields): Property {
    return new Property(fields);
  }
}
