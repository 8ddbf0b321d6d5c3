/*
 * Drives the template routes over one running server, signed in as an admin who may write
 * templates and a worker who may not, and calls the schema check directly for the cases that need
 * no server. The tests share that server and its seeded templates, and what one test writes is
 * still there for the next, so their order counts. Templates are looked up by English name, and
 * the bootstrap answer is read to see what a worker would be handed after each change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';
import { largeTemplate, safetyObservation, siteSafetyInspection } from '../../seed/form-templates.ts';
import { findSchemaFault } from './template-schema-check.ts';

let harness: Harness;
let admin: Session;
let worker: Session;

// Runs once for the whole file, not before each test, so the stored data is not reset in between.
beforeAll(async () => {
  harness = await startHarness();
  admin = await harness.signIn('admin@demo.test');
  worker = await harness.signIn('worker@demo.test');
});
// Hands back the result of close, so Vitest waits for the shutdown if it is a promise.
afterAll(() => harness.close());

type Row = { id: string; type: string; attributes: Record<string, any>; relationships: Record<string, any> };

/**
 * The value null asks for rows whose schema_template_id is unset, which are the masters. At most
 * 50 come back, so a template past that number would not be found by name.
 */
const MASTERS = 'filters[0][field]=schema_template_id&filters[0][values][0]=null&per=50';

/**
 * Checks the status here, so a refused listing fails at this point and not later as a missing
 * template.
 */
