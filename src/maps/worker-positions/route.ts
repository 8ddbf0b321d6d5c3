/** The current project's worker positions; a save in the automatic record form lists the new position at once. */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import type { WorkerPosition } from '@/models/records/organisation-records';
import { REFRESH_QUERY } from '@/ui/services/dispatcher-manager';
import { queryProjectRecords, reloadOn } from '../project-records/project-records';

export default defineRoute(
  'auth.project.worker_positions',
  withBehaviours(
    {
      template: () => import('./worker-positions-screen.vue'),
      controller: defineController('auth.project.worker_positions', { queryParams: { printMode: { default: false, replace: false } } }),
      model: () => queryProjectRecords<WorkerPosition>('worker-position'),
    },
    reloadOn('dispatcher-manager', REFRESH_QUERY),
  ),
);
