/**
 * Tenant ids and where the device keeps them: the rules that both the tenant
 * manager and the start page's opening requests read, with no framework.
 */
export const SESSION_CLIENT_ID = 'sessionClientId';
export const CLIENT_ID = 'clientId';
export const NORVALE_CLIENT = 'norvale';

export { COMPANY_NAME_PATTERN, normalizeClientId } from '@shared/company-names';

const HOST_RULE = /(.*?)(^app|^dev|-dev|^development|-development|^staging|-staging|^qa|-qa|^local|-local)?(\..*)/;

/** The tenant that a host name names, or "" (acme-staging.example.com gives acme). */
export function clientFromHostname(hostname: string): string {
  const match = HOST_RULE.exec(hostname);
  return match && match[1] ? match[1] : '';
}

/** A stored text, or "" when absent or when the storage cannot be read. */
export function readStorage(storage: Storage, key: string): string {
  try {
    return storage.getItem(key) ?? '';
  } catch {
    return '';
  }
}
