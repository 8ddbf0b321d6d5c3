/** The company and business-segment lists: their rows come from the search; the administration remembers them. */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { LIST_QUERY_PARAMS, resetListQueryParams } from '@/lists/decorators/list-query-params';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';

/**
 * Builds the route and its controller from one name, so the two cannot drift apart; the screens
 * differ in that name and their template.
 */
const listRoute = (name: 'auth.admin.companies' | 'auth.admin.business_segments', template: () => Promise<unknown>) =>
  defineRoute(
    name,
    withBehaviours(
      {
        template: template as never,
        controller: defineController(name, { queryParams: { ...LIST_QUERY_PARAMS } }),
        model: () => [],
        resetController(controller: Record<string, unknown>, isExiting: boolean) {
          // Filters and paging last until the list is left, then return to their defaults.
          if (isExiting) resetListQueryParams(controller);
        },
      },
      menuChildRoute('auth.admin'),
    ),
  );

/**
 * Each call defines its own controller, so the two lists do not share query parameters.
 */
export const companies = listRoute('auth.admin.companies', () => import('./companies-list.vue'));
export const businessSegments = listRoute('auth.admin.business_segments', () => import('./business-segments-list.vue'));
