/*
 * These tests drive the HTTP routes of report and inspection templates and of intents through one
 * running harness, as an administrator and as a worker without intent rights. The sessions and the
 * stored data are shared by all the tests, so what one test writes is there for those after it.
 * The reading tests rely on the seeded intents; the test that creates one comes last, because its
 * extra title would break the exact list expected earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';

let harness: Harness;
let admin: Session;
let worker: Session;

beforeAll(async () => {
  harness = await startHarness();
  admin = await harness.signIn('admin@demo.test');
  worker = await harness.signIn('worker@demo.test');
});
afterAll(() => harness.close());

type Row = { id: string; type: string; attributes: Record<string, any> };

/**
 * Asks for the rows whose schema_template_id is null, the heads that other versions point to, with
 * a page size large enough to bring them in one answer.
 */
const HEAD_TEMPLATES = 'per=99999&filters[0][field]=schema_template_id&filters[0][values][0]=null';

describe('what the intent screens read and write', () => {
  it.each(['report_schema_templates', 'inspection_schema_templates'])('%s answers one head row per template of the tenant, active or not', async (path) => {
    const heads = await harness.call(admin, 'GET', `${path}?${HEAD_TEMPLATES}`);
    expect(heads.status).toBe(200);
    const rows: Row[] = heads.body.data;
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.attributes['schema-template-id'] ?? null).toBeNull();
      expect(row.attributes).toHaveProperty('name-translations');
      expect(row.attributes).toHaveProperty('icon');
      expect(row.attributes).toHaveProperty('icon-color');
      expect(row.attributes).toHaveProperty('is-active');
    }
    // Repeated ids would mean that a template is answered more than once.
    const ids = rows.map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Every version of the tenant names one of these heads.
    const versions: Row[] = (await harness.call(admin, 'GET', `${path}?per=10000`)).body.data.filter((row: Row) => row.attributes['schema-template-id'] != null);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(versions.length).toBeGreaterThan(0);
    for (const version of versions) expect(ids).toContain(String(version.attributes['schema-template-id']));
  });

  it('lists, sorts and filters intents by title and action for whoever may index them', async () => {
    const sorted = await harness.call(admin, 'GET', 'intents?per=50&sort=title&sort_direction=asc');
    expect(sorted.status).toBe(200);
    const titles = sorted.body.data.map((row: Row) => row.attributes.title);
    // The whole list is compared, so a change to the seeded intents has to be matched here.
    expect(titles).toEqual(['New handrail report', 'Open reports widget', 'Report from any project', 'Safety recognition', 'Start a site walk']);
    const filtered = await harness.call(admin, 'GET', 'intents?filters[0][field]=action&filters[0][values][0]=reports_new&sort=action');
    expect(filtered.status).toBe(200);
    expect(filtered.body.data.map((row: Row) => row.attributes.action)).toEqual(['reports_new', 'reports_new']);
  });

  it('lets a worker without the rights read one intent and nothing more', async () => {
    const one = (await harness.call(admin, 'GET', 'intents?per=1')).body.data[0] as Row;
    expect((await harness.call(worker, 'GET', `intents/${one.id}`)).status).toBe(200);
    expect((await harness.call(worker, 'GET', 'intents')).status).toBe(403);
    // The body holds a title, a listed action and an object payload, so the 403 comes from the
    // missing right and not from a refused value.
    const body = { data: { type: 'intents', attributes: { title: 'x', action: 'recognitions_new', payload: { model_type: 'recognition' } } } };
    expect((await harness.call(worker, 'POST', 'intents', body)).status).toBe(403);
    expect((await harness.call(worker, 'PATCH', `intents/${one.id}`, { data: { type: 'intents', id: one.id, attributes: { title: 'y' } } })).status).toBe(403);
  });

  it('stores a cleared project as null and keeps the rest of the payload', async () => {
    const created = await harness.call(admin, 'POST', 'intents', {
      data: { type: 'intents', attributes: { title: 'Handrail check', action: 'reports_new', payload: { model_type: 'report', project_id: '1', schema_template_id: '3', extra: 'kept' } } },
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    // Only project_id differs from what was created; the unlisted key "extra" shows that payload
    // keys are stored as sent, and the null must come back as null rather than vanish.
    const payload = { model_type: 'report', project_id: null, schema_template_id: '3', extra: 'kept' };
    const updated = await harness.call(admin, 'PATCH', `intents/${id}`, { data: { type: 'intents', id, attributes: { payload } } });
    expect(updated.status).toBe(200);
    expect((await harness.call(admin, 'GET', `intents/${id}`)).body.data.attributes.payload).toEqual(payload);
  });
});
