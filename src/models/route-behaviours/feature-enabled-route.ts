/**
 * The behaviour of screens that belong to a tenant feature (mixed in with
 * `withBehaviours`): when none of the route's features is on, entering it
 * fails with `FeatureDisabledError`, whose screen leads back home.
 */
import { FeatureDisabledError } from '@/platform/errors';
import type { RouteName, RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';

export function featureEnabledRoute(redirectTo: RouteName = 'auth.home'): Partial<RouteSpec<any, any>> {
  return {
    beforeModel() {
      if (!service('can').validateRoute?.(this.routeName)) throw new FeatureDisabledError(redirectTo);
    },
  };
}
