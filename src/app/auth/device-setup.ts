/**
 * The set-up of the device after the first entry: in the native app the
 * background geolocation and push messaging with the tenant's topic, in the
 * browser the position watch and web push. Push messages that carry an intent
 * open it (tapped) or offer it in a notice.
 */
import { Listeners } from '@/platform/evented';
import { storageFor } from '@/platform/local-storage';
import { registerService, service } from '@/platform/services';
import type { PushNotification } from './push-intents';

// The handling of a message's intent loads with the first message (and ahead of it with the signed-in area's later code).
export const loadPushIntents = () => import('./push-intents');

function onPushNotification(notification: PushNotification): void {
  loadPushIntents()
    .then(({ handlePushNotification }) => handlePushNotification(notification))
    .catch((error: unknown) => console.warn('A push message could not be handled.', error));
}

/**
 * The device set-up of one application instance: each runs at most once in
 * the instance's life, so that the instance a sign-out restarts sets the
 * device up afresh for the next worker. Its push listener goes with it.
 */
export class DeviceSetup {
  private nativeIsSetup = false;
  private webIsSetup = false;
  private webIsStarting = false;
  private destroyed = false;
  private readonly listeners = new Listeners();

  async setupNative(): Promise<void> {
    if (this.nativeIsSetup) return;
    this.nativeIsSetup = true;
    void service('location-manager').initBgGeo().catch((error) => console.warn('The location tracking could not be set up.', error));
    const push = service('push-notifications-manager');
    if (!(await push.setup()) || this.destroyed) return;
    void push
      .getToken()
      .then((token) => {
        if (this.destroyed) return;
        storageFor('device-info').set('fcmToken' as never, token as never);
        service('support-chat').setUserField('fcmToken', token);
      })
      .catch((error) => console.warn('The push token could not be read.', error));
    this.listeners.on(push, 'notification', onPushNotification);
    await push.subscribeTo({ topic: service('client-manager').clientId });
  }

  async setupWeb(): Promise<void> {
    if (this.webIsSetup || this.webIsStarting) return;
    this.webIsStarting = true;
    try {
      service('location-manager').startBrowserGeolocationService();
      const push = service('push-notifications-manager');
      await push.setup().catch((error) => console.warn('Web push could not be set up.', error));
      if (this.destroyed) return;
      this.listeners.on(push, 'notification', onPushNotification);
      this.webIsSetup = true;
    } finally {
      this.webIsStarting = false;
    }
  }

  willDestroy(): void {
    this.destroyed = true;
    this.listeners.removeAll();
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'device-setup': DeviceSetup;
  }
}

registerService('device-setup', () => new DeviceSetup());

export const setupNative = (): Promise<void> => service('device-setup').setupNative();
export const setupWeb = (): Promise<void> => service('device-setup').setupWeb();
