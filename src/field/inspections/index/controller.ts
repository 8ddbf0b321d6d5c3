import { PinnedWidgets } from '@/widgets/with-pinned-widgets';
import type { SchemaTemplate } from '@/forms/schema-template-registry';
import { SAVED_SEARCH_LIST_QUERY_PARAMS, savedSearchListState } from '@/lists/saved-search-list/saved-search-list-state';
import { defineController } from '@/platform/routing';
import { optionalService } from '@/platform/services';

const locale = () => (optionalService('intl') as { primaryLocale?: string } | null)?.primaryLocale ?? 'en';

/** The project's inspection list: its URL state, its saved searches, the templates the worker may list and the report-preview flag. */
export default defineController('auth.project.inspections.index', {
  queryParams: SAVED_SEARCH_LIST_QUERY_PARAMS,
  state: () => ({ ...savedSearchListState(new PinnedWidgets(locale) as never), schemaTemplates: [] as SchemaTemplate[], reportPreviewWasOpen: false }),
});
