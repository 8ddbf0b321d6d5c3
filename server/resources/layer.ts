/**
 * The resource layer: the registry of resource declarations and the
 * operations on their records (list, read, create, update, delete) with the
 * request context (tenant, signed-in worker), the authorisation hook and the
 * resources' hooks. Routes (routes.ts) call these operations.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { HttpError } from '../errors.ts';
import { checkAttributes, type CheckOptions } from './attributes.ts';
import { ClientCreates, type ClientIdentity } from './client-creates.ts';
import { flattenIncluded, isLocalId, type ResourceInput } from './input.ts';
import { parseInclude, type ListQuery } from './list-query.ts';
import { RecordStore, type Condition } from './record-store.ts';
import { applySearchDeclaration } from './search/allow-lists.ts';
import './search/declarations/index.ts';
import type { AccessControl, Action, Change, Ref, RelationshipValue, RequestContext, ResourceConfig, ResourceObject, ResourceRow, Tenant } from './types.ts';

/**
 * Letters, digits, underscore and hyphen over the whole name: `due-at` passes, while a name with a
 * space, dot or quote does not.
 */
const NAME = /^[A-Za-z0-9_-]+$/;
/** Attributes the server keeps itself; values sent for them are ignored. */
const SERVER_ATTRIBUTES = ['created-at', 'updated-at', 'client-id'];
/**
 * Tenants are records too, kept under this type and found by their `identifier` attribute.
 */
export const TENANT_TYPE = 'clients';
/** Thrown inside a dry run's transaction to undo it. */
const DRY_RUN = Symbol('dry run');

/**
 * `data` is null in the answer to a dry run, which has no stored record to show.
 */
export interface Document {
  data: ResourceObject | ResourceObject[] | null;
  included?: ResourceObject[];
  meta?: Record<string, unknown>;
}

/** The ignored attributes that a write sent, which the hooks may read but nothing stores. */
function ignoredAttributesOf(config: ResourceConfig, attributes: Record<string, unknown>): Record<string, unknown> {
  // Only names that were really sent appear, so a hook can tell an unsent attribute from one sent
  // as null.
  return Object.fromEntries((config.ignoredAttributes ?? []).filter((name) => name in attributes).map((name) => [name, attributes[name]]));
}

/**
 * Runs when a resource is defined, so a bad name stops the set-up and not a later request.
 */
function checkNames(config: ResourceConfig): void {
  // The kind of a filter or sort is told by which key it has. Expressions contribute no name, and
  // a missing `via` counts as `id`: a sort by the relationship `project` gives `project` and `id`
  // to check.
  const names = [
    ...Object.values(config.filters ?? {}).flatMap((spec) => ('expression' in spec ? [] : 'attribute' in spec ? [spec.attribute, spec.via ?? 'id'] : 'relationship' in spec ? [spec.relationship, spec.via ?? 'id'] : 'anyValueOf' in spec ? [spec.anyValueOf] : [spec.column])),
    ...Object.values(config.sorts ?? {}).flatMap((spec) =>
      'expression' in spec ? [] : 'column' in spec ? [spec.column] : 'enumeration' in spec ? [spec.enumeration] : 'count' in spec ? [spec.count] : 'attributes' in spec ? [spec.via, ...spec.attributes] : 'relationship' in spec ? [spec.relationship, spec.via ?? 'id'] : [spec.attribute, spec.via ?? 'id'],
    ),
    ...(config.search ?? []),
    ...Object.keys(config.relationships ?? {}),
  ];
  for (const name of names) {
    if (!NAME.test(name)) throw new Error(`The resource "${config.type}" declares a field with an invalid name: "${name}".`);
  }
}

