import { defineRoute } from '@/platform/routing';
import controller from './controller';

/** Request a password reset; finish one with a code from the user pool. Open to everyone. */
export default defineRoute('forgot_password', {
  template: () => import('./forgot-password-screen.vue'),
  controller,
  setupController(instance) {
    instance.setup();
  },
  resetController(instance, isExiting) {
    if (isExiting) instance.reset();
  },
});
