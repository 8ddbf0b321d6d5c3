/**
 * The three template lists, the index routes of their sections. Their rows
 * come from the search, not from the route models; the administration menu
 * remembers the list last visited.
 */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { LIST_QUERY_PARAMS, resetListQueryParams } from '@/lists/decorators/list-query-params';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';
import { service } from '@/platform/services';
import { TEMPLATE_KINDS, type TemplateKindName } from '../template-kinds';

const listRoute = (kind: TemplateKindName) =>
  defineRoute(
    TEMPLATE_KINDS[kind].indexRoute,
    withBehaviours(
      {
        template: () => import('./template-list.vue'),
        // The list's kind is fixed for the page's life: the screen reads it from its controller.
        controller: defineController(TEMPLATE_KINDS[kind].indexRoute, { queryParams: { ...LIST_QUERY_PARAMS }, state: () => ({ kind }) }),
        model: () => [],
        // The catalogue that Create opens loads with the list, so that it opens offline too.
        activate() {
          if (TEMPLATE_KINDS[kind].mastersOnly && service('connection-manager').isOnline) void service('router').preload('auth.admin.forms.public_schema_templates').catch(() => undefined);
        },
        resetController(controller: Record<string, unknown>, isExiting: boolean) {
          if (isExiting) resetListQueryParams(controller);
        },
      },
      menuChildRoute('auth.admin'),
    ),
  );

export const reportTemplates = listRoute('report');
export const inspectionTemplates = listRoute('inspection');
export const sharedTemplates = listRoute('shared');
