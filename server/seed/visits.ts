/**
 * Demo data of the visits, written once after the people: the classifications
 * of tenant demo, two more North Tower workers without accounts, support
 * staff rights for the demo administrator, and a finished North Tower visit
 * with its path, two closed intervals, a report and two recognitions.
 */
import type { Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { VERSION_TYPES } from '../resources/definitions/schema-templates.ts';
import type { Ref } from '../resources/types.ts';

const TENANT = 'demo';
/**
 * The row of `meta` under this key is the only sign that the visits were seeded; the data itself
 * is not looked at.
 */
const SEEDED_KEY = 'seeded:demo-visits';

/**
 * The order counts: it gives the positions 1 to 4, and the seeded visit takes the first entry as
 * its classification.
 */
export const DEMO_CLASSIFICATIONS = [
  { name: 'Safety walk', es: 'Recorrido de seguridad', subject: 'Visit' },
  { name: 'Quality walk', es: 'Recorrido de calidad', subject: 'Visit' },
  { name: 'Housekeeping round', es: 'Ronda de orden y limpieza', subject: 'Visit' },
  { name: 'Near miss', es: 'Casi accidente', subject: 'Report' },
];

const MORE_WORKERS = [
  { firstName: 'Marco', lastName: 'Andamio', position: 'Scaffolder' },
  { firstName: 'Lucía', lastName: 'Grúa', position: 'Crane operator' },
];

/**
 * Relationships hold ids as text, while the store's rows carry them as numbers.
 */
function ref(type: string, id: number): Ref {
  return { type, id: String(id) };
}

/**
 * Gives the first row's id, or null when the query finds none, so that callers can tell a missing
 * record from an id.
 */
function idOf(store: RecordStore, sql: string, ...params: unknown[]): number | null {
  const row = store.db.prepare(sql).get(...params) as { id: number } | undefined;
  return row?.id ?? null;
}

/** A path of twelve points walking round inside a project's square, as [lng, lat]. */
export function demoPath([lng, lat]: [number, number]): number[][] {
  return Array.from({ length: 12 }, (_unused, index) => {
    // Steps of 30 degrees, starting in the east. Around [-99.1, 19.4] point 0 is [-99.0988, 19.4]
    // and point 3 is [-99.1, 19.4012]. The last point stands at 330 degrees, so the line does not
    // close on its start.
    const angle = (index / 12) * 2 * Math.PI;
    return [Number((lng + 0.0012 * Math.cos(angle)).toFixed(6)), Number((lat + 0.0012 * Math.sin(angle)).toFixed(6))];
  });
}

/**
 * Looks up the people and the project first, then writes everything in one transaction, in an
 * order where each record's id is known before another refers to it.
 */
export function seedDemoVisits(db: Db): void {
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEEDED_KEY)) return;
  const store = new RecordStore(db);
  const workerByLogin = (login: string) => idOf(store, "SELECT id FROM resources WHERE type = 'workers' AND tenant = ? AND json_extract(attributes, '$.email') = ?", TENANT, login);
  const worker = workerByLogin('worker@demo.test');
  const admin = workerByLogin('admin@demo.test');
  const project = idOf(store, "SELECT id FROM resources WHERE type = 'projects' AND tenant = ? AND json_extract(attributes, '$.name') = 'North Tower'", TENANT);
  // The report template's version is optional: without it the report is still written, only with
  // no link to a template.
  const observation = idOf(store, "SELECT id FROM resources WHERE type = ? AND tenant = ? AND json_extract(attributes, '$.schema.\"$id\"') = ?", VERSION_TYPES.report, TENANT, 'demo/report/safety-observation/v1');
  // Leaves without setting the mark, so a later call can still seed the visits once these records
  // exist.
  if (worker === null || admin === null || project === null) return;

  store.transaction(() => {
    const adminRow = store.find('workers', admin, TENANT)!;
    // The row and its attributes are spread so that the administrator's other values stay in the
    // updated record.
    store.update({ ...adminRow, attributes: { ...adminRow.attributes, 'multisharding-origin-role-type': 'support' } });

    const classificationIds = DEMO_CLASSIFICATIONS.map((classification, index) => {
      const id = store.nextId('classifications');
      store.insert({
        type: 'classifications',
        id,
        tenant: TENANT,
        attributes: { name: classification.name, 'name-translations': { en: classification.name, es: classification.es }, 'subject-class': classification.subject, position: index + 1 },
        relationships: {},
      });
      return id;
    });

    const projectRow = store.find('projects', project, TENANT)!;
    // The two workers get no email and no role, and they take the project's company, or null if it
    // has none. Their ids come back in the order of MORE_WORKERS, which the recognitions below
    // rely on.
    const fellowIds = MORE_WORKERS.map((person) => {
      const id = store.nextId('workers');
      store.insert({
        type: 'workers',
        id,
        tenant: TENANT,
        attributes: { 'first-name': person.firstName, 'last-name': person.lastName, position: person.position, locale: 'es', 'time-zone': 'America/Mexico_City', 'is-active': true },
        relationships: { projects: [ref('projects', project)], role: null, company: projectRow.relationships.company ?? null },
      });
      return id;
    });

    // Both ids are taken before either record is written, because the report names the visit and
    // the visit lists the report.
    const visitId = store.nextId('visits');
    const reportId = store.nextId('reports');
    const center: [number, number] = [Number(projectRow.attributes['center-longitude']), Number(projectRow.attributes['center-latitude'])];
    // The template number is read from the version's own row, so it names whatever template that
    // version belongs to at this moment. Attribute and relationship are both left out when the
    // version was not found.
    store.insert({
      type: 'reports',
      id: reportId,
      tenant: TENANT,
      attributes: {
        description: 'Loose handrail on the second-floor stairs',
        state: 'created',
        'general-state': 'created',
        priority: 'high',
        ...(observation === null ? {} : { 'schema-template-id': store.find(VERSION_TYPES.report, observation, TENANT)?.attributes['schema-template-id'] }),
        document: { category: 'other', observed_at: '2026-01-14T15:20:00.000Z', meta: {} },
      },
      relationships: {
        project: ref('projects', project),
        'created-by': ref('workers', worker),
        visit: ref('visits', visitId),
        ...(observation === null ? {} : { 'schema-template-version': ref(VERSION_TYPES.report, observation) }),
      },
    });
    // The first recognition goes to both new workers and the second to the crane operator alone,
    // so one worker has two and the other one.
    const recognitionIds = [
      { tag: 'teamwork', description: 'Helped move the formwork before the rain', workers: fellowIds },
      { tag: 'safety', description: 'Stopped the lift until the load was secured', workers: [fellowIds[1]!] },
    ].map((recognition) => {
      const id = store.nextId('recognitions');
      store.insert({
        type: 'recognitions',
        id,
        tenant: TENANT,
        attributes: { tag: recognition.tag, description: recognition.description, 'pictures-urls': [] },
        relationships: {
          project: ref('projects', project),
          'created-by': ref('workers', worker),
          visit: ref('visits', visitId),
          workers: recognition.workers.map((id) => ref('workers', id)),
        },
      });
      return id;
    });
    // Written after the report and the recognitions, whose ids it lists. Both directions of each
    // link are stored by hand and have to agree: those records name this visit, and the visit
    // names them. The intervals last 40 and 25 minutes with a pause of 20 between them, and the
    // report's observation at 15:20 falls in the first.
    store.insert({
      type: 'visits',
      id: visitId,
      tenant: TENANT,
      attributes: {
        'tracked-path': { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: demoPath(center) } },
        intervals: [
          ['2026-01-14T15:00:00.000Z', '2026-01-14T15:40:00.000Z'],
          ['2026-01-14T16:00:00.000Z', '2026-01-14T16:25:00.000Z'],
        ],
      },
      relationships: {
        project: ref('projects', project),
        'created-by': ref('workers', worker),
        classification: ref('classifications', classificationIds[0]!),
        reports: [ref('reports', reportId)],
        inspections: [],
        recognitions: recognitionIds.map((id) => ref('recognitions', id)),
      },
    });
    // Set inside the same transaction as the data, after the last insert, so that the mark stands
    // for a complete set.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEEDED_KEY, new Date().toISOString());
  });
}
