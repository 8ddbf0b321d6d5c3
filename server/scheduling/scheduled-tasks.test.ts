/*
 * Exercises scheduled tasks, their scheduler and the development clock against a started server,
 * almost entirely through HTTP calls. The server, the three sessions and the looked-up ids are
 * shared by the tests, so the setup has to fill them before a request body can be built. A typical
 * test creates a task, moves the clock, which makes what has come due, and then follows the task's
 * occurrences to the records they name. Before each test the clock goes back to noon UTC on 10
 * March 2027 and leftover tasks are deleted, so the expected dates count from there. A few tests
 * reach past HTTP to start a run directly, wrap a hook or edit a stored row.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';

let harness: Harness;
let admin: Session;
let worker: Session;
let spanish: Session;
let northTower: string;
let harbourDepot: string;
/**
 * The two ids are not interchangeable: `id` is the version's own and goes into a task's
 * `scheduled-taskable`, while `templateId` is the version's `schema-template-id`, which a report's
 * attributes carry.
 */
let reportVersion: { id: string; templateId: number };
let inspectionVersion: string;

/**
 * Spelled out instead of imported from the resource definition, so a change of the type name there
 * makes these tests fail.
 */
const TYPE = 'create-instance-scheduled-tasks';
/**
 * At the tests' starting time, 12:00 UTC on 10 March 2027, that day's 06:00 has passed, so the
 * next occurrence is 11 March at 06:00 UTC.
 */
const DAILY_AT_SIX = 'DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY;INTERVAL=1';

/**
 * Overrides are spread one level deep: passing `name-translations` replaces both languages, and
 * passing `project` replaces that relationship while the template stays. The ids are read when the
 * function is called, so it works only after the setup has run.
 */
function task(attributes: Record<string, unknown> = {}, relationships: Record<string, unknown> = {}) {
  return {
    data: {
      type: TYPE,
      attributes: { 'name-translations': { es: 'Ronda', en: 'Round' }, 'ical-schedule': DAILY_AT_SIX, 'is-active': true, data: {}, config: {}, ...attributes },
      relationships: {
        project: { data: { type: 'projects', id: northTower } },
        'scheduled-taskable': { data: { type: 'report-schema-templates', id: reportVersion.id } },
        ...relationships,
      },
    },
  };
}

/** A pre-filled report as the task form sends it. */
function prefill(attributes: Record<string, unknown> = {}) {
  // The date-math texts are sent and stored as they are; they become dates only when a report is
  // built from them. Giving `document` in the overrides replaces the whole document, not single
  // fields of it.
  return {
    data: {
      type: 'reports',
      attributes: { 'schema-template-id': reportVersion.templateId, description: 'Check handrails', document: { category: 'slip', observed_at: '{{date-math("now")}}' }, 'due-at': '{{date-math("now/d")}}', ...attributes },
      relationships: { project: { data: { type: 'projects', id: northTower } } },
    },
  };
}

/**
 * The default body is built anew on each call. The answer's body is the assertion's message, so a
 * refused create shows the server's reason and not just a status other than 201.
 */
async function create(body: unknown = task()) {
  const answer = await harness.call(admin, 'POST', 'create_instance_scheduled_tasks', body);
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  return answer.body.data;
}

/**
 * Sent without a session, because the clock's route answers without a sign-in.
 */
const clock = (method: 'GET' | 'POST' | 'DELETE', body?: unknown) => harness.call(null, method, '/dev/clock', body);
/**
 * Gives the whole body, since the tests need the rows in `data` as well as `meta.total_count`,
 * which counts beyond the page.
 */
const occurrencesOf = async (id: string, query = '') => (await harness.call(admin, 'GET', `create_instance_scheduled_tasks/${id}/occurrences${query}`)).body;

