/** The zones of the current project, beside their map and in a table (a change of project enters the screen again, loading them afresh). */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import type { Zone } from '@/models/records/map-records';
import type { Worker } from '@/models/records/worker';
import { queryProjectRecords } from '../project-records/project-records';
import controller from './controller';

/** The current project's workers that the store holds. */
function projectWorkers(): Worker[] {
  const projectId = service('current-project').project?.id;
  return [...service('store').peekAll<Worker>('worker')].filter((worker) => !!projectId && worker.hasMany('projects').ids().includes(String(projectId)));
}

export default defineRoute(
  'auth.project.zones',
  withBehaviours(
    {
      template: () => import('./zones-screen.vue'),
      controller,
      model: () => queryProjectRecords<Zone>('zone'),
      setupController(state, model: Zone[]) {
        state.model = [...model];
        state.filteredZones = [...model];
        state.workersCollection = projectWorkers();
      },
      resetController(state) {
        state.filteredZones = [];
        state.editingModel = null;
        state.centeredFeature = null;
      },
    },
  ),
);
