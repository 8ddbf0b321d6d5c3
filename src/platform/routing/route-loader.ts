/**
 * Loads the code of screens on first use: route modules, templates and
 * substates, and the root loading, error and placeholder screens. A load that
 * failed (a lost connection, say) is not kept: the next use tries again.
 */
import { markRaw, type Component } from 'vue';
import type { ComponentSource, RouteDefinition, RouteSpec } from './define-route';
import type { RouteNode } from './route-tree';
import { OutletOnly } from './route-view';

export interface LoadedRoute {
  spec: RouteSpec<any, any>;
  template: Component;
  loading: Component | null;
  error: Component | null;
}

export interface RootTemplates {
  /** Shown while the top route prepares, and until the first screen is drawn. */
  rootLoading?: ComponentSource;
  /** Shown when the top route itself fails. */
  rootError?: ComponentSource;
  /** Template of a screen that has no route module yet. */
  placeholder?: ComponentSource;
}

export type RootTemplateKind = 'loading' | 'error' | 'placeholder';

export class RouteLoader {
  private readonly loaded = new Map<RouteNode, Promise<LoadedRoute>>();
  private readonly rootTemplates = new Map<RootTemplateKind, Promise<Component | null>>();

  constructor(private readonly roots: RootTemplates) {}

  /** Each root template loads on its own, once: the loading screen never waits for the error screen's code. */
  rootTemplate(kind: RootTemplateKind): Promise<Component | null> {
    let template = this.rootTemplates.get(kind);
    if (!template) {
      const source = kind === 'loading' ? this.roots.rootLoading : kind === 'error' ? this.roots.rootError : this.roots.placeholder;
      template = source ? loadComponent(source) : Promise.resolve(kind === 'placeholder' ? OutletOnly : null);
      // A load that failed (offline, say) is tried again the next time.
      template.catch(() => this.rootTemplates.delete(kind));
      this.rootTemplates.set(kind, template);
    }
    return template;
  }

  load(node: RouteNode): Promise<LoadedRoute> {
    let loading = this.loaded.get(node);
    if (!loading) {
      loading = (async () => {
        let definition: RouteDefinition<any, any> | null = null;
        if (node.load) {
          const module = await node.load();
          definition = 'default' in module ? module.default : module;
          if (definition.name !== node.fullName) {
            throw new Error(`The route module of "${node.fullName}" defines "${definition.name}".`);
          }
        }
        const spec = definition?.spec ?? {};
        const fallback = async () => (node.children.length ? OutletOnly : ((await this.rootTemplate('placeholder')) ?? OutletOnly));
        // The screen and its substates load side by side: each is a request of its own, and none waits for another.
        const [template, loadingScreen, error] = await Promise.all([
          spec.template ? loadComponent(spec.template) : fallback(),
          spec.loading ? loadComponent(spec.loading) : null,
          spec.error ? loadComponent(spec.error) : null,
        ]);
        return { spec, template, loading: loadingScreen, error };
      })();
      // A failed load (a lost connection, say) is tried again by the next transition.
      loading.catch(() => this.loaded.delete(node));
      this.loaded.set(node, loading);
    }
    return loading;
  }
}

/** A component, or a function that loads one (screens are loaded on first use). */
export async function loadComponent(source: ComponentSource): Promise<Component> {
  if (typeof source === 'function') {
    const loaded = await (source as () => Promise<{ default: Component } | Component>)();
    return markRaw(((loaded as { default?: Component }).default ?? loaded) as object) as Component;
  }
  return markRaw(source as object) as Component;
}
