/**
 * The checks the first screen waits for: the backend's compatibility check and
 * the company check of a link's tenant, after the tab's tenant of the opening
 * address is taken (the requests carry it), and the key-value stores'
 * readiness. They can go out at start-up, as soon as the stored session is known, while the frame and the first screen
 * are still being made ready; the top route then takes their answers when it
 * is first entered, for the same address, and asks anew on any later entry.
 */
import { prepareKeyValueStores } from '@/models/offline-stores';
import { normalizeClientId } from '@/session/client-manager';
import { dropSentAhead } from '@/platform/requests-ahead';
import { getCurrentOwner, service } from '@/platform/services';

export interface OpeningChecks {
  /** The tab tenant that the address named and a signed-in tab refused (normalised), or null. */
  refusedTabTenant: string | null;
  /** The company check of the link's tenant, when that tenant may be adopted. */
  linkTenantChecked: Promise<boolean> | undefined;
  compatible: Promise<true>;
  /** The key-value stores made ready (the browser's database answering), which the first screen waits for too. */
  storesReady: Promise<void>;
}

interface Started {
  overrides: readonly [unknown, unknown];
  checks: OpeningChecks;
}

const startedAhead = new WeakMap<object, Started>();

export function isPresent(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== null && value !== undefined && value !== '';
}

const overridesOf = (query: Record<string, unknown>) => [query.client_id, query.session_client_id] as const;

function startChecks(query: Record<string, unknown>): OpeningChecks {
  const clients = service('client-manager');
  const tabTenant = typeof query.session_client_id === 'string' && isPresent(query.session_client_id) ? query.session_client_id : null;
  // A tab tenant is refused only to a signed-in tab.
  const refusedTabTenant = tabTenant !== null && !clients.adoptTabTenant(tabTenant) ? normalizeClientId(tabTenant) : null;
  // The company check of a link's tenant goes out beside the backend's compatibility check, not after it.
  const linkTenantChecked = isPresent(query.client_id) ? clients.checkLinkTenant(query.client_id) : undefined;
  const compatible = service('version-manager').verify();
  // The start page may have sent these requests ahead: once they are answered, what they did not take goes.
  void Promise.allSettled([compatible, linkTenantChecked]).then(dropSentAhead);
  // The database's first answer takes a while on a fresh device: it is asked for beside the requests.
  return { refusedTabTenant, linkTenantChecked, compatible, storesReady: prepareKeyValueStores() };
}

/** Starts the checks for the opening address's query, for the top route to take when it is entered. */
export function startOpeningChecksAhead(query: Record<string, unknown>): void {
  const checks = startChecks(query);
  // A failure is the top route's to handle, once it takes the answer.
  checks.compatible.catch(() => undefined);
  startedAhead.set(getCurrentOwner(), { overrides: overridesOf(query), checks });
}

/** The checks for this query: those started ahead for it, once, else started now. */
export function openingChecks(query: Record<string, unknown>): OpeningChecks {
  const owner = getCurrentOwner();
  const ahead = startedAhead.get(owner);
  startedAhead.delete(owner);
  const overrides = overridesOf(query);
  if (ahead && ahead.overrides.every((value, index) => value === overrides[index])) return ahead.checks;
  return startChecks(query);
}