beforeAll(async () => {
  harness = await startHarness();
  admin = await harness.signIn('admin@demo.test');
  worker = await harness.signIn('worker@demo.test');
  spanish = await harness.signIn('trabajador@demo.test');
  // The sessions have to exist first, as this and the following lookups are made as the admin.
  // Projects and templates are found by name or schema and not by a fixed id.
  const projects = (await harness.call(admin, 'GET', 'projects')).body.data;
  northTower = projects.find((project: any) => project.attributes.name === 'North Tower').id;
  harbourDepot = projects.find((project: any) => project.attributes.name === 'Harbour Depot').id;
  const versions = (await harness.call(admin, 'GET', 'report_schema_templates?per=1000')).body.data;
  // The optional chaining lets the search pass over rows that have no schema.
  const safety = versions.find((row: any) => row.attributes.schema?.$id === 'demo/report/safety-observation/v1');
  reportVersion = { id: safety.id, templateId: safety.attributes['schema-template-id'] };
  const inspections = (await harness.call(admin, 'GET', 'inspection_schema_templates?per=1000')).body.data;
  // A row with a `schema-template-id` is a version; a template master could not be used, because a
  // task's target has to be a version.
  inspectionVersion = inspections.find((row: any) => row.attributes['schema-template-id']).id;
});

afterAll(() => harness.close());

beforeEach(async () => {
  // Each test starts on a clock a year after the schedules begin, with no task of the others left to run.
  await clock('POST', { now: '2027-03-10T12:00:00.000Z' });
  for (const row of (await harness.call(admin, 'GET', 'create_instance_scheduled_tasks?per=1000')).body.data) {
    // The two demo tasks stay because a later suite reads them. The pattern is matched against the
    // name as the admin's language gives it, so another locale for the admin would let the demo
    // tasks be deleted too.
    if (!/Monthly housekeeping round|Yearly fire drill/.test(row.attributes.name)) await harness.call(admin, 'DELETE', `create_instance_scheduled_tasks/${row.id}`);
  }
});

