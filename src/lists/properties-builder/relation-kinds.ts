/**
 * The relation kinds of columns: a model selector over the records the store
 * holds, and the worker, project, template, zone, company, role,
 * classification, risk, likelihood, consequence, worker-position and image
 * kinds built on it.
 */
import { Collection, Property, type PropertyFields } from '@addons/listkit';
import type { BuilderContext } from '../norvale-search-ui/calculate-properties-and-drivers';
import { CURRENT_WORKER_KEY, PropertiesBuilder, buildCollectionSelectorProperty } from './properties-builder';
import { mergeOptions } from './merge-options';

/**
 * `peekAll` answers at once from memory. `query` asks the server and is optional; loaders that
 * need it settle for an empty list when it is absent.
 */
interface StoreLike {
  peekAll(type: string): Iterable<unknown>;
  query?(type: string, query: Record<string, unknown>): Promise<Iterable<unknown>>;
}

/**
 * Says where a relation's options come from and how the row refers to them: `modelName` is the
 * store's record type, `relationshipName` is the key on the row that holds the related record or
 * records. The two often differ, as with model "worker" under relationship "createdBy".
 */
export interface RelationSettings {
  modelName: string;
  relationshipName: string;
  relType?: 'hasMany' | 'belongsTo';
  nameField?: string;
  searchField?: string;
  imageField?: string;
  valueKey?: string;
  /**
   * Replaces the default reading of held records, for options that must be fetched, filtered or
   * ordered.
   */
  load?: () => unknown[] | Promise<unknown[]>;
}

/**
 * Relabels the EQUALS condition, because a collection filter takes several values and passes when
 * one of them matches.
 */
const IS_ANY_OF = { EQUALS: 'utils.condition.is_any_of' };
const isServer = (context: BuilderContext) => context.connectorType === 'JsonApi';

function t(context: BuilderContext, key: string, options?: Record<string, unknown>): string {
  const intl = context.intl as { t(key: string, options?: Record<string, unknown>): string } | undefined;
  return intl ? intl.t(key, options) : key;
}

/**
 * Ids are compared as text, so 5 and "5" are the same record. A missing record or id gives an
 * empty text instead of an error.
 */
function idOf(record: unknown): string {
  return String((record as { id?: unknown } | null)?.id ?? '');
}

/** The records of a type the store holds, without a request. */
export function heldRecords(context: BuilderContext, modelName: string): unknown[] {
  // The spread makes a new array, so callers can sort or filter it without disturbing what the
  // store returned. Without a store there are simply no records.
  const store = context.store as StoreLike | undefined;
  return store ? [...store.peekAll(modelName)] : [];
}

/**
 * Accepts the shapes a relationship may have on a row: an array, a collection with `toArray`, a
 * single record, or nothing. {zones: [{id: 5}, {id: 6}]} gives ["5", "6"], {zone: {id: 5}} gives
 * ["5"], and null gives an empty list. The array test comes first, so a plain array is never asked
 * for `toArray`.
 */
function relatedIds(row: unknown, relationshipName: string): string[] {
  const value = (row as Record<string, unknown> | null)?.[relationshipName];
  const list = Array.isArray(value) ? value : value && typeof (value as { toArray?: unknown }).toArray === 'function' ? (value as { toArray(): unknown[] }).toArray() : value ? [value] : [];
  return list.map(idOf);
}

/** Whether one filter element holds for the related ids: a value or a list of them (any of), or presence ({exists}). */
function relationHolds(element: unknown, ids: string[], compare: (listed: string, id: string) => boolean): boolean {
  // Lists may be nested; one matching value anywhere inside is enough.
  if (Array.isArray(element)) return element.some((value) => relationHolds(value, ids, compare));
  if (element && typeof element === 'object') {
    const keys = Object.keys(element);
    // Only the presence group is understood. More than one key, or a single key other than
    // "exists", rejects the row. An empty group goes on to the next line, where the unset `exists`
    // asks for rows with no related record.
    if (keys.length > 1 || (keys.length === 1 && keys[0] !== 'exists')) return false;
    return (element as { exists?: unknown }).exists ? ids.length > 0 : ids.length === 0;
  }
  if (element === null || element === undefined) return false;
  // `compare` receives the listed value first and the row's id second. The order matters to the
  // worker filter, which gives the listed value a special meaning.
  return ids.some((id) => compare(String(element), id));
}

