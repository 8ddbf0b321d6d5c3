/**
 * Form templates: the tenant's report, inspection and shared templates
 * (masters, see template-masters.ts) with their published versions (each
 * names its master in `schema-template-id`), and
 * the public catalogue that all tenants share. Besides the usual resource
 * routes, POST `<path>/master_schemas` gives the latest published schema of
 * each of the tenant's templates of a kind, reduced to the widgets the
 * client can draw.
 */
import { HttpError } from '../../errors.ts';
import { PICTURE_ADDRESS, type AttributeDefinitions } from '../attributes.ts';
import type { ResourceLayer } from '../layer.ts';
import type { RequestContext, ResourceConfig, ResourceRow } from '../types.ts';
import { publicTemplateImport } from './public-template-import.ts';
import { isMaster, templateOperations, templateSaveHook, type TemplateKind } from './template-masters.ts';

/**
 * The record type each kind is stored under. template-masters.ts holds the same strings in TYPES,
 * so a change here must be made there too, or saves would put another type in a schema's $id than
 * publishing does.
 */
export const VERSION_TYPES = { report: 'report-schema-templates', inspection: 'inspection-schema-templates', shared: 'shared-schema-templates' } as const;

const serverKept = { kind: 'number', readOnly: true } as const;

/**
 * Masters and versions share this set. Fields such as has-unpublished-changes are writable here,
 * but templateSaveHook overwrites or drops what a client sends for them. The public categories
 * reuse the set as well.
 */
const VERSION_ATTRIBUTES: AttributeDefinitions = {
  schema: 'object',
  icon: { kind: 'text', maxLength: 100 },
  'icon-color': { kind: 'text', maxLength: 50 },
  'has-unpublished-changes': 'boolean',
  'versions-count': serverKept,
  'name-translations': 'object',
  'schema-template-id': 'number',
  'public-schema-template-id': { kind: 'text', maxLength: 64 },
  'public-schema-template-slug': { kind: 'text', maxLength: 200 },
  'origin-public-schema-template-id': { kind: 'text', maxLength: 64 },
  'origin-public-schema-template-slug': { kind: 'text', maxLength: 200 },
  'published-at': 'date',
  'is-active': 'boolean',
  workflow: 'any',
};

/**
 * Here schema-template-id is text, not a number as in the version types: share stores the master's
 * id as a string.
 */
const PUBLIC_TEMPLATE_ATTRIBUTES: AttributeDefinitions = {
  schema: 'object',
  description: { kind: 'text', maxLength: 5000 },
  icon: { kind: 'text', maxLength: 100 },
  'icon-color': { kind: 'text', maxLength: 50 },
  'model-type': { kind: 'text', choices: ['ReportSchemaTemplate', 'InspectionSchemaTemplate'] },
  name: { kind: 'text', maxLength: 200 },
  'name-translations': 'object',
  'shared-at': 'date',
  slug: { kind: 'text', maxLength: 200 },
  'downloads-count': serverKept,
  'usages-count': serverKept,
  'imports-count': serverKept,
  'views-count': serverKept,
  'origin-client': { kind: 'text', maxLength: 200 },
  'schema-template-id': { kind: 'text', maxLength: 64 },
  tags: 'list',
  'picture-url': PICTURE_ADDRESS,
};

/**
 * Both the upper bound of "per" and its value when the body leaves it out.
 */
const MAX_PER = 9999;

/** The widgets a property may name; anything else is not sent by master_schemas. */
function keepsProperty(property: unknown, allowed: Set<string>): boolean {
  // Null and non-object entries, such as a boolean schema, fall through the optional chaining to
  // undefined and are kept by the test below.
  const component = (property as { displayProperties?: { component?: unknown } } | null)?.displayProperties?.component;
  // A property that names no widget stays. A section stays even when the list lacks it, because
  // dropping it would lose the fields nested inside; those are still filtered one by one as the
  // copy goes deeper.
  return typeof component !== 'string' || component === 'section' || allowed.has(component);
}

/** A copy of a schema without the properties whose widget is not allowed, at every depth. */
export function withAllowedWidgets(schema: unknown, allowed: Set<string>): unknown {
  // Entries of a list are cleaned but not dropped, so the list keeps its length and order.
  if (Array.isArray(schema)) return schema.map((entry) => withAllowedWidgets(entry, allowed));
  if (!schema || typeof schema !== 'object') return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema as Record<string, unknown>)) {
    // Only under these two keys are the names below field names rather than keywords. The inner
    // loop passes over them as such, so a field that happens to be called "required" is not
    // mistaken for the keyword.
    if ((key === 'properties' || key === 'definitions') && value && typeof value === 'object' && !Array.isArray(value)) {
      const kept: Record<string, unknown> = {};
      for (const [name, property] of Object.entries(value as Record<string, unknown>)) {
        // Definitions all stay, whatever their widget, since a $ref elsewhere may point at them;
        // their contents are still cleaned.
        if (key === 'definitions' || keepsProperty(property, allowed)) kept[name] = withAllowedWidgets(property, allowed);
      }
      copy[key] = kept;
    } else if (key === 'required' && Array.isArray(value)) {
      // Taken over as it is for now: the properties may come later in key order, so the names can
      // only be compared once the loop is done.
      copy[key] = value;
    } else {
      copy[key] = withAllowedWidgets(value, allowed);
    }
  }
  const properties = copy.properties as Record<string, unknown> | undefined;
  // Drops just the names whose property was removed above. With properties a (allowed) and b (not
  // allowed) and required [a, b, c], the result is [a, c]: c was not declared here to begin with,
  // so it is left alone. Keeping b would demand a field the client never sees. The filter builds a
  // new list, so the stored schema is not changed.
  if (properties && Array.isArray(copy.required)) copy.required = (copy.required as unknown[]).filter((name) => typeof name !== 'string' || name in properties || !(name in ((schema as { properties?: object }).properties ?? {})));
  return copy;
}

