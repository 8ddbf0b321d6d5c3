/*
 * Drives a complete server through its HTTP interface, without opening a port, to check the lists,
 * writes, tenants and authorisation hook of the generic resources. Requests go through `call`,
 * which returns the status and the parsed body, and tests take the ids for later requests from
 * those bodies. One server and one temporary data directory serve all the suites, so what a test
 * creates stays for those after it. The list suite expects exact names and totals and therefore
 * has to run before the suite that adds projects.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.ts';
import { allowEverything } from './layer.ts';
import { HttpError } from '../errors.ts';
import { loadSettings } from '../settings.ts';

/** A sound project boundary, which every new project needs. */
const BOUNDARY = { type: 'Polygon', coordinates: [[[-99, 19], [-98.9, 19], [-98.9, 19.1], [-99, 19]]] };

const JSON_API = 'application/vnd.api+json';
let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-resources-'));
  // The access hook lets requests through without signing in, so these tests meet the rules of the
  // resources and not those of permissions. The distDir names a directory that was never created
  // in the new temporary one.
  app = await buildServer(loadSettings({ dataDir, distDir: path.join(dataDir, 'no-dist') }), undefined, { access: allowEverything });
});

afterAll(async () => {
  // The server closes first, so it no longer uses the data directory when that is removed.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Call {
  method?: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  tenant?: string | null;
  body?: unknown;
}

/**
 * Leaving `tenant` out means "demo", since a default applies only to undefined; null sends no
 * client-id header at all, as the addresses of tenants themselves need.
 */
async function call({ method = 'GET', url, tenant = 'demo', body }: Call) {
  const headers: Record<string, string> = { 'content-type': JSON_API };
  if (tenant) headers['client-id'] = tenant;
  const response = await app.inject({ method, url: `/api/v1/${url}`, headers, payload: body === undefined ? undefined : JSON.stringify(body) });
  // A deletion answers 204 with an empty body, which JSON.parse would reject, so it becomes null.
  return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : null };
}