/**
 * A local filter over a relationship: the row passes when one of its related records has one of the listed
 * ids, or, for {exists}, when it has related records (or, unset, none). Any other group passes no row.
 */
export function filterByRelationshipIds(relationshipName: string, compare: (listed: string, id: string) => boolean = (listed, id) => listed === id) {
  // The cell value is ignored, since it is often a name while the filter lists ids; the ids are
  // taken from the row. The elements of the filter are alternatives, so ["5", {exists: false}]
  // passes rows related to 5 as well as rows related to nothing, and an empty array passes no row.
  return (_value: unknown, filter: unknown, row: unknown) => {
    const ids = relatedIds(row, relationshipName);
    return (Array.isArray(filter) ? filter : [filter]).some((element) => relationHolds(element, ids, compare));
  };
}

/** A collection selector whose options are the store's records of the model, found by id as text. */
export function buildModelSelectorProperty(context: BuilderContext, options: PropertyFields | undefined, relation: RelationSettings): Property {
  // Worked out here as well as in `buildCollectionSelectorProperty`; the default is passed on
  // below so that both agree on the kind of relation.
  const many = (relation.relType ?? 'hasMany') === 'hasMany';
  const load = relation.load ?? (() => heldRecords(context, relation.modelName));
  // The options are merged in this call, so everything set on the property further down takes
  // precedence over them.
  const property = buildCollectionSelectorProperty(context, options, { ...relation, relType: relation.relType ?? 'hasMany', load });
  // Takes the place of the keyed collection the call above made. Lookups compare ids as text, so a
  // filter value that comes back as the number 1 still finds the record "1".
  const collection = new Collection({
    load,
    find: (records: unknown[], value: unknown) => records.find((record) => idOf(record) === String(value)),
    // The result follows the order of the records, not of the values, and values without a record
    // are left out.
    filter: (records: unknown[], values: unknown[]) => records.filter((record) => values.map(String).includes(idOf(record))),
  });
  property.Collection = collection;
  // The filter components were given the first collection in their args. It must be swapped there
  // too, or they would look values up in a different collection from the property's. Parts without
  // a `Collection` argument are left alone.
  for (const part of Object.values(property.componentsForFiltering)) {
    const args = (part as { args?: Record<string, unknown> } | undefined)?.args;
    if (args && 'Collection' in args) args.Collection = collection;
  }
  // These settings come after the merge and so replace a cell component the caller passed, and on
  // local lists its filter function. A kind that needs its own sets it on the returned property,
  // as the worker selector does.
  if (many) {
    if (!isServer(context)) property.filterFunction = filterByRelationshipIds(relation.relationshipName);
    const table = (property.viewConfig.table ??= {});
    table.presenterComponent = { component: 'association-list', args: { valueKey: relation.valueKey ?? 'id', collectionName: relation.relationshipName, nameField: relation.nameField ?? 'name' } };
  }
  return property;
}

/**
 * The name field is also the search field. The collection has to be the property's final one, so
 * this is called only after the model selector has been built.
 */
function withConditions(collection: Collection | undefined, nameField: string, conditions: string[], listing = 'collection-filter-listing-property-value'): PropertyFields['componentsForFiltering'] {
  return {
    filter: { component: 'property-collection-selector-with-conditions', args: { Collection: collection, nameField, searchField: nameField, conditions, conditionTranslations: IS_ANY_OF } },
    filterListingValue: { component: listing, args: { Collection: collection, nameField } },
  };
}

