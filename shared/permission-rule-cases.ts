/**
 * Records on which each rule key a role may write is tested, with the answer
 * expected: the server's check and the client's ability both run this table,
 * so the two cannot drift apart. The acting worker is worker 9, on projects
 * 1 and 2; `compiled` is the group as the bootstrap hands it to the client.
 */
export interface RuleCaseRecord {
  /** The JSON:API type ("reports"). */
  type: string;
  /**
   * A string, as in JSON:API, while the rules hold worker and project ids as numbers: a rule's 9
   * has to match the id "9" here.
   */
  id: string;
  /**
   * Keys are hyphenated here and underscored in the rules, so a rule on general_state is answered
   * by the attribute "general-state". Values keep their own type: "schema-template-id" is the
   * number 7, not a string.
   */
  attributes: Record<string, unknown>;
  /**
   * A single link, a list of links, or null for a link that is empty; a link may also be left out.
   * An empty link matches no worker: the row with reviewer null expects a refusal.
   */
  relationships: Record<string, { type: string; id: string } | { type: string; id: string }[] | null>;
}

/**
 * One row of the table. The group and its compiled form are the same rule in two spellings,
 * written by hand side by side, so a change to one needs the same change in the other; both are
 * judged on the one record and must give the one answer.
 */
export interface RuleCase {
  name: string;
  /** The record type as configured ("report"). */
  permissionType: string;
  /** The group as a role's configuration holds it. */
  group: { can: Record<string, (string | number)[]>[] | true; cannot?: Record<string, (string | number)[]>[] };
  /** The same group compiled for worker 9. */
  compiled: { can: Record<string, (string | number)[]>[]; cannot?: Record<string, (string | number)[]>[] };
  /**
   * Its type is the plural of the permission type ("reports" for "report"), so the two have to be
   * changed together.
   */
  record: RuleCaseRecord;
  /**
   * True when the record meets the can part and no exception in the cannot part; an exception wins
   * over a match.
   */
  allowed: boolean;
}

/**
 * The compiled groups repeat these numbers as literals, and the records are linked to worker 9 or
 * to projects 1 and 2 where they should count as own. Changing an id here therefore means changing
 * those as well.
 */
export const ACTING_WORKER = { id: 9, projectIds: [1, 2] };

/**
 * Rows may give ids as numbers: ref('workers', 9) gives the id "9".
 */
const ref = (type: string, id: number | string) => ({ type, id: String(id) });

/**
 * A new report in project 3, which is not one of the acting worker's, so a rule on projects fails
 * unless the row names another project.
 */
function report(attributes: Record<string, unknown>, relationships: RuleCaseRecord['relationships'] = {}): RuleCaseRecord {
  // The row's values are spread last and replace the defaults key by key. A row that changes only
  // "general-state" would keep the state "created", which is why rows set both.
  return { type: 'reports', id: '500', attributes: { state: 'created', 'general-state': 'created', ...attributes }, relationships: { project: ref('projects', 3), ...relationships } };
}

/**
 * Unlike report, this adds no defaults, and it takes the relationships before the attributes: the
 * record holds only what its row names.
 */
function record(type: string, relationships: RuleCaseRecord['relationships'], attributes: Record<string, unknown> = {}): RuleCaseRecord {
  return { type, id: '600', attributes, relationships };
}

/**
 * What OWN stands for depends on the key: the worker's id for created_by_id, giving [9], but the
 * worker's projects for projects.id, giving [1, 2].
 */
const own = (key: string) => ({ can: [{ [key]: ['OWN'] }] });
/**
 * Takes the compiled key, which differs from the configured one: created_by_id becomes
 * created_by.id, and assigned_ids becomes workers.id.
 */
const compiledWorker = (key: string) => ({ can: [{ [key]: [9] }] });
/**
 * One object shared by many rows, so a test that altered it would change the others. Either id is
 * enough for a match.
 */
const compiledProjects = { can: [{ 'projects.id': [1, 2] }] };

/**
 * Where a record has several links, one match suffices: a worker on projects 7 and 1 is allowed
 * through 1. Lists without OWN, such as templates [5, 7], compile unchanged. In the exception rows
 * the record meets can both times (creator 9, general state "created"); project 1 is in the
 * exception's [1, 2] and is refused, project 3 is not and is allowed.
 */
