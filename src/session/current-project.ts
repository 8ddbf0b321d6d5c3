/**
 * The current project (`current-project`): which project the worker is in,
 * the last project screen visited (to bring the worker back), and the move to
 * another project that keeps the section on view. Announces "changeProject".
 */
import { shallowReactive } from 'vue';
import { forageFor } from '@/models/offline-stores';
import type { Project } from '@/models/records/project';
import { Evented } from '@/platform/evented';
import type { RouteAddress, RouteName, RouterService, Transition } from '@/platform/routing';
import { getCurrentOwner, registerService, service } from '@/platform/services';

export const OFFLINE_PROJECT_KEY = 'project';
export const PROJECT_MAP_ROUTE = 'auth.project.map';
const PROJECT_AREA = 'auth.project.';

interface ProjectDocument {
  data?: { id?: string | number } | null;
}

/** Whether a route name lies inside the project area. */
export function isProjectRoute(name: string | null | undefined): boolean {
  return !!name && name.startsWith(PROJECT_AREA);
}

/** Whether a project screen is remembered as the last one: not a "new" or "show" screen. */
export function isRememberedProjectRoute(name: string | null | undefined): boolean {
  return isProjectRoute(name) && !name!.endsWith('.new') && !name!.endsWith('.show');
}

/**
 * The section of the project area that a route belongs to: its name cut
 * before the third dot ("auth.project.reports.show" gives
 * "auth.project.reports"). A section that needs more than the project to be
 * opened (a worker's screen, a device category) gives the project map.
 */
export function sectionRouteFor(routeName: string, router: Pick<RouterService, 'tree' | 'isRouteName'>): RouteName {
  const parts = routeName.split('.');
  if (parts.length < 3) return PROJECT_MAP_ROUTE;
  const section = parts.slice(0, 3).join('.');
  const leaf = router.tree.leafFor(section);
  if (!leaf || !router.isRouteName(section)) return PROJECT_MAP_ROUTE;
  const params: string[] = [];
  for (let node: typeof leaf | null = leaf; node; node = node.parent) params.push(...node.ownParams);
  return params.every((param) => param === 'project_id') ? section : PROJECT_MAP_ROUTE;
}

export class CurrentProject extends Evented {
  private readonly state = shallowReactive({ project: null as Project | null, lastProjectURL: null as RouteAddress | null });
  private readonly offlineStore = forageFor('offline');
  private trackedRouter: RouterService | null = null;

  get project(): Project | null {
    return this.state.project;
  }
  set project(project: Project | null) {
    this.state.project = project;
  }
  get lastProjectURL(): RouteAddress | null {
    return this.state.lastProjectURL;
  }
  set lastProjectURL(url: RouteAddress | null) {
    this.state.lastProjectURL = url;
  }

  /** The id of the project held offline, if any. */
  async offlineProjectId(): Promise<string | null> {
    const stored = await this.offlineStore.getItem<ProjectDocument>(OFFLINE_PROJECT_KEY);
    const id = stored?.data?.id;
    return id === undefined || id === null ? null : String(id);
  }

  /** At start of the signed-in area: the project held offline becomes current when the store holds it. */
  async initialSetup(): Promise<void> {
    this.trackRouteChanges();
    const id = await this.offlineProjectId();
    this.state.project = id ? service('store').peekRecord<Project>('project', id) : null;
  }

  clear(): void {
    this.state.project = null;
    this.state.lastProjectURL = null;
  }

  /** Moves the worker to the project, keeping the section on view. */
  async changeProject(project: Project | null | undefined): Promise<void> {
    if (!project) return;
    if (service('connection-manager').isOffline && (await this.offlineProjectId()) !== project.id) {
      service('notices').add({ title: service('intl').t('general.project_unable_to_load_because_not_cached'), color: 'warning' });
      return;
    }
    const router = service('router');
    const current = router.currentRouteName;
    let target: RouteName = PROJECT_MAP_ROUTE;
    if (this.state.project && this.state.project.id === project.id) {
      if (isProjectRoute(current)) return;
      if (this.state.lastProjectURL) {
        router.transitionTo(this.state.lastProjectURL);
        return;
      }
    } else {
      this.clear();
      this.state.project = project;
      if (isProjectRoute(current)) target = sectionRouteFor(current!, router);
    }
    router.transitionTo(target, project.id);
  }

  /** Remembers the last project screen after every completed route change. */
  trackRouteChanges(): void {
    if (!getCurrentOwner().has('router')) return;
    const router = service('router');
    if (this.trackedRouter === router) return;
    this.trackedRouter?.off('routeDidChange', this.onRouteDidChange);
    this.trackedRouter = router;
    router.on('routeDidChange', this.onRouteDidChange);
  }

  private readonly onRouteDidChange = (transition: Transition): void => {
    const name = this.trackedRouter?.currentRouteName ?? transition.to?.name;
    if (isRememberedProjectRoute(name)) this.state.lastProjectURL = this.trackedRouter?.currentURL ?? null;
  };

  willDestroy(): void {
    this.trackedRouter?.off('routeDidChange', this.onRouteDidChange);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'current-project': CurrentProject;
  }
}

registerService('current-project', () => new CurrentProject());
