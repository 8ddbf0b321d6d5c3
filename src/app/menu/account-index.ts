/*
 * Gives the account area's index the menu index behaviour for `profile`.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { menuIndexRoute } from './menu-routes';

export default defineRoute('auth.account.index', withBehaviours({}, menuIndexRoute('profile')));
