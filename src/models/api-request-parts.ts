/**
 * What a request to the API is made of, with no framework: its address from
 * the host, the namespace and the path; and its standard headers from the
 * content type, the session's authorisation, the tenant, the multisharding
 * mark of a tab tenant and the app version.
 */
export const JSON_API_CONTENT_TYPE = 'application/vnd.api+json';

export interface HeaderParts {
  authorization?: string | null;
  /** The tenant the request is for: the tab's, else the device's. */
  clientId?: string;
  /** The tab's own tenant, when it has one. */
  sessionClientId?: string;
  appVersion: string;
}

export function standardHeaders({ authorization, clientId, sessionClientId, appVersion }: HeaderParts): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': JSON_API_CONTENT_TYPE };
  if (authorization) headers.Authorization = authorization;
  if (clientId) headers['Client-Id'] = clientId;
  if (sessionClientId) headers.multisharding = 'true';
  headers['App-Version'] = appVersion;
  return headers;
}

/** The address of a path under the namespace of the host ("/" puts it at the host's root). */
export function apiAddress(host: string, namespace: string, path: string): string {
  const base = `${host}${namespace === '/' ? '' : namespace}`.replace(/\/$/, '');
  return `${base}/${path.replace(/^\//, '')}`;
}