describe('resource layer: lists', () => {
  it('lists the tenant’s records only, with the total count', async () => {
    const demo = await call({ url: 'projects' });
    const acme = await call({ url: 'projects', tenant: 'acme' });
    expect(demo.status).toBe(200);
    expect(demo.body.data.map((p: any) => p.attributes.name)).toEqual(['North Tower', 'Harbour Depot']);
    expect(demo.body.meta.total_count).toBe(2);
    // The other direction of the same rule: the second tenant sees its own project and neither of
    // the first one's.
    expect(acme.body.data.map((p: any) => p.attributes.name)).toEqual(['Plant 7']);
    expect(demo.body.data[0]).toMatchObject({ type: 'projects', id: expect.any(String), relationships: { company: { data: { type: 'companies' } } } });
    expect(demo.body.data[0].attributes['client-id']).toEqual(expect.any(Number));
  });

  it.each([
    ['filters by an attribute', 'filters[0][field]=name&filters[0][values][0]=Harbour%20Depot', ['Harbour Depot']],
    ['filters by any of several values', 'filters[0][field]=name&filters[0][values][0]=Harbour%20Depot&filters[0][values][1]=North%20Tower', ['North Tower', 'Harbour Depot']],
    ['sorts by an allowed field, descending', 'sort=name&sort_direction=desc', ['North Tower', 'Harbour Depot']],
    ['pages', 'sort=name&per=1&page=2', ['North Tower']],
    ['searches case-insensitively', 'search=harb', ['Harbour Depot']],
    ['takes a search with LIKE characters literally', 'search=%25', []],
  ])('%s', async (_name, params, names) => {
    // For the paging case, sorting by name gives Harbour Depot, then North Tower, so page 2 with
    // one record per page is North Tower. For the last case, %25 decodes to a percent sign, which
    // as a wildcard would match both projects; escaped, it matches none.
    const response = await call({ url: `projects?${params}` });
    expect(response.status).toBe(200);
    expect(response.body.data.map((p: any) => p.attributes.name)).toEqual(names);
  });

  // The singular `company` holds one reference and the plural `companies` a list, and the filter
  // has to look into both shapes.
  it('filters by the id of a to-one and of a to-many relationship', async () => {
    const companies = await call({ url: 'companies' });
    const owner = companies.body.data.find((c: any) => c.attributes['v2-type'] === 'OwnerCompany');
    const contractor = companies.body.data.find((c: any) => c.attributes['v2-type'] !== 'OwnerCompany');
    const byOwner = await call({ url: `projects?filters[0][field]=company.id&filters[0][values][0]=${owner.id}` });
    const byContractor = await call({ url: `projects?filters[0][field]=companies.id&filters[0][values][0]=${contractor.id}` });
    // The contractor is in the `companies` of both projects but is the `company` of neither, so 0
    // here shows that the two relationships are not mixed up.
    const byNone = await call({ url: `projects?filters[0][field]=company.id&filters[0][values][0]=${contractor.id}` });
    expect(byOwner.body.meta.total_count).toBe(2);
    expect(byContractor.body.meta.total_count).toBe(2);
    expect(byNone.body.meta.total_count).toBe(0);
  });

  it('includes related records once, of the same tenant', async () => {
    const response = await call({ url: 'projects?include=company' });
    // Both projects name the same company, so a single entry shows that repeated references are
    // merged.
    expect(response.body.included.map((c: any) => c.type)).toEqual(['companies']);
    expect(response.body.included[0].attributes.name).toBe('Demo Builders');
  });

  it.each([
    ['a filter field outside the allow-list', "filters[0][field]=attributes') OR 1=1 --&filters[0][values][0]=x", 'cannot be filtered by'],
    ['a sort field outside the allow-list', 'sort=tenant', 'cannot be sorted by'],
    ['a sort direction other than asc or desc', 'sort=name&sort_direction=sideways', 'sort direction'],
    ['a page that is not a whole number', 'page=0', '"page"'],
    ['a page beyond any list', 'page=99999999999999999999', '"page"'],
    ['an include that is no relationship', 'include=secrets', 'cannot include'],
  ])('refuses %s with 422', async (_name, params, detail) => {
    // Each row breaks one parameter only, and the expected text ties the refusal to that
    // parameter. The first row puts SQL in the place of a field name; it is turned away because no
    // declared field has that name.
    const response = await call({ url: `projects?${params}` });
    expect(response.status).toBe(422);
    expect(response.body.errors[0].status).toBe('422');
    expect(response.body.errors[0].detail).toContain(detail);
  });

  it('needs a known tenant for tenant records', async () => {
    // A missing tenant is a fault of the request and answers 422; a tenant that is named but does
    // not exist answers 404.
    expect((await call({ url: 'projects', tenant: null })).status).toBe(422);
    const unknown = await call({ url: 'projects', tenant: 'nobody' });
    expect(unknown.status).toBe(404);
    expect(unknown.body.errors[0].detail).toContain('nobody');
  });
});

