/**
 * Demo data of the lists, written once: reports in every demo project (more
 * than a page of ten each, over states, priorities, months and authors). The
 * benchmark asks for a project of its own with many reports.
 */
import type { Db } from '../db.ts';
import { generalStateOf, PRIORITIES } from '../resources/definitions/field-records.ts';
import { RecordStore } from '../resources/record-store.ts';
import type { ResourceRow } from '../resources/types.ts';
import { peopleOfState } from './workflow-people.ts';
import { DEMO_TENANT } from './people.ts';

const REPORTS_PER_PROJECT = 15;
const STATES = ['created', 'pending', 'in_progress', 'ready', 'done', 'canceled', 'declined'];
/**
 * seedListColumnsDemo recognises the list reports by these texts, so changing one after the
 * reports are written leaves those reports without answers.
 */
const DESCRIPTIONS = ['Loose guard rail', 'Oil leak under press', 'Blocked fire exit by the crane', 'Missing hard hat sign at the crane', 'Frayed cable on the crane hoist'];

/**
 * Tests and marks in one call: the first call for a name writes the mark and returns false, later
 * calls return true. Asking is therefore not free of effect, and the mark lives in a table of its
 * own, made here if absent.
 */
function seeded(db: Db, name: string): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS seed_marks (name TEXT PRIMARY KEY)');
  const done = db.prepare('SELECT 1 FROM seed_marks WHERE name = ?').get(name);
  if (!done) db.prepare('INSERT INTO seed_marks (name) VALUES (?)').run(name);
  return !!done;
}

/**
 * Picks the ids by type and tenant in SQL and leaves loading the full rows to the store.
 */
function rows(db: Db, type: string, tenant: string): ResourceRow[] {
  const store = new RecordStore(db);
  const ids = (db.prepare('SELECT id FROM resources WHERE type = ? AND tenant = ? ORDER BY id').all(type, tenant) as { id: number }[]).map((row) => row.id);
  return store.findMany(type, ids, tenant);
}

/**
 * A missing row gives a null relationship instead of an error, so reports can be written in a
 * database without report templates.
 */
const ref = (type: string, row: ResourceRow | undefined) => (row ? { type, id: String(row.id) } : null);

export function seedListDemo(db: Db): void {
  const store = new RecordStore(db);
  const workers = rows(db, 'workers', DEMO_TENANT);
  const worker = workers.find((row) => row.attributes.email === 'worker@demo.test');
  const admin = workers.find((row) => row.attributes.email === 'admin@demo.test');
  if (!worker || !admin) return;
  // Asked only once both workers are known, because asking already leaves the mark; a database
  // without them can still be seeded later.
  if (seeded(db, 'list-demo')) return;
  const projects = rows(db, 'projects', DEMO_TENANT);
  const version = rows(db, 'report-schema-templates', DEMO_TENANT)[0];
  store.transaction(() => {
    // Runs on across the projects while the number in the description restarts. With 15 reports
    // each, the second project begins at index 15, so its first state is 15 % 7 = 1, 'pending',
    // and the projects do not repeat each other.
    let index = 0;
    for (const project of projects) {
      for (let number = 0; number < REPORTS_PER_PROJECT; number += 1, index += 1) {
        const state = STATES[index % STATES.length]!;
        // Every third report, at index 2, 5, 8 and so on, is the admin's; the others are the
        // worker's.
        const author = index % 3 === 2 ? admin : worker;
        // Months count from zero and days stop at 27, so each date exists in every month. Index 14
        // gives month 2, day 15 and hour 9 + 6, which is 15 March 2026 at 15:00 UTC.
        const created = new Date(Date.UTC(2026, index % 12, 1 + (index % 27), 9 + (index % 8))).toISOString();
        store.insert({
          type: 'reports',
          id: store.nextId('reports'),
          tenant: DEMO_TENANT,
          attributes: {
            description: `${DESCRIPTIONS[index % DESCRIPTIONS.length]} (${number + 1})`,
            state,
            'general-state': generalStateOf(state),
            priority: PRIORITIES[index % PRIORITIES.length],
            'schema-template-id': version ? Number(version.attributes['schema-template-id'] ?? version.id) : null,
            document: {},
          },
          relationships: { project: ref('projects', project), 'created-by': ref('workers', author), 'schema-template-version': ref('report-schema-templates', version), ...peopleOfState(state, worker, admin) },
          createdAt: created,
          updatedAt: created,
        });
      }
    }
  });
}

/**
 * Also the name by which seedListColumnsDemo leaves this project out, so both uses must keep the
 * same value.
 */
export const BENCH_PROJECT = 'Bench Site';

