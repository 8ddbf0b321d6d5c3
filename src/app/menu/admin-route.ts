/**
 * The administration area. Entered from outside it (a move between its own
 * screens does not check again), it needs the ability to see it and a
 * desktop layout; otherwise the transition hands over to the home screen.
 * While one of its screens loads, the menu and the current screen stay and
 * the progress bar shows.
 */
import { defineRoute, type Transition } from '@/platform/routing';
import { service } from '@/platform/services';
import controller from '@/admin/org/menu/controller';

export default defineRoute('auth.admin', {
  template: () => import('./admin-template.vue'),
  controller,
  beforeModel() {
    const refused = service('can').cannot('view admin on navigation');
    const onPhone = service('layout-manager').isMobileView;
    if (refused || onPhone) this.replaceWith('auth.home');
  },
  actions: {
    loading(transition: Transition) {
      service('app-polling').showUpdatingUntil(transition.promise);
    },
  },
});