describe('resource layer: writing', () => {
  // The unsaved company appears by its local id in three places: the to-one relationship, the
  // to-many one and the included records. All three must end up as the same server id.
  it('creates a record with a local id, its included records and their lids, in one go', async () => {
    const companies = await call({ url: 'companies' });
    const response = await call({
      method: 'POST',
      url: 'projects',
      body: {
        data: {
          type: 'projects',
          id: 'local-p1abcd',
          lid: '@lid:project-1',
          attributes: { name: 'East Yard', 'created-at': '1999-01-01T00:00:00Z', location: BOUNDARY },
          relationships: {
            company: { data: { type: 'companies', id: 'local-c1abcd' } },
            companies: { data: [{ type: 'companies', id: companies.body.data[0].id }, { type: 'companies', id: 'local-c1abcd' }] },
          },
          included: [{ type: 'companies', id: 'local-c1abcd', lid: '@lid:company-1', attributes: { name: 'Yard Works' } }],
        },
      },
    });
    expect(response.status).toBe(201);
    const project = response.body.data;
    const company = response.body.included[0];
    // Digits only, so the local id was replaced, while the lid comes back unchanged for the client
    // to match its own copy.
    expect(project.id).toMatch(/^\d+$/);
    expect(project.lid).toBe('@lid:project-1');
    // The creation time belongs to the server, and the one sent is not taken over.
    expect(project.attributes['created-at']).not.toBe('1999-01-01T00:00:00Z');
    expect(company).toMatchObject({ type: 'companies', id: expect.stringMatching(/^\d+$/), lid: '@lid:company-1' });
    expect(project.relationships.company.data).toEqual({ type: 'companies', id: company.id });
    // The second member was the local reference; the first already had a server id.
    expect(project.relationships.companies.data[1]).toEqual({ type: 'companies', id: company.id });
    const read = await call({ url: `projects/${project.id}` });
    expect(read.body.data.attributes.name).toBe('East Yard');
    // The new project belongs to the tenant of the request that created it. Another tenant gets
    // 404, the same answer as for an id that does not exist.
    expect((await call({ url: `projects/${project.id}`, tenant: 'acme' })).status).toBe(404);
  });

  it('updates, then deletes', async () => {
    const created = await call({ method: 'POST', url: 'roles', body: { data: { type: 'roles', attributes: { name: 'Temp', description: 'x' } } } });
    const id = created.body.data.id;
    const updated = await call({ method: 'PATCH', url: `roles/${id}`, body: { data: { type: 'roles', id, attributes: { name: 'Temporary' } } } });
    expect(updated.status).toBe(200);
    // The update sent only the name, so the description still being there shows that attributes
    // are merged and not replaced.
    expect(updated.body.data.attributes).toMatchObject({ name: 'Temporary', description: 'x' });
    expect((await call({ method: 'DELETE', url: `roles/${id}` })).status).toBe(204);
    expect((await call({ url: `roles/${id}` })).status).toBe(404);
  });

  it.each([
    ['a missing required attribute', { data: { type: 'roles', attributes: {} } }, 422, "name can't be blank"],
    ['a resource of another type', { data: { type: 'projects', attributes: { name: 'x' } } }, 422, 'must be of type'],
    ['a client id that is not local', { data: { type: 'roles', id: '77', attributes: { name: 'x' } } }, 403, 'id from the server'],
    ['a relationship to an unsaved record not included', { data: { type: 'roles', attributes: { name: 'x' }, relationships: { 'created-by': { data: { type: 'workers', id: 'local-w' } } } } }, 422, 'unsaved record'],
    ['a body without data', { nothing: true }, 422, 'resource object'],
  ])('refuses %s', async (_name, body, status, detail) => {
    // All rows go to the roles address, which is why a body of type projects is refused there. The
    // id "77" differs from the other cases with its 403: ids without the local form are for the
    // server to give.
    const response = await call({ method: 'POST', url: 'roles', body });
    expect(response.status).toBe(status);
    expect(response.body.errors[0].detail).toContain(detail);
  });

  it('refuses a relationship to a record of another tenant, and keeps its own tenant’s', async () => {
    const [acmeCompany] = (await call({ url: 'companies', tenant: 'acme' })).body.data;
    const [demoCompany] = (await call({ url: 'companies' })).body.data;
    // Name and boundary are valid in each attempt, so a refusal can only be due to the
    // relationships.
    const project = (relationships: Record<string, unknown>) => call({ method: 'POST', url: 'projects', body: { data: { type: 'projects', attributes: { name: 'Linked', location: BOUNDARY }, relationships } } });
    const ref = (company: { id: string }) => ({ type: 'companies', id: company.id });
    // The second set places the foreign company after one of the tenant's own, so one bad member
    // is enough to refuse the list and checking the first alone would not do.
    for (const relationships of [{ company: { data: ref(acmeCompany) } }, { companies: { data: [ref(demoCompany), ref(acmeCompany)] } }]) {
      const refused = await project(relationships);
      expect(refused.status).toBe(422);
      expect(refused.body.errors[0].detail).toContain('another tenant');
    }
    // The same two relationships with the tenant's own company pass, which shows that the refusals
    // above were about the tenant.
    const kept = await project({ company: { data: ref(demoCompany) }, companies: { data: [ref(demoCompany)] } });
    expect(kept.status).toBe(201);
    expect(kept.body.data.relationships.company.data).toEqual(ref(demoCompany));
  });

  it('points 422 messages at their attribute', async () => {
    const response = await call({ method: 'POST', url: 'roles', body: { data: { type: 'roles', attributes: {} } } });
    expect(response.body.errors[0].source).toEqual({ pointer: '/data/attributes/name' });
  });

  it('never stores a password sent with a worker', async () => {
    const created = await call({ method: 'POST', url: 'workers', body: { data: { type: 'workers', attributes: { 'first-name': 'Ana', password: 'Secret123', 'password-confirmation': 'Secret123' } } } });
    expect(created.status).toBe(201);
    expect(created.body.data.attributes).not.toHaveProperty('password');
    // Reads the store and not the response, because an answer could leave out an attribute that
    // was saved all the same. Searching the whole row as text also finds the password under
    // another attribute name.
    const row = app.norvale.resources.store.find('workers', Number(created.body.data.id));
    expect(JSON.stringify(row)).not.toContain('Secret123');
  });
});

