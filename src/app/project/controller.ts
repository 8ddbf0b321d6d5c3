/*
 * Gives the project area's template fixed route names as controller state, so that links refer to
 * a key rather than repeat the name.
 */
import { defineController, type RouteName } from '@/platform/routing';

/** The route names of the project area's sections. */
export default defineController('auth.project', {
  // The satisfies clause checks each value against RouteName while the state's type keeps its
  // exact keys.
  state: () => ({
    mapRouteName: 'auth.project.map',
    inspectionsRouteName: 'auth.project.inspections',
    reportsRouteName: 'auth.project.reports',
    recognitionsRouteName: 'auth.project.recognitions',
    visitsRouteName: 'auth.project.visits',
    workerPositionsRouteName: 'auth.project.worker_positions',
    zonesRouteName: 'auth.project.zones',
    safetyElementsRouteName: 'auth.project.safety_elements',
    workersRouteName: 'auth.project.workers',
    scheduledTasksCreateInstanceScheduledTasksRouteName: 'auth.project.scheduled_tasks.create_instance_scheduled_tasks',
  }) satisfies Record<string, RouteName>,
});
