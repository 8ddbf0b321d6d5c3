/** The resources of the people and the organisation: workers, projects, tenants, companies and roles. */
import { HttpError } from '../../errors.ts';
import { asProfileSave, workerRowOf } from '../../bootstrap/worker-permissions.ts';
import { readDocument } from '../input.ts';
import { emailTaken, profileAttributes } from './profile.ts';
import { parseInclude } from '../list-query.ts';
import { workerMetricsAction } from './worker-metrics.ts';
import type { ResourceLayer } from '../layer.ts';
import { attributeError, PICTURE_ADDRESS, type AttributeDefinitions, type AttributeSpec } from '../attributes.ts';
import type { Change, ResourceConfig, ResourceObject, ResourceRow } from '../types.ts';
import { permissionTypeOf } from '../../bootstrap/permissions.ts';
import { managesTenants, roleOf } from '../../bootstrap/staff.ts';
import { checkTenantChange, onlyDailyPopUpsChanged, LICENSE_TYPES } from './tenants.ts';
import { writeTenantBasics } from '../../seed/tenant-basics.ts';
import { checkProjectBoundary } from './project-boundary.ts';
import { rolesResource } from './roles.ts';

/**
 * Spread into the relationships of workers, projects, clients and companies below, so that each of
 * them names its creator in the same way.
 */
const createdBy = { 'created-by': { type: 'workers' } };

export const LOCALES = ['en', 'es'];
/**
 * The only values accepted for a worker's multisharding-origin-role-type, through the choices of
 * that attribute.
 */
export const SPECIAL_ROLE_TYPES = ['norvale', 'support', 'global_admin', 'global_override'];
const name: AttributeSpec = { kind: 'text', maxLength: 255 };
const short: AttributeSpec = { kind: 'text', maxLength: 255 };
const url: AttributeSpec = { kind: 'text', maxLength: 2000 };
/**
 * Builds the spec of a field that clients can read but not set, such as last-sign-in-at; only the
 * kind of value differs from one to the next.
 */
const serverKept = (kind: AttributeSpec['kind']): AttributeSpec => ({ kind, readOnly: true });

/**
 * The full set of worker fields with their kinds and limits. The profile action lets through a
 * much smaller set, so a field added here does not become editable in the profile form until
 * PROFILE_FIELDS names it too.
 */
export const WORKER_ATTRIBUTES: AttributeDefinitions = {
  'multisharding-origin-role-type': { kind: 'text', choices: SPECIAL_ROLE_TYPES },
  'date-format': short,
  'date-time-format': short,
  'labor-hours-start': short,
  'birth-date': 'date',
  country: short,
  'first-name': name,
  'last-name': name,
  position: name,
  email: { kind: 'text', maxLength: 254 },
  locale: { kind: 'text', maxLength: 10 },
  'global-role': short,
  curp: short,
  'working-regime': short,
  'exported-at': serverKept('date'),
  'phone-num': short,
  'insurance-num': short,
  'worker-number': short,
  'payroll-num': short,
  'blood-type': short,
  'join-company-at': 'date',
  'contract-type': short,
  'is-active': 'boolean',
  'send-notifications-by-mail': 'boolean',
  'send-weekly-reminder-by-mail': 'boolean',
  'privacy-accepted-date': 'date',
  'privacy-notice': { kind: 'text', maxLength: 20000 },
  'skip-welcome-email': 'boolean',
  'time-zone': { kind: 'text', maxLength: 64 },
  'last-sign-in-at': serverKept('date'),
  'tours-taken': 'list',
  // Identifiers of the other tenants the worker signs in to; given by staff or support alone.
  'other-clients': 'list',
  'picture-url': PICTURE_ADDRESS,
};

/**
 * A record that others still name is not deleted, so that no reference is
 * left dangling: the refusal says who names it.
 */
