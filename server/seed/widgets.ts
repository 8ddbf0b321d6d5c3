/**
 * Demo widgets, written once: the maker's "to do" list and metric, two global
 * metrics, a list shared with field workers, two personal metrics of
 * worker@demo.test and one of admin@demo.test; acme gets one global metric.
 * Every seeded worker has a worker-widget for each widget they see, in the
 * widget's section.
 */
import type { Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import type { ResourceRow } from '../resources/types.ts';
import { DEMO_TENANT } from './people.ts';

/**
 * An iCalendar recurrence rule: once a week, on Mondays.
 */
const EVERY_MONDAY = 'RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=MO';

/**
 * A widget as written in the lists below. insertWidgets puts most of it on the widget record, but
 * `schedule` and `pinned` belong to the creator's worker-widget.
 */
interface SeedWidget {
  label: string;
  es: string;
  /**
   * Without an endpoint and a model type the widget searches reports.
   */
  endpoint?: string;
  modelType?: string;
  section: string;
  preload: boolean;
  position?: number;
  /**
   * Decides, with the creator and the roles, which workers get a worker-widget; visibleTo holds
   * the rule.
   */
  shared: 'personal' | 'roles' | 'global';
  isNorvale?: boolean;
  /**
   * Each filter's `values` is a list within a list: [['created', 'ongoing']] is one entry that
   * holds two states.
   */
  searchState: { field: string; values: unknown[] }[];
  sorting?: Record<string, string>;
  creator?: ResourceRow;
  roles?: ResourceRow[];
  schedule?: string;
  /** Pinned above its list by its creator. */
  pinned?: boolean;
}

/**
 * Asks and marks in one call: the first call for a name answers false and leaves the mark, and
 * every later one answers true. Call it only when the seeding is sure to follow.
 */
function seeded(db: Db, name: string): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS seed_marks (name TEXT PRIMARY KEY)');
  const done = db.prepare('SELECT 1 FROM seed_marks WHERE name = ?').get(name);
  if (!done) db.prepare('INSERT INTO seed_marks (name) VALUES (?)').run(name);
  return !!done;
}

/**
 * Reads the ids in ascending order and has the store load those rows for the one tenant.
 */
function rowsOf(store: RecordStore, db: Db, type: string, tenant: string): ResourceRow[] {
  const ids = (db.prepare('SELECT id FROM resources WHERE type = ? AND tenant = ? ORDER BY id').all(type, tenant) as { id: number }[]).map((row) => row.id);
  return store.findMany(type, ids, tenant);
}

const ref = (type: string, row: ResourceRow) => ({ type, id: String(row.id) });
/**
 * A relationship can be a single reference, a list or null; anything but a single reference counts
 * as no role.
 */
const roleOf = (worker: ResourceRow) => {
  const role = worker.relationships.role;
  return role && !Array.isArray(role) ? role.id : null;
};

/**
 * The maker's widgets and global ones are for everybody, and creators see their own whatever its
 * sharing. Beyond that only `roles` sharing opens a widget, to workers whose role is on its list;
 * a personal one stays with its creator.
 */
function visibleTo(widget: ResourceRow, worker: ResourceRow): boolean {
  const shared = widget.attributes.shared;
  const creator = widget.relationships['created-by'];
  if (widget.attributes['is-norvale'] === true || shared === 'global') return true;
  // The reference holds its id as text, so the worker's numeric id is converted before comparing.
  if (creator && !Array.isArray(creator) && creator.id === String(worker.id)) return true;
  const roles = widget.relationships.roles;
  // A worker without a role gives null here, which equals no role's id, and an empty list of roles
  // lets nobody in.
  return shared === 'roles' && Array.isArray(roles) && roles.some((role) => role.id === roleOf(worker));
}

/**
 * Stores all the widgets first, then goes through the workers and gives each a worker-widget for
 * every widget they see. The seed stays paired with its stored row, because the row does not carry
 * the schedule or the pin. In the demo list below the administrator gets six of the eight: four
 * global ones, the shared list they created and their own metric.
 */
function insertWidgets(store: RecordStore, tenant: string, widgets: SeedWidget[], workers: ResourceRow[]): void {
  const rows = widgets.map((widget) => ({
    widget,
    row: store.insert({
      type: 'widgets',
      id: store.nextId('widgets'),
      tenant,
      attributes: {
        endpoint: widget.endpoint ?? 'reports/search',
        'model-type': widget.modelType ?? 'Report',
        label: widget.label,
        'label-translations': { en: widget.label, es: widget.es },
        'search-state': widget.searchState,
        sorting: widget.sorting ?? {},
        'view-config': {},
        section: widget.section,
        preload: widget.preload,
        position: widget.position ?? null,
        shared: widget.shared,
        'is-norvale': widget.isNorvale === true,
        reserved: false,
        'notification-rules': [],
      },
      relationships: { 'created-by': widget.creator ? ref('workers', widget.creator) : null, roles: (widget.roles ?? []).map((role) => ref('roles', role)) },
    }),
  }));
  for (const worker of workers) {
    for (const { widget, row } of rows) {
      if (!visibleTo(row, worker)) continue;
      // A widget without a creator gives undefined here, which matches no worker, so nobody has it
      // scheduled or pinned.
      const own = widget.creator?.id === worker.id;
      store.insert({
        type: 'worker-widgets',
        id: store.nextId('worker-widgets'),
        tenant,
        attributes: { section: widget.section, 'notification-rules': [], 'ical-schedule': own ? (widget.schedule ?? null) : null, pinned: own && widget.pinned === true },
        relationships: { widget: ref('widgets', row), worker: ref('workers', worker) },
      });
    }
  }
}

