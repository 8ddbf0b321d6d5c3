/**
 * The compiled permissions of a request's signed-in worker, from the role
 * record, and the access-control wrapper that refuses (403) what they do not
 * allow. A worker may always read their own record and save their own
 * profile; any other change of it needs the role's leave.
 */
import { HttpError } from '../errors.ts';
import type { ResourceLayer } from '../resources/index.ts';
import type { AccessControl, RelationshipValue, RequestContext, ResourceRow } from '../resources/types.ts';
import { allowEverything, type PermissionConfig } from './permission-defaults.ts';
import { compilePermissions, permissionAllows, permissionTypeOf, type CompiledPermissions } from './permissions.ts';
import { listRuleConditions } from './list-rules.ts';
import { isAdministrator, managesTenants, roleOf, staffFlagsOf } from './staff.ts';
import { mayGiveRoleType } from '../../shared/worker-rules.ts';

const STAFF_ROLE_TYPES = new Set(['norvale', 'global_admin', 'support']);

function relatedId(row: ResourceRow, name: string): number | null {
  const value = row.relationships[name];
  const ref = Array.isArray(value) ? value[0] : value;
  return ref && /^\d+$/.test(ref.id) ? Number(ref.id) : null;
}

export function workerRowOf(layer: ResourceLayer, context: RequestContext): ResourceRow | null {
  const worker = context.worker as { id?: string; tenant?: string } | null;
  if (!worker?.id || !/^\d+$/.test(worker.id)) return null;
  return layer.store.find('workers', Number(worker.id), worker.tenant ?? context.tenant?.identifier ?? null);
}

export function permissionsOfWorker(layer: ResourceLayer, worker: ResourceRow): CompiledPermissions {
  const roleId = relatedId(worker, 'role');
  const role = roleId === null ? null : layer.store.find('roles', roleId, worker.tenant);
  let config = (role?.attributes['authorizations-config'] ?? null) as PermissionConfig | null;
  if (!config && STAFF_ROLE_TYPES.has(String(role?.attributes['special-role-type'] ?? ''))) config = allowEverything();
  const projects = worker.relationships.projects;
  const projectIds = (Array.isArray(projects) ? projects : []).map((ref) => Number(ref.id)).filter(Number.isSafeInteger);
  return compilePermissions(config, { id: worker.id, projectIds });
}

/** The requests of profile saves under way: only they may update the worker's own record without the role's leave. */
const profileSaves = new WeakSet<RequestContext>();

/**
 * Runs the write of a profile save. The caller keeps what grants rights
 * (role, projects and the other relations) out of the written input.
 */
export async function asProfileSave<T>(context: RequestContext, write: () => Promise<T>): Promise<T> {
  profileSaves.add(context);
  try {
    return await write();
  } finally {
    profileSaves.delete(context);
  }
}

function isOwnWorkerRecord(context: RequestContext, type: string, action: string, record: ResourceRow | null): boolean {
  if (type !== 'worker') return false;
  // "workers/me" asks `show` without a record; the profile save names the worker's own record.
  if (!record) return action === 'show';
  if (String(record.id) !== String(context.worker?.id)) return false;
  return action === 'show' || action === 'profile' || (action === 'update' && profileSaves.has(context));
}

function idsOf(value: RelationshipValue | undefined): string {
  const refs = Array.isArray(value) ? value : value ? [value] : [];
  return refs
    .map((ref) => String(ref.id))
    .sort()
    .join(',');
}

function changed(record: ResourceRow, stored: ResourceRow | null, name: string): boolean {
  return idsOf(record.relationships[name]) !== idsOf(stored?.relationships[name]);
}

const FORBIDDEN = 'You are not allowed to do this.';

/**
 * What grants rights is for administrators alone: a worker's role and
 * projects (and the origin role type of a multi-tenant sign-in), and the
 * special role type of a role, which only staff of the same kind may give.
 */
