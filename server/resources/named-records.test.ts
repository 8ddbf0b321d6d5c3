/*
 * Checks that deleting a record is refused while others name it in their relationships, and goes
 * through once none do. Each test starts and closes its own harness, and the stored rows are read
 * straight from its database to see what a request really changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness } from '../testing/harness.ts';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

/**
 * Finds the id by name within the demo tenant and returns it as text, ready for an address. A name
 * without a row leaves `row` undefined, so the helper throws instead of returning a wrong id.
 */
function idOf(type: string, name: string): string {
  const row = h.db.prepare("SELECT id FROM resources WHERE type = ? AND tenant = 'demo' AND json_extract(attributes, '$.name') = ?").get(type, name) as { id: number };
  return String(row.id);
}

describe('a record that others still name', () => {
  it.each([
    ['roles', 'Field worker', /still named by .*\d+ workers: move its workers to another role/],
    ['projects', 'North Tower', /still named by .*\d+ reports.*\d+ workers.*: take them off it/],
  ])('is not deleted (%s "%s"), and the refusal says who names it', async (type, name, detail) => {
    const admin = await h.signIn('admin@demo.test');
    const id = idOf(type, name);
    // Read before the request, so the last comparison can show that the refusal left the row
    // untouched.
    const before = storedRow(h.db, type, id);
    const answer = await h.call(admin, 'DELETE', `${type}/${id}`);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].detail).toMatch(detail);
    expect(storedRow(h.db, type, id)).toEqual(before);
  });

  it('is deleted once nothing names it', async () => {
    const admin = await h.signIn('admin@demo.test');
    const created = await h.call(admin, 'POST', 'projects', { data: { type: 'projects', attributes: { name: 'Empty lot', location: { type: 'Polygon', coordinates: [[[-99, 19], [-98.9, 19], [-98.9, 19.1], [-99, 19]]] } } } });
    expect((await h.call(admin, 'DELETE', `projects/${created.body.data.id}`)).status).toBe(204);
  });
});
