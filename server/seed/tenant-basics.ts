/** What every tenant starts with: the four standard roles and, for a new tenant, its own company named after it. */
import type { RecordStore } from '../resources/record-store.ts';

export const STANDARD_ROLES = [
  { name: 'Administrator', 'special-role-type': 'global_admin', description: 'Administers the whole tenant' },
  { name: 'Supervisor', 'special-role-type': null, description: 'Supervises field work' },
  { name: 'Field worker', 'special-role-type': null, description: 'Files reports and inspections' },
  { name: 'Support', 'special-role-type': 'support', description: 'Support staff' },
];

/** The seeded roles' names in English and Spanish. */
export const ROLE_NAME_TRANSLATIONS: Record<string, { en: string; es: string }> = {
  Administrator: { en: 'Administrator', es: 'Administrador' },
  Supervisor: { en: 'Supervisor', es: 'Supervisor' },
  'Field worker': { en: 'Field worker', es: 'Trabajador de campo' },
  Support: { en: 'Support', es: 'Soporte' },
  'Norvale staff': { en: 'Norvale staff', es: 'Personal de Norvale' },
  Worker: { en: 'Worker', es: 'Trabajador' },
  Contractor: { en: 'Contractor', es: 'Contratista' },
};

export type RoleSeed = (typeof STANDARD_ROLES)[number];

export function writeRoles(store: RecordStore, tenant: string, roles: readonly RoleSeed[]): void {
  for (const role of roles) {
    store.insert({
      type: 'roles',
      id: store.nextId('roles'),
      tenant,
      attributes: { ...role, 'name-translations': ROLE_NAME_TRANSLATIONS[role.name] ?? {}, authenticatable: true, 'password-expirable': false, 'workers-count': 0 },
      relationships: {},
    });
  }
}

/** A tenant created by the product's staff: the standard roles and an owner company of its name. */
export function writeTenantBasics(store: RecordStore, tenant: string, name: string): void {
  writeRoles(store, tenant, STANDARD_ROLES);
  store.insert({ type: 'companies', id: store.nextId('companies'), tenant, attributes: { name, specialty: null, description: null, 'v2-type': 'OwnerCompany' }, relationships: {} });
}
