/** The list of visit classifications; its section remembers it. */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { LIST_QUERY_PARAMS, resetListQueryParams } from '@/lists/decorators/list-query-params';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';

/**
 * The spread gives this controller an object of its own instead of the shared constant.
 */
const controller = defineController('auth.admin.site_walks.classifications.index', { queryParams: { ...LIST_QUERY_PARAMS } });

export default defineRoute(
  'auth.admin.site_walks.classifications.index',
  withBehaviours(
    {
      template: () => import('./classification-list.vue'),
      controller,
      // The route loads no rows itself; its model is an empty list.
      model: () => [],
      resetController(controller: Record<string, unknown>, isExiting: boolean) {
        // The parameters are kept while the route stays active and reset only when it is left.
        if (isExiting) resetListQueryParams(controller);
      },
    },
    menuChildRoute('auth.admin.site_walks.classifications'),
  ),
);
