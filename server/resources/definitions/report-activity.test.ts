/*
 * Checks the comments and audits of reports over HTTP, and then `auditedChanges` on its own. The
 * tests share one harness and its database: those that read seeded data look a report up by its
 * description, while those that write create a report of their own, so their comments and audits
 * do not mix. The order of audits and comments matters throughout, as both are listed newest
 * first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';
import { COMMENTED_REPORT, SEEDED_COMMENTS, STAFFED_CREATED_REPORT, UNCOMMENTED_REPORT } from '../../seed/report-activity.ts';
import { auditedChanges } from './report-activity.ts';

let h: Harness;
let worker: Session;
let admin: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  admin = await h.signIn('admin@demo.test');
});

afterAll(async () => {
  await h.close();
});

/**
 * Finds a seeded report by its exact description among the first 200 listed; the description
 * doubles as the failure message, so a missing seed is named.
 */
async function reportId(description: string): Promise<string> {
  const answer = await h.call(worker, 'GET', 'reports?per=200');
  const found = answer.body.data.find((report: { attributes: { description: string } }) => report.attributes.description === description);
  expect(found, description).toBeDefined();
  return found.id;
}

/**
 * Creates a report whose reviewer and only assignee is the signed-in worker; the audit of its
 * creation is later expected to list both. It needs the sign-in from `beforeAll` for the worker's
 * id.
 */
async function newReport(): Promise<string> {
  const self = { type: 'workers', id: worker.id };
  const created = await h.call(worker, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'leak' }, relationships: { reviewer: { data: self }, 'assigned-workers': { data: [self] } } } });
  expect(created.status).toBe(201);
  return created.body.data.id;
}

