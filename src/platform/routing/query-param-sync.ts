/**
 * Query parameters between the address and the controllers: values read from
 * the address when a transition commits, and values written by screens
 * carried back to the address, batched into one navigation. Values written
 * while a transition is under way (by `setupController`, `activate` or a
 * watcher that fires on entry) wait for it and amend its history entry.
 */
import type { LocationQuery, RouteLocationRaw } from 'vue-router';
import { controllerDefinitionFor, type ControllerHandle } from './define-controller';
import type { Level } from './router-state';
import type { RouteNode } from './route-tree';
import type { Transition } from './transition';
import { cloneValue, sameValue } from './route-values';

export interface QueryParamHost {
  /** The address the router is at. */
  currentLocation(): { path: string; hash: string; query: Record<string, unknown> };
  controller(routeName: string): ControllerHandle | undefined;
  /** The transition being resolved or finished by vue-router, if one is. */
  transitionUnderWay(): Transition | null;
  /** Whether the route is among the levels on screen. */
  isOnScreen(routeName: string): boolean;
  navigate(location: RouteLocationRaw, method: 'push' | 'replace'): void;
}

export class QueryParamSync {
  private readonly pending = new Set<string>();
  private flushing: Promise<void> | null = null;
  private readonly deserialize: (value: unknown) => unknown;

  constructor(
    private readonly host: QueryParamHost,
    deserializeValue?: (value: unknown) => unknown,
  ) {
    this.deserialize = deserializeValue ?? ((value: unknown) => value);
  }

  /** Resolves once the values written so far have been sent to the address. */
  get flushed(): Promise<void> | null {
    return this.flushing;
  }

  changed(controller: ControllerHandle, property: string): void {
    this.pending.add(`${controller.routeName}\u0000${property}`);
    this.flushing ??= this.flushWhenSettled();
  }

  private async flushWhenSettled(): Promise<void> {
    await Promise.resolve();
    // The router's address is still the old screen's until the transition settles (a redirect starts another one).
    let entered = false;
    for (let transition = this.host.transitionUnderWay(); transition; transition = this.host.transitionUnderWay()) {
      entered = await transition.promise;
    }
    this.flush(entered);
  }

  /** `entered`: the values were written while the screen was entered, so they amend its history entry. */
  private flush(entered: boolean): void {
    this.flushing = null;
    const pending = [...this.pending];
    this.pending.clear();
    const current = this.host.currentLocation();
    const query: Record<string, unknown> = { ...current.query };
    let replace = true;
    let changed = false;
    for (const entry of pending) {
      const [routeName, property] = entry.split('\u0000') as [string, string];
      // A screen left meanwhile gives nothing to the new address; its controller reads the address when entered again.
      if (!this.host.isOnScreen(routeName)) continue;
      changed = true;
      const handle = this.host.controller(routeName)!;
      const option = handle.definition!.queryParams[property]!;
      const value = handle.queryParamValues[property];
      if (sameValue(value, option.default)) delete query[option.as];
      else query[option.as] = option.serialize ? option.serialize(value) : value;
      if (!option.replace) replace = false;
    }
    if (!changed) return;
    this.host.navigate({ path: current.path, hash: current.hash, query: query as LocationQuery }, replace || entered ? 'replace' : 'push');
  }

  /** Gives the controllers of the levels the values of the address, without announcing them as changes. */
  syncControllers(levels: readonly Level[], query: Record<string, unknown>): void {
    for (const level of levels) {
      for (const [property, option] of Object.entries(level.controller.definition?.queryParams ?? {})) {
        const raw = query[option.as];
        const value = raw === undefined ? cloneValue(option.default) : option.deserialize ? option.deserialize(raw) : this.deserialize(raw);
        level.controller.syncQueryParam(property, value);
      }
    }
  }

  /** The property values of a route's query parameters in an address, for its model hook. */
  valuesFor(node: RouteNode, query: Record<string, unknown>): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const [property, option] of Object.entries(controllerDefinitionFor(node.fullName)?.queryParams ?? {})) {
      const raw = query[option.as];
      values[property] = raw === undefined ? cloneValue(option.default) : option.deserialize ? option.deserialize(raw) : this.deserialize(raw);
    }
    return values;
  }

  /** The values of a route's refreshing query parameters: a change of them runs its hooks again. */
  refreshKeyFor(node: RouteNode, query: Record<string, unknown>): string {
    const options = controllerDefinitionFor(node.fullName)?.queryParams ?? {};
    const keys = Object.values(options)
      .filter((option) => option.refresh)
      .map((option) => [option.as, query[option.as]]);
    return keys.length ? JSON.stringify(keys) : '';
  }
}
