import { defineRoute } from '@/platform/routing';
import { PagedNotifications } from './paged-notifications';

/** The notifications screen: the worker's notifications, read and unread, page by page. */
export default defineRoute('auth.notifications', {
  template: () => import('./notifications-template.vue'),
  async model() {
    const list = new PagedNotifications();
    await list.loadNextPage.perform();
    return list;
  },
});
