/*
 * Runs the global search against a harness app with demo data and tests its word matching
 * directly. Most cases compare one answer with another, or with a property every hit must have, so
 * they don't depend on exact demo records. The harness and both sessions are opened once and
 * shared; the cases only read.
 */
import qs from 'qs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';
import { matchesWords } from './global-search.ts';

/**
 * Filled by beforeAll; the tests below can't run without it.
 */
let h: Harness;
let worker: Session;
let admin: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  admin = await h.signIn('admin@demo.test');
});
afterAll(() => h.close());

/**
 * qs writes nested filters in bracket form, such as filters[0][field]=type, which the route's own
 * query parser reads back. A null session sends the request signed out.
 */
const search = (session: Session | null, params: Record<string, unknown>) => h.call(session, 'GET', `search.json?${qs.stringify(params)}`);

describe('global search', () => {
  it('finds the records of the worker whose text holds every word, any case, newest first', async () => {
    const answer = await search(worker, { q: 'HANDRAIL stairway', page: 1, per: 15 });
    expect(answer.status).toBe(200);
    const results = answer.body.results as { type: string; text: string; created_at: string; project_id?: number; original_id: number }[];
    // At least two hits are needed for the order check below to mean anything.
    expect(results.length).toBeGreaterThan(1);
    // The words may stand in either order, since each is looked for on its own.
    for (const result of results) expect(result.text.toLowerCase()).toMatch(/handrail.*stairway|stairway.*handrail/);
    // Sorting the dates as text works because ISO timestamps in one format sort by time.
    expect(results.map((row) => row.created_at)).toEqual([...results.map((row) => row.created_at)].sort().reverse());
    expect(results.every((row) => row.type === 'report' && typeof row.project_id === 'number')).toBe(true);
    expect(answer.body.meta).toEqual({ total_count: results.length, total_pages: 1 });
  });

  it('finds a word shared by more than a page of reports', async () => {
    // The type filter keeps other kinds of records out of the count, and the default page size of
    // 15 is then filled completely.
    const first = await search(admin, { q: 'crane', page: 1, per: 15, filters: [{ field: 'type', values: [['Report']] }] });
    expect(first.body.meta.total_count).toBeGreaterThan(15);
    expect(first.body.results).toHaveLength(15);
  });

  it('pages the results and counts them all', async () => {
    // A single common letter matches widely, and 100 is the largest page the route accepts.
    const all = await search(admin, { q: 'e', per: 100 });
    const total = all.body.meta.total_count as number;
    expect(total).toBeGreaterThan(4);
    const first = await search(admin, { q: 'e', page: 1, per: 2 });
    const second = await search(admin, { q: 'e', page: 2, per: 2 });
    expect(first.body.meta).toEqual({ total_count: total, total_pages: Math.ceil(total / 2) });
    // Two pages of two must equal the first four of the full list, which holds only if the order
    // is the same on each request.
    expect([...first.body.results, ...second.body.results]).toEqual(all.body.results.slice(0, 4));
  });

  it('finds a record by its reference and narrows by type and project', async () => {
    // Takes an id from a real hit, so the reference searched for next is known to exist.
    const some = (await search(admin, { q: 'handrail', per: 1 })).body.results[0];
    const byReference = await search(admin, { q: `re-${some.original_id}`, filters: [{ field: 'type', values: [['Report']] }] });
    expect(byReference.body.results.map((row: { original_id: number }) => row.original_id)).toContain(some.original_id);
    const workers = await search(admin, { q: 'a', filters: [{ field: 'type', values: [['Worker']] }] });
    expect(workers.body.results.length).toBeGreaterThan(0);
    for (const row of workers.body.results) {
      expect(row.type).toBe('worker');
      // The key must be absent, not merely undefined.
      expect(row).not.toHaveProperty('project_id');
    }
    // A project the worker doesn't belong to gives an empty result, not an error.
    const elsewhere = await search(admin, { q: 'handrail', filters: [{ field: 'project.id', values: [['999999']] }] });
    expect(elsewhere.body.results).toEqual([]);
  });

  it.each([
    ['no session', null, { q: 'x' }, 401],
    ['a page out of range', 'admin', { q: 'x', page: 0 }, 422],
    ['too many per page', 'admin', { q: 'x', per: 1000 }, 422],
  ])('refuses %s', async (_name, who, params, status) => {
    expect((await search(who ? admin : null, params)).status).toBe(status);
  });

  it('answers an empty query with nothing', async () => {
    // Spaces alone hold no words, so even the page count is 0.
    expect((await search(admin, { q: '   ' })).body).toEqual({ results: [], meta: { total_count: 0, total_pages: 0 } });
  });

  it.each([
    [['rail', 'b'], 'Loose handrail on stairway B', 're-1', true],
    [['re-12'], 'anything', 're-12', true],
    [['rail', 'missing'], 'Loose handrail', 're-1', false],
    [['%'], 'no percent here', 're-1', false],
  ])('matches %j in "%s"', (words, text, reference, expected) => {
    // Words match inside longer ones, as "rail" does in "handrail", and "%" is an ordinary
    // character, not a wildcard.
    expect(matchesWords(words, text, reference)).toBe(expected);
  });
});
