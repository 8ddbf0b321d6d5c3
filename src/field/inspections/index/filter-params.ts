/** The filter fields of the project's inspection list: the key the list reads, the field it sends. */
import { documentable, identity, multiProject, paginate, processParams, rangeable, schemaTemplateable, searchable, sortable, timestampable, viewConfig } from '@/lists/query-params';

export const inspectionFilterParams = processParams(
  identity,
  schemaTemplateable,
  paginate,
  sortable(),
  timestampable,
  searchable,
  documentable,
  multiProject,
  rangeable('reports_count'),
  rangeable('open_reports'),
  rangeable('failed_items'),
  rangeable('score'),
  rangeable('grade'),
  viewConfig,
  {
    title: { as: 'title', defaultValue: '' },
    created_by: { as: 'created_by.id', defaultValue: [] },
    visit_id: { as: 'visit.id', defaultValue: '' },
    classification: { as: 'visit.classification.id', defaultValue: [] },
    worker_position: { as: 'visit.worker_position.id', defaultValue: [] },
  },
);
