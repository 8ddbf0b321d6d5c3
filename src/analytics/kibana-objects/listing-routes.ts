/** The routes of the three analytics listings, each behind its feature; the canvas page keeps its search in the address. */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { LIST_QUERY_PARAMS, resetListQueryParams } from '@/lists/decorators/list-query-params';
import { featureEnabledRoute } from '@/models/route-behaviours/feature-enabled-route';

/**
 * Shared by all three routes; the name their model returns, a key of LISTINGS, is what tells the
 * listings apart.
 */
const template = () => import('./saved-object-listing-page.vue');

export const dashboards = defineRoute('auth.kibana_objects.index', withBehaviours({ template, model: () => ({ name: 'dashboards' }) }, featureEnabledRoute()));

export const custom = defineRoute('auth.kibana_objects.custom', withBehaviours({ template, model: () => ({ name: 'custom' }) }, featureEnabledRoute()));

/**
 * Spreading gives this controller its own object, so adding a parameter here leaves the shared
 * list untouched.
 */
const canvasController = defineController('auth.kibana_objects.canvas', { queryParams: { ...LIST_QUERY_PARAMS } });

export const canvas = defineRoute(
  'auth.kibana_objects.canvas',
  withBehaviours(
    {
      template,
      controller: canvasController,
      model: () => ({ name: 'canvas' }),
      // The controller's parameters are reset only when isExiting is true; otherwise the current
      // search stays as it is.
      resetController(controller: Record<string, unknown>, isExiting: boolean) {
        if (isExiting) resetListQueryParams(controller);
      },
    },
    featureEnabledRoute(),
  ),
);
