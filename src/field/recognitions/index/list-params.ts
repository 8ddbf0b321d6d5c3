/** The filter parameters of the recognition list: the common sets and the recognition's own filters. */
import { identity, multiProject, paginate, processParams, searchable, sortable, timestampable, viewConfig, type ParamTable } from '@/lists/query-params';

export const RECOGNITION_LIST_PARAMS: ParamTable = processParams(identity(), paginate, sortable(), timestampable(), searchable, viewConfig, multiProject, {
  tag: { as: 'tag', defaultValue: [] },
  created_by: { as: 'created_by.id', defaultValue: [] },
  workers: { as: 'workers.id', defaultValue: [] },
  visit_id: { as: 'visit.id', defaultValue: '' },
  classification: { as: 'visit.classification.id', defaultValue: [] },
  worker_position: { as: 'visit.worker_position.id', defaultValue: [] },
});

interface Filter {
  field: string;
  values: unknown[];
  type?: string;
}

/**
 * The default list opens on the current project: its filter is added unless
 * the search already filters by project or carries both filters and a sort.
 */
export function withProjectFilter<T extends { filters?: Filter[]; sortField?: string | null }>(state: T, isDefaultWidget: boolean, projectId: string | null): T {
  if (!isDefaultWidget || !projectId) return state;
  const filters = state.filters ?? [];
  if (filters.some((filter) => filter.field === 'project.id')) return state;
  if (filters.length && state.sortField) return state;
  return { ...state, filters: [...filters, { field: 'project.id', values: [[projectId]], type: 'any' }] };
}
