/**
 * The SOS alerts that were raised but not placed: a refused or failed save
 * keeps the alert here, the worker is told, and it is sent again every 10 s
 * while online, with the worker's latest position, until the server places
 * it. Nothing drops it: the list is kept offline (per tenant) and read again
 * at the next start, and closing the prompt leaves it in place.
 */
import { shallowRef } from 'vue';
import type { Alert } from '@/models/records/location-records';
import { forageFor } from '@/models/offline-stores';
import { optionalService, service } from '@/platform/services';

export const SOS_RETRY_POLL_ID = 'sosOutbox';
export const SOS_RETRY_SECONDS = 10;
/** The offline key of the alerts still to be sent. */
export const PENDING_SOS_KEY = 'pendingSos';

/** What is kept of an alert to be sent again. */
type KeptAlert = Pick<Alert, 'alertType' | 'alertPriority' | 'latitude' | 'longitude' | 'accuracy'>;

const keptFields = (alert: Alert): KeptAlert => ({
  alertType: alert.alertType,
  alertPriority: alert.alertPriority,
  latitude: alert.latitude,
  longitude: alert.longitude,
  accuracy: alert.accuracy,
});

export class SosOutbox {
  private readonly pending = shallowRef<Alert[]>([]);
  private readonly offline = forageFor('offline');
  private restored: Promise<void> | null = null;

  /** The alerts raised and not placed yet. */
  get alerts(): Alert[] {
    return this.pending.value;
  }

  isKept(alert: Alert | null | undefined): boolean {
    return !!alert && this.pending.value.includes(alert);
  }

  /** Reads the alerts kept by an earlier run, then sends them again every 10 s while online. */
  start(): void {
    this.restored ??= this.restore().catch((error: unknown) => console.warn('The SOS alerts still to be sent were not read.', error));
    service('app-polling').registerPoll(() => this.retry(), {
      id: SOS_RETRY_POLL_ID,
      interval: SOS_RETRY_SECONDS,
      delayed: true,
      conditionFn: () => this.pending.value.length > 0 && service('connection-manager').isOnline,
    });
  }

  /**
   * Sends an alert the worker raised. A refused or failed save keeps it (the
   * record layer has told why) and tells the worker that it goes again;
   * answers whether the server took it.
   */
  async send(alert: Alert): Promise<boolean> {
    try {
      await alert.save();
    } catch {
      await this.keep(alert);
      return false;
    }
    await this.forget(alert);
    return true;
  }

  /** Sends every kept alert again with the latest position; the notices of the attempts stay quiet until one is placed. */
  async retry(): Promise<void> {
    for (const alert of [...this.pending.value]) {
      const coords = optionalService('location-manager')?.currentLocation?.coords;
      if (coords) Object.assign(alert, { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy });
      try {
        await alert.save({ adapterOptions: { skipToast: true } });
      } catch {
        continue;
      }
      await this.forget(alert);
      service('notices').add({ title: service('intl').t('alerts.create.success_message'), color: 'success' });
    }
  }

  private async keep(alert: Alert): Promise<void> {
    await this.restored;
    if (this.isKept(alert)) return;
    this.pending.value = [...this.pending.value, alert];
    service('notices').add({ title: service('intl').t('components.sos_button.kept'), color: 'warning' });
    await this.persist();
  }

  private async forget(alert: Alert): Promise<void> {
    await this.restored;
    if (!this.isKept(alert)) return;
    this.pending.value = this.pending.value.filter((each) => each !== alert);
    await this.persist();
  }

  private persist(): Promise<unknown> {
    return this.offline.setItem(PENDING_SOS_KEY, this.pending.value.map(keptFields)).catch((error: unknown) => console.warn('The SOS alerts still to be sent were not stored.', error));
  }

  private async restore(): Promise<void> {
    const kept = await this.offline.getItem<KeptAlert[]>(PENDING_SOS_KEY);
    if (!Array.isArray(kept) || !kept.length) return;
    const store = service('store');
    const restored = kept.map((fields) => store.createRecord<Alert>('alert', { ...fields }));
    this.pending.value = [...this.pending.value, ...restored];
  }
}
