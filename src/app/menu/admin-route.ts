/**
 * The administration area. Entered from outside it (a move between its own
 * screens does not check again), it needs the ability to see it and a
 * desktop layout; otherwise the transition hands over to the home screen.
 */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';

export default defineRoute('auth.admin', {
  template: () => import('./admin-template.vue'),
  beforeModel() {
    const refused = service('can').cannot('view admin on navigation');
    const onPhone = service('layout-manager').isMobileView;
    if (refused || onPhone) this.replaceWith('auth.home');
  },
});
