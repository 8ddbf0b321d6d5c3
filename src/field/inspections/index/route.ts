/**
 * The project's inspection list: online only; the inspection templates'
 * master schemas and the list's saved searches are downloaded before the list searches; the rows come from
 * the search, so the model is an empty list. Leaving resets the URL state.
 * Offline, the inspections section hands over to home before this module
 * loads; the screen itself loads when it is first drawn.
 */
import { defineAsyncComponent } from 'vue';
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import { onlineRoute } from '@/models/route-behaviours/online-route';
import { savedSearchListHooks } from '@/lists/saved-search-list/saved-search-list-state';
import controller from './controller';
import { listableTemplates } from './listable-templates';
import { INSPECTIONS_ENDPOINT } from './list-setup';

export default defineRoute(
  'auth.project.inspections.index',
  withBehaviours(
    {
      template: defineAsyncComponent(() => import('./inspection-list.vue')),
      controller,
      ...savedSearchListHooks(INSPECTIONS_ENDPOINT, {
        model: async () => {
          await service('schemas-manager').ready();
          await service('schemas-manager').downloadMasterSchemasFor('Inspection');
        },
        prepare(listController) {
          const can = service('can');
          listController.schemaTemplates = listableTemplates(service('schemas-manager').schemaTemplatesFor('Inspection'), (ability, subject) => can.can(ability, subject));
          listController.reportPreviewWasOpen = false;
        },
      }),
    },
    onlineRoute(),
  ),
);
