/**
 * The screen layer over vue-router: the `router` service. It holds what is on
 * screen and offers navigation; the parts it is built from each do one job:
 * starting transitions (`navigation`), resolving them (`resolution`, with
 * `substates` and `commit`), query parameters (`query-param-sync`), route
 * actions (`action-bubbling`) and loading screen code (`route-loader`).
 * Screens render through `RouteView`, from the state kept here.
 */
import { type Component } from 'vue';
import {
  createRouter,
  type LocationQuery,
  type LocationQueryRaw,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { bubbleAction } from './action-bubbling';
import { controllerDefinitionFor, createController, type ControllerHandle, type QueryParamSink } from './define-controller';
import type { RouteContext } from './define-route';
import { Navigation, type NavigationMethod } from './navigation';
import { QueryParamSync } from './query-param-sync';
import { Resolution, type ResolutionHost } from './resolution';
import { createRouteContext } from './route-context';
import { RouteLoader, type RootTemplateKind, type RootTemplates } from './route-loader';
import { createRouterState, type EnteringRoutes, type InFlightTarget, type Level, type Substate } from './router-state';
import type { CurrentRouteName, RegisteredRouteTree, RouteAddress, RouteNamesOf, RouteTarget } from './route-names';
import { isCatchAll, RouteTree, type RouteNode, type RouteNodeSpec } from './route-tree';
import { chainOf, idOf, isChainOf, nodesOf, routeInfoFor } from './route-values';
import type { RouteInfo, Transition } from './transition';

export type { Level } from './router-state';
export { sameValue } from './route-values';

export interface RouterOptions<Tree = RouteNodeSpec> extends RootTemplates {
  /** The route tree; the router takes the names of its routes from the tree's type. */
  tree: Tree & RouteNodeSpec;
  history: RouterHistory;
  parseQuery: (search: string) => Record<string, unknown>;
  stringifyQuery: (query: Record<string, unknown>) => string;
  /** How one address value becomes a property value when a query parameter declares no conversion. */
  deserializeValue?: (value: unknown) => unknown;
}

type Listener = (transition: Transition) => void;
type RouterEvent = 'routeWillChange' | 'routeDidChange';

/** The service of the application's route tree, or of the tree given (a test's, say). */
export class RouterService<Tree = RegisteredRouteTree> implements QueryParamSink, ResolutionHost {
  readonly router: Router;
  readonly tree: RouteTree;
  /** @internal */
  readonly state = createRouterState();
  /** @internal */
  readonly refreshRequests = new Set<string>();
  activeTransition: Transition | null = null;
  /** @internal */
  inFlight: InFlightTarget | null = null;
  private readonly controllers = new Map<string, ControllerHandle>();
  private readonly listeners: Record<RouterEvent, Set<Listener>> = { routeWillChange: new Set(), routeDidChange: new Set() };
  private readonly loader: RouteLoader;
  private readonly navigation: Navigation;
  private readonly queryParams: QueryParamSync;
  private readonly resolution: Resolution;
  private areasRegistered: boolean;

  constructor(options: RouterOptions<Tree>) {
    this.tree = new RouteTree(options.tree);
    this.areasRegistered = !this.tree.areas.length;
    this.router = createRouter({
      history: options.history,
      routes: this.tree.records,
      parseQuery: options.parseQuery as (search: string) => LocationQuery,
      stringifyQuery: options.stringifyQuery as unknown as (query: LocationQueryRaw | undefined) => string,
    });
    this.loader = new RouteLoader(options);
    this.navigation = new Navigation(this);
    this.queryParams = new QueryParamSync(
      {
        currentLocation: () => {
          const current = this.router.currentRoute.value;
          return { path: current.path, hash: current.hash, query: current.query as Record<string, unknown> };
        },
        controller: (routeName) => this.controllers.get(routeName),
        // One started but not yet at vue-router's guard counts too: a write sent now would cancel it.
        transitionUnderWay: () => (this.activeTransition && !this.activeTransition.isSettled ? this.activeTransition : (this.navigation.waiting ?? null)),
        isOnScreen: (routeName) => this.state.levels.some((level) => level.node.fullName === routeName),
        navigate: (location, method) => void this.navigation.navigate(location, method),
      },
      options.deserializeValue,
    );
    this.resolution = new Resolution(this, this.loader, this.queryParams);
    this.router.beforeEach((to, from) => this.resolution.resolve(to, from));
    this.router.afterEach((to, _from, failure) => this.resolution.settled(to, !!failure));
    this.router.onError(() => (this.state.drawingHeld = false));
    // vue-router's first navigation goes to the opening address by itself, and a step through the history to the
    // entry's address: an address of an area needs the areas first. This listener runs before vue-router's own.
    this.resolve(options.history.location);
    // (It stays: taken out while the history calls its listeners, it would make the history skip vue-router's.)
    if (!this.areasRegistered) options.history.listen(() => this.registerAreas());
  }

  /**
   * Registers the screens of the top-level areas with vue-router, once. They
   * are registered when an address or a name of theirs is first asked for, so
   * that a screen outside them (the sign-in screen) opens without building a
   * matcher for every screen; the application registers them once its first
   * screen is drawn.
   */
  registerAreas(): void {
    if (this.areasRegistered) return;
    this.areasRegistered = true;
    for (const area of this.tree.areas) this.router.addRoute(this.tree.root.fullName, this.tree.areaRecord(area));
  }

  /** @internal vue-router's resolution of a location, with the areas registered first when the location may be theirs. */
  resolve(location: RouteLocationRaw): ReturnType<Router['resolve']> {
    if (!this.areasRegistered) {
      if (typeof location === 'object' && 'name' in location && location.name !== undefined) {
        const node = this.tree.node(String(location.name));
        if (node && this.tree.inArea(node)) this.registerAreas();
      } else {
        // The top-level screens take no address of an area's screen but the one that takes any address.
        const resolved = this.router.resolve(location);
        const leaf = resolved.matched.at(-1)?.meta.node as RouteNode | undefined;
        if (leaf && !isCatchAll(leaf)) return resolved;
        this.registerAreas();
      }
    }
    return this.router.resolve(location);
  }

  // ---- reading the state ------------------------------------------------------------------

  /** The active levels, top first (the error screen's levels while one is shown). */
  get levels(): readonly Level[] {
    return this.state.levels;
  }
  get errorSubstate(): Substate | null {
    return this.state.error;
  }
  /** @internal Whether the outlets keep drawing what they drew while vue-router moves the address. */
  get drawingHeld(): boolean {
    return this.state.drawingHeld;
  }
  get loadingSubstate(): Substate | null {
    return this.state.loading;
  }
  get currentRoute(): RouteInfo | null {
    return this.state.current;
  }
  get currentRouteName(): CurrentRouteName<RouteNamesOf<Tree>> | null {
    return this.state.currentRouteName as CurrentRouteName<RouteNamesOf<Tree>> | null;
  }
  get currentURL(): RouteAddress | null {
    return this.state.current?.fullPath ?? null;
  }

  /** Each root template loads on its own, once: the loading screen never waits for the error screen's code. */
  rootTemplate(kind: RootTemplateKind): Promise<Component | null> {
    return this.loader.rootTemplate(kind);
  }

  /** Loads the code of a screen and of the levels above it ahead of need, so that it can be drawn later without the network. */
  async preload(name: RouteNamesOf<Tree>): Promise<void> {
    const node = this.tree.byName.get(name);
    if (!node) throw new Error(`There is no route named "${name}".`);
    await Promise.all(chainOf(node).map((each) => this.loader.load(each)));
  }

  on(event: RouterEvent, listener: Listener): void {
    this.listeners[event].add(listener);
  }
  off(event: RouterEvent, listener: Listener): void {
    this.listeners[event].delete(listener);
  }
  /** @internal */
  emit(event: RouterEvent, transition: Transition): void {
    for (const listener of this.listeners[event]) listener(transition);
  }

  // ---- navigating ---------------------------------------------------------------------------

  transitionTo(target: RouteTarget<RouteNamesOf<Tree>>, ...args: unknown[]): Transition {
    return this.navigation.navigate(this.locationFor(target, args), 'push');
  }

  replaceWith(target: RouteTarget<RouteNamesOf<Tree>>, ...args: unknown[]): Transition {
    return this.navigation.navigate(this.locationFor(target, args), 'replace');
  }

  /**
   * Sends the transition being resolved to another target, from one of its
   * hooks: the target takes the transition's place in the history the way the
   * transition would have (a new entry for a new visit; the same entry for a
   * replacement, the first address or a step back). Outside a transition it
   * replaces the address.
   */
  redirect(target: RouteTarget<RouteNamesOf<Tree>>, ...args: unknown[]): Transition {
    const redirected = this.activeTransition && !this.activeTransition.isSettled ? this.activeTransition : null;
    const method: NavigationMethod = redirected?.method === 'push' ? 'push' : 'replace';
    return this.navigation.navigate(this.locationFor(target, args), method, redirected?.isInitial ?? false);
  }

  /**
   * Puts another address of the screens on display in place of the current
   * one: the router moves to it, but no hook runs and nothing is drawn anew.
   * The address leads to the same routes, with other parameters (say the
   * stored id of a record that was a draft); its query parameters reach the
   * controllers. An address of other screens (the worker moved on meanwhile,
   * say) changes nothing and gives null.
   */
  replaceURL(target: RouteTarget<RouteNamesOf<Tree>>, ...args: unknown[]): Transition | null {
    const location = this.locationFor(target, args);
    if (this.state.error || !isChainOf(this.state.levels, nodesOf(this.resolve(location)))) return null;
    return this.navigation.navigate(location, 'replace', false, true);
  }

  /** Whether the history holds an earlier entry of this application before the current one. */
  get canGoBack(): boolean {
    // vue-router's browser histories note the application's previous entry in each entry's state; the in-memory one notes none.
    const state = this.router.options.history.state as { back?: unknown } | null;
    return typeof state?.back === 'string';
  }

  /** Goes back one entry in the history. */
  back(): void {
    this.router.back();
  }

  /** The address of a screen, for links. */
  urlFor(target: RouteTarget<RouteNamesOf<Tree>>, ...args: unknown[]): RouteAddress {
    // vue-router writes every address from its base, which begins with "/" or "#".
    return this.resolve(this.locationFor(target, args)).href as RouteAddress;
  }

  /** Whether a text names a route of the tree: names made at run time are checked before they are used. */
  isRouteName(text: string | null | undefined): text is RouteNamesOf<Tree> {
    return !!text && this.tree.byName.has(text);
  }

  /** The screen an address leads to, or null for an address outside the application. */
  recognize(url: string): RouteInfo | null {
    const resolved = this.resolve(url);
    if (!resolved.matched.length) return null;
    return routeInfoFor(resolved as RouteLocationNormalized);
  }

  /** True when the screen (or the area it names) is active, with the given models for its last segments. */
  isActive(name: RouteNamesOf<Tree>, ...models: unknown[]): boolean {
    const node = this.tree.node(name);
    if (!node || !this.state.current) return false;
    if (this.state.levels[node.depth]?.node !== node) return false;
    if (!models.length) return true;
    const slots = chainOf(node).flatMap((each) => each.ownParams.map((param) => [each.depth, param] as const));
    return slots
      .slice(-models.length)
      .every(([depth, param], position) => String(this.state.levels[depth]?.params[param]) === idOf(models[position]));
  }

  /** Runs the hooks of the named route (and of those below it) again. */
  refresh(routeName?: RouteNamesOf<Tree>): Transition {
    const current = this.router.currentRoute.value;
    this.refreshRequests.add(routeName ?? this.state.levels[0]?.node.fullName ?? 'application');
    return this.navigation.navigate({ path: current.path, query: current.query, hash: current.hash, force: true }, 'replace');
  }

  retry(transition: Transition): Transition {
    const method = transition.method === 'pop' ? 'push' : transition.method;
    const resolved = this.resolve(transition.to.fullPath);
    return this.navigation.navigate({ path: resolved.path, query: resolved.query, hash: resolved.hash, force: true }, method, transition.isInitial);
  }

  /**
   * A route name with models and options, or an address. Models fill the last
   * dynamic segments of the target's chain; the others keep their current
   * values. Query parameters of routes that stay active are kept.
   */
  locationFor(target: RouteTarget<RouteNamesOf<Tree>>, args: unknown[]) {
    return this.navigation.locationFor(target, args);
  }

  /** @internal */
  takeIntent(fullPath: string): Transition | undefined {
    return this.navigation.takeIntent(fullPath);
  }

  // ---- controllers and query parameters ------------------------------------------------------

  controllerFor(routeName: RouteNamesOf<Tree>): ControllerHandle {
    let handle = this.controllers.get(routeName);
    if (!handle) {
      handle = createController(routeName, controllerDefinitionFor(routeName) ?? null, this);
      this.controllers.set(routeName, handle);
    }
    return handle;
  }

  queryParamChanged(controller: ControllerHandle, property: string): void {
    this.queryParams.changed(controller, property);
  }

  /** Waits until query parameters set by screens have reached the address. */
  async settled(): Promise<void> {
    await this.queryParams.flushed;
    await this.activeTransition?.promise;
  }

  // ---- actions ----------------------------------------------------------------------------------

  /** Sends an action from the deepest active screen up the chain. */
  send(action: string, ...args: unknown[]): boolean {
    const levels = this.state.levels;
    return this.sendFrom(levels.length - 1, action, args, levels);
  }

  /** Sends an action from the level at `depth` up; true when it went past the top unhandled. */
  sendFrom(depth: number, action: string, args: unknown[], levels: readonly Level[] = this.state.levels): boolean {
    return bubbleAction(levels, depth, action, args, (level) => this.contextFor(level.node, () => levels));
  }

  /** @internal A hook's view of the routes. */
  contextFor(node: RouteNode, chain: () => readonly Level[], entering?: EnteringRoutes): RouteContext<any> {
    return createRouteContext(this, node, chain, entering);
  }
}
