/**
 * The standard headers of every record and plain request: content type, the
 * session's authorisation, the tenant, the multisharding mark and the app version.
 */
import { service } from '@/platform/services';

export const JSON_API_CONTENT_TYPE = 'application/vnd.api+json';

export function authorizationHeader(): string | null {
  const session = service('session');
  if (!session.isAuthenticated) return null;
  const data = session.data.authenticated;
  if (data.authenticator === 'authenticator:cognito') {
    const idToken = session.userPoolIdToken;
    return idToken ? `Bearer ${idToken}` : null;
  }
  return `Bearer ${data.token}, login=${data.login}`;
}

export function getHeaders(): Record<string, string> {
  const clients = service('client-manager');
  const headers: Record<string, string> = { 'Content-Type': JSON_API_CONTENT_TYPE };
  const authorization = authorizationHeader();
  if (authorization) headers.Authorization = authorization;
  if (clients.clientId) headers['Client-Id'] = clients.clientId;
  if (clients.sessionClientId) headers.multisharding = 'true';
  headers['App-Version'] = service('config-manager').appVersion;
  return headers;
}
