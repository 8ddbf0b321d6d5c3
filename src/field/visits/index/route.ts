/** The project's visits: a list searched on the server; offline it gives way to the home screen. */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { onlineRoute } from '@/models/route-behaviours/online-route';
import { resetListQueryParams, type ListUrlState } from '@/lists/decorators/list-query-params';
import controller from './controller';

export default defineRoute(
  'auth.project.visits.index',
  withBehaviours(
    {
      template: () => import('./visits-index.vue'),
      controller,
      // The list component fetches its rows.
      model: () => [],
      resetController(state: unknown, isExiting: boolean) {
        if (isExiting) resetListQueryParams(state as ListUrlState);
      },
    },
    onlineRoute(),
  ),
);
