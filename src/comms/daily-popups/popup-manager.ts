/**
 * The daily pop-ups (`popup-manager`): the campaign messages due for the
 * signed-in worker, fetched every 900 s while online, kept as a waiting list
 * in which follow-ups come after the plain messages. The pop-up shows the
 * first; the security check-up dialog waits until none is left.
 */
import { computed, shallowRef, type Component } from 'vue';
import type { CampaignMessagesWorker } from '@/models/records/communication';
import { registerService, service } from '@/platform/services';

export const POPUP_POLL_ID = 'popupManager';
export const POPUP_POLL_SECONDS = 900;

interface PopupsPayload {
  data?: unknown[];
  included?: unknown[];
}

export class PopupManager {
  private readonly waiting = shallowRef<CampaignMessagesWorker[]>([]);
  private readonly hideCheckUp = shallowRef(false);

  /** The pop-up, loaded when a delivery first waits. */
  readonly dailyPopupComponent = (): Promise<Component> => import('./daily-popup.vue').then((module) => module.default);

  /** The waiting deliveries in the server's order. */
  get unsortedMessagesWorkers(): CampaignMessagesWorker[] {
    return this.waiting.value;
  }

  private readonly ordered = computed(() => {
    const rank = (delivery: CampaignMessagesWorker) => (delivery.message?.isFollowUp ? 1 : 0);
    // A stable sort: each group keeps the server's order.
    return [...this.waiting.value].sort((a, b) => rank(a) - rank(b));
  });

  /** The waiting deliveries in the order they are shown: plain messages, then follow-ups. */
  get messagesWorkers(): CampaignMessagesWorker[] {
    return this.ordered.value;
  }

  get first(): CampaignMessagesWorker | null {
    return this.ordered.value[0] ?? null;
  }

  get hideConfirmationEmailDialog(): boolean {
    return this.hideCheckUp.value;
  }

  set hideConfirmationEmailDialog(value: boolean) {
    this.hideCheckUp.value = value;
  }

  /** Whether the security check-up dialog may show: never over a pending notice or a waiting pop-up. */
  get showConfirmationEmailDialog(): boolean {
    const worker = service('current-worker').worker;
    if (!worker || worker.exportedAt || worker.privacyNotice) return false;
    if (service('router').currentRoute?.queryParams.selectedTab === 'personal_data') return false;
    return !this.first && !this.hideCheckUp.value;
  }

  startPolling(): void {
    // A tab opened for another tenant gets no pop-ups until the application starts again.
    if (service('client-manager').sessionClientId) return;
    service('app-polling').registerPoll(() => this.fetchPopups(), {
      id: POPUP_POLL_ID,
      interval: POPUP_POLL_SECONDS,
      conditionFn: () => service('connection-manager').isOnline && service('can').can('daily_pop_ups campaign'),
      onResolve: (payload) => this.takeResult(payload as PopupsPayload),
    });
  }

  fetchPopups(): Promise<PopupsPayload> {
    return service('fetch-request').request<PopupsPayload>('daily_pop_ups');
  }

  /** A poll answer with `data` replaces the waiting list; one without changes nothing. */
  takeResult(payload: PopupsPayload | null | undefined): void {
    if (!payload || !Array.isArray(payload.data)) return;
    const pushed = service('store').pushPayload(payload);
    // The pushed primary records, in the answer's order.
    this.waiting.value = (Array.isArray(pushed) ? pushed : []) as CampaignMessagesWorker[];
  }

  discard(delivery: CampaignMessagesWorker): void {
    if (this.waiting.value.includes(delivery)) this.waiting.value = this.waiting.value.filter((each) => each !== delivery);
  }

  dumpMessagesWorkers(): void {
    this.waiting.value = [];
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'popup-manager': PopupManager;
  }
}

registerService('popup-manager', () => new PopupManager());
