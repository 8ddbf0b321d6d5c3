/**
 * The notification centre (`notifications-manager`): polls the worker's
 * unread notifications every 15 s (offline from the last stored answer), keeps
 * the unread counts in total and per project, and marks notifications read or
 * unread. The counts move only when a mark changed the read state, and a poll
 * answer asked for before the last mark finished is not applied, so that it
 * cannot bring back a state the mark has just changed.
 */
import { computed, shallowRef, type Component } from 'vue';
import type { Notification } from '@/models/records/communication';
import { forageFor } from '@/models/offline-stores';
import { prefixedKey } from '@/models/storage-key';
import { Listeners } from '@/platform/evented';
import { registerService, service } from '@/platform/services';
import { dropTask, task } from '@/platform/tasks';

export const NOTIFICATIONS_POLL_ID = 'notificationsManager';
export const NOTIFICATIONS_POLL_SECONDS = 15;
export const NOTIFICATIONS_PAYLOAD_KEY = 'notificationsPayload';

export interface NotificationsMeta {
  total_count?: number;
  project_counts?: Record<string, number>;
}

export interface NotificationsPayload {
  data?: unknown[];
  included?: unknown[];
  meta?: NotificationsMeta;
}

/** The filter of the unread notifications: those without a read time. */
export const UNREAD_FILTER = { filters: [{ field: 'read_at', values: [{ exists: false }] }] };

function newestFirst(a: Notification, b: Notification): number {
  return (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0);
}

export class NotificationsManager {
  private readonly metaRef = shallowRef<NotificationsMeta>({ total_count: 0, project_counts: {} });
  private readonly listRef = shallowRef<Notification[]>([]);
  private readonly offlineStore = forageFor('offline');
  /** The same store under keys given in full, for a removal under the key of a write. */
  private readonly unprefixedStore = forageFor('offline', { withPrefix: false });
  /** Marks started and finished; a poll answer is applied only when none ran since it was asked for. */
  private marksStarted = 0;
  private marksFinished = 0;
  /** Sign-outs started; an answer asked for before one is neither applied nor stored. */
  private signOuts = 0;
  /** From the start of a sign-out to the next sign-in, answers are neither applied nor stored. */
  private signingOut = false;
  private readonly listeners = new Listeners();

  constructor() {
    const session = service('session');
    if (typeof session.on !== 'function') return;
    this.listeners.on(session, 'invalidationStarted', () => {
      this.signOuts += 1;
      this.signingOut = true;
    });
    this.listeners.on(session, 'authenticationSucceeded', () => (this.signingOut = false));
  }

  willDestroy(): void {
    this.listeners.removeAll();
  }

  /** The notifications row list under the bell, loaded when first opened. */
  readonly popoverListComponent = (): Promise<Component> => import('./popover-list.vue').then((module) => module.default);

  get meta(): NotificationsMeta {
    return this.metaRef.value;
  }

  set meta(meta: NotificationsMeta) {
    this.metaRef.value = { ...meta };
  }

  /** The notifications of the last answer as the store holds them now. */
  get storeUnreadNotifications(): Notification[] {
    return this.listRef.value;
  }

  get totalNotifications(): number | undefined {
    return this.metaRef.value.total_count;
  }

  private readonly unreadList = computed(() => this.listRef.value.filter((notification) => !notification.readAt).sort(newestFirst));

  /** The unread ones of the last answer, newest first; one marked read leaves at once. */
  get unreadNotifications(): Notification[] {
    return this.unreadList.value;
  }

  startPolling(): void {
    service('app-polling').registerPoll(() => this.loadAndSetupNotifications(), { id: NOTIFICATIONS_POLL_ID, interval: NOTIFICATIONS_POLL_SECONDS });
  }

