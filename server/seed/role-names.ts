/**
 * The seeded roles' names in English and Spanish, which the worker import
 * matches in either language, and the demo tenant's role "Worker" that an
 * imported line without a role gets.
 */
import { addMigration, type Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { seededRoleConfig } from '../bootstrap/seed-role-permissions.ts';
import { completedConfiguration } from '../bootstrap/permissions-schema.ts';
import type { PermissionConfig } from '../bootstrap/permission-defaults.ts';
import { fillOf } from '../resources/definitions/roles.ts';
import { ROLE_NAME_TRANSLATIONS } from './tenant-basics.ts';


/**
 * Adds the missing "Worker" role first and fills in translations second, so that the new role
 * passes through the same loop as the stored ones.
 */
export function seedRoleNames(db: Db): void {
  const store = new RecordStore(db);
  const demo = store.findByAttribute('clients', 'identifier', 'demo');
  const hasWorker = db.prepare("SELECT 1 FROM resources WHERE type = 'roles' AND tenant = 'demo' AND json_extract(attributes, '$.name') = 'Worker'").get();
  // Without the demo tenant no role is added, but the roles of other tenants still get their names
  // below.
  if (demo && !hasWorker) {
    store.insert({
      type: 'roles',
      id: store.nextId('roles'),
      tenant: 'demo',
      attributes: { name: 'Worker', 'special-role-type': null, description: 'Works on the sites', authenticatable: true, 'password-expirable': false, 'workers-count': 0, 'authorizations-config': seededRoleConfig('Worker') },
      relationships: {},
    });
  }
  const rows = db.prepare("SELECT id, tenant FROM resources WHERE type = 'roles'").all() as { id: number; tenant: string }[];
  for (const { id, tenant } of rows) {
    const role = store.find('roles', id, tenant);
    // The table is looked up by the role's stored name, so a role whose name has no entry there is
    // left as it is.
    const names = role ? ROLE_NAME_TRANSLATIONS[String(role.attributes.name)] : undefined;
    const current = role?.attributes['name-translations'];
    // Translations that are already there are kept, even if they hold a single language. A missing
    // value or an empty object counts as none and is filled.
    if (!role || !names || (current && typeof current === 'object' && Object.keys(current).length)) continue;
    // The row and its attributes are spread in so that the update carries everything else along
    // unchanged.
    store.update({ ...role, attributes: { ...role.attributes, 'name-translations': names } });
  }
}

addMigration({ name: 'seed-role-names', up: seedRoleNames });

// ---- The demo tenant's role of outside workers, and every stored role's configuration made whole ----

export function seedContractorRole(db: Db): void {
  // Unlike the "Worker" role above, this one is inserted with its translations and a completed
  // configuration, so it depends on no later step.
  const store = new RecordStore(db);
  if (!store.findByAttribute('clients', 'identifier', 'demo')) return;
  const taken = db.prepare("SELECT 1 FROM resources WHERE type = 'roles' AND tenant = 'demo' AND json_extract(attributes, '$.name') = 'Contractor'").get();
  // The name alone decides: a "Contractor" role that already exists keeps its own configuration
  // and description.
  if (taken) return;
  store.insert({
    type: 'roles',
    id: store.nextId('roles'),
    tenant: 'demo',
    attributes: {
      name: 'Contractor',
      'name-translations': ROLE_NAME_TRANSLATIONS.Contractor,
      'special-role-type': null,
      description: 'Outside workers on the sites',
      authenticatable: true,
      'password-expirable': false,
      'authorizations-config': completedConfiguration(seededRoleConfig('Contractor'), { can: 'default' }),
    },
    relationships: {},
  });
}

/** Every stored role holds a group for each record type and action: missing ones take the default, or allow for the all-powerful special roles. */
export function completeRoleConfigurations(db: Db): void {
  // Goes through the roles of all tenants and writes each one back, whether or not anything was
  // missing.
  const store = new RecordStore(db);
  const rows = db.prepare("SELECT id, tenant FROM resources WHERE type = 'roles'").all() as { id: number; tenant: string }[];
  for (const { id, tenant } of rows) {
    const role = store.find('roles', id, tenant);
    if (!role) continue;
    // The stored configuration may be null. The second argument says what missing groups are
    // filled with, and fillOf chooses it from the role itself.
    const config = completedConfiguration(role.attributes['authorizations-config'] as PermissionConfig | null, fillOf(role));
    store.update({ ...role, attributes: { ...role.attributes, 'authorizations-config': config } });
  }
}

// The order of registration matters: the completion comes after the seeds that add roles, and so
// also reaches the "Worker" role, which is stored with its configuration as seededRoleConfig
// returns it.
addMigration({ name: 'seed-contractor-role', up: seedContractorRole });
addMigration({ name: 'complete-role-configurations', up: completeRoleConfigurations });