/**
 * The checked form of the body. A null publishedAfter means no limit by time, and per lies between
 * 1 and MAX_PER.
 */
interface MasterSchemasRequest {
  allowed: Set<string>;
  publishedAfter: Date | null;
  per: number;
}

function unprocessable(detail: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail }] });
}

/** Reads the body of master_schemas; anything outside its narrow form is refused. */
export function readMasterSchemasRequest(body: unknown): MasterSchemasRequest {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw unprocessable('The body must be an object.');
  // Whatever is left after the three known keys is refused by name, so a misspelt parameter gives
  // an error instead of being silently ignored.
  const { component_allow_list: list, filters, per, ...rest } = body as Record<string, unknown>;
  const unknownKeys = Object.keys(rest);
  if (unknownKeys.length) throw unprocessable(`Unknown parameters: ${unknownKeys.join(', ')}.`);
  // An empty list passes; the answer then keeps only sections and properties that name no widget.
  if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'string')) throw unprocessable('"component_allow_list" must be a list of widget names.');
  let publishedAfter: Date | null = null;
  if (filters !== undefined) {
    const valid =
      Array.isArray(filters) &&
      filters.every((filter) => {
        // A null filter is read as an empty object, so it fails the field test below instead of
        // throwing while being taken apart.
        const { field, values, ...other } = (filter ?? {}) as Record<string, unknown>;
        // Each value must hold gt and nothing else, as text. An empty values list passes and sets
        // no limit.
        return field === 'published_at' && !Object.keys(other).length && Array.isArray(values) && values.every((value) => value && typeof value === 'object' && Object.keys(value).length === 1 && typeof (value as { gt?: unknown }).gt === 'string');
      });
    if (!valid) throw unprocessable('"filters" may only hold {"field": "published_at", "values": [{"gt": <time>}]}.');
    for (const filter of filters as { values: { gt: string }[] }[]) {
      for (const { gt } of filter.values) {
        const time = new Date(gt);
        // The shape test only saw that gt is text, so an unreadable date is caught here.
        if (Number.isNaN(time.getTime())) throw unprocessable(`"${gt}" is not a time.`);
        // Several times must all hold, so the latest one wins: after 1 March and after 1 May comes
        // down to after 1 May.
        if (!publishedAfter || time > publishedAfter) publishedAfter = time;
      }
    }
  }
  // Number.isInteger converts nothing, so "5" as text, 2.5 and null are all refused; only leaving
  // the key out gives the default.
  if (per !== undefined && (!Number.isInteger(per) || (per as number) < 1 || (per as number) > MAX_PER)) throw unprocessable(`"per" must be a whole number from 1 to ${MAX_PER}.`);
  return { allowed: new Set(list as string[]), publishedAfter, per: (per as number | undefined) ?? MAX_PER };
}

/**
 * The publishing time in milliseconds, or NaN when it is missing or unreadable. NaN fails every
 * comparison, so callers must test for it before comparing.
 */
function publishedTime(row: ResourceRow): number {
  const at = row.attributes['published-at'];
  return typeof at === 'string' ? new Date(at).getTime() : Number.NaN;
}

/** The latest published version of each template of a kind in a tenant, in template order; a deleted template's versions stay readable but are left out. */
export function latestVersions(layer: ResourceLayer, type: string, tenant: string): ResourceRow[] {
  // One read fetches masters and versions together. The ascending id order matters for the tie
  // rule further down.
  const rows = layer.store.list({ type, tenant, conditions: [], order: { sql: 'id', values: [], direction: 'ASC' }, limit: 100000, offset: 0 }).rows;
  // Keyed by text, so an id matches whether schema-template-id was stored as a number or as a
  // string.
  const masters = new Map(rows.filter(isMaster).map((row) => [String(row.id), row]));
  const latest = new Map<string, ResourceRow>();
  for (const row of rows) {
    if (isMaster(row) || !masters.has(String(row.attributes['schema-template-id']))) continue;
    // A version without a readable time must not get into the map: once held, its NaN would make
    // the comparison below fail for every later version of that template.
    if (Number.isNaN(publishedTime(row))) continue;
    const templateId = String(row.attributes['schema-template-id']);
    const held = latest.get(templateId);
    // On equal times the row read later, with the higher id, wins: versions 14 and 15 published in
    // the same millisecond give 15.
    if (!held || publishedTime(row) >= publishedTime(held)) latest.set(templateId, row);
  }
  // The map is in order of each template's first version, which need not be the order of the
  // templates. Sorted as numbers, 9 comes before 12.
  return [...latest.values()].sort((a, b) => Number(a.attributes['schema-template-id']) - Number(b.attributes['schema-template-id']));
}

