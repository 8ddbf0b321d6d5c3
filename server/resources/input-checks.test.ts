/*
 * Sends bad and good values to the `reports` resource and looks at both the answer and the stored
 * row. One harness and one signed-in worker serve the whole file, so tests that write first create
 * a report of their own and leave the others' records alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../testing/harness.ts';

let h: Harness;
let worker: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
});

afterAll(async () => {
  await h.close();
});

/**
 * Creates a fresh report through the API and returns its server id. The status is checked here so
 * that a failed setup shows as such and not as a failure of the test proper.
 */
async function ownReport(): Promise<string> {
  const created = await h.call(worker, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'leak' } } });
  expect(created.status).toBe(201);
  return created.body.data.id;
}

/**
 * Builds JSON text by repetition, without recursion: `deep(2)` is `{"a":{"a":1}}`.
 */
const deep = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

describe('what a resource receives is checked against its definition', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a number as a text', { description: 42 }, {}, 'description'],
    ['an object as a text', { description: { a: 1 } }, {}, 'description'],
    ['an unknown attribute', { colour: 'red' }, {}, 'colour'],
    ['a text too long', { description: 'x'.repeat(1_000_000) }, {}, 'description'],
    ['a state that does not exist', { state: 'closed' }, {}, 'state'],
    ['a priority that does not exist', { priority: 'urgent' }, {}, 'priority'],
    ['a text as a number', { cost: '12' }, {}, 'cost'],
    ['a text as a date', { 'due-at': 'tomorrow' }, {}, 'due-at'],
    ['a list as a document', { document: [1] }, {}, 'document'],
    ['a reviewer that exists nowhere', {}, { reviewer: { data: { type: 'workers', id: '9999' } } }, 'reviewer'],
    ['a project that exists nowhere', {}, { project: { data: { type: 'projects', id: '9999' } } }, 'project'],
    ['a project of another tenant', {}, { project: { data: { type: 'projects', id: '3' } } }, 'project'],
  ])('refuses %s with a 422 naming it, storing nothing', async (_label, attributes, relationships, name) => {
    const id = await ownReport();
    // Taken before the PATCH and compared afterwards, which shows that a refused write left the
    // row as it was.
    const before = storedRow(h.db, 'reports', id);
    const answer = await h.call(worker, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, attributes, relationships } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].detail).toContain(name);
    // Anchored at the end only, because the pointer runs through `attributes` for some cases and
    // through `relationships` for others.
    expect(answer.body.errors[0].source.pointer).toMatch(new RegExp(`/${name}$`));
    expect(storedRow(h.db, 'reports', id)).toEqual(before);
  });

  it.each([
    ['inside an attribute', 40, 422],
    ['in the body', 5000, 400],
  ])('refuses a value nested too deeply %s, never with a 500', async (_label, levels, status) => {
    const id = await ownReport();
    // The body goes out as ready-made text. At 40 levels the attribute is refused with a 422,
    // while at 5000 the request as a whole gets a 400.
    const answer = await h.call(worker, 'PATCH', `reports/${id}`, `{"data":{"type":"reports","id":"${id}","attributes":{"document":${deep(levels)}}}}`);
    expect(answer.status).toBe(status);
    expect(answer.body.errors[0].detail).toMatch(/nests too deeply/);
  });

  it('stores the answers document, dates and choices that fit, and never the client’s draft fields', async () => {
    const id = await ownReport();
    // The last two are draft fields: sending them must not cause a refusal, yet they must be
    // missing from the stored row.
    const attributes = { description: 'ok', priority: 'high', 'due-at': '2026-01-02T03:04:05.000Z', document: { F1: 'yes' }, '-is-draft-valid': true, 'drafted-at': '2026-01-01T00:00:00.000Z' };
    const answer = await h.call(worker, 'PATCH', `reports/${id}`, { data: { type: 'reports', id, attributes } });
    expect(answer.status).toBe(200);
    const stored = storedRow(h.db, 'reports', id).attributes;
    expect(stored).toMatchObject({ description: 'ok', priority: 'high', document: { F1: 'yes' } });
    expect(stored).not.toHaveProperty('-is-draft-valid');
    expect(stored).not.toHaveProperty('drafted-at');
  });

  it('refuses an unknown list filter like an unknown sort', async () => {
    // Both queries name the same unknown field, once as a filter and once as a sort, and must be
    // answered alike.
    for (const query of ['filters[0][field]=colour&filters[0][values][0]=red', 'sort=colour']) {
      const answer = await h.call(worker, 'GET', `reports?${query}`);
      expect(answer.status).toBe(422);
      expect(answer.body.errors[0].detail).toContain('colour');
    }
  });
});
