/*
 * Checks the visit list, above all the figures computed from a visit's related records. Before the
 * tests, one write creates a visit with known reports and intervals, and `busyVisit` keeps its id.
 * The filter test then reads the figures from the unfiltered answer and expects a filter on each
 * to select the same visits, so showing and filtering must agree. The sorting and PDF tests rely
 * on the same visit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';

let h: Harness;
let worker: Session;
let project: string;
let busyVisit: string;

/**
 * These are the names that filters and sorts use; answers spell the same names with dashes, which
 * `dashed` converts.
 */
const FIGURES = ['inspections_count', 'reports_count', 'recognitions_count', 'open_reports_count', 'reports_solved_count', 'intervals_count', 'total_duration_in_min', 'inspections_grade'];
const dashed = (name: string) => name.replace(/_/g, '-');

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  // The database gives a number, while ids on the wire are text, so it is converted before being
  // used in references and filters.
  project = String((h.db.prepare("SELECT id FROM resources WHERE type = 'projects' AND tenant = 'demo' AND json_extract(attributes, '$.name') = 'North Tower'").get() as { id: number }).id);
  const projectRef = { data: { type: 'projects', id: project } };
  // The reports point to the visit by its local id, since the server id does not exist until the
  // write is done.
  const visitRef = { data: { type: 'visits', id: 'local-v' } };
  // A visit with two reports, one closed, and 45 closed minutes beside an open interval that does not count.
  const created = await h.call(worker, 'POST', 'visits', {
    data: {
      type: 'visits',
      id: 'local-v',
      lid: 'v',
      attributes: { intervals: [['2026-03-02T10:00:00.000Z', '2026-03-02T10:30:00.000Z'], ['2026-03-02T11:00:00.000Z', '2026-03-02T11:15:00.000Z'], ['2026-03-02T12:00:00.000Z']] },
      relationships: { project: projectRef, reports: { data: [{ type: 'reports', id: 'local-r1' }, { type: 'reports', id: 'local-r2' }] } },
      included: [
        { type: 'reports', id: 'local-r1', lid: 'r1', attributes: { description: 'one' }, relationships: { project: projectRef, visit: visitRef } },
        { type: 'reports', id: 'local-r2', lid: 'r2', attributes: { description: 'two' }, relationships: { project: projectRef, visit: visitRef } },
      ],
    },
  });
  expect(created.status).toBe(201);
  busyVisit = created.body.data.id;
});

afterAll(() => h.close());

const search = (body: unknown) => h.call(worker, 'POST', 'visits/search', body);

describe('POST visits/search', () => {
  it('filters every computed figure to the visits whose answered figure lies in the range', async () => {
    const all = await search({ filters: [{ field: 'project.id', values: [[project]] }], per: 100 });
    expect(all.status).toBe(200);
    const rows: { id: string; attributes: Record<string, unknown> }[] = all.body.data;
    expect(rows.map((row) => row.id)).toContain(busyVisit);
    const busy = rows.find((row) => row.id === busyVisit)!;
    // Both reports count, the closed one included. All three intervals count, but only the
    // finished ones add time: 30 + 15 = 45 minutes.
    expect([busy.attributes['reports-count'], busy.attributes['intervals-count'], busy.attributes['total-duration-in-min']]).toEqual([2, 3, 45]);
    for (const figure of FIGURES) {
      const values = rows.map((row) => row.attributes[dashed(figure)]).filter((value): value is number => typeof value === 'number');
      // A figure that no visit answers with a number has no bound to test, so it is skipped.
      if (!values.length) continue;
      // The highest value makes the narrowest range that still matches something. For
      // `reports_count` the bound is 2, so visits with fewer reports must disappear.
      const pivot = Math.max(...values);
      const answer = await search({ filters: [{ field: 'project.id', values: [[project]] }, { field: figure, values: [{ gte: pivot }] }], per: 100 });
      expect(answer.status, figure).toBe(200);
      // `Number` turns null into 0, so with a bound of 0 a visit whose figure is null is expected
      // in the answer too.
      const expected = rows.filter((row) => Number(row.attributes[dashed(figure)]) >= pivot).map((row) => row.id).sort();
      expect(answer.body.data.map((row: { id: string }) => row.id).sort(), figure).toEqual(expected);
    }
  });

  it('sorts by a computed figure', async () => {
    const answer = await search({ filters: [{ field: 'project.id', values: [[project]] }], sort: 'reports_count', sort_direction: 'DESC', per: 100 });
    expect(answer.status).toBe(200);
    const counts = answer.body.data.map((row: { attributes: Record<string, number> }) => row.attributes['reports-count']);
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a));
    // The visit made in the setup must have the most reports; seed data with a busier one in this
    // project would break this.
    expect(answer.body.data[0].id).toBe(busyVisit);
  });

  it('carries the cells\' related records and refuses undeclared fields', async () => {
    const answer = await search({ filters: [{ field: 'id', values: [busyVisit] }] });
    expect(answer.body.included.map((resource: { type: string }) => resource.type)).toContain('projects');
    // The name must be refused, not ignored, or the client would take an unfiltered list for a
    // filtered one.
    const refused = await search({ filters: [{ field: 'tracked_path', values: ['x'] }] });
    expect(refused.status).toBe(422);
  });

  it('prints the selected visits as a PDF', async () => {
    const response = await h.app.inject({
      method: 'POST',
      url: '/api/v1/visits/search.pdf',
      headers: { ...worker.headers, 'content-type': 'application/json' },
      payload: JSON.stringify({ filters: [{ field: 'id', values: [busyVisit] }], customizations: { cover: true } }),
    });
    expect(response.statusCode).toBe(200);
    expect(String(response.headers['content-type'])).toContain('application/pdf');
    // The page text is written as hexadecimal strings in angle brackets. Each is decoded and all
    // are joined without a separator, so a phrase split over several pieces is still found. This
    // works only while the page content is not compressed.
    const text = [...response.body.matchAll(/<([0-9a-f]+)>/gi)].map(([, hex]) => Buffer.from(hex!, 'hex').toString('latin1')).join('');
    expect(text).toContain(`#${busyVisit}`);
    // The printed duration is the same 45 minutes, so the open interval is left out of the PDF as
    // well.
    expect(text).toContain('45 min');
  });
});
