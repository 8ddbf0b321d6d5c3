/**
 * The standard headers of every record and plain request: content type, the
 * session's authorisation, the tenant, the multisharding mark and the app
 * version. The session's credentials and the tenant go to the API's origin
 * only (`isApiUrl`); a request to any other host gets none of them.
 */
import { service } from '@/platform/services';
import { JSON_API_CONTENT_TYPE, standardHeaders } from './api-request-parts';

export { JSON_API_CONTENT_TYPE };

function originOf(url: string): string | null {
  try {
    const base = typeof location === 'undefined' || !/^https?:/.test(location.href) ? undefined : location.href;
    return new URL(url, base).origin;
  } catch {
    return null;
  }
}

/** Whether an address lies on the API's origin (scheme, host and port; never a text prefix). */
export function isApiUrl(url: string): boolean {
  const api = originOf(service('client-manager').host);
  return !!api && api !== 'null' && api === originOf(url);
}

/** The Authorization header of the signed-in session, or null when signed out. */
export async function authorizationHeader(): Promise<string | null> {
  const session = service('session');
  if (!session.isAuthenticated) return null;
  const data = session.data.authenticated;
  if (data.authenticator === 'authenticator:cognito') {
    const idToken = await session.userPoolIdToken;
    // Without a user-pool session nothing is sent: the request fails with this error.
    if (!idToken) throw new Error('The user-pool session could not be obtained.');
    return `Bearer ${idToken}`;
  }
  return `Bearer ${data.token}, login=${data.login}`;
}

export async function getHeaders(): Promise<Record<string, string>> {
  const clients = service('client-manager');
  const authorization = await authorizationHeader();
  return standardHeaders({ authorization, clientId: clients.clientId, sessionClientId: clients.sessionClientId, appVersion: service('config-manager').appVersion });
}

/** The headers of a request to that address: all of them on the API's origin, else only the content type. */
export async function headersForUrl(url: string): Promise<Record<string, string>> {
  return isApiUrl(url) ? getHeaders() : { 'Content-Type': JSON_API_CONTENT_TYPE };
}
