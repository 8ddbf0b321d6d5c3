/**
 * The project's inspection list: online only; the inspection templates'
 * master schemas are downloaded before the list searches; the rows come from
 * the search, so the model is an empty list. Leaving resets the URL state.
 * Offline, the inspections section hands over to home before this module
 * loads; the screen itself loads when it is first drawn.
 */
import { defineAsyncComponent } from 'vue';
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import { onlineRoute } from '@/models/route-behaviours/online-route';
import { resetListQueryParams } from '@/lists/decorators/list-query-params';
import controller from './controller';
import { listableTemplates } from './listable-templates';

export default defineRoute(
  'auth.project.inspections.index',
  withBehaviours(
    {
      template: defineAsyncComponent(() => import('./inspection-list.vue')),
      controller,
      async model() {
        await service('schemas-manager').ready();
        await service('schemas-manager').downloadMasterSchemasFor('Inspection');
        return [];
      },
      setupController(listController: Record<string, unknown>) {
        const can = service('can');
        listController.schemaTemplates = listableTemplates(service('schemas-manager').schemaTemplatesFor('Inspection'), (ability, subject) => can.can(ability, subject));
        listController.reportPreviewWasOpen = false;
      },
      resetController(listController: Record<string, unknown>, isExiting: boolean) {
        if (isExiting) resetListQueryParams(listController);
      },
    },
    onlineRoute(),
  ),
);
