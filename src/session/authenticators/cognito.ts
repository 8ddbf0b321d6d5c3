/**
 * The user-pool authenticator: sign-in at the user pool with a user name and
 * a password; the pool client keeps and refreshes the tokens itself.
 */
import { headersForUrl } from '@/models/request-headers';
import { storageFor } from '@/platform/local-storage';
import { service } from '@/platform/services';
import type { Authenticator, AuthenticatedData, InvalidateOptions } from '@/platform/session/authenticator';
import { clearStorages } from '../clear-storages';

export const COGNITO = 'authenticator:cognito';

const DEVICE_TOKEN_RELEASE = 'workers/sign_out.json';

export class CognitoAuthenticator implements Authenticator {
  async authenticate(...args: unknown[]): Promise<AuthenticatedData> {
    const { username, password } = args[0] as { username: string; password: string };
    const session = await service('cognito').authenticate(username, password);
    if (service('layout-manager').isNative) {
      const push = service('push-notifications-manager');
      if (await push.setup().catch(() => false)) {
        // The registration goes on by itself; the sign-in does not wait for it.
        void push.getToken().then(
          (token) => {
            storageFor('device-info').set('fcmToken', token);
            return service('fetch-request').request('device_tokens', { method: 'POST', headers: { 'Fcm-Token': token } });
          },
          () => undefined,
        ).catch(() => undefined);
      }
    }
    return { username: session.username };
  }

  async restore(data: AuthenticatedData): Promise<AuthenticatedData> {
    const session = await service('cognito').restore();
    if (!session) throw new Error('The user pool holds no session.');
    return { ...data, username: session.username };
  }

  async invalidate(_data: AuthenticatedData, options: InvalidateOptions = {}): Promise<void> {
    const push = service('push-notifications-manager');
    const requests = service('fetch-request');
    // The release is authorised by the pool session, which the pool's sign-out ends: its headers are taken first.
    const releaseHeaders = push.ready ? await headersForUrl(requests.urlFor(DEVICE_TOKEN_RELEASE)).catch(() => null) : null;
    const pending: Promise<unknown>[] = [service('cognito').signOut()];
    if (push.ready) {
      const clientId = service('client-manager').clientId;
      pending.push(
        push.tokenWithin().then((token) => {
          const steps: Promise<unknown>[] = [push.unsubscribeFrom({ topic: clientId })];
          if (token && releaseHeaders && service('connection-manager').isOnline) {
            // The local sign-out goes on whatever the release answers; a failure is reported.
            steps.push(
              requests
                .plainRequest(DEVICE_TOKEN_RELEASE, { method: 'DELETE', credentials: 'include', headers: { ...releaseHeaders, 'Fcm-Token': token } })
                .catch((error: unknown) => service('error-reporter').captureException(error)),
            );
          }
          return Promise.all(steps);
        }),
      );
    }
    pending.push(clearStorages(options));
    const geolocation = service('background-geolocation');
    // No credential of the signed-out worker stays in the plug-in's upload settings.
    if (geolocation.isAvailable) pending.push(geolocation.stop(), geolocation.destroyLocations(), geolocation.clearCredentials());
    await Promise.all(pending);
  }
}
