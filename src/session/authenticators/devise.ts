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
    const clearing = clearStorages(options);
    pending.push(clearing, this.revoke(headers, clearing));
    const geolocation = service('background-geolocation');
    // No credential of the signed-out worker stays in the plug-in's upload settings.
    if (geolocation.isAvailable) pending.push(geolocation.stop(), geolocation.destroyLocations(), geolocation.clearCredentials());
    await Promise.all(pending);
  }

  /**
   * Ends the session on the server. The local sign-out goes on whatever the
   * revoke answers: a refusal is reported; without the connection, or when
   * it is lost on the way, the revoke waits in the pending requests, tied to
   * no worker, and goes out when the connection returns. It is queued once
   * the clearing is done, so that the clearing keeps it.
   */
  private async revoke(headers: Record<string, string>, clearing: Promise<void>): Promise<void> {
    const request = { method: 'DELETE', headers, credentials: 'include' as const };
    if (service('connection-manager').isOnline) {
      let response: Response | null = null;
      try {
        response = await fetch(this.serverRevokeEndpoint, request);
      } catch {
        // Lost on the way: it waits like a revoke made offline.
      }
      if (response) {
        // A 401 means the server had ended the session already.
        if (!response.ok && response.status !== 401) service('error-reporter').captureException(new RevokeRefusedError(response.status));
        return;
      }
    }
    await clearing.catch(() => undefined);
    await service('fetch-request')
      .queueUntiedRequest(this.serverRevokeEndpoint, request)
      .catch((error: unknown) => service('error-reporter').captureException(error));
  }
}

/** The server refused to end the session at sign-out. */
export class RevokeRefusedError extends Error {
  override name = 'RevokeRefusedError';
  constructor(readonly status: number) {
    super(`The server refused to end the session at sign-out (${status}).`);
  }
}
