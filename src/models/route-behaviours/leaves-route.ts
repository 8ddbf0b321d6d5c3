/**
 * Whether a transition leaves a route: its target lies outside the route, or
 * inside it with other path parameters (another record). A change of query
 * parameters only (a tab, a print mode) stays on the screen.
 */
import type { Transition } from '@/platform/routing';

export function leavesRoute(transition: Transition, routeName: string): boolean {
  const target = transition.to.name;
  if (target !== routeName && !target.startsWith(`${routeName}.`)) return true;
  const from = transition.from?.params ?? {};
  const to = transition.to.params;
  return Object.entries(from).some(([name, value]) => name in to && to[name] !== value);
}
