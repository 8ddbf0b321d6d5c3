/** What a route's hooks and actions see as `this`. */
import type { RouteContext } from './define-route';
import type { ModelOf, RouteName } from './route-names';
import type { EnteringRoutes, Level, RouterHost } from './router-state';
import type { RouteNode } from './route-tree';
import type { Transition } from './transition';
import { ownParamsOf } from './route-values';

export interface ContextHost extends RouterHost {
  transitionTo(target: string, ...args: unknown[]): Transition;
  replaceWith(target: string, ...args: unknown[]): Transition;
  redirect(target: string, ...args: unknown[]): Transition;
  refresh(routeName?: string): Transition;
}

/** A hook's view of the routes; while a transition enters, `entering` gives the parameters of the routes not yet resolved. */
export function createRouteContext(host: ContextHost, node: RouteNode, chain: () => readonly Level[], entering?: EnteringRoutes): RouteContext<any> {
  const levelOf = (name: string) => chain().find((level) => level.node.fullName === name);
  const enteringParams = (name: string) => {
    const target = entering?.nodes.find((each) => each.fullName === name);
    return target ? ownParamsOf(target, entering!.to) : {};
  };
  return {
    // The tree's names are the registered ones wherever hooks are written.
    routeName: node.fullName as RouteName,
    get controller() {
      return host.controllerFor(node.fullName).instance;
    },
    modelFor: <Name extends RouteName>(name: Name) => levelOf(name)?.model as ModelOf<Name> | undefined,
    paramsFor: (name) => levelOf(name)?.params ?? enteringParams(name),
    controllerFor: (name) => host.controllerFor(name).instance,
    transitionTo: (target, ...args) => host.transitionTo(target, ...args),
    replaceWith: (target, ...args) => host.replaceWith(target, ...args),
    redirect: (target, ...args) => host.redirect(target, ...args),
    refresh: () => host.refresh(node.fullName),
    send: (action: string, ...args: unknown[]) => {
      const levels = chain();
      host.sendFrom(levels.findIndex((level) => level.node === node), action, args, levels);
    },
  };
}
