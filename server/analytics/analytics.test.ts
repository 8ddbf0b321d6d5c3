/*
 * Checks the analytics listing, its spreadsheet, the analytics addresses in the bootstrap and the
 * external links by calling the API and comparing status codes and bodies. One harness and two
 * sessions, a worker and an administrator, are set up once before the tests and shared by them,
 * and the harness is closed at the end. The expected titles and names are those of the seeded demo
 * tenant, so changing that data means changing these lists. Because the tests share one server, a
 * test that adds a record has to remove it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';

let h: Harness;
let worker: Session;
let admin: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  admin = await h.signIn('admin@demo.test');
});
afterAll(() => h.close());

const listing = (session: Session, query: string) => h.call(session, 'GET', `kibana/saved_objects?${query}`);
const titles = (body: { data: { attributes: { title: string } }[] }) => body.data.map((row) => row.attributes.title);

describe('the analytics listing', () => {
  it('lists the standard dashboards of the tenant, searched in any case, each opening a page of this server', async () => {
    // The capitals show that case is ignored: "OVERVIEW" matches the title "Reports overview",
    // while neither the title nor the description of "Inspections by project" contains it, so the
    // total is 1.
    const answer = await listing(worker, 'type=dashboard&space=demo-default&search_fields[]=description&search_fields[]=title&search=OVERVIEW&page=1&per=10');
    expect(answer.status).toBe(200);
    expect(titles(answer.body)).toEqual(['Reports overview']);
    expect(answer.body.meta.total_count).toBe(1);
    const [row] = answer.body.data;
    expect(row.attributes.tags).toEqual([{ name: 'safety', color: '#BD271E' }, { name: 'weekly', color: '#006BB4' }]);
    // The listing gives a full address, but the harness is called with the path alone; the null
    // session shows that the page opens without signing in.
    const page = await h.call(null, 'GET', new URL(row.attributes.url).pathname);
    expect([page.status, String(page.body)]).toEqual([200, expect.stringContaining('Reports overview')]);
    expect(titles((await listing(worker, 'type=dashboard&space=demo-default')).body)).toEqual(['Reports overview', 'Inspections by project']);
  });

  it('keeps the premium space to those who may list custom analytics', async () => {
    // The space belongs to the worker's tenant, so the query itself is accepted and the refusal is
    // a 403 for the missing permission, not a 422.
    expect((await listing(worker, 'type=canvas-workpad&space=demo-premium')).status).toBe(403);
    // Here the search fields come as one comma-separated text instead of repeated parameters; with
    // no search text they narrow nothing, so both workpads are listed.
    const canvas = await listing(admin, 'type=canvas-workpad&space=demo-premium&search_fields=description,name');
    expect(canvas.body.data.map((row: { attributes: { name: string } }) => row.attributes.name)).toEqual(['Monthly safety board', 'Site status wall']);
    expect(titles((await listing(admin, 'type=dashboard&space=demo-premium')).body)).toEqual(['Executive summary']);
  });

  it.each([
    ['an unknown type', 'type=visualization&space=demo-default'],
    ['another tenant’s space', 'type=dashboard&space=acme-default'],
    ['a search field of its own', 'type=dashboard&space=demo-default&search_fields[]=url'],
    ['a filter', 'type=dashboard&space=demo-default&filters[0][field]=title&filters[0][values][]=x'],
    ['a sort other than tags', 'type=dashboard&space=demo-default&sort=title'],
    ['a page of no number', 'type=dashboard&space=demo-default&page=x'],
  ])('refuses %s with 422', async (_case, query) => {
    expect((await listing(admin, query)).status).toBe(422);
  });

  it('sorts on the first tag and exports a spreadsheet', async () => {
    // An object without tags sorts as an empty name, so in descending order "safety" comes before
    // the untagged "Inspections by project".
    expect(titles((await listing(worker, 'type=dashboard&space=demo-default&sort=tags&sort_direction=desc')).body)).toEqual(['Reports overview', 'Inspections by project']);
    const sheet = await h.call(worker, 'POST', 'kibana/saved_objects.xlsx', { type: 'dashboard', space: 'demo-default', page: 1, per: 5000, exportConfig: { visibility: ['attributes.title', 'attributes.description'] } }, { 'content-type': 'application/json' });
    expect(sheet.status).toBe(200);
    expect(String(sheet.headers['content-type'])).toContain('spreadsheetml');
  });

  it('hands each tenant its spaces and creation page in the bootstrap', async () => {
    const bootstrap = await h.call(worker, 'GET', 'bootstrap');
    // The pattern leaves the host open and fixes only the scheme and the path.
    expect(bootstrap.body.kibana_urls).toEqual({ default: 'demo-default', premium: 'demo-premium', url: expect.stringMatching(/^http:\/\/[^/]+\/dev\/analytics\/new$/) });
  });
});

describe('external links', () => {
  const link = (attributes: Record<string, unknown>) => ({ data: { type: 'external-links', attributes } });

  it('every worker lists the tenant’s links; only those who may add or delete them', async () => {
    const listed = await h.call(worker, 'GET', 'external_links');
    expect(listed.status).toBe(200);
    expect(listed.body.data.map((row: { attributes: { name: string } }) => row.attributes.name).sort()).toEqual(['Incident procedure', 'Safety handbook']);
    // The attributes are valid, so the 403 can be put down to the worker's permissions.
    expect((await h.call(worker, 'POST', 'external_links', link({ name: 'Mine', url: 'https://example.test' }))).status).toBe(403);
    // A listed id is used so that the refusal does not stem from a missing record.
    expect((await h.call(worker, 'DELETE', `external_links/${listed.body.data[0].id}`)).status).toBe(403);
  });

  it.each([
    ['a script address with an address after it', { name: 'Bad', url: 'javascript:alert(1)//http://a.com' }, 422],
    ['an address without its scheme', { name: 'Bad', url: 'www.a.com' }, 422],
    ['no name', { name: ' ', url: 'https://a.com' }, 422],
    ['a name too long', { name: 'x'.repeat(256), url: 'https://a.com' }, 422],
    ['an https address', { name: 'Good', url: 'https://a.com/page' }, 201],
  ])('an administrator adding a link with %s: %i', async (_case, attributes, status) => {
    const made = await h.call(admin, 'POST', 'external_links', link(attributes));
    expect(made.status).toBe(status);
    // Removing the accepted link keeps the shared data at the two seeded links that the listing
    // test expects, and checks that deleting answers 204.
    if (status === 201) expect((await h.call(admin, 'DELETE', `external_links/${made.body.data.id}`)).status).toBe(204);
  });
});
