/**
 * Route definitions: the hooks of one screen, its template and its substates.
 */
import type { Component } from 'vue';
import type { ControllerDefinition, ControllerInstance, ControllerInstanceOf } from './define-controller';
import type { ModelOf, RouteName, RouteTarget } from './route-names';
import type { Transition } from './transition';

export type ComponentSource = Component | (() => Promise<{ default: Component } | Component>);

export type RouteParams = Record<string, any>;

/** What a hook sees as `this`. */
export interface RouteContext<C = ControllerInstance> {
  readonly routeName: RouteName;
  /** The controller of this route (created on first use). */
  readonly controller: C;
  /** The resolved model of a route of the chain, of the type its route declares; nothing for a route outside the chain. */
  modelFor<Name extends RouteName>(routeName: Name): ModelOf<Name> | undefined;
  /** The own path parameters of a route of the chain. */
  paramsFor(routeName: RouteName): RouteParams;
  controllerFor(routeName: RouteName): ControllerInstance;
  transitionTo(target: RouteTarget, ...args: unknown[]): Transition;
  replaceWith(target: RouteTarget, ...args: unknown[]): Transition;
  /**
   * Sends the transition being resolved elsewhere: the target takes its place
   * in the history the way it would have gone (a new entry for a new visit,
   * the same entry for a replacement or a step back).
   */
  redirect(target: RouteTarget, ...args: unknown[]): Transition;
  /** Runs the hooks of this route, and those below it, again. */
  refresh(): Transition;
  /** Sends an action up the chain, starting at this route. */
  send(action: string, ...args: unknown[]): void;
}

type Hook<C, Args extends unknown[], R = unknown> = (this: RouteContext<C>, ...args: Args) => R;

export interface RouteSpec<M = unknown, D extends ControllerDefinition | undefined = undefined, C = ControllerInstanceOf<D>> {
  /** The screen; receives `model` and `controller` as props. */
  template?: ComponentSource;
  /** Shown in this route's outlet while a route below it prepares. */
  loading?: ComponentSource;
  /** Shown in this route's outlet when a route below it fails; receives the error as `model`. */
  error?: ComponentSource;
  /** The route's controller; its hooks get the controller's type. */
  controller?: D;
  beforeModel?: Hook<C, [Transition]>;
  model?: Hook<C, [RouteParams, Transition], M | Promise<M>>;
  afterModel?: Hook<C, [M, Transition]>;
  setupController?: Hook<C, [C, M, Transition], void>;
  resetController?: Hook<C, [C, boolean, Transition], void>;
  activate?: Hook<C, [Transition], void>;
  deactivate?: Hook<C, [Transition], void>;
  /**
   * Actions sent up the chain; a handler that returns true lets the action go on
   * to the routes above.
   */
  actions?: Record<string, (this: RouteContext<C>, ...args: any[]) => unknown>;
}

export interface RouteDefinition<M = unknown, D extends ControllerDefinition | undefined = undefined> {
  readonly kind: 'route';
  readonly name: RouteName;
  readonly spec: RouteSpec<M, D>;
}

export function defineRoute<M = unknown, D extends ControllerDefinition | undefined = undefined>(name: RouteName, spec: RouteSpec<M, D>): RouteDefinition<M, D> {
  return { kind: 'route', name, spec };
}

/**
 * Mixes route behaviours into a route spec. A behaviour's hook runs before the
 * route's own (awaited for the asynchronous hooks); where both handle an
 * action, the behaviour's handler runs first and the route's result counts.
 */
export function withBehaviours<M, D extends ControllerDefinition | undefined>(spec: RouteSpec<M, D>, ...behaviours: Partial<RouteSpec<any, any>>[]): RouteSpec<M, D> {
  type Fn = (this: unknown, ...args: unknown[]) => unknown;
  const merged: RouteSpec<any, any, any> = { ...spec, actions: { ...(spec.actions ?? {}) } };
  const chainAsync = (first: Fn, second: Fn): Fn =>
    async function (this: unknown, ...args: unknown[]) {
      await first.apply(this, args);
      return second.apply(this, args);
    };
  const chainSync = (first: Fn, second: Fn): Fn =>
    function (this: unknown, ...args: unknown[]) {
      first.apply(this, args);
      return second.apply(this, args);
    };
  for (const behaviour of [...behaviours].reverse()) {
    for (const hook of ['beforeModel', 'afterModel'] as const) {
      const own = merged[hook] as Fn | undefined;
      const added = behaviour[hook] as Fn | undefined;
      if (added) merged[hook] = own ? chainAsync(added, own) : added;
    }
    for (const hook of ['setupController', 'resetController', 'activate', 'deactivate'] as const) {
      const own = merged[hook] as Fn | undefined;
      const added = behaviour[hook] as Fn | undefined;
      if (added) merged[hook] = own ? chainSync(added, own) : added;
    }
    for (const [name, added] of Object.entries(behaviour.actions ?? {})) {
      const own = merged.actions![name] as Fn | undefined;
      merged.actions![name] = own ? chainSync(added as Fn, own) : added;
    }
  }
  return merged;
}
