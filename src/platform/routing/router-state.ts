/**
 * What the parts of the screen layer share: the levels on screen, the
 * substates, and the view each part has of the others.
 */
import { shallowReactive, type Component } from 'vue';
import type { RouteLocationRaw, Router } from 'vue-router';
import type { ControllerHandle } from './define-controller';
import type { RouteContext, RouteParams, RouteSpec } from './define-route';
import type { RouteNode, RouteTree } from './route-tree';
import type { RouteInfo, Transition } from './transition';

export interface Level {
  readonly node: RouteNode;
  readonly spec: RouteSpec<any, any>;
  readonly template: Component;
  readonly controller: ControllerHandle;
  /** Own path parameters by their own names. */
  readonly params: RouteParams;
  /** The refreshing query parameters the level was resolved with. */
  readonly refreshKey: string;
  model: unknown;
}

export interface Substate {
  /** Depth of the level in whose outlet the substate shows; -1 is the root. */
  depth: number;
  template: Component;
  error?: unknown;
}

/** The target of the transition being resolved: redirects made by its hooks fill their segments and keep its query from it. */
export interface InFlightTarget {
  params: Record<string, unknown>;
  query: Record<string, unknown>;
  nodes: RouteNode[];
}

export function createRouterState() {
  return shallowReactive({
    levels: [] as Level[],
    error: null as Substate | null,
    loading: null as (Substate & { transition: Transition }) | null,
    current: null as RouteInfo | null,
    /** Name of the error screen when one is shown, else the current route's name. */
    currentRouteName: null as string | null,
    /**
     * From the commit of a transition's levels until vue-router has moved the address, the outlets keep drawing
     * what they drew: vue-router notes the scroll position of the page being left as it moves, and that reading
     * must find the page left laid out, not make the browser lay out the new screen only to answer it.
     */
    drawingHeld: false,
  });
}

export type RouterState = ReturnType<typeof createRouterState>;

/** While a transition enters, the routes not yet resolved and its target. */
export interface EnteringRoutes {
  nodes: readonly RouteNode[];
  to: import('vue-router').RouteLocationNormalized;
}

/** The view that the parts of the screen layer have of the router service. */
export interface RouterHost {
  readonly router: Router;
  readonly tree: RouteTree;
  /** vue-router's resolution of a location, with every screen the location may lead to registered. */
  resolve(location: RouteLocationRaw): ReturnType<Router['resolve']>;
  readonly state: RouterState;
  activeTransition: Transition | null;
  inFlight: InFlightTarget | null;
  controllerFor(routeName: string): ControllerHandle;
  contextFor(node: RouteNode, chain: () => readonly Level[], entering?: EnteringRoutes): RouteContext<any>;
  sendFrom(depth: number, action: string, args: unknown[], levels?: readonly Level[]): boolean;
}