/** A to-one or to-many relation with the conditions "exists" and "is any of", its options the loaded records. */
function buildNamedRelation(context: BuilderContext, options: PropertyFields | undefined, relation: RelationSettings, fields: PropertyFields, after: PropertyFields = {}): Property {
  // The kind's own `fields` are defaults here: options merge over them, and the result merges over
  // the selector's defaults.
  const property = buildModelSelectorProperty(context, mergeOptions(fields, options), relation);
  // Puts the condition components in place of the plain selector's. A caller's part, say `filter`,
  // then replaces that part whole, without merging into its args.
  property.componentsForFiltering = { ...withConditions(property.Collection, relation.nameField ?? 'name', ['EXISTS', 'EQUALS']), ...(options?.componentsForFiltering ?? {}) };
  // `after` is laid on last, for values that must hold even when the caller passed the same key.
  Object.assign(property, after);
  return property;
}

export function buildCompanySelectorProperty(context: BuilderContext, options?: PropertyFields): Property {
  const server = isServer(context);
  // A JsonApi list asks the server, since the store may hold only some of the companies; a missing
  // store or `query` gives an empty list. The spread turns the iterable answer into an array.
  const load = server
    ? async () => [...((await (context.store as StoreLike | undefined)?.query?.('company', { per: 9999 })) ?? [])]
    : () => heldRecords(context, 'company');
  // `sortedBy` goes in through `after`, so it wins over a caller's sort field, whereas the paths
  // before it are defaults the caller can change.
  return buildNamedRelation(context, options, { modelName: 'company', relationshipName: 'company', relType: 'belongsTo', load }, { valuePath: 'company.name', filteredBy: 'company.id' }, { sortedBy: server ? 'company.name.raw' : 'company.name' });
}

/**
 * Has no loader of its own, so on both connectors the options are the roles already held by the
 * store.
 */
export function buildRoleSelectorProperty(context: BuilderContext, options?: PropertyFields): Property {
  return buildNamedRelation(context, options, { modelName: 'role', relationshipName: 'role', relType: 'belongsTo' }, { valuePath: 'role.name', filteredBy: 'role.id' });
}

/**
 * Sets no default paths, so the value path and the filter field have to come from the caller's
 * options.
 */
export function buildWorkerPositionSelectorProperty(context: BuilderContext, options?: PropertyFields): Property {
  return buildNamedRelation(context, options, { modelName: 'worker-position', relationshipName: 'workerPosition', relType: 'belongsTo' }, {});
}

export function buildClassificationSelectorProperty(context: BuilderContext, options?: PropertyFields): Property {
  // Keeps only the classifications whose subject class is "Visit". They are read from the store on
  // both connectors, without a request.
  const load = () => heldRecords(context, 'classification').filter((record) => (record as { subjectClass?: string }).subjectClass === 'Visit');
  // Unlike the company column, the sort field is among the defaults here, so a caller's `sortedBy`
  // replaces it.
  return buildNamedRelation(
    context,
    options,
    { modelName: 'classification', relationshipName: 'classification', relType: 'belongsTo', load },
    { valuePath: 'classification.name', filteredBy: 'classification.id', sortedBy: isServer(context) ? 'classification.id' : 'classification.name' },
  );
}

/**
 * Both scales have the same shape: for "likelihood" the column shows "likelihood.name", filters by
 * "likelihood.id" and sorts by "likelihood.order", so levels follow their rank and not the
 * alphabet. The options are not merged but assigned at the end, one level deep, so a caller's
 * `viewConfig` or `componentsForFiltering` replaces the built one whole.
 */
function buildScaleRelation(context: BuilderContext, options: PropertyFields | undefined, name: 'consequence' | 'likelihood'): Property {
  const property = buildModelSelectorProperty(context, { valuePath: `${name}.name`, filteredBy: `${name}.id`, sortedBy: `${name}.order` }, { modelName: name, relationshipName: name, relType: 'belongsTo' });
  property.componentsForFiltering = { ...withConditions(property.Collection, 'name', ['EXISTS', 'EQUALS']) };
  // The name fields are passed a second time in a nested `args` group, beside the ones at the top
  // level.
  (property.componentsForFiltering.filter!.args as Record<string, unknown>).args = { nameField: 'name', searchField: 'name' };
  // The caller's options win over everything.
  Object.assign(property, options ?? {});
  return property;
}

