/*
 * Defines admin routes whose only behaviour is that of a menu child.
 */
import { defineRoute, withBehaviours, type RouteName } from '@/platform/routing';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';

/**
 * The area defaults to `auth.admin`; another can be passed.
 */
const remembered = (name: RouteName, area: RouteName = 'auth.admin') => defineRoute(name, withBehaviours({}, menuChildRoute(area)));

export const passwords = remembered('auth.admin.passwords');
export const permissions = remembered('auth.admin.permissions');
