/** The project's recognition list; it needs the network (offline it hands over to the home screen). */
import { defineAsyncComponent } from 'vue';
import { defineRoute, withBehaviours } from '@/platform/routing';
import { resetListQueryParams } from '@/lists/decorators/list-query-params';
import { onlineRoute } from '@/models/route-behaviours/online-route';
import controller from './controller';

export default defineRoute(
  'auth.project.recognitions.index',
  withBehaviours(
    {
      // Loaded when first drawn, so that offline the hand-over to the home screen loads nothing.
      template: defineAsyncComponent(() => import('./recognition-list.vue')),
      controller,
      model: () => [],
      resetController(controller: Record<string, unknown>, isExiting: boolean) {
        if (isExiting) resetListQueryParams(controller);
      },
    },
    onlineRoute(),
  ),
);
