/**
 * The source of the community feed: the tenant's posts (GET "posts", newest
 * first) for the search text, 12 a page. `searchTask` starts over from the
 * first page (after a pause while the worker types; the latest search
 * wins); `loadNextPage` adds the next page until the last one is in.
 */
import { ref, shallowRef } from 'vue';
import type { Post } from '@/models/records/post';
import { service } from '@/platform/services';
import { dropTask, restartableTask, taskSignal, timeout } from '@/platform/tasks';

export const POSTS_PER_PAGE = 12;
export const SEARCH_PAUSE = 300;

interface PageAnswer {
  data?: unknown[];
  meta?: { total_pages?: number };
}

export class PostFeed {
  readonly search = ref('');
  readonly posts = shallowRef<Post[]>([]);
  readonly isComplete = ref(false);
  private page = 0;

  private async fetch(page: number): Promise<{ records: Post[]; last: boolean }> {
    const body: Record<string, unknown> = { page, per: POSTS_PER_PAGE };
    if (this.search.value.trim()) body.search = this.search.value.trim();
    const answer = await service('fetch-request').request<PageAnswer>('posts', { method: 'GET', body, signal: taskSignal() });
    const pushed = service('store').pushPayload(answer);
    const records = (Array.isArray(pushed) ? pushed : []) as Post[];
    const pages = answer.meta?.total_pages;
    return { records, last: !records.length || (typeof pages === 'number' && page >= pages) };
  }

  /** Searches again from the first page; `pause` (ms) first, when the worker is typing. */
  readonly searchTask = restartableTask(
    function* (this: PostFeed, pause: number = 0) {
      if (pause > 0) yield timeout(pause);
      this.loadNextPage.cancelAll();
      const { records, last } = (yield this.fetch(1)) as { records: Post[]; last: boolean };
      this.page = 1;
      this.posts.value = records;
      this.isComplete.value = last;
    },
    this,
  );

  readonly loadNextPage = dropTask(function* (this: PostFeed) {
    if (this.isComplete.value || this.searchTask.isRunning) return;
    const { records, last } = (yield this.fetch(this.page + 1)) as { records: Post[]; last: boolean };
    this.page += 1;
    const known = new Set(this.posts.value);
    this.posts.value = [...this.posts.value, ...records.filter((record) => !known.has(record))];
    this.isComplete.value = last;
  }, this);
}