export const buildConsequenceSelectorProperty = (context: BuilderContext, options?: PropertyFields) => buildScaleRelation(context, options, 'consequence');
export const buildLikelihoodSelectorProperty = (context: BuilderContext, options?: PropertyFields) => buildScaleRelation(context, options, 'likelihood');

/**
 * Sorts by "risk_score", a field of the row itself, while the value and filter paths go through
 * the related risk.
 */
export function buildRiskSelectorProperty(context: BuilderContext, options?: PropertyFields): Property {
  const property = buildModelSelectorProperty(context, mergeOptions({ valuePath: 'risk.name', filteredBy: 'risk.id', sortedBy: 'risk_score' }, options), { modelName: 'risk', relationshipName: 'risk', relType: 'belongsTo' });
  // Both components share this one object, so a change made to the args of one shows in the other.
  const args = { Collection: property.Collection, nameField: 'name', searchField: 'name', args: { nameField: 'name', searchField: 'name' } };
  // Assigned after the merge, so these parts replace whatever the options held for filtering.
  property.componentsForFiltering = { filter: { component: 'property-collection-selector/item-selector', args }, filterListingValue: { component: 'property-collection-selector/get-item', args } };
  return property;
}

export function buildZoneSelectorProperty(context: BuilderContext, options?: PropertyFields): Property {
  const server = isServer(context);
  // As with companies, a JsonApi list fetches the zones and a local one reads those the store
  // holds.
  const load = server ? async () => [...((await (context.store as StoreLike | undefined)?.query?.('zone', { per: 9999 })) ?? [])] : () => heldRecords(context, 'zone');
  // The row's key is "zones", a to-many relation, so a local list filters through the ids found
  // there.
  const property = buildNamedRelation(context, options, { modelName: 'zone', relationshipName: 'zones', relType: 'hasMany', nameField: 'name', load }, { valuePath: 'zones.name', filteredBy: 'zones.id' });
  // Set after the options have been applied, so this listing component stays even when the caller
  // passed its own; a caller's `filter` part is kept.
  property.componentsForFiltering.filterListingValue = { component: 'property-collection-selector/get-item', args: { Collection: property.Collection, nameField: 'name' } };
  // Sorting is addressed through the singular "zone", unlike the "zones" paths used for the value
  // and the filter.
  property.sortedBy = server ? 'zone.name.raw' : 'zone.name';
  // Repeats the to-many default after the options, so a caller's `isSortable` does not change it.
  property.isSortable = false;
  return property;
}

