/**
 * What the report list declares to the list machinery: its endpoint, how
 * filter values travel in the address, and the templates it may list.
 */
import type { SchemaTemplate } from '@/forms/schema-template-registry';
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
