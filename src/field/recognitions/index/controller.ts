import { PinnedWidgets } from '@/widgets/with-pinned-widgets';
import { SAVED_SEARCH_LIST_QUERY_PARAMS, savedSearchListState } from '@/lists/saved-search-list/saved-search-list-state';
import { defineController } from '@/platform/routing';
import { optionalService } from '@/platform/services';

const locale = () => (optionalService('intl') as { primaryLocale?: string } | null)?.primaryLocale ?? 'en';

/** The recognition list's address state (the search, the column settings, the saved search, print mode and the preview) and its saved searches. */
export default defineController('auth.project.recognitions.index', {
  queryParams: SAVED_SEARCH_LIST_QUERY_PARAMS,
  state: () => savedSearchListState(new PinnedWidgets(locale) as never),
});
