/*
 * Checks how schema templates reach a signed-in worker: in the bootstrap, as records to read, and
 * as master schemas cut down to the widgets a client supports. The tests share one harness and one
 * worker session, and none of them makes a change that is accepted, so their order does not
 * matter. The last test calls the widget filter directly with a small schema, to pin down rules
 * that are hard to see in full templates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';
import { withAllowedWidgets } from './schema-templates.ts';

/**
 * Leaves out widgets that the demo templates use, such as the signature, so that the tests can see
 * fields being dropped.
 */
const ALLOW = ['checkbox', 'shared', 'date_input', 'file_input', 'number_input', 'select', 'slider', 'switch', 'text_input'];

let harness: Harness;
let worker: Session;

beforeAll(async () => {
  harness = await startHarness();
  worker = await harness.signIn('worker@demo.test');
});
// Returns the promise, so Vitest waits until the harness has closed.
afterAll(() => harness.close());

/**
 * Keeps the order of the list, which lets the tests check the order and the contents together.
 */
function namesOf(included: { data: { attributes: Record<string, unknown> }[] }): string[] {
  return included.data.map((version) => (version.attributes['name-translations'] as { en: string }).en);
}

describe('templates in the bootstrap', () => {
  it("lists the tenant's latest versions, with the active ones by template id", async () => {
    const { body } = await harness.call(worker, 'GET', 'bootstrap?only=schemas');
    const { reports, inspections } = body.schemas;
    expect(namesOf(reports.included)).toEqual(['Safety observation', 'Quick incident', 'Old near miss', 'Bench template']);
    expect(namesOf(inspections.included)).toEqual(['Site safety inspection', 'Vehicle check']);
    // Goes from an English name to the template's id, not the version's. It is turned into a
    // number because the list of active templates holds numbers.
    const idOf = (name: string) => Number(reports.included.data.find((version: { attributes: Record<string, any> }) => version.attributes['name-translations'].en === name).attributes['schema-template-id']);
    // Only two of the four listed report templates are active; the others are still included, so
    // that reports made from them can be shown.
    expect(reports.active_templates).toEqual([idOf('Safety observation'), idOf('Quick incident')]);
    const [first] = reports.included.data;
    expect(first.type).toBe('report-schema-templates');
    expect(Object.keys(first.attributes)).toEqual(expect.arrayContaining(['schema', 'icon', 'icon-color', 'name-translations', 'schema-template-id', 'published-at']));
    const ids = [...reports.included.data, ...inspections.included.data].map((version: { attributes: { schema: { $id: string } } }) => version.attributes.schema.$id);
    // A set drops duplicates, so equal sizes mean that no $id occurs twice, even between reports
    // and inspections.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives a worker the template records to read, and nobody of another tenant', async () => {
    const list = await harness.call(worker, 'GET', 'report_schema_templates');
    expect(list.status).toBe(200);
    expect(list.body.data.map((version: { attributes: { schema: { $id: string } } }) => version.attributes.schema.$id)).not.toContain('acme/report/plant-hazard/v1');
    const catalogue = await harness.call(worker, 'GET', 'public_schema_templates');
    const slugs = catalogue.body.data.map((template: { attributes: { slug: string } }) => template.attributes.slug);
    expect(slugs).toHaveLength(25);
    expect(slugs).toContain('safety-observation');
    expect((await harness.call(worker, 'GET', 'public_schema_categories')).body.data).toHaveLength(8);
    const shared = (await harness.call(worker, 'GET', 'shared_schema_templates')).body.data as { attributes: Record<string, unknown> }[];
    // The loose comparison accepts both null and a missing attribute.
    expect(shared.filter((row) => row.attributes['schema-template-id'] == null)).toHaveLength(1);
    // The record comes from the worker's own list, so it exists and can be read; the 403 is about
    // changing it.
    const refused = await harness.call(worker, 'PATCH', `report_schema_templates/${list.body.data[0].id}`, { data: { type: 'report-schema-templates', id: list.body.data[0].id, attributes: { 'is-active': false } } });
    expect(refused.status).toBe(403);
  });
});

