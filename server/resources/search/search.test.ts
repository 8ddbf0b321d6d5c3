/*
 * Exercises the list search from request to answer: paging, filters, sorting, the base query,
 * refusals, role limits and saved searches, plus the pure helpers for date math and required
 * words. The HTTP tests share one harness, so records and role changes made by one test stay
 * visible to those after it. The benchmark test starts a harness of its own. Expected values are
 * mostly derived from other answers or from the signed-in sessions rather than from fixed ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';
import { parseDateMath, relativeDate } from './date-math.ts';
import { requiredWords } from './base-query.ts';

let h: Harness;
let worker: Session;
let admin: Session;
let projectIds: string[];

const ids = (body: { data: { id: string }[] }) => body.data.map((row) => row.id);
const search = (session: Session, body: unknown, path = 'reports') => h.call(session, 'POST', `${path}/search`, body);

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  admin = await h.signIn('admin@demo.test');
  // The projects listed to the worker, which the paging and similar-report tests use as the bounds
  // of what that worker may see.
  projectIds = (await h.call(worker, 'GET', 'projects')).body.data.map((row: { id: string }) => row.id);
});
afterAll(() => h.close());

describe('list search grammar', () => {
  it('pages the reports of each project by 10 and counts them all', async () => {
    // With a single project, a search that ignored the project filter could still pass.
    expect(projectIds.length).toBeGreaterThan(1);
    for (const id of projectIds) {
      const first = await search(worker, { filters: [{ field: 'project.id', values: [[id]] }], page: 1, per: 10 });
      expect(first.status).toBe(200);
      expect(first.body.data).toHaveLength(10);
      expect(first.body.meta.total_count).toBeGreaterThan(10);
      const second = await search(worker, { filters: [{ field: 'project.id', values: [[id]] }], page: 2, per: 10 });
      // The second page holds what is left, up to 10: a total of 14 leaves 4, a total of 35 gives
      // 10.
      expect(second.body.data.length).toBe(Math.min(10, first.body.meta.total_count - 10));
      // No report may appear on both pages, which needs an order that stays the same from one
      // request to the next.
      expect(ids(second.body).filter((row) => ids(first.body).includes(row))).toEqual([]);
    }
  });

  it('carries in included the related records the cells read', async () => {
    const answer = await search(worker, { per: 5 });
    const types = new Set(answer.body.included.map((row: { type: string }) => row.type));
    expect([...types]).toEqual(expect.arrayContaining(['projects', 'workers']));
    const author = answer.body.data[0].relationships['created-by'].data;
    // Having some worker in `included` is not enough: the author that the first row points to must
    // be there.
    expect(answer.body.included).toContainEqual(expect.objectContaining({ type: 'workers', id: author.id }));
  });

  it('answers a bracket query on GET as the same body on POST', async () => {
    const from = '2026-02-01T00:00:00.000Z';
    const to = '2026-09-30T23:59:59.999Z';
    const body = {
      filters: [
        { field: 'created_at', values: [{ gte: from, lte: to }] },
        { field: 'created_by.id', values: [[worker.id, admin.id]] },
        { field: 'state', values: ['created', 'pending', 'done'] },
      ],
      page: 1,
      per: 5,
      sort: 'created_at',
      sort_direction: 'DESC',
    };
    // The brackets spell the same nesting as the body. The author ids have two value indexes
    // because they form one group, while the states have one index each because they are separate
    // entries. The dates are encoded since they contain colons.
    const query = [
      'filters[0][field]=created_at',
      `filters[0][values][0][gte]=${encodeURIComponent(from)}`,
      `filters[0][values][0][lte]=${encodeURIComponent(to)}`,
      'filters[1][field]=created_by.id',
      `filters[1][values][0][0]=${worker.id}`,
      `filters[1][values][0][1]=${admin.id}`,
      'filters[2][field]=state',
      'filters[2][values][0]=created',
      'filters[2][values][1]=pending',
      'filters[2][values][2]=done',
      'page=1&per=5&sort=created_at&sort_direction=DESC',
    ].join('&');
    const posted = await search(worker, body);
    const got = await h.call(worker, 'GET', `reports?${query}`);
    expect(posted.status).toBe(200);
    expect(got.status).toBe(200);
    // Comparing the lists unsorted checks the order as well as the selection.
    expect(ids(got.body)).toEqual(ids(posted.body));
    expect(posted.body.meta.total_count).toBe(got.body.meta.total_count);
    const times = posted.body.data.map((row: { attributes: { 'created-at': string } }) => row.attributes['created-at']);
    // ISO time stamps of one format sort as text in time order, so no dates need parsing.
    expect(times).toEqual([...times].sort().reverse());
    // As text, '2026-02-01' is less than any time stamp of that day, so the short bound still
    // admits its first moment.
    expect(times.every((time: string) => time >= '2026-02-01' && time <= '2026-09-30T23:59:59.999Z')).toBe(true);
  });

  it('refuses on GET a filter member naming an unknown field, as the search body does, and filters by a known one', async () => {
    // The second address gives `filter` a plain value with no field name, and it must be refused
    // too rather than ignored.
    for (const url of ['reports?filter[nosuch]=1', 'reports?filter=1']) {
      const answer = await h.call(worker, 'GET', url);
      expect(answer.status, url).toBe(422);
    }
    expect((await h.call(worker, 'GET', 'reports?filter[nosuch]=1')).body.errors[0].detail).toContain('nosuch');
    const done = await h.call(worker, 'GET', 'reports?filter[state]=done&per=100');
    expect(done.status).toBe(200);
    // `every` is true for an empty list, so the test first makes sure that there are rows.
    expect(done.body.data.length).toBeGreaterThan(0);
    expect(done.body.data.every((row: { attributes: { state: string } }) => row.attributes.state === 'done')).toBe(true);
  });

  it('reads "{{me()}}" as the signed-in worker, from the session', async () => {
    // Both sessions send the same body, so a difference between the answers can only come from who
    // is signed in.
    const mine = await search(worker, { filters: [{ field: 'created_by.id', values: [['{{me()}}']] }], per: 100 });
    const theirs = await search(admin, { filters: [{ field: 'created_by.id', values: [['{{me()}}']] }], per: 100 });
    expect(mine.body.meta.total_count).toBeGreaterThan(0);
    expect(theirs.body.meta.total_count).toBeGreaterThan(0);
    expect(mine.body.data.every((row: any) => row.relationships['created-by'].data.id === worker.id)).toBe(true);
    expect(theirs.body.data.every((row: any) => row.relationships['created-by'].data.id === admin.id)).toBe(true);
  });

  // Each row holds a label, a body and a check on the answer. With `per` 0 no rows are returned
  // but the count is still computed, so most checks read `total_count`. In the relative date, the
  // part before || is the starting date and /M rounds down to the start of its month, so
  // 2026-12-01 stays as it is and serves as the lower bound.
  it.each([
    ['a count alone with per 0', { per: 0 }, (body: any) => body.data.length === 0 && body.meta.total_count > 20],
    ['"null" as no value', { filters: [{ field: 'due_at', values: ['null'] }], per: 0 }, (body: any) => body.meta.total_count > 20],
    ['{exists: true} on an unset field', { filters: [{ field: 'currency', values: [{ exists: true }] }], per: 0 }, (body: any) => body.meta.total_count === 0],
    ['a relative date', { filters: [{ field: 'created_at', values: [{ gte: '{{date-math("2026-12-01||/M")}}' }] }], per: 100 }, (body: any) => body.data.length > 0 && body.data.every((row: any) => row.attributes['created-at'] >= '2026-12-01')],
    ['a one-hop field through the template version', { filters: [{ field: 'schema_template_id', values: [{ exists: false }] }], per: 0 }, (body: any) => typeof body.meta.total_count === 'number'],
  ])('takes %s', async (_name, body, holds) => {
    const answer = await search(worker, body);
    expect(answer.status).toBe(200);
    expect(holds(answer.body)).toBe(true);
  });

  it('sorts enumerations in their declared order and people by name', async () => {
    const byState = await search(worker, { sort: 'state_raw', sort_direction: 'asc', per: 100 });
    const order = ['draft', 'created', 'pending', 'in_progress', 'ready', 'declined', 'canceled', 'done'];
    // States become their positions in the declared order, so a right answer reads as numbers that
    // never fall, such as 1, 1, 2, 7.
    const states = byState.body.data.map((row: any) => order.indexOf(row.attributes.state));
    expect(states).toEqual([...states].sort((a: number, b: number) => a - b));
    // The direction is spelled Desc here, a third letter case besides asc and DESC.
    const byAuthor = await search(worker, { sort: 'created_by.full_name.raw', sort_direction: 'Desc', per: 100 });
    expect(byAuthor.status).toBe(200);
    const authors = byAuthor.body.data.map((row: any) => row.relationships['created-by'].data.id);
    // Wendy Fielding after Adam Ministro: descending puts the worker first.
    expect(authors.indexOf(admin.id)).toBeGreaterThan(authors.lastIndexOf(worker.id));
  });

  it('adds the similar-report base query: filter, fuzzy match, scoring-only geo clause', async () => {
    // The filter sets the candidates and the match picks among them. With '3<75%' a query of three
    // words needs all three. The geo clause sits in `should` beside them, so a report far from the
    // point, or without coordinates, is not left out for it.
    const body = {
      per: 20,
      base_query: {
        query: {
          bool: {
            filter: { bool: { must: [{ terms: { general_state: ['created', 'ongoing'] } }, { terms: { 'project.id': [projectIds[0]] } }] } },
            must: { match: { description: { query: 'oil leak press', fuzziness: 'AUTO', minimum_should_match: '3<75%' } } },
            should: [{ geo_distance: { distance: '50m', coordinates: { lat: 19.4, lon: -99.1 } } }],
          },
        },
      },
    };
    const answer = await search(worker, body);
    expect(answer.status).toBe(200);
    expect(answer.body.data.length).toBeGreaterThan(0);
    for (const row of answer.body.data) {
      expect(row.attributes.description).toMatch(/^Oil leak under press/);
      expect(['created', 'ongoing']).toContain(row.attributes['general-state']);
      // The similar-report matching keeps to the worker's own projects, whatever project the body names.
      expect(projectIds).toContain(row.relationships.project.data.id);
    }
    // This base query starts at `bool`, without the outer `query`, and both forms are accepted. A
    // count of 0 means that no report lacks a description.
    const excluded = await search(worker, { per: 0, base_query: { bool: { must_not: [{ exists: { field: 'description' } }] } } });
    expect(excluded.body.meta.total_count).toBe(0);
    const some = await search(worker, { per: 0, base_query: { bool: { should: [{ term: { state: 'done' } }, { term: { state: 'canceled' } }], minimum_should_match: 1 } } });
    const each = await Promise.all(['done', 'canceled'].map((state) => search(worker, { per: 0, filters: [{ field: 'state', values: [state] }] })));
    // A report has one state, so the two groups cannot overlap and their counts can be added. If
    // the alternatives were combined with "and", the count would be 0.
    expect(some.body.meta.total_count).toBe(each[0]!.body.meta.total_count + each[1]!.body.meta.total_count);
  });

  // Each row holds a label, a body and the text that the error must contain. The cases cover field
  // names, sort and direction, document paths, conditions, values, base query clauses and page
  // size, so each of these has its own way to be refused.
  it.each([
    ['an injected field', { filters: [{ field: 'project.id) OR 1=1 --', values: ['1'] }] }, 'project.id) OR 1=1 --'],
    ['an unknown sort', { sort: 'password' }, 'password'],
    ['a bad direction', { sort: 'created_at', sort_direction: 'sideways' }, 'sort direction'],
    ['a document path with a quote', { filters: [{ field: `document.a'b`, values: ['x'] }] }, `document.a'b`],
    ['a bound on a text field', { filters: [{ field: 'description', values: [{ gt: 'a' }] }] }, 'description'],
    ['an unreadable date', { filters: [{ field: 'created_at', values: [{ gte: 'yesterday' }] }] }, 'yesterday'],
    ['an unknown condition', { filters: [{ field: 'cost', values: [{ near: 3 }] }] }, 'near'],
    ['a clause outside the subset', { base_query: { script: { source: 'x' } } }, 'script'],
    ['a field outside the allow-list in the base query', { base_query: { term: { 'secret.id': 1 } } }, 'secret.id'],
    ['a negative page size', { per: -1 }, 'per'],
  ])('refuses %s with a 422 naming it', async (_name, body, named) => {
    const answer = await search(worker, body);
    expect(answer.status).toBe(422);
    // The detail must name the part at fault; a bare 422 would leave the client guessing which
    // filter to correct.
    expect(answer.body.errors[0].detail).toContain(named);
  });

  it('filters and sorts on document paths', async () => {
    // The report gets a document with a number and a list, so that range, membership and sorting
    // can each be tried on it.
    const created = await h.call(worker, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'with a document', state: 'created', document: { depth: 7, tags: ['a', 'b'] } } } });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    const byNumber = await search(worker, { filters: [{ field: 'document.depth', values: [{ gte: 5, lte: 9 }] }] });
    // The depth 7 lies within 5 to 9. Expecting exactly one id relies on no other report having a
    // matching `depth`; one added to the seed data would break this.
    expect(ids(byNumber.body)).toEqual([id]);
    // A list in the document matches when one of its members is among the values asked for.
    const byMember = await search(worker, { filters: [{ field: 'document.tags', values: [['b']] }] });
    expect(ids(byMember.body)).toEqual([id]);
    // Reports without a depth must come after the one that has it, even in descending order.
    expect((await search(worker, { sort: 'document.depth', per: 1, sort_direction: 'desc' })).body.data[0].id).toBe(id);
  });
});

describe('rows a role may list', () => {
  it('keeps a list to the records of the role\'s index rules', async () => {
    // The role is read and rewritten directly in the database, since the test needs a rule that no
    // request here sets up.
    const role = h.db.prepare("SELECT id, attributes FROM resources WHERE type = 'roles' AND tenant = 'demo' AND json_extract(attributes, '$.name') = 'Supervisor'").get() as { id: number; attributes: string };
    const attributes = JSON.parse(role.attributes);
    // This replaces the whole permission setting of the role, not just the report part. The rule
    // keeps the list to the reports that the worker created.
    attributes['authorizations-config'] = { report: { index: { can: [{ created_by_id: ['OWN'] }] } } };
    h.db.prepare('UPDATE resources SET attributes = ? WHERE type = ? AND id = ?').run(JSON.stringify(attributes), 'roles', role.id);
    // Signing in comes after the role change, so this session cannot have started under the
    // earlier rules.
    const supervisor = await h.signIn('supervisor@demo.test');
    const created = await h.call(supervisor, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'supervised', state: 'created' } } });
    expect(created.status).toBe(201);
    const answer = await search(supervisor, { per: 100 });
    // Exactly one id is expected, so the supervisor must have created no report before this test.
    expect(ids(answer.body)).toEqual([created.body.data.id]);
    // The count must obey the rule as well, otherwise it would reveal how many reports are hidden.
    expect(answer.body.meta.total_count).toBe(1);
  });
});

describe('saved searches', () => {
  it('lists the built-in ones and the worker\'s own; only their creator or a global administrator deletes them', async () => {
    const listed = await h.call(worker, 'GET', 'widgets?filters[0][field]=endpoint&filters[0][values][0]=reports/search');
    expect(listed.status).toBe(200);
    const builtIn = listed.body.data.find((row: any) => row.attributes['is-norvale']);
    // A saved search may have no creator, hence the optional chaining on `data`.
    const own = listed.body.data.find((row: any) => !row.attributes['is-norvale'] && row.relationships['created-by'].data?.id === worker.id);
    expect(builtIn.attributes['is-read-only']).toBe(true);
    expect(own.relationships['created-by'].data.id).toBe(worker.id);
    // The placeholder is stored as written and is not replaced by an id. It is resolved when the
    // search runs, for whoever is signed in then.
    expect(own.attributes['search-state']).toEqual([{ field: 'created_by.id', values: [['{{me()}}']] }]);

    expect((await h.call(worker, 'DELETE', `widgets/${builtIn.id}`)).status).toBe(403);
    // Being read-only covers changes as well as deletion.
    expect((await h.call(worker, 'PATCH', `widgets/${builtIn.id}`, { data: { type: 'widgets', id: builtIn.id, attributes: { label: 'mine now' } } })).status).toBe(403);

    // The client claims the built-in mark for its own record. The write succeeds, but the mark is
    // stored as false, so nobody can make a record undeletable this way.
    const made = await h.call(admin, 'POST', 'widgets', { data: { type: 'widgets', attributes: { endpoint: 'reports/search', label: 'Admin view', 'search-state': [], 'is-norvale': true } } });
    expect(made.status).toBe(201);
    expect(made.body.data.attributes['is-norvale']).toBe(false);
    // Only the failure to delete matters here, so the exact status is left open.
    expect((await h.call(worker, 'DELETE', `widgets/${made.body.data.id}`)).status).not.toBe(204);
    // The supervisor's role still has the rule written by the earlier test, because the database
    // is shared.
    const supervisor = await h.signIn('supervisor@demo.test');
    const theirs = await h.call(supervisor, 'POST', 'widgets', { data: { type: 'widgets', attributes: { endpoint: 'reports/search', label: 'Supervisor view', 'search-state': [] } } });
    // The administrator did not create this one, so the deletion rests on the role alone.
    expect((await h.call(admin, 'DELETE', `widgets/${theirs.body.data.id}`)).status).toBe(204);

    const saved = await h.call(worker, 'PATCH', `widgets/${own.id}`, { data: { type: 'widgets', id: own.id, attributes: { sorting: { sort: 'state_raw', sort_direction: 'asc' } } } });
    expect(saved.status).toBe(200);
    // Deleting comes last because the change just before it needs the record.
    expect((await h.call(worker, 'DELETE', `widgets/${own.id}`)).status).toBe(204);
  });
});

describe('date math', () => {
  // A fixed clock, a Thursday afternoon, makes each expected date exact.
  const now = () => new Date('2026-03-05T15:30:00.000Z');
  // Steps apply from left to right and rounding goes down: now-7d/d first reaches 26 February
  // 15:30, then midnight. The week starts on Monday, 2 March. Adding a month to 31 January
  // overflows, because February 2026 has 28 days, and lands on 3 March.
  it.each([
    ['now-7d/d', '2026-02-26T00:00:00.000Z'],
    ['now/M', '2026-03-01T00:00:00.000Z'],
    ['now/w', '2026-03-02T00:00:00.000Z'],
    ['2026-01-31||+1M', '2026-03-03T00:00:00.000Z'],
    ['now+2h-30m', '2026-03-05T17:00:00.000Z'],
  ])('reads %s in UTC', (expression, expected) => {
    expect(parseDateMath(expression, now)?.toISOString()).toBe(expected);
  });
  // An unknown unit, a missing starting point and a doubled sign each give null rather than an
  // exception or a partly read date.
  it.each(['now-7x', 'tomorrow', 'now++1d'])('rejects %s', (expression) => expect(parseDateMath(expression, now)).toBeNull());
  // Days and months are counted on the zone's own calendar, then turned back into UTC. At 02:00
  // UTC on 5 March it is still 4 March in Mexico City, so now+7d/d gives 11 March, not 12. In the
  // same way 03:00 UTC on 1 March is still February there. Letter case matters: m is a minute, M a
  // month.
  it.each([
    // 15:30 UTC is 09:30 in Mexico City (UTC-6): the day starts at 06:00 UTC.
    ['now/d', 'America/Mexico_City', '2026-03-05T15:30:00.000Z', '2026-03-05T06:00:00.000Z'],
    // 02:00 UTC is still the evening before there.
    ['now/d', 'America/Mexico_City', '2026-03-05T02:00:00.000Z', '2026-03-04T06:00:00.000Z'],
    ['now+7d/d', 'America/Mexico_City', '2026-03-05T02:00:00.000Z', '2026-03-11T06:00:00.000Z'],
    ['now/M', 'America/Mexico_City', '2026-03-01T03:00:00.000Z', '2026-02-01T06:00:00.000Z'],
    // New York moves to summer time on 8 March 2026: the days on either side start at different UTC hours.
    ['now/d', 'America/New_York', '2026-03-09T15:30:00.000Z', '2026-03-09T04:00:00.000Z'],
    ['now-1d/d', 'America/New_York', '2026-03-09T15:30:00.000Z', '2026-03-08T05:00:00.000Z'],
    ['now-1m/m', 'America/New_York', '2026-03-09T15:30:45.500Z', '2026-03-09T15:29:00.000Z'],
    // An unknown zone reads in UTC.
    ['now/d', 'Nowhere/Atlantis', '2026-03-05T02:00:00.000Z', '2026-03-05T00:00:00.000Z'],
  ])('reads %s in %s at %s', (expression, zone, at, expected) => {
    expect(parseDateMath(expression, () => new Date(at), zone)?.toISOString()).toBe(expected);
  });
  it('unwraps a relative date, bare or quoted', () => {
    expect(relativeDate('{{date-math(now/d)}}', now)?.toISOString()).toBe('2026-03-05T00:00:00.000Z');
    expect(relativeDate(`{{date-math('now/d')}}`, now)?.toISOString()).toBe('2026-03-05T00:00:00.000Z');
    // Plain text gives undefined, meaning that it is not a relative date at all, so a caller can
    // go on to read it as an ordinary one.
    expect(relativeDate('2026-03-05', now)).toBeUndefined();
  });
  // '3<75%' asks for every word up to three and for 75% above that, so 8 words need 6. '-1' allows
  // one word to be missing, so 4 need 3. Without a minimum, one word is enough.
  it.each([
    [2, '3<75%', 2],
    [3, '3<75%', 3],
    [8, '3<75%', 6],
    [4, '-1', 3],
    [4, undefined, 1],
  ])('of %i words with %s requires %i', (count, minimum, required) => expect(requiredWords(count, minimum)).toBe(required));
});

describe('benchmark data', () => {
  it('seeds a project of many reports over every state and priority, listed to its worker', async () => {
    // This harness is separate, so the 300 extra reports do not disturb the counts that the other
    // tests expect.
    const bench = await startHarness({ benchReports: 300 });
    // The shared `afterAll` does not know this harness, so `finally` closes it even when an
    // expectation fails.
    try {
      const session = await bench.signIn('worker@demo.test');
      const projects = (await bench.call(session, 'GET', 'projects?filters[0][field]=name&filters[0][values][0]=Bench%20Site')).body.data;
      expect(projects).toHaveLength(1);
      const byProject = { field: 'project.id', values: [[projects[0].id]] };
      const all = await bench.call(session, 'POST', 'reports/search', { filters: [byProject], per: 0 });
      expect(all.body.meta.total_count).toBe(300);
      // One page must hold all 300 reports, because the sets below are built from its rows alone.
      const page = await bench.call(session, 'POST', 'reports/search', { filters: [byProject], per: 300 });
      const states = new Set(page.body.data.map((row: any) => row.attributes.state));
      const priorities = new Set(page.body.data.map((row: any) => row.attributes.priority));
      // Eight is the number of states in the declared order used by the sorting test; a new state
      // changes both.
      expect(states.size).toBe(8);
      // A report without a priority would add an entry of its own to the set and so count here.
      expect(priorities.size).toBe(5);
    } finally {
      await bench.close();
    }
  });
});