async function masters(path: string): Promise<Row[]> {
  const answer = await harness.call(admin, 'GET', `${path}?${MASTERS}`);
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/**
 * Fetches the list anew on each call, so calling it again after a write shows what was really
 * stored. The first match counts, which matters once a clone bears the same name.
 */
async function masterNamed(path: string, name: string): Promise<Row> {
  const row = (await masters(path)).find((entry) => entry.attributes['name-translations'].en === name);
  if (!row) throw new Error(`No template "${name}"`);
  return row;
}

/**
 * A partial save of a report template: only the given attributes are sent, under the row's own
 * type and id.
 */
const save = (session: Session, row: Row, attributes: Record<string, unknown>) => harness.call(session, 'PATCH', `report_schema_templates/${row.id}`, { data: { type: row.type, id: row.id, attributes } });

/**
 * The reports part of the bootstrap: the ids of active templates and the latest version of each
 * published one.
 */
const bootstrapReports = async (session: Session) => (await harness.call(session, 'GET', 'bootstrap?only=schemas')).body.schemas.reports;

describe('template masters', () => {
  it('lists the masters alone, each with its counters, and their versions name them', async () => {
    const reports = await masters('report_schema_templates');
    // Other masters may be in the list too; only these four must be.
    expect(reports.map((row) => row.attributes['name-translations'].en)).toEqual(expect.arrayContaining(['Safety observation', 'Quick incident', 'Old near miss', 'Toolbox talk']));
    expect(reports.every((row) => row.attributes['schema-template-id'] == null)).toBe(true);
    const toolbox = reports.find((row) => row.attributes['name-translations'].en === 'Toolbox talk')!;
    // A template that was never published has no version to compare with, so it counts as changed.
    expect(toolbox.attributes).toMatchObject({ 'versions-count': 0, 'has-unpublished-changes': true });
    expect(reports.find((row) => row.attributes['name-translations'].en === 'Quick incident')!.attributes['has-unpublished-changes']).toBe(true);
    const { active_templates: active, included } = await bootstrapReports(worker);
    const observation = await masterNamed('report_schema_templates', 'Safety observation');
    // Row ids arrive as text, while active_templates and schema-template-id hold numbers, hence
    // the conversion.
    expect(active).toContain(Number(observation.id));
    expect(included.data.map((version: Row) => version.attributes['schema-template-id'])).toContain(Number(observation.id));
  });

  it('sorts by id and finds a template by its id', async () => {
    const answer = await harness.call(admin, 'GET', `report_schema_templates?${MASTERS}&sort=id&sort_direction=desc`);
    const ids = answer.body.data.map((row: Row) => Number(row.id));
    // The copy is needed because sort works in place: sorting ids itself would compare the list
    // with itself and pass in any order. As numbers, 10 also ranks above 9, which it would not as
    // text.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const one = await harness.call(admin, 'GET', `report_schema_templates?filters[0][field]=id&filters[0][values][0]=${ids[0]}`);
    expect(one.body.data.map((row: Row) => Number(row.id))).toEqual([ids[0]]);
  });
});

describe('saving a template', () => {
  it('keeps what the server owns, gives the schema a fresh $id and tells unpublished changes', async () => {
    const observation = await masterNamed('report_schema_templates', 'Safety observation');
    expect(observation.attributes['has-unpublished-changes']).toBe(false);
    // Sends the schema back unchanged along with false values for fields the server owns; had they
    // been taken over, this master would turn into a version of template 1.
    const unchanged = await save(admin, observation, { schema: observation.attributes.schema, 'versions-count': 99, 'published-at': '2020-01-01T00:00:00.000Z', 'schema-template-id': 1, 'has-schema': false });
    expect(unchanged.status).toBe(200);
    const kept = unchanged.body.data.attributes;
    // has-schema is worked out from the schema, so the false that was sent is lost. The flag for
    // unpublished changes stays false although the $id is new, because the comparison leaves the
    // $id out.
    expect(kept).toMatchObject({ 'versions-count': observation.attributes['versions-count'], 'published-at': observation.attributes['published-at'], 'has-schema': true, 'has-unpublished-changes': false });
    // Missing and null both mark a master, so either passes.
    expect(kept['schema-template-id'] ?? null).toBeNull();
    expect(kept.schema.$id).not.toBe(observation.attributes.schema.$id);
    expect(unchanged.body.data.relationships['last-updated-by'].data.id).toBe(admin.id);
    // One added translation is enough to make the master differ from its last version.
    const edited = await save(admin, observation, { 'name-translations': { en: 'Safety observation', es: 'Observación' } });
    expect(edited.body.data.attributes['has-unpublished-changes']).toBe(true);
    // Puts the seeded names back, since later tests work on the same template.
    await save(admin, observation, { 'name-translations': observation.attributes['name-translations'] });
  });

  // Wraps the broken part in an otherwise plain schema, so the fault reported is the one the case
  // is about.
  const fault = (schema: Record<string, unknown>) => ({ type: 'object', availableLocales: ['en'], ...schema });
  // Each case gives a label, a schema and the exact place the error must name. The place is a path
  // from the top of the request body, so it starts with /data/attributes/schema and ends at the
  // offending key.
  it.each([
    ['a remote reference', fault({ properties: { a: { $ref: 'https://example.test/s.json' } } }), '/data/attributes/schema/properties/a/$ref'],
    ['a reference to nothing', fault({ properties: { a: { $ref: '#/definitions/none' } } }), '/data/attributes/schema/properties/a/$ref'],
    ['the key "meta"', fault({ properties: { meta: { type: 'string' } } }), '/data/attributes/schema/properties/meta'],
    ['a key with capitals', fault({ properties: { Name: { type: 'string' } } }), '/data/attributes/schema/properties/Name'],
    ['an unknown widget', fault({ properties: { a: { type: 'string', displayProperties: { component: 'rich_text' } } } }), '/data/attributes/schema/properties/a/displayProperties/component'],
    ['an unknown keyword', fault({ properties: { a: { type: 'string', onChange: 'x' } } }), '/data/attributes/schema/properties/a/onChange'],
  ])('refuses %s with its place, storing nothing', async (_name, schema, pointer) => {
    const observation = await masterNamed('report_schema_templates', 'Safety observation');
    const answer = await save(admin, observation, { schema });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].source.pointer).toBe(pointer);
    // Read again from the server: the seeded schema has a category field and none of the broken
    // ones does, so finding it shows that the refused save left the old schema in place.
    expect((await masterNamed('report_schema_templates', 'Safety observation')).attributes.schema.properties.category).toBeDefined();
  });

  it('refuses a schema nested deeper than the dialect allows', () => {
    let schema: Record<string, unknown> = { type: 'string' };
    // Wraps the text field in 40 objects, each one level further in.
    for (let level = 0; level < 40; level += 1) schema = { type: 'object', properties: { inner: schema } };
    // If no fault were found the detail would be undefined, and toMatch fails on that too.
    expect(findSchemaFault(schema, 'report')?.detail).toMatch(/deeper/);
  });

  // The kind has to go with the schema, as the check takes it into account. The const assertion
  // keeps each kind a literal type instead of a plain string.
  it.each([
    ['the safety observation', safetyObservation(), 'report'],
    ['the site safety inspection', siteSafetyInspection(), 'inspection'],
    ['a template of 300 fields', largeTemplate(), 'report'],
  ] as const)('takes %s as seeded', (_name, schema, kind) => {
    // Null means that no fault was found.
    expect(findSchemaFault(schema, kind)).toBeNull();
  });

  it('refuses template writes to a worker without the right', async () => {
    const observation = await masterNamed('report_schema_templates', 'Safety observation');
    expect((await save(worker, observation, { icon: 'nui_fire' })).status).toBe(403);
    // Publishing is registered as an update action, so a worker who may not update may not publish
    // either.
    expect((await harness.call(worker, 'POST', `report_schema_templates/${observation.id}/publish`)).status).toBe(403);
    expect((await harness.call(worker, 'DELETE', `report_schema_templates/${observation.id}`)).status).toBe(403);
  });
});