/** Whether a relationship names an unsent local record that its declaration lets the stored value stand for. */
function keepsStored(config: ResourceConfig, name: string, value: RelationshipValue, newIds: Map<string, number>): boolean {
  // Lists never qualify, nor does null, which is a request to clear the relationship.
  if (!config.relationships?.[name]?.keepStoredWhenUnsent || !value || Array.isArray(value)) return false;
  // `newIds` is keyed by type and local id, so a local record sent in full in the same write is
  // linked as usual.
  return isLocalId(value.id) && !newIds.has(`${value.type}:${value.id}`);
}

/**
 * The default until `access` is replaced. It signs nobody in, and since it has neither
 * `listConditions` nor `authorizeWrite`, those two steps are skipped.
 */
export const allowEverything: AccessControl = {
  authenticate: () => null,
  authorize: () => true,
};

/**
 * Reads find the row, ask the authorisation hook, serialise it and then add included records.
 * Writes check every entry first and store them all in one transaction. Resources must be defined
 * before a request names their type.
 */
export class ResourceLayer {
  readonly store: RecordStore;
  private readonly clientCreates: ClientCreates;
  /**
   * Defining a type a second time replaces its declaration.
   */
  private readonly byType = new Map<string, ResourceConfig>();
  /** The session work replaces these. */
  access: AccessControl = allowEverything;

  constructor(
    db: Db,
    /** What the checks of a write know of the server (its address). */
    readonly checks: CheckOptions = {},
  ) {
    // Both stores get the same database, as a remembered create must be kept or undone together
    // with the record it points to.
    this.store = new RecordStore(db);
    this.clientCreates = new ClientCreates(db);
  }

  define(config: ResourceConfig): ResourceConfig {
    // Comes before the name check, so that search fields added to the declaration here are checked
    // with the rest.
    applySearchDeclaration(config);
    checkNames(config);
    this.byType.set(config.type, config);
    return config;
  }

  get resources(): ResourceConfig[] {
    // A new array on each call, so a caller may sort or change it without touching the registry.
    return [...this.byType.values()];
  }

  /**
   * Null means a type that was never defined. Callers differ in what they make of it: `write`
   * refuses it, `included` ends the path there and `checkExisting` skips the lookup.
   */
  configFor(type: string): ResourceConfig | null {
    return this.byType.get(type) ?? null;
  }

  // ---- context ----

  tenantFor(identifier: string): Tenant | null {
    // Case and outer spaces of the given name do not matter: " Demo " is looked up as "demo".
    const row = this.store.findByAttribute(TENANT_TYPE, 'identifier', identifier.trim().toLowerCase());
    // The two values have different uses: `identifier` marks the rows of a tenant, while `id` is
    // what records show as their `client-id`.
    return row ? { identifier: String(row.attributes.identifier), id: row.id } : null;
  }

  /**
   * A request without the header goes on with a null tenant, and is refused only when `tenantOf`
   * needs one. A header naming an unknown tenant ends in a 404 before anyone is authenticated.
   */
  async contextFor(request: FastifyRequest): Promise<RequestContext> {
    const header = request.headers['client-id'];
    const value = Array.isArray(header) ? header[0] : header;
    const tenant = value ? this.tenantFor(value) : null;
    if (value && !tenant) throw new HttpError(404, `No tenant is named "${value}".`);
    const worker = await this.access.authenticate(request);
    return { request, tenant, worker };
  }

  /**
   * Exactly `false` becomes the 403. The access control may also throw an error of its own, which
   * passes through unchanged.
   */
  async authorize(context: RequestContext, config: ResourceConfig, action: Action, record: ResourceRow | null): Promise<void> {
    const allowed = await this.access.authorize(context, { resource: config.type, action, record });
    if (allowed === false) throw new HttpError(403, 'You are not allowed to do this.');
  }

  /**
   * Undefined stands for a resource outside all tenants, and the store then looks up rows without
   * regard to tenant. For a scoped resource a missing tenant is an error, so a lookup cannot slip
   * into that unscoped form.
   */
  private tenantOf(context: RequestContext, config: ResourceConfig): string | null | undefined {
    if (!config.tenantScoped) return undefined;
    if (!context.tenant) throw new HttpError(422, 'The Client-Id header must name the tenant of these records.');
    return context.tenant.identifier;
  }

