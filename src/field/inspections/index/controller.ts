import { defineController } from '@/platform/routing';
import { PINNED_LIST_QUERY_PARAMS } from '@/lists/decorators/list-query-params';
import type { SchemaTemplate } from '@/forms/schema-template-registry';

/** The project's inspection list: its URL state, the templates the worker may list and the report-preview flag. */
export default defineController('auth.project.inspections.index', {
  queryParams: PINNED_LIST_QUERY_PARAMS,
  state: () => ({ schemaTemplates: [] as SchemaTemplate[], reportPreviewWasOpen: false }),
});