describe('scheduled tasks', () => {
  it('are created, read, changed and deleted, with the derived attributes and relationships', async () => {
    // Uses a pre-fill with date-math texts, so the comparison below also shows that `data` comes
    // back as sent, with nothing resolved.
    const created = await create(task({ data: prefill() }));
    expect(created.attributes).toMatchObject({
      name: 'Round',
      'name-translations': { es: 'Ronda', en: 'Round' },
      'ical-schedule': DAILY_AT_SIX,
      'is-active': true,
      data: prefill(),
      config: {},
      'next-occurrence-at': '2027-03-11T06:00:00.000Z',
      'scheduled-taskable-id': reportVersion.id,
      'scheduled-taskable-type': 'ReportSchemaTemplate',
    });
    // The scheduler's book-keeping is stored with the task but taken out when the task is
    // serialized.
    expect(created.attributes).not.toHaveProperty('scheduled-until');
    expect(created.relationships['created-by'].data).toEqual({ type: 'workers', id: admin.id });
    expect(created.relationships.project.data).toEqual({ type: 'projects', id: northTower });

    const shown = await harness.call(spanish, 'GET', `create_instance_scheduled_tasks/${created.id}`);
    expect(shown.status).toBe(200);
    // The same row reads "Round" for the admin and "Ronda" here: the name is picked for each
    // reader from the translations.
    expect(shown.body.data.attributes.name).toBe('Ronda');
    expect(shown.body.included.map((row: any) => `${row.type}:${row.id}`)).toEqual([`projects:${northTower}`]);

    // The creator stays whoever the request names.
    const changed = await harness.call(admin, 'PATCH', `create_instance_scheduled_tasks/${created.id}`, {
      data: { type: TYPE, id: created.id, attributes: { 'is-active': false, 'next-occurrence-at': '2030-01-01T00:00:00.000Z' }, relationships: { 'created-by': { data: { type: 'workers', id: worker.id } } } },
    });
    expect(changed.status).toBe(200);
    // The `next-occurrence-at` that was sent has no effect: the server works the value out again,
    // and an inactive task has none. The pre-fill was not part of the change and stays.
    expect(changed.body.data.attributes).toMatchObject({ 'is-active': false, 'next-occurrence-at': null, data: prefill() });
    expect(changed.body.data.relationships['created-by'].data.id).toBe(admin.id);

    expect((await harness.call(admin, 'DELETE', `create_instance_scheduled_tasks/${created.id}`)).status).toBe(204);
    expect((await harness.call(admin, 'GET', `create_instance_scheduled_tasks/${created.id}`)).status).toBe(404);
  });

  it('keep to the rights of "scheduled_task": field workers list and read, nothing more', async () => {
    const created = await create();
    expect((await harness.call(worker, 'GET', 'create_instance_scheduled_tasks')).status).toBe(200);
    expect((await harness.call(worker, 'GET', `create_instance_scheduled_tasks/${created.id}`)).status).toBe(200);
    // The occurrences count as part of showing a task, so the right to read is enough for them.
    expect((await harness.call(worker, 'GET', `create_instance_scheduled_tasks/${created.id}/occurrences`)).status).toBe(200);
    expect((await harness.call(worker, 'POST', 'create_instance_scheduled_tasks', task())).status).toBe(403);
    expect((await harness.call(worker, 'PATCH', `create_instance_scheduled_tasks/${created.id}`, { data: { type: TYPE, id: created.id, attributes: { 'is-active': false } } })).status).toBe(403);
    expect((await harness.call(worker, 'DELETE', `create_instance_scheduled_tasks/${created.id}`)).status).toBe(403);
  });

  it('are listed with their project, filtered and sorted on the allowed fields', async () => {
    const active = await create(task({ 'name-translations': { es: 'Activa' } }));
    const paused = await create(task({ 'name-translations': { es: 'Pausada' }, 'is-active': false }, { project: { data: { type: 'projects', id: harbourDepot } } }));
    const list = (query: string) => harness.call(admin, 'GET', `create_instance_scheduled_tasks?${query}`);
    // Keeps the answer's order but drops tasks other than these two, since the demo tasks can
    // match the same queries; the inactive drill, for one, is also in Harbour Depot.
    const ids = (answer: { body: any }) => answer.body.data.map((row: any) => row.id).filter((id: string) => [active.id, paused.id].includes(id));

    const all = await list('page=1&per=100');
    expect(all.status).toBe(200);
    // A lower bound, because the demo tasks are counted as well.
    expect(all.body.meta.total_count).toBeGreaterThanOrEqual(2);
    expect(all.body.included.map((row: any) => row.type)).toContain('projects');
    expect(ids(await list('filters[0][field]=is_active&filters[0][values][0]=false'))).toEqual([paused.id]);
    expect(ids(await list(`filters[0][field]=project.id&filters[0][values][0]=${harbourDepot}`))).toEqual([paused.id]);
    // Harbour Depot sorts before North Tower, so the paused task comes first although it was
    // created second.
    expect(ids(await list('sort=project.name&sort_direction=asc'))).toEqual([paused.id, active.id]);
    // Descending puts true before false.
    expect(ids(await list('sort=is_active&sort_direction=desc'))).toEqual([active.id, paused.id]);
    for (const sort of ['next_occurrence_at', 'created_at', 'updated_at']) expect((await list(`sort=${sort}`)).status).toBe(200);
    // The name can be filtered on but not sorted by, since it depends on who reads it.
    expect((await list('sort=name')).status).toBe(422);
  });

  // Each row gives a title, the attributes and relationships laid over a valid task, and the
  // expected pointer. With one fault per row, the first error is the one under test. The table is
  // built before the setup runs, so it cannot hold looked-up ids; `MASTER` holds the place of one.
  it.each([
    ['a schedule without its start line', { 'ical-schedule': 'RRULE:FREQ=DAILY' }, {}, '/data/attributes/ical-schedule'],
    ['a start that is not in UTC', { 'ical-schedule': 'DTSTART:20260101T060000\nRRULE:FREQ=DAILY' }, {}, '/data/attributes/ical-schedule'],
    ['a rule that does not read', { 'ical-schedule': 'DTSTART:20260101T060000Z\nRRULE:FREQ=DAILY;INTERVAL=x' }, {}, '/data/attributes/ical-schedule'],
    ['a rule every second', { 'ical-schedule': 'DTSTART:20260101T060000Z\nRRULE:FREQ=SECONDLY' }, {}, '/data/attributes/ical-schedule'],
    ['no Spanish name', { 'name-translations': { en: 'Round' } }, {}, '/data/attributes/name-translations'],
    ['no template', {}, { 'scheduled-taskable': { data: null } }, '/data/relationships/scheduled-taskable'],
    ['a template master instead of a version', {}, { 'scheduled-taskable': { data: { type: 'report-schema-templates', id: 'MASTER' } } }, '/data/relationships/scheduled-taskable'],
    ['a template of another kind', {}, { 'scheduled-taskable': { data: { type: 'shared-schema-templates', id: '1' } } }, '/data/relationships/scheduled-taskable'],
    ['a pre-fill of another record type', { data: { data: { type: 'inspections', attributes: {} } } }, {}, '/data/attributes/data'],
    ['a pre-fill with an id', { data: { data: { type: 'reports', id: '3', attributes: {} } } }, {}, '/data/attributes/data'],
    ['a pre-fill with a local identity', { data: { data: { type: 'reports', lid: 'abc', attributes: {} } } }, {}, '/data/attributes/data'],
    ['a pre-fill the reports refuse', { data: { data: { type: 'reports', attributes: { priority: 'whenever' } } } }, {}, '/data/attributes/data'],
    ['a pre-fill whose step misses its guard', { data: { data: { type: 'reports', attributes: { 'transition-name': 'assign' } } } }, {}, '/data/attributes/data'],
    ['a pre-fill that is a list', { data: [] }, {}, '/data/attributes/data'],
  ])('refuse %s with a 422 naming the field', async (_name, attributes, relationships, pointer) => {
    // The version's `schema-template-id` is the id of its master, which has the right resource
    // type but is no version.
    const master = (await harness.call(admin, 'GET', `report_schema_templates/${reportVersion.id}`)).body.data.attributes['schema-template-id'];
    // The id is put in through the JSON text; rows without the placeholder come out as an equal
    // copy.
    const withMaster = JSON.parse(JSON.stringify(relationships).replace('MASTER', String(master)));
    // A page size of 0 asks for the total alone.
    const before = (await harness.call(admin, 'GET', 'reports?per=0')).body.meta.total_count;
    const answer = await harness.call(admin, 'POST', 'create_instance_scheduled_tasks', task(attributes, withMaster));
    expect(answer.status, JSON.stringify(answer.body)).toBe(422);
    expect(answer.body.errors[0].source.pointer).toBe(pointer);
    // Checking the pre-fill makes no report.
    expect((await harness.call(admin, 'GET', 'reports?per=0')).body.meta.total_count).toBe(before);
  });

  it('take an inspection template with an inspection pre-fill', async () => {
    // Target and pre-fill change together, because the pre-fill's type has to fit the target's
    // kind. This pre-fill names no project; the expected `project_id` below comes from the task.
    const created = await create(task({ data: { data: { type: 'inspections', attributes: { document: {} } } } }, { 'scheduled-taskable': { data: { type: 'inspection-schema-templates', id: inspectionVersion } } }));
    expect(created.attributes['scheduled-taskable-type']).toBe('InspectionSchemaTemplate');
    // From noon on 10 March to noon on 11 March the schedule passes 06:00 once, so one occurrence
    // is expected.
    await clock('POST', { advance_seconds: 86400 });
    const [occurrence] = (await occurrencesOf(created.id)).data;
    // An occurrence's result has the singular record type, "inspection", and not the resource type
    // "inspections".
    expect(occurrence.result).toMatchObject({ type: 'inspection', project_id: northTower });
    expect((await harness.call(admin, 'GET', `inspections/${occurrence.result.id}`)).status).toBe(200);
  });
});

