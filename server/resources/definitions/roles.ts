/**
 * The roles of a tenant: names per language (the display name follows the
 * reader's language), the permission configuration checked against the
 * permissions table and completed, the number of workers counted, and the
 * collection actions of the roles screens: the permissions schema and the
 * move of every worker of one role to another.
 */
import { HttpError } from '../../errors.ts';
import type { ResourceLayer } from '../layer.ts';
import { attributeError, type AttributeSpec } from '../attributes.ts';
import type { Change, RequestContext, ResourceConfig, ResourceObject, ResourceRow } from '../types.ts';
import { checkedConfiguration, completedConfiguration, permissionsSchema } from '../../bootstrap/permissions-schema.ts';
import { checkMayMoveWorkers, checkProtectedRole, workerRowOf } from '../../bootstrap/worker-permissions.ts';
import type { PermissionConfig, PermissionGroup } from '../../bootstrap/permission-defaults.ts';

const ROLE_NAME_LENGTH = 255;
/** Special roles that may do everything: the groups they lack allow. */
const ALL_POWERFUL_TYPES = new Set(['norvale', 'global_admin', 'support']);

/** The group that a role's missing groups take. */
export function fillOf(role: { attributes: Record<string, unknown> }): PermissionGroup {
  // Only the attributes are read, so a stored row and a pending change both fit. A role without a
  // special type yields an empty string, which is not in the set, and takes the default;
  // global_override is not in the set either.
  return ALL_POWERFUL_TYPES.has(String(role.attributes['special-role-type'] ?? '')) ? { can: true } : { can: 'default' };
}

/**
 * Missing or null translations count as none. Single names may be null and pass, although the
 * return type says string, so callers have to test each name with present.
 */
function translationsOf(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw attributeError('name-translations', 'must be an object of names by language');
  for (const [locale, name] of Object.entries(value)) {
    // Accepts codes such as "en" or "pt-BR" and refuses "EN" or "eng": the language must be two
    // lower-case letters, the region two letters of either case.
    if (!/^[a-z]{2}(-[A-Za-z]{2})?$/.test(locale)) throw attributeError('name-translations', `has an unknown language "${locale}"`);
    if (name !== null && typeof name !== 'string') throw attributeError('name-translations', 'must hold texts');
    if (typeof name === 'string' && name.length > ROLE_NAME_LENGTH) throw attributeError('name-translations', `is too long (at most ${ROLE_NAME_LENGTH} characters)`);
  }
  return value as Record<string, string>;
}

/**
 * Also narrows the type, so find can return a string. A name made only of spaces counts as
 * missing.
 */
const present = (name: unknown): name is string => typeof name === 'string' && name.trim() !== '';

/** The name shown to a reader of this language: theirs, else the first given, else the stored one. */
export function displayName(attributes: Record<string, unknown>, locale: string | null): unknown {
  // Reads stored data without throwing: translations of another shape are passed over and the
  // plain name is used.
  const translations = attributes['name-translations'];
  if (translations && typeof translations === 'object' && !Array.isArray(translations)) {
    const names = translations as Record<string, unknown>;
    // The language must match its key exactly. A reader with "es-MX" does not get the "es" name
    // but goes on to the first one present.
    if (locale && present(names[locale])) return names[locale];
    const first = Object.values(names).find(present);
    if (first) return first;
  }
  return attributes.name;
}

/**
 * The stored name follows the translations (a name sent beside them is not
 * taken); a role without translations keeps a plain name. Either way it needs one.
 */
function settleName(change: Change): void {
  const translations = translationsOf(change.attributes['name-translations']);
  const first = Object.values(translations).find(present);
  // Only the copy in name is trimmed; the translations are stored as sent. With { en: ' ', es:
  // 'Inspector' } the name becomes "Inspector". An empty object passes the next check and leaves
  // the plain name in force, while { en: '' } is refused.
  if (first) change.attributes.name = first.trim();
  else if (Object.keys(translations).length) throw attributeError('name-translations', 'needs a name in one language');
  if (!present(change.attributes.name)) throw attributeError('name', "name can't be blank");
}

function settleConfiguration(change: Change): void {
  const sent = change.attributes['authorizations-config'];
  // Not sent: the stored configuration stays as it is.
  if (change.existing && sent === change.existing.attributes['authorizations-config']) return;
  // The fill is worked out from the change and not from the existing row, so a special type set in
  // the same request already decides what missing groups become.
  change.attributes['authorizations-config'] = checkedConfiguration(sent, fillOf(change));
}

function countWorkers(layer: ResourceLayer, role: ResourceRow): number {
  // IS also matches a null tenant, which = never does in SQL. The id is bound as a string because
  // that is how relationships hold it, and SQLite does not treat the number 7 and the text "7" as
  // equal here.
  const row = layer.store.db
    .prepare("SELECT COUNT(*) AS count FROM resources WHERE type = 'workers' AND tenant IS ? AND json_extract(relationships, '$.role.id') = ?")
    .get(role.tenant, String(role.id)) as { count: number };
  return row.count;
}

function roleIdOf(value: unknown, name: string): number {
  // Takes 7 or "7". Anything else becomes NaN, which the next check refuses together with
  // fractions and digit strings too large to be exact.
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id)) throw new HttpError(422, `"${name}" must name a role.`, { errors: [{ status: '422', detail: `"${name}" must name a role.`, source: { pointer: `/${name}` } }] });
  return id;
}

