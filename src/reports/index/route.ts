/**
 * The project's report list. It needs the network: offline it hands over to
 * home. Before the list shows, the report templates' newest master schemas
 * are downloaded (their answer fields become columns and filters) and the
 * saved searches of the list are loaded; the rows come from the list's own
 * search. Leaving the list by the menu opens it afresh next time.
 */
import { onlineRoute } from '@/models/route-behaviours/online-route';
import { loadSavedSearches, resetSavedSearchList, setUpSavedSearchList } from '@/lists/saved-search-list/saved-search-list-state';
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import controller from './controller';
import { listableReportTemplates, REPORT_LIST_ENDPOINT } from './report-list';

export default defineRoute<unknown[], typeof controller>(
  'auth.project.reports.index',
  withBehaviours(
    {
      template: () => import('./report-list-screen.vue'),
      controller,
      async model() {
        const schemas = service('schemas-manager');
        await schemas.ready();
        await Promise.all([schemas.downloadMasterSchemasFor('Report'), loadSavedSearches(REPORT_LIST_ENDPOINT)]);
        return [] as unknown[];
      },
      // The list's parts are prepared with its model, once per entry: the templates it may list and its saved searches.
      afterModel() {
        const list = this.controller;
        list.schemaTemplates = listableReportTemplates();
        setUpSavedSearchList(list as never, REPORT_LIST_ENDPOINT);
      },
      resetController(list, isExiting) {
        resetSavedSearchList(list as never, isExiting);
      },
    },
    onlineRoute(),
  ),
);
