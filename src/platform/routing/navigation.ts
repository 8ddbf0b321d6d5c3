/**
 * Starting transitions: turning a route name with models and options (or an
 * address) into a location, and handing it to vue-router with the
 * `Transition` that the guard will resolve.
 */
import { nextTick } from 'vue';
import type { LocationQuery, RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import { controllerDefinitionFor } from './define-controller';
import type { RouterHost } from './router-state';
import type { RouteNode } from './route-tree';
import { chainOf, idOf, isTransitionOptions, routeInfoFor, sameValue } from './route-values';
import { Transition, type TransitionHost } from './transition';

export type NavigationMethod = 'push' | 'replace';

export class Navigation {
  /** Transitions started here, by the address they go to, until the guard picks them up. */
  private readonly intents = new Map<string, Transition>();

  constructor(private readonly host: RouterHost & TransitionHost) {}

  /** `addressOnly`: the router moves to the address without running hooks (the screens on display stay). */
  navigate(location: RouteLocationRaw, method: NavigationMethod, isInitial = false, addressOnly = false): Transition {
    const { router, state } = this.host;
    const resolved = this.host.resolve(location);
    const transition = new Transition(this.host, routeInfoFor(resolved as RouteLocationNormalized), state.current, method, isInitial, addressOnly);
    // A transition started while another resolves (a redirect from a hook, say) replaces it at once.
    if (this.host.activeTransition?.isUnderWay) this.host.activeTransition.supersede();
    this.intents.set(resolved.fullPath, transition);
    const run = method === 'replace' ? router.replace(location) : router.push(location);
    run.then(
      (failure) => {
        if (this.intents.get(resolved.fullPath) === transition) this.intents.delete(resolved.fullPath);
        // After the screens held back during the move are drawn (the guard's after-hook settles it then).
        void nextTick().then(() => transition.settle(!failure));
      },
      (error) => {
        console.error(error);
        transition.settle(false);
      },
    );
    return transition;
  }

  /** The latest transition started here that the guard has not yet taken. */
  get waiting(): Transition | undefined {
    return [...this.intents.values()].at(-1);
  }

  /** The transition started for an address, if one was; the guard takes it once. */
  takeIntent(fullPath: string): Transition | undefined {
    const intent = this.intents.get(fullPath);
    if (intent) this.intents.delete(fullPath);
    return intent;
  }

  /**
   * A route name with models and options, or an address. Models fill the last
   * dynamic segments of the target's chain; the others keep their current
   * values. Query parameters of routes that stay active are kept.
   */
  locationFor(target: string, args: readonly unknown[]): RouteLocationRaw {
    const { router, tree, state } = this.host;
    const last = args[args.length - 1];
    const options = isTransitionOptions(last) ? (last as { queryParams?: Record<string, unknown> }) : null;
    const models = options ? args.slice(0, -1) : args;
    const text = target.startsWith('#') ? target.slice(1) : target;
    if (text.startsWith('/')) {
      if (!options?.queryParams) return text;
      const resolved = this.host.resolve(text);
      return { path: resolved.path, hash: resolved.hash, query: { ...resolved.query, ...options.queryParams } as LocationQuery };
    }
    const leaf = tree.leafFor(text);
    if (!leaf) throw new Error(`There is no route named "${text}".`);
    const chain = chainOf(leaf);
    const slots = chain.flatMap((node) => node.routerParams);
    const inFlight = this.host.inFlight;
    const sourceParams = inFlight?.params ?? router.currentRoute.value.params;
    const params: Record<string, string> = {};
    for (const slot of slots) if (sourceParams[slot] !== undefined) params[slot] = sourceParams[slot] as string;
    const filled = slots.slice(slots.length - models.length);
    filled.forEach((slot, index) => (params[slot] = idOf(models[index])));
    const query: Record<string, unknown> = {};
    chain.forEach((node) => {
      const level = state.levels[node.depth];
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
    for (const [key, value] of Object.entries(options?.queryParams ?? {})) query[addressKeyFor(chain, key)] = value;
    return { name: leaf.fullName, params, query: query as LocationQuery };
  }
}

function addressKeyFor(chain: RouteNode[], key: string): string {
  for (const node of chain) {
    const option = controllerDefinitionFor(node.fullName)?.queryParams[key];
    if (option) return option.as;
  }
  return key;
}
