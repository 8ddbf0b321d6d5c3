/*
 * Starts the real server over a fresh temporary directory and sends it requests in process through
 * `inject`, without opening a port. The access object signs each request in as worker 1 and
 * permits every action, so the outcomes come from the record definitions and not from a role. The
 * tests create the records they need through `call`, then follow reports through their workflow,
 * check who is kept as author, and check how records nested in an inspection get their final ids.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../app.ts';
import { loadSettings } from '../../settings.ts';
import type { AccessControl } from '../types.ts';

const JSON_API = 'application/vnd.api+json';
let app: FastifyInstance;
let dataDir: string;
/**
 * The id given here is the one the author checks below expect in `created-by`.
 */
const access: AccessControl = { authenticate: () => ({ id: '1' }), authorize: () => true };

beforeAll(async () => {
  // `distDir` names a folder inside the new directory that is not created here, so the server runs
  // without built client files.
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-field-records-'));
  app = await buildServer(loadSettings({ dataDir, distDir: path.join(dataDir, 'no-dist') }), undefined, { access });
});

afterAll(async () => {
  // The server closes before its directory is removed, so that it no longer uses files there when
  // they disappear.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function call(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: unknown) {
  const response = await app.inject({ method, url: `/api/v1/${url}`, headers: { 'content-type': JSON_API, 'client-id': 'demo' }, payload: body === undefined ? undefined : JSON.stringify(body) });
  // An empty body becomes null, because `JSON.parse` throws on an empty string; the deletions
  // below answer 204, which carries no body.
  return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : null };
}

/**
 * The answers and their `meta` entry share the key F1. The create test compares the whole object,
 * so a dropped or rewritten part would fail.
 */
const document = { F1: 'yes', meta: { F1: { coordinates: { lat: 19.4, lng: -99.1 }, timestamp: '2026-01-02T03:04:05.000Z' } } };

describe('reports', () => {
  // The third value is the expected state and also builds the local ids: `created` gives
  // `local-create` and `pending` gives `local-pendin`. In the second case the sent state already
  // equals the state that `assign` leads to, which a create accepts.
  it.each([
    ['a draft without a transition becomes created', { state: 'draft' }, 'created'],
    ['a transition sent with the create is applied', { state: 'pending', 'transition-name': 'assign' }, 'pending'],
  ])('%s', async (_label, attributes, state) => {
    const created = await call('POST', 'reports', {
      data: {
        type: 'reports',
        id: `local-${state.slice(0, 6)}`,
        lid: `l-${state}`,
        attributes: { description: 'leak', document, 'is-currently-syncing-to-server': true, 'drafted-at': 'x', 'drafted-by': 'worker@demo.test', ...attributes },
        // Someone carries it out and someone reviews it, as an assignment needs.
        relationships: { reviewer: { data: { type: 'workers', id: '1' } }, 'assigned-workers': { data: [{ type: 'workers', id: '1' }] } },
      },
    });
    expect(created.status).toBe(201);
    // The local id is replaced by a numeric one while the `lid` comes back unchanged, which lets a
    // client match the answer to its draft. The transition name is null because the step has been
    // taken.
    expect(created.body.data).toMatchObject({ type: 'reports', id: expect.stringMatching(/^\d+$/), lid: `l-${state}`, attributes: { state, document, 'transition-name': null } });
    expect(created.body.data.attributes).not.toHaveProperty('is-currently-syncing-to-server');
    expect(created.body.data.attributes).not.toHaveProperty('drafted-at');
    expect(created.body.data.attributes).not.toHaveProperty('drafted-by');
    expect(created.body.data.relationships['created-by'].data).toEqual({ type: 'workers', id: '1' });
  });

  it('updates, changes state by the member action, and deletes', async () => {
    const { body } = await call('POST', 'reports', { data: { type: 'reports', attributes: { description: 'a' } } });
    const id = body.data.id;
    expect((await call('PATCH', `reports/${id}`, { data: { type: 'reports', id, attributes: { description: 'b' } } })).body.data.attributes.description).toBe('b');
    // The key is spelled `transtionName` because the handler reads exactly that; under another
    // spelling the step would be empty and answered with 422.
    const closed = await call('PATCH', `reports/${id}/change_state`, { transtionName: 'close' });
    expect(closed.body.data.attributes).toMatchObject({ state: 'done', 'general-state': 'closed', 'closed-at': expect.any(String) });
    // No state of the workflow knows this step, so it is refused whatever state the report is in.
    expect((await call('PATCH', `reports/${id}/change_state`, { transtionName: 'fly' })).status).toBe(422);
    expect((await call('DELETE', `reports/${id}`)).status).toBe(204);
    expect((await call('GET', `reports/${id}`)).status).toBe(404);
  });
});

describe('the author of a field record', () => {
  // Names worker 2, while the requests are signed in as worker 1.
  const otherWorker = { 'created-by': { data: { type: 'workers', id: '2' } } };
  it.each(['reports', 'inspections', 'visits'])('is the signed-in worker for %s, whatever the client names', async (type) => {
    const created = await call('POST', type, { data: { type, attributes: {}, relationships: otherWorker } });
    expect(created.status).toBe(201);
    expect(created.body.data.relationships['created-by'].data).toEqual({ type: 'workers', id: '1' });
    const id = created.body.data.id;
    // On an update the author comes from the stored record, so the second attempt to name worker 2
    // changes nothing either.
    const updated = await call('PATCH', `${type}/${id}`, { data: { type, id, attributes: {}, relationships: otherWorker } });
    expect(updated.body.data.relationships['created-by'].data).toEqual({ type: 'workers', id: '1' });
  });
});

describe('records carried inside inspections and visits', () => {
  it('creates the included reports, maps their local ids and echoes their lids', async () => {
    // The two records name each other by local ids, so both directions have to be rewritten: the
    // inspection's list of reports and the report's link back to the inspection.
    const inspection = {
      type: 'inspections',
      id: 'local-insp01',
      lid: 'li',
      attributes: {},
      relationships: { reports: { data: [{ type: 'reports', id: 'local-rep001' }] } },
      included: [{ type: 'reports', id: 'local-rep001', lid: 'lr', attributes: { description: 'inside' }, relationships: { inspection: { data: { type: 'inspections', id: 'local-insp01' } } } }],
    };
    const created = await call('POST', 'inspections', { data: inspection });
    expect(created.status).toBe(201);
    const [report] = created.body.included;
    expect(report).toMatchObject({ type: 'reports', lid: 'lr', id: expect.stringMatching(/^\d+$/) });
    expect(created.body.data.relationships.reports.data).toEqual([{ type: 'reports', id: report.id }]);
    expect(report.relationships.inspection.data).toEqual({ type: 'inspections', id: created.body.data.id });
  });
});
