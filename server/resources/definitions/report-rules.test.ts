/*
 * Checks who may set the people and the required template of a report, and what the workflow steps
 * demand before they are taken. Requests go through one shared harness with an administrator and
 * an ordinary worker, and refusals are checked against the database as well as by status. The
 * workflow tests first bring a report into a given state with the administrator's rights, so that
 * only the guard under test can refuse the last step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../../testing/harness.ts';

let h: Harness;
let admin: Session;
let worker: Session;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
  worker = await h.signIn('worker@demo.test');
});

afterAll(async () => {
  await h.close();
});

const ref = (session: Session) => ({ type: 'workers', id: session.id });

/**
 * Returns the whole answer without checking its status, because several tests expect the creation
 * to be refused.
 */
async function create(session: Session, relationships: Record<string, unknown> = {}, attributes: Record<string, unknown> = {}) {
  return h.call(session, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'loose handrail', ...attributes }, relationships } });
}

describe('who may set a report’s people and required template', () => {
  // The relationships are functions because they name the sessions' ids, which do not exist yet
  // when the table is built. The rows with 201 and 403 differ in whom the worker names: themselves
  // alone is allowed, anyone else is not, even beside themselves.
  it.each<[string, () => Record<string, unknown>, Record<string, unknown>, number]>([
    ['the worker fills the assignees with themselves', () => ({ 'assigned-workers': { data: [ref(worker)] } }), {}, 201],
    ['the worker fills the reviewer with themselves', () => ({ reviewer: { data: ref(worker) } }), {}, 201],
    ['the worker assigns someone else', () => ({ 'assigned-workers': { data: [ref(admin)] } }), {}, 403],
    ['the worker assigns themselves and someone else', () => ({ 'assigned-workers': { data: [ref(worker), ref(admin)] } }), {}, 403],
    ['the worker names another reviewer', () => ({ reviewer: { data: ref(admin) } }), {}, 403],
    ['the worker requires an inspection', () => ({}), { 'required-inspection-schema-template-id': '4' }, 403],
    ['the administrator does all of it', () => ({ reviewer: { data: ref(worker) }, 'assigned-workers': { data: [ref(worker)] } }), { 'required-inspection-schema-template-id': '4' }, 201],
  ])('%s: %i', async (_label, relationships, attributes, status) => {
    // The label decides who sends the request, so rewording the start of the administrator's row
    // would change what it tests.
    const session = _label.startsWith('the administrator') ? admin : worker;
    const before = h.db.prepare("SELECT COUNT(*) AS n FROM resources WHERE type = 'reports'").get() as { n: number };
    const answer = await create(session, relationships(), attributes);
    expect(answer.status).toBe(status);
    const after = h.db.prepare("SELECT COUNT(*) AS n FROM resources WHERE type = 'reports'").get() as { n: number };
    // A refusal must add no row at all, which the status alone would not show.
    expect(after.n - before.n).toBe(status === 201 ? 1 : 0);
  });

  it('lets a worker create and close at once after filling both with themselves, only with the right to resolve', async () => {
    const people = { reviewer: { data: ref(worker) }, 'assigned-workers': { data: [ref(worker)] } };
    const answer = await create(worker, people, { state: 'done', 'transition-name': 'close' });
    expect(answer.status).toBe(201);
    expect(answer.body.data.relationships['closed-by'].data).toEqual(ref(worker));
    // The same closing step without the two people is refused, so it is filling both that opens
    // the way for the worker.
    expect((await create(worker, {}, { state: 'done', 'transition-name': 'close' })).status).toBe(403);
  });

  it('refuses a worker’s change of the assignees of a saved report, and keeps it as it was', async () => {
    const id = (await create(worker, { 'assigned-workers': { data: [ref(worker)] } })).body.data.id;
    // The whole row is kept for comparison, so a write of even part of the refused change would
    // show.
    const stored = storedRow(h.db, 'reports', id);
    const answer = await h.call(worker, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, relationships: { 'assigned-workers': { data: [ref(admin)] } } } });
    expect(answer.status).toBe(403);
    expect(storedRow(h.db, 'reports', id)).toEqual(stored);
    // The assignees are sent again unchanged. assignmentActions compares the ids before and after,
    // finds no difference and asks for no permission, so the new description goes through.
    const unchanged = await h.call(worker, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, attributes: { description: 'tightened' }, relationships: { 'assigned-workers': { data: [ref(worker)] } } } });
    expect(unchanged.status).toBe(200);
  });
});

