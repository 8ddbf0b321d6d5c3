/** Whether a route draws a screen of its own: a route the tree gives no screen shows only the placeholder page, which nothing links to. */
interface RouteTreeHolder {
  readonly tree: { readonly byName: ReadonlyMap<string, { readonly load?: unknown }> };
}

export function routeHasScreen(router: RouteTreeHolder | null | undefined, name: string): boolean {
  return !!router?.tree.byName.get(name)?.load;
}