export const RULE_CASES: RuleCase[] = [
  { name: 'report: own creator', permissionType: 'report', group: own('created_by_id'), compiled: compiledWorker('created_by.id'), record: report({}, { 'created-by': ref('workers', 9) }), allowed: true },
  { name: 'report: another creator', permissionType: 'report', group: own('created_by_id'), compiled: compiledWorker('created_by.id'), record: report({}, { 'created-by': ref('workers', 8) }), allowed: false },
  { name: 'report: own reviewer', permissionType: 'report', group: own('reviewer_id'), compiled: compiledWorker('reviewer.id'), record: report({}, { reviewer: ref('workers', 9) }), allowed: true },
  { name: 'report: no reviewer', permissionType: 'report', group: own('reviewer_id'), compiled: compiledWorker('reviewer.id'), record: report({}, { reviewer: null }), allowed: false },
  { name: 'report: assigned among others', permissionType: 'report', group: own('assigned_ids'), compiled: compiledWorker('workers.id'), record: report({}, { workers: [ref('workers', 4), ref('workers', 9)] }), allowed: true },
  { name: 'report: not assigned', permissionType: 'report', group: own('assigned_ids'), compiled: compiledWorker('workers.id'), record: report({}, { workers: [ref('workers', 4)] }), allowed: false },
  { name: 'report: in an own project', permissionType: 'report', group: own('projects.id'), compiled: compiledProjects, record: report({}, { project: ref('projects', 2) }), allowed: true },
  { name: 'report: in another project', permissionType: 'report', group: own('projects.id'), compiled: compiledProjects, record: report({}, { project: ref('projects', 3) }), allowed: false },
  { name: 'report: of a named template', permissionType: 'report', group: { can: [{ schema_template_id: [5, 7] }] }, compiled: { can: [{ schema_template_id: [5, 7] }] }, record: report({ 'schema-template-id': 7 }), allowed: true },
  { name: 'report: of another template', permissionType: 'report', group: { can: [{ schema_template_id: [5] }] }, compiled: { can: [{ schema_template_id: [5] }] }, record: report({ 'schema-template-id': 6 }), allowed: false },
  { name: 'report: in a named general state', permissionType: 'report', group: { can: [{ general_state: ['created', 'ongoing'] }] }, compiled: { can: [{ general_state: ['created', 'ongoing'] }] }, record: report({ state: 'pending', 'general-state': 'ongoing' }), allowed: true },
  { name: 'report: in another general state', permissionType: 'report', group: { can: [{ general_state: ['created'] }] }, compiled: { can: [{ general_state: ['created'] }] }, record: report({ state: 'done', 'general-state': 'closed' }), allowed: false },
  {
    name: 'report: own and new, but an exception in an own project',
    permissionType: 'report',
    group: { can: [{ created_by_id: ['OWN'], general_state: ['created'] }], cannot: [{ 'projects.id': ['OWN'] }] },
    compiled: { can: [{ 'created_by.id': [9], general_state: ['created'] }], cannot: [{ 'projects.id': [1, 2] }] },
    record: report({}, { 'created-by': ref('workers', 9), project: ref('projects', 1) }),
    allowed: false,
  },
  {
    name: 'report: own and new, outside the exception',
    permissionType: 'report',
    group: { can: [{ created_by_id: ['OWN'], general_state: ['created'] }], cannot: [{ 'projects.id': ['OWN'] }] },
    compiled: { can: [{ 'created_by.id': [9], general_state: ['created'] }], cannot: [{ 'projects.id': [1, 2] }] },
    record: report({}, { 'created-by': ref('workers', 9), project: ref('projects', 3) }),
    allowed: true,
  },
  { name: 'inspection: own creator', permissionType: 'inspection', group: own('created_by_id'), compiled: compiledWorker('created_by.id'), record: record('inspections', { 'created-by': ref('workers', 9) }), allowed: true },
  { name: 'inspection: in another project', permissionType: 'inspection', group: own('projects.id'), compiled: compiledProjects, record: record('inspections', { project: ref('projects', 5) }), allowed: false },
  { name: 'inspection: of a named template', permissionType: 'inspection', group: { can: [{ schema_template_id: [3] }] }, compiled: { can: [{ schema_template_id: [3] }] }, record: record('inspections', {}, { 'schema-template-id': 3 }), allowed: true },
  { name: 'visit: another creator', permissionType: 'visit', group: own('created_by_id'), compiled: compiledWorker('created_by.id'), record: record('visits', { 'created-by': ref('workers', 2) }), allowed: false },
  { name: 'visit: in an own project', permissionType: 'visit', group: own('projects.id'), compiled: compiledProjects, record: record('visits', { project: ref('projects', 1) }), allowed: true },
  { name: 'recognition: own creator', permissionType: 'recognition', group: own('created_by_id'), compiled: compiledWorker('created_by.id'), record: record('recognitions', { 'created-by': ref('workers', 9) }), allowed: true },
  { name: 'recognition: in another project', permissionType: 'recognition', group: own('projects.id'), compiled: compiledProjects, record: record('recognitions', { project: ref('projects', 4) }), allowed: false },
  { name: 'alert: own worker', permissionType: 'alert', group: own('worker_id'), compiled: compiledWorker('worker.id'), record: record('alerts', { worker: ref('workers', 9) }), allowed: true },
  { name: 'alert: another worker', permissionType: 'alert', group: own('worker_id'), compiled: compiledWorker('worker.id'), record: record('alerts', { worker: ref('workers', 3) }), allowed: false },
  { name: 'alert: in an own project', permissionType: 'alert', group: own('projects.id'), compiled: compiledProjects, record: record('alerts', { project: ref('projects', 2) }), allowed: true },
  { name: 'worker: sharing a project', permissionType: 'worker', group: own('projects.id'), compiled: compiledProjects, record: record('workers', { projects: [ref('projects', 7), ref('projects', 1)] }), allowed: true },
  { name: 'worker: on other projects only', permissionType: 'worker', group: own('projects.id'), compiled: compiledProjects, record: record('workers', { projects: [ref('projects', 7)] }), allowed: false },
  { name: 'post: in an own project', permissionType: 'post', group: own('projects.id'), compiled: compiledProjects, record: record('posts', { project: ref('projects', 2) }), allowed: true },
  { name: 'zone: in another project', permissionType: 'zone', group: own('projects.id'), compiled: compiledProjects, record: record('zones', { project: ref('projects', 8) }), allowed: false },
];