  // ---- reading ----

  find(context: RequestContext, config: ResourceConfig, id: string): ResourceRow {
    // "12abc" becomes NaN, and a run of digits too long to be held exactly as a number is turned
    // away too; both end as a 404 without a lookup.
    const number = /^\d+$/.test(id) ? Number(id) : NaN;
    const row = Number.isSafeInteger(number) ? this.store.find(config.type, number, this.tenantOf(context, config)) : null;
    // A record hidden by the visibility rule gets the same answer as one that does not exist.
    if (!row || (config.hooks?.visible && !config.hooks.visible(context, row))) throw new HttpError(404, 'Not Found');
    return row;
  }

  /** A list condition keeping to the records the resource's visibility rule shows the worker. */
  private visibleCondition(context: RequestContext, config: ResourceConfig): Condition[] {
    const visible = config.hooks?.visible;
    if (!visible) return [];
    // The rule is a function and cannot run inside the query, so the tenant's rows are all read
    // and filtered here. The cost grows with the number of records, not with the page size.
    const { rows } = this.store.list({ type: config.type, tenant: this.tenantOf(context, config), conditions: [], order: { sql: 'id', values: [], direction: 'ASC' }, limit: Number.MAX_SAFE_INTEGER, offset: 0 });
    // The ids travel as one bound JSON value, however many there are: rows 3 and 8 give `[3,8]`.
    // When nothing is visible the value is `[]`, which matches no row.
    return [{ sql: 'id IN (SELECT value FROM json_each(?))', values: [JSON.stringify(rows.filter((row) => visible(context, row)).map((row) => row.id))] }];
  }

  /**
   * The hook's records are appended as they are, without comparing them with those already
   * included. With none to add, the document gets no `included` member.
   */
  private withHookIncluded(context: RequestContext, config: ResourceConfig, rows: ResourceRow[], document: Document): Document {
    const extra = config.hooks?.included?.(context, rows) ?? [];
    if (extra.length) document.included = [...(document.included ?? []), ...extra];
    return document;
  }

  serialize(context: RequestContext, row: ResourceRow, lid?: string | null): ResourceObject {
    const config = this.configFor(row.type);
    // The timestamps come after the spread, so they win over stored attributes of the same name.
    const attributes: Record<string, unknown> = { ...row.attributes, 'created-at': row.createdAt, 'updated-at': row.updatedAt };
    if (config?.tenantScoped && context.tenant) attributes['client-id'] = context.tenant.id;
    const relationships: ResourceObject['relationships'] = {};
    // Declared relationships are present even when nothing is stored for them: an empty list for a
    // `many` one, otherwise null.
    for (const name of Object.keys(config?.relationships ?? {})) relationships[name] = { data: row.relationships[name] ?? (config!.relationships![name]!.many ? [] : null) };
    // Stored relationships that are not declared follow, and `??=` keeps them from replacing what
    // the line above set.
    for (const [name, value] of Object.entries(row.relationships)) relationships[name] ??= { data: value };
    let resource: ResourceObject = { type: row.type, id: String(row.id), attributes, relationships };
    if (lid) resource.lid = lid;
    // Runs last, so the hook receives the finished object and what it returns is what is sent.
    if (config?.hooks?.serialize) resource = config.hooks.serialize(context, row, resource);
    return resource;
  }

  /** Whether the worker may read the record as if it were asked for by itself: the resource's visibility and its `show` rule. */
  async mayShow(context: RequestContext, config: ResourceConfig, row: ResourceRow): Promise<boolean> {
    if (config.hooks?.visible && !config.hooks.visible(context, row)) return false;
    try {
      await this.authorize(context, config, 'show', row);
      return true;
    } catch (error) {
      // Only these two statuses mean "may not read". Any other error is passed on, so that a
      // failing rule does not look like a record left out on purpose.
      if (error instanceof HttpError && (error.status === 401 || error.status === 403)) return false;
      throw error;
    }
  }