function checkGrants(layer: ResourceLayer, actor: ResourceRow, type: string, record: ResourceRow, stored: ResourceRow | null): void {
  const flags = staffFlagsOf(layer.store, actor);
  const mayGive = (kind: unknown) => mayGiveRoleType(kind, flags);
  if (type === 'worker') {
    const origin = (row: ResourceRow | null) => row?.attributes['multisharding-origin-role-type'] ?? null;
    const roleChanged = changed(record, stored, 'role');
    if ((roleChanged || changed(record, stored, 'projects')) && !isAdministrator(flags)) {
      throw new HttpError(403, 'Only an administrator may change the role or the projects of a worker.');
    }
    if (roleChanged && !mayGive(roleOf(layer.store, record)?.attributes['special-role-type'] ?? null)) {
      throw new HttpError(403, 'Only staff of the same kind may give a worker this role.');
    }
    // Signing in to other tenants is given by the staff who reach every tenant.
    const otherClients = (row: ResourceRow | null) => JSON.stringify(row?.attributes['other-clients'] ?? []);
    if (otherClients(record) !== otherClients(stored) && !(flags.isNorvale || flags.isSupport)) {
      throw new HttpError(403, 'Only staff or support may let a worker sign in to other companies.');
    }
        // A new origin role type grants what that role type grants: the same rule as giving it.
    if (origin(record) !== origin(stored) && !((flags.isNorvale || flags.isSupport) && mayGive(origin(record)))) {
      throw new HttpError(403, 'Only staff of the same kind may give a worker this origin role type.');
    }
  }
  if (type === 'role') {
    const kind = record.attributes['special-role-type'] ?? null;
    if (stored && isProtectedRole(stored) && !isStaffOrSupport(flags) && configurationOf(record) !== configurationOf(stored)) {
      throw new HttpError(403, 'Only staff or support may change the permissions of this role.');
    }
    if (kind === (stored?.attributes['special-role-type'] ?? null)) return;
    if (!mayGive(kind)) throw new HttpError(403, 'Only staff of the same kind may give a role this special role type.');
  }
}

// ---- Roles that grant the product's staff powers: kept to staff and support ----

/** Roles of these types are changed, deleted and given workers by staff or support alone. */
const PROTECTED_ROLE_TYPES = new Set(['norvale', 'support', 'global_override']);

export function isProtectedRole(role: ResourceRow | null): boolean {
  return !!role && PROTECTED_ROLE_TYPES.has(String(role.attributes['special-role-type'] ?? ''));
}

const isStaffOrSupport = (flags: { isNorvale: boolean; isSupport: boolean }) => flags.isNorvale || flags.isSupport;

/** The configuration as text with its keys in order, so that the same groups sent back compare equal. */
function configurationOf(role: ResourceRow): string {
  const ordered = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(ordered);
    if (!value || typeof value !== 'object') return value;
    return Object.fromEntries(Object.keys(value).sort().map((key) => [key, ordered((value as Record<string, unknown>)[key])]));
  };
  return JSON.stringify(ordered(role.attributes['authorizations-config'] ?? null));
}

/** Refuses (403) a worker who is not staff or support acting on a protected role (deleting it, moving workers into it). */
export function checkProtectedRole(layer: ResourceLayer, context: RequestContext, role: ResourceRow | null, doing: string): void {
  if (!context.worker || !isProtectedRole(role)) return;
  const actor = workerRowOf(layer, context);
  if (!actor || !isStaffOrSupport(staffFlagsOf(layer.store, actor))) throw new HttpError(403, `Only staff or support may ${doing} this role.`);
}

/** Moving workers between roles is for staff, support and global administrators. */
export function checkMayMoveWorkers(layer: ResourceLayer, context: RequestContext): void {
  const actor = context.worker ? workerRowOf(layer, context) : null;
  if (!actor || !isAdministrator(staffFlagsOf(layer.store, actor))) throw new HttpError(403, 'Only an administrator may move the workers of a role.');
}

/**
 * Tenants are kept apart: a worker reads only the record of their own
 * tenant; listing, creating and changing tenants is for the maker's staff
 * and support.
 */
