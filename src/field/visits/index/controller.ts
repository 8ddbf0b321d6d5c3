import { PinnedWidgets } from '@/widgets/with-pinned-widgets';
import { SAVED_SEARCH_LIST_QUERY_PARAMS, savedSearchListState } from '@/lists/saved-search-list/saved-search-list-state';
import { defineController } from '@/platform/routing';
import { optionalService } from '@/platform/services';

const locale = () => (optionalService('intl') as { primaryLocale?: string } | null)?.primaryLocale ?? 'en';

/** The project's visit list: its search, columns, saved search, print mode and preview travel in the address; its saved searches. */
export default defineController('auth.project.visits.index', {
  queryParams: SAVED_SEARCH_LIST_QUERY_PARAMS,
  state: () => savedSearchListState(new PinnedWidgets(locale) as never),
});
