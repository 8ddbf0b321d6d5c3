/**
 * Menu areas (account, administration, communication, project) open on the
 * sub-screen visited last during the page's life, else on their primary one.
 */
import type { RouteName, RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';

interface MenuArea {
  lastVisitedSubRoute?: RouteName | null;
}

/** The behaviour of a menu area's index route. */
export function menuIndexRoute(primaryChildRoute?: string): Partial<RouteSpec> {
  return {
    beforeModel() {
      const router = service('router');
      const area = this.routeName.replace(/\.index$/, '');
      if (!router.isRouteName(area)) return;
      const last = (this.controllerFor(area) as MenuArea).lastVisitedSubRoute;
      const primary = `${area}.${primaryChildRoute}`;
      if (last) this.replaceWith(last);
      else if (primaryChildRoute && router.isRouteName(primary)) this.replaceWith(primary);
    },
  };
}

/** The behaviour of a sub-screen that its menu area remembers. */
export function menuChildRoute(area: RouteName): Partial<RouteSpec> {
  return {
    setupController() {
      (this.controllerFor(area) as MenuArea).lastVisitedSubRoute = this.routeName;
    },
  };
}
