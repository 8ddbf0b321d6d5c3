/*
 * Gives the administration index the menu index behaviour for `workers`.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { menuIndexRoute } from '@/models/route-behaviours/menu-areas';

export default defineRoute('auth.admin.index', withBehaviours({}, menuIndexRoute('workers')));
