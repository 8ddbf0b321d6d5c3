/**
 * Template masters and their versions. A master (no `schema-template-id`)
 * is what the designer edits; publishing copies it into a version that
 * names its master in `schema-template-id`. Masters and versions share one
 * id space per type. This module keeps what the server owns on a save and
 * answers the member operations `publish`, `activate`, `deactivate`,
 * `share`, `unshare`, `clone` and `restore`.
 */
import { randomUUID } from 'node:crypto';
import equal from 'fast-deep-equal';
import { HttpError } from '../../errors.ts';
import type { ResourceLayer } from '../layer.ts';
import type { Change, RequestContext, ResourceAction, ResourceRow } from '../types.ts';
import { slugOf } from '../../../shared/template-dialect.ts';
import { checkTemplateSchema } from './template-schema-check.ts';

/**
 * Selects the schema rules, the stored type and, for shared templates, which operations exist.
 */
export type TemplateKind = 'report' | 'inspection' | 'shared';

type Raw = Record<string, unknown>;

/** Attributes the server keeps; whatever a client sends for them is ignored. */
const SERVER_KEPT = ['versions-count', 'published-at', 'schema-template-id', 'public-schema-template-id', 'public-schema-template-slug', 'origin-public-schema-template-id', 'origin-public-schema-template-slug', 'has-schema', 'has-unpublished-changes'];

/** What a version copies of its master, and what makes the master differ from its last version. */
const PUBLISHED = ['schema', 'name-translations', 'icon', 'icon-color'];

/**
 * Missing, null and empty text all mean a master. Any other value, even 0, makes the row a
 * version.
 */
export function isMaster(row: ResourceRow): boolean {
  const id = row.attributes['schema-template-id'];
  return id === undefined || id === null || id === '';
}

/**
 * With a pointer the answer also says which field of the request is at fault; without one the
 * source is left out.
 */
function unprocessable(detail: string, pointer?: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, ...(pointer ? { source: { pointer } } : {}) }] });
}

/** A schema with a fresh `$id` of its own. */
export function withFreshId(schema: unknown, type: string): unknown {
  // Anything that is not a plain object, such as a missing schema, goes back unchanged.
  if (!schema || typeof schema !== 'object' || Array.isArray(schema)) return schema;
  // The new $id comes last so that it replaces the old one. The copy is shallow: nested parts are
  // shared with the source and must not be changed in place.
  return { ...(schema as Raw), $id: `${type}/${randomUUID()}` };
}

/**
 * Takes off only the $id at the top; one nested deeper still counts in a comparison.
 */
function withoutId(schema: unknown): unknown {
  if (!schema || typeof schema !== 'object' || Array.isArray(schema)) return schema;
  const { $id: _id, ...rest } = schema as Raw;
  return rest;
}

/** The versions of a master, oldest first. */
export function versionsOf(layer: ResourceLayer, master: ResourceRow): ResourceRow[] {
  // The id sits inside the JSON attributes, and the cast makes a value stored as text match the
  // numeric id. Masters drop out by themselves, since a missing value is NULL and equals nothing.
  // Rows come by ascending id, on which lastVersionOf relies.
  const { rows } = layer.store.list({
    type: master.type,
    tenant: master.tenant,
    conditions: [{ sql: "CAST(json_extract(attributes, '$.\"schema-template-id\"') AS INTEGER) = ?", values: [master.id] }],
    order: { sql: 'id', values: [], direction: 'ASC' },
    limit: 100000,
    offset: 0,
  });
  return rows;
}

/**
 * The version with the highest id, or null when the template was never published.
 */
function lastVersionOf(layer: ResourceLayer, master: ResourceRow): ResourceRow | null {
  return versionsOf(layer, master).at(-1) ?? null;
}

/** Whether the master's names, icon, colour or schema (`$id` aside) differ from its last version. */
function differsFrom(attributes: Raw, version: ResourceRow | null): boolean {
  if (!version) return true;
  // The $id is left out because each save and each publish makes a new one; with it a template
  // would look changed right after publishing. Missing and null count as equal, so an icon that
  // was never set does not differ from one stored as null.
  return PUBLISHED.some((key) => (key === 'schema' ? !equal(withoutId(attributes.schema), withoutId(version.attributes.schema)) : !equal(attributes[key] ?? null, version.attributes[key] ?? null)));
}

