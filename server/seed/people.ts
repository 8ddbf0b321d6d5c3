/**
 * Demo people of the development seed: in tenant demo an ordinary field worker
 * and an administrator, both on every project of the tenant, with sign-in
 * accounts. The test environment adds accounts whose passwords the password tests
 * may change without touching the others.
 */
import type { Db } from '../db.ts';
import type { Accounts } from '../auth/accounts.ts';
import { RecordStore } from '../resources/record-store.ts';

export interface PersonSeed {
  login: string;
  firstName: string;
  lastName: string;
  position: string;
  role: string;
}

export const DEMO_TENANT = 'demo';

export const DEMO_PEOPLE: PersonSeed[] = [
  { login: 'worker@demo.test', firstName: 'Wendy', lastName: 'Fielding', position: 'Field technician', role: 'Field worker' },
  { login: 'admin@demo.test', firstName: 'Adam', lastName: 'Ministro', position: 'Safety manager', role: 'Administrator' },
];

export const TEST_PEOPLE: PersonSeed[] = [
  { login: 'reset@demo.test', firstName: 'Rita', lastName: 'Reset', position: 'Field technician', role: 'Field worker' },
  { login: 'change@demo.test', firstName: 'Carl', lastName: 'Change', position: 'Field technician', role: 'Field worker' },
  { login: 'pool@demo.test', firstName: 'Paula', lastName: 'Pool', position: 'Field technician', role: 'Field worker' },
  // Whose profile the profile tests save, beside tests that change the other workers.
  { login: 'profile@demo.test', firstName: 'Pia', lastName: 'Profile', position: 'Field technician', role: 'Field worker' },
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
  const projects = idsOf(db, 'projects', DEMO_TENANT);
  const companies = idsOf(db, 'companies', DEMO_TENANT);
  for (const person of people) {
    if (accounts.byLogin(DEMO_TENANT, person.login)) continue;
    store.transaction(() => {
      const id = store.nextId('workers');
      const role = roleId(db, DEMO_TENANT, person.role);
      store.insert({
        type: 'workers',
        id,
        tenant: DEMO_TENANT,
        attributes: {
          'first-name': person.firstName,
          'last-name': person.lastName,
          email: person.login,
          position: person.position,
          locale: 'en',
          'time-zone': 'America/Mexico_City',
          'is-active': true,
        },
        relationships: {
          projects: projects.map((project) => ({ type: 'projects', id: String(project) })),
          role: role ? { type: 'roles', id: String(role) } : null,
          company: companies[0] ? { type: 'companies', id: String(companies[0]) } : null,
        },
      });
      accounts.create(DEMO_TENANT, String(id), person.login, password);
    });
    written.push(person.login);
  }
  return written;
}