export function buildProjectSelectorProperty(context: BuilderContext, options?: PropertyFields, settings: Partial<RelationSettings> & { currentProjectId?: string | string[] | null } = {}): Property {
  // Of several current projects only the first is moved to the front.
  const current = Array.isArray(settings.currentProjectId) ? settings.currentProjectId[0] : settings.currentProjectId;
  // The order is worked out on each load. With current "2" and held projects 1 and 2 the result is
  // 2, 1; the others keep their order among themselves. A current id that is not held leaves the
  // list unchanged.
  const load = () => {
    const projects = heldRecords(context, 'project');
    if (!current) return projects;
    return [...projects.filter((project) => idOf(project) === String(current)), ...projects.filter((project) => idOf(project) !== String(current))];
  };
  const avatar = { showAvatar: true, iconTypeProperty: 'iconType', iconColorProperty: 'iconColor', colorProperty: 'color', avatarClassesProperty: 'avatarClasses', avatarType: 'space', valueKey: 'id' };
  // The settings are spread last, so a caller can replace the relationship name, the relation type
  // or the loader.
  const relation: RelationSettings = { modelName: 'project', relationshipName: 'projects', relType: 'hasMany', nameField: 'name', load, ...settings } as RelationSettings;
  // Built without the options, because the fields below need the finished collection in their
  // args. The options are merged afterwards.
  const property = buildModelSelectorProperty(context, undefined, relation);
  const featured = { component: 'featured-collection-multiselect', args: { Collection: property.Collection, nameField: 'name', searchField: 'nameAndAlias', ...avatar } };
  // The existing table settings are spread in, since assigning `viewConfig` replaces the old one;
  // without that the association list chosen for the cells would be lost. The featured selector is
  // offered in both the table and the mobile list.
  const fields: PropertyFields = {
    valuePath: 'projects.id',
    filteredBy: 'projects.id',
    componentsForFiltering: {
      filter: { component: 'property-collection-selector-with-conditions', args: { Collection: property.Collection, nameField: 'name', conditions: ['EXISTS', 'EQUALS'], conditionTranslations: IS_ANY_OF, ...avatar } },
      filterListingValue: { component: 'collection-filter-listing-property-value', args: { Collection: property.Collection, nameField: 'name' } },
    },
    viewConfig: { table: { ...property.viewConfig.table, featured }, mobileList: { featured } },
  };
  // The merge is deep between these fields and the options, but the assignment to the property is
  // one level deep.
  Object.assign(property, mergeOptions(fields, options));
  return property;
}

/** The pseudo-worker "current user" first, then the workers. */
export function addCurrentWorker(context: BuilderContext, workers: unknown[]): unknown[] {
  // The pseudo-worker carries the key as its id, so choosing it stores the key in the filter and
  // not a particular worker. A new array is returned and the given one stays as it was.
  return [{ id: CURRENT_WORKER_KEY, fullName: t(context, 'general.current_user') }, ...workers];
}

/**
 * Builds the selector without the options, then lays on a table cell, filter components and, for
 * local lists, a filter that understands "current user". The options are applied at the very end,
 * with only `viewConfig` merged deeply.
 */
