/**
 * The set-up of the device after the first entry: in the native app the
 * background geolocation and push messaging with the tenant's topic, in the
 * browser the position watch and web push. Push messages that carry an intent
 * open it (tapped) or offer it in a notice.
 */
import { storageFor } from '@/platform/local-storage';
import { service } from '@/platform/services';

export interface PushNotification {
  wasTapped?: boolean;
  data?: { intent?: string; title?: string; body?: string; duration?: number | string };
}

const state = { nativeIsSetup: false, webIsSetup: false, webIsStarting: false };

export function resetDeviceSetup(): void {
  state.nativeIsSetup = false;
  state.webIsSetup = false;
  state.webIsStarting = false;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function handlePushNotification(notification: PushNotification): void {
  const data = notification?.data;
  if (!data?.intent) return;
  let intent: { id?: string | number } & Record<string, unknown>;
  try {
    intent = JSON.parse(data.intent);
  } catch (error) {
    console.warn('A push message carried an intent that is not JSON; it is ignored.', error);
    return;
  }
  const router = service('router');
  const target = router.urlFor('auth.intents', intent?.id ?? 'custom', { queryParams: { intent: data.intent } });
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

export async function setupNative(): Promise<void> {
  if (state.nativeIsSetup) return;
  state.nativeIsSetup = true;
  void service('location-manager').initBgGeo().catch((error) => console.warn('The location tracking could not be set up.', error));
  const push = service('push-notifications-manager');
  if (!(await push.setup())) return;
  void push
    .getToken()
    .then((token) => {
      storageFor('device-info').set('fcmToken' as never, token as never);
      service('support-chat').setUserField('fcmToken', token);
    })
    .catch((error) => console.warn('The push token could not be read.', error));
  push.on('notification', handlePushNotification);
  await push.subscribeTo({ topic: service('client-manager').clientId });
}

export async function setupWeb(): Promise<void> {
  if (state.webIsSetup || state.webIsStarting) return;
  state.webIsStarting = true;
  try {
    service('location-manager').startBrowserGeolocationService();
    await service('push-notifications-manager')
      .setup()
      .catch((error) => console.warn('Web push could not be set up.', error));
    service('push-notifications-manager').on('notification', handlePushNotification);
    state.webIsSetup = true;
  } finally {
    state.webIsStarting = false;
  }
}
