/*
 * Sends reports through their state changes and compares the answers with the rows stored in the
 * database. One harness and two signed-in sessions serve the whole file, so each test creates its
 * own report and finds it by id. Usually a fresh report is made first, then brought to its
 * starting state, and only then comes the request under test. Where a change must be refused,
 * several tests also compare the stored row from before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../../testing/harness.ts';

let h: Harness;
let admin: Session;
let worker: Session;

// The sign-ins are calls on the harness, so they have to wait until it has started.
beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
  worker = await h.signIn('worker@demo.test');
});

afterAll(async () => {
  await h.close();
});

/** A report whose author is also its assignee and reviewer, so that every guarded step is open to it. */
async function report(session: Session, attributes: Record<string, unknown> = {}, { people = true } = {}): Promise<string> {
  const self = { type: 'workers', id: session.id };
  // With people set to false, the relationships object goes out empty, which leaves the reviewer
  // and assignees for the test to fill in.
  const relationships = people ? { reviewer: { data: self }, 'assigned-workers': { data: [self] } } : {};
  const created = await h.call(session, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'leak', ...attributes }, relationships } });
  // Checking here makes a failed setup show up at the creation, not later as a puzzling answer to
  // some step.
  expect(created.status).toBe(201);
  return created.body.data.id;
}

/** Moves a report along the given steps with the administrator's rights. */
async function walk(id: string, steps: string[]): Promise<void> {
  // The steps run strictly one after another because each starts from the state the last one left:
  // assign then start goes from created through pending to in_progress.
  for (const step of steps) expect((await h.call(admin, 'PATCH', `reports/${id}/change_state`, { transtionName: step })).status).toBe(200);
}

describe('the report workflow', () => {
  // Each row gives the steps taken beforehand, the step under test, the expected status and the
  // resulting state. A row without a state is a refusal. For example, assign and start lead to
  // in_progress, from where propose answers 200 with ready.
  it.each<[string[], string, number, string?]>([
    [[], 'close', 200, 'done'],
    [[], 'start', 422],
    [[], 'assign', 200, 'pending'],
    [['assign'], 'start', 200, 'in_progress'],
    [['assign'], 'restart', 200, 'created'],
    [['assign', 'start'], 'propose', 200, 'ready'],
    [['assign', 'start', 'propose'], 'decline', 200, 'declined'],
    [['assign', 'start', 'propose', 'decline'], 'correct', 200, 'in_progress'],
    [['cancel'], 'restart', 200, 'created'],
    [['cancel'], 'assign', 422],
    [['close'], 'restart', 422],
    [[], 'finish', 422],
  ])('after %j, "%s" answers %i', async (before, step, status, state) => {
    const id = await report(admin);
    await walk(id, before);
    // Taken after the preparatory steps, so that the later comparison covers the tested step
    // alone.
    const stored = storedRow(h.db, 'reports', id);
    const answer = await h.call(admin, 'PATCH', `reports/${id}/change_state`, { transtionName: step });
    expect(answer.status).toBe(status);
    if (state) expect(answer.body.data.attributes.state).toBe(state);
    else {
      // The refusal has to name the step that was asked for, and the row must be the same as
      // before.
      expect(answer.body.errors[0].detail).toMatch(new RegExp(step));
      expect(storedRow(h.db, 'reports', id)).toEqual(stored);
    }
  });

  it('closes only for a worker allowed to resolve', async () => {
    // The worker wrote the report and carries it out; resolving it is its reviewer's, the administrator.
    const id = await report(worker, {}, { people: false });
    const people = { reviewer: { data: { type: 'workers', id: admin.id } }, 'assigned-workers': { data: [{ type: 'workers', id: worker.id }] } };
    // The administrator sets the people in a second request, which gives the report a reviewer
    // other than its author.
    expect((await h.call(admin, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, relationships: people } })).status).toBe(200);
    // Closing a newly created report is allowed in the table above, so this 403 comes from the
    // worker's rights and not from the report's state.
    expect((await h.call(worker, 'PATCH', `reports/${id}/change_state`, { transtionName: 'close' })).status).toBe(403);
    // The same worker can take another step on the same report, which shows that the refusal
    // concerned closing and left the report where it was.
    expect((await h.call(worker, 'PATCH', `reports/${id}/change_state`, { transtionName: 'assign' })).status).toBe(200);
    expect(storedRow(h.db, 'reports', id).attributes.state).toBe('pending');
  });

  it.each<[string, Record<string, unknown>]>([
    ['the state', { state: 'done' }],
    ['an unknown state', { state: 'closed' }],
    ['a transition name', { 'transition-name': 'close' }],
  ])('is never bypassed by an update that sends %s', async (_label, attributes) => {
    // The worker is author, assignee and reviewer here, so the 422 below cannot be put down to a
    // missing part in the report.
    const id = await report(worker);
    const stored = storedRow(h.db, 'reports', id);
    const answer = await h.call(worker, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, attributes } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].source.pointer).toMatch(/state|transition-name/);
    expect(storedRow(h.db, 'reports', id)).toEqual(stored);
  });

  it('keeps the workflow’s dates and accepts the stored state sent back unchanged', async () => {
    const id = await report(admin);
    await walk(id, ['assign']);
    // Read before the update, as the value that must survive the date sent from the year 2000.
    const assignedAt = storedRow(h.db, 'reports', id).attributes['assigned-at'];
    const answer = await h.call(admin, 'PATCH', `reports/${id}`, {
      data: { type: 'reports', id, attributes: { state: 'pending', 'transition-name': null, 'assigned-at': '2000-01-01T00:00:00.000Z', 'closed-at': '2000-01-01T00:00:00.000Z' } },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.attributes).toMatchObject({ state: 'pending', 'assigned-at': assignedAt });
    // The report was never closed, so the sent closing date must be dropped and not stored as a
    // first value.
    expect(answer.body.data.attributes['closed-at']).toBeUndefined();
  });

  // The last column says whether people are sent, and defaults to true. The second and third rows
  // send the same attributes, so 201 against 422 comes down to the reviewer and assignee alone.
  it.each<[string, Record<string, unknown>, number, string?, boolean?]>([
    ['a draft', { state: 'draft' }, 201, 'created'],
    ['a draft with its step', { state: 'pending', 'transition-name': 'assign' }, 201, 'pending'],
    ['a draft with a step its data does not allow', { state: 'pending', 'transition-name': 'assign' }, 422, undefined, false],
    ['a state without a step', { state: 'done' }, 422],
    ['a step the new report cannot take', { state: 'in_progress', 'transition-name': 'start' }, 422],
  ])('creates %s', async (_label, attributes, status, state, people = true) => {
    const self = { type: 'workers', id: admin.id };
    const relationships = people ? { reviewer: { data: self }, 'assigned-workers': { data: [self] } } : {};
    const answer = await h.call(admin, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'x', ...attributes }, relationships } });
    expect(answer.status).toBe(status);
    if (state) expect(answer.body.data.attributes.state).toBe(state);
  });

  it('creates with a closing step only for a worker allowed to resolve', async () => {
    // The state and step agree with each other, as close leads to done, so the refusal is about
    // the worker's right and not about a mismatched pair.
    const answer = await h.call(worker, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'x', state: 'done', 'transition-name': 'close' } } });
    expect(answer.status).toBe(403);
  });
});