/** The bootstrap's part for one kind: the ids of active templates and their latest versions. */
export function templatesSection(layer: ResourceLayer, context: RequestContext, type: string): { active_templates: number[]; included: { data: unknown[] } } {
  // Without a tenant both parts of the answer are empty.
  const versions = context.tenant ? latestVersions(layer, type, context.tenant.identifier) : [];
  // Whether a template is active is read from its latest version, where activate and deactivate
  // also write it. A version without the flag counts as active. Inactive templates lose their id
  // in active_templates but keep their version in included.
  return {
    active_templates: versions.filter((row) => row.attributes['is-active'] !== false).map((row) => Number(row.attributes['schema-template-id'])),
    included: { data: versions.map((row) => layer.serialize(context, row)) },
  };
}

/**
 * Builds the resource of one kind. The hook and the member operations get the same kind, so the
 * schema check and the stored type stay in step.
 */
function versionResource(layer: ResourceLayer, kind: TemplateKind, path: string, withMasterSchemas: boolean): ResourceConfig {
  const type = VERSION_TYPES[kind];
  return {
    type,
    path,
    tenantScoped: true,
    relationships: { 'created-by': { type: 'workers' }, 'last-updated-by': { type: 'workers' } },
    attributes: { ...VERSION_ATTRIBUTES, ...(type === VERSION_TYPES.shared ? { reserved: 'boolean' } : { 'has-schema': 'boolean' }) },
    hooks: { beforeSave: templateSaveHook(layer, kind) },
    memberActions: templateOperations(layer, kind),
    collectionActions: withMasterSchemas
      ? [
          {
            name: 'master_schemas',
            method: 'POST',
            action: 'index',
            handler: ({ context, body }) => {
              const request = readMasterSchemasRequest(body);
              // Minus infinity lets every real publishing time pass when the body sets no filter.
              const after = request.publishedAfter?.getTime() ?? Number.NEGATIVE_INFINITY;
              // The time filter runs before the cut, so per counts templates that qualify. With
              // templates 3, 7 and 9 left and per 2, the answer holds 3 and 7. A version published
              // exactly at the given time is left out.
              const versions = latestVersions(layer, type, context.tenant!.identifier).filter((row) => publishedTime(row) > after).slice(0, request.per);
              const answer: Record<string, unknown> = {};
              // Keyed by the template's id, not the version's, and holding the bare schema without
              // the other attributes.
              for (const row of versions) answer[String(row.attributes['schema-template-id'])] = withAllowedWidgets(row.attributes.schema, request.allowed);
              return { body: answer };
            },
          },
        ]
      : [],
  };
}

/**
 * Registers the three tenant types and the two public ones. Shared templates get no master_schemas
 * route.
 */
export function defineSchemaTemplates(layer: ResourceLayer): void {
  layer.define(versionResource(layer, 'report', 'report_schema_templates', true));
  layer.define(versionResource(layer, 'inspection', 'inspection_schema_templates', true));
  layer.define(versionResource(layer, 'shared', 'shared_schema_templates', false));
  layer.define({
    type: 'public-schema-templates',
    path: 'public_schema_templates',
    tenantScoped: false,
    // Shared by every tenant: no tenant's role writes them; share, unshare and import keep them.
    readOnly: true,
    filters: { id: { column: 'id' }, model_type: { attribute: 'model-type' }, 'public-schema-category.id': { relationship: 'public-schema-category' } },
    sorts: { usages_count: { attribute: 'usages-count' }, shared_at: { attribute: 'shared-at' } },
    search: ['name', 'description'],
    relationships: { 'public-schema-category': { type: 'public-schema-categories' } },
    attributes: PUBLIC_TEMPLATE_ATTRIBUTES,
    memberActions: [publicTemplateImport(layer)],
  });
  // Categories belong to no tenant, which is why share looks them up with a null tenant. They
  // carry the version attributes plus a slug and a picture.
  layer.define({
    type: 'public-schema-categories',
    path: 'public_schema_categories',
    tenantScoped: false,
    readOnly: true,
    filters: { id: { column: 'id' }, slug: { attribute: 'slug' } },
    sorts: { created_at: { column: 'created_at' } },
    relationships: { 'public-schema-template': { type: 'public-schema-templates', many: true } },
    attributes: { ...VERSION_ATTRIBUTES, slug: { kind: 'text', maxLength: 200 }, 'picture-url': PICTURE_ADDRESS },
  });
}