describe('report comments', () => {
  it('pages the seeded thread newest first, 20 a page, with the authors included', async () => {
    const id = await reportId(COMMENTED_REPORT);
    const pages = await Promise.all([1, 2, 3, 4].map((page) => h.call(worker, 'GET', `reports/${id}/get_comments?page=${page}`)));
    // 45 comments at 20 a page make three pages (45 / 20 = 2.25, rounded up); a page past the end
    // answers an empty list, not an error.
    expect(pages.map((page) => page.body.data.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0]!.body.meta.total_pages).toBe(3);
    const texts = pages.flatMap((page) => page.body.data.map((comment: { attributes: { text: string } }) => comment.attributes.text));
    expect(texts).toHaveLength(SEEDED_COMMENTS);
    // Each seeded text ends in its number in brackets, so the newest carries the total and the
    // oldest "(1)".
    expect(texts[0]).toMatch(new RegExp(`\\(${SEEDED_COMMENTS}\\)$`));
    expect(texts.at(-1)).toMatch(/\(1\)$/);
    const authors = new Set(pages.flatMap((page) => page.body.data.map((comment: { relationships: { 'created-by': { data: { id: string } } } }) => comment.relationships['created-by'].data.id)));
    expect(authors.size).toBe(3);
    const included = new Set(pages[0]!.body.included.map((record: { type: string; id: string }) => `${record.type}:${record.id}`));
    // The authors come from all pages but are looked up in what the first page includes, so each
    // of the three must have written one of the newest 20 comments.
    for (const author of authors) expect(included.has(`workers:${author}`)).toBe(true);
    const pictures = pages.flatMap((page) => page.body.data.filter((comment: { attributes: Record<string, unknown> }) => comment.attributes['picture-url']));
    expect(pictures).toHaveLength(1);
    // Only the path is used, because `inject` hands the request to the app directly without a
    // network; the seeded picture must be served by the app itself.
    const served = await h.app.inject({ method: 'GET', url: new URL(pictures[0].attributes['picture-url']).pathname });
    expect(served.statusCode).toBe(200);
  });

  it('answers an empty thread with no pages', async () => {
    const id = await reportId(UNCOMMENTED_REPORT);
    const answer = await h.call(worker, 'GET', `reports/${id}/get_comments?page=1`);
    // Zero comments round up to zero pages, even though page 1 was asked for.
    expect([answer.status, answer.body.data, answer.body.meta.total_pages]).toEqual([200, [], 0]);
  });

  it('adds a comment by the signed-in worker, whoever the body names, and lists it first', async () => {
    const id = await newReport();
    // `add_comment` reads only `text` and `picture_url` from the body and takes the author from
    // the session, so the administrator's id given here has no effect.
    const added = await h.call(worker, 'POST', `reports/${id}/add_comment`, { text: 'on my way', picture_url: 'http://localhost:4990/uploads/x/y.png', created_by_id: admin.id });
    expect(added.status).toBe(201);
    expect(added.body.data.attributes).toMatchObject({ text: 'on my way', 'picture-url': 'http://localhost:4990/uploads/x/y.png' });
    expect(added.body.data.relationships['created-by'].data).toEqual({ type: 'workers', id: worker.id });
    expect(added.body.data.relationships.commentable.data).toEqual({ type: 'reports', id });
    const listed = await h.call(admin, 'GET', `reports/${id}/get_comments`);
    expect(listed.body.data[0].id).toBe(added.body.data.id);
  });

  // For reports the minimum text length is 0, so a comment needs either a text that is not blank
  // or a picture. Three spaces trim to nothing and are refused, whereas a picture alone is stored
  // with an empty text.
  it.each<[string, unknown, number]>([
    ['an empty text without picture', { text: '   ' }, 422],
    ['no text and no picture', {}, 422],
    ['a text that is not a text', { text: 5 }, 422],
    ['a picture that is not an address', { text: 'x', picture_url: 'javascript:alert(1)' }, 422],
    ['a picture alone', { picture_url: 'https://example.test/a.png' }, 201],
  ])('%s answers %i', async (_name, body, status) => {
    const id = await newReport();
    expect((await h.call(worker, 'POST', `reports/${id}/add_comment`, body)).status).toBe(status);
  });

  it('refuses a comment without the right to comment, and lists nothing of another tenant', async () => {
    const supervisor = await h.signIn('supervisor@demo.test');
    const id = await newReport();
    // The worker's relationships are stored as JSON in one column, from which the id of the role
    // is read.
    const role = (h.db.prepare("SELECT relationships FROM resources WHERE type = 'workers' AND id = ?").get(Number(supervisor.id)) as { relationships: string }).relationships;
    const roleId = JSON.parse(role).role.id;
    // Replaces the role's whole configuration in the database, after the supervisor has signed in.
    // `json(?)` stores it as an object; a plain parameter would be stored as a quoted text. The
    // change lasts as long as the harness, and no other test here signs in as the supervisor.
    h.db.prepare("UPDATE resources SET attributes = json_set(attributes, '$.authorizations-config', json(?)) WHERE type = 'roles' AND id = ?").run(JSON.stringify({ report: { add_comment: { can: false } } }), Number(roleId));
    expect((await h.call(supervisor, 'POST', `reports/${id}/add_comment`, { text: 'hello' })).status).toBe(403);
    // The refused comment must not have been stored: the new report's thread is still empty.
    expect((await h.call(worker, 'GET', `reports/${id}/get_comments`)).body.data).toEqual([]);
  });
});