  async loadAndSetupNotifications(options: { body?: Record<string, unknown> } = {}): Promise<NotificationsPayload> {
    const started = this.marksStarted;
    const signOuts = this.signOuts;
    const payload = await this.loadNotifications(options);
    // A mark ran while this answer was on its way: the answer may not know of it.
    if (started !== this.marksStarted || this.marksStarted !== this.marksFinished) return payload;
    // The sign-out clears the stored answer: one of the ended session is not stored again.
    if (signOuts !== this.signOuts || this.signingOut) return payload;
    await this.setupNotifications(payload);
    return payload;
  }

  async loadNotifications(options: { body?: Record<string, unknown> } = {}): Promise<NotificationsPayload> {
    if (service('connection-manager').isOffline) {
      const stored = await this.offlineNotificationsPayload();
      if (!stored) throw new Error('No notifications are stored for offline use.');
      return stored;
    }
    return service('fetch-request').request<NotificationsPayload>('notifications', { body: options.body ?? UNREAD_FILTER });
  }

  offlineNotificationsPayload(): Promise<NotificationsPayload | null> {
    return this.offlineStore.getItem<NotificationsPayload>(NOTIFICATIONS_PAYLOAD_KEY);
  }

  async setupNotifications(payload: NotificationsPayload): Promise<void> {
    const signOuts = this.signOuts;
    const key = prefixedKey(NOTIFICATIONS_PAYLOAD_KEY);
    const pushed = service('store').pushPayload(structuredClone(payload));
    await this.unprefixedStore.setItem(key, payload);
    // A sign-out that started meanwhile may have cleared the store before this copy landed.
    if (signOuts !== this.signOuts || this.signingOut) {
      await this.unprefixedStore.removeItem(key);
      return;
    }
    this.listRef.value = (Array.isArray(pushed) ? pushed : pushed ? [pushed] : []) as Notification[];
    this.meta = { total_count: payload.meta?.total_count ?? 0, project_counts: { ...(payload.meta?.project_counts ?? {}) } };
  }

  /** Moves the total and the project's count by `change` (default +1); neither goes below 0. */
  modifyMetaCount(projectId: string | number | null | undefined, change = 1): void {
    const meta = this.metaRef.value;
    const total = (meta.total_count ?? 0) + change;
    const counts = { ...(meta.project_counts ?? {}) };
    const id = Number.parseInt(String(projectId), 10);
    if (Number.isInteger(id)) {
      const count = (counts[id] ?? 0) + change;
      if (count >= 0) counts[id] = count;
    }
    this.meta = { ...meta, total_count: total >= 0 ? total : (meta.total_count ?? 0), project_counts: counts };
  }

  private async mark(notification: Notification, read: boolean): Promise<void> {
    this.marksStarted += 1;
    try {
      const wasUnread = notification.isUnread;
      await (read ? notification.markAsRead() : notification.markAsUnread());
      if (wasUnread !== notification.isUnread) this.modifyMetaCount(notification.projectId, read ? -1 : 1);
    } finally {
      this.marksFinished += 1;
    }
  }

  readonly markAsRead = task((notification: Notification) => this.mark(notification, true));

  readonly markAsUnread = task((notification: Notification) => this.mark(notification, false));

  readonly markAllAsRead = dropTask(async () => {
    this.marksStarted += 1;
    try {
      await service('fetch-request').request('notifications/mark_all_as_read', { method: 'POST', body: {} });
      const now = new Date().toISOString();
      // Every loaded notification is read now, also those of the notifications screen.
      const unread = [...service('store').peekAll<Notification>('notification')].filter((notification) => notification.isUnread);
      if (unread.length) service('store').pushPayload({ data: unread.map((notification) => ({ type: 'notifications', id: notification.id, attributes: { 'read-at': now } })) });
      this.meta = { total_count: 0, project_counts: {} };
    } finally {
      this.marksFinished += 1;
    }
  });
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'notifications-manager': NotificationsManager;
  }
}

registerService('notifications-manager', () => new NotificationsManager());
