/**
 * The worker lists: the administration's (which the menu remembers, with the
 * import of a spreadsheet) and the current project's. Their rows come from
 * the search, not from the route models.
 */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { LIST_QUERY_PARAMS, resetListQueryParams } from '@/lists/decorators/list-query-params';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';

export { WorkersQpConfig } from './workers-qp-config';

const resetOnExit = (controller: Record<string, unknown>, isExiting: boolean) => {
  if (isExiting) resetListQueryParams(controller);
};

export const workersArea = defineRoute(
  'auth.admin.workers',
  withBehaviours({ template: () => import('./workers-area.vue'), model: () => [] }, menuChildRoute('auth.admin')),
);

export const adminWorkersController = defineController('auth.admin.workers.index', {
  queryParams: { ...LIST_QUERY_PARAMS },
  state: () => ({ showImportWorkersModal: false }),
});

export const adminWorkers = defineRoute('auth.admin.workers.index', {
  template: () => import('./admin-workers-list.vue'),
  controller: adminWorkersController,
  model: () => [],
  resetController: resetOnExit,
});

const projectWorkersController = defineController('auth.project.workers', { queryParams: { ...LIST_QUERY_PARAMS } });

export const projectWorkers = defineRoute('auth.project.workers', {
  template: () => import('./project-workers-list.vue'),
  controller: projectWorkersController,
  model: () => [],
  resetController: resetOnExit,
});
