/*
 * Exercises visits, recognitions and classifications through the API, with one harness and three
 * sessions shared by all the tests. Records made by one test therefore stay in the database for
 * the next, and some expectations depend on the order of the tests or on picking seeded rows by
 * name or lowest id. Ids of seeded rows are read straight from the database, while most results
 * are judged by what the API answers. The check for own upload addresses is the exception: it is
 * called directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';
import { isOwnUpload } from './visits.ts';

let h: Harness;
let worker: Session;
let admin: Session;
/**
 * Serves two purposes: the other worker who must be refused changes to someone else's records, and
 * the reader who gets Spanish names.
 */
let spanish: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  admin = await h.signIn('admin@demo.test');
  spanish = await h.signIn('trabajador@demo.test');
});

afterAll(async () => {
  await h.close();
});

/**
 * Returns the id as a string, the form resource ids take in the request bodies. A query that finds
 * no row fails here, on reading `id`, and not later in a request.
 */
function idOf(sql: string, ...params: unknown[]): string {
  return String((h.db.prepare(sql).get(...params) as { id: number }).id);
}

/**
 * A function and not a constant, like the one below, because `h` is set only once beforeAll has
 * run.
 */
const northTower = () => idOf("SELECT id FROM resources WHERE type = 'projects' AND tenant = 'demo' AND json_extract(attributes, '$.name') = 'North Tower'");
const siteVersion = () => idOf("SELECT id FROM resources WHERE type = 'inspection-schema-templates' AND json_extract(attributes, '$.schema.\"$id\"') = 'demo/inspection/site-safety/v1'");
/**
 * Builds an address of the accepted shape, with a folder name of 32 characters. Nothing in these
 * tests uploads such a file, so only the address matters.
 */
const upload = (name: string) => `http://localhost:4990/uploads/${'a'.repeat(32)}/${name}`;

/**
 * The body of a visit drafted on the client. The "local-" ids tie the resources to one another
 * inside the request, and the server must replace them with stored ids; the `lid` values let the
 * test find each resource in the answer. The inspection has an `included` list of its own, so its
 * report sits one level deeper than the visit's, and that report's local id also appears inside
 * the inspection's document. The "reports-count" of 40 is deliberately wrong.
 */
function visitBody(project: string) {
  const visitRef = { data: { type: 'visits', id: 'local-visit1' } };
  const projectRef = { data: { type: 'projects', id: project } };
  return {
    data: {
      type: 'visits',
      id: 'local-visit1',
      lid: 'lv',
      attributes: {
        intervals: [['2026-03-02T10:00:00.000Z', '2026-03-02T10:30:00.000Z'], ['2026-03-02T11:00:00.000Z', '2026-03-02T11:15:00.000Z']],
        'tracked-path': { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[-99.1332, 19.4326], [-99.1331, 19.4327]] } },
        'reports-count': 40,
        'drafted-at': '2026-03-02T10:00:00.000Z',
      },
      relationships: {
        project: projectRef,
        reports: { data: [{ type: 'reports', id: 'local-rep1' }] },
        recognitions: { data: [{ type: 'recognitions', id: 'local-rec1' }] },
        inspections: { data: [{ type: 'inspections', id: 'local-ins1' }] },
      },
      included: [
        { type: 'reports', id: 'local-rep1', lid: 'lr', attributes: { description: 'on the walk', state: 'draft' }, relationships: { project: projectRef, visit: visitRef } },
        { type: 'recognitions', id: 'local-rec1', lid: 'lc', attributes: { tag: 'teamwork', description: 'well done' }, relationships: { project: projectRef, visit: visitRef, workers: { data: [] } } },
        {
          type: 'inspections',
          id: 'local-ins1',
          lid: 'li',
          attributes: { document: { meta: { extras: { ppe: { gloves: { notes: null, pictures: [], report_ids: ['local-rep2'] } } } } } },
          relationships: {
            project: projectRef,
            visit: visitRef,
            'schema-template-version': { data: { type: 'inspection-schema-templates', id: siteVersion() } },
            reports: { data: [{ type: 'reports', id: 'local-rep2' }] },
          },
          included: [{ type: 'reports', id: 'local-rep2', lid: 'lr2', attributes: { description: 'raised in the inspection' }, relationships: { project: projectRef, inspection: { data: { type: 'inspections', id: 'local-ins1' } } } }],
        },
      ],
    },
  };
}

