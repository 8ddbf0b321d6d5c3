/**
 * What the project's record screens (zones, safety elements, worker positions)
 * share: the query of the current project's records of one type, and a route
 * behaviour that loads the list again whenever an app-wide event fires while
 * the screen is shown.
 */
import type { Model } from '@/platform/store';
import type { RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';

/** Every record of `type` in the current project, as a plain list. */
export async function queryProjectRecords<T extends Model>(type: string): Promise<T[]> {
  const projectId = service('current-project').project?.id;
  const records = await service('store').query<T>(type, { filters: [{ field: 'project_id', values: [String(projectId ?? '')] }], per: 9999 });
  return Array.from(records);
}

type EventSource = 'dispatcher-manager';

/** While the route is active, `event` of the named service refreshes its model. */
export function reloadOn(source: EventSource, event: string): Partial<RouteSpec<any, any>> {
  // Keyed by the service, so that each application instance keeps its own listener.
  const handlers = new WeakMap<object, () => void>();
  const stop = () => {
    const emitter = service(source);
    const handler = handlers.get(emitter);
    if (handler) emitter.off(event, handler);
    handlers.delete(emitter);
  };
  return {
    activate() {
      stop();
      const handler = () => void this.refresh().promise.catch(() => undefined);
      handlers.set(service(source), handler);
      service(source).on(event, handler);
    },
    deactivate: stop,
  };
}