describe('the demo tasks', () => {
  it('are the monthly round of North Tower with the report of its last occurrence, the inactive drill of Harbour Depot, and none of acme', async () => {
    const rows = (await harness.call(admin, 'GET', 'create_instance_scheduled_tasks?per=1000&sort=id')).body.data;
    const round = rows.find((row: any) => row.attributes.name === 'Monthly housekeeping round');
    const drill = rows.find((row: any) => row.attributes.name === 'Yearly fire drill');
    expect(round.attributes).toMatchObject({ 'is-active': true, 'ical-schedule': 'DTSTART:20250101T130000Z\nRRULE:FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=1', 'name-translations': { es: 'Ronda mensual de orden y limpieza' } });
    expect(round.relationships.project.data.id).toBe(northTower);
    expect(round.attributes.data.data.attributes['due-at']).toBe('{{date-math("now+7d/d")}}');
    expect(drill.attributes).toMatchObject({ 'is-active': false, 'next-occurrence-at': null, 'ical-schedule': 'DTSTART:20220913T050000Z\nRRULE:FREQ=YEARLY;INTERVAL=1;BYMONTH=1;BYMONTHDAY=1' });
    expect(drill.relationships.project.data.id).toBe(harbourDepot);
    // All rows share one `client-id`, so the list holds no task of another tenant.
    expect(rows.every((row: any) => row.attributes['client-id'] === round.attributes['client-id'])).toBe(true);

    // The seeded occurrence is the one before the machine's time (the tests' clock runs ahead).
    const seeded = (await occurrencesOf(round.id, '?per=100')).data.filter((row: any) => Date.parse(row.created_at) < Date.now());
    expect(seeded).toHaveLength(1);
    const occurredAt = new Date(seeded[0].created_at);
    // The first of the month at 13:00 UTC, as the task's schedule has it: `BYMONTHDAY=1` with a
    // start at 13:00.
    expect([occurredAt.getUTCDate(), occurredAt.getUTCHours()]).toEqual([1, 13]);
    const report = (await harness.call(admin, 'GET', `reports/${seeded[0].result.id}`)).body.data;
    expect(report.attributes.description).toMatch(/^Housekeeping round/);
    // 13:00 UTC on the 1st is 07:00 in Mexico City: due at the start of the 8th there.
    const due = new Date(occurredAt.getTime());
    // The pre-fill's `now+7d/d` goes from 07:00 on the 1st to 07:00 on the 8th in Mexico City and
    // then down to midnight, which is 06:00 UTC. Minutes and seconds need no change, since the
    // occurrence falls on the full hour.
    due.setUTCDate(8);
    due.setUTCHours(6);
    expect(report.attributes['due-at']).toBe(due.toISOString());

    // Read from the database, because the admin's session cannot see this task through the API;
    // the id is needed to show that asking for it gives a 404.
    const acme = harness.db.prepare("SELECT id FROM resources WHERE type = ? AND tenant = 'acme'").all(TYPE) as { id: number }[];
    expect(acme).toHaveLength(1);
    expect((await harness.call(admin, 'GET', `create_instance_scheduled_tasks/${acme[0]!.id}`)).status).toBe(404);
  });
});

