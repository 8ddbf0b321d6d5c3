/**
 * The project screens: the list over every project of the tenant, a new
 * project and one project's edit screen, each form with the business
 * segments to choose from. Leaving a form with a changed project asks first
 * and drops the changes; a new project never saved leaves the store. The edit
 * screen of a project the worker may not update is refused: the browser goes
 * back a page.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import type { Project } from '@/models/records/project';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';
import { dirtyConfirm } from '@/models/route-behaviours/dirty-confirm';

export interface ProjectFormModel {
  project: Project;
  businessSegments: Model[];
}

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.admin.projects': Project[];
    'auth.admin.projects.new': ProjectFormModel;
    'auth.admin.projects.edit': ProjectFormModel;
  }
}

const businessSegments = () => service('store').findAll('business-segment');
const watchProject = dirtyConfirm({ dirtyPropertyName: 'model.project' });

export const projectsArea = defineRoute('auth.admin.projects', { template: () => import('./projects-area.vue'), model: () => service('store').findAll<Project>('project') });

// The list records itself in the project screens' area, not in the administration's.
export const projectsList = defineRoute(
  'auth.admin.projects.index',
  withBehaviours(
    {
      template: () => import('./projects-list.vue'),
      model() {
        return this.modelFor('auth.admin.projects') ?? [];
      },
    },
    menuChildRoute('auth.admin.projects'),
  ),
);

export const newProject = defineRoute(
  'auth.admin.projects.new',
  withBehaviours(
    {
      template: () => import('./project-new.vue'),
      model: async () => ({ project: service('store').createRecord<Project>('project', {}), businessSegments: await businessSegments() }),
      deactivate() {
        const project = this.modelFor('auth.admin.projects.new')?.project;
        if (project && project.isNew && !project.isDestroyed) project.unloadRecord();
      },
    },
    watchProject,
  ),
);

export const editProject = defineRoute(
  'auth.admin.projects.edit',
  withBehaviours(
    {
      template: () => import('./project-edit.vue'),
      beforeModel(transition) {
        const id = String(transition.to.params.project_id ?? '');
        const stored = service('store').peekRecord('project', id);
        if (service('can').cannot('update project', stored ?? { id })) {
          transition.abort();
          service('router').back();
        }
      },
      model: async (params: Record<string, unknown>) => {
        const [project, segments] = await Promise.all([service('store').findRecord<Project>('project', String(params.project_id)), businessSegments()]);
        return { project, businessSegments: segments };
      },
    },
    watchProject,
  ),
);