describe('the guards of the workflow steps', () => {
  // Makes a report with both people filled, takes it through the given steps and only then applies
  // the relationships. Removing the people earlier would make the guards refuse the very steps
  // needed to reach the state.
  async function reportIn(steps: string[], relationships: Record<string, unknown>, attributes: Record<string, unknown> = {}): Promise<string> {
    const full = { reviewer: { data: ref(admin) }, 'assigned-workers': { data: [ref(admin)] } };
    const id = (await create(admin, full, attributes)).body.data.id;
    // The steps run one after another, since each starts from the state the one before has left.
    for (const step of steps) expect((await h.call(admin, 'PATCH', `reports/${id}/change_state`, { transtionName: step })).status).toBe(200);
    if (Object.keys(relationships).length) expect((await h.call(admin, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, relationships } })).status).toBe(200);
    return id;
  }

  // The columns after the label are the steps taken beforehand, the step under test, the people
  // removed, the attributes at creation and the expected codes. In the last row assign, start and
  // propose lead to a state where closing is guarded, and both people are then missing, so two
  // codes come back.
  it.each<[string, string[], string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['an assignment without a reviewer', [], 'assign', { reviewer: { data: null } }, {}, ['workflow.errors.missing_reviewer']],
    ['an assignment without assignees', [], 'assign', { 'assigned-workers': { data: [] } }, {}, ['workflow.errors.missing_assigned_worker']],
    ['a start without the required inspection', ['assign'], 'start', {}, { 'required-inspection-schema-template-id': '4' }, ['workflow.errors.missing_required_inspection']],
    ['a review without anyone', ['assign', 'start', 'propose'], 'close', { reviewer: { data: null }, 'assigned-workers': { data: [] } }, {}, ['workflow.errors.missing_reviewer', 'workflow.errors.missing_assigned_worker']],
  ])('refuse %s with 422, leaving the report as it was', async (_label, steps, step, relationships, attributes, codes) => {
    const id = await reportIn(steps, relationships, attributes);
    // Taken after the setup and just before the refused step, so the comparison below covers that
    // step alone.
    const stored = storedRow(h.db, 'reports', id);
    const answer = await h.call(admin, 'PATCH', `reports/${id}/change_state`, { transtionName: step });
    expect(answer.status).toBe(422);
    // The order counts here: guardProblems reports the reviewer before the assigned workers.
    expect(answer.body.errors.map((error: { code: string }) => error.code)).toEqual(codes);
    expect(answer.body.errors[0].detail).toMatch(/needs/);
    expect(storedRow(h.db, 'reports', id)).toEqual(stored);
  });

  it('closes a created report without anyone, answering its state, dates and who closed it', async () => {
    // Closing straight from the created state is not among the guarded steps, so the missing
    // people do not matter, unlike in the table above.
    const id = await reportIn([], { reviewer: { data: null }, 'assigned-workers': { data: [] } });
    const answer = await h.call(admin, 'PATCH', `reports/${id}/change_state`, { transtionName: 'close' });
    expect(answer.status).toBe(200);
    expect(answer.body.data.attributes).toMatchObject({ state: 'done', 'general-state': 'closed', 'closed-at': expect.any(String), 'days-to-close-from-created': expect.any(Number) });
    expect(answer.body.data.relationships['closed-by'].data).toEqual(ref(admin));
  });

  it('keeps who closed a report out of the client’s hands', async () => {
    const id = await reportIn([], {});
    const answer = await h.call(admin, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, relationships: { 'closed-by': { data: ref(worker) } } } });
    // The request succeeds, but the sent closed-by is not taken over; it stays null because the
    // report was never closed.
    expect(answer.status).toBe(200);
    expect(answer.body.data.relationships['closed-by'].data).toBeNull();
  });
});
