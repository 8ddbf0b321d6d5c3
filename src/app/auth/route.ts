import { defineRoute } from '@/platform/routing';

/** The authenticated area: failures of its screens show inside it, so its frame stays. */
export default defineRoute('auth', {
  error: () => import('./auth-error.vue'),
});