describe('the scheduler', () => {
  it('makes one report per due occurrence when the clock moves, with its dates resolved in the project time zone', async () => {
    // At 05:00 UTC, 23:00 of the evening before in Mexico City.
    const created = await create(task({ 'ical-schedule': 'DTSTART:20260101T050000Z\nRRULE:FREQ=DAILY', data: prefill() }));
    // The schedule began more than a year before the task was created, yet none of those earlier
    // occurrences is made.
    expect((await occurrencesOf(created.id)).meta.total_count).toBe(0);

    // Past the occurrences of 11 and 12 March at 05:00 UTC.
    const moved = await clock('POST', { advance_seconds: 2 * 86400 });
    // Compared down to the minute only, because the clock keeps running after it is set.
    expect(moved.body.now.slice(0, 16)).toBe('2027-03-12T12:00');
    const occurrences = await occurrencesOf(created.id);
    expect(occurrences.meta.total_count).toBe(2);
    expect(occurrences.data.map((row: any) => row.result.type)).toEqual(['report', 'report']);
    const reports = await Promise.all(occurrences.data.map(async (row: any) => (await harness.call(admin, 'GET', `reports/${row.result.id}`)).body.data));
    // Newest first; each due at the start of its Mexico City day (00:00 there, 06:00 UTC), the day before the UTC date.
    expect(reports.map((report: any) => report.attributes['due-at'])).toEqual(['2027-03-11T06:00:00.000Z', '2027-03-10T06:00:00.000Z']);
    // `now` stands for the occurrence's own time and not that of the run: both reports were made
    // by a run at 12:00 on 12 March, yet they carry 05:00 of their own days.
    expect(reports.map((report: any) => report.attributes.document.observed_at)).toEqual(['2027-03-12T05:00:00.000Z', '2027-03-11T05:00:00.000Z']);
    expect(reports[0]).toMatchObject({ attributes: { description: 'Check handrails', state: 'created', 'schema-template-id': reportVersion.templateId } });
    expect(reports[0].relationships).toMatchObject({
      project: { data: { type: 'projects', id: northTower } },
      'created-by': { data: { type: 'workers', id: admin.id } },
      'schema-template-version': { data: { type: 'report-schema-templates', id: reportVersion.id } },
    });
    const shown = (await harness.call(admin, 'GET', `create_instance_scheduled_tasks/${created.id}`)).body.data;
    // The run moves this on: the clock stands at 12:00 on 12 March, so 05:00 on the 13th comes
    // next.
    expect(shown.attributes['next-occurrence-at']).toBe('2027-03-13T05:00:00.000Z');
    // The run changed nothing a worker did.
    expect(shown.attributes['updated-at']).toBe(created.attributes['updated-at']);

    // A second move makes only what came due since.
    await clock('POST', { advance_seconds: 3600 });
    // The clock now stands at 13:00 on 12 March, before the next 05:00, so the run adds nothing
    // and repeats nothing.
    expect((await occurrencesOf(created.id)).meta.total_count).toBe(2);
  });

  it("applies the pre-filled step, and makes a report of the template's empty document without a pre-fill", async () => {
    // The `assign` step needs these people: the table of refusals sends the same step without them
    // and gets a 422.
    const people = { reviewer: { data: { type: 'workers', id: admin.id } }, 'assigned-workers': { data: [{ type: 'workers', id: worker.id }] } };
    const filled = prefill({ 'transition-name': 'assign' });
    // The people are added beside the pre-fill's own relationships; spreading them one level
    // higher would drop its project.
    const assigned = await create(task({ data: { data: { ...filled.data, relationships: { ...filled.data.relationships, ...people } } } }));
    const empty = await create();
    await clock('POST', { advance_seconds: 86400 });
    const reportOf = async (id: string) => {
      const [occurrence] = (await occurrencesOf(id)).data;
      return (await harness.call(admin, 'GET', `reports/${occurrence.result.id}`)).body.data;
    };
    const pending = await reportOf(assigned.id);
    // The step was applied, which is why the state is `pending`, and its name does not stay on the
    // report.
    expect(pending.attributes).toMatchObject({ state: 'pending', 'transition-name': null });
    expect(pending.relationships['assigned-workers'].data).toEqual([{ type: 'workers', id: worker.id }]);
    const blank = await reportOf(empty.id);
    // Without a pre-fill the template id comes from the version the task targets.
    expect(blank.attributes).toMatchObject({ state: 'created', document: {}, 'schema-template-id': reportVersion.templateId });
  });

  it('makes nothing while a task is inactive, and never catches its pause up', async () => {
    const created = await create();
    const patch = (active: boolean) => harness.call(admin, 'PATCH', `create_instance_scheduled_tasks/${created.id}`, { data: { type: TYPE, id: created.id, attributes: { 'is-active': active } } });
    expect((await patch(false)).status).toBe(200);
    // Moves to 12:00 on 13 March, past three occurrences the task would have had if it were
    // active.
    await clock('POST', { advance_seconds: 3 * 86400 });
    expect((await occurrencesOf(created.id)).meta.total_count).toBe(0);
    const reactivated = await patch(true);
    expect(reactivated.body.data.attributes['next-occurrence-at']).toBe('2027-03-14T06:00:00.000Z');
    // The switch alone starts no run, so the clock moves a minute to cause one. If the pause were
    // caught up, the occurrences of 11 to 13 March would appear here.
    await clock('POST', { advance_seconds: 60 });
    expect((await occurrencesOf(created.id)).meta.total_count).toBe(0);
    // Passes 06:00 on 14 March, the first occurrence after the reactivation.
    await clock('POST', { advance_seconds: 86400 });
    expect((await occurrencesOf(created.id)).meta.total_count).toBe(1);
  });

  it('makes at most the catch-up count in one run and the rest in the next ones, and pages the occurrences newest first', async () => {
    // Hourly from midnight, so from noon on 10 March the occurrences due run from 13:00 that day
    // to 12:00 on the 13th.
    const created = await create(task({ 'ical-schedule': 'DTSTART:20260101T000000Z\nRRULE:FREQ=HOURLY;INTERVAL=1' }));
    // 72 hours due: 50, then 22.
    await clock('POST', { advance_seconds: 72 * 3600 });
    expect((await occurrencesOf(created.id)).meta.total_count).toBe(50);
    // Runs once more without moving the clock, so the 22 added are what the first run left over
    // and not newly due ones.
    await harness.app.norvale.scheduling.scheduler.run();
    const all = await occurrencesOf(created.id, '?page=1&per=100');
    expect(all.meta.total_count).toBe(72);
    const page = await occurrencesOf(created.id, '?page=2&per=10');
    // Page 2 with 10 a page has to match places 10 to 19 of the full list, so the pages share its
    // order without a gap or an overlap.
    expect(page.data.map((row: any) => row.result.id)).toEqual(all.data.slice(10, 20).map((row: any) => row.result.id));
    expect((await harness.call(admin, 'GET', `create_instance_scheduled_tasks/${created.id}/occurrences?per=x`)).status).toBe(422);
  });

  it('makes no occurrence twice when a save of the task reads it before a run and writes after it', async () => {
    const created = await create();
    // This is the configuration the running server uses, so replacing a hook on it changes how the
    // next save behaves.
    const hooks = harness.app.norvale.resources.configFor(TYPE)!.hooks!;
    const checkInput = hooks.checkInput!;
    // The run happens while the save checks what it was sent.
    hooks.checkInput = async (...args) => {
      // Moving the clock causes a run that makes the occurrence of 11 March, while the save still
      // holds the task as it was read before.
      await clock('POST', { advance_seconds: 86400 });
      return checkInput(...args);
    };
    try {
      const saved = await harness.call(admin, 'PATCH', `create_instance_scheduled_tasks/${created.id}`, { data: { type: TYPE, id: created.id, attributes: { 'name-translations': { es: 'Otra' } } } });
      expect(saved.status).toBe(200);
    } finally {
      // Put back even when an assertion fails: the server is shared, and the wrapper would
      // otherwise move the clock a day on each later save of a task.
      hooks.checkInput = checkInput;
    }
    expect((await occurrencesOf(created.id)).meta.total_count).toBe(1);
    // Had the save written back the old `scheduled-until` of noon on 10 March, this run would make
    // the occurrence of 11 March a second time and the count would be 2.
    await harness.app.norvale.scheduling.scheduler.run();
    expect((await occurrencesOf(created.id)).meta.total_count).toBe(1);
  });

  it('logs a refused instance and goes on with the schedule', async () => {
    const created = await create(task({ data: prefill() }));
    // The creator is no longer a worker of the tenant: the instances are refused.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Changed in the database because the API keeps a task's creator. The path quotes `created-by`
    // for its hyphen, and `json(?)` stores an object where a plain parameter would store a text.
    harness.db.prepare("UPDATE resources SET relationships = json_set(relationships, '$.\"created-by\"', json(?)) WHERE type = ? AND id = ?").run(JSON.stringify({ type: 'workers', id: '999999' }), TYPE, Number(created.id));
    await clock('POST', { advance_seconds: 86400 });
    expect(warn.mock.calls.flat().join('\n')).toMatch(new RegExp(`task ${created.id} made no record`));
    expect((await occurrencesOf(created.id)).meta.total_count).toBe(0);
    // The refused occurrence of 11 March does not hold the schedule up: the next one is that of
    // the 12th.
    expect((await harness.call(admin, 'GET', `create_instance_scheduled_tasks/${created.id}`)).body.data.attributes['next-occurrence-at']).toBe('2027-03-12T06:00:00.000Z');
  });
});

