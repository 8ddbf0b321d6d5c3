/**
 * Menu areas (account, administration, communication, project) open on the
 * sub-screen visited last during the page's life, else on their primary one.
 */
import type { RouteSpec } from '@/platform/routing';

/** The behaviour of a menu area's index route. */
export function menuIndexRoute(primaryChildRoute?: string): Partial<RouteSpec> {
  return {
    beforeModel() {
      const area = this.routeName.replace(/\.index$/, '');
      const last = (this.controllerFor(area) as { lastVisitedSubRoute?: string }).lastVisitedSubRoute;
      if (last) this.replaceWith(last);
      else if (primaryChildRoute) this.replaceWith(`${area}.${primaryChildRoute}`);
    },
  };
}

/** The behaviour of a sub-screen that its menu area remembers. */
export function menuChildRoute(area: string): Partial<RouteSpec> {
  return {
    setupController() {
      (this.controllerFor(area) as { lastVisitedSubRoute?: string }).lastVisitedSubRoute = this.routeName;
    },
  };
}
