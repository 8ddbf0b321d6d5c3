/**
 * The worker's notifications, read and unread, loaded page by page (newest
 * first) for the notifications screen; the last page is the one that brings
 * the list to the answer's total, or an empty one.
 */
import { shallowRef } from 'vue';
import type { Notification } from '@/models/records/communication';
import { service } from '@/platform/services';
import { dropTask } from '@/platform/tasks';

export const NOTIFICATIONS_PAGE_SIZE = 20;

interface PageAnswer {
  data?: unknown[];
  meta?: { total_count?: number };
}

export class PagedNotifications {
  private readonly list = shallowRef<Notification[]>([]);
  private readonly done = shallowRef(false);
  private page = 0;

  get records(): Notification[] {
    return this.list.value;
  }

  /** Whether the last page has been loaded. */
  get isComplete(): boolean {
    return this.done.value;
  }

  readonly loadNextPage = dropTask(async () => {
    if (this.done.value) return;
    const answer = await service('fetch-request').request<PageAnswer>('notifications', { body: { page: this.page + 1, per: NOTIFICATIONS_PAGE_SIZE } });
    const pushed = service('store').pushPayload(answer);
    const records = (Array.isArray(pushed) ? pushed : []) as Notification[];
    this.page += 1;
    const known = new Set(this.list.value);
    this.list.value = [...this.list.value, ...records.filter((record) => !known.has(record))];
    const total = answer.meta?.total_count;
    if (!records.length || (typeof total === 'number' && this.list.value.length >= total)) this.done.value = true;
  });
}
