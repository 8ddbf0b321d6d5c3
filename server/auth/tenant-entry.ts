/**
 * Entering another tenant: the first request of the product's staff (or
 * support) that names an active tenant in which their login has no account
 * makes them a worker there, with the same login, name and e-mail, the
 * tenant's global administrator role and their own role's type as origin,
 * and an account without a usable password (they sign in at home). Anyone
 * else gets nothing.
 */
import type { RecordStore } from '../resources/record-store.ts';
import type { ResourceRow } from '../resources/types.ts';
import { managesTenants, staffFlagsOf } from '../bootstrap/staff.ts';
import type { Account, Accounts } from './accounts.ts';
import type { ForeignTenantSession } from './request-auth.ts';
import { newToken } from './tokens.ts';

function workerOf(store: RecordStore, account: Account): ResourceRow | null {
  return /^\d+$/.test(account.workerId) ? store.find('workers', Number(account.workerId), account.tenant) : null;
}

function globalAdminRole(store: RecordStore, tenant: string): ResourceRow | null {
  const { rows } = store.list({
    type: 'roles',
    tenant,
    conditions: [{ sql: "json_extract(attributes, '$.\"special-role-type\"') = ?", values: ['global_admin'] }],
    order: { sql: 'id', values: [], direction: 'ASC' },
    limit: 1,
    offset: 0,
  });
  return rows[0] ?? null;
}

/** The account made for the session in the tenant it names, or null when it may not enter. */
export function enterTenant(store: RecordStore, accounts: Accounts, session: ForeignTenantSession): Account | null {
  const tenant = store.findByAttribute('clients', 'identifier', session.tenant);
  if (!tenant || tenant.attributes['is-active'] === false) return null;
  const home = session.accounts.map((account) => workerOf(store, account)).find((worker): worker is ResourceRow => !!worker && managesTenants(store, worker));
  if (!home) return null;
  const role = globalAdminRole(store, session.tenant);
  const flags = staffFlagsOf(store, home);
  return store.transaction(() => {
    const existing = accounts.byLogin(session.tenant, session.login);
    if (existing) return existing;
    const id = store.nextId('workers');
    // The same person: their name, e-mail, settings and what they have already been through (tours, the data check-up, the privacy notice).
    const copied = ['first-name', 'last-name', 'email', 'locale', 'time-zone', 'date-format', 'date-time-format', 'tours-taken', 'exported-at', 'privacy-notice', 'privacy-accepted-date'];
    store.insert({
      type: 'workers',
      id,
      tenant: session.tenant,
      attributes: {
        ...Object.fromEntries(copied.filter((name) => home.attributes[name] !== undefined).map((name) => [name, home.attributes[name]])),
        'is-active': true,
        'multisharding-origin-role-type': flags.isNorvale ? 'norvale' : 'support',
      },
      relationships: { role: role ? { type: 'roles', id: String(role.id) } : null },
    });
    return accounts.create(session.tenant, String(id), session.login, newToken(32));
  });
}