/** The save hook of the template types: only masters are written, and what the server owns stays its own. */
export function templateSaveHook(layer: ResourceLayer, kind: TemplateKind) {
  // Works by changing the given change in place; it returns nothing, and throwing is how it
  // refuses a save.
  return (context: RequestContext, change: Change): void => {
    const existing = change.existing;
    if (existing && !isMaster(existing)) throw unprocessable('A published version cannot be changed; change its template instead.');
    const sent = change.attributes;
    // On an update the stored value wins, and a key the stored row lacks is dropped; on a create
    // all of them are dropped. With 3 stored and 99 sent for versions-count, 3 is kept.
    for (const key of SERVER_KEPT) {
      if (existing && key in existing.attributes) sent[key] = existing.attributes[key];
      else delete sent[key];
    }
    // Has to come after the loop, which would otherwise delete the zero again.
    if (!existing) sent['versions-count'] = 0;
    if (sent.schema !== undefined && sent.schema !== null) {
      // Checked before anything is done with the schema, so a faulty one stops the save here. A
      // missing or null schema is allowed in a draft; only publishing insists on one.
      checkTemplateSchema(sent.schema, kind);
      sent.schema = withFreshId(sent.schema, kindType(kind));
    }
    // Also has to follow the loop, which puts the old value back. This line and the next look at
    // sent alone, so they take it to hold the template's whole set of attributes.
    if (kind !== 'shared') sent['has-schema'] = !!sent.schema;
    // A new template has no version yet, so it starts with unpublished changes. An edit that
    // returns to the published content sets the flag back to false.
    sent['has-unpublished-changes'] = existing ? differsFrom(sent, lastVersionOf(layer, existing)) : true;
    if (context.worker) {
      // Taken from the signed-in worker, replacing whatever the client named. Without a worker in
      // the context the relationships stay as sent.
      change.relationships['last-updated-by'] = { type: 'workers', id: String(context.worker.id) };
      // The creator is set once, on create. Later saves copy the stored creator back, where there
      // is one, so an edit does not pass the template on to someone else.
      if (!existing) change.relationships['created-by'] = { type: 'workers', id: String(context.worker.id) };
      else if (existing.relationships['created-by'] !== undefined) change.relationships['created-by'] = existing.relationships['created-by'];
    }
  };
}

/**
 * Must agree with VERSION_TYPES in schema-templates.ts, which imports this module.
 */
const TYPES: Record<TemplateKind, string> = { report: 'report-schema-templates', inspection: 'inspection-schema-templates', shared: 'shared-schema-templates' };
/**
 * The hook above uses this before it is declared, which works because the hook only runs once the
 * module has loaded.
 */
const kindType = (kind: TemplateKind) => TYPES[kind];
/**
 * Shared templates have no entry, so sharing one stores null as its model type.
 */
const MODEL_TYPES: Partial<Record<TemplateKind, string>> = { report: 'ReportSchemaTemplate', inspection: 'InspectionSchemaTemplate' };

/**
 * The common entry test of the operations. A missing record gets the same 422 as a version does.
 */
function masterOnly(record: ResourceRow | null): ResourceRow {
  if (!record || !isMaster(record)) throw unprocessable('Only a template, not one of its versions, takes this operation.');
  return record;
}

/**
 * Puts together the answer of an operation. Extra top-level keys stand beside data, and included
 * is left out when there is nothing to include.
 */
function answerWith(layer: ResourceLayer, context: RequestContext, row: ResourceRow, extra: { included?: ResourceRow[]; status?: number; top?: Raw } = {}) {
  const body: Raw = { data: layer.serialize(context, row), ...(extra.top ?? {}) };
  if (extra.included?.length) body.included = extra.included.map((entry) => layer.serialize(context, entry));
  return { status: extra.status ?? 200, body };
}

/**
 * Gives a new object with the worker as last editor, so the row that was read stays unchanged.
 * Without a worker the relationships are passed on as they are.
 */
function touched(context: RequestContext, row: ResourceRow): ResourceRow['relationships'] {
  return context.worker ? { ...row.relationships, 'last-updated-by': { type: 'workers', id: String(context.worker.id) } } : row.relationships;
}

function slugFor(layer: ResourceLayer, name: string): string {
  // A name that yields no usable characters falls back to a fixed word, so the slug is not empty.
  const base = slugOf(name, '-', 80) || 'template';
  let slug = base;
  // Counts up from 2 until no catalogue entry holds the slug: if safety-observation is taken,
  // safety-observation-2 is tried, then safety-observation-3.
  for (let index = 2; layer.store.findByAttribute('public-schema-templates', 'slug', slug); index += 1) slug = `${base}-${index}`;
  return slug;
}

