/** The safety elements of the current project, beside their map and in a table (a change of project enters the screen again, loading them afresh). */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import type { SafetyElement } from '@/models/records/map-records';
import { queryProjectRecords } from '../project-records/project-records';
import controller from './controller';
// The zones under the pin come from the map data service.
import '../map-data/map-data-manager';

export default defineRoute(
  'auth.project.safety_elements',
  withBehaviours(
    {
      template: () => import('./safety-elements-screen.vue'),
      controller,
      // The project's zones too: the pin names the zone under it, the table filters by zone.
      async model() {
        // The map service may have come with this screen, after the project was opened.
        const mapData = service('map-data-manager');
        mapData.setProject();
        const [elements] = await Promise.all([queryProjectRecords<SafetyElement>('safety-element'), mapData.loadZones()]);
        return elements;
      },
      setupController(state, model: SafetyElement[]) {
        state.model = [...model];
        state.filteredSafetyElements = [...model];
      },
      resetController(state) {
        state.filteredSafetyElements = [];
        state.editingModel = null;
        state.centeredFeature = null;
      },
    },
  ),
);
