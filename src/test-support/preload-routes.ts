/**
 * Loads every route module of a route tree once, with its screens' templates.
 * Awaited at the top of a test file, it moves the first loading of that code
 * (slow, and slower still on a busy machine) out of the tests, so that a
 * test's time is its own work only.
 */
import type { ComponentSource, RouteDefinition, RouteNodeSpec } from '@/platform/routing';

function loadTemplate(source: ComponentSource | undefined): Promise<unknown> {
  if (typeof source !== 'function') return Promise.resolve();
  return Promise.resolve()
    .then(() => (source as () => unknown)())
    .catch(() => undefined);
}

async function preloadNode(node: RouteNodeSpec): Promise<void> {
  const loaded = await node.load?.();
  const definition = ((loaded as { default?: RouteDefinition } | undefined)?.default ?? loaded) as RouteDefinition | undefined;
  const spec = definition?.spec;
  await Promise.all([loadTemplate(spec?.template), loadTemplate(spec?.loading), loadTemplate(spec?.error)]);
}

export async function preloadRoutes(node: RouteNodeSpec): Promise<void> {
  await Promise.all([preloadNode(node), ...(node.children ?? []).map(preloadRoutes)]);
}
