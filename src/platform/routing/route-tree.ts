/**
 * The route tree: nested screens with dotted names ("auth.project.reports.show")
 * and paths relative to their parent. Every parent gets an index child
 * ("auth.account.index") at its own path unless it declares one.
 */
import type { RouteRecordRaw } from 'vue-router';
import type { RouteDefinition } from './define-route';

export type RouteModuleLoader = () => Promise<{ default: RouteDefinition<any, any> } | RouteDefinition<any, any>>;

export interface RouteNodeSpec {
  /** The last part of the dotted name. */
  readonly name: string;
  /** Path relative to the parent ("" for pathless levels such as `auth`). */
  readonly path: string;
  /** Loads the screen's route definition; screens without one are empty placeholders or plain outlets. */
  readonly load?: RouteModuleLoader;
  readonly children?: readonly RouteNodeSpec[];
}

export interface RouteNode {
  /** Dotted full name; the root is "application" and its children carry no prefix. */
  fullName: string;
  localName: string;
  depth: number;
  /** Absolute path pattern, as written in the address. */
  fullPath: string;
  /** Path relative to the parent level. */
  ownPath: string;
  /** The parameter names of this level's own path part, as the level's hooks receive them. */
  ownParams: string[];
  /** Names of this level's parameters inside the router (renamed where an ancestor uses the same name). */
  routerParams: string[];
  parent: RouteNode | null;
  children: RouteNode[];
  load?: RouteModuleLoader;
  isIndex: boolean;
}

/**
 * A node made by `route`: its name, its children and its loader stay in its
 * type, so that the names of a tree can be read from the tree's type. The
 * loader is checked where the tree is used, not where the node is made: its
 * type leads to the screens' code, whose own types use the tree's names.
 */
export interface TypedRouteNodeSpec<Name extends string, Children extends readonly unknown[], Load> {
  readonly name: Name;
  readonly path: string;
  readonly load?: Load;
  readonly children?: Children;
}

export function route<const Name extends string, const Children extends readonly unknown[]>(
  name: Name,
  path: string,
  children: Children,
): TypedRouteNodeSpec<Name, Children, undefined>;
export function route<const Name extends string, Load, const Children extends readonly unknown[]>(
  name: Name,
  path: string,
  load: Load,
  children: Children,
): TypedRouteNodeSpec<Name, Children, Load>;
export function route<const Name extends string, Load = undefined>(name: Name, path: string, load?: Load): TypedRouteNodeSpec<Name, readonly [], Load>;
export function route(name: string, path: string, loadOrChildren?: unknown, children?: readonly unknown[]): TypedRouteNodeSpec<string, readonly unknown[], unknown> {
  if (Array.isArray(loadOrChildren)) return { name, path, children: loadOrChildren };
  return { name, path, load: loadOrChildren, children };
}

const PARAM_RE = /:([A-Za-z_][A-Za-z0-9_]*)/g;

export class RouteTree {
  readonly root: RouteNode;
  readonly byName = new Map<string, RouteNode>();
  /**
   * The router's record of the root with its top-level screens. Where a
   * top-level screen takes any address that no other takes (the not-found
   * screen), the areas of the top level (levels with screens below them) are
   * left out: most of the tree's screens are theirs, and the router builds a
   * matcher for every one. An address of an area's screen then leads to that
   * screen, and so tells that the areas are needed.
   */
  readonly records: RouteRecordRaw[];
  /** The top-level areas left out of `records`, which the router registers below the root. */
  readonly areas: RouteNode[];

  constructor(rootSpec: RouteNodeSpec) {
    this.root = this.build(rootSpec, null, 0, new Set());
    const takesAnyAddress = this.root.children.some((child) => isCatchAll(child));
    this.areas = takesAnyAddress ? this.root.children.filter((child) => child.children.length) : [];
    this.records = [this.toRecord(this.root, (child) => !this.areas.includes(child))];
  }

  /** The router's record of one area and every screen below it. */
  areaRecord(area: RouteNode): RouteRecordRaw {
    return this.toRecord(area);
  }

  /** Whether a node is one of the areas left out of `records`, or lies below one. */
  inArea(node: RouteNode): boolean {
    let top = node;
    while (top.parent && top.parent !== this.root) top = top.parent;
    return this.areas.includes(top);
  }

  node(name: string): RouteNode | undefined {
    return this.byName.get(name);
  }

  /** A parent's name stands for its index screen, as in links and transitions to an area. */
  leafFor(name: string): RouteNode | undefined {
    let node = this.byName.get(name);
    while (node && node.children.length) node = node.children.find((child) => child.isIndex);
    return node;
  }

  private build(spec: RouteNodeSpec, parent: RouteNode | null, depth: number, ancestorParams: Set<string>): RouteNode {
    const fullName = !parent ? spec.name : parent.parent ? `${parent.fullName}.${spec.name}` : spec.name;
    const ownParams = [...spec.path.matchAll(PARAM_RE)].map((match) => match[1]!);
    const routerParams = ownParams.map((param) => (ancestorParams.has(param) ? `${param}__${depth}` : param));
    const ownPath = spec.path.replace(/^\//, '');
    const parentPath = parent ? parent.fullPath : '';
    const joined = ownPath ? `${parentPath.replace(/\/$/, '')}/${ownPath}` : parentPath || '/';
    const node: RouteNode = {
      fullName,
      localName: spec.name,
      depth,
      fullPath: joined || '/',
      ownPath,
      ownParams,
      routerParams,
      parent,
      children: [],
      load: spec.load,
      isIndex: spec.name === 'index',
    };
    if (this.byName.has(fullName)) throw new Error(`The route "${fullName}" is declared twice.`);
    this.byName.set(fullName, node);
    const inherited = new Set([...ancestorParams, ...ownParams]);
    const children = spec.children ?? [];
    if (children.length && !children.some((child) => child.name === 'index')) {
      node.children.push(this.build({ name: 'index', path: '' }, node, depth + 1, inherited));
    }
    for (const child of children) node.children.push(this.build(child, node, depth + 1, inherited));
    // The index child is matched last among empty paths, so declared children keep precedence.
    return node;
  }

  private routerPath(node: RouteNode): string {
    if (!node.parent) return '/';
    let path = node.ownPath;
    node.ownParams.forEach((param, index) => {
      const renamed = node.routerParams[index]!;
      if (renamed !== param) path = path.replace(new RegExp(`:${param}(?![A-Za-z0-9_])`), `:${renamed}`);
    });
    return path;
  }

  private toRecord(node: RouteNode, include: (child: RouteNode) => boolean = () => true): RouteRecordRaw {
    const meta = { node };
    const path = this.routerPath(node);
    const component = { render: () => null };
    if (node.children.length) {
      const children = node.children.filter(include).map((child) => this.toRecord(child));
      // Levels are named too: areas are registered below the root by its name.
      return { path, name: node.fullName, meta, component, children } as RouteRecordRaw;
    }
    return { path, name: node.fullName, meta, component } as RouteRecordRaw;
  }
}

/** The `wildcard` path of the not-found screen: any path that no other screen takes. */
export const WILDCARD_PATH = ':wildcard(.*)*';

/** Whether a node is the screen of any address that no other screen takes. */
export const isCatchAll = (node: RouteNode): boolean => !node.children.length && node.ownPath === WILDCARD_PATH;
