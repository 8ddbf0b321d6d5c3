/**
 * The active alerts of the tenant (`alerts-manager`): polled every 10 s while
 * online and allowed, held for the whole application. `uncheckedAlerts`
 * follows every change of `checked` at once, so a deactivated alert leaves
 * the banner before the next poll.
 */
import { shallowRef, type Component } from 'vue';
import type { Alert } from '@/models/records/location-records';
import { registerService, service } from '@/platform/services';
import { SosOutbox } from './sos-outbox';

export const ALERTS_POLL_ID = 'alertsManager';
export const ALERTS_POLL_SECONDS = 10;

export class AlertsManager {
  private readonly alertList = shallowRef<Alert[]>([]);
  /** The SOS alerts raised and not placed yet, sent again until they are. */
  readonly sosOutbox = new SosOutbox();

  /** The alerts of the last successful poll. */
  get alerts(): Alert[] {
    return this.alertList.value;
  }

  get uncheckedAlerts(): Alert[] {
    return this.alertList.value.filter((alert) => !alert.checked);
  }

  /** The banner of the shell's banner slot, loaded when first shown. */
  readonly bannerComponent = (): Promise<Component> => import('./alerts-top-header-banner.vue').then((module) => module.default);
  /** The SOS button of the top header. */
  readonly sosButtonComponent = (): Promise<Component> => import('./sos-button.vue').then((module) => module.default);

  startPolling(): void {
    service('app-polling').registerPoll(() => this.fetchAlerts(), {
      id: ALERTS_POLL_ID,
      interval: ALERTS_POLL_SECONDS,
      conditionFn: () => service('connection-manager').isOnline && service('can').can('index alert'),
      onResolve: (alerts) => this.indexAlerts(alerts as Alert[]),
    });
    this.sosOutbox.start();
  }

  async fetchAlerts(): Promise<Alert[]> {
    const answer = await service('store').query<Alert>('alert', { filters: [{ field: 'checked', values: [false] }] });
    return [...answer];
  }

  indexAlerts(alerts: Alert[]): void {
    this.alertList.value = [...alerts];
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'alerts-manager': AlertsManager;
  }
}

registerService('alerts-manager', () => new AlertsManager());