function refuseWhileNamed(layer: ResourceLayer, row: ResourceRow, what: string, then: string): void {
  // The search is given the row's own tenant, and it yields one entry per type of record with the
  // number of records that name this one.
  const users = layer.store.namedBy(row.type, row.id, row.tenant);
  if (!users.length) return;
  // Turns the counts into words for the message: a count of one takes the name from
  // permissionTypeOf, any other count the type itself, and dashes or underscores become spaces.
  // Three rows of "business-segments" read "3 business segments", and several types are joined
  // with commas.
  const named = users.map(({ type, count }) => `${count} ${(count === 1 ? permissionTypeOf(type) : type).replace(/[-_]/g, ' ')}`).join(', ');
  // A record without a name is shown by its id. The text in "then" tells the user how to free the
  // record, so each caller words it for its own type.
  throw new HttpError(422, `The ${what} "${String(row.attributes.name ?? row.id)}" is still named by ${named}: ${then}`);
}

/** The other tenants of a worker are named by identifiers of tenants that exist. */
function checkOtherClients(layer: ResourceLayer, change: Change): void {
  // Undefined means that the save does not touch the field and null that it is cleared; neither
  // names a tenant, so there is nothing to look up.
  const value = change.attributes['other-clients'];
  if (value === undefined || value === null) return;
  const known = (identifier: unknown) => typeof identifier === 'string' && !!layer.store.findByAttribute('clients', 'identifier', identifier);
  // One unknown or non-text entry refuses the whole list, while an empty list passes.
  if (!Array.isArray(value) || !value.every(known)) throw attributeError('other-clients', 'names a company that does not exist');
}

/**
 * Builds the configurations and registers them at the end. The hooks and handlers close over the
 * layer and over their own configuration, which is why each is a named constant: the "me" and
 * "profile" handlers pass "workers" back to the layer to find and write rows.
 */
