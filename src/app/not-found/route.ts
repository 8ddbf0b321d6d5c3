import { defineRoute } from '@/platform/routing';

/** Any address that no screen takes. */
export default defineRoute('not-found', {
  template: () => import('./not-found.vue'),
});