describe('visits', () => {
  it('one POST creates the visit with its report, recognition and inspection, and the inspection with its own report', async () => {
    const created = await h.call(worker, 'POST', 'visits', visitBody(northTower()));
    expect(created.status).toBe(201);
    // The answer lists the nested report beside the others, so one flat index by `lid` reaches all
    // four.
    const byLid = Object.fromEntries(created.body.included.map((resource: { lid: string }) => [resource.lid, resource]));
    expect(Object.keys(byLid).sort()).toEqual(['lc', 'li', 'lr', 'lr2']);
    const visitId = created.body.data.id;
    expect(byLid.lr.relationships.visit.data).toEqual({ type: 'visits', id: visitId });
    expect(byLid.li.relationships.reports.data).toEqual([{ type: 'reports', id: byLid.lr2.id }]);
    // The local id buried in the document must be replaced too, not just the ones in
    // relationships; otherwise the document would point at a report that does not exist under that
    // id.
    expect(byLid.li.attributes.document.meta.extras.ppe.gloves.report_ids).toEqual([byLid.lr2.id]);
    expect(byLid.lr2.relationships.inspection.data).toEqual({ type: 'inspections', id: byLid.li.id });

    const shown = await h.call(worker, 'GET', `visits/${visitId}`);
    expect(shown.status).toBe(200);
    // The counts come from the linked records, not from the client: 40 was sent and 1 is shown,
    // without the inspection's own report. The duration adds up the intervals, 30 + 15 = 45
    // minutes, and leaves out the half hour between them.
    expect(shown.body.data.attributes).toMatchObject({
      'reports-count': 1,
      'inspections-count': 1,
      'recognitions-count': 1,
      'intervals-count': 2,
      'total-duration-in-min': 45,
      'open-reports-count': 1,
      'reports-solved-count': 0,
    });
    const included = shown.body.included.map((resource: { type: string; id: string }) => `${resource.type}:${resource.id}`);
    // Only asks that these be present, so other included resources do not fail the test.
    expect(included).toEqual(expect.arrayContaining([`reports:${byLid.lr.id}`, `recognitions:${byLid.lc.id}`, `inspections:${byLid.li.id}`, `workers:${worker.id}`]));
    // The inspection's own report is not the visit's.
    expect(included).not.toContain(`reports:${byLid.lr2.id}`);
  });

  it('the grade is the mean of the scored inspections, to one decimal; none without any', async () => {
    const project = northTower();
    const plain = await h.call(worker, 'POST', 'visits', { data: { type: 'visits', attributes: { intervals: [] }, relationships: { project: { data: { type: 'projects', id: project } } } } });
    // A visit without inspections has no grade at all, which differs from a grade of 0.
    expect(plain.body.data.attributes['inspections-grade']).toBeNull();
    const visitId = plain.body.data.id;
    // Two inspections that differ in one answer, so that the mean is taken over more than one
    // document.
    for (const gloves of ['pass', 'fail']) {
      const answer = await h.call(worker, 'POST', 'inspections', {
        data: {
          type: 'inspections',
          attributes: { document: { access: { gate_secured: 'pass', signage_posted: true }, ppe: { ppe_worn: 3, gloves } } },
          relationships: { project: { data: { type: 'projects', id: project } }, visit: { data: { type: 'visits', id: visitId } }, 'schema-template-version': { data: { type: 'inspection-schema-templates', id: siteVersion() } } },
        },
      });
      expect(answer.status).toBe(201);
    }
    // The grades are read from the stored rows, so this test fixes how they are averaged, not how
    // an inspection is scored. The query needs no order, as the sum is the same either way.
    const grades = (h.db.prepare("SELECT json_extract(attributes, '$.grade') AS grade FROM resources WHERE type = 'inspections' AND json_extract(relationships, '$.visit.id') = ?").all(visitId) as { grade: number }[]).map((row) => row.grade);
    const shown = await h.call(worker, 'GET', `visits/${visitId}`);
    // Multiplying by 10 before rounding keeps one decimal: grades of 90 and 85.5 would give 87.75,
    // then 877.5, rounded to 878, so 87.8.
    expect(shown.body.data.attributes['inspections-grade']).toBe(Math.round(((grades[0]! + grades[1]!) / 2) * 10) / 10);
    // Both inspections use the same template version, hence a single entry of 2. The keys are left
    // open.
    expect(Object.values(shown.body.data.attributes['inspections-by-template-count'])).toEqual([2]);
  });

  it('another worker may read a visit but not change or delete it', async () => {
    const created = await h.call(worker, 'POST', 'visits', { data: { type: 'visits', attributes: {}, relationships: { project: { data: { type: 'projects', id: northTower() } } } } });
    const id = created.body.data.id;
    expect((await h.call(spanish, 'GET', `visits/${id}`)).status).toBe(200);
    expect((await h.call(spanish, 'PATCH', `visits/${id}`, { data: { type: 'visits', id, attributes: { intervals: [] } } })).status).toBe(403);
    expect((await h.call(spanish, 'DELETE', `visits/${id}`)).status).toBe(403);
    // The author's own delete comes last and also shows that the refused one left the visit in
    // place.
    expect((await h.call(worker, 'DELETE', `visits/${id}`)).status).toBe(204);
  });

  it('the seeded North Tower visit is finished, with its path, intervals, report and recognitions', async () => {
    // Takes the lowest id because the tests above have added visits of their own to the same
    // database.
    const id = idOf("SELECT id FROM resources WHERE type = 'visits' AND tenant = 'demo' ORDER BY id LIMIT 1");
    const shown = await h.call(worker, 'GET', `visits/${id}`);
    const attributes = shown.body.data.attributes;
    expect(attributes['tracked-path'].geometry.coordinates).toHaveLength(12);
    expect(attributes.intervals.every((interval: unknown[]) => interval.length === 2)).toBe(true);
    expect([attributes['reports-count'], attributes['recognitions-count'], attributes['intervals-count']]).toEqual([1, 2, 2]);
    const tags = shown.body.included.filter((resource: { type: string }) => resource.type === 'recognitions').map((resource: { attributes: { tag: string } }) => resource.attributes.tag);
    // Sorted first, so the order of the included resources does not matter.
    expect(tags.sort()).toEqual(['safety', 'teamwork']);
    expect(shown.body.included.find((resource: { type: string }) => resource.type === 'classifications').attributes.name).toBe('Safety walk');
  });
});

