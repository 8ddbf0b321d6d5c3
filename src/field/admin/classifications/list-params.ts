/** The classification list's filter parameters, and the filter that keeps it to the classifications of visits. */
import { identity, paginate, processParams, searchable, sortable, timestampable, type ParamTable } from '@/lists/query-params';

export const CLASSIFICATION_LIST_PARAMS: ParamTable = processParams(identity(), paginate, sortable(), timestampable(), searchable, { name: { as: 'name_translations', defaultValue: '' } });

/** Every search of the list also filters on the subject "Visit", whatever else it carries. */
export function onlyVisitClassifications(body: Record<string, unknown>): Record<string, unknown> {
  const filters = Array.isArray(body.filters) ? (body.filters as { field: string }[]).filter((filter) => filter.field !== 'subject_class') : [];
  return { ...body, filters: [...filters, { field: 'subject_class', values: [['Visit']] }] };
}
