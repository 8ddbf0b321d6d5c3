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

/** What the recognition list declares to the list machinery. */
export const RECOGNITION_LIST = { endpoint: 'recognitions/search', filterParams: RECOGNITION_LIST_PARAMS };
