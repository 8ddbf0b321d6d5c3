/**
 * The screens of a project's create-instance scheduled tasks: the list (its
 * rows load themselves), a new task made afresh on every visit and dropped
 * unless saved, and one task's show and edit screens, each fetching the task
 * anew. The rule library loads with the task, so that its schedule reads in
 * words at once, and so do the report templates the task's form offers.
 */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import { LIST_QUERY_PARAMS, resetListQueryParams } from '@/lists/decorators/list-query-params';
import { loadRecurrence } from '@/models/records/recurrence';
import '@/models/records/scheduled-task';
import type { CreateInstanceScheduledTask } from '@/models/records/scheduled-task';
import './presenters';

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.project.scheduled_tasks.create_instance_scheduled_tasks.index': never[];
    'auth.project.scheduled_tasks.create_instance_scheduled_tasks.new': CreateInstanceScheduledTask;
    'auth.project.scheduled_tasks.create_instance_scheduled_tasks.show': CreateInstanceScheduledTask;
    'auth.project.scheduled_tasks.create_instance_scheduled_tasks.edit': CreateInstanceScheduledTask;
  }
}

const TYPE = 'create-instance-scheduled-task';
const withRules = <T>(load: Promise<T>): Promise<T> =>
  Promise.all([load, loadRecurrence().catch(() => undefined), service('report-template-options').ready()]).then(([value]) => value);
const loadTask = (params: Record<string, unknown>) => withRules(service('store').findRecord<CreateInstanceScheduledTask>(TYPE, String(params.scheduled_task_id), { reload: true }));
const taskScreen = () => import('./task-screen.vue');

export const scheduledTasksList = defineRoute('auth.project.scheduled_tasks.create_instance_scheduled_tasks.index', {
  template: () => import('./list-screen.vue'),
  controller: defineController('auth.project.scheduled_tasks.create_instance_scheduled_tasks.index', { queryParams: { ...LIST_QUERY_PARAMS } }),
  model: () => withRules(Promise.resolve([])),
  resetController(controller: Record<string, unknown>, isExiting: boolean) {
    if (isExiting) resetListQueryParams(controller);
  },
});

export const newScheduledTask = defineRoute(
  'auth.project.scheduled_tasks.create_instance_scheduled_tasks.new',
  withBehaviours({
    template: taskScreen,
    model: () => withRules(Promise.resolve(service('store').createRecord<CreateInstanceScheduledTask>(TYPE, {}))),
  }),
);

export const showScheduledTask = defineRoute('auth.project.scheduled_tasks.create_instance_scheduled_tasks.show', {
  template: taskScreen,
  model: loadTask,
});

export const editScheduledTask = defineRoute('auth.project.scheduled_tasks.create_instance_scheduled_tasks.edit', {
  template: taskScreen,
  model: loadTask,
});
