/*
 * Runs the inspection resource through a harness with its own database, checking each answer's
 * status and body and often the stored row behind it. Before each test the shared `h`, `worker`
 * and `admin` are set anew, and the helpers read template and project ids from that database, so
 * they work only once the harness is up. Most tests post `inspectionBody`, whose answers score 5
 * of 8, then change the inspection or its reports and compare the six figures. The last group
 * scores a downloaded schema by calling `scoreInspection` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../../testing/harness.ts';
import { scoreInspection } from './inspection-scoring.ts';

/**
 * Assigned again before each test; the helpers below read `h` when called, so none of them may run
 * while the `describe` blocks are still being set up.
 */
let h: Harness;
let worker: Session;
let admin: Session;

beforeEach(async () => {
  // The harness must be up before the sign-ins, because both sessions are obtained from it.
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  admin = await h.signIn('admin@demo.test');
});

afterEach(async () => {
  await h.close();
});

/**
 * Finds the template version by its schema's `$id`, since row ids depend on the seeding. The keys
 * in the JSON paths are quoted because they contain a hyphen or a dollar sign. The row id is
 * turned into a string, the form relationship refs use, while the template id stays a number for
 * the attribute. If the template is not seeded, reading `row.id` throws.
 */
function siteVersion(): { id: string; templateId: number } {
  const row = h.db
    .prepare("SELECT id, json_extract(attributes, '$.\"schema-template-id\"') AS template FROM resources WHERE type = 'inspection-schema-templates' AND json_extract(attributes, '$.schema.\"$id\"') = 'demo/inspection/site-safety/v1'")
    .get() as { id: number; template: number };
  return { id: String(row.id), templateId: row.template };
}

/**
 * Takes the lowest project id of the demo tenant, so repeated calls within a test name the same
 * project.
 */
function projectId(): string {
  return String((h.db.prepare("SELECT id FROM resources WHERE type = 'projects' AND tenant = 'demo' ORDER BY id LIMIT 1").get() as { id: number }).id);
}

const FIGURES = ['score', 'grade', 'specific-max-score', 'failed-items', 'reports-count', 'open-reports'];

/**
 * Cuts the attributes down to the six figures, so `toEqual` is not disturbed by other attributes.
 * A missing figure becomes undefined, which matches neither a number nor the null expected of an
 * unscored inspection.
 */
function figures(attributes: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(FIGURES.map((name) => [name, attributes[name]]));
}

/** A site inspection answered Pass, yes, 2 and Fail, with client figures that the server must ignore. */
function inspectionBody(options: { id?: string; reportIds?: string[]; included?: unknown[]; relationships?: Record<string, unknown> } = {}) {
  const version = siteVersion();
  return {
    data: {
      type: 'inspections',
      id: options.id ?? 'local-insp01',
      lid: 'lid-insp',
      attributes: {
        'schema-template-id': version.templateId,
        score: 99,
        grade: 99,
        'specific-max-score': 99,
        'failed-items': 9,
        'reports-count': 9,
        'open-reports': 9,
        document: {
          access: { gate_secured: 'pass', signage_posted: true },
          ppe: { ppe_worn: 2, gloves: 'fail' },
          meta: { extras: { ppe: { gloves: { notes: null, pictures: [], report_ids: options.reportIds ?? [] } }, access: { gate_secured: { notes: 'sticks', pictures: [], report_ids: [] } } } },
        },
        '-is-draft-valid': true,
        'unique-id': options.id ?? 'local-insp01',
      },
      relationships: {
        project: { data: { type: 'projects', id: projectId() } },
        'schema-template-version': { data: { type: 'inspection-schema-templates', id: version.id } },
        ...(options.relationships ?? {}),
      },
      included: options.included ?? [],
    },
  };
}

/**
 * The inspection ref is the default id of `inspectionBody`, so the two fit together in one write.
 * A test that sends the report with an inspection of another id has to replace `relationships`.
 */
function raisedReport(id: string) {
  return {
    type: 'reports',
    id,
    lid: `lid-${id}`,
    attributes: { description: 'Gloves worn out', state: 'draft' },
    relationships: { project: { data: { type: 'projects', id: projectId() } }, inspection: { data: { type: 'inspections', id: 'local-insp01' } } },
  };
}

/**
 * The session decides who the report's author is, which the permission tests rely on. The status
 * is checked here so that a failed setup shows up before the id is used.
 */
async function createReport(session: Session, description = 'leak'): Promise<string> {
  const answer = await h.call(session, 'POST', 'reports', { data: { type: 'reports', attributes: { description }, relationships: { project: { data: { type: 'projects', id: projectId() } } } } });
  expect(answer.status).toBe(201);
  return answer.body.data.id;
}

