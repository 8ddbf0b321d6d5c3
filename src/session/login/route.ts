import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import controller from './controller';

/** The sign-in screen, open only to visitors who are not signed in. */
export default defineRoute('login', {
  template: () => import('./login-screen.vue'),
  controller,
  beforeModel() {
    service('session').prohibitAuthentication(() => this.replaceWith('auth'));
  },
  setupController(instance) {
    if (instance.email) instance.form.identification = instance.email;
  },
});