/**
 * The first non-empty text in key order, so an empty en and a filled es give the Spanish name.
 * Without any name the result is empty text.
 */
function firstName(names: unknown): string {
  const values = names && typeof names === 'object' ? Object.values(names as Record<string, unknown>) : [];
  return String(values.find((value) => typeof value === 'string' && value) ?? '');
}

/** The member operations of one template type. */
export function templateOperations(layer: ResourceLayer, kind: TemplateKind): ResourceAction[] {
  // One builder for both directions, so activate and deactivate differ only in name and value.
  const setActive = (value: boolean): ResourceAction => ({
    name: value ? 'activate' : 'deactivate',
    method: 'POST',
    action: 'update',
    handler: ({ context, record }) => {
      const master = masterOnly(record);
      // Versions and master change in one transaction, so they cannot end up disagreeing about the
      // flag.
      const updated = layer.store.transaction(() => {
        // The versions need the flag as well, because the bootstrap reads it from the latest
        // version and not from the master.
        for (const version of versionsOf(layer, master)) layer.store.update({ ...version, attributes: { ...version.attributes, 'is-active': value } });
        return layer.store.update({ ...master, attributes: { ...master.attributes, 'is-active': value }, relationships: touched(context, master) });
      });
      return answerWith(layer, context, updated);
    },
  });

  const operations: ResourceAction[] = [
    {
      name: 'publish',
      method: 'POST',
      action: 'update',
      handler: ({ context, record }) => {
        const master = masterOnly(record);
        // A draft may be saved without a schema, but a version without one would give the client
        // nothing to draw.
        if (!master.attributes.schema) throw unprocessable('A template without a schema cannot be published.', '/data/attributes/schema');
        // Taken once, so that the version and its master carry exactly the same time.
        const now = new Date().toISOString();
        const { master: updated, version } = layer.store.transaction(() => {
          const copied: Raw = Object.fromEntries(PUBLISHED.map((key) => [key, master.attributes[key]]));
          // The version starts from all of the master's attributes, so is-active comes along and a
          // deactivated template stays inactive after publishing. Setting schema-template-id is
          // what turns the copy into a version; from then on the save hook refuses to change it.
          const version = layer.store.insert({
            type: master.type,
            id: layer.store.nextId(master.type),
            tenant: master.tenant,
            attributes: { ...master.attributes, ...copied, schema: withFreshId(master.attributes.schema, master.type), 'schema-template-id': master.id, 'published-at': now, 'has-unpublished-changes': false },
            relationships: touched(context, master),
          });
          // Goes by the stored counter and not by counting rows. A missing counter reads as 0, so
          // the first publish gives 1.
          const count = Number(master.attributes['versions-count'] ?? 0) + 1;
          // In the same transaction as the insert, so a failure leaves neither a version without
          // its count nor a count without its version.
          const updated = layer.store.update({ ...master, attributes: { ...master.attributes, 'versions-count': count, 'published-at': now, 'has-unpublished-changes': false }, relationships: touched(context, master) });
          return { master: updated, version };
        });
        // The master is the main record of the answer; the new version travels in included.
        return answerWith(layer, context, updated, { included: [version] });
      },
    },
    setActive(true),
    setActive(false),
    {
      name: 'share',
      method: 'POST',
      action: 'update',
      handler: ({ context, record, body }) => {
        const master = masterOnly(record);
        // What gets shared is the last published version, so edits not yet published stay out of
        // the catalogue.
        const version = lastVersionOf(layer, master);
        if (!version) throw unprocessable('A template is shared once it has been published.');
        const categoryId = (body as { public_schema_category_id?: unknown } | null)?.public_schema_category_id;
        // Missing, null or empty means no category. Digits are looked up without a tenant, as
        // categories belong to none. Other text, such as "abc", gives null and is refused on the
        // next line just like an unknown id.
        const category = categoryId === undefined || categoryId === null || categoryId === '' ? null : /^\d+$/.test(String(categoryId)) ? layer.store.find('public-schema-categories', Number(categoryId), null) : null;
        if (categoryId !== undefined && categoryId !== null && categoryId !== '' && !category) throw unprocessable('"public_schema_category_id" names no category.');
        // Falls back to the tenant's identifier when no client record or name is found.
        const tenantName = String(layer.store.findByAttribute('clients', 'identifier', master.tenant ?? '')?.attributes.name ?? master.tenant ?? '');
        const name = firstName(version.attributes['name-translations']);
        const { updated, slug } = layer.store.transaction(() => {
          const slug = slugFor(layer, name);
          const previous = master.attributes['public-schema-template-id'];
          // A template has at most one entry of its own: sharing again deletes the previous one,
          // and the new entry starts with its counters at zero.
          if (previous !== undefined && previous !== null && /^\d+$/.test(String(previous))) layer.store.delete('public-schema-templates', Number(previous));
          // Stored without a tenant, since the catalogue is common to all. The fresh $id sets it
          // apart from the version it was copied from.
          const entry = layer.store.insert({
            type: 'public-schema-templates',
            id: layer.store.nextId('public-schema-templates'),
            tenant: null,
            attributes: {
              schema: withFreshId(version.attributes.schema, 'public-schema-templates'),
              name,
              'name-translations': version.attributes['name-translations'] ?? {},
              icon: version.attributes.icon ?? null,
              'icon-color': version.attributes['icon-color'] ?? null,
              'model-type': MODEL_TYPES[kind] ?? null,
              slug,
              'shared-at': new Date().toISOString(),
              'origin-client': tenantName,
              'schema-template-id': String(master.id),
              tags: [],
              'downloads-count': 0,
              'usages-count': 0,
              'imports-count': 0,
              'views-count': 0,
            },
            relationships: category ? { 'public-schema-category': { type: 'public-schema-categories', id: String(category.id) } } : {},
          });
          // The entry's id is kept on the master because unshare and the next share need it to
          // find what to delete.
          const updated = layer.store.update({ ...master, attributes: { ...master.attributes, 'public-schema-template-id': String(entry.id), 'public-schema-template-slug': slug }, relationships: touched(context, master) });
          return { updated, slug };
        });
        return answerWith(layer, context, updated, { top: { slug } });
      },
    },
    {
      name: 'unshare',
      method: 'POST',
      action: 'update',
      handler: ({ context, record }) => {
        const master = masterOnly(record);
        const updated = layer.store.transaction(() => {
          const entry = master.attributes['public-schema-template-id'];
          // A template that is not shared passes through: nothing is deleted and the two fields
          // are simply set to null.
          if (entry !== undefined && entry !== null && /^\d+$/.test(String(entry))) layer.store.delete('public-schema-templates', Number(entry));
          return layer.store.update({ ...master, attributes: { ...master.attributes, 'public-schema-template-id': null, 'public-schema-template-slug': null }, relationships: touched(context, master) });
        });
        return answerWith(layer, context, updated);
      },
    },
    {
      name: 'clone',
      method: 'POST',
      action: 'create',
      handler: ({ context, record }) => {
        const master = masterOnly(record);
        // Copies the master as it stands, unpublished edits included. Its versions are not copied,
        // so the count begins again at 0.
        const attributes: Raw = { ...master.attributes, schema: withFreshId(master.attributes.schema, master.type), 'versions-count': 0, 'has-unpublished-changes': true };
        // The clone must not keep the link to the catalogue: unsharing the clone would then delete
        // the entry of the original.
        for (const key of ['published-at', 'public-schema-template-id', 'public-schema-template-slug']) delete attributes[key];
        // Whoever clones becomes the creator; the original's relationships are not taken over.
        const worker = context.worker ? { type: 'workers', id: String(context.worker.id) } : null;
        const clone = layer.store.insert({
          type: master.type,
          id: layer.store.nextId(master.type),
          tenant: master.tenant,
          attributes,
          relationships: worker ? { 'created-by': worker, 'last-updated-by': worker } : {},
        });
        return answerWith(layer, context, clone, { status: 201 });
      },
    },
  ];
  // Shared templates get no restore operation.
  if (kind !== 'shared') {
    operations.push({
      name: 'restore',
      method: 'POST',
      action: 'update',
      handler: ({ context, record }) => {
        const master = masterOnly(record);
        const version = lastVersionOf(layer, master);
        if (!version) throw unprocessable('A template that was never published has nothing to go back to.');
        // The same four fields that publishing compares, so afterwards the master matches its last
        // version again. Edits made since then are lost.
        const copied: Raw = Object.fromEntries(PUBLISHED.map((key) => [key, version.attributes[key]]));
        // The copied fields come after the master's own and so replace them, while the version
        // count and publishing time stay. The flag can be set to false without comparing, because
        // the new $id does not count as a difference.
        const updated = layer.store.update({
          ...master,
          attributes: { ...master.attributes, ...copied, schema: withFreshId(version.attributes.schema, master.type), 'has-unpublished-changes': false },
          relationships: touched(context, master),
        });
        return answerWith(layer, context, updated);
      },
    });
  }
  return operations;
}
