/*
 * Drives the recognition list over its HTTP routes: the JSON search, the PDF print and the
 * spreadsheet export. One harness and one worker session are set up before the first test and
 * shared by them all. JSON searches go through `search`, which reads `h` and `worker` only when
 * called, so it may be declared before they are assigned. The two document routes are called with
 * `h.app.inject`, whose response gives the headers and raw bytes that the tests check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';

let h: Harness;
let worker: Session;

const search = (body: unknown) => h.call(worker, 'POST', 'recognitions/search', body);
const tags = (body: { data: { attributes: { tag: string } }[] }) => body.data.map((row) => row.attributes.tag);

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
});
afterAll(() => h.close());

describe('POST recognitions/search', () => {
  it('filters by tag and by the visit classification, sorts by tag and carries the cells\' records', async () => {
    const all = await search({ sort: 'tag', sort_direction: 'asc', per: 50 });
    expect(all.status).toBe(200);
    expect(tags(all.body)).toEqual([...tags(all.body)].sort());
    expect(tags(all.body)).toEqual(expect.arrayContaining(['safety', 'teamwork']));
    const types = new Set(all.body.included.map((row: { type: string }) => row.type));
    expect([...types]).toEqual(expect.arrayContaining(['projects', 'workers', 'visits', 'classifications']));

    // The inner array is one group of accepted values. Comparing sets lets any number of rows
    // through as long as each is tagged safety, while an empty answer still fails.
    const safety = await search({ filters: [{ field: 'tag', values: [['safety']] }] });
    expect(new Set(tags(safety.body))).toEqual(new Set(['safety']));

    // The classification id comes from a visit that a listed recognition refers to, so filtering
    // by it must find something.
    const visit = all.body.included.find((row: { type: string }) => row.type === 'visits');
    const classification = visit.relationships.classification.data.id;
    const walked = await search({ filters: [{ field: 'visit.classification.id', values: [[classification]] }] });
    expect(walked.body.meta.total_count).toBeGreaterThan(0);
    const none = await search({ filters: [{ field: 'visit.classification.id', values: [['999999']] }] });
    expect(none.body.meta.total_count).toBe(0);
  });

  it('refuses a field it does not declare', async () => {
    const answer = await search({ filters: [{ field: 'pictures_urls', values: [['x']] }] });
    expect(answer.status).toBe(422);
  });

  it('prints the selected recognitions as a PDF', async () => {
    const ids = (await search({ filters: [{ field: 'tag', values: [['teamwork']] }] })).body.data.map((row: { id: string }) => row.id);
    // The ids found by tag go in as a flat `values` list, unlike the nested groups above.
    const response = await h.app.inject({ method: 'POST', url: '/api/v1/recognitions/search.pdf', headers: { ...worker.headers, 'content-type': 'application/json' }, payload: JSON.stringify({ filters: [{ field: 'id', values: ids }] }) });
    expect(response.statusCode).toBe(200);
    expect(String(response.headers['content-type'])).toContain('application/pdf');
    expect(response.body.startsWith('%PDF-')).toBe(true);
  });

  it('exports the list as a spreadsheet of the shown columns', async () => {
    const response = await h.app.inject({
      method: 'POST',
      url: '/api/v1/recognitions/search.xlsx',
      headers: { ...worker.headers, 'content-type': 'application/json' },
      payload: JSON.stringify({ page: 1, per: 5000, filters: [], exportConfig: { visibility: ['id', 'tag', 'description'] }, send_by_email: false }),
    });
    expect(response.statusCode).toBe(200);
    // An xlsx workbook is a zip archive, and those start with the letters PK. The raw bytes are
    // read because decoding binary data as text could alter it.
    expect(response.rawPayload.subarray(0, 2).toString()).toBe('PK');
  });
});
