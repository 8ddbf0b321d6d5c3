/**
 * Demo intents, written once after the demo templates, visits and saved
 * searches: five of tenant demo (a new report in North Tower, a new report of
 * any project, a site walk in North Tower, the open-reports saved search, a
 * safety recognition) and one of tenant acme.
 */
import type { Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';

/**
 * Names the mark in meta that keeps a second run from writing the intents again.
 */
const SEEDED_KEY = 'seeded:demo-intents';

/**
 * Gives the first row's id as a string, the form the payloads hold, or null when nothing matches.
 * Which row is first is left to the query's own ORDER BY.
 */
function idOf(db: Db, sql: string, ...params: unknown[]): string | null {
  const row = db.prepare(sql).get(...params) as { id: number } | undefined;
  return row ? String(row.id) : null;
}

/**
 * The attribute path becomes part of the SQL text, so it has to be a fixed name from this code;
 * the other values are bound. When several rows share a name, the lowest id wins.
 */
const byName = (db: Db, type: string, tenant: string, path: string, value: string) =>
  idOf(db, `SELECT id FROM resources WHERE type = ? AND tenant = ? AND json_extract(attributes, '$.${path}') = ? ORDER BY id`, type, tenant, value);

export function seedDemoIntents(db: Db): void {
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEEDED_KEY)) return;
  const store = new RecordStore(db);
  const northTower = byName(db, 'projects', 'demo', 'name', 'North Tower');
  const version = idOf(db, "SELECT id FROM resources WHERE type = 'report-schema-templates' AND tenant = 'demo' AND json_extract(attributes, '$.schema.\"$id\"') = ?", 'demo/report/safety-observation/v1');
  // An intent holds the id of the template, not of the version found above, so the version row is
  // loaded to read it. If either is missing the value is falsy and the check below stops the seed.
  const template = version ? String(store.find('report-schema-templates', Number(version), 'demo')?.attributes['schema-template-id'] ?? '') : '';
  const walk = byName(db, 'classifications', 'demo', 'name', 'Safety walk');
  const widget = byName(db, 'widgets', 'demo', 'label', 'Open reports');
  const plant = byName(db, 'projects', 'acme', 'name', 'Plant 7');
  // Plant 7 is left out of this check because its intent can do without a project. Stopping here
  // writes no mark, so the seed can run again once the missing rows exist.
  if (!northTower || !template || !walk || !widget) return;
  // Each entry is tenant, title, action and payload, in the order the loop below unpacks them.
  const intents: [string, string, string, Record<string, unknown>][] = [
    ['demo', 'New handrail report', 'reports_new', { model_type: 'report', project_id: northTower, schema_template_id: template }],
    ['demo', 'Report from any project', 'reports_new', { model_type: 'report', schema_template_id: template }],
    ['demo', 'Start a site walk', 'visits_new', { model_type: 'visit', project_id: northTower, classification_id: walk }],
    ['demo', 'Open reports widget', 'open_widget', { widget_id: widget }],
    ['demo', 'Safety recognition', 'recognitions_new', { model_type: 'recognition', tag: 'safety' }],
    ['acme', 'Recognition at Plant 7', 'recognitions_new', { model_type: 'recognition', tag: 'teamwork', ...(plant ? { project_id: plant } : {}) }],
  ];
  store.transaction(() => {
    for (const [tenant, title, action, payload] of intents) {
      store.insert({ type: 'intents', id: store.nextId('intents'), tenant, attributes: { title, action, payload }, relationships: {} });
    }
    // Shares the transaction with the intents, so the mark exists only if all of them were
    // written.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEEDED_KEY, new Date().toISOString());
  });
}
