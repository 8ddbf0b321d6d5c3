/**
 * The opening checks' requests as the start page's first script can tell
 * them, before the application's script is there: on a device signed out,
 * online and whose tab names no tenant of its own, the backend's
 * compatibility check and the company check of the tenant that the opening
 * address names. The application still makes its own requests: it takes the
 * answer of one sent ahead only when it is the same request, so a guess that
 * differs costs one request, never a wrong answer.
 */
import type { EnvironmentConfig } from './config/environment';
import { apiAddress, standardHeaders } from '@/models/api-request-parts';
import { parseQuery } from '@/platform/routing/rison-qs';
import { CLIENT_ID, COMPANY_NAME_PATTERN, SESSION_CLIENT_ID, clientFromHostname, normalizeClientId, readStorage } from '@/session/tenant-names';

export interface OpeningPage {
  /** The opening address's query ("?…"). */
  search: string;
  hostname: string;
  online: boolean;
  /** Whether a session is stored, which the application restores first. */
  sessionStored: boolean;
  localStorage: Storage;
  sessionStorage: Storage;
}

export interface OpeningRequest {
  url: string;
  headers: Record<string, string>;
}

export function openingRequests(config: Pick<EnvironmentConfig, 'HOST' | 'API_NAMESPACE' | 'APP'>, page: OpeningPage): OpeningRequest[] {
  if (!page.online || page.sessionStored || readStorage(page.sessionStorage, SESSION_CLIENT_ID)) return [];
  const query = parseQuery(page.search);
  if ('session_client_id' in query) return [];
  const stored = readStorage(page.localStorage, CLIENT_ID);
  const headers = standardHeaders({ clientId: stored ? normalizeClientId(stored) : '', appVersion: config.APP.version });
  const requests = [{ url: apiAddress(config.HOST, config.API_NAMESPACE, 'backend_compatible'), headers }];
  // A link's tenant is checked only where the device may change tenant: its host names none.
  const linked = query.client_id;
  if (typeof linked === 'string' && COMPANY_NAME_PATTERN.test(linked) && !clientFromHostname(page.hostname)) {
    requests.push({ url: apiAddress(config.HOST, '/', `user_pool/${encodeURIComponent(linked)}`), headers });
  }
  return requests;
}
