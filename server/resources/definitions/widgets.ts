/**
 * Saved searches (widgets) and each worker's own settings for them
 * (worker-widgets). A worker sees the maker's widgets, the global ones, those
 * shared with their role and their own personal ones; a list carries only the
 * requester's worker-widgets, linked as `current-worker-widget`, and each
 * label in the worker's language. Maker widgets are read-only; changing who a
 * widget reaches or its rules needs "edit global features in widget".
 */
import { HttpError } from '../../errors.ts';
import { staffFlagsOf } from '../../bootstrap/staff.ts';
import type { AttributeDefinitions } from '../attributes.ts';
import type { ResourceLayer } from '../layer.ts';
import type { Ref, RelationshipValue, RequestContext, ResourceConfig, ResourceObject, ResourceRow } from '../types.ts';
import { checkNotificationRules } from './notification-rules.ts';

/** The list searches a widget may run; no other address ever receives a worker's search. */
export const WIDGET_ENDPOINTS = ['reports/search', 'inspections/search', 'visits/search', 'recognitions/search'] as const;
/**
 * A widget without a value counts as `personal`, the narrowest reach.
 */
export const WIDGET_SHARING = ['personal', 'roles', 'global'] as const;
/**
 * Eight choices in all, one daily and one for each weekday, such as
 * `RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=MO`. The match is on the exact text, so an equivalent rule
 * written in another order is not among them.
 */
export const ICAL_SCHEDULES = [
  'RRULE:FREQ=DAILY;INTERVAL=1',
  ...['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'].map((day) => `RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=${day}`),
] as const;

/**
 * The two read-only flags are set by the server when a widget is created; `is-norvale` is what
 * later blocks changes and deletion.
 */
const WIDGET_ATTRIBUTES: AttributeDefinitions = {
  'allow-mute': 'boolean',
  endpoint: { kind: 'text', choices: WIDGET_ENDPOINTS },
  'is-norvale': { kind: 'boolean', readOnly: true },
  label: { kind: 'text', maxLength: 255 },
  'label-translations': 'object',
  'model-type': { kind: 'text', maxLength: 64 },
  'notification-rules': 'list',
  position: 'number',
  preload: 'boolean',
  reserved: { kind: 'boolean', readOnly: true },
  'search-state': 'list',
  section: { kind: 'text', maxLength: 64 },
  sorting: 'object',
  'view-config': 'object',
  shared: { kind: 'text', choices: WIDGET_SHARING },
};

/**
 * Settings that belong to one worker. Some share a name with a widget attribute, such as `section`
 * and `position`, but are stored apart and do not alter the widget for others.
 */
const WORKER_WIDGET_ATTRIBUTES: AttributeDefinitions = {
  'ical-schedule': { kind: 'text', choices: ICAL_SCHEDULES },
  pinned: 'boolean',
  position: 'number',
  preload: 'boolean',
  'mute-widget-notifications': 'boolean',
  section: { kind: 'text', maxLength: 64 },
  'notification-rules': 'list',
};

/** What only "edit global features in widget" may change: who the widget reaches and its rules. */
const GLOBAL_FEATURES = ['shared', 'allow-mute', 'notification-rules'] as const;

function refsOf(value: RelationshipValue | undefined): Ref[] {
  return Array.isArray(value) ? value : value ? [value] : [];
}

/**
 * Null when no creator is recorded; such a widget is nobody's own.
 */
function creatorOf(row: ResourceRow): string | null {
  return refsOf(row.relationships['created-by'])[0]?.id ?? null;
}

/**
 * What a new widget is compared with, so that leaving a feature out and sending its default come
 * to the same.
 */
const FEATURE_DEFAULTS: Record<(typeof GLOBAL_FEATURES)[number], unknown> = { shared: 'personal', 'allow-mute': null, 'notification-rules': [] };
/** A feature's value as it counts: an unset value is the default, and "no muting" is one value whether sent as false or left null. */
const featureValue = (name: (typeof GLOBAL_FEATURES)[number], value: unknown) => (name === 'allow-mute' ? value === true || null : (value ?? FEATURE_DEFAULTS[name]));
/**
 * Compares by JSON text, with undefined equal to null. The order of list entries and of object
 * keys matters.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
/**
 * Sorted because the order of roles has no meaning; without it, the same roles sent in another
 * order would count as a change of reach.
 */
const roleIds = (value: RelationshipValue | undefined) => refsOf(value).map((ref) => ref.id).sort();

/**
 * Registers both resource types. Their hooks share the helpers below, above all `visibleWidget`,
 * which decides both who may read a widget and who may attach settings to it.
 */
