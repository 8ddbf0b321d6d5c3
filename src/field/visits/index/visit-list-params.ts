/** The filter parameter table of the visit list: how each filter of the address maps to a search field. */
import { identity, multiProject, paginate, printable, processParams, rangeable, searchable, sortable, timestampable, viewConfig, widget } from '@/lists/query-params';

export const VISIT_FIGURE_FILTERS = [
  'inspections_count',
  'reports_count',
  'open_reports_count',
  'reports_solved_count',
  'recognitions_count',
  'intervals_count',
  'inspections_grade',
  'total_duration_in_min',
];

export const visitListParams = processParams(
  identity(),
  paginate,
  sortable(),
  timestampable(),
  searchable,
  widget,
  printable,
  multiProject,
  ...VISIT_FIGURE_FILTERS.map((name) => rangeable(name)),
  viewConfig,
  {
    classification_id: { as: 'classification.id', defaultValue: [] },
    created_by: { as: 'created_by.id', defaultValue: [] },
    worker_position: { as: 'worker_position.id', defaultValue: '' },
  },
);

/** What the visit list declares to the list machinery. */
export const VISIT_LIST = { endpoint: 'visits/search', filterParams: visitListParams };
