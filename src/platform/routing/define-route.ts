/**
 * Route definitions: the hooks of one screen, its template and its substates.
 */
import type { Component } from 'vue';
import type { ControllerDefinition, ControllerInstance } from './define-controller';
import type { Transition } from './transition';

export type ComponentSource = Component | (() => Promise<{ default: Component } | Component>);

export type RouteParams = Record<string, any>;

/** What a hook sees as `this`. */
export interface RouteContext<C = ControllerInstance> {
  readonly routeName: string;
  /** The controller of this route (created on first use). */
  readonly controller: C;
  /** The resolved model of an active (or resolving) route of the chain. */
  modelFor(routeName: string): any;
  /** The own path parameters of a route of the chain. */
  paramsFor(routeName: string): RouteParams;
  controllerFor(routeName: string): ControllerInstance;
  transitionTo(target: string, ...args: unknown[]): Transition;
  replaceWith(target: string, ...args: unknown[]): Transition;
  /** Runs the hooks of this route, and those below it, again. */
  refresh(): Transition;
  /** Sends an action up the chain, starting at this route. */
  send(action: string, ...args: unknown[]): void;
}

type Hook<C, Args extends unknown[], R = unknown> = (this: RouteContext<C>, ...args: Args) => R;

export interface RouteSpec<M = unknown, C = ControllerInstance> {
  /** The screen; receives `model` and `controller` as props. */
  template?: ComponentSource;
  /** Shown in this route's outlet while a route below it prepares. */
  loading?: ComponentSource;
  /** Shown in this route's outlet when a route below it fails; receives the error as `model`. */
  error?: ComponentSource;
  controller?: ControllerDefinition;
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

export interface RouteDefinition<M = unknown, C = ControllerInstance> {
  readonly kind: 'route';
  readonly name: string;
  readonly spec: RouteSpec<M, C>;
  /** Serves one transition only: the route's module is loaded again the next time (a stand-in used while offline). */
  readonly provisional?: boolean;
}

export function defineRoute<M = unknown, C = ControllerInstance>(name: string, spec: RouteSpec<M, C>): RouteDefinition<M, C> {
  return { kind: 'route', name, spec };
}

/**
 * Mixes route behaviours into a route spec. A behaviour's hook runs before the
 * route's own (awaited for the asynchronous hooks); where both handle an
 * action, the behaviour's handler runs first and the route's result counts.
 */
export function withBehaviours<M, C>(spec: RouteSpec<M, C>, ...behaviours: Partial<RouteSpec<any, any>>[]): RouteSpec<M, C> {
  type Fn = (this: unknown, ...args: unknown[]) => unknown;
  const merged: RouteSpec<any, any> = { ...spec, actions: { ...(spec.actions ?? {}) } };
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