function checkTenantRecord(layer: ResourceLayer, actor: ResourceRow, action: string, record: ResourceRow | null): void {
  if (managesTenants(layer.store, actor)) return;
  const own = !!record && record.tenant === null && record.attributes.identifier === actor.tenant;
  if (action === 'show' && own) return;
  throw new HttpError(403, own || !record ? 'Only the product’s staff may manage tenants.' : FORBIDDEN);
}

/**
 * A worker who may change campaigns sets their own tenant's daily number of
 * pop-ups (the tenant's write then keeps every other value, organisation.ts).
 */
function setsDailyPopUps(layer: ResourceLayer, actor: ResourceRow, action: string, record: ResourceRow | null): boolean {
  if (action !== 'update' || !record || record.tenant !== null || record.attributes.identifier !== actor.tenant) return false;
  return permissionAllows(permissionsOfWorker(layer, actor), 'campaign', 'update', null);
}

/** The record type name of a resource's permissions. */
function permissionTypeFor(layer: ResourceLayer, resource: string): string {
  return layer.configFor(resource)?.permissionType ?? permissionTypeOf(resource);
}

/** Wraps the access control: after its own checks, the worker's compiled permissions decide. */
export function enforcePermissions(layer: ResourceLayer): void {
  const inner: AccessControl = layer.access;
  // One request asks often (a list and every record it includes): the worker's permissions are compiled once for it.
  const compiled = new WeakMap<RequestContext, CompiledPermissions>();
  const permissionsFor = (context: RequestContext, worker: ResourceRow): CompiledPermissions => {
    let section = compiled.get(context);
    if (!section) compiled.set(context, (section = permissionsOfWorker(layer, worker)));
    return section;
  };
  layer.access = {
    authenticate: (request) => inner.authenticate(request),
    async authorize(context, request) {
      const result = await inner.authorize(context, request);
      if (result === false || !context.worker) return result;
      const type = permissionTypeFor(layer, request.resource);
      if (isOwnWorkerRecord(context, type, request.action, request.record)) return result;
      const worker = workerRowOf(layer, context);
      if (!worker) throw new HttpError(403, 'You are not allowed to do this.');
      const section = permissionsFor(context, worker);
      // What is not a record type (the bootstrap, uploads) is governed by the session checks alone;
      // a record type is reachable only through the permissions it has.
      if (!layer.configFor(request.resource)) return result;
      if (type === 'client' && !managesTenants(layer.store, worker) && setsDailyPopUps(layer, worker, request.action, request.record)) return result;
      if (!permissionAllows(section, type, request.action, request.record)) throw new HttpError(403, 'You are not allowed to do this.');
      if (type === 'client') checkTenantRecord(layer, worker, request.action, request.record);
      return result;
    },
    async listConditions(context, request) {
      const own = (await inner.listConditions?.(context, request)) ?? [];
      const config = layer.configFor(request.resource);
      const worker = context.worker ? workerRowOf(layer, context) : null;
      if (!config || !worker) return own;
      return [...own, ...listRuleConditions(permissionsFor(context, worker), permissionTypeFor(layer, request.resource), config)];
    },
    authorizeWrite(context, request) {
      inner.authorizeWrite?.(context, request);
      if (!context.worker) return;
      const type = permissionTypeFor(layer, request.resource);
      if (isOwnWorkerRecord(context, type, request.action, request.stored ?? request.record)) return;
      const worker = workerRowOf(layer, context);
      if (!worker) throw new HttpError(403, FORBIDDEN);
      const section = permissionsOfWorker(layer, worker);
      if (type === 'client' && !managesTenants(layer.store, worker) && setsDailyPopUps(layer, worker, request.action, request.stored)) return;
      if (!permissionAllows(section, type, request.action, request.record)) throw new HttpError(403, FORBIDDEN);
      if (type === 'client') checkTenantRecord(layer, worker, request.action, request.record);
      checkGrants(layer, worker, type, request.record, request.stored);
    },
  };
}
