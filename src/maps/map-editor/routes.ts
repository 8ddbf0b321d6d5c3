/**
 * The map editor of a project and its three dialogs (floor plans, versions,
 * publish), open only to a worker who may update the project: anyone else
 * goes back (home, in a fresh tab) before anything is loaded.
 */
import type { Project } from '@/models/records/project';
import type { DatasetVersion } from '@/models/records/location-records';
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import controller, { type DraftedDataset } from './controller';

export interface MapEditorModel {
  project: Project;
  dataset: DraftedDataset;
}

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.map-editor': MapEditorModel;
  }
}

const draftedDataset = (projectId: string) => service('fetch-request').request<DraftedDataset>(`projects/${projectId}/map/drafted_dataset`);

function mayUpdate(subject: unknown): boolean {
  try {
    return service('can').can('update project', subject) === true;
  } catch {
    return false;
  }
}

export const mapEditor = defineRoute<MapEditorModel, typeof controller>('auth.map-editor', {
  template: () => import('./map-editor-screen.vue'),
  controller,
  beforeModel(transition) {
    const id = String(this.paramsFor('auth.map-editor').project_id);
    if (mayUpdate(service('store').peekRecord('project', id) ?? { id })) return;
    // The shell's way back: a step back in the history, or home when the tab holds this page alone.
    // (The action cannot be sent: on a tab's first page no screen is active yet to carry it.)
    const router = service('router');
    if (!router.canGoBack) {
      this.replaceWith('auth.home');
      return;
    }
    transition.abort();
    router.back();
  },
  async model(params) {
    const id = String(params.project_id);
    const [project, dataset] = await Promise.all([service('store').findRecord<Project>('project', id), draftedDataset(id)]);
    return { project, dataset };
  },
  setupController(state, model) {
    state.project = model.project;
    state.dataset = model.dataset;
    void state.fetchTilesets();
  },
  actions: {
    refreshTilesets() {
      void this.controller.fetchTilesets();
    },
    async refreshDraftedDataset() {
      const project = this.controller.project;
      if (!project?.id) return;
      try {
        this.controller.dataset = await draftedDataset(String(project.id));
      } catch (error) {
        // The request service has told the worker; the drawing keeps what it had.
        console.warn('The draft could not be reloaded.', error);
      }
    },
  },
});

// The editor alone, without a dialog over it.
export const mapEditorIndex = defineRoute('auth.map-editor.index', { template: { name: 'MapEditorIndex', render: () => null } });

const editorModel = function (this: { modelFor(name: 'auth.map-editor'): MapEditorModel | undefined }) {
  return this.modelFor('auth.map-editor');
};

export const tilesets = defineRoute('auth.map-editor.tilesets', { template: () => import('./tilesets-dialog.vue'), model: editorModel });

export const publish = defineRoute('auth.map-editor.publish', { template: () => import('./publish-dialog.vue'), model: editorModel });

export const versions = defineRoute('auth.map-editor.versions', {
  template: () => import('./versions-dialog.vue'),
  async model() {
    const projectId = String(this.paramsFor('auth.map-editor').project_id);
    const found = await service('store').query<DatasetVersion>('dataset-version', { filters: [{ field: 'project_id', values: [projectId] }], per: 10 });
    return Array.from(found);
  },
});
