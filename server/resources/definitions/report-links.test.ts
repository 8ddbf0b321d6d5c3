/*
 * Exercises links between reports, reviews and the bootstrap through calls to one running harness,
 * and checks both the answers and the rows left in the database. The harness, the sessions and the
 * project ids are set once before the tests and shared by them, so records made by one test are
 * still there for the next. The link tests therefore make fresh reports and compare counts from
 * before and after instead of fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../../testing/harness.ts';

let h: Harness;
let admin: Session;
let worker: Session;
let projects: string[];

beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
  worker = await h.signIn('worker@demo.test');
  // At least two demo projects are needed: the first is the default for a new report, the second
  // gives a report of another project. The ids become strings because references in request bodies
  // carry them so.
  projects = (h.db.prepare("SELECT id FROM resources WHERE type = 'projects' AND tenant = 'demo' ORDER BY id").all() as { id: number }[]).map((row) => String(row.id));
});

afterAll(async () => {
  await h.close();
});

/**
 * The defaults are read at each call, not when the file loads, so they see what beforeAll has set.
 * The status is checked here so that a failed setup shows at once and not as a puzzling link error
 * later.
 */
async function report(project = projects[0]!, session = worker): Promise<string> {
  const answer = await h.call(session, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'loose handrail' }, relationships: { project: { data: { type: 'projects', id: project } } } } });
  expect(answer.status).toBe(201);
  return answer.body.data.id;
}

/** A link as the client writes it: type "Link", its reports typed "Report". */
function linkBody(origin: string, target: string, linkType = 'blocks', id?: string) {
  return { data: { type: 'Link', ...(id ? { id } : {}), attributes: { 'link-type': linkType }, relationships: { origin: { data: { type: 'Report', id: origin } }, target: { data: { type: 'Report', id: target } } } } };
}

describe('links between reports', () => {
  it('are created, retyped and removed by any worker who sees both reports', async () => {
    // The second report is made by the administrator, which shows that a worker may link a report
    // that someone else wrote.
    const [a, b] = [await report(), await report(projects[0], admin)];
    const created = await h.call(worker, 'POST', 'links', linkBody(a, b));
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    // The body was typed "Link" and "Report", yet the answer must use the plural types.
    expect(created.body.data).toMatchObject({ type: 'links', attributes: { 'link-type': 'blocks' }, relationships: { origin: { data: { type: 'reports', id: a } }, target: { data: { type: 'reports', id: b } } } });
    const retyped = await h.call(worker, 'PATCH', `links/${id}`, linkBody(a, b, 'causes', id));
    // The new type is read from the stored row, so an answer that merely echoes the request would
    // not pass.
    expect([retyped.status, storedRow(h.db, 'links', id).attributes['link-type']]).toEqual([200, 'causes']);
    expect((await h.call(worker, 'DELETE', `links/${id}`)).status).toBe(204);
    expect(h.db.prepare("SELECT 1 FROM resources WHERE type = 'links' AND id = ?").get(Number(id))).toBeUndefined();
  });

  // The ends are functions because the table is built before beforeAll has run, when no session or
  // project id exists yet. The word "same" stands for the first report's id, which is known only
  // once that report is made.
  it.each<[string, () => Promise<[string, string]>, string, RegExp]>([
    ['a report to itself', async () => [await report(), 'same'], 'blocks', /itself/],
    ['reports of two projects', async () => [await report(projects[0]), await report(projects[1])], 'blocks', /same project/],
    ['a report that does not exist', async () => [await report(), '999999'], 'blocks', /does not exist/],
    ['an unknown type', async () => [await report(), await report()], 'depends_on', /link-type/],
  ])('refuse to link %s with 422', async (_label, ends, linkType, detail) => {
    const [origin, second] = await ends();
    const target = second === 'same' ? origin : second;
    const before = h.db.prepare("SELECT COUNT(*) AS n FROM resources WHERE type = 'links'").get();
    const answer = await h.call(worker, 'POST', 'links', linkBody(origin, target, linkType));
    expect(answer.status).toBe(422);
    // Detail and source are joined into one text, so a pattern such as link-type may match in the
    // message or in the pointer.
    expect(answer.body.errors[0].detail + JSON.stringify(answer.body.errors[0].source ?? {})).toMatch(detail);
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM resources WHERE type = 'links'").get()).toEqual(before);
  });

  it('refuse a change that turns a link onto the report itself', async () => {
    const [a, b] = [await report(), await report()];
    const id = (await h.call(worker, 'POST', 'links', linkBody(a, b))).body.data.id;
    expect((await h.call(worker, 'PATCH', `links/${id}`, linkBody(a, a, 'blocks', id))).status).toBe(422);
    // The target must still be b: a refused change leaves the stored link untouched.
    expect(storedRow(h.db, 'links', id).relationships.target).toEqual({ type: 'reports', id: b });
  });

  it('go with a report that is deleted', async () => {
    const [a, b] = [await report(), await report()];
    const id = (await h.call(worker, 'POST', 'links', linkBody(a, b))).body.data.id;
    // The deleted report is the target of the link, so the removal has to look at both ends and
    // not just at the origin.
    expect((await h.call(admin, 'DELETE', `reports/${b}`)).status).toBe(204);
    expect(h.db.prepare("SELECT 1 FROM resources WHERE type = 'links' AND id = ?").get(Number(id))).toBeUndefined();
    expect((await h.call(worker, 'GET', `reports/${a}`)).body.data.relationships['origin-links'].data).toEqual([]);
  });

  it('come with a report read by id, with the reports at their other ends', async () => {
    // Report a is the origin of the first link and the target of the second, so each must turn up
    // under its own side only.
    const [a, b, c] = [await report(), await report(), await report()];
    const first = (await h.call(worker, 'POST', 'links', linkBody(a, b))).body.data.id;
    const second = (await h.call(worker, 'POST', 'links', linkBody(c, a, 'relates_to'))).body.data.id;
    const answer = await h.call(worker, 'GET', `reports/${a}`);
    expect(answer.status).toBe(200);
    expect(answer.body.data.relationships['origin-links'].data).toEqual([{ type: 'links', id: first }]);
    expect(answer.body.data.relationships['target-links'].data).toEqual([{ type: 'links', id: second }]);
    const included = answer.body.included.map((resource: { type: string; id: string }) => `${resource.type}:${resource.id}`).sort();
    // Both lists are sorted because the order of included resources is not part of the rule.
    // Report a is absent, being the main data itself.
    expect(included).toEqual([`links:${first}`, `links:${second}`, `reports:${b}`, `reports:${c}`].sort());
  });
});