describe('an inspection sent with the reports raised from it', () => {
  it('creates the reports, names them by server id in the extras, and keeps its own figures', async () => {
    // Two ids go into the gloves extras: one belongs to the report carried in `included`, the
    // other to nothing this write creates. That tells a targeted rewrite from one that replaces
    // the whole list.
    const answer = await h.call(worker, 'POST', 'inspections', inspectionBody({ reportIds: ['local-rep001', '77'], included: [raisedReport('local-rep001')], relationships: { reports: { data: [{ type: 'reports', id: 'local-rep001' }] } } }));
    expect(answer.status).toBe(201);
    const [report] = answer.body.included;
    expect(report).toMatchObject({ type: 'reports', lid: 'lid-local-rep001', id: expect.stringMatching(/^\d+$/) });
    // Ids the write did not create stay as they were.
    expect(answer.body.data.attributes.document.meta.extras.ppe.gloves.report_ids).toEqual([report.id, '77']);
    // Pass earns 2, yes 1, the slider 2 and Fail 0, together 5. The maximum is 2 + 1 + 3 + 2 = 8,
    // so the grade is 5 * 100 / 8 = 62.5. Gloves is the one failed item: it earned 0 where 2 were
    // possible. The id '77' adds nothing to the report count, which is taken from relationships
    // and not from the extras.
    expect(figures(answer.body.data.attributes)).toEqual({ score: 5, grade: 62.5, 'specific-max-score': 8, 'failed-items': 1, 'reports-count': 1, 'open-reports': 1 });
    expect(figures(storedRow(h.db, 'inspections', answer.body.data.id).attributes)).toEqual(figures(answer.body.data.attributes));
  });

  it('a PATCH creates the reports it carries and rescores the changed answers', async () => {
    const created = await h.call(worker, 'POST', 'inspections', inspectionBody());
    const id = created.body.data.id;
    // No report was sent, so the count is 0 although the client claimed 9.
    expect(figures(created.body.data.attributes)).toMatchObject({ score: 5, 'reports-count': 0 });
    // The default relationships of `raisedReport` are replaced as a whole, because they name the
    // local id 'local-insp01' while the inspection now goes by its server id.
    const body = inspectionBody({ id, reportIds: ['local-rep002'], included: [{ ...raisedReport('local-rep002'), relationships: { inspection: { data: { type: 'inspections', id } } } }], relationships: { reports: { data: [{ type: 'reports', id: 'local-rep002' }] } } });
    // Turning Fail into Pass adds 2 points and leaves the maximum at 8: 7 * 100 / 8 = 87.5, with
    // no failed item left.
    body.data.attributes.document.ppe.gloves = 'pass';
    const updated = await h.call(worker, 'PATCH', `inspections/${id}`, body);
    expect(updated.status).toBe(200);
    const reportId = updated.body.included[0].id;
    expect(updated.body.data.attributes.document.meta.extras.ppe.gloves.report_ids).toEqual([reportId]);
    expect(figures(updated.body.data.attributes)).toEqual({ score: 7, grade: 87.5, 'specific-max-score': 8, 'failed-items': 0, 'reports-count': 1, 'open-reports': 1 });
  });
});

