/**
 * The new and edit screens of a worker, siblings of the worker list: the
 * worker form over the list, with the companies, zones and (on the maker's
 * own tenant) tenants it offers. Leaving with changed attributes asks first;
 * on leaving, what was not saved is dropped: attributes, a new worker, and
 * the company, role, projects and zones as they were stored.
 */
import type { Worker } from '@/models/records/worker';
import { dirtyConfirm } from '@/models/route-behaviours/dirty-confirm';
import { defineController, defineRoute, withBehaviours, type RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { restoreSnapshot, takeSnapshot, type RelationshipSnapshot } from './relationship-snapshot';

export interface WorkerFormModel {
  worker: Worker;
  companies: Model[];
  zones: Model[];
  clients: Model[];
}

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.admin.workers.new': WorkerFormModel;
    'auth.admin.workers.edit': WorkerFormModel;
  }
}

const CATALOGUE = { per: 9999 };
const WORKER_INCLUDE = 'role,company,projects,zones';

/** Every tenant, for the other-tenants field: only on the maker's own tenant. */
async function clientsToOffer(): Promise<Model[]> {
  return service('client-manager').isNorvale ? Array.from(await service('store').findAll('client')) : [];
}

const template = () => import('./worker-form-screen.vue');
const state = () => ({ snapshot: null as RelationshipSnapshot | null });

export const newWorkerController = defineController('auth.admin.workers.new', { state });
export const editWorkerController = defineController('auth.admin.workers.edit', { state });

function formRoute<D extends typeof newWorkerController | typeof editWorkerController>(
  controller: D,
  model: RouteSpec<WorkerFormModel, D>['model'],
): RouteSpec<WorkerFormModel, D> {
  return withBehaviours<WorkerFormModel, D>(
    {
      template,
      controller,
      model,
      setupController(instance, loaded) {
        instance.snapshot = takeSnapshot(loaded.worker as never);
      },
      deactivate() {
        const { model: loaded, snapshot } = this.controller as { model: WorkerFormModel | undefined; snapshot: RelationshipSnapshot | null };
        const worker = loaded?.worker;
        if (!worker || worker.isDestroyed) return;
        // A new worker never saved leaves no record behind, whatever its fields hold.
        if (worker.isNew) worker.unloadRecord();
        else if (snapshot) restoreSnapshot(worker as never, snapshot);
      },
    },
    dirtyConfirm({ dirtyPropertyName: 'model.worker' }),
  );
}

export const newWorker = defineRoute(
  'auth.admin.workers.new',
  formRoute(newWorkerController, async () => {
    const store = service('store');
    const [companies, zones, clients] = await Promise.all([store.query('company', CATALOGUE), store.query('zone', CATALOGUE), clientsToOffer()]);
    const me = service('current-worker').worker;
    // Made once everything it offers has arrived, so a failed load leaves no record behind.
    const worker = store.createRecord('worker', { locale: me?.locale ?? null, timeZone: me?.timeZone ?? null, contractType: 'employee' }) as Worker;
    return { worker, companies: Array.from(companies), zones: Array.from(zones), clients };
  }),
);

export const editWorker = defineRoute(
  'auth.admin.workers.edit',
  formRoute(editWorkerController, async (params) => {
    const store = service('store');
    const [worker, companies, zones, clients] = await Promise.all([
      store.findRecord('worker', String(params.worker_id), { reload: true, include: WORKER_INCLUDE }),
      store.findAll('company'),
      store.findAll('zone'),
      clientsToOffer(),
    ]);
    return { worker: worker as Worker, companies: Array.from(companies), zones: Array.from(zones), clients };
  }),
);
