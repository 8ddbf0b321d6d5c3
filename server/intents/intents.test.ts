/*
 * Exercises the intents resource and the development redirect through one harness shared by all
 * cases, with a worker and a manager of the demo tenant signed in once. Rows created by one case
 * stay in the database for the next, so the exact list of seeded intents has to be checked before
 * the case that creates another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';

let harness: Harness;
let worker: Session;
let admin: Session;

beforeAll(async () => {
  harness = await startHarness();
  worker = await harness.signIn('worker@demo.test');
  admin = await harness.signIn('manager@demo.test');
});

afterAll(() => harness.close());

/**
 * Builds the body of a create request, which has no id; the PATCH bodies below are written out
 * because they must carry one.
 */
const intent = (attributes: Record<string, unknown>) => ({ data: { type: 'intents', attributes } });

describe('intents', () => {
  it('are seeded for the demo tenant, and any worker of the tenant reads one by id but not the list', async () => {
    // Sorting by id fixes the order, on which both the title list and the choice of the first row
    // below depend.
    const list = await harness.call(admin, 'GET', 'intents?sort=id');
    expect(list.status).toBe(200);
    expect(list.body.data.map((row: any) => row.attributes.title)).toEqual(['New handrail report', 'Report from any project', 'Start a site walk', 'Open reports widget', 'Safety recognition']);
    const [first] = list.body.data;
    expect(first.attributes.payload).toMatchObject({ model_type: 'report', project_id: expect.stringMatching(/^\d+$/), schema_template_id: expect.stringMatching(/^\d+$/) });
    expect((await harness.call(worker, 'GET', `intents/${first.id}`)).status).toBe(200);
    expect((await harness.call(worker, 'GET', 'intents')).status).toBe(403);
    // The client-id header still names the tenant, so what is lacking is the session: 401, where a
    // signed-in worker without the right gets 403.
    expect((await harness.call(null, 'GET', `intents/${first.id}`, undefined, { 'client-id': 'demo' })).status).toBe(401);
    const acme = list.body.data.find((row: any) => row.attributes.title === 'Recognition at Plant 7');
    expect(acme).toBeUndefined();
  });

  it('are created (201) and changed (200) as the role allows, their payload kept as sent; deletes and other workers are refused', async () => {
    // The snake_case keys sit at several depths, also inside a list, so a key conversion anywhere
    // in the payload would fail the comparison.
    const payload = { model_type: 'report', schema_template_id: '12', nested: { keep_me: [1, { deep_key: true }] } };
    const created = await harness.call(admin, 'POST', 'intents', intent({ title: 'Mine', action: 'reports_new', payload }));
    expect(created.status).toBe(201);
    expect(created.body.data.attributes.payload).toEqual(payload);
    const id = created.body.data.id;
    // Only the title is sent; the payload must survive a partial change.
    const changed = await harness.call(admin, 'PATCH', `intents/${id}`, { data: { type: 'intents', id, attributes: { title: 'Renamed' } } });
    expect(changed.status).toBe(200);
    expect(changed.body.data.attributes).toMatchObject({ title: 'Renamed', payload });
    expect((await harness.call(admin, 'DELETE', `intents/${id}`)).status).toBe(403);
    expect((await harness.call(worker, 'POST', 'intents', intent({ action: 'reports_new', payload: {} }))).status).toBe(403);
    expect((await harness.call(worker, 'PATCH', `intents/${id}`, { data: { type: 'intents', id, attributes: { title: 'x' } } })).status).toBe(403);
  });

  // The requests go out as the manager, who may create intents, so the 422 comes from the
  // attributes and not from the role.
  it.each([
    ['an unknown action', { action: 'open_form', payload: {} }],
    ['no action', { payload: {} }],
    ['a payload that is a list', { action: 'reports_new', payload: [1] }],
    ['a payload that is text', { action: 'reports_new', payload: 'x' }],
    ['an unknown attribute', { action: 'reports_new', payload: {}, owner: 'me' }],
  ])('refuse %s with 422', async (_name, attributes) => {
    expect((await harness.call(admin, 'POST', 'intents', intent(attributes))).status).toBe(422);
  });
});

describe('the development dynamic-link domain', () => {
  // The refused rows fail at different steps: another origin, a scheme other than http(s), a path
  // that does not parse without a base, and an empty link.
  it.each([
    [`http://localhost:4990/intents/7?qs=(client_id:demo)`, 302],
    ['https://evil.example/intents/7', 400],
    ['javascript:alert(1)', 400],
    ['/intents/7', 400],
    ['', 400],
  ])('redirects to %j only on the front end (%i)', async (link, status) => {
    // Encoding keeps the link's own "?qs=" inside the one parameter. The route reads only `link`
    // and ignores the other three.
    const response = await harness.app.inject({ method: 'GET', url: `/dev/dynamic-link?link=${encodeURIComponent(link)}&apn=a&ibi=b&isi=1` });
    expect(response.statusCode).toBe(status);
    if (status === 302) expect(response.headers.location).toBe(link);
  });
});
