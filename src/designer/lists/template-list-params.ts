/** The filter conversions of the template lists, and the filter that keeps the report and inspection lists to masters. */
import { dateable, identity, paginate, processParams, searchable, sortable, timestampable, type ParamTable } from '@/lists/query-params';

export const TEMPLATE_LIST_PARAMS: ParamTable = processParams(identity(), paginate, sortable(), timestampable(), searchable, dateable('published_at'));

export const SHARED_TEMPLATE_LIST_PARAMS: ParamTable = processParams(identity(), paginate, sortable(), timestampable(), searchable);

/** Every search asks for the masters (no `schema_template_id`), once, whatever else it carries. */
export function mastersOnly(body: Record<string, unknown>): Record<string, unknown> {
  const filters = Array.isArray(body.filters) ? (body.filters as { field: string }[]).filter((filter) => filter.field !== 'schema_template_id') : [];
  return { ...body, filters: [...filters, { field: 'schema_template_id', values: ['null'] }] };
}