  /**
   * The records named by include paths, each once, without the primary
   * records. Each passes the rule of a record read directly; a refused one is
   * left out, and the path goes on only through the records kept.
   * `readRule: false` is for records the server hands a worker as their own
   * (a delivered message and what it names).
   */
  async included(context: RequestContext, config: ResourceConfig, rows: ResourceRow[], paths: string[], options: { readRule?: boolean } = {}): Promise<ResourceObject[]> {
    // Starting with the primary records keeps them out of `included` when a path leads back to
    // them.
    const seen = new Set(rows.map((row) => `${row.type}:${row.id}`));
    const result: ResourceObject[] = [];
    // Remembers each decision for the whole call, so a record met on several paths is judged once.
    const readable = new Map<string, boolean>();
    // Takes one step of a path per call. For `created-by.role` on reports, the first call gathers
    // the workers and the second starts from those to gather the roles.
    const walk = async (currentConfig: ResourceConfig, current: ResourceRow[], steps: string[]): Promise<void> => {
      const [step, ...rest] = steps;
      if (!step) return;
      const spec = currentConfig.relationships?.[step];
      const relatedConfig = spec ? this.configFor(spec.type) : null;
      // A step that is not declared, or whose type is not defined, ends the path without an error.
      if (!spec || !relatedConfig) return;
      const ids = new Set<number>();
      for (const row of current) {
        const value = row.relationships[step];
        // References of another type or with a non-numeric id are passed over, and the set merges
        // rows that point to the same record.
        for (const ref of Array.isArray(value) ? value : value ? [value] : []) if (ref.type === spec.type && /^\d+$/.test(ref.id)) ids.add(Number(ref.id));
      }
      const related: ResourceRow[] = [];
      for (const row of this.store.findMany(spec.type, [...ids], relatedConfig.tenantScoped ? (context.tenant?.identifier ?? null) : undefined)) {
        const key = `${row.type}:${row.id}`;
        if (options.readRule !== false && !readable.has(key)) readable.set(key, await this.mayShow(context, relatedConfig, row));
        if (options.readRule !== false && !readable.get(key)) continue;
        // Must come before the `seen` check. With `projects.workers.role` on a worker's own
        // record, the path returns to that worker, who is not listed again but whose role must
        // still be reached.
        related.push(row);
        if (seen.has(key)) continue;
        seen.add(key);
        result.push(this.serialize(context, row));
      }
      await walk(relatedConfig, related, rest);
    };
    // The paths run one after another because they share `seen`, `readable` and the result.
    for (const path of paths) await walk(config, rows, path.split('.'));
    return result;
  }

  async list(context: RequestContext, config: ResourceConfig, query: ListQuery): Promise<Document> {
    await this.authorize(context, config, 'index', null);
    // Rows keep to what the worker's rules for listing allow.
    const allowed = (await this.access.listConditions?.(context, { resource: config.type, action: 'index', record: null })) ?? [];
    // The access rules, the visibility rule and the client's filters are passed together, so
    // paging works on the narrowed list. Page 3 at 20 per page starts at offset 40.
    const { rows, total } = this.store.list({
      type: config.type,
      tenant: this.tenantOf(context, config),
      conditions: [...allowed, ...this.visibleCondition(context, config), ...query.conditions],
      order: query.order,
      limit: query.per,
      offset: (query.page - 1) * query.per,
    });
    const document: Document = { data: rows.map((row) => this.serialize(context, row)), meta: { total_count: total } };
    if (query.include.length) document.included = await this.included(context, config, rows, query.include);
    // The result of `listed` is not used; the hook acts by changing the document it is given.
    config.hooks?.listed?.(context, document as never, { page: query.page, per: query.per });
    return this.withHookIncluded(context, config, rows, document);
  }

