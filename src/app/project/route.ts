/**
 * The project area: checks that the worker may see the project, loads it
 * (online from the server, offline from the one project held offline), makes
 * it current, sets the dates to its time zone and hands it to the map data.
 * Entered again online, the area opens at once with the project the store
 * holds from an earlier load, and the project is brought up to date behind.
 */
import type { Project } from '@/models/records/project';
import { defineRoute } from '@/platform/routing';
import { service, optionalService } from '@/platform/services';
import { whenDrawnAndIdle } from '@/platform/screen-drawing';
import { allows } from '../navigation/allows';
import controller from './controller';
import { heldProject, loadDeviceCategories, loadProject } from './load-project';

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.project': Project;
  }
}

const mapData = () => optionalService('map-data-manager');

function restoreDeviceTimeZone(): void {
  const dates = service('moment');
  dates.setTimeZone(dates.deviceTimeZone);
}

export default defineRoute<Project, typeof controller>('auth.project', {
  template: () => import('./project-template.vue'),
  controller,
  async beforeModel(transition) {
    if (transition.isAborted) return;
    const id = String(this.paramsFor('auth.project').project_id);
    const subject = service('store').peekRecord('project', id) ?? { id };
    if (!allows('show project', subject)) {
      this.replaceWith('auth.home');
      return;
    }
    if (service('connection-manager').isOffline && (await service('current-project').offlineProjectId()) !== id) {
      service('notices').add({ title: service('intl').t('general.project_not_available_offline'), color: 'warning' });
      this.replaceWith('auth.home');
    }
  },
  async model(params, transition) {
    const id = String(params.project_id);
    const held = service('connection-manager').isOnline ? heldProject(id) : null;
    if (held) {
      // Kept offline only while it is still the current project: a later move elsewhere keeps its own.
      const stillCurrent = {
        get isAborted() {
          return transition.isAborted || service('current-project').project?.id !== id;
        },
      };
      void loadProject(id, stillCurrent, { behind: true }).catch((error: unknown) => console.warn('The project could not be brought up to date.', error));
      // Nothing on show waits for them: they load once the screen is drawn and the browser idle.
      whenDrawnAndIdle(() => void loadDeviceCategories().catch((error: unknown) => console.warn('The device categories could not be loaded.', error)));
      return held;
    }
    try {
      const [project] = await Promise.all([
        loadProject(id, transition),
        loadDeviceCategories().catch((error) => console.warn('The device categories could not be loaded.', error)),
      ]);
      return project;
    } catch (error) {
      // A superseded load's failure is not the area's: the newer screen change keeps its project.
      if (transition.isAborted) throw error;
      // Only the area's own failure to load clears the current project; the error goes on to the error screen.
      service('current-project').clear();
      restoreDeviceTimeZone();
      throw error;
    }
  },
  afterModel(project, transition) {
    if (transition.isAborted) return;
    const current = service('current-project');
    current.project = project;
    service('moment').setTimeZone(project.timeZone);
    mapData()?.setProject?.(project);
    current.trigger('changeProject');
  },
  deactivate() {
    restoreDeviceTimeZone();
    mapData()?.cancelPolling?.();
  },
});
