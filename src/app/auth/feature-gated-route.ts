/**
 * Route modules of screens that have no module of their own yet: only their
 * checks, such as the feature check of a tenant feature's screen or the
 * connection check of a screen that needs the network. A screen's own module
 * mixes in the same behaviours with `withBehaviours`.
 */
import { defineRoute, withBehaviours, type RouteDefinition, type RouteName, type RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';
import { featureEnabledRoute } from './feature-enabled-route';
import { onlineRoute } from '@/models/route-behaviours/online-route';

/**
 * The route tree names these routes itself, so their names are plain text
 * here: the tree's names are read from the tree's type, which cannot depend
 * on them. The router checks a loaded route's name against its place.
 */
export function behavioursOnlyRoute(name: string, ...behaviours: (() => Partial<RouteSpec<any, any>>)[]): () => Promise<RouteDefinition> {
  return async () => defineRoute(name as RouteName, withBehaviours({}, ...behaviours.map((behaviour) => behaviour())));
}

export function featureGatedRoute(name: string): () => Promise<RouteDefinition> {
  return behavioursOnlyRoute(name, () => featureEnabledRoute());
}

/** A screen that cannot work offline: entered offline, it hands over to the home screen. */
export function onlineGatedRoute(name: string): () => Promise<RouteDefinition> {
  return behavioursOnlyRoute(name, () => onlineRoute());
}

/**
 * A feature's section whose index needs the network: entered offline towards
 * its index, it hands over to the home screen before the index's screen
 * loads (its code may not be on the device yet).
 */
export function featureGatedRouteWithOnlineIndex(name: string): () => Promise<RouteDefinition> {
  const index = `${name}.index`;
  return behavioursOnlyRoute(
    name,
    () => featureEnabledRoute(),
    () => ({
      beforeModel(this: { replaceWith(target: string): unknown }, transition: { targetName?: string | null }) {
        const target = transition.targetName ?? '';
        if ((target === name || target === index) && service('connection-manager').isOfflineNow()) this.replaceWith('auth.home');
      },
    }),
  );
}
