/**
 * The screen layer over vue-router.
 *
 * One global guard walks the matched chain top-down and runs the hooks of every
 * level whose parameters (or refreshing query parameters) changed, parents
 * before children. A failure bubbles the `error` action up the chain and then
 * shows the nearest error screen in the outlet of the failing route's parent
 * chain, with the address of the screen that was asked for. Screens render
 * through `RouteView`, from the state kept here.
 */
import { markRaw, shallowReactive, type Component } from 'vue';
import {
  START_LOCATION,
  createRouter,
  type LocationQuery,
  type LocationQueryRaw,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { createController, type ControllerHandle, type QueryParamSink } from './define-controller';
import type { ComponentSource, RouteContext, RouteDefinition, RouteParams, RouteSpec } from './define-route';
import { controllerDefinitionFor } from './define-controller';
import { RouteTree, type RouteNode, type RouteNodeSpec } from './route-tree';
import { OutletOnly } from './route-view';
import { Transition, type RouteInfo, type TransitionHost, type TransitionMethod } from './transition';

export interface RouterOptions {
  tree: RouteNodeSpec;
  history: RouterHistory;
  parseQuery: (search: string) => Record<string, unknown>;
  stringifyQuery: (query: Record<string, unknown>) => string;
  /** How one address value becomes a property value when a query parameter declares no conversion. */
  deserializeValue?: (value: unknown) => unknown;
  /** Shown while the top route prepares, and until the first screen is drawn. */
  rootLoading?: ComponentSource;
  /** Shown when the top route itself fails. */
  rootError?: ComponentSource;
  /** Template of a screen that has no route module yet. */
  placeholder?: ComponentSource;
}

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

interface Substate {
  /** Depth of the level in whose outlet the substate shows; -1 is the root. */
  depth: number;
  template: Component;
  error?: unknown;
}

interface LoadedRoute {
  spec: RouteSpec<any, any>;
  template: Component;
  loading: Component | null;
  error: Component | null;
}

type Listener = (transition: Transition) => void;


export class RouterService implements QueryParamSink, TransitionHost {
  readonly router: Router;
  readonly tree: RouteTree;
  private readonly options: RouterOptions;
  private readonly state = shallowReactive({
    levels: [] as Level[],
    error: null as Substate | null,
    loading: null as (Substate & { transition: Transition }) | null,
    current: null as RouteInfo | null,
    /** Name of the error screen when one is shown, else the current route's name. */
    currentRouteName: null as string | null,
  });
  private readonly controllers = new Map<string, ControllerHandle>();
  private readonly loaded = new Map<RouteNode, Promise<LoadedRoute>>();
  private readonly transitionsByTarget = new WeakMap<object, Transition>();
  private readonly intents = new Map<string, Transition>();
  private readonly refreshRequests = new Set<string>();
  private readonly listeners = { routeWillChange: new Set<Listener>(), routeDidChange: new Set<Listener>() };
  private pendingQueryParams = new Set<string>();
  private queryParamFlush: Promise<void> | null = null;
  private readonly rootTemplates = new Map<'loading' | 'error' | 'placeholder', Promise<Component | null>>();
  activeTransition: Transition | null = null;
  /** The target of the transition being resolved: redirects made by its hooks fill their segments and keep its query from it. */
  private inFlight: { params: Record<string, unknown>; query: Record<string, unknown>; nodes: RouteNode[] } | null = null;

  constructor(options: RouterOptions) {
    this.options = options;
    this.tree = new RouteTree(options.tree);
    this.router = createRouter({
      history: options.history,
      routes: this.tree.records,
      parseQuery: options.parseQuery as (search: string) => LocationQuery,
      stringifyQuery: options.stringifyQuery as unknown as (query: LocationQueryRaw | undefined) => string,
    });
    this.router.beforeEach((to, from) => this.resolve(to, from));
    this.router.afterEach((to, _from, failure) => {
      const transition = this.transitionsByTarget.get(to);
      if (!transition) return;
      transition.settle(!failure);
      if (!failure) for (const listener of this.listeners.routeDidChange) listener(transition);
    });
  }

  // ---- reading the state ------------------------------------------------------------------

  /** The active levels, top first (the error screen's levels while one is shown). */
  get levels(): readonly Level[] {
    return this.state.levels;
  }
  get errorSubstate(): Substate | null {
    return this.state.error;
  }
  get loadingSubstate(): Substate | null {
    return this.state.loading;
  }
  get currentRoute(): RouteInfo | null {
    return this.state.current;
  }
  get currentRouteName(): string | null {
    return this.state.currentRouteName;
  }
  get currentURL(): string | null {
    return this.state.current?.fullPath ?? null;
  }

  /** Each root template loads on its own, once: the loading screen never waits for the error screen's code. */
  rootTemplate(kind: 'loading' | 'error' | 'placeholder'): Promise<Component | null> {
    let template = this.rootTemplates.get(kind);
    if (!template) {
      const source = kind === 'loading' ? this.options.rootLoading : kind === 'error' ? this.options.rootError : this.options.placeholder;
      template = source ? loadComponent(source) : Promise.resolve(kind === 'placeholder' ? OutletOnly : null);
      // A load that failed (offline, say) is tried again the next time.
      template.catch(() => this.rootTemplates.delete(kind));
      this.rootTemplates.set(kind, template);
    }
    return template;
  }

  /** Loads the code of a screen and of the levels above it ahead of need, so that it can be drawn later without the network. */
  async preload(name: string): Promise<void> {
    const node = this.tree.byName.get(name);
    if (!node) throw new Error(`There is no route named "${name}".`);
    await Promise.all(this.chainOf(node).map((each) => this.load(each)));
  }

  on(event: keyof RouterService['listeners'], listener: Listener): void {
    this.listeners[event].add(listener);
  }
  off(event: keyof RouterService['listeners'], listener: Listener): void {
    this.listeners[event].delete(listener);
  }

  // ---- navigating ---------------------------------------------------------------------------

  transitionTo(target: string, ...args: unknown[]): Transition {
    return this.navigate(this.locationFor(target, args), 'push');
  }

  replaceWith(target: string, ...args: unknown[]): Transition {
    return this.navigate(this.locationFor(target, args), 'replace');
  }

  /** The address of a screen, for links. */
  urlFor(target: string, ...args: unknown[]): string {
    return this.router.resolve(this.locationFor(target, args)).href;
  }

  /** The screen an address leads to, or null for an address outside the application. */
  recognize(url: string): RouteInfo | null {
    const resolved = this.router.resolve(url);
    if (!resolved.matched.length) return null;
    return this.infoFor(resolved as RouteLocationNormalized);
  }

  /** True when the screen (or the area it names) is active, with the given models for its last segments. */
  isActive(name: string, ...models: unknown[]): boolean {
    const node = this.tree.node(name);
    if (!node || !this.state.current) return false;
    if (this.state.levels[node.depth]?.node !== node) return false;
    if (!models.length) return true;
    const slots = this.chainOf(node).flatMap((each) => each.ownParams.map((param) => [each.depth, param] as const));
    return slots
      .slice(-models.length)
      .every(([depth, param], position) => String(this.state.levels[depth]?.params[param]) === idOf(models[position]));
  }

  /** Runs the hooks of the named route (and of those below it) again. */
  refresh(routeName?: string): Transition {
    const current = this.router.currentRoute.value;
    this.refreshRequests.add(routeName ?? this.state.levels[0]?.node.fullName ?? 'application');
    return this.navigate({ path: current.path, query: current.query, hash: current.hash, force: true }, 'replace');
  }

  retry(transition: Transition): Transition {
    const method = transition.method === 'pop' ? 'push' : transition.method;
    const resolved = this.router.resolve(transition.to.fullPath);
    return this.navigate({ path: resolved.path, query: resolved.query, hash: resolved.hash, force: true }, method, transition.isInitial);
  }

  private navigate(location: RouteLocationRaw, method: 'push' | 'replace', isInitial = false): Transition {
    const resolved = this.router.resolve(location);
    const transition = new Transition(this, this.infoFor(resolved as RouteLocationNormalized), this.state.current, method, isInitial);
    // A transition started while another resolves (a redirect from a hook, say) replaces it at once.
    if (this.activeTransition && !this.activeTransition.isSettled) this.activeTransition.supersede();
    this.intents.set(resolved.fullPath, transition);
    const run = method === 'replace' ? this.router.replace(location) : this.router.push(location);
    run.then(
      (failure) => {
        if (this.intents.get(resolved.fullPath) === transition) this.intents.delete(resolved.fullPath);
        transition.settle(!failure);
      },
      (error) => {
        console.error(error);
        transition.settle(false);
      },
    );
    return transition;
  }

  /**
   * A route name with models and options, or an address. Models fill the last
   * dynamic segments of the target's chain; the others keep their current
   * values. Query parameters of routes that stay active are kept.
   */
  locationFor(target: string, args: unknown[]): RouteLocationRaw {
    const last = args[args.length - 1];
    const options = isOptions(last) ? (last as { queryParams?: Record<string, unknown> }) : null;
    const models = options ? args.slice(0, -1) : args;
    const text = target.startsWith('#') ? target.slice(1) : target;
    if (text.startsWith('/')) {
      if (!options?.queryParams) return text;
      const resolved = this.router.resolve(text);
      return { path: resolved.path, hash: resolved.hash, query: { ...resolved.query, ...options.queryParams } as LocationQuery };
    }
    const leaf = this.tree.leafFor(text);
    if (!leaf) throw new Error(`There is no route named "${text}".`);
    const chain = this.chainOf(leaf);
    const slots = chain.flatMap((node) => node.routerParams);
    const sourceParams = this.inFlight?.params ?? this.router.currentRoute.value.params;
    const params: Record<string, string> = {};
    for (const slot of slots) if (sourceParams[slot] !== undefined) params[slot] = sourceParams[slot] as string;
    const filled = slots.slice(slots.length - models.length);
    filled.forEach((slot, index) => (params[slot] = idOf(models[index])));
    const query: Record<string, unknown> = {};
    const inFlight = this.inFlight;
    chain.forEach((node) => {
      const level = this.state.levels[node.depth];
      if (inFlight?.nodes.includes(node)) {
        // Redirected from a transition under way: its address keeps what it gave the routes that stay.
        for (const option of Object.values(controllerDefinitionFor(node.fullName)?.queryParams ?? {})) {
          if (inFlight.query[option.as] !== undefined) query[option.as] = inFlight.query[option.as];
        }
        return;
      }
      if (level?.node !== node) return;
      for (const [property, option] of Object.entries(level.controller.definition?.queryParams ?? {})) {
        const value = level.controller.queryParamValues[property];
        if (!sameValue(value, option.default)) query[option.as] = option.serialize ? option.serialize(value) : value;
      }
    });
    for (const [key, value] of Object.entries(options?.queryParams ?? {})) query[this.addressKeyFor(chain, key)] = value;
    return { name: leaf.fullName, params, query: query as LocationQuery };
  }

  private addressKeyFor(chain: RouteNode[], key: string): string {
    for (const node of chain) {
      const option = controllerDefinitionFor(node.fullName)?.queryParams[key];
      if (option) return option.as;
    }
    return key;
  }

  // ---- controllers and query parameters ------------------------------------------------------

  controllerFor(routeName: string): ControllerHandle {
    let handle = this.controllers.get(routeName);
    if (!handle) {
      handle = createController(routeName, controllerDefinitionFor(routeName) ?? null, this);
      this.controllers.set(routeName, handle);
    }
    return handle;
  }

  queryParamChanged(controller: ControllerHandle, property: string): void {
    this.pendingQueryParams.add(`${controller.routeName}\u0000${property}`);
    this.queryParamFlush ??= Promise.resolve().then(() => this.flushQueryParams());
  }

  /** Waits until query parameters set by screens have reached the address. */
  async settled(): Promise<void> {
    await this.queryParamFlush;
    await this.activeTransition?.promise;
  }

  private flushQueryParams(): void {
    this.queryParamFlush = null;
    const pending = [...this.pendingQueryParams];
    this.pendingQueryParams.clear();
    const current = this.router.currentRoute.value;
    const query: Record<string, unknown> = { ...current.query };
    let replace = true;
    for (const entry of pending) {
      const [routeName, property] = entry.split('\u0000') as [string, string];
      const handle = this.controllers.get(routeName)!;
      const option = handle.definition!.queryParams[property]!;
      const value = handle.queryParamValues[property];
      if (sameValue(value, option.default)) delete query[option.as];
      else query[option.as] = option.serialize ? option.serialize(value) : value;
      if (!option.replace) replace = false;
    }
    this.navigate({ path: current.path, hash: current.hash, query: query as LocationQuery }, replace ? 'replace' : 'push');
  }

  private syncControllers(levels: Level[], query: Record<string, unknown>): void {
    const deserialize = this.options.deserializeValue ?? ((value: unknown) => value);
    for (const level of levels) {
      for (const [property, option] of Object.entries(level.controller.definition?.queryParams ?? {})) {
        const raw = query[option.as];
        const value = raw === undefined ? cloneValue(option.default) : option.deserialize ? option.deserialize(raw) : deserialize(raw);
        level.controller.syncQueryParam(property, value);
      }
    }
  }

  private queryParamValuesFor(node: RouteNode, query: Record<string, unknown>): Record<string, unknown> {
    const deserialize = this.options.deserializeValue ?? ((value: unknown) => value);
    const values: Record<string, unknown> = {};
    for (const [property, option] of Object.entries(controllerDefinitionFor(node.fullName)?.queryParams ?? {})) {
      const raw = query[option.as];
      values[property] = raw === undefined ? cloneValue(option.default) : option.deserialize ? option.deserialize(raw) : deserialize(raw);
    }
    return values;
  }

  private refreshKeyFor(node: RouteNode, query: Record<string, unknown>): string {
    const options = controllerDefinitionFor(node.fullName)?.queryParams ?? {};
    const keys = Object.values(options)
      .filter((option) => option.refresh)
      .map((option) => [option.as, query[option.as]]);
    return keys.length ? JSON.stringify(keys) : '';
  }

  // ---- actions ----------------------------------------------------------------------------------

  /** Sends an action from the deepest active screen up the chain. */
  send(action: string, ...args: unknown[]): boolean {
    const levels = this.state.levels;
    return this.sendFrom(levels.length - 1, action, args, levels);
  }

  /** Sends an action from the level at `depth` up; true when it went past the top unhandled. */
  sendFrom(depth: number, action: string, args: unknown[], levels: readonly Level[] = this.state.levels): boolean {
    let handledSomewhere = false;
    for (let index = Math.min(depth, levels.length - 1); index >= 0; index -= 1) {
      const level = levels[index]!;
      const handler = level.spec.actions?.[action];
      if (!handler) continue;
      handledSomewhere = true;
      const result = handler.apply(this.contextFor(level.node, () => levels), args);
      if (result !== true) return false;
    }
    if (!handledSomewhere && action !== 'willTransition' && action !== 'loading' && action !== 'error') {
      console.warn(`Nothing handled the action "${action}".`);
    }
    return true;
  }

  // ---- resolution -------------------------------------------------------------------------------

  /** A hook's view of the routes; while a transition enters, `entering` gives the parameters of the routes not yet resolved. */
  private contextFor(node: RouteNode, chain: () => readonly Level[], entering?: { nodes: readonly RouteNode[]; to: RouteLocationNormalized }): RouteContext<any> {
    const router = this;
    const levelOf = (name: string) => chain().find((level) => level.node.fullName === name);
    const enteringParams = (name: string) => {
      const target = entering?.nodes.find((each) => each.fullName === name);
      return target ? router.ownParams(target, entering!.to) : {};
    };
    return {
      routeName: node.fullName,
      get controller() {
        return router.controllerFor(node.fullName).instance;
      },
      modelFor: (name: string) => levelOf(name)?.model,
      paramsFor: (name: string) => levelOf(name)?.params ?? enteringParams(name),
      controllerFor: (name: string) => router.controllerFor(name).instance,
      transitionTo: (target: string, ...args: unknown[]) => router.transitionTo(target, ...args),
      replaceWith: (target: string, ...args: unknown[]) => router.replaceWith(target, ...args),
      refresh: () => router.refresh(node.fullName),
      send: (action: string, ...args: unknown[]) => {
        const levels = chain();
        router.sendFrom(levels.findIndex((level) => level.node === node), action, args, levels);
      },
    };
  }

  private load(node: RouteNode): Promise<LoadedRoute> {
    let loading = this.loaded.get(node);
    if (!loading) {
      loading = (async () => {
        let definition: RouteDefinition<any, any> | null = null;
        if (node.load) {
          const module = await node.load();
          definition = 'default' in module ? module.default : module;
          if (definition.name !== node.fullName) {
            throw new Error(`The route module of "${node.fullName}" defines "${definition.name}".`);
          }
        }
        const spec = definition?.spec ?? {};
        const fallback = node.children.length ? OutletOnly : ((await this.rootTemplate('placeholder')) ?? OutletOnly);
        return {
          spec,
          template: spec.template ? await loadComponent(spec.template) : fallback,
          loading: spec.loading ? await loadComponent(spec.loading) : null,
          error: spec.error ? await loadComponent(spec.error) : null,
        };
      })();
      // A failed load (a lost connection, say) is tried again by the next transition.
      loading.catch(() => this.loaded.delete(node));
      this.loaded.set(node, loading);
    }
    return loading;
  }

  private infoFor(location: RouteLocationNormalized): RouteInfo {
    const leaf = location.matched[location.matched.length - 1]?.meta.node as RouteNode | undefined;
    const params: Record<string, string> = {};
    for (const record of location.matched) {
      const node = record.meta.node as RouteNode;
      node.ownParams.forEach((param, index) => {
        const value = location.params[node.routerParams[index]!];
        if (value !== undefined) params[param] = Array.isArray(value) ? value.join('/') : value;
      });
    }
    return {
      name: leaf?.fullName ?? '',
      params,
      queryParams: { ...(location.query as Record<string, unknown>) },
      fullPath: location.fullPath,
      path: location.path,
    };
  }

  private ownParams(node: RouteNode, location: RouteLocationNormalized): RouteParams {
    const params: RouteParams = {};
    node.ownParams.forEach((param, index) => {
      const value = location.params[node.routerParams[index]!];
      params[param] = Array.isArray(value) ? value.join('/') : value;
    });
    return params;
  }

  private chainOf(node: RouteNode): RouteNode[] {
    const chain: RouteNode[] = [];
    for (let each: RouteNode | null = node; each; each = each.parent) chain.unshift(each);
    return chain;
  }

  private async resolve(to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<boolean> {
    const isInitial = from === START_LOCATION;
    const intent = this.intents.get(to.fullPath);
    if (intent) this.intents.delete(to.fullPath);
    const method: TransitionMethod = intent?.method ?? (isInitial ? 'replace' : 'pop');
    const transition = intent ?? new Transition(this, this.infoFor(to), this.state.current, method, isInitial);
    this.transitionsByTarget.set(to, transition);
    if (this.activeTransition && !this.activeTransition.isSettled && this.activeTransition !== transition) {
      this.activeTransition.supersede();
    }
    this.activeTransition = transition;
    this.inFlight = { params: to.params, query: to.query as Record<string, unknown>, nodes: to.matched.map((record) => record.meta.node as RouteNode) };
    for (const listener of this.listeners.routeWillChange) listener(transition);

    if (this.state.levels.length && !this.refreshRequests.size) {
      this.sendFrom(this.state.levels.length - 1, 'willTransition', [transition]);
      if (transition.isAborted) return this.finish(transition, false);
    }

    const nodes = to.matched.map((record) => record.meta.node as RouteNode);
    const query = to.query as Record<string, unknown>;
    const current = this.state.levels;
    const refreshing = new Set(this.refreshRequests);
    this.refreshRequests.clear();

    let pivot = 0;
    while (pivot < nodes.length) {
      const node = nodes[pivot]!;
      const level = current[pivot];
      const keep =
        level &&
        level.node === node &&
        !refreshing.has(node.fullName) &&
        sameValue(level.params, this.ownParams(node, to)) &&
        level.refreshKey === this.refreshKeyFor(node, query);
      if (!keep) break;
      pivot += 1;
    }

    const levels: Level[] = current.slice(0, pivot);
    let showedLoading = false;
    for (let index = pivot; index < nodes.length; index += 1) {
      const node = nodes[index]!;
      const context = this.contextFor(node, () => levels, { nodes, to });
      try {
        if (!showedLoading) {
          showedLoading = true;
          await this.showLoading(index, pivot, transition, levels);
        }
        const loaded = await this.load(node);
        if (transition.isSuperseded) return this.finish(transition, true);
        const params = { ...this.ownParams(node, to), ...this.queryParamValuesFor(node, query) };
        const spec = loaded.spec;
        await spec.beforeModel?.call(context, transition);
        if (transition.isSuperseded) return this.finish(transition, true);
        if (transition.isAborted) return this.finish(transition, false);
        const model = spec.model ? await spec.model.call(context, params, transition) : undefined;
        if (transition.isSuperseded) return this.finish(transition, true);
        if (transition.isAborted) return this.finish(transition, false);
        const level: Level = {
          node,
          spec,
          template: loaded.template,
          controller: this.controllerFor(node.fullName),
          params: this.ownParams(node, to),
          refreshKey: this.refreshKeyFor(node, query),
          model,
        };
        levels.push(level);
        await spec.afterModel?.call(context, model, transition);
        if (transition.isSuperseded) return this.finish(transition, true);
        if (transition.isAborted) return this.finish(transition, false);
      } catch (error) {
        if (transition.isSuperseded) return this.finish(transition, true);
        return this.fail(index, nodes, levels.slice(0, index), error, transition, query);
      }
    }
    this.commit(levels, null, transition, query);
    return this.finish(transition, true);
  }

  private finish(transition: Transition, proceed: boolean): boolean {
    if (this.activeTransition === transition) this.inFlight = null;
    if (this.state.loading?.transition === transition) this.state.loading = null;
    if (!proceed) transition.settle(false);
    return proceed;
  }

  private async showLoading(index: number, pivot: number, transition: Transition, levels: Level[]): Promise<void> {
    if (index === 0 || !this.state.levels.length) {
      const template = await this.rootTemplate('loading');
      if (template && !transition.isSettled && !transition.isSuperseded) this.state.loading = { depth: -1, template, transition };
      return;
    }
    const wantsSubstate = this.sendFrom(index - 1, 'loading', [transition], levels);
    if (!wantsSubstate) return;
    // Only a level that stays on screen can hold the loading screen in its outlet.
    for (let depth = Math.min(index, pivot) - 1; depth >= 0; depth -= 1) {
      const loaded = await this.load(this.state.levels[depth]!.node);
      if (loaded.loading) {
        if (!transition.isSettled && !transition.isSuperseded) this.state.loading = { depth, template: loaded.loading, transition };
        return;
      }
    }
  }

  private async fail(
    index: number,
    nodes: RouteNode[],
    resolved: Level[],
    error: unknown,
    transition: Transition,
    query: Record<string, unknown>,
  ): Promise<boolean> {
    const loadedChain: LoadedRoute[] = [];
    for (let depth = 0; depth <= index; depth += 1) {
      try {
        loadedChain.push(await this.load(nodes[depth]!));
      } catch {
        loadedChain.push({ spec: {}, template: OutletOnly, loading: null, error: null });
      }
    }
    // The error goes up from the failing route to the top; a handler that does not return true keeps it.
    const bubbling = [
      ...resolved,
      { node: nodes[index]!, spec: loadedChain[index]!.spec } as Level,
    ];
    const unhandled = this.sendFrom(index, 'error', [error, transition], bubbling);
    if (transition.isSuperseded) return this.finish(transition, true);
    if (!unhandled) return this.finish(transition, false);
    let depth = index - 1;
    while (depth >= 0 && !loadedChain[depth]!.error) depth -= 1;
    const template = depth >= 0 ? loadedChain[depth]!.error! : await this.rootTemplate('error');
    if (!template) {
      console.error(error);
      return this.finish(transition, false);
    }
    this.commit(resolved.slice(0, depth + 1), { depth, template, error }, transition, query);
    return this.finish(transition, true);
  }

  private commit(levels: Level[], error: Substate | null, transition: Transition, query: Record<string, unknown>): void {
    const previous = this.state.levels;
    for (let index = previous.length - 1; index >= 0; index -= 1) {
      const old = previous[index]!;
      if (levels[index] === old) continue;
      const exiting = levels[index]?.node !== old.node;
      const context = this.contextFor(old.node, () => previous);
      old.spec.resetController?.call(context, old.controller.instance, exiting, transition);
      if (exiting) old.spec.deactivate?.call(context, transition);
    }
    this.syncControllers(levels, query);
    this.state.levels = levels;
    this.state.error = error;
    this.state.current = transition.to;
    this.state.currentRouteName = error
      ? error.depth <= 0
        ? 'application-error'
        : `${levels[error.depth]!.node.fullName}.error`
      : transition.to.name;
    for (let index = 0; index < levels.length; index += 1) {
      const level = levels[index]!;
      if (previous[index] === level) continue;
      const context = this.contextFor(level.node, () => levels);
      level.controller.instance.model = level.model;
      level.spec.setupController?.call(context, level.controller.instance, level.model, transition);
      if (previous[index]?.node !== level.node) level.spec.activate?.call(context, transition);
    }
  }
}

/** A component, or a function that loads one (screens are loaded on first use). */
async function loadComponent(source: ComponentSource): Promise<Component> {
  if (typeof source === 'function') {
    const loaded = await (source as () => Promise<{ default: Component } | Component>)();
    return markRaw(((loaded as { default?: Component }).default ?? loaded) as object) as Component;
  }
  return markRaw(source as object) as Component;
}

function isOptions(value: unknown): boolean {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'queryParams' in (value as object) && !('id' in (value as object));
}

function idOf(model: unknown): string {
  if (model && typeof model === 'object' && 'id' in (model as object)) return String((model as { id: unknown }).id);
  return String(model);
}

function cloneValue(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value && typeof value === 'object') return { ...(value as object) };
  return value;
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a && b && typeof a === 'object' && typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return false;
}
