/**
 * A refused (403) save, pin or delete of a widget: the record adapter shows
 * no notice for it, so the widget screens show one with the server's reasons.
 * Any other failure has had its notice already.
 */
import { service } from '@/platform/services';
import { hasErrorStatus } from '@/platform/store/errors';

export function noticeWidgetRefusal(error: unknown): void {
  if (!hasErrorStatus(error, 403)) return;
  const details = ((error as { errors?: { detail?: unknown }[] }).errors ?? []).map((entry) => entry?.detail).filter((detail): detail is string => typeof detail === 'string' && !!detail);
  service('notices').add({ title: details.join(' ') || service('intl').t('general.forbidden'), color: 'danger' });
}
