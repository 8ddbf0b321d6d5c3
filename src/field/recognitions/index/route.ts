/** The project's recognition list; it needs the network (offline it hands over to the home screen). */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { resetListQueryParams } from '@/lists/decorators/list-query-params';
import { onlineRoute } from '@/app/auth/online-route';
import controller from './controller';

export default defineRoute(
  'auth.project.recognitions.index',
  withBehaviours(
    {
      template: () => import('./recognition-list.vue'),
      controller,
      model: () => [],
      resetController(controller: Record<string, unknown>, isExiting: boolean) {
        if (isExiting) resetListQueryParams(controller);
      },
    },
    onlineRoute(),
  ),
);