describe('master schemas', () => {
  it('answers every published template, then only those published after the time given', async () => {
    const all = await harness.call(worker, 'POST', 'report_schema_templates/master_schemas', { component_allow_list: ALLOW });
    expect(all.status).toBe(200);
    // The comparison is by position, and the next check relies on that when it takes the first
    // schema as the safety observation.
    expect(Object.values(all.body).map((schema) => (schema as { $id: string }).$id)).toEqual([
      'demo/report/safety-observation/v1',
      'demo/report/quick-incident/v1',
      'demo/report/old-near-miss/v1',
      'demo/report/bench-300/v1',
    ]);
    const observation = Object.values(all.body)[0] as { properties: Record<string, unknown> };
    // The informative text, the geo-points and the signature are not among the allowed widgets.
    expect(Object.keys(observation.properties)).not.toEqual(expect.arrayContaining(['intro']));
    expect(observation.properties).not.toHaveProperty('hazard_points');
    expect(observation.properties).toHaveProperty('category');
    expect(observation.properties).toHaveProperty('area');
    // No inspection template was published after this time, so the answer is an empty object and
    // not an error. The page size of 9999 is accepted here, while 10000 is refused in the table
    // below.
    const later = await harness.call(worker, 'POST', 'inspection_schema_templates/master_schemas', {
      component_allow_list: ALLOW,
      filters: [{ field: 'published_at', values: [{ gt: '2026-01-05T12:00:00.000Z' }] }],
      per: 9999,
    });
    expect(later.body).toEqual({});
  });

  // Each body is wrapped in its own array because it.each spreads a row into arguments. The rows
  // cover a missing list, a list that is not an array, too large a page, a filter on another
  // field, another comparison and a time that cannot be read.
  it.each([
    [{}],
    [{ component_allow_list: 'select' }],
    [{ component_allow_list: ALLOW, per: 10000 }],
    [{ component_allow_list: ALLOW, filters: [{ field: 'name', values: [{ gt: 'a' }] }] }],
    [{ component_allow_list: ALLOW, filters: [{ field: 'published_at', values: [{ lt: '2026-01-01' }] }] }],
    [{ component_allow_list: ALLOW, filters: [{ field: 'published_at', values: [{ gt: 'yesterday' }] }] }],
  ])('refuses the body %j', async (body) => {
    expect((await harness.call(worker, 'POST', 'report_schema_templates/master_schemas', body)).status).toBe(422);
  });

  it('needs a signed-in worker', async () => {
    // There is no session, but the header still names the tenant, so the 401 comes from the
    // missing sign-in alone.
    expect((await harness.call(null, 'POST', 'report_schema_templates/master_schemas', { component_allow_list: ALLOW }, { 'client-id': 'demo' })).status).toBe(401);
  });

  it('drops widgets outside the list at every depth, keeping sections and fields without a widget', () => {
    // Has one case for each rule: a section with a kept and a dropped child, a static field
    // without a widget, a dropped field that is required, and a required name with no property
    // here.
    const schema = {
      properties: {
        a: { type: 'object', displayProperties: { component: 'section' }, properties: { keep: { displayProperties: { component: 'select' } }, drop: { displayProperties: { component: 'map' } } } },
        fixed: { type: 'null', static: true },
        sign: { displayProperties: { component: 'signature' } },
      },
      required: ['sign', 'fixed', 'branch_only'],
    };
    // With only select allowed, drop goes from inside the section and sign from the top level.
    // Dropping sign also takes it out of required, since a form could never fill it in. The name
    // branch_only stays, because it was not removed by the filter.
    expect(withAllowedWidgets(schema, new Set(['select']))).toEqual({
      properties: { a: { type: 'object', displayProperties: { component: 'section' }, properties: { keep: { displayProperties: { component: 'select' } } } }, fixed: { type: 'null', static: true } },
      required: ['fixed', 'branch_only'],
    });
  });
});
