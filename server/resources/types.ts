/**
 * Declarations of the generic JSON:API resource layer: each resource says its
 * wire type and path, the fields a list may filter, sort and search on (an
 * allow-list), its relationships, whether it belongs to a tenant, and hooks.
 */
import type { FastifyRequest } from 'fastify';
import type { HttpError } from '../errors.ts';
import type { AttributeDefinitions } from './attributes.ts';
import type { ResourceInput } from './input.ts';
import type { Condition } from './record-store.ts';

export type ResourceId = string;

/** A related record as stored and as written on the wire. */
export interface Ref {
  type: string;
  id: string;
}

export type RelationshipValue = Ref | Ref[] | null;

/** One stored record. */
export interface ResourceRow {
  type: string;
  id: number;
  tenant: string | null;
  attributes: Record<string, unknown>;
  relationships: Record<string, RelationshipValue>;
  createdAt: string;
  updatedAt: string;
}

/** A JSON:API resource object as the layer writes it. */
export interface ResourceObject {
  type: string;
  id: string;
  lid?: string;
  attributes: Record<string, unknown>;
  relationships: Record<string, { data: RelationshipValue }>;
}

/** The tenant of a request, from its `Client-Id` header. */
export interface Tenant {
  /** The tenant's identifier (the `Client-Id` value). */
  identifier: string;
  /** The server id of the tenant record. */
  id: number;
}

/** The signed-in worker of a request; none until the session work plugs in. */
export interface SignedInWorker {
  id: string;
  [key: string]: unknown;
}

export interface RequestContext {
  request: FastifyRequest;
  tenant: Tenant | null;
  worker: SignedInWorker | null;
}

export type Action = 'index' | 'show' | 'create' | 'update' | 'destroy' | string;

export interface AuthorizationRequest {
  resource: string;
  action: Action;
  /** The record acted on; none for lists and creates. */
  record: ResourceRow | null;
}

/** Who is asking, and whether they may: both allow everything until the session work plugs in. */
export interface AccessControl {
  /** The signed-in worker of a request, or null. */
  authenticate(request: FastifyRequest): SignedInWorker | null | Promise<SignedInWorker | null>;
  /** Throws an `HttpError` (401 or 403), or returns false for a 403, to refuse. */
  authorize(context: RequestContext, request: AuthorizationRequest): boolean | void | Promise<boolean | void>;
  /**
   * Inside a write's transaction: checks the record as it will be after the
   * write (`record`) against the action, besides the stored one (`stored`);
   * throws an `HttpError` to refuse.
   */
  authorizeWrite?(context: RequestContext, request: WriteAuthorizationRequest): void;
  /** The conditions that keep a list to the records the worker may see. */
  listConditions?(context: RequestContext, request: AuthorizationRequest): Condition[] | Promise<Condition[]>;
}

export interface WriteAuthorizationRequest extends AuthorizationRequest {
  record: ResourceRow;
  stored: ResourceRow | null;
}

export type FilterKind = 'text' | 'number' | 'boolean' | 'date';

/**
 * What a filter field compares: an attribute, a relationship's id, the
 * record's id or time stamps, (with `via`) an attribute or relationship id
 * of the record one relationship away, or any value of an object attribute
 * (a name in any language).
 */
export type FilterSpec =
  | { attribute: string; kind?: FilterKind; via?: string }
  | { relationship: string; via?: string }
  | { column: 'id' | 'created_at' | 'updated_at' }
  | { anyValueOf: string }
  | ComputedField;

/**
 * A figure computed in SQL over the `resources` row (counts and sums of its
 * related records). The expression is written in a declaration, never taken
 * from a request.
 */
export interface ComputedField {
  expression: string;
  kind?: FilterKind;
}

/**
 * What a sort field orders by: an attribute, relationship id or column; an
 * enumeration in its
 * declared order; attributes of a related record (joined by a blank); the
 * number of related records.
 */
export type SortSpec =
  | { attribute: string; via?: string }
  | { relationship: string; via?: string }
  | { column: 'id' | 'created_at' | 'updated_at' }
  | { enumeration: string; order: readonly string[] }
  | { via: string; attributes: string[] }
  | { count: string }
  | ComputedField;

export interface RelationshipSpec {
  /** The related resource's wire type. */
  type: string;
  many?: boolean;
  /** A local id that the write does not carry in `included` leaves the stored value (none for a create) instead of being refused. */
  keepStoredWhenUnsent?: boolean;
}

export interface Change {
  attributes: Record<string, unknown>;
  relationships: Record<string, RelationshipValue>;
  /** The stored record of an update; null for a create. */
  existing: ResourceRow | null;
  /** Further actions the write needs the permission of (a hook adds them), checked against the record as written. */
  actions?: Action[];
  /** The server id of the record being written (given before it is stored). */
  id?: number;
  /** The server ids given in this write to the records sent under local ids, by "type:local id". */
  createdIds?: ReadonlyMap<string, number>;
  /** The ignored attributes the write carried (secrets for the account work), never stored. */
  secrets?: Record<string, unknown>;
}

