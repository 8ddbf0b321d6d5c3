/**
 * The token authenticator: sign-in with an identification and a password at
 * the backend's token endpoint; the session data holds the reply's `token`
 * and `login`.
 */
import { NetworkError } from '@/platform/errors';
import { storageFor } from '@/platform/local-storage';
import { service } from '@/platform/services';
import type { Authenticator, AuthenticatedData, InvalidateOptions } from '@/platform/session/authenticator';
import { clearStorages } from '../clear-storages';

export const DEVISE = 'authenticator:devise';

/** A failed sign-in: the answer's status and body stay available to the caller. */
export class SignInError extends Error {
  override name = 'SignInError';
  constructor(
    message: string,
    readonly status?: number,
    readonly payload?: unknown,
  ) {
    super(message);
  }
}

function quoted(value: unknown): string {
  return `"${String(value ?? '').replace(/["\\]/g, '\\$&')}"`;
}

export class DeviseAuthenticator implements Authenticator {
  get serverTokenEndpoint(): string {
    return `${service('client-manager').apiHost}/auth/sign_in.json`;
  }

  get serverRevokeEndpoint(): string {
    return `${service('client-manager').apiHost}/auth/sign_out.json`;
  }

  async authenticate(...args: unknown[]): Promise<AuthenticatedData> {
    const [identification, password] = args as [string, string];
    const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
    const clientId = service('client-manager').clientId;
    if (clientId) headers['Client-Id'] = clientId;
    const push = service('push-notifications-manager');
    if (await push.setup().catch(() => false)) {
      const token = await push.tokenWithin();
      if (token) {
        headers['Fcm-Token'] = token;
        storageFor('device-info').set('fcmToken', token);
      }
    }
    let response: Response;
    try {
      response = await fetch(this.serverTokenEndpoint, {
        method: 'POST',
        headers,
        body: JSON.stringify({ worker: { login: identification, password } }),
      });
    } catch {
      throw new NetworkError('Failed to fetch');
    }
    const text = await response.text();
    let payload: unknown = null;
    try {
      payload = text ? JSON.parse(text) : null;
    } catch {
      payload = text;
    }
    if (!response.ok) throw new SignInError(`The sign-in was refused (${response.status}).`, response.status, payload);
    const data = payload as { token?: unknown; login?: unknown } | null;
    if (!data || typeof data !== 'object' || !data.token || !data.login) {
      throw new SignInError('The sign-in answer holds no token.');
    }
    return data as AuthenticatedData;
  }

  async restore(data: AuthenticatedData): Promise<AuthenticatedData> {
    if (!data.token || !data.login) throw new Error('The stored session is incomplete.');
    return data;
  }

  async invalidate(data: AuthenticatedData, options: InvalidateOptions = {}): Promise<void> {
    const headers: Record<string, string> = {};
    const clients = service('client-manager');
    if (clients.clientId) headers['Client-Id'] = clients.clientId;
    // The server ends the session only when it is told which one: the credentials go along in every case.
    headers.Authorization = `Token token=${quoted(data.token)}, login=${quoted(data.login)}`;
    const push = service('push-notifications-manager');
    const pending: Promise<unknown>[] = [];
    if (push.ready) {
      const token = await push.tokenWithin();
      if (token) headers['Fcm-Token'] = token;
      pending.push(push.unsubscribeFrom({ topic: clients.clientId }));
    }
    const online = service('connection-manager').isOnline;
    if (online) {
      pending.push(
        fetch(this.serverRevokeEndpoint, { method: 'DELETE', headers, credentials: 'include' }).then((response) => {
          if (!response.ok && response.status !== 401) throw new Error(`The sign-out was refused (${response.status}).`);
        }),
      );
    }
    pending.push(clearStorages(options));
    const geolocation = service('background-geolocation');
    if (geolocation.isAvailable) pending.push(geolocation.stop(), geolocation.destroyLocations());
    await Promise.all(pending);
  }
}
