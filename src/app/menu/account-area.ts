/** The account area: the navigation chrome of the application around the session's account screens. */
import { defineRoute } from '@/platform/routing';
import { accountRoute } from '@/session/account/route';

export default defineRoute('auth.account', { ...accountRoute, template: () => import('./account-template.vue') });
