/**
 * Demo people of the development seed: in tenant demo an ordinary field worker
 * and an administrator, and in the maker's tenant norvale a staff member, each
 * on every project of their tenant, with sign-in accounts. The test environment adds accounts whose passwords the password tests
 * may change without touching the others.
 */
import type { Db } from '../db.ts';
import type { Accounts } from '../auth/accounts.ts';
import { addMigration } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { TOUR_NAMES } from '../../shared/tour-names.ts';

export interface PersonSeed {
  login: string;
  firstName: string;
  lastName: string;
  position: string;
  role: string;
  /** The tenant of the account (default: demo). */
  tenant?: string;
  /** The worker's locale (default: en). */
  locale?: string;
  /** A newcomer has taken no guided tour; every other seeded account has taken them all. */
  newcomer?: boolean;
}

export const DEMO_TENANT = 'demo';

export const DEMO_PEOPLE: PersonSeed[] = [
  { login: 'worker@demo.test', firstName: 'Wendy', lastName: 'Fielding', position: 'Field technician', role: 'Field worker' },
  { login: 'admin@demo.test', firstName: 'Adam', lastName: 'Ministro', position: 'Safety manager', role: 'Administrator' },
  { login: 'staff@norvale.test', firstName: 'Nora', lastName: 'Vale', position: 'Product staff', role: 'Norvale staff', tenant: 'norvale' },
  // Meets every guided tour as a new worker does.
  { login: 'tours@demo.test', firstName: 'Tessa', lastName: 'Tour', position: 'Safety manager', role: 'Administrator', newcomer: true },
];

export const TEST_PEOPLE: PersonSeed[] = [
  { login: 'reset@demo.test', firstName: 'Rita', lastName: 'Reset', position: 'Field technician', role: 'Field worker' },
  { login: 'change@demo.test', firstName: 'Carl', lastName: 'Change', position: 'Field technician', role: 'Field worker' },
  { login: 'pool@demo.test', firstName: 'Paula', lastName: 'Pool', position: 'Field technician', role: 'Field worker' },
  { login: 'supervisor@demo.test', firstName: 'Sara', lastName: 'Visor', position: 'Site supervisor', role: 'Supervisor' },
  // Whose profile the profile tests save, beside tests that change the other workers.
  { login: 'profile@demo.test', firstName: 'Pia', lastName: 'Profile', position: 'Field technician', role: 'Field worker' },
  // A tenant administrator who is not support staff (the demo administrator is).
  { login: 'manager@demo.test', firstName: 'Mona', lastName: 'Manager', position: 'Site manager', role: 'Administrator' },
  // A Spanish-speaking worker, who sees the templates in Spanish.
  { login: 'trabajador@demo.test', firstName: 'Tomás', lastName: 'Trabajador', position: 'Técnico de campo', role: 'Field worker', locale: 'es' },
  // Whom the sign-in tests deactivate, and whose password they change on both sign-in paths.
  { login: 'inactive@demo.test', firstName: 'Iris', lastName: 'Inactive', position: 'Field technician', role: 'Field worker' },
  { login: 'paths@demo.test', firstName: 'Pablo', lastName: 'Paths', position: 'Field technician', role: 'Field worker' },
  // Whom the campaign tests send their questions, so that no other test's worker gets a pop-up over its screen.
  { login: 'campaign@demo.test', firstName: 'Cora', lastName: 'Campaign', position: 'Field technician', role: 'Field worker' },
  // Holds the demo tenant's contractor role, whose permissions the roles tests change.
  { login: 'contractor@demo.test', firstName: 'Connor', lastName: 'Tractor', position: 'Contractor', role: 'Contractor' },
  // Whose language and time zone the account screens' test changes while other tests run.
  { login: 'account@demo.test', firstName: 'Alba', lastName: 'Account', position: 'Safety manager', role: 'Administrator' },
];

function idsOf(db: Db, type: string, tenant: string): number[] {
  return (db.prepare('SELECT id FROM resources WHERE type = ? AND tenant = ? ORDER BY id').all(type, tenant) as { id: number }[]).map((row) => row.id);
}

function roleId(db: Db, tenant: string, name: string): number | null {
  const row = db
    .prepare("SELECT id FROM resources WHERE type = 'roles' AND tenant = ? AND json_extract(attributes, '$.name') = ?")
    .get(tenant, name) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Writes the people that have no account yet; returns the logins written. */
export function seedPeople(db: Db, accounts: Accounts, people: PersonSeed[], password: string): string[] {
  const store = new RecordStore(db);
  const written: string[] = [];
  for (const person of people) {
    const tenant = person.tenant ?? DEMO_TENANT;
    if (accounts.byLogin(tenant, person.login)) continue;
    const projects = idsOf(db, 'projects', tenant);
    const companies = idsOf(db, 'companies', tenant);
    store.transaction(() => {
      const id = store.nextId('workers');
      const role = roleId(db, tenant, person.role);
      store.insert({
        type: 'workers',
        id,
        tenant,
        attributes: {
          'first-name': person.firstName,
          'last-name': person.lastName,
          email: person.login,
          position: person.position,
          locale: person.locale ?? 'en',
          'time-zone': 'America/Mexico_City',
          // Each language's own short date and time.
          'date-format': 'L',
          'date-time-format': 'L LT',
          'is-active': true,
          'tours-taken': person.newcomer ? [] : [...TOUR_NAMES],
        },
        relationships: {
          projects: projects.map((project) => ({ type: 'projects', id: String(project) })),
          role: role ? { type: 'roles', id: String(role) } : null,
          company: companies[0] ? { type: 'companies', id: String(companies[0]) } : null,
        },
      });
      accounts.create(tenant, String(id), person.login, password);
    });
    written.push(person.login);
  }
  return written;
}

// Accounts seeded before the guided tours have taken them all, as the seed now writes them.
addMigration({
  name: 'seed-tours-taken',
  up(db) {
    const logins = [...DEMO_PEOPLE, ...TEST_PEOPLE].filter((person) => !person.newcomer).map((person) => person.login.toLowerCase());
    const update = db.prepare(`UPDATE resources SET attributes = json_set(attributes, '$."tours-taken"', json(?)) WHERE type = 'workers' AND lower(json_extract(attributes, '$.email')) = ?`);
    for (const login of logins) update.run(JSON.stringify(TOUR_NAMES), login);
  },
});
