/** The page of the tenant's shared links; the links load again on entering it. */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';

export default defineRoute('auth.kibana_objects.external_links', {
  template: () => import('./external-links-page.vue'),
  model: () => service('store').findAll('external-link'),
});
