/**
 * The worker profile: one show route for the worker's address under the
 * signed-in area, the administration and a project. The ability "show
 * worker" is asked first (of the stored record, else of its id); refused,
 * the transition stops where it is, without a message. Online the worker is
 * fetched; offline the stored copy, if any, is shown.
 */
import type { Worker } from '@/models/records/worker';
import { defineRoute, type RouteName } from '@/platform/routing';
import { service } from '@/platform/services';

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.worker': Worker | null;
    'auth.admin.worker': Worker | null;
    'auth.project.worker': Worker | null;
  }
}

const INCLUDE = 'role,company,projects,zones,zones.project';

function workerShow(name: RouteName) {
  return defineRoute(name, {
    template: () => import('./worker-screen.vue'),
    beforeModel(transition) {
      const id = String(transition.to.params.worker_id ?? '');
      const stored = service('store').peekRecord('worker', id);
      if (service('can').cannot('show worker', stored ?? { id })) transition.abort();
    },
    async model(params) {
      const id = String(params.worker_id);
      const store = service('store');
      if (service('connection-manager').isOnline) return (await store.findRecord('worker', id, { reload: true, include: INCLUDE })) as Worker;
      return store.peekRecord('worker', id) as Worker | null;
    },
  });
}

export const worker = workerShow('auth.worker');
export const adminWorker = workerShow('auth.admin.worker');
export const projectWorker = workerShow('auth.project.worker');
