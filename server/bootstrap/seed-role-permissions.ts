/**
 * Permission configurations of the seeded roles that have none: the
 * administrators may do everything, field workers keep the defaults, may
 * add companies (not change them), and may not change people or projects.
 */
import { addMigration, type Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { allowEverything, type PermissionConfig } from './permission-defaults.ts';

const CONFIGS: Record<string, () => PermissionConfig> = {
  Administrator: allowEverything,
  Support: allowEverything,
  Supervisor: () => ({ report: { set_reviewer: { can: true }, resolve: { can: true } }, worker: { update: { can: [{ 'projects.id': ['OWN'] }] } } }),
  'Field worker': () => ({ company: { create: { can: true } } }),
  // The role that imported workers get when their line names none.
  Worker: () => ({ company: { create: { can: true } } }),
  // Outside workers: they change their own reports while these are new, never those of their own projects' others.
  Contractor: () => ({ report: { update: { can: [{ created_by_id: ['OWN'], general_state: ['created'] }], cannot: [{ 'projects.id': ['OWN'] }] } } }),
};

/** The permission configuration the seed gives a role of this name, if any. */
export function seededRoleConfig(name: string): PermissionConfig | null {
  return CONFIGS[name]?.() ?? null;
}

export function seedRolePermissions(db: Db): void {
  const store = new RecordStore(db);
  const rows = db.prepare("SELECT id, tenant FROM resources WHERE type = 'roles'").all() as { id: number; tenant: string }[];
  for (const { id, tenant } of rows) {
    const role = store.find('roles', id, tenant);
    if (!role || role.attributes['authorizations-config']) continue;
    const config = CONFIGS[String(role.attributes.name)];
    if (!config) continue;
    store.update({ ...role, attributes: { ...role.attributes, 'authorizations-config': config() } });
  }
}

addMigration({ name: 'seed-role-permissions', up: seedRolePermissions });

/** Roles that may do everything keep doing so when record types gain actions: their stored groups of those types allow every action. */
export function allowNewActionsToAllPowerfulRoles(db: Db, types: readonly string[]): void {
  const store = new RecordStore(db);
  const everything = allowEverything();
  const rows = db.prepare("SELECT id, tenant FROM resources WHERE type = 'roles'").all() as { id: number; tenant: string }[];
  for (const { id, tenant } of rows) {
    const role = store.find('roles', id, tenant);
    const config = role?.attributes['authorizations-config'] as PermissionConfig | undefined;
    if (!role || !config || CONFIGS[String(role.attributes.name)] !== allowEverything) continue;
    const next: PermissionConfig = { ...config };
    for (const type of types) next[type] = everything[type] ?? {};
    store.update({ ...role, attributes: { ...role.attributes, 'authorizations-config': next } });
  }
}

addMigration({ name: 'post-actions-for-administrators', up: (db) => allowNewActionsToAllPowerfulRoles(db, ['post', 'comment', 'review']) });

// Campaigns and their messages are written by the administrators.
addMigration({ name: 'campaign-writes-for-administrators', up: (db) => allowNewActionsToAllPowerfulRoles(db, ['campaign', 'campaign_message']) });
