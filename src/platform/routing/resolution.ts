/**
 * The global guard: walks the matched chain top-down and runs the hooks of
 * every level whose parameters (or refreshing query parameters) changed,
 * parents before children. A failure bubbles the `error` action up the chain
 * and then shows the nearest error screen in the outlet of the failing
 * route's parent chain, with the address of the screen that was asked for.
 */
import { nextTick } from 'vue';
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router';
import { commitLevels } from './commit';
import { announceChanges } from './query-param-hooks';
import type { QueryParamSync } from './query-param-sync';
import type { RouteLoader } from './route-loader';
import type { Level, RouterHost } from './router-state';
import type { RouteNode } from './route-tree';
import { isChainOf, nodesOf, ownParamsOf, routeInfoFor, sameValue } from './route-values';
import { errorSubstateFor, loadChain, showLoading } from './substates';
import { Transition, type TransitionHost, type TransitionMethod } from './transition';

export interface ResolutionHost extends RouterHost, TransitionHost {
  /** The transition started for an address by the router service, if one was. */
  takeIntent(fullPath: string): Transition | undefined;
  /** Routes whose hooks must run again, whatever their parameters; the guard takes them. */
  readonly refreshRequests: Set<string>;
  emit(event: 'routeWillChange' | 'routeDidChange', transition: Transition): void;
}

export class Resolution {
  constructor(
    private readonly host: ResolutionHost,
    private readonly loader: RouteLoader,
    private readonly queryParams: QueryParamSync,
  ) {}

  async resolve(to: RouteLocationNormalized, from: RouteLocationNormalized): Promise<boolean> {
    const host = this.host;
    const isInitial = from === START_LOCATION;
    const intent = host.takeIntent(to.fullPath);
    const method: TransitionMethod = intent?.method ?? (isInitial ? 'replace' : 'pop');
    const transition = intent ?? new Transition(host, routeInfoFor(to), host.state.current, method, isInitial);
    this.transitionsByTarget.set(to, transition);
    if (host.activeTransition?.isUnderWay && host.activeTransition !== transition) {
      host.activeTransition.supersede();
    }
    host.activeTransition = transition;
    if (transition.isAddressOnly) return this.moveAddress(to, transition);
    const nodes = nodesOf(to);
    const query = to.query as Record<string, unknown>;
    host.inFlight = { params: to.params, query, nodes };
    host.emit('routeWillChange', transition);

    if (host.state.levels.length && !host.refreshRequests.size) {
      host.sendFrom(host.state.levels.length - 1, 'willTransition', [transition]);
      if (transition.isAborted) return this.finish(transition, false);
    }

    const current = host.state.levels;
    const refreshing = new Set(host.refreshRequests);
    host.refreshRequests.clear();

    let pivot = 0;
    while (pivot < nodes.length) {
      const node = nodes[pivot]!;
      const level = current[pivot];
      const keep =
        level &&
        level.node === node &&
        !refreshing.has(node.fullName) &&
        sameValue(level.params, ownParamsOf(node, to)) &&
        level.refreshKey === this.queryParams.refreshKeyFor(node, query);
      if (!keep) break;
      pivot += 1;
    }

    const levels: Level[] = current.slice(0, pivot);
    let showedLoading = false;
    for (let index = pivot; index < nodes.length; index += 1) {
      const node = nodes[index]!;
      const context = host.contextFor(node, () => levels, { nodes, to });
      try {
        if (!showedLoading) {
          showedLoading = true;
          await showLoading(host, this.loader, index, pivot, transition, levels);
        }
        const loaded = await this.loader.load(node);
        if (transition.isSuperseded) return this.finish(transition, true);
        const params = { ...ownParamsOf(node, to), ...this.queryParams.valuesFor(node, query) };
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
          controller: host.controllerFor(node.fullName),
          params: ownParamsOf(node, to),
          refreshKey: this.queryParams.refreshKeyFor(node, query),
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
    host.state.drawingHeld = true;
    const failure = commitLevels(host, this.queryParams, levels, null, transition, query);
    if (failure) {
      // A level that was left (deeper than the target's chain, say) fails at the deepest level of the target.
      const index = Math.min(failure.depth, nodes.length - 1);
      return this.fail(index, nodes, levels.slice(0, index), failure.error, transition, query, true);
    }
    return this.finish(transition, true);
  }

  /** vue-router's after-hook: settles the transition of a target and announces the change. */
  settled(to: RouteLocationNormalized, failed: boolean): void {
    const held = this.host.state.drawingHeld;
    this.host.state.drawingHeld = false;
    const transition = this.transitionsByTarget.get(to);
    if (!transition) return;
    transition.reach();
    const settle = () => {
      transition.settle(!failed);
      if (!failed) this.host.emit('routeDidChange', transition);
    };
    // Screens held back are drawn first: what they write as they are entered belongs to the transition.
    if (held) void nextTick().then(settle);
    else settle();
  }

  private readonly transitionsByTarget = new WeakMap<object, Transition>();

  /** Another address of the screens on display: the levels take its parameters and the controllers its query, and no hook runs. */
  private moveAddress(to: RouteLocationNormalized, transition: Transition): boolean {
    const { state } = this.host;
    const nodes = nodesOf(to);
    const query = to.query as Record<string, unknown>;
    // Other screens came on display meanwhile: the address stays theirs.
    if (state.error || !isChainOf(state.levels, nodes)) return this.finish(transition, false);
    const levels = state.levels.map((level) => ({ ...level, params: ownParamsOf(level.node, to), refreshKey: this.queryParams.refreshKeyFor(level.node, query) }));
    this.queryParams.syncControllers(levels, query);
    state.levels = levels;
    state.current = transition.to;
    state.currentRouteName = transition.to.name;
    for (const level of levels) announceChanges(level.controller);
    return this.finish(transition, true);
  }

  private finish(transition: Transition, proceed: boolean): boolean {
    const host = this.host;
    if (host.activeTransition === transition) host.inFlight = null;
    if (host.state.loading?.transition === transition) host.state.loading = null;
    if (!proceed) transition.settle(false);
    return proceed;
  }

  private async fail(
    index: number,
    nodes: RouteNode[],
    resolved: Level[],
    error: unknown,
    transition: Transition,
    query: Record<string, unknown>,
    /** The failure came from committing: the screen left is already gone, so the error screen shows whatever the handlers did. */
    committing = false,
  ): Promise<boolean> {
    const loadedChain = await loadChain(this.loader, nodes, index);
    // The error goes up from the failing route to the top; a handler that does not return true keeps it.
    const bubbling = [...resolved, { node: nodes[index]!, spec: loadedChain[index]!.spec } as Level];
    const unhandled = this.host.sendFrom(index, 'error', [error, transition], bubbling);
    if (transition.isSuperseded) return this.finish(transition, true);
    if (!unhandled && !committing) return this.finish(transition, false);
    const substate = await errorSubstateFor(this.loader, loadedChain, index, error);
    if (!substate) {
      console.error(error);
      return this.finish(transition, committing);
    }
    this.host.state.drawingHeld = true;
    const failure = commitLevels(this.host, this.queryParams, resolved.slice(0, substate.depth + 1), substate, transition, query);
    // The error screen's own levels failing as well leaves the error screen in place: it is not tried again.
    if (failure) console.error(failure.error);
    return this.finish(transition, true);
  }
}
