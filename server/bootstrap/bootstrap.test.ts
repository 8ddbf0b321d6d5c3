/*
 * Tests the start-up side of the development server at two levels. The permission compile is tried
 * on plain data, without the server's help; the bootstrap document, the permission refusals, event
 * logs, polls and seed translations are tried through injected HTTP requests. Those requests share
 * the module's `app`, rebuilt around each test, and begin with `signIn`, whose headers carry the
 * identity that the later calls depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { migrate } from '../db.ts';
import { loadSettings } from '../settings.ts';
import { compilePermissions, permissionAllows } from './permissions.ts';
import { translationsFor, type Table } from './translations.ts';
import type { ResourceRow } from '../resources/types.ts';

let app: FastifyInstance;

// A new in-memory database per test keeps writes apart: the project renamed or the profile saved
// in one test is not there in the next. The schema must be migrated before the server is built on
// it.
beforeEach(async () => {
  const db = new Database(':memory:');
  migrate(db);
  app = await buildServer(loadSettings({ port: 4998, distDir: '/nonexistent', dataDir: '/tmp/norvale-bootstrap-test' }), db);
});

afterEach(async () => {
  await app.close();
});

/**
 * Signs in over the real route and returns the headers that later requests must send. The status
 * is checked here so that a failed sign-in shows up at its cause, not as a 401 further on.
 */
async function signIn(login: string): Promise<Record<string, string>> {
  const response = await app.inject({ method: 'POST', url: '/api/v1/auth/sign_in.json', headers: { 'client-id': 'demo' }, payload: { worker: { login, password: 'DemoPass1' } } });
  expect(response.statusCode).toBe(200);
  const { token } = response.json();
  return { authorization: `Token token="${token}", login="${login}"`, 'client-id': 'demo' };
}

function row(attributes: Record<string, unknown>, relationships: ResourceRow['relationships'] = {}): ResourceRow {
  return { type: 'reports', id: 1, tenant: 'demo', attributes, relationships, createdAt: '', updatedAt: '' };
}

describe('permission compile', () => {
  // Compiled once for the whole describe block and shared by both tests below, so neither may
  // change it. The acting worker is 7 with projects 1 and 2, which is what `OWN` turns into.
  const compiled = compilePermissions(
    {
      report: {
        update: { can: [{ created_by_id: ['OWN'] }] },
        destroy: { can: false },
        show: { can: true, cannot: [{ general_state: ['closed'] }] },
        index: { can: 'default' },
        resolve: { can: [{ 'projects.id': ['OWN'] }] },
        change_state: { sync: 'update' },
      },
    },
    { id: 7, projectIds: [1, 2] },
  );

  it('resolves OWN, the defaults, ties and the never form', () => {
    expect(compiled.report!.update).toEqual({ can: [{ 'created_by.id': [7] }] });
    // The two empty forms are opposites: `{ cannot: [] }` stands for never, while `{ can: [] }`
    // allows without any condition. `index` gets the latter because the default group of report
    // lists is `can: true`.
    expect(compiled.report!.destroy).toEqual({ cannot: [] });
    expect(compiled.report!.index).toEqual({ can: [] });
    expect(compiled.report!.resolve).toEqual({ can: [{ 'projects.id': [1, 2] }] });
    // A group with `sync` compiles to the same result as the action it names, here the rule set on
    // creator 7.
    expect(compiled.report!.change_state).toEqual(compiled.report!.update);
  });

  // Compiled ids are numbers while relationship ids are strings, so '7' has to match 7. With no
  // record the rule sets cannot be tested and the action passes, which leaves the decision to a
  // later check on the record. The `projects.id` key must also read a single `project`
  // relationship: project 2 is among [1, 2], project 5 is not. An action without a group, such as
  // `fly`, is refused.
  it.each<[string, string, ResourceRow | null, boolean]>([
    ['own record', 'update', row({}, { 'created-by': { type: 'workers', id: '7' } }), true],
    ['another creator', 'update', row({}, { 'created-by': { type: 'workers', id: '8' } }), false],
    ['no record, rule sets', 'update', null, true],
    ['never', 'destroy', row({}), false],
    ['an exception holds', 'show', row({ 'general-state': 'closed' }), false],
    ['no exception', 'show', row({ 'general-state': 'ongoing' }), true],
    ['a to-one project among the worker’s', 'resolve', row({}, { project: { type: 'projects', id: '2' } }), true],
    ['a project outside them', 'resolve', row({}, { project: { type: 'projects', id: '5' } }), false],
    ['an unknown action', 'fly', row({}), false],
  ])('%s', (_name, action, record, expected) => {
    expect(permissionAllows(compiled, 'report', action, record)).toBe(expected);
  });
});

