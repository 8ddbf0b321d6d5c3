/** The account area: the frame around the profile and the change of password. */
import { defineRoute } from '@/platform/routing';
import controller from './controller';

export default defineRoute('auth.account', {
  template: () => import('./account-template.vue'),
  controller,
});
