/**
 * What a push message's intent does: a tapped message opens the intent, one
 * that arrives while the application is open offers it in a notice.
 */
import { service } from '@/platform/services';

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
