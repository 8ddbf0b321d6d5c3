import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';

/**
 * The authenticated area: only with a session (a visitor goes to the sign-in
 * screen and comes back after signing in); failures of its screens show
 * inside it, so its frame stays.
 */
export default defineRoute('auth', {
  error: () => import('./auth-error.vue'),
  beforeModel(transition) {
    service('session').requireAuthentication(transition, () => this.replaceWith('login'));
  },
});