export function defineOrganisation(layer: ResourceLayer): void {
  const workers: ResourceConfig = {
    type: 'workers',
    path: 'workers',
    tenantScoped: true,
    filters: {
      id: { column: 'id' },
      'projects.id': { relationship: 'projects' },
      'zones.id': { relationship: 'zones' },
      'role.id': { relationship: 'role' },
      'company.id': { relationship: 'company' },
      email: { attribute: 'email' },
      'is-active': { attribute: 'is-active', kind: 'boolean' },
    },
    sorts: {
      'first-name': { attribute: 'first-name' },
      'last-name': { attribute: 'last-name' },
      email: { attribute: 'email' },
      position: { attribute: 'position' },
      created_at: { column: 'created_at' },
      updated_at: { column: 'updated_at' },
    },
    search: ['first-name', 'last-name', 'email', 'position', 'worker-number'],
    relationships: {
      projects: { type: 'projects', many: true },
      zones: { type: 'zones', many: true },
      role: { type: 'roles' },
      company: { type: 'companies' },
      ...createdBy,
    },
    attributes: WORKER_ATTRIBUTES,
    // Passwords belong to the accounts of the session work; they are never stored with the record.
    ignoredAttributes: ['password', 'password-confirmation', 'current-password'],
    hooks: {
      // Runs for new and changed workers alike, and throws before anything is stored when a named
      // tenant is unknown or the e-mail is in use.
      beforeSave(context, change) {
        checkOtherClients(layer, change);
        const email = change.attributes.email;
        // An address equal to the stored one skips the search, so saving a worker with the same
        // e-mail does not depend on the other rows.
        if (typeof email !== 'string' || email === change.existing?.attributes.email) return;
        // An existing worker is compared within its own stored tenant, a new one within the tenant
        // of the request. The id leaves the worker itself out of the search; with a null id, as
        // for a new worker, no row is left out.
        const worker = { tenant: change.existing?.tenant ?? context.tenant?.identifier ?? null, id: change.existing?.id ?? change.id ?? null };
        if (emailTaken(layer, worker, email.trim())) throw attributeError('email', 'has already been taken');
      },
    },
    collectionActions: [
      {
        name: 'me',
        method: 'GET',
        action: 'show',
        // Answers the signed-in worker's own record, taking the id from the session context and
        // not from the request. Without a worker there it stops with 401 before any lookup.
        handler: async ({ context, query }) => {
          if (!context.worker) throw new HttpError(401, 'You need to sign in first.');
          const row = layer.find(context, workers, context.worker.id);
          // The include parameter is read against the relationships of workers; "included" is
          // added to the document only when a path was asked for.
          const paths = parseInclude(workers, query.include);
          const document: { data: unknown; included?: ResourceObject[] } = { data: layer.serialize(context, row) };
          if (paths.length) document.included = await layer.included(context, workers, [row], paths);
          // The worker's own role comes with their own record (its name and staff type are theirs to know), whatever they may read of other roles.
          const role = paths.includes('role') ? roleOf(layer.store, row) : null;
          // The layer may already have included the role, so it is looked for by type and id first
          // and appended only when absent; otherwise the same resource would appear twice. Ids are
          // compared as text because serialized resources carry them that way.
          if (role && !document.included?.some((each) => each.type === role.type && each.id === String(role.id))) document.included = [...(document.included ?? []), layer.serialize(context, role)];
          return { body: document };
        },
      },
    ],
    memberActions: [
      workerMetricsAction(layer),
      {
        name: 'profile',
        method: 'PATCH',
        action: 'profile',
        // Reduces the sent record to the profile fields, then saves it through the same
        // layer.write as other saves, run inside asProfileSave.
        handler: async ({ context, params, body }) => {
          // A profile save changes the fields of the profile form; the role, projects and other relations stay as they are.
          const sent = readDocument(body);
          // The stored row is needed first: profileAttributes checks only the values that differ
          // from it and adds the sent tours to those it holds.
          const stored = layer.find(context, workers, params.id!);
          // The client sends its whole worker record, so relationships and included records are
          // emptied here; leaving them in would let a profile save reach the role or the projects.
          const input = { ...sent, attributes: profileAttributes(layer, stored, sent.attributes), relationships: {}, included: [] };
          return { body: (await asProfileSave(context, () => layer.write(context, workers, input, params.id!))).document };
        },
      },
    ],
  };

  const projects: ResourceConfig = {
    type: 'projects',
    path: 'projects',
    tenantScoped: true,
    filters: {
      id: { column: 'id' },
      name: { attribute: 'name' },
      'company.id': { relationship: 'company' },
      'companies.id': { relationship: 'companies' },
      'workers.id': { relationship: 'workers' },
    },
    sorts: { name: { attribute: 'name' }, alias: { attribute: 'alias' }, created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' } },
    search: ['name', 'alias'],
    relationships: {
      company: { type: 'companies' },
      'business-segment': { type: 'business-segments' },
      companies: { type: 'companies', many: true },
      workers: { type: 'workers', many: true },
      ...createdBy,
    },
    attributes: {
      name,
      alias: short,
      'view-latitude': 'number',
      'view-longitude': 'number',
      bearing: 'number',
      pitch: 'number',
      zoom: 'number',
      'published-tilesets': 'list',
      'drafted-tilesets': 'list',
      'mapping-tileset': url,
      location: 'any',
      'time-zone': { kind: 'text', maxLength: 64 },
      'can-pitch-map': 'boolean',
      'picture-url': PICTURE_ADDRESS,
      'center-latitude': 'number',
      'center-longitude': 'number',
    },
    required: ['name'],
    listDefaults: { include: ['business-segment'] },
    hooks: {
      // The boundary is checked on creation and on change; a new project without a location is
      // refused with 422, while a rename that does not send one goes through.
      beforeSave: (_context, change) => checkProjectBoundary(change),
      // Runs before the row is removed, so a project that is still named stays whole and the error
      // lists what names it.
      beforeDelete: (_context, row) => refuseWhileNamed(layer, row, 'project', 'take them off it, or delete them, first.'),
    },
  };

  // These are the tenants themselves, so the type is not scoped to one. A row is tied to its
  // tenant's data by the "identifier" attribute, which other code here looks up, and not by its
  // id.
  const clients: ResourceConfig = {
    type: 'clients',
    path: 'clients',
    tenantScoped: false,
    filters: { id: { column: 'id' }, name: { attribute: 'name' }, identifier: { attribute: 'identifier' }, 'is-active': { attribute: 'is-active', kind: 'boolean' } },
    sorts: { name: { attribute: 'name' }, identifier: { attribute: 'identifier' }, created_at: { column: 'created_at' } },
    search: ['name', 'identifier'],
    relationships: { workers: { type: 'workers', many: true }, company: { type: 'companies' }, ...createdBy },
    attributes: {
      name,
      'is-active': 'boolean',
      'feature-flags': 'object',
      'available-locales': 'list',
      identifier: { kind: 'text', maxLength: 63 },
      shard: { kind: 'text', maxLength: 63 },
      'license-type': { kind: 'text', choices: LICENSE_TYPES },
      'max-daily-campaings-per-worker': 'number',
    },
    required: ['name', 'identifier'],
    singleRoute: { path: '/:shard/:id', attributes: { shard: 'shard' } },
    createPath: '/common',
    hooks: {
      // The order matters: first whether the actor may make this change, then whether the values
      // hold, and only then the defaults and the search for a duplicate identifier.
      beforeSave(context, change: Change) {
        // Who does not manage tenants (an administrator setting the daily pop-ups) may change that number alone.
        const actor = context.worker ? workerRowOf(layer, context) : null;
        if (actor && !managesTenants(layer.store, actor)) onlyDailyPopUpsChanged(change);
        checkTenantChange(change);
        const identifier = String(change.attributes.identifier);
        // Fills the shard only when the change carries none; the route to a single tenant is built
        // from this attribute, as /:shard/:id.
        change.attributes.shard ??= 'common';
        // A new tenant starts switched off.
        if (!change.existing) change.attributes['is-active'] = false;
        // A tenant that keeps its identifier finds itself here, so only a holder with another id
        // is refused. On creation there is no existing id, and any holder is a conflict.
        const holder = layer.store.findByAttribute('clients', 'identifier', identifier);
        if (holder && holder.id !== change.existing?.id) throw attributeError('identifier', 'identifier has already been taken');
      },
      // The basics are written after the save because they belong to a tenant that must already
      // exist, and only on creation, so later edits do not write them again. A tenant without a
      // name gets its identifier in that place.
      afterSave(_context, row, { created }) {
        if (created) writeTenantBasics(layer.store, String(row.attributes.identifier), String(row.attributes.name ?? row.attributes.identifier));
      },
    },
  };

  // Companies have no hook on deletion, unlike projects and roles, and only the name is required.
  const companies: ResourceConfig = {
    type: 'companies',
    path: 'companies',
    tenantScoped: true,
    filters: { id: { column: 'id' }, name: { attribute: 'name' }, 'v2-type': { attribute: 'v2-type' } },
    sorts: { name: { attribute: 'name' }, created_at: { column: 'created_at' } },
    search: ['name', 'specialty'],
    relationships: { workers: { type: 'workers', many: true }, ...createdBy },
    attributes: { name, specialty: name, description: { kind: 'text', maxLength: 5000 }, 'v2-type': short, 'picture-url': PICTURE_ADDRESS },
    required: ['name'],
  };

  // The role configuration lives in its own module; the refusal is handed over as a callback, so
  // that roles share the same check and wording as projects.
  const roles = rolesResource(layer, (row) => refuseWhileNamed(layer, row, 'role', 'move its workers to another role, or take the role out of the others, first.'));

  // Registration comes last, when every configuration is complete.
  for (const config of [workers, projects, clients, companies, roles]) layer.define(config);
}
