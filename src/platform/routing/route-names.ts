/**
 * Route names as types. The names of a tree are read from the tree's own type
 * (nodes made with `route` keep their names and children in it): the root's
 * name, the dotted name of every node below it (the root's children carry no
 * prefix), and the index child that every parent has.
 *
 * The application registers its tree by augmenting `RouteRegistry`, so that
 * the hooks of its routes, its controllers and its `router` service take only
 * the names of that tree:
 *
 *     declare module '@/platform/routing/route-names' {
 *       interface RouteRegistry { tree: typeof routeTree }
 *     }
 *
 * Routes whose model has a known type declare it in `RouteModels` the same
 * way; `modelFor` gives `unknown` for the others.
 */
export interface RouteRegistry {}

/** Model types by route name: `interface RouteModels { 'auth.project': Project }`. */
export interface RouteModels {}

/** Spells a union of names out, so that type errors list the names. */
type Spelt<Names extends string> = `${Names}`;

type Join<Prefix extends string, Name extends string> = Prefix extends '' ? Name : `${Prefix}.${Name}`;

type HasChildren<Children> = [NonNullable<Children>] extends [readonly (infer Child)[]] ? ([Child] extends [never] ? false : true) : false;

type ChildNames<Children, Prefix extends string> = Spelt<
  (HasChildren<Children> extends true ? Join<Prefix, 'index'> : never) | (NonNullable<Children> extends readonly (infer Child)[] ? NodeNames<Child, Prefix> : never)
>;

type NodeNames<Node, Prefix extends string> = Node extends { readonly name: infer Name extends string; readonly children?: infer Children }
  ? string extends Name
    ? string
    : Join<Prefix, Name> | ChildNames<Children, Join<Prefix, Name>>
  : never;

/** The names of the routes of a tree; `string` for a tree whose type does not keep its names. */
export type RouteNamesOf<Tree> = Tree extends { readonly name: infer Root extends string; readonly children?: infer Children }
  ? string extends Root
    ? string
    : Root | ChildNames<Children, ''>
  : never;

/** The tree the application registered, or any tree. */
export type RegisteredRouteTree = RouteRegistry extends { tree: infer Tree } ? Tree : { readonly name: string };

/** A name of a route of the application's tree. */
export type RouteName = RouteNamesOf<RegisteredRouteTree>;

/** The model of a route as its route declares it, else `unknown`. */
export type ModelOf<Name extends string> = Name extends keyof RouteModels ? RouteModels[Name] : unknown;

/** An address of the application, as links and the router write it ("/projects/4/map", "#/home"). */
export type RouteAddress = `/${string}` | `#${string}`;

/** A target of a transition or a link: a route name, or an address of the application. */
export type RouteTarget<Name extends string = RouteName> = Name | RouteAddress;

/** Whether a text is an address of the application rather than a route name. */
export function isRouteAddress(text: string): text is RouteAddress {
  return text.startsWith('/') || text.startsWith('#');
}

/** The name of what is on screen: a route, or the error screen shown in the outlet of a route. */
export type CurrentRouteName<Name extends string = RouteName> = Name | `${Name}.error`;
