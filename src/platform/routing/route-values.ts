/** Small conversions between vue-router's locations and the screen layer's values. */
import type { RouteLocationNormalized } from 'vue-router';
import type { RouteParams } from './define-route';
import type { RouteNode } from './route-tree';
import type { RouteAddress } from './route-names';
import type { RouteInfo } from './transition';

/**
 * Gathers the parameters of all matched levels under their own names. Where parent and child both
 * declare `id`, the router holds `id` and, for a child at depth 3, `id__3`; both land on `id` and
 * the deeper level wins.
 */
export function routeInfoFor(location: RouteLocationNormalized): RouteInfo {
  const leaf = location.matched[location.matched.length - 1]?.meta.node as RouteNode | undefined;
  const params: Record<string, string> = {};
  for (const record of location.matched) {
    const node = record.meta.node as RouteNode;
    node.ownParams.forEach((param, index) => {
      const value = location.params[node.routerParams[index]!];
      // A repeated parameter arrives as an array and is joined, so ['a', 'b'] gives "a/b". An
      // absent one gets no key, whereas ownParamsOf keeps the key with undefined.
      if (value !== undefined) params[param] = Array.isArray(value) ? value.join('/') : value;
    });
  }
  return {
    name: leaf?.fullName ?? '',
    params,
    queryParams: { ...(location.query as Record<string, unknown>) },
    // vue-router's paths always begin with "/".
    fullPath: location.fullPath as RouteAddress,
    path: location.path,
  };
}

/** A level's own path parameters, by their own names. */
export function ownParamsOf(node: RouteNode, location: RouteLocationNormalized): RouteParams {
  const params: RouteParams = {};
  node.ownParams.forEach((param, index) => {
    const value = location.params[node.routerParams[index]!];
    params[param] = Array.isArray(value) ? value.join('/') : value;
  });
  return params;
}

/**
 * Relies on the `meta.node` that RouteTree puts on every record it builds.
 */
export function nodesOf(location: Pick<RouteLocationNormalized, 'matched'>): RouteNode[] {
  return location.matched.map((record) => record.meta.node as RouteNode);
}

/** Whether the nodes are those of the levels, top first. */
export function isChainOf(levels: readonly { readonly node: RouteNode }[], nodes: readonly RouteNode[]): boolean {
  // Comparing lengths first keeps `levels[index]` in range; nodes are matched by identity, not by
  // name.
  return nodes.length === levels.length && nodes.every((node, index) => levels[index]!.node === node);
}

/** The node and its ancestors, top first. */
export function chainOf(node: RouteNode): RouteNode[] {
  const chain: RouteNode[] = [];
  for (let each: RouteNode | null = node; each; each = each.parent) chain.unshift(each);
  return chain;
}

/**
 * An object with an `id` counts as a model even if it also has `queryParams`.
 */
export function isTransitionOptions(value: unknown): boolean {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'queryParams' in (value as object) && !('id' in (value as object));
}

/**
 * A model and its bare id give the same text: { id: 4 } and 4 both become "4".
 */
export function idOf(model: unknown): string {
  if (model && typeof model === 'object' && 'id' in (model as object)) return String((model as { id: unknown }).id);
  return String(model);
}

/**
 * Copies one level deep: nested objects stay shared, and a class instance becomes a plain object.
 */
export function cloneValue(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value && typeof value === 'object') return { ...(value as object) };
  return value;
}

/**
 * Objects are compared by their JSON text, so key order matters: { a: 1, b: 2 } differs from { b:
 * 2, a: 1 }. NaN equals itself.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a && b && typeof a === 'object' && typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return false;
}
