/**
 * Menu sections remember the section last visited in their parent's
 * controller; the menu's index goes back to it (or to its primary section).
 */
import type { RouteSpec } from '@/platform/routing';

export function parentRouteName(routeName: string): string {
  return routeName.slice(0, routeName.lastIndexOf('.'));
}

export const menuChildRoute: Partial<RouteSpec<any, any>> = {
  setupController() {
    (this.controllerFor(parentRouteName(this.routeName)) as Record<string, unknown>).lastVisitedSubRoute = this.routeName;
  },
};

export function menuIndexRoute({ primaryChildRoute }: { primaryChildRoute?: string } = {}): Partial<RouteSpec<any, any>> {
  return {
    beforeModel() {
      const parent = parentRouteName(this.routeName);
      const last = (this.controllerFor(parent) as Record<string, unknown>).lastVisitedSubRoute;
      if (typeof last === 'string' && last) this.replaceWith(last);
      else if (primaryChildRoute) this.replaceWith(`${parent}.${primaryChildRoute}`);
    },
  };
}