describe('report audits', () => {
  it('are written for a create, an update and an accepted step, with underscored names', async () => {
    const id = await newReport();
    // Two attributes changed in one request give one audit that holds both.
    const updated = await h.call(worker, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, attributes: { description: 'big leak', 'due-at': '2030-01-01T00:00:00.000Z' } } });
    expect(updated.status).toBe(200);
    // An autosave that changes nothing leaves no audit.
    await h.call(worker, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, attributes: { description: 'big leak' } } });
    expect((await h.call(worker, 'PATCH', `reports/${id}/change_state`, { transtionName: 'assign' })).status).toBe(200);
    // A refused step leaves none either.
    expect((await h.call(worker, 'PATCH', `reports/${id}/change_state`, { transtionName: 'close' })).status).toBe(422);

    const answer = await h.call(worker, 'GET', `reports/${id}/get_audits?page=1&per=20`);
    expect(answer.status).toBe(200);
    expect(answer.body.meta.total_pages).toBe(1);
    // Newest first, so the workflow step comes before the update and the creation last. Together
    // with the length below this shows that the unchanged save and the refused step wrote nothing.
    const [step, update, create] = answer.body.data.map((audit: { attributes: Record<string, any> }) => audit.attributes);
    expect(answer.body.data).toHaveLength(3);
    expect(create.action).toBe('create');
    // A creation pairs each value with null. `assigned-workers` loses its final "s" and becomes
    // `assigned_worker_ids`, and ids made of digits are listed as numbers.
    expect(create['audited-changes']).toMatchObject({ description: [null, 'leak'], reviewer_id: [null, Number(worker.id)], assigned_worker_ids: [null, [Number(worker.id)]] });
    // An exact match: the update may list nothing beyond the two attributes that changed.
    expect(update['audited-changes']).toEqual({ description: ['leak', 'big leak'], due_at: [null, '2030-01-01T00:00:00.000Z'] });
    expect(step['audited-changes'].state).toEqual(['created', 'pending']);
    // Only the presence of the time is checked, as its value depends on when the step ran.
    expect(step['audited-changes']).toHaveProperty('assigned_at');
    expect(answer.body.data[0].relationships['created-by'].data).toEqual({ type: 'workers', id: worker.id });
    expect(answer.body.included.map((record: { type: string }) => record.type)).toContain('workers');
  });

  it('page newest first by `per`, and refuse a page that is not a whole number', async () => {
    const id = await newReport();
    // Sent one after another so that the order of the audits is certain. With the creation this
    // makes four: "c" and "b" on the first page of two, "a" and the creation on the second.
    for (const text of ['a', 'b', 'c']) await h.call(worker, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, attributes: { description: text } } });
    const first = await h.call(worker, 'GET', `reports/${id}/get_audits?page=1&per=2`);
    const second = await h.call(worker, 'GET', `reports/${id}/get_audits?page=2&per=2`);
    expect(first.body.meta.total_pages).toBe(2);
    expect(first.body.data.map((audit: { attributes: { 'audited-changes': { description: unknown[] } } }) => audit.attributes['audited-changes'].description[1])).toEqual(['c', 'b']);
    expect(second.body.data.map((audit: { attributes: { action: string } }) => audit.attributes.action)).toEqual(['update', 'create']);
    // Pages are whole numbers from 1; zero, negatives, fractions and words are refused, not
    // rounded or replaced by the first page.
    for (const page of ['0', '-1', '1.5', 'x']) expect((await h.call(worker, 'GET', `reports/${id}/get_audits?page=${page}`)).status).toBe(422);
  });

  it('are seeded for the demo reports, the closed one with its closing', async () => {
    const id = await reportId('Loose handrail on stairway B, ground floor');
    const audits = (await h.call(worker, 'GET', `reports/${id}/get_audits?page=1&per=20`)).body.data.map((audit: { attributes: Record<string, any> }) => audit.attributes);
    expect(audits.at(-1).action).toBe('create');
    // Gathers the names from all audits of the report, since the changes are spread over several
    // steps.
    const keys = audits.flatMap((audit: { 'audited-changes': object }) => Object.keys(audit['audited-changes']));
    for (const key of ['description', 'reviewer_id', 'document', 'state']) expect(keys).toContain(key);
    // The newest audit is the closing, which takes the report from `ready` to `done`.
    expect(audits[0]['audited-changes'].state).toEqual(['ready', 'done']);
  });

  it('seed a "created" report with the field worker as assignee and reviewer', async () => {
    const id = await reportId(STAFFED_CREATED_REPORT);
    const report = (await h.call(worker, 'GET', `reports/${id}`)).body.data;
    expect(report.attributes.state).toBe('created');
    expect(report.relationships.reviewer.data).toEqual({ type: 'workers', id: worker.id });
    expect(report.relationships['assigned-workers'].data).toEqual([{ type: 'workers', id: worker.id }]);
  });
});

describe('audited changes', () => {
  it('name relationships by their ids and leave out what did not change', () => {
    // Everything but the state and the reviewer is there to be left out: `general-state` does
    // change but is never audited, and the two `document` objects are separate yet equal. Values
    // are compared by their JSON text, so the same keys in another order would count as a change.
    const before = { attributes: { description: 'a', state: 'created', 'general-state': 'created', document: { x: 1 } }, relationships: { reviewer: null, zones: [{ type: 'zones', id: '1' }] } };
    const after = { attributes: { description: 'a', state: 'pending', 'general-state': 'ongoing', document: { x: 1 } }, relationships: { reviewer: { type: 'workers', id: '7' }, zones: [{ type: 'zones', id: '1' }] } };
    expect(auditedChanges(before, after)).toEqual({ state: ['created', 'pending'], reviewer_id: [null, 7] });
  });
});
