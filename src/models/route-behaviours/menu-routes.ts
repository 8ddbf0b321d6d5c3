/**
 * Menu sections remember the section last visited in their parent's
 * controller; the menu's index goes back to it (or to its primary section).
 */
import type { RouteName, RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';

export function parentRouteName(routeName: string): string {
  return routeName.slice(0, routeName.lastIndexOf('.'));
}

/** The parent of a route: a route of the tree, since every route but the top one has a parent. */
function parentOf(routeName: RouteName): RouteName | null {
  const parent = parentRouteName(routeName);
  return service('router').isRouteName(parent) ? parent : null;
}

export const menuChildRoute: Partial<RouteSpec<any, any>> = {
  setupController() {
    const parent = parentOf(this.routeName);
    if (parent) (this.controllerFor(parent) as Record<string, unknown>).lastVisitedSubRoute = this.routeName;
  },
};

export function menuIndexRoute({ primaryChildRoute }: { primaryChildRoute?: string } = {}): Partial<RouteSpec<any, any>> {
  return {
    beforeModel() {
      const router = service('router');
      const parent = parentOf(this.routeName);
      if (!parent) return;
      const last = (this.controllerFor(parent) as Record<string, unknown>).lastVisitedSubRoute;
      const primary = `${parent}.${primaryChildRoute}`;
      if (typeof last === 'string' && router.isRouteName(last)) this.replaceWith(last);
      else if (primaryChildRoute && router.isRouteName(primary)) this.replaceWith(primary);
    },
  };
}
