/*
 * Exercises the similar-report search against one started server: reports are filed and closed
 * over HTTP as the admin, then looked up by calling the search directly with a context built from
 * the signed-in session. The tests share that server and its database, so a report filed in one
 * stays stored for the next, and the descriptions use different words to keep the results apart.
 * The typo table and the last two tests call the matching, body-reading and edit-distance
 * functions alone, without stored data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';
import type { RequestContext } from '../resources/types.ts';
import { editDistance } from '../resources/search/fuzzy-words.ts';
import { matchedTerms, readSimilarQuery, requiredMatches, searchSimilarReports } from './similar-reports.ts';

let h: Harness;
let admin: Session;
let worker: Session;
let projects: string[];
const STAIRS = { lat: 19.4326, lon: -99.1332 };

beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
  worker = await h.signIn('worker@demo.test');
  // Ids become strings because relationships carry them that way. Sorting by id keeps
  // `projects[0]` the same project on each run; it must be one that the worker's record lists, or
  // the searches find nothing.
  projects = (h.db.prepare("SELECT id FROM resources WHERE type = 'projects' AND tenant = 'demo' ORDER BY id").all() as { id: number }[]).map((row) => String(row.id));
});

afterAll(async () => {
  await h.close();
});

/** The body the draft form sends. */
function body(description: string, position?: { lat: number; lon: number }, per?: number) {
  // The filter names project 999, yet the tests expect results: `readSimilarQuery` ignores the
  // filter, and the worker's own projects decide.
  const bool: Record<string, unknown> = {
    filter: { bool: { must: [{ terms: { general_state: ['created', 'ongoing'] } }, { terms: { 'project.id': ['999'] } }] } },
    must: { match: { description: { query: description, fuzziness: 'AUTO', minimum_should_match: '3<75%' } } },
  };
  if (position) bool.should = [{ geo_distance: { distance: '50m', coordinates: position } }];
  return { ...(per ? { per } : {}), base_query: { query: { bool } } };
}

function contextOf(session: Session, tenant = 'demo'): RequestContext {
  const layer = h.app.norvale.resources;
  return { request: {} as never, tenant: layer.tenantFor(tenant), worker: { id: session.id, tenant } };
}

/**
 * The default project is read when the function is called, so `beforeAll` must have filled
 * `projects` first.
 */
async function report(description: string, { project = projects[0]!, at, close = false }: { project?: string; at?: { lat: number; lon: number }; close?: boolean } = {}): Promise<string> {
  const document = at ? { meta: { photo: { coordinates: { lat: at.lat, lng: at.lon } } } } : undefined;
  // The position goes under `meta` with `lng`, a shape `positionsOf` finds by walking the nested
  // objects.
  const answer = await h.call(admin, 'POST', 'reports', { data: { type: 'reports', attributes: { description, ...(document ? { document } : {}) }, relationships: { project: { data: { type: 'projects', id: project } } } } });
  expect(answer.status).toBe(201);
  const id = answer.body.data.id;
  if (close) expect((await h.call(admin, 'PATCH', `reports/${id}/change_state`, { transtionName: 'close' })).status).toBe(200);
  return id;
}

const ids = async (session: Session, search: unknown) => ((await searchSimilarReports(h.app.norvale.resources, contextOf(session), search)).data as { id: string }[]).map((resource) => resource.id);

describe('similar reports', () => {
  it('lists open reports of the worker’s projects like the description, the near ones first', async () => {
    const near = await report('Frayed rope on scaffold C', { at: { lat: STAIRS.lat + 0.0002, lon: STAIRS.lon } });
    const far = await report('Rope frayed at scaffold C', { at: { lat: STAIRS.lat + 0.001, lon: STAIRS.lon } });
    const closed = await report('Frayed rope on scaffold C', { close: true });
    const unrelated = await report('Oil spill near the loading dock');
    // 0.0002 degrees of latitude is about 22 m, inside the 50 m limit, and 0.001 is about 111 m,
    // outside it. Nearness outranks the higher id of `far`.
    expect(await ids(worker, body('frayed rope', STAIRS))).toEqual([near, far]);
    // Without a position both rows have `near` 0 and a score of 2, so the descending id decides
    // and the later report leads.
    expect(await ids(worker, body('frayed rope'))).toEqual([far, near]);
    expect(await ids(worker, body('frayed rope'))).not.toContain(closed);
    expect(await ids(worker, body('frayed rope'))).not.toContain(unrelated);
  });

  it('finds the two open demo reports about the handrail of stairway B, not the closed one', async () => {
    const found = await ids(worker, body('Loose handrail stairway B'));
    const states = found.map((id) => (h.db.prepare("SELECT json_extract(attributes, '$.state') AS state FROM resources WHERE type = 'reports' AND id = ?").get(Number(id)) as { state: string }).state);
    // The search filters on the general state, while this reads the finer `state`; a "pending"
    // report therefore still counts as open.
    expect(states.sort()).toEqual(['created', 'pending']);
  });

  it('keeps to the tenant and the worker’s projects, whatever project the body names', async () => {
    const own = await report('Cracked ladder rung in warehouse');
    const staff = await h.signIn('staff@norvale.test', 'norvale');
    const search = body('cracked ladder rung');
    expect(await ids(worker, search)).toContain(own);
    expect((await searchSimilarReports(h.app.norvale.resources, contextOf(staff, 'norvale'), search)).data).toEqual([]);
  });

  // A term of 3 to 5 characters may differ by one edit and a longer one by two: "loos" is one edit
  // from "loose", "lse" is two. Four terms need floor(4 × 0.75) = 3 matches, but three terms need
  // all 3, so one missing word is forgiven only in the longer text.
  it.each<[string, string, boolean]>([
    ['a typo in a long word', 'handrial', true],
    ['a typo in a short word', 'loos', true],
    ['two typos in a short word', 'lse', false],
    ['one of four words missing', 'loose handrail stairway zebra', true],
    ['two of four words missing', 'loose handrail zebra giraffe', false],
    ['one of three words missing', 'loose handrail zebra', false],
  ])('matches %s: %s', (_label, text, matches) => {
    const terms = text.split(' ');
    expect(matchedTerms('Loose handrail on stairway B', terms) >= requiredMatches(terms.length)).toBe(matches);
  });

  it('finds nothing for a description without words, and refuses a body without one', async () => {
    expect(await ids(worker, body('  ¡¿ !  '))).toEqual([]);
    await expect(searchSimilarReports(h.app.norvale.resources, contextOf(worker), { base_query: { query: {} } })).rejects.toMatchObject({ status: 422 });
  });

  it('reads only the description, the position and per, with per at most 100', () => {
    // Latitude 95 is out of range, which drops the position instead of refusing the body; `per` is
    // cut from 500 to 100.
    expect(readSimilarQuery(body("x' OR 1=1 --", { lat: 95, lon: 0 }, 500))).toEqual({ description: "x' OR 1=1 --", position: null, per: 100 });
    // `must` may also be a list, whose first entry counts, and the description a plain string.
    expect(readSimilarQuery({ base_query: { query: { bool: { must: [{ match: { description: 'rail' } }] } } } }).per).toBe(20);
  });

  it('measures edit distances, stopping past the limit', () => {
    // Swapping two letters costs two edits. The last pair is really 5 apart, but counting stops at
    // 3, one past its limit.
    expect([editDistance('stairway', 'stariway', 2), editDistance('kitten', 'sitting', 3), editDistance('a', 'abcdef', 2)]).toEqual([2, 3, 3]);
  });
});
