/**
 * The project's recognition list; it needs the network (offline it hands
 * over to the home screen). The list's saved searches load with the model;
 * leaving resets the address.
 */
import { defineAsyncComponent } from 'vue';
import { defineRoute, withBehaviours } from '@/platform/routing';
import { savedSearchListHooks } from '@/lists/saved-search-list/saved-search-list-state';
import { onlineRoute } from '@/models/route-behaviours/online-route';
import controller from './controller';
import { RECOGNITION_LIST } from './list-params';

export default defineRoute(
  'auth.project.recognitions.index',
  withBehaviours(
    {
      // Loaded when first drawn, so that offline the hand-over to the home screen loads nothing.
      template: defineAsyncComponent(() => import('./recognition-list.vue')),
      controller,
      ...savedSearchListHooks(RECOGNITION_LIST.endpoint),
    },
    onlineRoute(),
  ),
);