export interface ResourceHooks {
  /** Inside the write's transaction: may change or refuse (throw an HttpError) the values to store. */
  beforeSave?(context: RequestContext, change: Change): void;
  /** After the write committed. */
  afterSave?(context: RequestContext, row: ResourceRow, info: { created: boolean }): void | Promise<void>;
  beforeDelete?(context: RequestContext, row: ResourceRow): void;
  afterDelete?(context: RequestContext, row: ResourceRow): void | Promise<void>;
  /** Adjusts the resource object written for a record. */
  serialize?(context: RequestContext, row: ResourceRow, resource: ResourceObject): ResourceObject;
  /** Reads the client's spelling of a written resource (its wire types) into the resource's own. */
  readInput?(input: ResourceInput): ResourceInput;
  /** Before a write or a delete, outside its transaction: may refuse (throw an HttpError) what the related records do not allow. */
  checkAccess?(context: RequestContext, record: { relationships: Record<string, RelationshipValue>; existing: ResourceRow | null; removing?: boolean }): void | Promise<void>;
  /**
   * Before a write, outside its transaction and after its authorisation: may
   * refuse (throw an HttpError) what needs asynchronous checks of the values
   * sent (`attributes` and `relationships` as the record will hold them).
   */
  checkInput?(context: RequestContext, record: { attributes: Record<string, unknown>; relationships: Record<string, RelationshipValue>; existing: ResourceRow | null }): void | Promise<void>;
  /** Whether the worker of the request may see the record at all: lists leave the others out, reads and writes answer 404. */
  visible?(context: RequestContext, row: ResourceRow): boolean;
  /** Records a list or a read carries in `included` besides the requested ones (records computed per worker). */
  included?(context: RequestContext, rows: ResourceRow[]): ResourceObject[];
  /** Instead of removing the record, a delete stores the row this answers (a record kept as deleted). */
  softDelete?(context: RequestContext, row: ResourceRow): ResourceRow;
  /** Adds to the document of a list (figures of its paging). */
  listed?(context: RequestContext, document: { data: unknown; meta?: Record<string, unknown> }, page: { page: number; per: number }): void;
  /** Adds to the document of one record read by id (its computed relationships and their records). */
  show?(context: RequestContext, row: ResourceRow, document: { data: unknown; included?: ResourceObject[] }): void;
}

export interface ActionResult {
  status?: number;
  body?: unknown;
}

export interface ActionArgs {
  context: RequestContext;
  params: Record<string, string>;
  query: Record<string, unknown>;
  body: unknown;
}

/** An extra endpoint of a resource: "<path>/<name>" (collection) or "<path>/:id/<name>" (member). */
export interface ResourceAction {
  name: string;
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  /** The action name given to the authorisation hook (default: the action's name). */
  action?: Action;
  handler(args: ActionArgs & { record: ResourceRow | null }): ActionResult | Promise<ActionResult>;
}

export interface ResourceConfig {
  /** The wire type ("projects"). */
  type: string;
  /** The URL path under the API namespace ("projects"). */
  path: string;
  /** Records belong to the tenant of the request's `Client-Id`. */
  tenantScoped: boolean;
  /** The record type name its permissions are kept under, when it is not the singular of the wire type. */
  permissionType?: string;
  /** Reference data: listed and read, never written through the API. */
  readOnly?: boolean;
  /** Filter fields a list accepts. */
  filters?: Record<string, FilterSpec>;
  /** Sort fields a list accepts. */
  sorts?: Record<string, SortSpec>;
  /** What a list carries in `included` when the request names nothing (the related records its cells read). */
  searchInclude?: string[];
  /** Lists may filter and sort on `document.<path>` (the record's template document). */
  documentFields?: boolean;
  /** In exports, the translation prefix of an enumerated column's values, by column key ("state": "enums.report.state"). */
  exportLabels?: Record<string, string>;
  /** Attributes that `search` looks in. */
  search?: string[];
  /** `search` matches records holding every one of its words (in any of the attributes), not the whole text. */
  searchEveryWord?: boolean;
  /** The largest page a list answers (`per`); MAX_PER when not given. */
  maxPer?: number;
  relationships?: Record<string, RelationshipSpec>;
  /** The attributes a client may send, by name; others are refused. */
  attributes?: AttributeDefinitions;
  /** Attributes a new record must have. */
  required?: string[];
  /** Attributes never stored (secrets that the account work handles). */
  ignoredAttributes?: string[];
  /** The address of one record below the path (default "/:id"); other parameters must equal these attributes. */
  singleRoute?: { path: string; attributes: Record<string, string> };
  /** The address of creates below the path (default ""). */
  createPath?: string;
  /** What a list (and a write's answer) carries when the request names none: includes, and the order of ids. */
  listDefaults?: { include?: string[]; direction?: 'ASC' | 'DESC' };
  /** What one record's answer carries when the request names no includes. */
  showDefaults?: { include?: string[] };
  collectionActions?: ResourceAction[];
  memberActions?: ResourceAction[];
  hooks?: ResourceHooks;
}

export type { HttpError };