export function defineWidgets(layer: ResourceLayer): void {
  // Reads the worker's stored row, needed for role, locale and staff flags. A session without a
  // worker or with an id that is not all digits gives null, and the callers treat that as no
  // rights and English.
  const workerOf = (context: RequestContext): ResourceRow | null => {
    const id = context.worker?.id;
    return id && /^\d+$/.test(id) ? layer.store.find('workers', Number(id), context.tenant?.identifier ?? null) : null;
  };
  const isCreator = (context: RequestContext, row: ResourceRow) => !!context.worker && creatorOf(row) === String(context.worker.id);
  // Bound to the request first, so the rule checker can ask about a role by id alone and gets only
  // roles of the same tenant.
  const roleExists = (context: RequestContext) => (id: string) => !!layer.store.find('roles', Number(id), context.tenant?.identifier ?? null);

  const isGlobalAdmin = (context: RequestContext): boolean => {
    const worker = workerOf(context);
    return !!worker && staffFlagsOf(layer.store, worker).isGlobalAdmin;
  };

  const visibleWidget = (context: RequestContext, row: ResourceRow): boolean => {
    // A global administrator may delete any widget of the tenant, seen or not.
    if (context.request.method === 'DELETE' && isGlobalAdmin(context)) return true;
    const shared = row.attributes.shared ?? 'personal';
    // These three make a widget visible whatever its sharing says, so the creator of a widget
    // shared with other roles still sees it.
    if (row.attributes['is-norvale'] === true || shared === 'global' || isCreator(context, row)) return true;
    // What remains as personal belongs to someone else.
    if (shared !== 'roles') return false;
    const role = refsOf(workerOf(context)?.relationships.role)[0]?.id;
    // Without a role nothing matches; otherwise one shared role is enough.
    return !!role && refsOf(row.relationships.roles).some((ref) => ref.id === role);
  };

  /** The requester's worker-widgets of the given widgets, by widget id. */
  const ownWorkerWidgets = (context: RequestContext, widgetIds: number[]): Map<string, ResourceRow> => {
    const result = new Map<string, ResourceRow>();
    if (!context.worker || !widgetIds.length) return result;
    // Kept as text, because the widget references compared with it hold text ids.
    const wanted = new Set(widgetIds.map(String));
    // Loads all settings of this worker in one query and picks the wanted ones in memory. The
    // limit is as good as none, since a cut-off list would make a widget look as if it had no
    // settings.
    const { rows } = layer.store.list({
      type: 'worker-widgets',
      tenant: context.tenant?.identifier ?? null,
      conditions: [{ sql: "json_extract(relationships, '$.worker.id') = ?", values: [String(context.worker.id)] }],
      order: { sql: 'id', values: [], direction: 'ASC' },
      limit: Number.MAX_SAFE_INTEGER,
      offset: 0,
    });
    for (const row of rows) {
      const widget = refsOf(row.relationships.widget)[0]?.id;
      // Rows come by ascending id, so if a worker has two records for one widget the lowest id
      // wins, every time.
      if (widget && wanted.has(widget) && !result.has(widget)) result.set(widget, row);
    }
    return result;
  };

  const widgets: ResourceConfig = {
    type: 'widgets',
    path: 'widgets',
    tenantScoped: true,
    filters: { id: { column: 'id' }, endpoint: { attribute: 'endpoint' }, 'created_by.id': { relationship: 'created-by' }, is_norvale: { attribute: 'is-norvale', kind: 'boolean' }, section: { attribute: 'section' } },
    sorts: { created_at: { column: 'created_at' }, label: { attribute: 'label' }, position: { attribute: 'position' } },
    relationships: { 'created-by': { type: 'workers' }, roles: { type: 'roles', many: true }, project: { type: 'projects' }, 'last-updated-by': { type: 'workers' } },
    attributes: WIDGET_ATTRIBUTES,
    required: ['endpoint'],
    hooks: {
      visible: visibleWidget,
      // Refuses maker widgets first, then checks the rules, works out whether the change needs the
      // extra right, and last writes the fields a client may not decide.
      beforeSave(context, change) {
        const existing = change.existing;
        if (existing?.attributes['is-norvale'] === true) throw new HttpError(403, 'The maker’s widgets cannot be changed.');
        // Each worker's settings travel in `included` and are stored as their own records.
        delete change.relationships['current-worker-widget'];
        // A change that sends rules without a model type is checked against the stored type, as
        // the permitted events depend on it.
        const modelType = (change.attributes['model-type'] ?? existing?.attributes['model-type'] ?? null) as string | null;
        checkNotificationRules(change.attributes['notification-rules'], { modelType, withAudience: true, roleExists: roleExists(context) });
        // A new widget is compared with an empty record, which `featureValue` reads as the
        // defaults.
        const before: Pick<ResourceRow, 'attributes' | 'relationships'> = existing ?? { attributes: {}, relationships: {} };
        // Compares meaning and not mere presence. A new widget with `shared: 'personal'`,
        // `allow-mute: false` and no rules equals the defaults and needs no extra right; `shared:
        // 'global'` or any role does.
        const changesReach = GLOBAL_FEATURES.some((name) => !same(featureValue(name, change.attributes[name]), featureValue(name, before.attributes[name]))) || !same(roleIds(change.relationships.roles), roleIds(before.relationships.roles));
        // Adds to the actions already asked for and does not replace them, so the ordinary right
        // to save still applies.
        if (changesReach) change.actions = [...(change.actions ?? []), 'edit_global_features'];
        // Taken from the session, overwriting whatever the client sent.
        change.relationships['last-updated-by'] = context.worker ? { type: 'workers', id: String(context.worker.id) } : null;
        if (existing) {
          // The stored creator is put back on every change, since being the creator grants sight
          // of the widget.
          change.relationships['created-by'] = existing.relationships['created-by'] ?? null;
          return;
        }
        // Set on creation after the client's values, so neither flag can be claimed; `??=` below
        // fills only what was left out.
        change.attributes['is-norvale'] = false;
        change.attributes.reserved = false;
        change.attributes.shared ??= 'personal';
        change.attributes.section ??= 'saved';
        change.relationships['created-by'] = context.worker ? { type: 'workers', id: String(context.worker.id) } : null;
      },
      beforeDelete(_context, row) {
        if (row.attributes['is-norvale'] === true) throw new HttpError(403, 'The maker’s widgets cannot be deleted.');
        // Removes the settings of every worker for this widget, not just the requester's, since
        // they would otherwise point to a widget that is gone.
        for (const workerWidget of layer.store.list({ type: 'worker-widgets', tenant: row.tenant, conditions: [{ sql: "json_extract(relationships, '$.widget.id') = ?", values: [String(row.id)] }], order: { sql: 'id', values: [], direction: 'ASC' }, limit: Number.MAX_SAFE_INTEGER, offset: 0 }).rows) {
          layer.store.delete('worker-widgets', workerWidget.id);
        }
      },
      serialize(context, row, resource) {
        const locale = String(workerOf(context)?.attributes.locale ?? 'en');
        const translations = (row.attributes['label-translations'] ?? {}) as Record<string, unknown>;
        // Only a non-empty text counts as a translation; otherwise the widget's own label is used,
        // and null if it has none.
        const translated = typeof translations[locale] === 'string' && translations[locale] ? translations[locale] : row.attributes.label;
        const own = ownWorkerWidgets(context, [row.id]).get(String(row.id));
        // An unset flag is shown as false, and `is-read-only` follows from the maker flag and is
        // not stored. The link is null when the worker has no settings for the widget.
        return {
          ...resource,
          attributes: { ...resource.attributes, label: translated ?? null, 'is-norvale': row.attributes['is-norvale'] === true, 'is-read-only': row.attributes['is-norvale'] === true, reserved: row.attributes.reserved === true },
          relationships: { ...resource.relationships, 'current-worker-widget': { data: own ? { type: 'worker-widgets', id: String(own.id) } : null } },
        };
      },
      // Uses the same lookup as the link in `serialize`, so each linked worker-widget is also the
      // one included.
      included(context, rows): ResourceObject[] {
        return [...ownWorkerWidgets(context, rows.map((row) => row.id)).values()].map((row) => layer.serialize(context, row));
      },
    },
  };
  layer.define(widgets);

  // Settings are private to one worker: the owner comes from the session, and the widget must be
  // one the owner can see.
  const workerWidgets: ResourceConfig = {
    type: 'worker-widgets',
    path: 'worker_widgets',
    tenantScoped: true,
    filters: { id: { column: 'id' }, 'widget.id': { relationship: 'widget' } },
    sorts: { created_at: { column: 'created_at' } },
    relationships: { widget: { type: 'widgets' }, worker: { type: 'workers' } },
    attributes: WORKER_WIDGET_ATTRIBUTES,
    hooks: {
      // Another worker's settings do not exist for the requester.
      visible: (context, row) => !!context.worker && refsOf(row.relationships.worker)[0]?.id === String(context.worker.id),
      beforeSave(context, change) {
        if (!context.worker) throw new HttpError(401, 'Sign in first.');
        // Replaces any worker the client names, so nobody can write settings for someone else.
        change.relationships.worker = { type: 'workers', id: String(context.worker.id) };
        // Existing settings stay with their widget; a different one in the request is ignored.
        if (change.existing) change.relationships.widget = change.existing.relationships.widget ?? null;
        const widget = refsOf(change.relationships.widget)[0];
        if (!widget) throw new HttpError(422, 'A worker-widget belongs to a widget.', { errors: [{ status: '422', detail: 'widget can’t be blank', source: { pointer: '/data/relationships/widget' } }] });
        // A widget made in the same request belongs to the requester, so neither lookup nor
        // visibility check is needed for it.
        const created = [...(change.createdIds?.values() ?? [])].map(String).includes(widget.id);
        const row = created ? null : layer.store.find('widgets', Number(widget.id), context.tenant?.identifier ?? null);
        // A missing widget and a hidden one get the same answer, which keeps the hidden one from
        // being discovered.
        if (!created && (!row || !visibleWidget(context, row))) throw new HttpError(404, 'Not Found');
        // The worker's own rules take no audience. For a widget made in the same request `row` is
        // null, so the rules are checked without a model type.
        checkNotificationRules(change.attributes['notification-rules'], { modelType: (row?.attributes['model-type'] as string | undefined) ?? null, withAudience: false, roleExists: roleExists(context) });
        change.attributes.section ??= 'saved';
      },
    },
  };
  layer.define(workerWidgets);
}
