/*
 * Runs the public template catalogue over HTTP against one harness: first its search, then the
 * import of an entry into the tenant. A worker and an administrator sign in once and every test
 * uses their sessions, so an import made in one test stays visible to those after it. The import
 * tests therefore compare an entry's counters with a reading taken just before, while the search
 * tests above them expect fixed totals of the seeded catalogue.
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

/**
 * A record as the responses carry it, with dashed names such as `usages-count`; the search body
 * names the same fields with underscores, as in `usages_count`.
 */
type Row = { id: string; type: string; attributes: Record<string, any>; relationships: Record<string, any> };

/** The catalogue's own search body: most used first, the term's clause and the filters as given. */
function body(term: string, filter: unknown[] = [], per = 20) {
  // An empty term leaves `must` out altogether, so only the filters narrow the result; with no
  // filters either, the whole catalogue matches.
  return { per, page: 1, sort_direction: 'DESC', sort: 'usages_count', base_query: { query: { bool: { ...(term ? { must: [{ multi_match: { fields: ['name_translations.*'], query: term, fuzziness: 'AUTO' } }] } : {}), filter } } } };
}

/**
 * Hands back the answer without checking its status, so the refusal tests can use it too.
 */
const search = (session: Session, payload: unknown) => harness.call(session, 'POST', 'public_schema_templates/search', payload);
const slugs = (rows: Row[]) => rows.map((row) => row.attributes.slug);
const reports = { term: { model_type: 'ReportSchemaTemplate' } };

describe('the public catalogue search', () => {
  it('answers the most used templates of a kind first, equal uses by id, with their categories', async () => {
    const answer = await search(worker, body('', [reports]));
    expect(answer.status).toBe(200);
    const rows = answer.body.data as Row[];
    // All 14 fit on one page of 20, so the checks on `rows` below cover every match.
    expect(answer.body.meta.total_count).toBe(14);
    expect(rows.every((row) => row.attributes['model-type'] === 'ReportSchemaTemplate')).toBe(true);
    const uses = rows.map((row) => row.attributes['usages-count']);
    // Sorts a copy: `sort` works in place and would otherwise reorder `uses` itself, making the
    // comparison pass whatever the server sent.
    expect(uses).toEqual([...uses].sort((a, b) => b - a));
    // Two templates share 120 uses, which makes the order by id visible. The ids become numbers
    // because as texts "10" would sort before "9".
    const tied = rows.filter((row) => row.attributes['usages-count'] === 120).map((row) => Number(row.id));
    expect(tied).toHaveLength(2);
    expect(tied).toEqual([...tied].sort((a, b) => a - b));
    const categories = new Set((answer.body.included as Row[]).filter((entry) => entry.type === 'public-schema-categories').map((entry) => entry.id));
    // A template without a category passes; one that names a category must find it among the
    // included records.
    expect(rows.every((row) => !row.relationships['public-schema-category']?.data || categories.has(row.relationships['public-schema-category'].data.id))).toBe(true);
  });

  it('gives at most the page asked of all 25, the most used', async () => {
    const answer = await search(worker, body(''));
    expect(answer.body.meta.total_count).toBe(25);
    expect(answer.body.data).toHaveLength(20);
    // The page leaves out five of the 25, so even its least used entry must stay above 5 uses.
    expect(Math.min(...answer.body.data.map((row: Row) => row.attributes['usages-count']))).toBeGreaterThan(5);
  });

  // Each row gives a label, the term, slugs that must be found and slugs that must not; further
  // matches are allowed. Under `AUTO` fuzziness long words may differ by a letter or two, so
  // "inspction" still finds "inspection", while a word of two letters such as "da" takes no edits.
  // "fire inspecton" must leave out the scaffold inspection, which answers to the second word but
  // not to the first.
  it.each([
    ['a typo', 'inspction', ['scaffold-inspection', 'fire-extinguisher-inspection'], ['ppe-audit', 'near-miss-report']],
    ['another case and no accent', 'INSPECCION', ['underground-ventilation-inspection', 'loading-dock-inspection'], ['tractor-daily-check']],
    ['every word near a word of a name', 'fire inspecton', ['fire-extinguisher-inspection'], ['scaffold-inspection']],
    ['a word in another language', 'andamio', ['scaffold-inspection'], ['excavation-inspection']],
    ['a short word, matched exactly', 'da', ['ward-hygiene-audit'], ['loading-dock-inspection']],
  ])('finds names by %s', async (_case, term, found, missing) => {
    // A page of 100 holds the whole catalogue, so a slug that is absent did not merely fall on a
    // later page.
    const answer = await search(worker, body(term, [], 100));
    expect(answer.status).toBe(200);
    expect(slugs(answer.body.data)).toEqual(expect.arrayContaining(found));
    for (const slug of missing) expect(slugs(answer.body.data)).not.toContain(slug);
  });

  it('narrows by category and kind together', async () => {
    const answer = await search(worker, body('', [{ term: { 'public_schema_category.slug': 'mining' } }, reports]));
    // Compares the exact list, order included: a template has to meet both filters to appear.
    expect(slugs(answer.body.data)).toEqual(['hazard-identification', 'ground-failure-report']);
  });

  it.each([
    ['a script clause', { per: 20, base_query: { query: { script: { source: 'true' } } } }, 'script'],
    ['a term on another field', { per: 20, base_query: { query: { bool: { filter: [{ term: { description: 'x' } }] } } } }, 'description'],
    ['an unknown sort', { ...body(''), sort: 'views_count' }, 'views_count'],
  ])('refuses %s with a 422 naming it', async (_case, payload, named) => {
    const answer = await search(worker, payload);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].detail).toContain(named);
  });
});

