/**
 * Whether an account may be used now: its worker record and its tenant are
 * not deactivated (`is-active` false). Sign-in, every request and the user
 * pool refuse an account that may not, with one of these readable texts; the
 * key names the client's translation of the text.
 */
import type { RecordStore } from '../resources/record-store.ts';
import type { Account } from './accounts.ts';

export interface Refusal {
  detail: string;
  key: string;
}

export const WORKER_DEACTIVATED: Refusal = {
  detail: 'This account is deactivated. Ask your administrator to activate it again.',
  key: 'login_form.account_deactivated',
};

export const TENANT_DEACTIVATED: Refusal = {
  detail: 'The access of your company is deactivated. Ask your administrator.',
  key: 'login_form.company_deactivated',
};

export function accountRefusal(store: RecordStore, account: Account): Refusal | null {
  const worker = /^\d+$/.test(account.workerId) ? store.find('workers', Number(account.workerId), account.tenant) : null;
  if (worker?.attributes['is-active'] === false) return WORKER_DEACTIVATED;
  const tenant = store.findByAttribute('clients', 'identifier', account.tenant);
  if (tenant?.attributes['is-active'] === false) return TENANT_DEACTIVATED;
  return null;
}
