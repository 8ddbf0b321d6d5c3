/**
 * Demo reports of tenant demo, written once after the demo people exist: in
 * the first project, reports of the "Safety observation" template in every
 * workflow state, among them two open reports about a loose handrail on
 * stairway B and a closed one alike, and a "blocks" link between two of
 * them.
 */
import type { Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { VERSION_TYPES } from '../resources/definitions/schema-templates.ts';
import { generalStateOf } from '../resources/definitions/field-records.ts';
import { DEMO_TENANT } from './people.ts';

/**
 * The row under this key in meta marks the seed as done. With another key, a database that already
 * holds the reports would get a second set.
 */
const SEED_KEY = 'seed-demo-reports';
const DAY = 24 * 60 * 60 * 1000;

/**
 * The key is never stored: it only lets LINKS name a report before its database id is known.
 */
interface ReportSeed {
  key: string;
  description: string;
  state: string;
  priority: string;
  category: string;
  /** Metres north of the project's centre where it was observed. */
  north: number;
  daysAgo: number;
}

/**
 * The activity seed finds these reports again by their exact description and takes the lowest id,
 * so the descriptions must stay distinct and agree with the constants there.
 */
export const DEMO_REPORTS: readonly ReportSeed[] = [
  { key: 'handrail', description: 'Loose handrail on stairway B', state: 'created', priority: 'high', category: 'slip', north: 10, daysAgo: 2 },
  { key: 'handrail-landing', description: 'Handrail on stairway B is loose at the landing', state: 'pending', priority: 'medium', category: 'slip', north: 30, daysAgo: 3 },
  { key: 'handrail-fixed', description: 'Loose handrail on stairway B, ground floor', state: 'done', priority: 'medium', category: 'slip', north: 15, daysAgo: 30 },
  { key: 'spill', description: 'Oil spill next to the loading dock', state: 'in_progress', priority: 'very_high', category: 'spill', north: -120, daysAgo: 5 },
  { key: 'extinguisher', description: 'Fire extinguisher missing in the warehouse', state: 'ready', priority: 'high', category: 'other', north: 200, daysAgo: 8 },
  { key: 'lighting', description: 'Broken lamp in the parking area', state: 'declined', priority: 'low', category: 'other', north: -250, daysAgo: 12 },
  { key: 'exit', description: 'Pallets stored in front of the emergency exit', state: 'canceled', priority: 'very_low', category: 'other', north: 60, daysAgo: 20 },
];

/** The spill must be cleaned before the extinguisher can be put back. */
const LINKS = [{ origin: 'spill', target: 'extinguisher', linkType: 'blocks' }];

/**
 * The dates a report carries in each state, in the order they happen, because the position in the
 * list decides the time given. A state used in DEMO_REPORTS needs an entry here, even an empty
 * one, or the seed throws when it maps over the list.
 */
const STEP_DATES: Record<string, string[]> = {
  created: [],
  pending: ['assigned-at'],
  in_progress: ['assigned-at', 'started-at'],
  ready: ['assigned-at', 'started-at'],
  declined: ['assigned-at', 'started-at'],
  done: ['assigned-at', 'started-at', 'closed-at'],
  canceled: [],
};

/**
 * The statement must select a column called id. No matching row gives null, which the callers use
 * either to stop the seed or to leave a relationship empty.
 */
function idOf(db: Db, sql: string, ...values: unknown[]): number | null {
  return (db.prepare(sql).get(...values) as { id: number } | undefined)?.id ?? null;
}

export function seedDemoReports(db: Db): void {
  // The table has to exist before the marker can be looked up, also on a database where no other
  // seed has run.
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEED_KEY)) return;
  const worker = idOf(db, "SELECT id FROM resources WHERE type = 'workers' AND tenant = ? AND json_extract(attributes, '$.email') = ?", DEMO_TENANT, 'worker@demo.test');
  const admin = idOf(db, "SELECT id FROM resources WHERE type = 'workers' AND tenant = ? AND json_extract(attributes, '$.email') = ?", DEMO_TENANT, 'admin@demo.test');
  const project = idOf(db, "SELECT id FROM resources WHERE type = 'projects' AND tenant = ? ORDER BY id LIMIT 1", DEMO_TENANT);
  // The property name is quoted within the JSON path because it begins with a dollar sign itself.
  const version = idOf(db, `SELECT id FROM resources WHERE type = ? AND tenant = ? AND json_extract(attributes, '$.schema."$id"') = ?`, VERSION_TYPES.report, DEMO_TENANT, 'demo/report/safety-observation/v1');
  // Nothing is written here, not even the marker, so a later call tries again once the people, the
  // project and the template exist.
  if (worker === null || admin === null || project === null || version === null) return;
  const store = new RecordStore(db);
  const projectRow = store.find('projects', project, DEMO_TENANT)!;
  const versionRow = store.find(VERSION_TYPES.report, version, DEMO_TENANT)!;
  // A project without a centre falls back to 0, 0, and the reports are then placed around that
  // point.
  const centre = { lat: Number(projectRow.attributes['center-latitude'] ?? 0), lng: Number(projectRow.attributes['center-longitude'] ?? 0) };
  // An offset of 1 picks the second lowest order, and the next query's offset of 2 the third
  // lowest. On the seeded scale of 1 to 5 these are "Unlikely" (2) and "Moderate" (3). With too
  // few rows the id is null and the relationship stays empty.
  const likelihood = idOf(db, "SELECT id FROM resources WHERE type = 'likelihoods' AND tenant = ? ORDER BY json_extract(attributes, '$.order') LIMIT 1 OFFSET 1", DEMO_TENANT);
  const consequence = idOf(db, "SELECT id FROM resources WHERE type = 'consequences' AND tenant = ? ORDER BY json_extract(attributes, '$.order') LIMIT 1 OFFSET 2", DEMO_TENANT);
  // Relationships hold ids as strings, while the database gives numbers.
  const ref = (type: string, id: number | null) => (id === null ? null : { type, id: String(id) });
  const ids = new Map<string, number>();
  const now = Date.now();
  // Reports, links and marker are written in one transaction, so that the marker stands for the
  // complete set.
  store.transaction(() => {
    for (const seed of DEMO_REPORTS) {
      const created = new Date(now - seed.daysAgo * DAY);
      const at = (days: number) => new Date(created.getTime() + days * DAY).toISOString();
      // Steps lie half a day apart, counted from the creation. The "done" report, created 30 days
      // ago, is assigned after 0.5 days, started after 1 and closed after 1.5. A new seed must be
      // old enough for its steps: "ready" needs at least one day, or its start would lie in the
      // future.
      const dates = Object.fromEntries(STEP_DATES[seed.state]!.map((name, index) => [name, at((index + 1) / 2)]));
      // Dividing by 111,320 turns metres into degrees of latitude: the spill at -120 m moves about
      // 0.00108 degrees south. The longitude stays that of the centre.
      const position = { lat: centre.lat + seed.north / 111_320, lng: centre.lng };
      // Reports past "created", except the canceled one, get the admin as reviewer and the worker
      // as assignee; the tests check this for these states.
      const staffed = seed.state !== 'created' && seed.state !== 'canceled';
      const id = store.nextId('reports');
      ids.set(seed.key, id);
      // Observation time, creation and last update are the same moment, even where the step dates
      // are later. The step dates are spread in as attributes, so a state without any leaves those
      // names out altogether.
      store.insert({
        type: 'reports',
        id,
        tenant: DEMO_TENANT,
        attributes: {
          description: seed.description,
          state: seed.state,
          'general-state': generalStateOf(seed.state),
          priority: seed.priority,
          'transition-name': null,
          'schema-template-id': versionRow.attributes['schema-template-id'],
          ...dates,
          document: {
            category: seed.category,
            observed_at: created.toISOString(),
            meta: { category: { coordinates: position, timestamp: created.toISOString() } },
          },
        },
        relationships: {
          project: ref('projects', project),
          'schema-template-version': ref(VERSION_TYPES.report, version),
          'created-by': ref('workers', worker),
          reviewer: staffed ? ref('workers', admin) : null,
          'assigned-workers': staffed ? [ref('workers', worker)!] : [],
          'closed-by': seed.state === 'done' ? ref('workers', admin) : null,
          likelihood: ref('likelihoods', likelihood),
          consequence: ref('consequences', consequence),
        },
        createdAt: created.toISOString(),
        updatedAt: created.toISOString(),
      });
    }
    // Links come after all reports because both ends need the ids collected above. Both keys must
    // occur in DEMO_REPORTS, as the assertions check nothing at run time.
    for (const link of LINKS) {
      store.insert({
        type: 'links',
        id: store.nextId('links'),
        tenant: DEMO_TENANT,
        attributes: { 'link-type': link.linkType },
        relationships: { origin: ref('reports', ids.get(link.origin)!), target: ref('reports', ids.get(link.target)!), 'created-by': ref('workers', admin) },
      });
    }
    // Written last, after the rows it vouches for.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEED_KEY, new Date(now).toISOString());
  });
}
