/**
 * The report list's address state and its long-lived parts: the listable
 * report templates, the saved searches of "reports/search", the table's
 * selection and the record of the list's own writes to the address.
 */
import { PinnedWidgets } from '@/widgets/with-pinned-widgets';
import type { SchemaTemplate } from '@/forms/schema-template-registry';
import { SAVED_SEARCH_LIST_QUERY_PARAMS, savedSearchListState } from '@/lists/saved-search-list/saved-search-list-state';
import { defineController, type ControllerInstanceOf } from '@/platform/routing';
import { optionalService } from '@/platform/services';

const locale = () => (optionalService('intl') as { primaryLocale?: string } | null)?.primaryLocale ?? 'en';

const controller = defineController('auth.project.reports.index', {
  queryParams: SAVED_SEARCH_LIST_QUERY_PARAMS,
  state: () => ({
    ...savedSearchListState(new PinnedWidgets(locale) as never),
    schemaTemplates: [] as SchemaTemplate[],
    attemptedTransition: null as unknown,
  }),
});

export type ReportListController = ControllerInstanceOf<typeof controller>;

export default controller;
