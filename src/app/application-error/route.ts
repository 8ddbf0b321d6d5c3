import { defineRoute } from '@/platform/routing';

/** /application-error: the top error screen at its own address, without an error to show. */
export default defineRoute('application-error', {
  template: () => import('./application-error.vue'),
});