export function buildWorkerSelectorProperty(
  context: BuilderContext,
  options?: PropertyFields,
  settings: Partial<RelationSettings> & { withCurrentWorker?: boolean } = {},
): Property {
  const relType = settings.relType ?? 'belongsTo';
  const relationshipName = settings.relationshipName ?? 'createdBy';
  // Read once, when the property is built. A context without a project leaves this undefined, and
  // then all held workers are offered.
  const projectId = (context.currentProject as { project?: { id?: unknown } } | undefined)?.project?.id;
  const load = () => {
    // Keeps workers related to the current project, then sorts them by full name; a missing name
    // counts as empty text. For project 1, Zoe and Ana come out as Ana, Zoe, and a worker of
    // project 9 is left out.
    const workers = heldRecords(context, 'worker')
      .filter((worker) => projectId === undefined || relatedIds(worker, 'projects').includes(String(projectId)))
      .sort((a, b) => String((a as { fullName?: string }).fullName ?? '').localeCompare(String((b as { fullName?: string }).fullName ?? '')));
    // Added after the sort, so "current user" stays first whatever its translated name is.
    return settings.withCurrentWorker ? addCurrentWorker(context, workers) : workers;
  };
  const property = buildModelSelectorProperty(context, undefined, { modelName: 'worker', relationshipName, relType, nameField: 'fullName', load, ...settings } as RelationSettings);
  // A function, so the signed-in worker's id is read while rows are being compared and not fixed
  // when the column is built.
  const me = () => String((context.currentWorker as { worker?: { id?: unknown } } | undefined)?.worker?.id ?? '');
  // The key is translated only when the column offers it. With worker "1" signed in, the key
  // matches a row related to "1"; without `withCurrentWorker` it is compared as ordinary text.
  const compare = (listed: string, id: string) => (listed === CURRENT_WORKER_KEY && settings.withCurrentWorker ? id === me() : listed === id);
  // A copy, so the changes below reach the property only through the fields assigned later.
  const table = { ...property.viewConfig.table, width: 150 } as Record<string, unknown>;
  // One related worker is drawn as an avatar with the name after it. For a to-many relation the
  // association list set by the model selector stays.
  if (relType === 'belongsTo') {
    table.presenterComponent = {
      component: 'avatar',
      args: {
        // The address and the name come from the related record and not the row, and a row without
        // one gives null here and an empty text for the names.
        getImageUrl: (row: unknown) => ((row as Record<string, { pictureUrl?: string } | undefined>)?.[relationshipName]?.pictureUrl ?? null),
        getName: (row: unknown) => ((row as Record<string, { fullName?: string } | undefined>)?.[relationshipName]?.fullName ?? ''),
        getAfterText: (row: unknown) => ((row as Record<string, { fullName?: string } | undefined>)?.[relationshipName]?.fullName ?? ''),
        getSize: () => 's',
      },
    };
  }
  // A local list always gets this filter, to-one relations included, for which the model selector
  // sets none. In a to-many relation it replaces the plain id filter, which does not know the
  // "current user" key.
  const fields: PropertyFields = {
    ...(isServer(context) ? {} : { filterFunction: filterByRelationshipIds(relationshipName, compare) }),
    componentsForFiltering: {
      filter: { component: 'property-collection-selector-with-conditions', args: { Collection: property.Collection, conditions: ['EQUALS', 'EXISTS'], conditionTranslations: IS_ANY_OF, searchField: 'fullName', nameField: 'fullName' } },
      filterListingValue: { component: 'collection-filter-listing-property-value', args: { Collection: property.Collection, imageField: 'picture.url', nameField: 'fullName' } },
    },
    viewConfig: { ...property.viewConfig, table },
  };
  // One level deep: a caller's `componentsForFiltering` or `filterFunction` replaces the built one
  // whole.
  Object.assign(property, fields, options ?? {});
  // The line above has just put the caller's `viewConfig` in place of the built one, so the two
  // are merged again here. A caller passing only {table: {width: 200}} thereby changes the width
  // and keeps the avatar.
  if (options?.viewConfig) property.viewConfig = mergeOptions({ viewConfig: fields.viewConfig }, { viewConfig: options.viewConfig }).viewConfig!;
  return property;
}

/**
 * The avatar settings in the builder below refer to these fields by name, such as
 * `iconTypeProperty: 'iconType'`, so a renamed field has to be renamed there as well.
 */
export interface TemplateOption {
  label: string;
  value: unknown;
  iconColor: string;
  iconType?: string;
  color: string;
  avatarClasses: string;
}

