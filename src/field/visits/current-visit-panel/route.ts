/**
 * The current-visit screen: on phones the expanded visit bar (drawn by the
 * layout), on the web the panel beside the map. Without an active visit it
 * gives way to the project map.
 */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import { CURRENT_VISIT_ROUTE, PROJECT_MAP_ROUTE } from '../visit-routes';

export default defineRoute(CURRENT_VISIT_ROUTE, {
  template: () => import('./current-visit-panel.vue'),
  beforeModel() {
    if (service('current-visit')?.isActive) return;
    this.replaceWith(PROJECT_MAP_ROUTE, this.paramsFor('auth.project').project_id);
  },
});