export function rolesResource(layer: ResourceLayer, beforeDelete: (row: ResourceRow) => void): ResourceConfig {
  // Remembers the reader's language per request, so that listing many roles looks up the worker
  // once. The weak keys let an entry go together with its request.
  const localeOf = new WeakMap<RequestContext, string | null>();
  const readerLocale = (context: RequestContext): string | null => {
    // Tests with has and not with the value, since null is a valid remembered result for a reader
    // without a language.
    if (!localeOf.has(context)) {
      const worker = context.worker ? workerRowOf(layer, context) : null;
      localeOf.set(context, typeof worker?.attributes.locale === 'string' ? worker.attributes.locale : null);
    }
    return localeOf.get(context) ?? null;
  };

  const config: ResourceConfig = {
    type: 'roles',
    path: 'roles',
    tenantScoped: true,
    filters: { id: { column: 'id' }, name: { attribute: 'name' }, 'special-role-type': { attribute: 'special-role-type' } },
    sorts: { name: { attribute: 'name' }, 'workers-count': { attribute: 'workers-count' }, created_at: { column: 'created_at' } },
    search: ['name', 'description'],
    relationships: { 'created-by': { type: 'workers' } },
    attributes: {
      name: { kind: 'text', maxLength: ROLE_NAME_LENGTH },
      'name-translations': 'object',
      'special-role-type': { kind: 'text', choices: ['norvale', 'support', 'global_admin', 'global_override'] },
      description: { kind: 'text', maxLength: 5000 },
      'authorizations-config': 'object',
      'expire-password-after': 'number',
      'password-expirable': 'boolean',
      authenticatable: 'boolean',
      'workers-count': { kind: 'number', readOnly: true } satisfies AttributeSpec,
    },
    hooks: {
      beforeSave(_context, change) {
        // The name is settled first, so a change with both a bad name and a bad configuration is
        // refused for its name.
        settleName(change);
        settleConfiguration(change);
      },
      beforeDelete(context, row) {
        // Comes before the callback, so a caller who may not delete this role never gets as far as
        // the other checks.
        checkProtectedRole(layer, context, row, 'delete');
        // This is the function passed to rolesResource, not the hook around it: a method's own
        // name is not in scope inside its body.
        beforeDelete(row);
      },
      serialize(context, row, resource: ResourceObject) {
        const attributes = resource.attributes;
        // Values are taken from the row and written to the outgoing resource, so the stored name
        // stays the same whatever the reader's language.
        attributes.name = displayName(row.attributes, readerLocale(context));
        // Counted afresh for each role served, with one query per role, so moves and deletions
        // need no counter kept up to date.
        attributes['workers-count'] = countWorkers(layer, row);
        // Completed on reading only. A role stored with few groups is served with all of them
        // while its row stays as it was.
        attributes['authorizations-config'] = completedConfiguration(row.attributes['authorizations-config'] as PermissionConfig | null, fillOf(row));
        return resource;
      },
    },
    collectionActions: [
      { name: 'schema_template', method: 'GET', action: 'index', handler: () => ({ body: permissionsSchema() }) },
      {
        name: 'move',
        method: 'POST',
        action: 'index',
        handler: ({ context, body }) => {
          // Runs before the ids are looked at, so a caller without the right gets the same refusal
          // whether or not the roles exist.
          checkMayMoveWorkers(layer, context);
          // A missing or non-object body becomes an empty object, which then fails as an unnamed
          // "from" role.
          const sent = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
          const tenant = context.tenant?.identifier ?? null;
          const [from, to] = (['from', 'to'] as const).map((name) => {
            // The lookup is given the caller's tenant, so an id that finds nothing there is
            // answered with 422 and a pointer to the field.
            const role = layer.store.find('roles', roleIdOf(sent[name], name), tenant);
            if (!role) throw new HttpError(422, `"${name}" names no role of this tenant.`, { errors: [{ status: '422', detail: `"${name}" names no role of this tenant.`, source: { pointer: `/${name}` } }] });
            return role;
          }) as [ResourceRow, ResourceRow];
          if (from.id === to.id) throw new HttpError(422, 'The workers move to another role.');
          // The role moved into is the one checked, because its permissions are what the workers
          // take on.
          checkProtectedRole(layer, context, to, 'move workers into');
          const ids = layer.store.db
            .prepare("SELECT id FROM resources WHERE type = 'workers' AND tenant IS ? AND json_extract(relationships, '$.role.id') = ?")
            .all(tenant, String(from.id)) as { id: number }[];
          // One transaction, so that the workers move together or not at all.
          layer.store.transaction(() => {
            for (const { id } of ids) {
              const worker = layer.store.find('workers', id, tenant);
              // The update is given the whole row, so the worker is read in full and spread; only
              // the role is replaced and the other relationships are kept.
              if (worker) layer.store.update({ ...worker, relationships: { ...worker.relationships, role: { type: 'roles', id: String(to.id) } } });
            }
          });
          // An empty source role is no error: it answers 200 with 0 moved.
          return { status: 200, body: { meta: { moved: ids.length } } };
        },
      },
    ],
  };
  return config;
}