/**
 * Finds the demo people, projects and roles by email or name, then writes the widgets of both
 * tenants in one transaction.
 */
export function seedDemoWidgets(db: Db): void {
  const store = new RecordStore(db);
  const workers = rowsOf(store, db, 'workers', DEMO_TENANT);
  const worker = workers.find((row) => row.attributes.email === 'worker@demo.test');
  const admin = workers.find((row) => row.attributes.email === 'admin@demo.test');
  const projects = rowsOf(store, db, 'projects', DEMO_TENANT);
  const north = projects.find((row) => row.attributes.name === 'North Tower');
  const harbour = projects.find((row) => row.attributes.name === 'Harbour Depot');
  // If no role has this name the list is empty, and the widget shared with it is seen by its
  // creator alone.
  const fieldWorkers = rowsOf(store, db, 'roles', DEMO_TENANT).filter((row) => row.attributes.name === 'Field worker');
  // The mark has to be asked for last: `||` stops at the first missing record, so a database
  // without the demo people is not marked as seeded.
  if (!worker || !admin || !north || !harbour || seeded(db, 'widgets-demo')) return;
  // One filter used by several widgets and by both tenants; it names no project, so it holds for
  // either.
  const open = { field: 'general_state', values: [['created', 'ongoing']] };
  // The project ids go into the filter as text, as they stand in relationships.
  const bothProjects = { field: 'project.id', values: [[String(north.id), String(harbour.id)]] };
  store.transaction(() => {
    // Positions count within a section and start again for another creator's personal widgets, so
    // the same number can appear twice. The texts in double braces are stored as they stand;
    // nothing here fills them in.
    insertWidgets(
      store,
      DEMO_TENANT,
      [
        { label: 'Open reports', es: 'Reportes abiertos', section: 'to_do', preload: true, position: 1, shared: 'global', isNorvale: true, searchState: [open], sorting: { sort: 'created_at', sort_direction: 'desc' } },
        { label: 'Waiting for review', es: 'Esperando revisión', section: 'to_do', preload: false, position: 2, shared: 'global', isNorvale: true, searchState: [{ field: 'state', values: [['ready']] }] },
        { label: 'Closed reports', es: 'Reportes cerrados', section: 'default', preload: false, position: 1, shared: 'global', creator: admin, searchState: [bothProjects, { field: 'general_state', values: [['closed']] }] },
        { label: 'Inspections', es: 'Inspecciones', endpoint: 'inspections/search', modelType: 'Inspection', section: 'default', preload: false, position: 2, shared: 'global', creator: admin, searchState: [bothProjects] },
        { label: 'North Tower open reports', es: 'Reportes abiertos de North Tower', section: 'saved', preload: true, position: 1, shared: 'roles', roles: fieldWorkers, creator: admin, searchState: [{ field: 'project.id', values: [[String(north.id)]] }, open] },
        { label: '{{count()}} reports by me', es: '{{count()}} reportes míos', section: 'saved', preload: false, position: 2, shared: 'personal', creator: worker, schedule: EVERY_MONDAY, pinned: true, searchState: [{ field: 'created_by.id', values: [['{{me()}}']] }], sorting: { sort: 'created_at', sort_direction: 'desc' } },
        { label: 'Recognitions', es: 'Reconocimientos', endpoint: 'recognitions/search', modelType: 'Recognition', section: 'saved', preload: false, position: 3, shared: 'personal', creator: worker, searchState: [] },
        { label: 'High priority', es: 'Prioridad alta', section: 'saved', preload: false, position: 1, shared: 'personal', creator: admin, searchState: [{ field: 'priority', values: [['high', 'very_high']] }] },
      ],
      workers,
    );
    // The first worker by id becomes the creator. Without workers the widget is still written,
    // with no creator and no worker-widgets.
    const acmeWorkers = rowsOf(store, db, 'workers', 'acme');
    insertWidgets(store, 'acme', [{ label: 'Open reports', es: 'Reportes abiertos', section: 'default', preload: false, shared: 'global', creator: acmeWorkers[0], searchState: [open] }], acmeWorkers);
  });
}
