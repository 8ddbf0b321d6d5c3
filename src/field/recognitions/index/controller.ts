import { defineController } from '@/platform/routing';
import { PINNED_LIST_QUERY_PARAMS } from '@/lists/decorators/list-query-params';

/** The recognition list's address state: the search, the column settings, the saved search, print mode and the preview. */
export default defineController('auth.project.recognitions.index', {
  queryParams: { ...PINNED_LIST_QUERY_PARAMS },
});
