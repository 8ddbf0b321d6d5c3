import { defineController } from '@/platform/routing';
import { PINNED_LIST_QUERY_PARAMS } from '@/lists/decorators/list-query-params';

/** The project's visit list: its search, columns, print mode and preview travel in the address. */
export default defineController('auth.project.visits.index', {
  queryParams: PINNED_LIST_QUERY_PARAMS,
});
