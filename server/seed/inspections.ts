/**
 * Demo inspections in the first project of tenant demo, written once after
 * the people: two site safety inspections (one with a failed item, a note and
 * a report raised from it; one with full marks) and a vehicle check, which
 * has no scoring. Their figures come from the server's own scoring rule.
 */
import type { Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { scoreInspection } from '../resources/definitions/inspection-scoring.ts';
import { VERSION_TYPES } from '../resources/definitions/schema-templates.ts';
import type { Ref, ResourceRow } from '../resources/types.ts';

const TENANT = 'demo';
/**
 * Key of the row in meta that tells a later run the inspections are already there. Only its
 * presence is tested; the time stored as its value is not read here.
 */
const SEEDED_KEY = 'seeded:demo-inspections';

type Raw = Record<string, unknown>;

/**
 * Row ids are numbers, while the ids inside relationships are strings, so each reference goes
 * through this conversion.
 */
function ref(type: string, id: number): Ref {
  return { type, id: String(id) };
}

/**
 * Finds a template version by the "$id" inside its stored schema, not by a row id, which can
 * differ between databases. The key is quoted in the JSON path because it begins with a dollar
 * sign. The SQL gives just the id; the full row then comes from the store.
 */
function versionOf(store: RecordStore, type: string, schemaId: string): ResourceRow | null {
  const row = store.db.prepare("SELECT id FROM resources WHERE type = ? AND tenant = ? AND json_extract(attributes, '$.schema.\"$id\"') = ?").get(type, TENANT, schemaId) as { id: number } | undefined;
  return row ? store.find(type, row.id, TENANT) : null;
}

/**
 * Matches the login against the worker's email attribute exactly as written and gives null when
 * the tenant has no such worker.
 */
function workerId(store: RecordStore, login: string): number | null {
  const row = store.db.prepare("SELECT id FROM resources WHERE type = 'workers' AND tenant = ? AND json_extract(attributes, '$.email') = ?").get(TENANT, login) as { id: number } | undefined;
  return row?.id ?? null;
}

function firstProjectId(store: RecordStore): number | null {
  const row = store.db.prepare("SELECT id FROM resources WHERE type = 'projects' AND tenant = ? ORDER BY id LIMIT 1").get(TENANT) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Empty extras for the named answer paths, with the given ones filled in. */
function extras(paths: string[], filled: Record<string, Raw> = {}): Raw {
  const result: Raw = {};
  for (const path of paths) {
    const parts = path.split('.');
    // Each path starts again from the root. Parents are made only when absent, so
    // 'access.gate_secured' and 'access.signage_posted' end up side by side in one access object
    // instead of the second replacing the first.
    let node = result;
    for (const part of parts.slice(0, -1)) node = (node[part] ??= {}) as Raw;
    // The given values are spread last, so they override the blanks key by key: 'ppe.gloves'
    // filled with report_ids alone still has null notes and an empty pictures list. The arrays are
    // created anew for each path, so no two answers share one.
    node[parts[parts.length - 1]!] = { notes: null, pictures: [], report_ids: [], ...(filled[path] ?? {}) };
  }
  return result;
}

/**
 * Dotted paths into the site document; 'site_pictures' has no dot and lands at the root of the
 * extras. A filled entry must use one of these paths, because extras() walks this list and passes
 * over other keys without an error.
 */
const SITE_FIELDS = ['access.gate_secured', 'access.signage_posted', 'ppe.ppe_worn', 'ppe.gloves', 'site_pictures', 'housekeeping.walkways_clear', 'housekeeping.waste_sorted', 'equipment.ppe_rating', 'equipment.extinguishers_ok', 'location.spot', 'location.level'];

export function seedDemoInspections(db: Db): void {
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEEDED_KEY)) return;
  const store = new RecordStore(db);
  const site = versionOf(store, VERSION_TYPES.inspection, 'demo/inspection/site-safety/v1');
  const vehicle = versionOf(store, VERSION_TYPES.inspection, 'demo/inspection/vehicle-check/v1');
  const observation = versionOf(store, VERSION_TYPES.report, 'demo/report/safety-observation/v1');
  const worker = workerId(store, 'worker@demo.test');
  const admin = workerId(store, 'admin@demo.test');
  const project = firstProjectId(store);
  // A database without the demo people or templates gets no demo inspections.
  if (!site || !vehicle || !observation || worker === null || admin === null || project === null) return;

  // The report, the three inspections and the mark are written as one unit, so a failure part way
  // leaves neither half the data nor a mark that would block the next run.
  store.transaction(() => {
    // Draws its own id and scores the document against the version's schema. The number of open
    // reports is taken as given, not counted from the list, so the caller has to keep the two in
    // agreement.
    const insertInspection = (version: ResourceRow, author: number, document: Raw, reports: number[], openReports: number) => {
      const id = store.nextId('inspections');
      store.insert({
        type: 'inspections',
        id,
        tenant: TENANT,
        attributes: {
          'schema-template-id': version.attributes['schema-template-id'],
          document,
          ...scoreInspection(version.attributes.schema, document),
          'reports-count': reports.length,
          'open-reports': openReports,
        },
        relationships: {
          project: ref('projects', project),
          'created-by': ref('workers', author),
          'schema-template-version': ref(VERSION_TYPES.inspection, version.id),
          reports: reports.map((report) => ref('reports', report)),
        },
      });
      return id;
    };

    // A failed check with a note on the gate and a report raised from the gloves.
    const inspectionId = store.nextId('inspections');
    // Both ids are needed before either row is written: the report points to its inspection, and
    // the inspection points back to the report.
    const reportId = store.nextId('reports');
    store.insert({
      type: 'reports',
      id: reportId,
      tenant: TENANT,
      attributes: {
        description: 'Worn gloves handed out at the east gate',
        state: 'created',
        'general-state': 'created',
        priority: 'medium',
        'schema-template-id': observation.attributes['schema-template-id'],
        document: { category: 'other', observed_at: '2026-01-12T15:30:00.000Z', meta: {} },
      },
      relationships: {
        project: ref('projects', project),
        'created-by': ref('workers', worker),
        'schema-template-version': ref(VERSION_TYPES.report, observation.id),
        inspection: ref('inspections', inspectionId),
      },
    });
    // The report's id appears here as a string under the answer it was raised from, and again in
    // the inspection's relationships; the two must name the same report.
    const failed = {
      access: { gate_secured: 'pass', signage_posted: true },
      ppe: { ppe_worn: 2, gloves: 'fail' },
      meta: { extras: extras(SITE_FIELDS, { 'access.gate_secured': { notes: 'The lock sticks; it closes with a push.' }, 'ppe.gloves': { report_ids: [String(reportId)] } }) },
    };
    // Inserted directly because the report already refers to this id, while insertInspection would
    // draw a new one.
    store.insert({
      type: 'inspections',
      id: inspectionId,
      tenant: TENANT,
      attributes: { 'schema-template-id': site.attributes['schema-template-id'], document: failed, ...scoreInspection(site.attributes.schema, failed), 'reports-count': 1, 'open-reports': 1 },
      relationships: {
        project: ref('projects', project),
        'created-by': ref('workers', worker),
        'schema-template-version': ref(VERSION_TYPES.inspection, site.id),
        reports: [ref('reports', reportId)],
      },
    });

    insertInspection(site, admin, { access: { gate_secured: 'pass', signage_posted: true }, ppe: { ppe_worn: 3, gloves: 'pass' }, housekeeping: { walkways_clear: 'yes' }, meta: { extras: extras(SITE_FIELDS) } }, [], 0);
    // The checks are a list in the document, but their extras are kept once per field: the paths
    // build a single checks object with part, ok and pictures.
    insertInspection(vehicle, worker, { plate: 'NT-4821', checks: [{ part: 'Brakes', ok: true }, { part: 'Lights', ok: false }], meta: { extras: extras(['plate', 'checks.part', 'checks.ok', 'checks.pictures']) } }, [], 0);
    // Written last, in the same transaction. The early return for missing people or templates does
    // not reach it, so a later run can still seed such a database.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEEDED_KEY, new Date().toISOString());
  });
}
