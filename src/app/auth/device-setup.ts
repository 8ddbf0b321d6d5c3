/**
 * The set-up of the device after the first entry: in the native app the
 * background geolocation and push messaging with the tenant's topic, in the
 * browser the position watch and web push. Push messages that carry an intent
 * open it (tapped) or offer it in a notice.
 */
import { Listeners } from '@/platform/evented';
import { storageFor } from '@/platform/local-storage';
import { registerService, service } from '@/platform/services';

export interface PushNotification {
  wasTapped?: boolean;
  data?: { intent?: string; title?: string; body?: string; duration?: number | string };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Keys a pushed intent may not carry: merged later, they would reach an object's prototype. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** The intent of a message's data, parsed; null when it is not a JSON object. */
export function parsePushedIntent(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text, (key, value) => (FORBIDDEN_KEYS.has(key) ? undefined : value));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function handlePushNotification(notification: PushNotification): void {
  const data = notification?.data;
  if (!data?.intent) return;
  const intent = parsePushedIntent(data.intent);
  if (!intent) {
    console.warn('A push message carried an intent that is not a JSON object; it is ignored.');
    return;
  }
  const router = service('router');
  const id = typeof intent.id === 'number' || (typeof intent.id === 'string' && /^\d+$/.test(intent.id)) ? String(intent.id) : 'custom';
  const target = router.urlFor('auth.intents', id, { queryParams: { intent } });
  if (notification.wasTapped) {
    router.replaceWith(target);
    return;
  }
  const link = `<a href="${escapeHtml(target)}">${escapeHtml(service('intl').t('routes.auth.show'))}</a>`;
  // The sanitiser loads with the first message that offers its intent.
  void import('@/ui/helpers/purifier').then(({ purifier }) => {
    service('notices').add({
      title: data.title ?? '',
      html: purifier(`${data.body ?? ''}<br>${link}`),
      life: Number(data.duration) || 5000,
      color: 'success',
    });
  });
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
    this.listeners.on(push, 'notification', handlePushNotification);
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
      this.listeners.on(push, 'notification', handlePushNotification);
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
