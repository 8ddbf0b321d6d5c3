/** Search fields of the project records: reports and inspections. */
import { PRIORITIES, REPORT_STATES } from '../../definitions/field-records.ts';
import { attribute, declareSearch, fullName, relationship, through, timestamps } from '../allow-lists.ts';

/**
 * These filters are spread into both reports and inspections. Each key is the name a client sends
 * and each value says where the answer lies in the record. `through` reads one row further: for
 * `visit.classification.id` the SQL takes the visit id from the record, finds that visit's row and
 * reads its classification id. `valueSql` throws unless the relationship in between is declared as
 * to-one. `schema_template_id` is likewise read from the template version, as a number.
 */
const author = {
  'project.id': relationship('project'),
  'created_by.id': relationship('created-by'),
  'visit.id': relationship('visit'),
  'visit.classification.id': through('visit', { relationship: 'classification' }),
  'visit.worker_position.id': through('visit', { relationship: 'worker-position' }),
  schema_template_id: through('schema-template-version', { attribute: 'schema-template-id', kind: 'number' }),
  ...timestamps,
};

/**
 * Sorts are looked up apart from filters, so a name missing here is refused even when it can be
 * filtered. Creators are sorted by full name, not by id. `schema_template_id` is left out: reports
 * adds it below, while inspections cannot be sorted by it.
 */
const authorSorts = {
  'created_by.full_name.raw': fullName('created-by'),
  'visit.id': relationship('visit'),
  'visit.classification.id': through('visit', { relationship: 'classification' }),
  'visit.worker_position.id': through('visit', { relationship: 'worker-position' }),
  ...timestamps,
};

/**
 * Both sides are compared as REAL, so a stored 10.0 equals a sent "10". Without a kind the field
 * would be text, which refuses bounds such as `gt`.
 */
const number = (name: string) => attribute(name, 'number');
/**
 * Both sides go through `julianday`, so two ISO spellings of the same moment are equal.
 */
const date = (name: string) => attribute(name, 'date');

/**
 * An entry added here reaches both lists: reports copies the array into its own, inspections uses
 * it as it is.
 */
const CELLS = ['project', 'schema-template-version', 'created-by', 'visit.classification', 'visit.worker-position'];

// `documentFields` also admits `document.` paths, for filters and sorts alike. `zone.id` and
// `zones.id` are two names for one relationship. `state_raw` and `priority_raw` sort by position
// in their lists, not by alphabet: with three declared values the positions are 0, 1 and 2, and an
// unknown value gets 3. `reports_count` counts the entries of the `reports` relationship.
declareSearch('reports', {
  documentFields: true,
  include: [...CELLS, 'closed-by', 'reviewer', 'assigned-workers', 'workers', 'zones', 'likelihood', 'consequence', 'risk', 'inspection'],
  filters: {
    ...author,
    general_state: attribute('general-state'),
    state: attribute('state'),
    priority: attribute('priority'),
    description: attribute('description'),
    currency: attribute('currency'),
    cost: number('cost'),
    savings: number('savings'),
    due_at: date('due-at'),
    assigned_at: date('assigned-at'),
    started_at: date('started-at'),
    closed_at: date('closed-at'),
    days_to_assign_from_created: number('days-to-assign-from-created'),
    days_to_start_from_assigned: number('days-to-start-from-assigned'),
    days_to_close_from_started: number('days-to-close-from-started'),
    days_to_close_from_created: number('days-to-close-from-created'),
    'consequence.id': relationship('consequence'),
    'likelihood.id': relationship('likelihood'),
    'risk.id': relationship('risk'),
    'zones.id': relationship('zones'),
    'zone.id': relationship('zones'),
    'reviewer.id': relationship('reviewer'),
    'closed_by.id': relationship('closed-by'),
    'proposed_by.id': relationship('proposed-by'),
    'assigned_workers.id': relationship('assigned-workers'),
    'workers.id': relationship('workers'),
    'inspection.id': relationship('inspection'),
    'inspection.schema_template_id': through('inspection', { attribute: 'schema-template-id', kind: 'number' }),
  },
  sorts: {
    ...authorSorts,
    general_state: attribute('general-state'),
    state_raw: { enumeration: 'state', order: REPORT_STATES },
    priority_raw: { enumeration: 'priority', order: PRIORITIES },
    due_at: attribute('due-at'),
    'consequence.order': through('consequence', { attribute: 'order' }),
    'likelihood.order': through('likelihood', { attribute: 'order' }),
    risk_score: attribute('risk-score'),
    'reviewer.full_name.raw': fullName('reviewer'),
    'closed_by.full_name.raw': fullName('closed-by'),
    currency: attribute('currency'),
    cost: attribute('cost'),
    savings: attribute('savings'),
    assigned_at: attribute('assigned-at'),
    started_at: attribute('started-at'),
    closed_at: attribute('closed-at'),
    days_to_assign_from_created: attribute('days-to-assign-from-created'),
    days_to_start_from_assigned: attribute('days-to-start-from-assigned'),
    days_to_close_from_started: attribute('days-to-close-from-started'),
    days_to_close_from_created: attribute('days-to-close-from-created'),
    'inspection.id': relationship('inspection'),
    reports_count: { count: 'reports' },
    schema_template_id: through('schema-template-version', { attribute: 'schema-template-id', kind: 'number' }),
  },
});

// Here `reports_count` is a stored attribute, unlike the sort of that name on reports. The number
// kind is given only to the filters, because `sortExpression` orders by the extracted value and
// ignores kinds.
declareSearch('inspections', {
  documentFields: true,
  include: CELLS,
  filters: {
    ...author,
    reports_count: number('reports-count'),
    open_reports: number('open-reports'),
    failed_items: number('failed-items'),
    score: number('score'),
    grade: number('grade'),
  },
  sorts: {
    ...authorSorts,
    reports_count: attribute('reports-count'),
    open_reports: attribute('open-reports'),
    failed_items: attribute('failed-items'),
    score: attribute('score'),
    grade: attribute('grade'),
  },
});
