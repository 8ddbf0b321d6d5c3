/**
 * Route modules of screens that have no module of their own yet: only their
 * checks, such as the feature check of a tenant feature's screen or the
 * connection check of a screen that needs the network. A screen's own module
 * mixes in the same behaviours with `withBehaviours`.
 */
import { defineRoute, withBehaviours, type RouteDefinition, type RouteSpec } from '@/platform/routing';
import { optionalService } from '@/platform/services';
import { featureEnabledRoute } from './feature-enabled-route';
import { onlineRoute } from './online-route';

export function behavioursOnlyRoute(name: string, ...behaviours: (() => Partial<RouteSpec<any, any>>)[]) {
  return async () => defineRoute(name, withBehaviours({}, ...behaviours.map((behaviour) => behaviour())));
}

export function featureGatedRoute(name: string) {
  return behavioursOnlyRoute(name, () => featureEnabledRoute());
}

/** A screen that cannot work offline: entered offline, it hands over to the home screen. */
export function onlineGatedRoute(name: string) {
  return behavioursOnlyRoute(name, () => onlineRoute());
}

/**
 * A screen of its own that cannot work offline: offline, a stand-in hands
 * over to the home screen without loading the screen's code (which may not
 * be at hand); the stand-in serves that one transition, so that the screen
 * loads the next time it is entered online.
 */
export function onlineGatedModule(name: string, load: () => Promise<{ default: RouteDefinition<any, any> }>) {
  return async (): Promise<RouteDefinition<any, any>> => {
    if (!optionalService('connection-manager')?.isOffline) return (await load()).default;
    return { ...defineRoute(name, withBehaviours({}, onlineRoute())), provisional: true };
  };
}
