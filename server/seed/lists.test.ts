/*
 * Searches the seeded reports through the API as a signed-in worker, once by a shared zone and
 * once by a template answer. Both tests only read, so they can share one harness and session and
 * run in either order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';

let h: Harness;
let worker: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
});
afterAll(() => h.close());

describe('the list demo data', () => {
  it('holds a zone of the tenant set on reports of both demo projects', async () => {
    const zones = (await h.call(worker, 'GET', 'zones?per=100')).body.data as { id: string; attributes: { name: string } }[];
    // The zone's id is not known beforehand, so it is found by name and then used in the search.
    const shared = zones.find((zone) => zone.attributes.name === 'Shared access road');
    expect(shared).toBeDefined();
    const answer = await h.call(worker, 'POST', 'reports/search', { filters: [{ field: 'zones.id', values: [[shared!.id]] }], per: 100 });
    const projects = new Set(answer.body.data.map((row: { relationships: { project: { data: { id: string } } } }) => row.relationships.project.data.id));
    expect(projects.size).toBe(2);
  });

  it('gives the reports answers that template columns filter and sort by', async () => {
    const answer = await h.call(worker, 'POST', 'reports/search', { filters: [{ field: 'document.people_involved', values: [{ gte: 3 }] }], sort: 'document.people_involved', sort_direction: 'desc', per: 100 });
    expect(answer.status).toBe(200);
    const counts = answer.body.data.map((row: { attributes: { document: { people_involved: number } } }) => row.attributes.document.people_involved);
    // Needed beside the next check, because every() is also true for an empty list.
    expect(counts.length).toBeGreaterThan(5);
    expect(counts.every((count: number) => count >= 3)).toBe(true);
    // The copy matters: sort() works in place and would otherwise reorder the very list being
    // checked. Equal counts, as in 5, 5, 4, pass.
    expect([...counts].sort((a: number, b: number) => b - a)).toEqual(counts);
  });
});
