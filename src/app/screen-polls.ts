/**
 * The behaviour of screens that own polls (mixed in with `withBehaviours`):
 * the jobs a route registers for itself, with
 * `service('app-polling').registerFor(this.routeName, job, options)` (in its
 * `activate`), stop when the route is left.
 */
import type { RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';

export function ownsPolls(): Partial<RouteSpec<any, any>> {
  return {
    deactivate() {
      service('app-polling').stopAll(this.routeName);
    },
  };
}
