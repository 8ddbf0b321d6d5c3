/**
 * Routers of a test's own route tree. The tree's names are not the
 * application's: its router stands in for the application's one, and its
 * routes are declared under names the application's types do not know.
 */
import { defineRoute, type RouteSpec } from './define-route';
import type { RouteName } from './route-names';
import type { RouterService } from './router-service';
import { getCurrentOwner } from '@/platform/services';

/** Registers the router of a test's tree as the `router` service. */
export function registerTestRouter<Tree>(router: RouterService<Tree>): RouterService<Tree> {
  getCurrentOwner().register('router', router as unknown as RouterService);
  return router;
}

/** A route of a test's tree. */
export function defineTestRoute(name: string, spec: RouteSpec<any, any> = {}) {
  return defineRoute(name as RouteName, spec);
}

/**
 * A stand-in for the router on the route named: `currentRouteName`, and
 * `isActive` true for that route and the areas above it, with the other
 * members a test needs.
 */
export function routerOn<Members extends object>(currentRouteName: string | null, members?: Members) {
  return {
    currentRouteName,
    isActive(name: string): boolean {
      const current = this.currentRouteName;
      return !!current && (current === name || current.startsWith(`${name}.`));
    },
    ...members,
  } as { currentRouteName: string | null; isActive(name: string): boolean } & Members;
}