describe('template operations', () => {
  it('publishes a new version that the next bootstrap hands out, and deactivating leaves the launcher', async () => {
    const quick = await masterNamed('report_schema_templates', 'Quick incident');
    const published = await harness.call(admin, 'POST', `report_schema_templates/${quick.id}/publish`);
    expect(published.status).toBe(200);
    // Compared with the count read before, so the test does not depend on how many versions the
    // seed holds.
    expect(published.body.data.attributes).toMatchObject({ 'versions-count': quick.attributes['versions-count'] + 1, 'has-unpublished-changes': false });
    const [version] = published.body.included;
    expect(version.attributes['schema-template-id']).toBe(Number(quick.id));
    // The version gets a $id of its own, apart from the one its master keeps.
    expect(version.attributes.schema.$id).not.toBe(published.body.data.attributes.schema.$id);
    const reports = await bootstrapReports(worker);
    // The bootstrap holds one version per template, so this finds the latest one, which must be
    // the version just published.
    const handed = reports.included.data.find((entry: Row) => entry.attributes['schema-template-id'] === Number(quick.id));
    expect(handed.id).toBe(version.id);
    expect(Object.keys(handed.attributes.schema.properties)).toContain('reported_to');
    await harness.call(admin, 'POST', `report_schema_templates/${quick.id}/deactivate`);
    // Deactivating writes the flag to the versions too, and the bootstrap reads it from there.
    expect((await bootstrapReports(worker)).active_templates).not.toContain(Number(quick.id));
    // Switched on again, which also shows that deactivating can be undone.
    await harness.call(admin, 'POST', `report_schema_templates/${quick.id}/activate`);
    expect((await bootstrapReports(worker)).active_templates).toContain(Number(quick.id));
  });

  it('shares only a published template, under a slug of its own, and unshares it', async () => {
    const toolbox = await masterNamed('report_schema_templates', 'Toolbox talk');
    // Toolbox talk has no version yet, and share copies the last version, so there is nothing to
    // put in the catalogue.
    expect((await harness.call(admin, 'POST', `report_schema_templates/${toolbox.id}/share`, {})).status).toBe(422);
    const observation = await masterNamed('report_schema_templates', 'Safety observation');
    const shared = await harness.call(admin, 'POST', `report_schema_templates/${observation.id}/share`, {});
    expect(shared.status).toBe(200);
    // The seeded catalogue already holds "safety-observation".
    expect(shared.body.slug).toBe('safety-observation-2');
    expect(shared.body.data.attributes['public-schema-template-slug']).toBe('safety-observation-2');
    const unshared = await harness.call(admin, 'POST', `report_schema_templates/${observation.id}/unshare`);
    expect(unshared.body.data.attributes['public-schema-template-slug']).toBeNull();
    const catalogue = await harness.call(admin, 'GET', 'public_schema_templates');
    const slugs = catalogue.body.data.map((entry: Row) => entry.attributes.slug);
    // Unsharing deletes by the stored entry id and not by name, so the seeded entry with the
    // similar slug must survive.
    expect(slugs).toContain('safety-observation');
    expect(slugs).not.toContain('safety-observation-2');
  });

  it('clones into an unpublished master, restores only what was published, and deletes a master leaving its versions readable', async () => {
    const toolbox = await masterNamed('report_schema_templates', 'Toolbox talk');
    // Restoring needs a published version to go back to, which this template lacks.
    expect((await harness.call(admin, 'POST', `report_schema_templates/${toolbox.id}/restore`)).status).toBe(422);
    const old = await masterNamed('report_schema_templates', 'Old near miss');
    const clone = await harness.call(admin, 'POST', `report_schema_templates/${old.id}/clone`);
    expect(clone.status).toBe(201);
    expect(clone.body.data.attributes).toMatchObject({ 'versions-count': 0, 'has-unpublished-changes': true });
    // The clone drops the key altogether instead of setting it to null.
    expect(clone.body.data.attributes['published-at']).toBeUndefined();
    // Changes the master only, so the restore below has an edit to undo.
    await save(admin, old, { 'name-translations': { en: 'Renamed' } });
    const restored = await harness.call(admin, 'POST', `report_schema_templates/${old.id}/restore`);
    expect(restored.body.data.attributes).toMatchObject({ 'name-translations': old.attributes['name-translations'], 'has-unpublished-changes': false });
    // Asks for rows that name the clone as their master; an empty list shows that versions are not
    // cloned along.
    const versions = await harness.call(admin, 'GET', `report_schema_templates?filters[0][field]=schema_template_id&filters[0][values][0]=${clone.body.data.id}`);
    expect(versions.body.data).toEqual([]);
    // Fetched before the delete, so its id is known for the last check.
    const oldVersion = (await harness.call(admin, 'GET', `report_schema_templates?filters[0][field]=schema_template_id&filters[0][values][0]=${old.id}`)).body.data[0];
    // Old near miss is gone from here on; a test added after this one cannot use it.
    expect((await harness.call(admin, 'DELETE', `report_schema_templates/${old.id}`)).status).toBe(204);
    expect((await harness.call(worker, 'GET', `report_schema_templates/${oldVersion.id}`)).status).toBe(200);
  });
});