describe('importing a public template', () => {
  // Searches anew on each call, so the counters it returns are current; 100 a page takes in all 25
  // entries.
  const find = async (slug: string) => ((await search(admin, body('', [], 100))).body.data as Row[]).find((row) => row.attributes.slug === slug)!;

  it('makes a new, unpublished template of its kind in the tenant and counts the use', async () => {
    const before = await find('first-aid-record');
    const first = await harness.call(admin, 'POST', `public_schema_templates/${before.id}/import`);
    expect(first.status).toBe(200);
    const made = first.body.data as Row;
    expect(made.type).toBe('report-schema-templates');
    expect(made.attributes).toMatchObject({
      'name-translations': before.attributes['name-translations'],
      icon: before.attributes.icon,
      'icon-color': before.attributes['icon-color'],
      'origin-public-schema-template-id': before.id,
      'origin-public-schema-template-slug': 'first-aid-record',
      'versions-count': 0,
    });
    // Accepts a missing attribute as well as null, since the import sets no publishing date at
    // all.
    expect(made.attributes['published-at'] ?? null).toBeNull();
    // The copy gets its own `$id` but keeps the fields, so the two schemas stay distinct
    // documents.
    expect(made.attributes.schema.$id).not.toBe(before.attributes.schema.$id);
    expect(made.attributes.schema.properties).toEqual(before.attributes.schema.properties);
    expect((await harness.call(admin, 'GET', `report_schema_templates/${made.id}`)).status).toBe(200);

    // Importing the same entry again is allowed and makes another template, hence the two extra
    // uses and imports below.
    expect((await harness.call(admin, 'POST', `public_schema_templates/${before.id}/import`)).status).toBe(200);
    const after = await find('first-aid-record');
    expect(after.attributes['usages-count']).toBe(before.attributes['usages-count'] + 2);
    expect(after.attributes['imports-count']).toBe(before.attributes['imports-count'] + 2);
  });

  it('makes an inspection template of an inspection', async () => {
    const entry = await find('ppe-audit');
    const answer = await harness.call(admin, 'POST', `public_schema_templates/${entry.id}/import`);
    expect(answer.status).toBe(200);
    expect(answer.body.data.type).toBe('inspection-schema-templates');
  });

  // The import checks the right to create before it opens the transaction that inserts the copy
  // and raises the counters, so a refusal leaves both untouched.
  it('is refused to a worker who may not create templates, and nothing is counted', async () => {
    const before = await find('spill-response');
    const answer = await harness.call(worker, 'POST', `public_schema_templates/${before.id}/import`);
    expect(answer.status).toBe(403);
    expect((await find('spill-response')).attributes['usages-count']).toBe(before.attributes['usages-count']);
  });

  it("lets no tenant's administrator change what all tenants share", async () => {
    const entry = await find('spill-response');
    const writes = [
      await harness.call(admin, 'PATCH', `public_schema_templates/${entry.id}`, { data: { type: 'public-schema-templates', id: entry.id, attributes: { name: 'Changed' } } }),
      await harness.call(admin, 'DELETE', `public_schema_templates/${entry.id}`),
      await harness.call(admin, 'POST', 'public_schema_categories', { data: { type: 'public-schema-categories', attributes: { slug: 'mine' } } }),
    ];
    expect(writes.map((answer) => answer.status)).toEqual([403, 403, 403]);
    // Reads the entry again, so the statuses alone do not have to prove that nothing was written.
    expect((await find('spill-response')).attributes.name).toBe('Spill response');
  });
});