export function buildSchemaTemplateSelectorProperty(
  context: BuilderContext,
  options?: PropertyFields,
  settings: { schemaTemplates?: { id: unknown; name?: unknown; icon?: string; iconColor?: string; color?: string }[]; relType?: 'hasMany' | 'belongsTo'; valueKey?: string } = {},
): Property {
  // The options made here carry their id under "value", hence a different default from the "id"
  // used for records.
  const valueKey = settings.valueKey ?? 'value';
  // Used only for template names given as a group of translations.
  const locale = (context.intl as { primaryLocale?: string } | undefined)?.primaryLocale ?? 'en';
  // A translated name takes the entry for the locale, else the first entry, else an empty text:
  // {en: 'Hazard'} under "fr" still gives "Hazard". A plain name is used as it is, and a missing
  // one gives an empty label.
  const templateOptions: TemplateOption[] = (settings.schemaTemplates ?? []).map((template) => ({
    label: typeof template.name === 'object' && template.name ? String((template.name as Record<string, string>)[locale] ?? Object.values(template.name as Record<string, string>)[0] ?? '') : String(template.name ?? ''),
    value: template.id,
    iconColor: template.iconColor ?? 'text',
    iconType: template.icon,
    color: template.color ?? 'white',
    avatarClasses: 'avatar-xs',
  }));
  // A caller's list takes the place of the template options before the collection is made, so the
  // collection and the predefined options offer the same entries.
  const predefined = (options?.predefinedFilterOptions as TemplateOption[] | undefined) ?? templateOptions;
  // A to-many relation by default, found by `valueKey` through the keyed strategies and not by
  // record id.
  const property = buildCollectionSelectorProperty(context, undefined, { valueKey, nameField: 'label', searchField: 'label', relType: settings.relType ?? 'hasMany', load: () => predefined });
  const avatar = { showAvatar: true, iconTypeProperty: 'iconType', iconColorProperty: 'iconColor', colorProperty: 'color', avatarClassesProperty: 'avatarClasses', valueKey };
  const featured = { component: 'featured-collection-multiselect', args: { Collection: property.Collection, nameField: 'label', searchField: 'label', ...avatar } };
  const conditions = { conditions: ['EXISTS', 'EQUALS'], conditionTranslations: IS_ANY_OF };
  // As with projects, the fields need the collection first, and the spread keeps the table
  // settings already on the property.
  const fields: PropertyFields = {
    predefinedFilterOptions: predefined as unknown as Record<string, unknown>[],
    componentsForFiltering: {
      filter: { component: 'property-collection-selector-with-conditions', args: { Collection: property.Collection, nameField: 'label', ...avatar, ...conditions } },
      filterListingValue: { component: 'collection-filter-listing-property-value', args: { Collection: property.Collection, nameField: 'label', ...conditions } },
    },
    viewConfig: { table: { ...property.viewConfig.table, featured }, mobileList: { featured } },
  };
  // Options win over these fields, nested groups key by key.
  Object.assign(property, mergeOptions(fields, options));
  return property;
}

/**
 * Builds the property directly, as there is no relation and no collection; the caller supplies the
 * name and the value path.
 */
export function buildImageProperty(_context: BuilderContext, options?: PropertyFields): Property {
  return new Property(
    mergeOptions(
      {
        isFilterable: false,
        isSortable: false,
        viewConfig: {
          table: {
            presenterComponent: {
              component: 'avatar',
              args: {
                // The address is read from the row's `pictureUrl`, not through the column's value
                // path; a column over another field has to pass its own function in the options.
                getImageUrl: (row: unknown) => (row as { pictureUrl?: string } | null)?.pictureUrl ?? null,
                // The picture's address comes first, then the row's name, then an empty text:
                // {name: 'Ana'} gives "Ana".
                getName: (row: unknown) => (row as { pictureUrl?: string; name?: string } | null)?.pictureUrl ?? (row as { name?: string } | null)?.name ?? '',
              },
            },
          },
        },
      },
      options,
    ),
  );
}

/** The base of column sets with the relation kinds as well. */
export class ListPropertiesBuilder extends PropertiesBuilder {
  /**
   * Added to the builders inherited from the base class, and replaceable in a subclass in the same
   * way, by a field of the same name.
   */
  buildModelSelectorProperty = buildModelSelectorProperty;
  buildWorkerSelectorProperty = buildWorkerSelectorProperty;
  buildProjectSelectorProperty = buildProjectSelectorProperty;
  buildSchemaTemplateSelectorProperty = buildSchemaTemplateSelectorProperty;
  buildZoneSelectorProperty = buildZoneSelectorProperty;
  buildCompanySelectorProperty = buildCompanySelectorProperty;
  buildRoleSelectorProperty = buildRoleSelectorProperty;
  buildClassificationSelectorProperty = buildClassificationSelectorProperty;
  buildRiskSelectorProperty = buildRiskSelectorProperty;
  buildLikelihoodSelectorProperty = buildLikelihoodSelectorProperty;
  buildConsequenceSelectorProperty = buildConsequenceSelectorProperty;
  buildWorkerPositionSelectorProperty = buildWorkerPositionSelectorProperty;
  buildImageProperty = buildImageProperty;
}