describe('the report counts follow the reports', () => {
  it('are recomputed when a report of the inspection is created, changes state or is deleted', async () => {
    const { body } = await h.call(worker, 'POST', 'inspections', inspectionBody());
    const id = body.data.id;
    // Reads the stored row afresh on each call, because the counts change as a side effect of
    // writes to reports, with no write to the inspection itself.
    const counts = () => {
      const { attributes } = storedRow(h.db, 'inspections', id);
      return [attributes['reports-count'], attributes['open-reports']];
    };
    // The report names the inspection, but the inspection was sent without listing it. `reportsOf`
    // therefore has to find it by searching the reports' own relationships.
    const raise = async () => {
      const answer = await h.call(worker, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'later' }, relationships: { project: { data: { type: 'projects', id: projectId() } }, inspection: { data: { type: 'inspections', id } } } } });
      expect(answer.status).toBe(201);
      return answer.body.data.id as string;
    };
    const first = await raise();
    const second = await raise();
    expect(counts()).toEqual([2, 2]);
    expect((await h.call(admin, 'PATCH', `reports/${first}/change_state`, { transtionName: 'close' })).status).toBe(200);
    // A closed report still belongs to the inspection, so the total stays at 2; its general state
    // is no longer 'created' or 'ongoing', so the open count drops to 1.
    expect(counts()).toEqual([2, 1]);
    // Assigning needs people on the report: the administrator names one first.
    const people = { reviewer: { data: { type: 'workers', id: '1' } }, 'assigned-workers': { data: [{ type: 'workers', id: '1' }] } };
    expect((await h.call(admin, 'PATCH', `reports/${second}`, { data: { type: 'reports', id: second, relationships: people } })).status).toBe(200);
    expect((await h.call(admin, 'PATCH', `reports/${second}/change_state`, { transtionName: 'assign' })).status).toBe(200);
    // Assigning keeps the second report within the open general states, so neither count moves.
    expect(counts()).toEqual([2, 1]);
    expect((await h.call(admin, 'DELETE', `reports/${second}`)).status).toBe(204);
    // The deleted report was the open one; the closed one remains, which gives one report and none
    // open.
    expect(counts()).toEqual([1, 0]);
    // The scores stay as the answers gave them.
    expect(storedRow(h.db, 'inspections', id).attributes).toMatchObject({ score: 5, grade: 62.5 });
  });

  it('follow a report that moves from one inspection to another', async () => {
    // The report is tied to the first inspection from both sides: it names the inspection and the
    // inspection lists it. This is the harder case for a move.
    const first = await h.call(worker, 'POST', 'inspections', inspectionBody({ included: [raisedReport('local-rep003')], relationships: { reports: { data: [{ type: 'reports', id: 'local-rep003' }] } } }));
    const second = await h.call(worker, 'POST', 'inspections', inspectionBody({ id: 'local-insp04' }));
    const reportId = first.body.included[0].id;
    const moved = await h.call(worker, 'PATCH', `reports/${reportId}`, { data: { type: 'reports', id: reportId, attributes: {}, relationships: { inspection: { data: { type: 'inspections', id: second.body.data.id } } } } });
    expect(moved.status).toBe(200);
    const counts = (id: string) => storedRow(h.db, 'inspections', id).attributes['reports-count'];
    // `refreshInspectionOfReport` recomputes the inspection the report now names and those that
    // list it. For the first one, `reportsOf` drops a listed report that names another inspection,
    // so a leftover entry in its list does not count.
    expect([counts(first.body.data.id), counts(second.body.data.id)]).toEqual([0, 1]);
  });
});

describe('the report that required the inspection', () => {
  it('links to the inspection when the worker may update it', async () => {
    // Created by the worker, so the worker may update it; the refusal test below differs in that
    // the administrator creates the report.
    const reportId = await createReport(worker);
    const answer = await h.call(worker, 'POST', 'inspections', inspectionBody({ relationships: { 'required-by-report': { data: { type: 'reports', id: reportId } } } }));
    expect(answer.status).toBe(201);
    // The link on the report is written by `afterSave`, with the inspection's server id as a
    // string.
    expect(storedRow(h.db, 'reports', reportId).relationships['required-inspection']).toEqual({ type: 'inspections', id: answer.body.data.id });
  });

  it('refuses with 403, storing nothing, when the worker may not update that report', async () => {
    const reportId = await createReport(admin);
    // The demo inspections are already stored, so the test compares the count before and after
    // instead of expecting zero.
    const before = (h.db.prepare("SELECT COUNT(*) AS count FROM resources WHERE type = 'inspections'").get() as { count: number }).count;
    const answer = await h.call(worker, 'POST', 'inspections', inspectionBody({ relationships: { 'required-by-report': { data: { type: 'reports', id: reportId } } } }));
    expect(answer.status).toBe(403);
    expect((h.db.prepare("SELECT COUNT(*) AS count FROM resources WHERE type = 'inspections'").get() as { count: number }).count).toBe(before);
    // `beforeSave` throws before `afterSave` could write the link, so the report stays untouched
    // as well.
    expect(storedRow(h.db, 'reports', reportId).relationships['required-inspection']).toBeUndefined();
  });

  it('a report PATCH naming an inspection not sent yet keeps the stored link', async () => {
    const reportId = await createReport(worker);
    const inspection = await h.call(worker, 'POST', 'inspections', inspectionBody({ relationships: { 'required-by-report': { data: { type: 'reports', id: reportId } } } }));
    const patch = (required: unknown) =>
      h.call(worker, 'PATCH', `reports/${reportId}`, { data: { type: 'reports', id: reportId, attributes: { description: 'still' }, relationships: { 'required-inspection': { data: required } } } });
    expect((await patch({ type: 'inspections', id: 'local-notsent' })).status).toBe(200);
    // The PATCH succeeds, yet the unknown local id does not replace the server id that saving the
    // inspection had put there.
    expect(storedRow(h.db, 'reports', reportId).relationships['required-inspection']).toEqual({ type: 'inspections', id: inspection.body.data.id });
    // Other relationships still refuse a local id that the write does not carry.
    const moved = await h.call(worker, 'PATCH', `reports/${reportId}`, { data: { type: 'reports', id: reportId, attributes: {}, relationships: { inspection: { data: { type: 'inspections', id: 'local-notsent' } } } } });
    expect(moved.status).toBe(422);
  });
});