/** A project of `count` reports over every state, priority, month, author and report template, with worker@demo.test on it; written once. */
export function seedBenchReports(db: Db, count: number): void {
  const store = new RecordStore(db);
  // The count is part of the mark, so the same count is written once while a different count adds
  // another project with its own reports.
  if (seeded(db, `bench-reports-${count}`)) return;
  const workers = rows(db, 'workers', DEMO_TENANT);
  const worker = workers.find((row) => row.attributes.email === 'worker@demo.test');
  if (!worker) return;
  const versions = rows(db, 'report-schema-templates', DEMO_TENANT).filter((row) => row.attributes['schema-template-id'] != null);
  // Puts drafts in front of the list's seven states, so the cycle here has eight steps.
  const states = ['draft', ...STATES];
  store.transaction(() => {
    const project = store.insert({ type: 'projects', id: store.nextId('projects'), tenant: DEMO_TENANT, attributes: { name: BENCH_PROJECT, alias: 'BENCH', 'time-zone': 'America/Mexico_City' }, relationships: { workers: workers.map((row) => ({ type: 'workers', id: String(row.id) })) } });
    const projects = Array.isArray(worker.relationships.projects) ? worker.relationships.projects : [];
    // The membership is kept on both sides: the project lists its workers, and this worker's own
    // list is extended with the project. The existing projects are spread in first so that none
    // are lost.
    store.update({ ...worker, relationships: { ...worker.relationships, projects: [...projects, { type: 'projects', id: String(project.id) }] } });
    for (let index = 0; index < count; index += 1) {
      const state = states[index % states.length]!;
      const version = versions.length ? versions[index % versions.length] : undefined;
      // Index 100 gives month 4, day 17, hour 4 and minute 40, which is 17 May 2026 at 04:40 UTC.
      // Days stop at 28, so February needs no special case.
      const created = new Date(Date.UTC(2026, index % 12, 1 + (index % 28), index % 24, index % 60)).toISOString();
      store.insert({
        type: 'reports',
        id: store.nextId('reports'),
        tenant: DEMO_TENANT,
        attributes: {
          description: `${DESCRIPTIONS[index % DESCRIPTIONS.length]} #${index + 1}`,
          state,
          'general-state': generalStateOf(state),
          priority: PRIORITIES[index % PRIORITIES.length],
          'schema-template-id': version ? Number(version.attributes['schema-template-id'] ?? version.id) : null,
          document: {},
        },
        relationships: { project: ref('projects', project), 'created-by': ref('workers', workers[index % workers.length]), 'schema-template-version': ref('report-schema-templates', version), ...peopleOfState(state, workers[(index + 1) % workers.length], workers[index % workers.length]) },
        createdAt: created,
        updatedAt: created,
      });
    }
  });
}

const SHARED_ZONE = 'Shared access road';

/**
 * Demo data of the list columns, written once after the map's zones: the
 * answers of the seeded list reports (a date, numbers with and without
 * options, a choice, a yes or no), so that template-field columns show,
 * filter and sort values; and a zone of the tenant that no single project
 * owns, set on some of those reports in both projects.
 */
export function seedListColumnsDemo(db: Db): void {
  const store = new RecordStore(db);
  const projects = rows(db, 'projects', DEMO_TENANT).filter((project) => project.attributes.name !== BENCH_PROJECT);
  // The number of projects is tested first, since seeded() sets the mark when asked. With fewer
  // than two projects nothing is marked and a later run can try again.
  if (projects.length < 2 || seeded(db, 'list-columns-demo')) return;
  const categories = ['spill', 'slip', 'other'];
  store.transaction(() => {
    // A strip beside the first project's centre, drawn like any other zone where it shows.
    const [lng, lat] = [Number(projects[0]!.attributes['view-longitude'] ?? 0), Number(projects[0]!.attributes['view-latitude'] ?? 0)];
    // The first point is repeated at the end because a polygon ring has to be closed. From
    // longitude -99.1332 the strip runs from -99.1338 to -99.1336, just west of the centre, and
    // the zone's own centre lies midway.
    const strip = [[lng - 0.0006, lat - 0.0009], [lng - 0.0004, lat - 0.0009], [lng - 0.0004, lat + 0.0009], [lng - 0.0006, lat + 0.0009], [lng - 0.0006, lat - 0.0009]];
    const zone = store.insert({
      type: 'zones',
      id: store.nextId('zones'),
      tenant: DEMO_TENANT,
      attributes: { name: SHARED_ZONE, location: { type: 'Polygon', coordinates: [strip] }, 'is-hazardous': false, interior: false, 'natural-ventilation': true, 'moving-machinery': true, 'center-longitude': lng - 0.0005, 'center-latitude': lat },
      // The tenant's, not one project's: each project's map keeps only its own zones.
      relationships: {},
    });
    const zoneRef = { type: 'zones', id: String(zone.id) };
    // Looks for a description text followed by " (", as seedListDemo writes it. The benchmark's
    // reports go on with " #" instead and are passed over.
    const listed = rows(db, 'reports', DEMO_TENANT).filter((report) => DESCRIPTIONS.some((text) => String(report.attributes.description ?? '').startsWith(`${text} (`)));
    listed.forEach((report, index) => {
      const observed = new Date(Date.UTC(2026, index % 12, 1 + (index % 27), 8)).toISOString();
      // Answers already in the document stay unless named here. Index 7 gets 7 % 6 = 1 person
      // involved, severity 7 % 5 + 1 = 3, category 'slip' and no stopped work.
      const document = { ...((report.attributes.document as Record<string, unknown> | undefined) ?? {}), observed_at: observed, people_involved: index % 6, severity: (index % 5) + 1, category: categories[index % 3], stopped_work: index % 2 === 0 };
      // Every third report gets the shared zone in place of its former zones; the others keep
      // theirs, or an empty list when they had none.
      const zones = index % 3 === 0 ? [zoneRef] : Array.isArray(report.relationships.zones) ? report.relationships.zones : [];
      // The row is spread at each level so that its other attributes and relationships go back
      // unchanged with the new answers.
      store.update({ ...report, attributes: { ...report.attributes, document }, relationships: { ...report.relationships, zones } });
    });
  });
}