describe('resource layer: tenants and workers', () => {
  it('addresses a tenant by shard and server id, and creates one under clients/common', async () => {
    // Tenants belong to no tenant themselves, so these requests go without the header.
    const list = await call({ url: 'clients', tenant: null });
    const acme = list.body.data.find((c: any) => c.attributes.identifier === 'acme');
    expect(acme.attributes.shard).toBe('us-east');
    expect((await call({ url: `clients/us-east/${acme.id}`, tenant: null })).body.data.attributes.name).toBe('Acme');
    // The id is right and the shard is not: both parts of the address must match the record.
    expect((await call({ url: `clients/main/${acme.id}`, tenant: null })).status).toBe(404);
    const created = await call({ method: 'POST', url: 'clients/common', tenant: null, body: { data: { type: 'clients', attributes: { name: 'Beta', identifier: 'Beta' } } } });
    expect(created.status).toBe(201);
    // The identifier is stored in lower case, and the shard comes from the address, since the body
    // names none.
    expect(created.body.data.attributes).toMatchObject({ identifier: 'beta', shard: 'common' });
    // Sent as "beta", it meets the "Beta" stored above in lower case and is refused as taken.
    const again = await call({ method: 'POST', url: 'clients/common', tenant: null, body: { data: { type: 'clients', attributes: { name: 'Beta 2', identifier: 'beta' } } } });
    expect(again.status).toBe(422);
  });

  it('answers workers/me with 401 until someone is signed in, and asks the authorisation hook', async () => {
    expect((await call({ url: 'workers/me' })).status).toBe(401);
    // Kept so that the shared server can have its own hook back afterwards.
    const access = app.norvale.resources.access;
    const asked: string[] = [];
    // The hook has three outcomes here: true lets the request through, false refuses it with 403,
    // and an HttpError passes on its own status and message. Creating takes the second way and
    // deleting the third.
    app.norvale.resources.access = {
      authenticate: () => null,
      authorize: (_context, request) => {
        asked.push(`${request.action} ${request.resource}`);
        if (request.action === 'destroy') throw new HttpError(403, 'Refused');
        return request.action !== 'create';
      },
    };
    try {
      expect((await call({ url: 'roles' })).status).toBe(200);
      const refused = await call({ method: 'POST', url: 'roles', body: { data: { type: 'roles', attributes: { name: 'x' } } } });
      expect(refused.status).toBe(403);
      // Listing is still allowed and supplies an id to delete; it also accounts for the second
      // "index roles" in the log.
      const roles = await call({ url: 'roles' });
      expect((await call({ method: 'DELETE', url: `roles/${roles.body.data[0].id}` })).body.errors[0]).toEqual({ status: '403', detail: 'Refused' });
      // One question per request, in the order sent, with the refused ones included.
      expect(asked).toEqual(['index roles', 'create roles', 'index roles', 'destroy roles']);
    } finally {
      // Runs even when an expectation fails; otherwise the next test would create its worker under
      // a hook that refuses it.
      app.norvale.resources.access = access;
    }
  });

  it('saves a worker profile through workers/<id>/profile', async () => {
    const created = await call({ method: 'POST', url: 'workers', body: { data: { type: 'workers', attributes: { 'first-name': 'Bo' } } } });
    const id = created.body.data.id;
    const response = await call({ method: 'PATCH', url: `workers/${id}/profile`, body: { data: { type: 'workers', id, attributes: { locale: 'es' } } } });
    expect(response.status).toBe(200);
    // The first name was not part of the profile request, so its presence shows that this address
    // merges attributes as well.
    expect(response.body.data.attributes).toMatchObject({ 'first-name': 'Bo', locale: 'es' });
  });
});
