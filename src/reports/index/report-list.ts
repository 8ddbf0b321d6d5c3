/**
 * What the report list declares to the list machinery: its endpoint, how
 * filter values travel in the address, the templates it may list, and the
 * list's view of its controller, through which the list's own writes of the
 * address are recorded (so that only outside changes set the list up again).
 */
import type { ConfigState, RequestState } from '@addons/listkit';
import type { LiveWidget } from '@/widgets/live-widget';
import type { SchemaTemplate } from '@/forms/schema-template-registry';
import type { ListController } from '@/lists/decorators/list-drivers';
import type { OwnWrites } from '@/lists/decorators/list-query-params';
import { setupProjectFilter } from '@/lists/decorators/project-filter';
import { dateable, identity, processParams, rangeable, timestampable } from '@/lists/query-params';
import { service } from '@/platform/services';

export const REPORT_LIST_ENDPOINT = 'reports/search';

/** Ids by their digits, dates as day bounds, figures as ranges; every other filter keeps its values. */
export const REPORT_FILTER_PARAMS = processParams(identity, timestampable, {
  ...dateable('started_at'),
  ...dateable('closed_at'),
  ...dateable('due_at'),
  ...dateable('assigned_at'),
  ...rangeable('cost'),
  ...rangeable('savings'),
  ...rangeable('days_to_close_from_started'),
  ...rangeable('days_to_close_from_created'),
  ...rangeable('days_to_assign_from_created'),
  ...rangeable('days_to_start_from_assigned'),
});

/** The report templates with a published version that the worker may list. */
export function listableReportTemplates(): SchemaTemplate[] {
  const can = service('can');
  return service('schemas-manager').schemaTemplatesFor('Report', (template) => can.can('index report', { schemaTemplateId: template.id }));
}

/** The parts of the report list controller the list reads and writes. */
export interface ReportListState {
  query: RequestState | null;
  viewConfig: ConfigState | null;
  widgetId: string;
  schemaTemplates: SchemaTemplate[];
  ownWrites: OwnWrites;
  pinnedWidgets: { selectedWidget(widgetId: string | null | undefined): LiveWidget };
}

export function reportListHost(controller: ReportListState, projectId: () => string | number | null | undefined): ListController {
  const selected = () => controller.pinnedWidgets.selectedWidget(controller.widgetId);
  return {
    endpoint: REPORT_LIST_ENDPOINT,
    requestMethod: 'POST',
    filterParams: REPORT_FILTER_PARAMS,
    get schemaTemplates() {
      return controller.schemaTemplates as never;
    },
    get selectedWidget() {
      return selected();
    },
    setupInitialQueryState: (state) => setupProjectFilter(state, { selectedWidget: selected(), projectId: projectId() }),
    get query() {
      return controller.query;
    },
    set query(value) {
      controller.ownWrites.remember('query', value);
      controller.query = value;
    },
    get viewConfig() {
      return controller.viewConfig;
    },
    set viewConfig(value) {
      controller.ownWrites.remember('viewConfig', value);
      controller.viewConfig = value;
    },
  };
}

/** The list selects a saved search (the default entry as "default"), recording the write as its own. */
export function selectWidget(controller: ReportListState, widget: LiveWidget | null): void {
  const id = widget && !widget.isDefault && widget.id ? String(widget.id) : 'default';
  controller.ownWrites.remember('widgetId', id);
  controller.widgetId = id;
}
