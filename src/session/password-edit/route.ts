import { InvalidParamsError } from '@/platform/errors';
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import controller from './controller';

/** The password-edit screen: not for a signed-in worker, and not without a reset token. */
export default defineRoute('password_edit', {
  template: () => import('./password-edit-screen.vue'),
  controller,
  beforeModel() {
    service('session').prohibitAuthentication(() => this.replaceWith('auth'));
  },
  afterModel(_model, transition) {
    const token = transition.to.queryParams.reset_password_token;
    if (typeof token !== 'string' || !token.trim()) {
      throw new InvalidParamsError(service('intl').t('general.invalid_params_error_invalid_token'));
    }
  },
});