describe('reviews', () => {
  // The rows sit at the edges of the rules: 0 and 6 lie just outside 1 to 5, and the two short
  // comments have exactly 7 and 8 characters.
  it.each<[number, string, number]>([
    [0, 'well done indeed', 422],
    [6, 'well done indeed', 422],
    [3, '7 chars', 422],
    [3, '8 chars!', 201],
  ])('score %i with "%s" answers %i', async (score, comment, status) => {
    const answer = await h.call(admin, 'POST', 'reviews', { data: { type: 'reviews', attributes: { score, comment } } });
    expect(answer.status).toBe(status);
  });
});

describe('the bootstrap', () => {
  it('lists the values of reports and links, and carries the risk scale in the worker’s language', async () => {
    const spanish = await h.signIn('trabajador@demo.test');
    // The request names no language, so the Spanish names expected below have to come from the
    // session.
    const answer = await h.call(spanish, 'GET', 'bootstrap?only=enums,included');
    expect(answer.body.enums.report.priority).toEqual(['very_low', 'low', 'medium', 'high', 'very_high']);
    expect(answer.body.enums.link.link_type).toHaveLength(9);
    const { likelihoods, consequences, risks } = answer.body.included;
    expect(likelihoods.data.map((each: { attributes: { order: number } }) => each.attributes.order)).toEqual([1, 2, 3, 4, 5]);
    expect(consequences.data).toHaveLength(5);
    // The bands follow on from each other without gap or overlap: 4 is followed by 5, and 9 by 10.
    expect(risks.data.map((each: { attributes: Record<string, unknown> }) => [each.attributes.name, each.attributes['min-score'], each.attributes['max-score']])).toEqual([
      ['Bajo', 1, 4],
      ['Medio', 5, 9],
      ['Alto', 10, 25],
    ]);
    expect(risks.data[0].attributes.color).toMatch(/^#/);
  });
});
