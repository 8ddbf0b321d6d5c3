/** Route actions go from a screen up the chain until a handler does not return true. */
import type { RouteContext } from './define-route';
import type { Level } from './router-state';

/** Sends an action from the level at `depth` up; true when it went past the top unhandled. */
export function bubbleAction(
  levels: readonly Level[],
  depth: number,
  action: string,
  args: unknown[],
  contextFor: (level: Level) => RouteContext<any>,
): boolean {
  let handledSomewhere = false;
  for (let index = Math.min(depth, levels.length - 1); index >= 0; index -= 1) {
    const level = levels[index]!;
    const handler = level.spec.actions?.[action];
    if (!handler) continue;
    handledSomewhere = true;
    const result = handler.apply(contextFor(level), args);
    if (result !== true) return false;
  }
  if (!handledSomewhere && action !== 'willTransition' && action !== 'loading' && action !== 'error') {
    console.warn(`Nothing handled the action "${action}".`);
  }
  return true;
}
