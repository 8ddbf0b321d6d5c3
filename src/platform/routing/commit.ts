/**
 * Putting resolved levels on screen: the leaving levels' `resetController` and
 * `deactivate`, the new state, then the entering levels' `setupController`
 * and `activate`. A hook that throws stops the commit and is reported as the
 * failure of its level, so that the resolution shows the error screen; what
 * is on screen is then only the levels that were fully entered.
 */
import { announceChanges, enteredScreen, leftScreen } from './query-param-hooks';
import type { QueryParamSync } from './query-param-sync';
import type { Level, RouterHost, Substate } from './router-state';
import type { Transition } from './transition';

export interface CommitFailure {
  /** Depth of the level whose hook threw. */
  depth: number;
  error: unknown;
}

export function commitLevels(
  host: RouterHost,
  queryParams: QueryParamSync,
  levels: Level[],
  error: Substate | null,
  transition: Transition,
  query: Record<string, unknown>,
): CommitFailure | null {
  const { state } = host;
  const previous = state.levels;
  let failure: CommitFailure | null = null;
  for (let index = previous.length - 1; index >= 0; index -= 1) {
    const old = previous[index]!;
    if (levels[index] === old) continue;
    const exiting = levels[index]?.node !== old.node;
    const context = host.contextFor(old.node, () => previous);
    try {
      old.spec.resetController?.call(context, old.controller.instance, exiting, transition);
      if (exiting) {
        leftScreen(old.controller);
        old.spec.deactivate?.call(context, transition);
      }
    } catch (thrown) {
      // The levels above are still left: each leaving level gets its hooks.
      failure ??= { depth: index, error: thrown };
    }
  }
  // An error screen goes on screen even so; the failure is only reported.
  if (failure && !error) {
    let kept = 0;
    while (kept < previous.length && levels[kept] === previous[kept]) kept += 1;
    state.levels = previous.slice(0, kept);
    return failure;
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
    try {
      level.spec.setupController?.call(context, level.controller.instance, level.model, transition);
      if (previous[index]?.node !== level.node) {
        level.spec.activate?.call(context, transition);
        enteredScreen(level.controller, transition);
      }
    } catch (thrown) {
      state.levels = levels.slice(0, index);
      return { depth: index, error: thrown };
    }
  }
  // The screens that stayed hear of the values the address brought.
  for (let index = 0; index < levels.length; index += 1) {
    if (previous[index]?.node === levels[index]!.node) announceChanges(levels[index]!.controller);
  }
  return failure;
}
