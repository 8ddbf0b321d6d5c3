/*
 * Checks the paging rules of the API's lists over one running server and one administrator's
 * session, opened once and shared by both suites. The first suite asks list after list for a page
 * far above the limit and gathers the statuses before judging them together. The second tops the
 * projects up to thirty and compares a bare request with paged ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';

let h: Harness;
let admin: Session;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
});

afterAll(async () => {
  await h.close();
});

describe('a page beyond any list', () => {
  it('answers 422 with the parameter named, on every list of the API', async () => {
    // The registered resources supply their own paths, so a new one is covered without a change
    // here. The last entry already carries a query, which is why the page is joined to it with
    // "&".
    const lists = [...h.app.norvale.resources.resources.map((config) => config.path), 'notifications', 'reports/1/get_comments', 'reports/1/get_audits', 'search.json?q=rail'];
    const answers: Record<string, number> = {};
    for (const list of lists) {
      const address = `${list}${list.includes('?') ? '&' : '?'}page=99999999999999999999`;
      const answer = await h.call(admin, 'GET', address);
      answers[list] = answer.status;
      if (answer.status === 422) expect(answer.body.errors[0].detail).toContain('"page"');
    }
    // Lists the administrator may not read refuse before they page; none fails.
    expect(Object.entries(answers).filter(([, status]) => status !== 422 && status !== 403)).toEqual([]);
    // Keeps the check above from passing on 403 answers alone.
    expect(Object.values(answers).filter((status) => status === 422).length).toBeGreaterThan(30);
    // A JSON body brings the page as a number. 1e20 counts as an integer, so it is the upper bound
    // of 1000000000 that refuses it.
    const searched = await h.call(admin, 'POST', 'reports/search', { page: 1e20 });
    expect(searched.status).toBe(422);
  });
});

describe('a list asked for without parameters', () => {
  it('answers every record, where a request with any parameter answers a page of 25', async () => {
    const projects = (await h.call(admin, 'GET', 'projects?page=1')).body.meta.total_count as number;
    // Thirty exceeds the default page of 25, so a full answer and a page differ in length.
    // Starting from 2 projects, n runs from 2 to 29 and 28 are created.
    for (let n = projects; n < 30; n += 1) {
      const created = await h.call(admin, 'POST', 'projects', { data: { type: 'projects', attributes: { name: `Lot ${n}`, location: { type: 'Polygon', coordinates: [[[-99, 19], [-98.9, 19], [-98.9, 19.1], [-99, 19]]] } } } });
      expect(created.status).toBe(201);
    }
    const every = await h.call(admin, 'GET', 'projects');
    expect(every.body.data.length).toBe(every.body.meta.total_count);
    expect(every.body.data.length).toBeGreaterThanOrEqual(30);
    // An include alone still counts as a bare request; a page or a sort does not.
    expect((await h.call(admin, 'GET', 'projects?include=business-segment')).body.data.length).toBe(every.body.data.length);
    expect((await h.call(admin, 'GET', 'projects?page=1')).body.data).toHaveLength(25);
    expect((await h.call(admin, 'GET', 'projects?sort=id')).body.data).toHaveLength(25);
  });
});