describe('recognitions', () => {
  // The given relationships are spread after the project, so a case can add to them or replace the
  // project.
  const body = (attributes: Record<string, unknown>, relationships: Record<string, unknown> = {}) => ({
    data: { type: 'recognitions', attributes, relationships: { project: { data: { type: 'projects', id: northTower() } }, ...relationships } },
  });

  // The relationships are functions because this table is built while the tests are collected,
  // before beforeAll has set `h`; a direct call of `idOf` would fail there. The last two cases use
  // a valid tag, so the refusal comes from the picture or the worker.
  it.each([
    ['an unknown tag', { tag: 'bogus' }, () => ({})],
    ['a picture from elsewhere', { tag: 'safety', 'pictures-to-attach': ['https://example.com/uploads/x.png'] }, () => ({})],
    ['a worker of another tenant', { tag: 'safety' }, () => ({ workers: { data: [{ type: 'workers', id: idOf("SELECT id FROM resources WHERE type = 'workers' AND tenant = 'norvale' LIMIT 1") }] } })],
  ])('refuses %s with 422', async (_label, attributes, relationships) => {
    const answer = await h.call(worker, 'POST', 'recognitions', body(attributes, relationships()));
    expect(answer.status).toBe(422);
  });

  it('keeps the stored pictures plus those attached less those removed, and the author whoever the client names', async () => {
    // Two claims here must be ignored: a finished list of pictures, "forged.png", and another
    // worker as the author. Only what stands under "pictures-to-attach" is taken.
    const created = await h.call(worker, 'POST', 'recognitions', body({ tag: 'safety', 'pictures-urls': [upload('forged.png')], 'pictures-to-attach': [upload('one.png'), upload('two.png')] }, { 'created-by': { data: { type: 'workers', id: spanish.id } } }));
    expect(created.status).toBe(201);
    expect(created.body.data.attributes['pictures-urls']).toEqual([upload('one.png'), upload('two.png')]);
    expect(created.body.data.relationships['created-by'].data).toEqual({ type: 'workers', id: worker.id });
    const id = created.body.data.id;
    const updated = await h.call(worker, 'PATCH', `recognitions/${id}`, { data: { type: 'recognitions', id, attributes: { 'pictures-to-attach': [upload('three.png')], 'pictures-to-remove': [upload('one.png')] } } });
    // From one and two, taking away one and adding three leaves two and three, in that order. The
    // attach and remove lists are instructions for a single write and must not show up as
    // attributes.
    expect(updated.body.data.attributes['pictures-urls']).toEqual([upload('two.png'), upload('three.png')]);
    expect(updated.body.data.attributes).not.toHaveProperty('pictures-to-attach');
    expect((await h.call(spanish, 'PATCH', `recognitions/${id}`, { data: { type: 'recognitions', id, attributes: { description: 'mine now' } } })).status).toBe(403);
  });

  // Both the full address and the bare path are accepted. The refused cases cover a folder name
  // that is too short, a step up the path, a query after the file name, another scheme, and a
  // value that is no string, which must give false and not throw.
  it.each([
    [upload('a.png'), true],
    ['/uploads/0123456789abcdef0123456789abcdef/b.jpg', true],
    ['http://localhost:4990/uploads/short/a.png', false],
    ['http://localhost:4990/uploads/../secrets/a.png', false],
    [`${upload('a.png')}?x=1`, false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%s is one of this server’s uploads: %s', (url, own) => {
    expect(isOwnUpload(url)).toBe(own);
  });
});

describe('classifications', () => {
  // The value is encoded because names such as "Recorrido de calidad" contain spaces.
  const filter = (field: string, value: string) => `classifications?filters[0][field]=${field}&filters[0][values][0][0]=${encodeURIComponent(value)}`;
  const names = (answer: { body: { data: { attributes: { name: string } }[] } }) => answer.body.data.map((row) => row.attributes.name);

  // The Spanish phrase finds a row that is shown to this worker by its English name, so the filter
  // searches the translations and not just the name displayed. The lists are compared whole and in
  // order, and must run before the test below that adds another classification for visits.
  it.each([
    ['subject_class', 'Visit', ['Safety walk', 'Quality walk', 'Housekeeping round']],
    ['subject_class', 'Report', ['Near miss']],
    ['name_translations', 'Recorrido de calidad', ['Quality walk']],
    ['name_translations', 'Quality walk', ['Quality walk']],
  ])('filters by %s %s', async (field, value, expected) => {
    const answer = await h.call(worker, 'GET', filter(field, value));
    expect(answer.status).toBe(200);
    expect(names(answer)).toEqual(expected);
  });

  it('names each one in the worker’s language', async () => {
    // The same single row that the English reader sees as "Near miss".
    expect(names(await h.call(spanish, 'GET', filter('subject_class', 'Report')))).toEqual(['Casi accidente']);
  });

  it('only support or product staff create them, and changing one needs the role’s leave too', async () => {
    // Position 9 matters to the bootstrap test below, which expects the seeded classifications to
    // come first.
    const sent = { data: { type: 'classifications', attributes: { 'name-translations': { en: 'Night round', es: 'Ronda nocturna' }, 'subject-class': 'Visit', position: 9 } } };
    expect((await h.call(worker, 'POST', 'classifications', sent)).status).toBe(403);
    const created = await h.call(admin, 'POST', 'classifications', sent);
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(created.body.data.attributes.name).toBe('Night round');
    const change = { data: { type: 'classifications', id, attributes: { 'name-translations': { en: 'Late round', es: 'Ronda tardía' } } } };
    expect((await h.call(worker, 'PATCH', `classifications/${id}`, change)).status).toBe(403);
    expect((await h.call(admin, 'PATCH', `classifications/${id}`, change)).status).toBe(200);
    // Translations must be keyed by language; a plain list is refused even from someone who may
    // create classifications.
    expect((await h.call(admin, 'POST', 'classifications', { data: { type: 'classifications', attributes: { 'name-translations': ['x'] } } })).status).toBe(422);
  });

  it('the bootstrap carries the recognition tags in order and the classifications', async () => {
    const answer = await h.call(worker, 'GET', 'bootstrap');
    expect(answer.body.enums.recognition.tag).toEqual(['3_point_rule', 'complete_ppe', 'innovation', 'order_and_cleaning', 'other', 'productivity', 'puntuality', 'safety', 'teamwork']);
    // Only the first four are compared, because the classification created in the test above is
    // still stored.
    expect(answer.body.included.classifications.data.slice(0, 4).map((row: { attributes: { name: string } }) => row.attributes.name)).toEqual(['Safety walk', 'Quality walk', 'Housekeeping round', 'Near miss']);
    // The tag keeps the spelling "puntuality" as its key, in the list and in the translations;
    // only the label shown to people reads "Punctuality". Changing the key would break the lookup
    // between the two.
    expect(answer.body.i18n.t.enums.recognition.tag.puntuality).toBe('Punctuality');
  });
});
