/**
 * The seeded roles' names in English and Spanish, which the worker import
 * matches in either language, and the demo tenant's role "Worker" that an
 * imported line without a role gets.
 */
import { addMigration, type Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { seededRoleConfig } from '../bootstrap/seed-role-permissions.ts';

const NAMES: Record<string, { en: string; es: string }> = {
  Administrator: { en: 'Administrator', es: 'Administrador' },
  Supervisor: { en: 'Supervisor', es: 'Supervisor' },
  'Field worker': { en: 'Field worker', es: 'Trabajador de campo' },
  Support: { en: 'Support', es: 'Soporte' },
  'Norvale staff': { en: 'Norvale staff', es: 'Personal de Norvale' },
  Worker: { en: 'Worker', es: 'Trabajador' },
};

export function seedRoleNames(db: Db): void {
  const store = new RecordStore(db);
  const demo = store.findByAttribute('clients', 'identifier', 'demo');
  const hasWorker = db.prepare("SELECT 1 FROM resources WHERE type = 'roles' AND tenant = 'demo' AND json_extract(attributes, '$.name') = 'Worker'").get();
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
    const names = role ? NAMES[String(role.attributes.name)] : undefined;
    const current = role?.attributes['name-translations'];
    if (!role || !names || (current && typeof current === 'object' && Object.keys(current).length)) continue;
    store.update({ ...role, attributes: { ...role.attributes, 'name-translations': names } });
  }
}

addMigration({ name: 'seed-role-names', up: seedRoleNames });