describe('start-up endpoints', () => {
  it('sends the sections asked for, with their hashes, and the compiled permissions of the role', async () => {
    const headers = await signIn('worker@demo.test');
    const first = await app.inject({ method: 'GET', url: '/api/v1/bootstrap?except[]=creation_scores', headers });
    expect(first.statusCode).toBe(200);
    const document = first.json();
    expect(document.creation_scores).toBeUndefined();
    expect(Object.keys(document.hashes)).toContain('permissions');
    // A section left out must also be absent from the hashes, as they describe just the sections
    // sent.
    expect(Object.keys(document.hashes)).not.toContain('creation_scores');
    // Workers are read-only in the default table, and this is the compiled never form reaching the
    // client unchanged.
    expect(document.permissions.worker.update).toEqual({ cannot: [] });
    expect(document.included.client.data.attributes.identifier).toBe('demo');
    expect(document.i18n.locale).toBe('en');
    // The client writes lists with indices, brackets encoded.
    const indexed = await app.inject({ method: 'GET', url: '/api/v1/bootstrap?except%5B0%5D=creation_scores&except%5B1%5D=i18n', headers });
    // `except%5B0%5D` decodes to `except[0]`, so this covers the indexed spelling next to the
    // plain `except[]` above. Both named sections have to go, not just the first.
    expect([indexed.json().creation_scores, indexed.json().i18n, indexed.json().hashes.i18n]).toEqual([undefined, undefined, undefined]);
    expect(indexed.json().permissions).toBeTruthy();
    const only = await app.inject({ method: 'GET', url: '/api/v1/bootstrap?only[]=creation_scores', headers });
    expect(Object.keys(only.json().hashes)).toEqual(['creation_scores']);
    // The client header alone does not identify a worker, hence the 401.
    expect((await app.inject({ method: 'GET', url: '/api/v1/bootstrap', headers: { 'client-id': 'demo' } })).statusCode).toBe(401);
  });

  it('refuses with 403 what the role does not allow, and always lets workers read and update themselves', async () => {
    const worker = await signIn('worker@demo.test');
    const admin = await signIn('admin@demo.test');
    const me = await app.inject({ method: 'GET', url: '/api/v1/workers/me?include=role', headers: worker });
    expect(me.statusCode).toBe(200);
    expect(me.json().included.map((record: { type: string }) => record.type)).toEqual(['roles']);
    const id = me.json().data.id;
    // The record id is taken from the URL: '/api/v1/projects/1' splits into '', 'api', 'v1',
    // 'projects', '1', so index 4 is the id. A trailing '/profile' does not shift it.
    const patch = (headers: Record<string, string>, url: string, type: string, attributes: Record<string, unknown>) =>
      app.inject({ method: 'PATCH', url, headers: { ...headers, 'content-type': 'application/vnd.api+json' }, payload: JSON.stringify({ data: { type, id: url.split('/')[4], attributes } }) });
    // The worker's role has no right to update workers, yet the profile route accepts a change to
    // the worker's own record.
    expect((await patch(worker, `/api/v1/workers/${id}/profile`, 'workers', { 'privacy-accepted-date': '2024-01-01T00:00:00.000Z' })).statusCode).toBe(200);
    expect((await patch(worker, '/api/v1/projects/1', 'projects', { name: 'Renamed' })).statusCode).toBe(403);
    // The same request with the administrator's headers succeeds, which shows that the 403 came
    // from the role and not from the payload.
    expect((await patch(admin, '/api/v1/projects/1', 'projects', { name: 'Renamed' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/api/v1/projects', headers: worker })).statusCode).toBe(200);
  });

  it('lets a worker save their own profile, but not give themselves another role', async () => {
    const worker = await signIn('worker@demo.test');
    const admin = await signIn('admin@demo.test');
    const me = (headers: Record<string, string>) => app.inject({ method: 'GET', url: '/api/v1/workers/me?include=role', headers }).then((answer) => answer.json());
    const own = await me(worker);
    const adminRole = (await me(admin)).data.relationships.role.data;
    // Each request carries the administrator's role as a relationship, so both routes are tried
    // with the same attempt to change roles.
    const send = (url: string, attributes: Record<string, unknown>) =>
      app.inject({
        method: 'PATCH',
        url,
        headers: { ...worker, 'content-type': 'application/vnd.api+json' },
        payload: JSON.stringify({ data: { type: 'workers', id: own.data.id, attributes, relationships: { role: { data: adminRole } } } }),
      });
    // The plain record route refuses the whole write, whereas the profile route below accepts it
    // and leaves the role as it was.
    expect((await send(`/api/v1/workers/${own.data.id}`, { position: 'Chief' })).statusCode).toBe(403);
    const profile = await send(`/api/v1/workers/${own.data.id}/profile`, { 'privacy-accepted-date': '2024-01-01T00:00:00.000Z' });
    expect(profile.statusCode).toBe(200);
    const after = await me(worker);
    expect(after.data.attributes['privacy-accepted-date']).toBe('2024-01-01T00:00:00.000Z');
    expect(after.data.relationships.role.data).toEqual(own.data.relationships.role.data);
    // Proves that the two roles differ; without it the comparison above would also hold if both
    // workers had the same role.
    expect(after.data.relationships.role.data).not.toEqual(adminRole);
  });

  it('hands out addresses built from the HOST setting, whatever Host header the request sent', async () => {
    // A loopback name other than the HOST setting's, since other names are refused altogether.
    const headers = { ...(await signIn('worker@demo.test')), host: '127.0.0.2:666', 'x-forwarded-host': 'attacker.example' };
    const answer = (await app.inject({ method: 'GET', url: '/api/v1/bootstrap?only=frontend_url', headers })).json();
    expect(answer.frontend_url).toBe(`${app.norvale.settings.host}/`);
  });

  it('stores event logs and refuses malformed ones', async () => {
    const headers = await signIn('worker@demo.test');
    const post = (payload: unknown) => app.inject({ method: 'POST', url: '/api/v1/event_logs', headers, payload: payload as object });
    const sent = await post({ event_log: { log_trigger: 'page_view', detail: 'auth.home', duration: 12, payload: { current: 'auth.home' } } });
    expect(sent.statusCode).toBe(201);
    expect(sent.json().event_log).toMatchObject({ 'log-trigger': 'page_view', detail: 'auth.home' });
    // Two kinds of fault are told apart: a body without the `event_log` envelope is a 400, an
    // envelope lacking its `log_trigger` is a 422.
    expect((await post({ log_trigger: 'page_view' })).statusCode).toBe(400);
    expect((await post({ event_log: { detail: 'x' } })).statusCode).toBe(422);
  });

  it.each(['alerts', 'daily_pop_ups'])('answers the %s poll with an empty list', async (path) => {
    const headers = await signIn('worker@demo.test');
    const response = await app.inject({ method: 'GET', url: `/api/v1/${path}`, headers });
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual([]);
  });
});

describe('seed translations', () => {
  it('give every enumeration value of the bootstrap a text in English and in Spanish', async () => {
    const headers = await signIn('worker@demo.test');
    const enums = (await app.inject({ method: 'GET', url: '/api/v1/bootstrap', headers })).json().enums as Record<string, Record<string, unknown[]>>;
    // Without this check an empty `enums` section would let the loops below pass without comparing
    // anything.
    expect(Object.keys(enums)).not.toHaveLength(0);
    for (const locale of ['en', 'es']) {
      const table = translationsFor(locale).enums as Table | undefined;
      // Gaps are collected rather than asserted one by one, so a single failure lists every
      // untranslated value of the locale.
      const missing: string[] = [];
      for (const [type, attributes] of Object.entries(enums)) {
        for (const [attribute, values] of Object.entries(attributes)) {
          for (const value of values) {
            // A gap at any level of the table, be it type, attribute or value, ends as undefined
            // here and counts as untranslated, just like an empty text.
            const text = ((table?.[type] as Table | undefined)?.[attribute] as Table | undefined)?.[String(value)];
            if (typeof text !== 'string' || !text) missing.push(`${type}.${attribute}.${String(value)}`);
          }
        }
      }
      expect({ locale, missing }).toEqual({ locale, missing: [] });
    }
  });
});
