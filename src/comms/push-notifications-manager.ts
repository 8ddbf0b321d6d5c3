/**
 * Push messaging: permission, registration, the device's push token (asked
 * for once, shared by every caller), the tenant's topic on phones, and the
 * event "notification" for every message received or tapped.
 */
import { shallowRef } from 'vue';
import { Evented } from '@/platform/evented';
import type { PushMessage } from '@/platform/push-messaging';
import { registerService, service } from '@/platform/services';

export const PUSH_RECEIVED_KEY = 'pushNotificationReceived';
export const PUSH_ACTION_KEY = 'pushNotificationActionPerformed';

function remember(key: string, message: unknown): void {
  try {
    sessionStorage.setItem(key, JSON.stringify(message));
  } catch {
    // a full or missing session storage loses only this copy
  }
}

export class PushNotificationsManager extends Evented {
  private readonly readyRef = shallowRef(false);
  private tokenRequest: Promise<string> | null = null;
  /** Stops the messages reaching this instance, once it is set up. */
  private stopListening: (() => void) | null = null;

  get ready(): boolean {
    return this.readyRef.value;
  }

  /** Sets push messaging up (once it succeeded, later calls answer true at once). */
  setup = async (): Promise<boolean> => {
    return service('layout-manager').isNative ? this.setupOnPhone() : this.setupInBrowser();
  };

  private async setupOnPhone(): Promise<boolean> {
    if (this.ready) return true;
    const push = service('native-push');
    await push.removeAllListeners();
    const permission = await push.requestPermissions();
    if (permission === 'granted') {
      await push.register();
      this.readyRef.value = true;
      // The plug-in is the page's: an ended instance leaves it without listeners of its own.
      this.stopListening = () => void push.removeAllListeners().catch(() => undefined);
      push.onRegistrationError((error) => this.trigger('registrationError', error));
      push.onReceived((message) => {
        remember(PUSH_RECEIVED_KEY, message);
        this.trigger('notification', message);
      });
      push.onActionPerformed((action) => {
        remember(PUSH_ACTION_KEY, action);
        this.trigger('notification', { ...action.notification, wasTapped: action.actionId === 'tap' });
      });
    }
    return this.ready;
  }

  private async setupInBrowser(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || this.ready) return this.ready;
    const messaging = service('web-messaging');
    if (!(await messaging.isSupported())) return false;
    if ((await messaging.requestPermission()) === 'granted') {
      this.readyRef.value = true;
      this.stopListening = messaging.onMessage((message) => {
        remember(PUSH_RECEIVED_KEY, message);
        this.trigger('notification', message);
      });
    }
    return this.ready;
  }

  /** The device's push token; the first call asks for it, every call shares the answer (until a request fails). */
  getToken = (callback?: (token: string) => void): Promise<string> => {
    if (!this.tokenRequest) {
      const request = service('layout-manager').isNative ? this.nativeToken() : this.webToken();
      this.tokenRequest = request;
      // A failed request is forgotten, so that a later call asks again.
      request.catch(() => {
        if (this.tokenRequest === request) this.tokenRequest = null;
      });
    }
    const request = this.tokenRequest;
    if (callback) void request.then(callback, () => undefined);
    return request;
  };

  private nativeToken(): Promise<string> {
    const push = service('native-push');
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const take = (token: string) => {
        if (settled) return;
        settled = true;
        resolve(token);
      };
      push.onRegistration(take);
      if (service('layout-manager').isIOS) push.getToken().then(take, (error) => (settled ? undefined : reject(error)));
    });
  }

  private async webToken(): Promise<string> {
    const registration = await navigator.serviceWorker.ready;
    return service('web-messaging').getToken({ vapidKey: service('config-manager').get<string>('firebase.vapidKey'), registration });
  }

  subscribeTo = async ({ topic }: { topic: string }): Promise<void> => {
    if (service('layout-manager').isNative) await service('native-push').subscribe(topic);
  };

  unsubscribeFrom = async ({ topic }: { topic: string }): Promise<void> => {
    if (service('layout-manager').isNative) await service('native-push').unsubscribe(topic);
  };

  willDestroy(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Waits for the push token at most `ms` milliseconds; gives nothing when it does not come. */
  tokenWithin = async (ms = 10_000): Promise<string | null> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        this.getToken().catch(() => null),
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms))),
      ]);
    } finally {
      clearTimeout(timer);
    }
  };
}

export type { PushMessage };

declare module '@/platform/services' {
  interface ServiceRegistry {
    'push-notifications-manager': PushNotificationsManager;
  }
}

registerService('push-notifications-manager', () => new PushNotificationsManager());
