import { defineRoute, withBehaviours } from '@/platform/routing';
import { menuIndexRoute } from './menu-routes';

export default defineRoute('auth.project.index', withBehaviours({}, menuIndexRoute('map')));
