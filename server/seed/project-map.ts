/**
 * Demo map data, written once the demo people exist: North Tower's six zones
 * (two hazardous), twelve safety elements, its floor plan, positions of the
 * field worker and the administrator, and three reports with points
 * ("created", "pending", "done"); Harbour Depot's two zones; North Tower's
 * site model and gas sensors.
 */
import type { Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { box, offset } from '../maps/datasets.ts';
import { FLOOR_PLAN_PATH } from '../maps/floor-plans.ts';
import { seedSiteModel } from './site-model.ts';
import { seedGasSensors } from './iot-devices.ts';
import type { ResourceRow } from '../resources/types.ts';
import { generalStateOf } from '../resources/definitions/field-records.ts';
import { peopleOfState } from './workflow-people.ts';

/**
 * Longitude comes first, then latitude, as in GeoJSON; the record attributes store the two
 * separately.
 */
type Position = [number, number];

/**
 * insertZones writes this tenant as it stands, while seedWorkerPositions takes the tenant from its
 * project, because it also serves an office of another tenant.
 */
const TENANT = 'demo';

/**
 * `at` holds the east and north offsets of the zone's south-west corner from the project centre,
 * then its width and depth. "Almacén Norte" thus runs from 20 to 60 east and from -45 to -15
 * north.
 */
const NORTH_TOWER_ZONES: Array<{ name: string; hazardous: boolean; at: [number, number, number, number] }> = [
  { name: 'Almacén Norte', hazardous: false, at: [20, -45, 40, 30] },
  { name: 'Grúa Torre', hazardous: true, at: [-70, -30, 55, 45] },
  { name: 'Área de Carga', hazardous: true, at: [-70, 28, 70, 30] },
  { name: 'Oficinas', hazardous: false, at: [5, 30, 40, 25] },
  { name: 'Estacionamiento', hazardous: false, at: [-150, -150, 80, 60] },
  { name: 'Cafetería Peña', hazardous: false, at: [80, 60, 40, 30] },
];

/**
 * The casts keep `at` a tuple of four; TypeScript would otherwise widen it to number[], which
 * insertZones does not accept.
 */
const HARBOUR_ZONES = [
  { name: 'Muelle Uno', hazardous: true, at: [-40, -40, 40, 40] as [number, number, number, number] },
  { name: 'Bodega Sur', hazardous: false, at: [10, 10, 40, 30] as [number, number, number, number] },
];

/**
 * The order matters: a symbol's index gives both its identifier and its place in the grid, so a
 * symbol added in the middle shifts those after it.
 */
const SAFETY_ELEMENTS = [
  'ubicacion_de_un_extintor', 'ubicacion_de_una_salida_de_emergencia', 'punto_de_reunion', 'ubicacion_de_estaciones_y_botiquin_de_primeros_auxilios',
  'uso_obligatorio_de_casco_de_proteccion', 'prohibido_fumar', 'riesgo_de_caida_a_desnivel', 'ubicacion_de_alarma',
  'precaucion_materiales_inflamables_y_combustibles', 'ubicacion_de_un_hidrante', 'ubicacion_de_un_lavaojos', 'advertencia_de_riesgo_electrico',
];

/**
 * Finds a record by the exact value of one attribute, or gives null. The attribute name becomes
 * part of the SQL text, so it has to be a fixed name from the code, as the callers here pass; the
 * value is bound. The query sets no order, so the value should identify a single record of the
 * tenant.
 */
function byName(store: RecordStore, db: Db, type: string, attribute: string, value: string, tenant = TENANT): ResourceRow | null {
  const row = db.prepare(`SELECT id FROM resources WHERE type = ? AND tenant = ? AND json_extract(attributes, '$.${attribute}') = ?`).get(type, tenant, value) as { id: number } | undefined;
  return row ? store.find(type, row.id, tenant) : null;
}

const WORKER_POSITIONS = [
  { name: 'Crane operator', description: 'Runs the tower crane and its lifts', visitable: false },
  { name: 'Scaffold inspector', description: 'Checks the scaffolds before each shift', visitable: true },
  { name: 'Site office', description: 'Keeps the permits and the daily log', visitable: false },
];

/** The work positions of a project, which the project keeps as its own. */
function seedWorkerPositions(store: RecordStore, project: ResourceRow): void {
  const projectRef = { type: 'projects', id: String(project.id) };
  const positions = WORKER_POSITIONS.map((position) => {
    const row = store.insert({ type: 'worker-positions', id: store.nextId('worker-positions'), tenant: project.tenant, attributes: { ...position }, relationships: { project: projectRef } });
    return { type: 'worker-positions', id: String(row.id) };
  });
  // The project is read again because the row passed in may be older than the stored one: for
  // North Tower, seedMapRecords has just saved its zones and safety elements. Spreading the old
  // row here would write the relationships back without them.
  const current = store.find('projects', project.id, project.tenant)!;
  store.update({ ...current, relationships: { ...current.relationships, 'worker-positions': positions } });
}

/**
 * Number turns a missing attribute into NaN, which would spread to the offsets taken from this
 * centre, so the project must carry both view attributes.
 */
function centreOf(project: ResourceRow): Position {
  return [Number(project.attributes['view-longitude']), Number(project.attributes['view-latitude'])];
}

/** Inserts the zones of a project; answers their references, which the project keeps as its own. */
function insertZones(store: RecordStore, project: ResourceRow, zones: typeof NORTH_TOWER_ZONES): Array<{ type: string; id: string }> {
  const center = centreOf(project);
  return zones.map((zone) => {
    const [east, north, width, depth] = zone.at;
    // For the first zone this is 20 + 40 / 2 = 40 east and -45 + 30 / 2 = -30 north. The middle is
    // stored beside the polygon, so a change to one calls for a change to the other.
    const middle = offset(center, east + width / 2, north + depth / 2);
    const row = store.insert({
      type: 'zones',
      id: store.nextId('zones'),
      tenant: TENANT,
      attributes: {
        name: zone.name,
        location: { type: 'Polygon', coordinates: box(center, east, north, width, depth) },
        'is-hazardous': zone.hazardous,
        interior: false,
        'natural-ventilation': true,
        'moving-machinery': zone.hazardous,
        'center-longitude': middle[0],
        'center-latitude': middle[1],
      },
      relationships: { project: { type: 'projects', id: String(project.id) } },
    });
    return { type: 'zones', id: String(row.id) };
  });
}

/**
 * The two stages are guarded apart: seedMapRecords returns early when the tenant already has
 * zones, yet the site model and the sensors still get their turn. North Tower is looked up again
 * afterwards, so they receive it as just saved.
 */
export function seedProjectMap(db: Db, options: { bench?: boolean } = {}): void {
  seedMapRecords(db, options);
  // Records added since the first map seed, each written once on its own.
  const store = new RecordStore(db);
  const north = byName(store, db, 'projects', 'name', 'North Tower');
  if (!north) return;
  seedSiteModel(db, store, north);
  seedGasSensors(store, north);
}

function seedMapRecords(db: Db, { bench = false }: { bench?: boolean }): void {
  const store = new RecordStore(db);
  const north = byName(store, db, 'projects', 'name', 'North Tower');
  const harbour = byName(store, db, 'projects', 'name', 'Harbour Depot');
  if (!north || !harbour) return;
  // One zone in the tenant marks the whole map as written, so a repeated run adds no duplicates
  // and `bench` has no effect on it. The people must therefore be seeded beforehand: a run without
  // the worker writes zones but no reports, and later runs stop here.
  if (db.prepare("SELECT 1 FROM resources WHERE type = 'zones' AND tenant = ? LIMIT 1").get(TENANT)) return;
  const worker = byName(store, db, 'workers', 'email', 'worker@demo.test');
  const admin = byName(store, db, 'workers', 'email', 'admin@demo.test');
  const center = centreOf(north);
  const northRef = { type: 'projects', id: String(north.id) };

  const northZones = insertZones(store, north, NORTH_TOWER_ZONES);
  const harbourZones = insertZones(store, harbour, HARBOUR_ZONES);
  store.update({ ...harbour, relationships: { ...harbour.relationships, zones: harbourZones } });

  const safetyElements = SAFETY_ELEMENTS.map((symbol, index) => {
    // Four columns stand 40 apart and the rows 50 apart. Index 5 is column 1, row 1, so it lands
    // at -60 + 40 = -20 east and -60 + 50 = -10 north, with the identifier SE-06.
    const [lng, lat] = offset(center, -60 + (index % 4) * 40, -60 + Math.floor(index / 4) * 50);
    const row = store.insert({
      type: 'safety-elements',
      id: store.nextId('safety-elements'),
      tenant: TENANT,
      attributes: { 'symbol-type': symbol, identifier: `SE-${String(index + 1).padStart(2, '0')}`, latitude: lat, longitude: lng },
      relationships: { project: northRef },
    });
    return { type: 'safety-elements', id: String(row.id) };
  });
  // The project document includes what the project names as its own.
  // North Tower opens tilted, so that its buildings show in 3-D.
  store.update({ ...north, attributes: { ...north.attributes, pitch: 45, 'published-tilesets': [FLOOR_PLAN_PATH] }, relationships: { ...north.relationships, zones: northZones, 'safety-elements': safetyElements } });

  // This must follow the update above, which is built from the older `north` row and would drop
  // the work positions if it came later.
  seedWorkerPositions(store, north);
  const office = byName(store, db, 'projects', 'name', 'Norvale Office', 'norvale');
  if (office) seedWorkerPositions(store, office);

  const positions: Array<[ResourceRow | null, string, Position]> = [
    [worker, 'still', offset(center, -20, -70)],
    [admin, 'in_vehicle', offset(center, 60, -80)],
  ];
  for (const [who, activity, [lng, lat]] of positions) {
    if (!who) continue;
    store.insert({
      type: 'smartphone-device-logs',
      id: store.nextId('smartphone-device-logs'),
      tenant: TENANT,
      attributes: { latitude: lat, longitude: lng, 'activity-type': activity, 'located-at': '2019-12-31T00:00:00.000Z', payload: {} },
      relationships: { worker: { type: 'workers', id: String(who.id) }, project: northRef },
    });
  }

  const template = db
    .prepare("SELECT id FROM resources WHERE type = 'report-schema-templates' AND tenant = ? AND json_extract(attributes, '$.schema.\"$id\"') = ?")
    .get(TENANT, 'demo/report/safety-observation/v1') as { id: number } | undefined;
  const version = template ? store.find('report-schema-templates', template.id, TENANT) : null;
  if (!version || !worker) return;
  if (bench) seedBenchMap(store, north, version, worker);
  // The second point lies inside the hazardous "Grúa Torre", which runs from -70 to -15 east and
  // from -30 to 15 north. The third, at 100 east and -100 north, lies outside all the zones, so
  // the reports cover both cases.
  const reports: Array<{ state: string; priority: string; description: string; at: Position }> = [
    // Inside "Almacén Norte".
    { state: 'created', priority: 'high', description: 'Open cable tray by the north store', at: offset(center, 35, -30) },
    { state: 'pending', priority: 'medium', description: 'Missing guard rail on level 2', at: offset(center, -30, 0) },
    { state: 'done', priority: 'low', description: 'Spill cleaned at the loading bay', at: offset(center, 100, -100) },
  ];
  for (const report of reports) {
    const [lng, lat] = report.at;
    store.insert({
      type: 'reports',
      id: store.nextId('reports'),
      tenant: TENANT,
      attributes: {
        state: report.state,
        'general-state': generalStateOf(report.state),
        priority: report.priority,
        description: report.description,
        'schema-template-id': version.attributes['schema-template-id'],
        document: { hazard_points: [{ lng, lat }] },
      },
      relationships: {
        project: northRef,
        'created-by': { type: 'workers', id: String(worker.id) },
        'schema-template-version': { type: 'report-schema-templates', id: String(version.id) },
        ...peopleOfState(report.state, worker, worker),
      },
    });
  }
}

const BENCH_REPORTS = 2000;
const BENCH_ZONES = 200;

/** The benchmark's load on North Tower: 2,000 reports with a point each and 200 small zones, spread over its boundary. */
function seedBenchMap(store: RecordStore, project: ResourceRow, version: ResourceRow, worker: ResourceRow): void {
  const center = centreOf(project);
  // Seven states and five priorities share no factor, so stepping through both with the same index
  // yields all 35 pairs.
  const states = ['created', 'pending', 'in_progress', 'ready', 'done', 'declined', 'canceled'];
  const priorities = ['very_low', 'low', 'medium', 'high', 'very_high'];
  const projectRef = { type: 'projects', id: String(project.id) };
  for (let index = 0; index < BENCH_ZONES; index += 1) {
    // Twenty columns stand 20 apart and ten rows 40 apart, so squares of 15 do not touch. Index 45
    // is column 5, row 2, and starts at -100 east and -120 north.
    const [east, north] = [-200 + (index % 20) * 20, -200 + Math.floor(index / 20) * 40];
    store.insert({
      type: 'zones',
      id: store.nextId('zones'),
      tenant: TENANT,
      attributes: { name: `Zona ${index + 1}`, location: { type: 'Polygon', coordinates: box(center, east, north, 15, 15) }, 'is-hazardous': index % 7 === 0 },
      relationships: { project: projectRef },
    });
  }
  for (let index = 0; index < BENCH_REPORTS; index += 1) {
    // 37 and 53 share no factor with 400, so the points scatter without a repeat for 400 reports
    // and then start over: the 2,000 reports fall on 400 points, five to a point. Index 11 gives
    // 407 % 400 = 7 and 583 % 400 = 183, that is -193 east and -17 north.
    const [lng, lat] = offset(center, -200 + ((index * 37) % 400), -200 + ((index * 53) % 400));
    const state = states[index % states.length]!;
    store.insert({
      type: 'reports',
      id: store.nextId('reports'),
      tenant: TENANT,
      attributes: {
        state,
        'general-state': generalStateOf(state),
        priority: priorities[index % priorities.length],
        description: `Bench report ${index + 1}`,
        'schema-template-id': version.attributes['schema-template-id'],
        document: { hazard_points: [{ lng, lat }] },
      },
      relationships: { project: projectRef, 'created-by': { type: 'workers', id: String(worker.id) }, 'schema-template-version': { type: 'report-schema-templates', id: String(version.id) }, ...peopleOfState(state, worker, worker) },
    });
  }
}
