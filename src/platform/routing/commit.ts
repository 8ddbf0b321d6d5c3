/**
 * Putting resolved levels on screen: the leaving levels' `resetController` and
 * `deactivate`, the new state, then the entering levels' `setupController`
 * and `activate`.
 */
import type { QueryParamSync } from './query-param-sync';
import type { Level, RouterHost, Substate } from './router-state';
import type { Transition } from './transition';

export function commitLevels(
  host: RouterHost,
  queryParams: QueryParamSync,
  levels: Level[],
  error: Substate | null,
  transition: Transition,
  query: Record<string, unknown>,
): void {
  const { state } = host;
  const previous = state.levels;
  for (let index = previous.length - 1; index >= 0; index -= 1) {
    const old = previous[index]!;
    if (levels[index] === old) continue;
    const exiting = levels[index]?.node !== old.node;
    const context = host.contextFor(old.node, () => previous);
    old.spec.resetController?.call(context, old.controller.instance, exiting, transition);
    if (exiting) old.spec.deactivate?.call(context, transition);
  }
  queryParams.syncControllers(levels, query);
  state.levels = levels;
  state.error = error;
  state.current = transition.to;
  state.currentRouteName = error
    ? error.depth <= 0
      ? 'application-error'
      : `${levels[error.depth]!.node.fullName}.error`
    : transition.to.name;
  for (let index = 0; index < levels.length; index += 1) {
    const level = levels[index]!;
    if (previous[index] === level) continue;
    const context = host.contextFor(level.node, () => levels);
    level.controller.instance.model = level.model;
    level.spec.setupController?.call(context, level.controller.instance, level.model, transition);
    if (previous[index]?.node !== level.node) level.spec.activate?.call(context, transition);
  }
}
