/*
 * Defines the project area's index route through `menuIndexRoute`, given `map`.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { menuIndexRoute } from '@/models/route-behaviours/menu-areas';

export default defineRoute('auth.project.index', withBehaviours({}, menuIndexRoute('map')));
