/*
 * Checks that the report search accepts the filters and sorts of the list screen, then that two of
 * them mean what they should. The filter and sort tables mostly assert the status, so they catch a
 * field that is refused or whose query fails, not one that selects wrongly. Workflow order and
 * presence of an answer are compared with the returned rows. All requests go through `search` on
 * the one harness and session opened before the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';

let h: Harness;
let worker: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
});
afterAll(() => h.close());

const search = (body: unknown) => h.call(worker, 'POST', 'reports/search', body);

// Every filter field of the report list screen, with the kind of value it sends.
const FIELDS: [string, unknown][] = [
  ['id', 42],
  ...['created_at', 'updated_at', 'started_at', 'closed_at', 'due_at', 'assigned_at'].map((field): [string, unknown] => [field, { gte: '2026-01-01T00:00:00.000Z', lte: '{{date-math(now)}}' }]),
  ...['cost', 'savings', 'days_to_close_from_started', 'days_to_close_from_created', 'days_to_assign_from_created', 'days_to_start_from_assigned'].map((field): [string, unknown] => [field, { gte: 1 }]),
  ['schema_template_id', [1]],
  ['project.id', [1]],
  ['description', 'leak'],
  ['general_state', ['created', 'ongoing']],
  ['state', ['done']],
  ['currency', 'MXN'],
  ['priority', ['high']],
  ...['zone.id', 'visit.id', 'risk.id', 'consequence.id', 'likelihood.id', 'assigned_workers.id', 'reviewer.id', 'inspection.id', 'inspection.schema_template_id', 'workers.id', 'created_by.id', 'closed_by.id', 'proposed_by.id', 'visit.classification.id', 'visit.worker_position.id'].map(
    (field): [string, unknown] => [field, [1, 2]],
  ),
];

describe('the report list search', () => {
  it.each(FIELDS)('filters by %s', async (field, value) => {
    // Each value is wrapped once more: a list such as [1, 2] arrives as one nested group, a range
    // or a single value as a plain entry.
    const answer = await search({ filters: [{ field, values: [value] }], per: 1 });
    // The answer's body is the failure message, so a refused field shows its reason.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  });

  it.each(['state_raw', 'priority_raw', 'schema_template_id', 'created_at', 'updated_at', 'due_at', 'started_at', 'closed_at', 'assigned_at'])('sorts by %s both ways', async (sort) => {
    // The mixed case matters: the direction has to be read without regard to letter case.
    for (const direction of ['asc', 'DESC']) {
      const answer = await search({ sort, sort_direction: direction, per: 5 });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    }
  });

  it('orders states by the workflow, not by their names', async () => {
    const answer = await search({ sort: 'state_raw', sort_direction: 'asc', per: 100, filters: [{ field: 'state', values: [['done', 'created', 'pending']] }] });
    const states = answer.body.data.map((row: { attributes: { state: string } }) => row.attributes.state);
    // The first done must come after the last pending. For created, created, pending, done that is
    // 3 > 2, whereas sorting by name would put done before pending. A missing done or pending
    // gives -1 and fails.
    expect(states.indexOf('done')).toBeGreaterThan(states.lastIndexOf('pending'));
    expect(states.indexOf('pending')).toBeGreaterThan(states.lastIndexOf('created'));
  });
});

describe('presence of an answer', () => {
  const ids = (answer: { body: { data: { id: string }[] } }) => answer.body.data.map((row) => row.id).sort();

  it('tells the reports that answered the category from those that did not, together all of them', async () => {
    const path = 'category';
    // The page has to hold every report, because the expected ids are worked out from these rows.
    const all = await search({ per: 1000 });
    const answered = all.body.data.filter((row: { attributes: { document?: Record<string, unknown> } }) => {
      const value = row.attributes.document?.[path];
      // Missing, null, empty text and an empty list count as unanswered; 0 and false count as
      // answers.
      return value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && !value.length);
    });
    const having = await search({ per: 1000, filters: [{ field: `document.${path}`, values: [{ exists: true }] }] });
    const lacking = await search({ per: 1000, filters: [{ field: `document.${path}`, values: [{ exists: false }] }] });
    expect(ids(having)).toEqual(answered.map((row: { id: string }) => row.id).sort());
    // No report may fall in both groups or in neither, so the two counts add up to the whole.
    expect(having.body.meta.total_count + lacking.body.meta.total_count).toBe(all.body.meta.total_count);
    // Without this, a filter matching nothing would agree with an empty expectation.
    expect(having.body.data.length).toBeGreaterThan(0);
  });
});
