/**
 * The route module of a tenant feature's screen that has no module of its
 * own yet: only the feature check. A screen's own module mixes in
 * `featureEnabledRoute` in the same way.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { featureEnabledRoute } from './feature-enabled-route';

export function featureGatedRoute(name: string) {
  return async () => defineRoute(name, withBehaviours({}, featureEnabledRoute()));
}