describe('destroying an inspection', () => {
  it('is for its author', async () => {
    const own = (await h.call(worker, 'POST', 'inspections', inspectionBody())).body.data.id;
    const others = (await h.call(admin, 'POST', 'inspections', inspectionBody({ id: 'local-insp02' }))).body.data.id;
    // The worker is refused on the administrator's inspection first, then allowed on their own, so
    // the 403 cannot come from a general ban on deleting.
    expect((await h.call(worker, 'DELETE', `inspections/${others}`)).status).toBe(403);
    expect((await h.call(worker, 'DELETE', `inspections/${own}`)).status).toBe(204);
  });
});

describe('the demo inspections', () => {
  it('are seeded once, scored by the server rule, and a vehicle check has no score', async () => {
    const list = await h.call(worker, 'GET', 'inspections?per=50');
    expect(list.status).toBe(200);
    const rows = list.body.data.map((row: { attributes: Record<string, unknown> }) => figures(row.attributes));
    // The comparison covers the order and the number of rows, so a second seeding would fail it.
    // The last row has null score and grade but zeros elsewhere, which is what `scoreInspection`
    // returns when the template's `hasScoring` is not true.
    expect(rows).toEqual([
      { score: 5, grade: 62.5, 'specific-max-score': 8, 'failed-items': 1, 'reports-count': 1, 'open-reports': 1 },
      { score: 10, grade: 100, 'specific-max-score': 10, 'failed-items': 0, 'reports-count': 0, 'open-reports': 0 },
      { score: null, grade: null, 'specific-max-score': 0, 'failed-items': 0, 'reports-count': 0, 'open-reports': 0 },
    ]);
    const [failed] = list.body.data;
    const reportId = failed.attributes.document.meta.extras.ppe.gloves.report_ids[0];
    // Checks that the seeded link holds in both directions: the id in the gloves extras leads to a
    // stored report, and that report names this inspection.
    expect(storedRow(h.db, 'reports', reportId).relationships.inspection).toEqual({ type: 'inspections', id: failed.id });
  });
});

describe('the site safety inspection as a client downloads it', () => {
  const ALLOW = ['checkbox', 'shared', 'date_input', 'file_input', 'number_input', 'select', 'slider', 'switch', 'text_input'];

  it('keeps its access and protective-equipment questions, its reference picture and its picture field', async () => {
    const answer = await h.call(worker, 'POST', 'inspection_schema_templates/master_schemas', { component_allow_list: ALLOW });
    // The answer is an object whose values are schemas, so the wanted one is found by its `$id`
    // and not by its key.
    const schema = Object.values(answer.body as Record<string, any>).find((entry) => entry.$id === 'demo/inspection/site-safety/v1');
    const { access, ppe, reference_guide: guide, site_pictures: pictures } = schema.properties;
    expect(Object.keys(access.properties)).toEqual(['gate_secured', 'signage_posted']);
    expect(access.properties.gate_secured.anyOf.map((option: any) => [option.const, option.score])).toEqual([['pass', 2], ['fail', 0]]);
    // The slider's maximum is the largest value of its `enum`, here 3, so changing these steps
    // would change the maximum of 8 expected below.
    expect([access.properties.signage_posted.type, ppe.properties.ppe_worn.enum, ppe.properties.gloves.displayProperties.extras]).toEqual(['boolean', [0, 1, 2, 3], { notes: false }]);
    // Scoring skips a field whose `static` is true, so the reference picture adds nothing to the
    // maximum.
    expect([guide.static, guide.displayProperties.pictures]).toEqual([true, ['/icons/icon-512.png']]);
    expect(pictures.items).toEqual({ type: 'string', format: 'uri' });
    const document = { access: { gate_secured: 'pass', signage_posted: true }, ppe: { ppe_worn: 2, gloves: 'fail' } };
    // The downloaded schema must give the same figures as the server keeps for these answers. The
    // picture field is left unanswered and so adds no points to either side.
    expect(scoreInspection(schema, document)).toEqual({ score: 5, grade: 62.5, 'specific-max-score': 8, 'failed-items': 1 });
  });
});
