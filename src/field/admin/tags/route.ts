/** The administration's recognition tags: only for the product's staff. */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { LIST_QUERY_PARAMS, resetListQueryParams } from '@/lists/decorators/list-query-params';
import { supportOnlyRoute } from '../support-only-route';

/**
 * The query parameters are copied, so this controller does not share the constant's object with
 * the other lists.
 */
const controller = defineController('auth.admin.recognitions', { queryParams: { ...LIST_QUERY_PARAMS } });

export default defineRoute(
  'auth.admin.recognitions',
  withBehaviours(
    {
      template: () => import('./tag-list.vue'),
      controller,
      resetController(controller: Record<string, unknown>, isExiting: boolean) {
        // A change within the screen keeps page and filters; only leaving it resets them.
        if (isExiting) resetListQueryParams(controller);
      },
    },
    supportOnlyRoute(),
  ),
);
