/**
 * Loading and error screens: which outlet shows them, and with which template.
 * A loading screen shows in the nearest level that stays on screen and has one
 * (or at the root); an error screen in the nearest level above the failing
 * route that has one (or as the root error screen).
 */
import type { RouteLoader, LoadedRoute } from './route-loader';
import type { Level, RouterHost, Substate } from './router-state';
import type { RouteNode } from './route-tree';
import { OutletOnly } from './route-view';
import type { Transition } from './transition';

export async function showLoading(
  host: RouterHost,
  loader: RouteLoader,
  index: number,
  pivot: number,
  transition: Transition,
  levels: readonly Level[],
): Promise<void> {
  const { state } = host;
  if (index === 0 || !state.levels.length) {
    const template = await loader.rootTemplate('loading');
    if (template && !transition.isSettled && !transition.isSuperseded) state.loading = { depth: -1, template, transition };
    return;
  }
  const wantsSubstate = host.sendFrom(index - 1, 'loading', [transition], levels);
  if (!wantsSubstate) return;
  // Only a level that stays on screen can hold the loading screen in its outlet.
  for (let depth = Math.min(index, pivot) - 1; depth >= 0; depth -= 1) {
    const loaded = await loader.load(state.levels[depth]!.node);
    if (loaded.loading) {
      if (!transition.isSettled && !transition.isSuperseded) state.loading = { depth, template: loaded.loading, transition };
      return;
    }
  }
}

/** The loaded routes of a chain down to `index`; a route whose code cannot load counts as an empty one. */
export async function loadChain(loader: RouteLoader, nodes: readonly RouteNode[], index: number): Promise<LoadedRoute[]> {
  const loadedChain: LoadedRoute[] = [];
  for (let depth = 0; depth <= index; depth += 1) {
    try {
      loadedChain.push(await loader.load(nodes[depth]!));
    } catch {
      loadedChain.push({ spec: {}, template: OutletOnly, loading: null, error: null });
    }
  }
  return loadedChain;
}

/** The error screen for a failure of the route at `index`, or null when there is none to show. */
export async function errorSubstateFor(loader: RouteLoader, loadedChain: readonly LoadedRoute[], index: number, error: unknown): Promise<Substate | null> {
  let depth = index - 1;
  while (depth >= 0 && !loadedChain[depth]!.error) depth -= 1;
  const template = depth >= 0 ? loadedChain[depth]!.error! : await loader.rootTemplate('error');
  return template ? { depth, template, error } : null;
}
