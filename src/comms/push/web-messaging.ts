/**
 * The browser's web messaging client (`web-messaging`) over the messaging
 * service's client library, which loads on first use. Without the messaging
 * settings it answers that this browser cannot do web messaging, so no
 * permission is asked. The scriptable fake takes its place in tests.
 */
import { FakeWebMessaging, pushFakeSettings, type PushMessage, type WebMessaging } from '@/platform/push-messaging';
import { registerService, service } from '@/platform/services';
import type { FirebaseManager } from './firebase-manager';

/** The settings without which web messaging cannot work. */
const REQUIRED_SETTINGS = ['apiKey', 'projectId', 'messagingSenderId', 'appId', 'vapidKey'];

export function hasMessagingSettings(settings: Record<string, unknown> | null | undefined): boolean {
  return REQUIRED_SETTINGS.every((key) => typeof settings?.[key] === 'string' && !!settings[key]);
}

async function firebaseManager(): Promise<FirebaseManager> {
  await import('./firebase-manager');
  return service('firebase-manager');
}

export class FirebaseWebMessaging implements WebMessaging {
  async isSupported(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof Notification === 'undefined') return false;
    if (!hasMessagingSettings(service('config-manager').get<Record<string, unknown>>('firebase'))) return false;
    const messaging = await (await firebaseManager()).messaging();
    return messaging.isSupported();
  }

  requestPermission(): Promise<NotificationPermission> {
    return Notification.requestPermission();
  }

  async getToken({ vapidKey, registration }: { vapidKey: string; registration: ServiceWorkerRegistration | null }): Promise<string> {
    const manager = await firebaseManager();
    const messaging = await manager.messaging();
    return messaging.getToken(messaging.getMessaging(manager.app), { vapidKey, serviceWorkerRegistration: registration ?? undefined });
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void firebaseManager()
      .then(async (manager) => {
        const messaging = await manager.messaging();
        if (stopped) return;
        stop = messaging.onMessage(messaging.getMessaging(manager.app), (payload) => handler(payload as unknown as PushMessage));
      })
      .catch((error) => console.warn('Push messages of the open page cannot be received.', error));
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

registerService('web-messaging', () => {
  const fake = pushFakeSettings();
  return fake ? new FakeWebMessaging(fake) : new FirebaseWebMessaging();
});
