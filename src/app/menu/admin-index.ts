import { defineRoute, withBehaviours } from '@/platform/routing';
import { menuIndexRoute } from './menu-routes';

export default defineRoute('auth.admin.index', withBehaviours({}, menuIndexRoute('workers')));
