/**
 * The report list's address state and its long-lived parts: the listable
 * report templates, the saved searches of "reports/search", the table's
 * selection and the record of the list's own writes to the address.
 */
import { markRaw } from 'vue';
import type { ConfigState, RequestState } from '@addons/listkit';
import { PinnedWidgets } from '@/analytics/widgets/with-pinned-widgets';
import type { SchemaTemplate } from '@/forms/schema-template-registry';
import type { Preview } from '@/lists/decorators/is-previewable';
import { OwnWrites, PINNED_LIST_QUERY_PARAMS } from '@/lists/decorators/list-query-params';
import { defineController, type ControllerInstanceOf } from '@/platform/routing';
import { optionalService } from '@/platform/services';

const locale = () => (optionalService('intl') as { primaryLocale?: string } | null)?.primaryLocale ?? 'en';

const controller = defineController('auth.project.reports.index', {
  queryParams: {
    query: { ...PINNED_LIST_QUERY_PARAMS.query, default: null as RequestState | null },
    viewConfig: { ...PINNED_LIST_QUERY_PARAMS.viewConfig, default: null as ConfigState | null },
    widgetId: { ...PINNED_LIST_QUERY_PARAMS.widgetId, default: 'default' as string },
    printMode: { ...PINNED_LIST_QUERY_PARAMS.printMode, default: false as boolean },
    preview: { ...PINNED_LIST_QUERY_PARAMS.preview, default: '' as Preview | '' },
  },
  state: () => ({
    schemaTemplates: [] as SchemaTemplate[],
    selectedItems: [] as unknown[],
    attemptedTransition: null as unknown,
    pinnedWidgets: markRaw(new PinnedWidgets(locale)),
    ownWrites: markRaw(new OwnWrites()),
    /** Raised whenever the list is to be set up afresh (entering, or an outside change of its address). */
    setupCount: 0,
  }),
});

export type ReportListController = ControllerInstanceOf<typeof controller>;

export default controller;