  async show(context: RequestContext, config: ResourceConfig, id: string, include: unknown): Promise<Document> {
    // The defaults apply only when the parameter is absent. An empty `include` still goes to
    // `parseInclude`.
    const paths = include === undefined && config.showDefaults?.include ? config.showDefaults.include : parseInclude(config, include);
    const row = this.find(context, config, id);
    // The rule needs the row itself, so the lookup comes first, and a hidden record is a 404
    // before any 403 can arise.
    await this.authorize(context, config, 'show', row);
    const document: Document = { data: this.serialize(context, row) };
    if (paths.length) document.included = await this.included(context, config, [row], paths);
    config.hooks?.show?.(context, row, document);
    return this.withHookIncluded(context, config, [row], document);
  }

  // ---- writing ----

  /** The attributes to store: the server's own and the ignored ones left out. */
  private storedAttributes(config: ResourceConfig, attributes: Record<string, unknown>): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(attributes)) {
      // Dropped before `checkAttributes` sees them, so a client that sends `created-at` back with
      // a record is not refused for it.
      if (SERVER_ATTRIBUTES.includes(key) || config.ignoredAttributes?.includes(key)) continue;
      result[key] = value;
    }
    return checkAttributes(config.path, config.attributes, result, this.checks);
  }

  private checkRequired(config: ResourceConfig, attributes: Record<string, unknown>): void {
    // Zero and false count as given; only undefined, null and the empty string are blank.
    const missing = (config.required ?? []).filter((name) => attributes[name] === undefined || attributes[name] === null || attributes[name] === '');
    if (missing.length) {
      // The message names the first blank attribute, while `errors` lists them all.
      throw new HttpError(422, `${missing[0]} can't be blank`, {
        errors: missing.map((name) => ({ status: '422', detail: `${name} can't be blank`, source: { pointer: `/data/attributes/${name}` } })),
      });
    }
  }

  /**
   * `created` holds `type:id` keys of records that get their ids in this write. They may not be in
   * the store yet, so they are spared the existence check. The tenant check goes first, so a
   * record of another tenant gets that message and not "does not exist".
   */
  private checkRelationships(context: RequestContext, config: ResourceConfig, relationships: Record<string, RelationshipValue>, created: Set<string>): void {
    for (const [name, spec] of Object.entries(config.relationships ?? {})) {
      if (!(name in relationships)) continue;
      const value = relationships[name];
      // Null clears a relationship to one record; a `many` relationship is cleared with an empty
      // list.
      if (spec.many ? !Array.isArray(value) : Array.isArray(value)) throw new HttpError(422, `The relationship "${name}" must be ${spec.many ? 'a list' : 'one record or null'}.`);
      const refs = Array.isArray(value) ? value : value ? [value] : [];
      for (const ref of refs) {
        if (ref.type !== spec.type) throw new HttpError(422, `The relationship "${name}" takes records of type "${spec.type}", not "${ref.type}".`);
      }
      if (config.tenantScoped) this.checkSameTenant(context, spec.type, name, refs);
      this.checkExisting(context, spec.type, name, refs.filter((ref) => !created.has(`${ref.type}:${ref.id}`)));
    }
  }

  /** A relationship names records that exist (in the tenant, for a tenant's records). */
  private checkExisting(context: RequestContext, type: string, name: string, refs: Ref[]): void {
    const related = this.configFor(type);
    // Types this server does not keep cannot be looked up.
    if (!related || !refs.length) return;
    const ids = [...new Set(refs.map((ref) => ref.id))];
    const numbers = ids.filter((id) => /^\d+$/.test(id)).map(Number);
    const found = this.store.findMany(type, numbers, related.tenantScoped ? (context.tenant?.identifier ?? null) : undefined);
    // Ids are compared as text, so "07" finds row 7 but still counts as missing. Non-numeric ids
    // were not looked up and are reported here as well.
    const missing = ids.find((id) => !found.some((row) => String(row.id) === id));
    if (missing !== undefined) {
      const detail = `The relationship "${name}" names ${type} ${missing}, which does not exist.`;
      throw new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: `/data/relationships/${name}` } }] });
    }
  }

  /** A record of one tenant never links to a record of another. */
  private checkSameTenant(context: RequestContext, type: string, name: string, refs: Ref[]): void {
    if (!this.configFor(type)?.tenantScoped || !refs.length) return;
    const ids = refs.filter((ref) => /^\d+$/.test(ref.id)).map((ref) => Number(ref.id));
    const tenant = context.tenant?.identifier ?? null;
    // Looked up without a tenant on purpose, as rows of other tenants must be found to be refused.
    // Ids that match nothing pass here and are left to `checkExisting`.
    if (this.store.findMany(type, ids).some((row) => row.tenant !== tenant)) {
      throw new HttpError(422, `The relationship "${name}" names a record of another tenant.`, {
        errors: [{ status: '422', detail: `The relationship "${name}" names a record of another tenant.`, source: { pointer: `/data/relationships/${name}` } }],
      });
    }
  }

  /**
   * Writes a resource and the related records it carries in `included`, in
   * one transaction: records with local ids (or none) are created, the others
   * updated; references to local ids are replaced by the new server ids.
   * A dry run makes every check of the write and stores nothing.
   */
  async write(context: RequestContext, config: ResourceConfig, sent: ResourceInput, existingId: string | null, options: { dryRun?: boolean } = {}): Promise<{ document: Document; created: boolean }> {
    // The hook may reshape what was sent, so everything below reads `input` and not `sent`.
    const input = config.hooks?.readInput?.(sent) ?? sent;
    if (input.type !== config.type) throw new HttpError(422, `The resource must be of type "${config.type}", not "${input.type}".`);
    if (existingId === null && input.id !== null && !isLocalId(input.id)) throw new HttpError(403, 'A new record takes its id from the server; only local ids may be sent.');
    if (existingId !== null && input.id !== null && input.id !== existingId) throw new HttpError(422, `The id of the resource (${input.id}) is not the id of the address (${existingId}).`);

    // The primary record stays first in `entries`, and the replay and the answer below rely on
    // that position.
    const entries = [{ input, config, existing: existingId === null ? null : this.find(context, config, existingId) }];
    for (const included of flattenIncluded(input.included)) {
      const includedConfig = this.configFor(included.type);
      if (!includedConfig) throw new HttpError(422, `Records of type "${included.type}" cannot be included.`);
      // A carried record with a server id must exist and be visible, or the whole write ends in a
      // 404.
      const existing = included.id !== null && !isLocalId(included.id) ? this.find(context, includedConfig, included.id) : null;
      entries.push({ input: included, config: includedConfig, existing });
    }
    // Every entry passes these checks before the transaction opens, so a refusal here leaves
    // nothing to undo. The hooks get the sent values laid over the stored ones, with local ids not
    // yet replaced.
    for (const entry of entries) {
      this.checkWritable(entry.config);
      await this.authorize(context, entry.config, entry.existing ? 'update' : 'create', entry.existing);
      await entry.config.hooks?.checkAccess?.(context, { relationships: { ...(entry.existing?.relationships ?? {}), ...entry.input.relationships }, existing: entry.existing });
      await entry.config.hooks?.checkInput?.(context, {
        attributes: { ...(entry.existing?.attributes ?? {}), ...entry.input.attributes },
        relationships: { ...(entry.existing?.relationships ?? {}), ...entry.input.relationships },
        existing: entry.existing,
      });
    }

    const identityOf = (entry: (typeof entries)[number]): ClientIdentity => ({
      tenant: entry.config.tenantScoped ? (context.tenant?.identifier ?? null) : null,
      worker: context.worker?.id ?? '',
      type: entry.config.type,
      localId: isLocalId(entry.input.id) ? entry.input.id : null,
      lid: entry.input.lid,
    });
    // A create sent again, after its answer was lost, is answered with what the first one stored.
    const stored = (entry: (typeof entries)[number]): ResourceRow | null => {
      // Null also when the remembered record is no longer found, in which case the create is
      // carried out anew.
      const id = this.clientCreates.recordIdOf(identityOf(entry));
      return id === null ? null : this.store.find(entry.config.type, id, entry.config.tenantScoped ? (context.tenant?.identifier ?? null) : undefined);
    };

    const writeEntries = () => {
      const newIds = new Map<string, number>();
      // All ids are handed out before any record is written, so entries can refer to each other in
      // either direction. `nextId` must therefore give two new records of one type different
      // numbers although neither is inserted yet.
      const ids = entries.map((entry) => {
        if (entry.existing) return entry.existing.id;
        const id = this.store.nextId(entry.config.type);
        // A new record sent without an id gets no entry here, so nothing in the document can refer
        // to it.
        if (entry.input.id !== null) newIds.set(`${entry.input.type}:${entry.input.id}`, id);
        return id;
      });
      const resolve = (ref: Ref, name: string): Ref => {
        if (!isLocalId(ref.id)) return ref;
        const id = newIds.get(`${ref.type}:${ref.id}`);
        if (id === undefined) throw new HttpError(422, `The relationship "${name}" names the unsaved record ${ref.type} ${ref.id}; send it in full in "included".`);
        return { type: ref.type, id: String(id) };
      };
      return entries.map((entry, index) => {
        const relationships: Record<string, RelationshipValue> = {};
        for (const [name, value] of Object.entries(entry.input.relationships)) {
          // Leaving the name out lets the stored relationship come through in the merge below.
          if (keepsStored(entry.config, name, value, newIds)) continue;
          relationships[name] = value === null ? null : Array.isArray(value) ? value.map((ref) => resolve(ref, name)) : resolve(value, name);
        }
        // Turns `reports:local-1` with the new id 41 into `reports:41`, the form that references
        // have after `resolve`.
        this.checkRelationships(context, entry.config, relationships, new Set([...newIds.entries()].map(([key, id]) => `${key.split(':')[0]}:${id}`)));
        // Sent values replace stored ones name by name, so an unsent attribute is kept, while an
        // object such as `document` is replaced whole.
        const change: Change = {
          attributes: { ...(entry.existing?.attributes ?? {}), ...this.storedAttributes(entry.config, entry.input.attributes) },
          relationships: { ...(entry.existing?.relationships ?? {}), ...relationships },
          existing: entry.existing,
          id: ids[index]!,
          createdIds: newIds,
          secrets: ignoredAttributesOf(entry.config, entry.input.attributes),
        };
        // Comes before `beforeSave`, so that hook cannot supply a required attribute.
        if (!entry.existing) this.checkRequired(entry.config, change.attributes);
        // The hook may alter `change`, which is why the steps after it read from `change` and not
        // from the input.
        entry.config.hooks?.beforeSave?.(context, change);
        const tenant = entry.config.tenantScoped ? this.tenantOf(context, entry.config)! : null;
        // Judges the record with the hook's changes in it. The timestamps are empty because
        // nothing is stored yet.
        this.authorizeWrite(context, entry.config, change, { type: entry.config.type, id: ids[index]!, tenant, attributes: change.attributes, relationships: change.relationships, createdAt: '', updatedAt: '' });
        const row = entry.existing
          ? this.store.update({ ...entry.existing, attributes: change.attributes, relationships: change.relationships })
          : this.store.insert({ type: entry.config.type, id: ids[index]!, tenant, attributes: change.attributes, relationships: change.relationships });
        // In the same transaction as the insert: if a later entry fails, both are undone and a
        // repeat is not answered with a lost record.
        if (!entry.existing) this.clientCreates.remember(identityOf(entry), row.id);
        return { row, entry };
      });
    };
    const replayedOrWritten = () => {
      if (existingId === null) {
        const [primary, ...others] = entries;
        // The primary record alone decides whether this is a repeat.
        const first = stored(primary!);
        if (first) {
          // Carried updates are left out of a repeated answer and are not applied again.
          const related = others.flatMap((entry) => {
            const row = entry.existing ? null : stored(entry);
            return row ? [{ row, lid: entry.input.lid }] : [];
          });
          return { replayed: true as const, rows: [{ row: first, lid: input.lid }, ...related] };
        }
      }
      return writeEntries();
    };

    let written;
    try {
      written = this.store.transaction(() => {
        if (options.dryRun) {
          // Calls `writeEntries` directly, so the checks run even if the same create was stored
          // before.
          writeEntries();
          // Undoes everything the write did: only its refusals count.
          throw DRY_RUN;
        }
        return replayedOrWritten();
      });
    } catch (error) {
      // Compared by identity, so a refusal raised during the dry run is still thrown to the
      // caller.
      if (error === DRY_RUN) return { document: { data: null }, created: existingId === null };
      throw error;
    }
    if ('replayed' in written) {
      // A replay answers as the first create did, with `created` true, but runs no `afterSave`
      // hooks.
      const [first, ...rest] = written.rows;
      const document: Document = { data: this.serialize(context, first!.row, first!.lid) };
      if (rest.length) document.included = rest.map(({ row, lid }) => this.serialize(context, row, lid));
      return { document, created: true };
    }
    // Runs after the transaction, whose callback is synchronous and could not await these hooks.
    // If one fails, the records stay stored.
    for (const { row, entry } of written) await entry.config.hooks?.afterSave?.(context, row, { created: !entry.existing });
    const [primary, ...rest] = written;
    // The client's `lid` goes back with the record, so the client can match it to its own copy.
    const document: Document = { data: this.serialize(context, primary!.row, input.lid) };
    if (rest.length) document.included = rest.map(({ row, entry }) => this.serialize(context, row, entry.input.lid));
    return { document, created: !primary!.entry.existing };
  }

  /** The record as it will be is checked too, so that a write cannot carry a record out of what the worker may do. */
  private authorizeWrite(context: RequestContext, config: ResourceConfig, change: Change, record: ResourceRow): void {
    if (!this.access.authorizeWrite) return;
    const stored = change.existing;
    this.access.authorizeWrite(context, { resource: config.type, action: stored ? 'update' : 'create', record, stored });
    // `change` is built without `actions`, so those judged here are the ones a `beforeSave` hook
    // added.
    for (const action of change.actions ?? []) this.access.authorizeWrite(context, { resource: config.type, action, record, stored });
  }

  private checkWritable(config: ResourceConfig): void {
    // Applies to records carried in `included` as well, and to deletion.
    if (config.readOnly) throw new HttpError(403, `The records of "${config.path}" are reference data and cannot be changed.`);
  }

  async destroy(context: RequestContext, config: ResourceConfig, id: string): Promise<void> {
    this.checkWritable(config);
    const row = this.find(context, config, id);
    await this.authorize(context, config, 'destroy', row);
    // `removing` tells the hook that the relationships it sees are about to go, not to be saved.
    await config.hooks?.checkAccess?.(context, { relationships: row.relationships, existing: row, removing: true });
    // What `beforeDelete` does and the removal itself stand or fall together; if the hook throws,
    // the record stays.
    this.store.transaction(() => {
      config.hooks?.beforeDelete?.(context, row);
      const softDelete = config.hooks?.softDelete;
      // A soft delete stores the row the hook returns, so the record stays in the table in that
      // changed form.
      if (softDelete) this.store.update(softDelete(context, row));
      else this.store.delete(config.type, row.id);
    });
    // Receives the row as it was read before the removal.
    await config.hooks?.afterDelete?.(context, row);
  }
}
