/**
 * The project's report list. It needs the network: offline it hands over to
 * home. Before the list shows, the report templates' newest master schemas
 * are downloaded (their answer fields become columns and filters) and the
 * saved searches of the list are loaded; the rows come from the list's own
 * search. Leaving the list by the menu opens it afresh next time.
 */
import type { WidgetLike } from '@/analytics/widgets/live-widget';
import { onlineRoute } from '@/app/auth/online-route';
import { resetListQueryParams } from '@/lists/decorators/list-query-params';
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import controller from './controller';
import { listableReportTemplates, REPORT_LIST_ENDPOINT } from './report-list';

async function loadSavedSearches(): Promise<void> {
  try {
    await service('store').query('widget', { filters: [{ field: 'endpoint', values: [REPORT_LIST_ENDPOINT] }], per: 100 });
  } catch (error) {
    // The list works without its saved searches; the default entry stays.
    console.error(error);
  }
}

export default defineRoute<unknown[], typeof controller>(
  'auth.project.reports.index',
  withBehaviours(
    {
      template: () => import('./report-list-screen.vue'),
      controller,
      async model() {
        const schemas = service('schemas-manager');
        await schemas.ready();
        await Promise.all([schemas.downloadMasterSchemasFor('Report'), loadSavedSearches()]);
        return [] as unknown[];
      },
      // The list's parts are prepared with its model, once per entry: the templates it may list and its saved searches.
      afterModel() {
        const list = this.controller;
        list.schemaTemplates = listableReportTemplates();
        list.pinnedWidgets.setup({ endpoint: REPORT_LIST_ENDPOINT, widgetId: list.widgetId }, [...service('store').peekAll('widget')] as unknown as WidgetLike[]);
        for (const name of ['query', 'viewConfig', 'widgetId'] as const) list.ownWrites.remember(name, list[name]);
        list.setupCount += 1;
      },
      resetController(list, isExiting) {
        if (!isExiting) return;
        list.selectedItems = [];
        resetListQueryParams(list);
      },
    },
    onlineRoute(),
  ),
);
