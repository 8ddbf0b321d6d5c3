/**
 * Route modules of screens that have no module of their own yet: only their
 * checks, such as the feature check of a tenant feature's screen or the
 * connection check of a screen that needs the network. A screen's own module
 * mixes in the same behaviours with `withBehaviours`.
 */
import { defineRoute, withBehaviours, type RouteSpec } from '@/platform/routing';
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