describe('the development clock', () => {
  it('is read, moved by seconds or to a time, and set back', async () => {
    const set = await clock('POST', { now: '2030-05-01T00:00:00.000Z' });
    expect(set.status).toBe(200);
    // The clock runs on from the time it was given, so the answer may be slightly later; a minute
    // leaves room for that.
    expect(Date.parse(set.body.now) - Date.parse('2030-05-01T00:00:00.000Z')).toBeLessThan(60_000);
    const advanced = await clock('POST', { advance_seconds: 3600 });
    // At least the hour asked for, plus whatever passed between the two calls.
    expect(Date.parse(advanced.body.now) - Date.parse(set.body.now)).toBeGreaterThanOrEqual(3600_000);
    expect(Math.abs(Date.parse((await clock('GET')).body.now) - Date.parse(advanced.body.now))).toBeLessThan(60_000);
    const reset = await clock('DELETE');
    expect(Math.abs(Date.parse(reset.body.now) - Date.now())).toBeLessThan(60_000);
  });

  // The bodies give no move at all, a text for the seconds, a time that does not parse, both kinds
  // of move at once, and a number of seconds that is too large.
  it.each([[{}], [{ advance_seconds: 'a day' }], [{ now: 'tomorrow' }], [{ advance_seconds: 1, now: '2030-01-01T00:00:00Z' }], [{ advance_seconds: 1e12 }]])('refuses %j', async (body) => {
    expect((await clock('POST', body)).status).toBe(422);
  });

  it('answers only visitors on this machine, and nothing while the server listens beyond it', async () => {
    // Injected directly, so that the request can carry the address of another machine.
    const answer = await harness.app.inject({ method: 'GET', url: '/dev/clock', remoteAddress: '10.1.2.3' });
    expect(answer.statusCode).toBe(404);
    // A second server is needed, since the address it listens on is set at the start. Here even
    // calls of the kind that work on the shared server get a 404, with each method.
    const remote = await startHarness({ bindAddress: '0.0.0.0', allowRemoteBind: true });
    try {
      for (const method of ['GET', 'POST', 'DELETE'] as const) expect((await remote.call(null, method, '/dev/clock', method === 'POST' ? { advance_seconds: 60 } : undefined)).status).toBe(404);
    } finally {
      await remote.close();
    }
  });
});
