/**
 * The default permission group of every record type and action that roles
 * configure: `can` true (always), false (never) or rule sets. A role's
 * configuration names a group per type and action; "default" (or no group)
 * takes the one below.
 */
export type RuleSet = Record<string, (string | number | boolean | null)[]>;

export interface PermissionGroup {
  can?: boolean | 'default' | RuleSet[];
  cannot?: 'default' | RuleSet[];
  /** The group is tied to another action of the same record type. */
  sync?: string;
}

export type PermissionConfig = Record<string, Record<string, PermissionGroup>>;

const own = (key: string): RuleSet => ({ [key]: ['OWN'] });
const always: PermissionGroup = { can: true };
const never: PermissionGroup = { can: false };
const readOnly = { index: always, show: always, create: never, update: never, destroy: never };
const fieldRecord = {
  index: always,
  show: always,
  create: always,
  update: { can: [own('created_by_id')] },
  destroy: { can: [{ created_by_id: ['OWN'], general_state: ['created'] }] },
};

export const PERMISSION_DEFAULTS: PermissionConfig = {
  report: {
    ...fieldRecord,
    change_state: { can: [own('created_by_id'), own('reviewer_id')] },
    add_comment: always,
    resolve: { can: [own('reviewer_id')] },
    set_reviewer: never,
    assign_workers: never,
    set_required_inspection_schema_template_id: never,
  },
  // Inspections have no workflow: the author may destroy their own.
  inspection: { ...fieldRecord, destroy: { can: [own('created_by_id')] } },
  recognition: { index: always, show: always, create: always, update: { can: [own('created_by_id')] }, destroy: { can: [own('created_by_id')] } },
  visit: { index: always, show: always, create: always, update: { can: [own('created_by_id')] }, destroy: { can: [own('created_by_id')] } },
  worker: readOnly,
  project: readOnly,
  company: readOnly,
  business_segment: readOnly,
  role: { index: never, show: never, create: never, update: never, destroy: never },
  client: { index: never, show: always, enter: never, create: never, update: never },
  // An alert is changed by its own worker; checking off others' alerts is for the roles given it (administrators).
  alert: { index: always, show: always, create: always, update: { can: [own('worker_id')] } },
  smartphone_device_log: { create: always },
  current_location: { index: always },
  iot_device_object: { index: always },
  // A version is made (and published or restored) by a worker who may update its project; the resource checks that.
  dataset_version: { index: always, show: always, create: always, update: never, destroy: never },
  // Campaigns are written by the roles given it (administrators); every worker answers their pop-ups.
  campaign: { index: never, show: never, create: never, update: never, destroy: never, daily_pop_ups: always },
  campaign_message: { index: never, show: never, create: never, update: never, destroy: never },
  notification: { index: always, mark_as_read: always, mark_as_unread: always },
  campaign_messages_worker: { answer: always },
  // Any worker writes posts; the author changes and deletes their own.
  post: {
    index: always,
    show: always,
    create: always,
    update: { can: [own('created_by_id')] },
    destroy: { can: [own('created_by_id')] },
    get_comments: always,
    get_reviews: always,
    add_comment: always,
    add_review: always,
  },
  // Saved searches: which ones a worker sees is the resource's rule; the creator changes and deletes their own.
  widget: { index: always, show: always, create: always, update: { can: [own('created_by_id')] }, destroy: { can: [own('created_by_id')] }, edit_global_features: never },
  // Each worker's own settings for a widget; the resource keeps them to the worker.
  worker_widget: { index: always, show: always, create: always, update: always, destroy: always },
  zone: readOnly,
  safety_element: readOnly,
  scheduled_task: readOnly,
  // Every worker reads the project's positions; administrators keep them.
  worker_position: readOnly,
  // Any worker of the tenant opens a stored intent by its id (its link); listing and writing are for the roles that may.
  intent: { index: never, show: always, create: never, update: never },
  kibana_object: { index: always },
  kibana_object_custom: { index: never, create: never },
  iot_device_category: { index: always },
  // The tenant's shared links: every worker lists them; adding and deleting are for the roles that may.
  external_link: { index: always, show: always, create: never, destroy: never },
  // Creating and changing one is for the product's staff and support too (checked by the resource).
  classification: { index: always, show: always, create: always, update: never },
  // Reference data: read by everyone, written by no one.
  likelihood: readOnly,
  consequence: readOnly,
  risk: readOnly,
  enumeration: readOnly,
  // Form templates: read by every signed-in worker, changed as the role allows.
  report_schema_template: { ...readOnly },
  inspection_schema_template: { ...readOnly },
  shared_schema_template: { ...readOnly },
  public_schema_template: { ...readOnly },
  public_schema_category: { ...readOnly },
  // Links between reports: any worker who sees both reports (the resource checks it).
  link: { index: always, show: always, create: always, update: always, destroy: always },
  // Comments and reviews are written through the member actions of the records they are about.
  // Their authors delete their own.
  comment: { index: always, show: always, create: never, update: never, destroy: { can: [own('created_by_id')] } },
  review: { index: always, show: always, create: never, update: never, destroy: { can: [own('created_by_id')] } },
};

/** Every group allowed: the configuration of the tenant's administrators. */
export function allowEverything(): PermissionConfig {
  return Object.fromEntries(
    Object.entries(PERMISSION_DEFAULTS).map(([type, actions]) => [type, Object.fromEntries(Object.keys(actions).map((action) => [action, { can: true }]))]),
  );
}

// ---- What roles may configure of the table above: names, exceptions, rule keys ----

/** An action's display name per language. */
export type ActionName = { en: string; es: string };

/** The names of the actions, shared by every record type that has them. */
export const ACTION_NAMES: Record<string, ActionName> = {
  index: { en: 'List', es: 'Listar' },
  show: { en: 'View', es: 'Ver' },
  create: { en: 'Create', es: 'Crear' },
  update: { en: 'Update', es: 'Actualizar' },
  destroy: { en: 'Delete', es: 'Eliminar' },
  change_state: { en: 'Change state', es: 'Cambiar estado' },
  add_comment: { en: 'Comment', es: 'Comentar' },
  resolve: { en: 'Resolve', es: 'Resolver' },
  set_reviewer: { en: 'Set reviewer', es: 'Asignar revisor' },
  assign_workers: { en: 'Assign workers', es: 'Asignar trabajadores' },
  set_required_inspection_schema_template_id: { en: 'Require an inspection', es: 'Requerir una inspección' },
  enter: { en: 'Enter', es: 'Entrar' },
  daily_pop_ups: { en: 'Daily pop-ups', es: 'Ventanas diarias' },
  mark_as_read: { en: 'Mark as read', es: 'Marcar como leída' },
  mark_as_unread: { en: 'Mark as unread', es: 'Marcar como no leída' },
  answer: { en: 'Answer', es: 'Responder' },
  get_comments: { en: 'Read comments', es: 'Leer comentarios' },
  get_reviews: { en: 'Read reviews', es: 'Leer reseñas' },
  add_review: { en: 'Review', es: 'Reseñar' },
  edit_global_features: { en: 'Edit global features', es: 'Editar funciones globales' },
};

/** The actions whose groups take no exceptions: a list and a new record have no record to test them on. */
export const ACTIONS_WITHOUT_CANNOT: ReadonlySet<string> = new Set(['index', 'create']);

/** Every rule key a role may write, in the order they are offered. */
export const RULE_KEYS = ['created_by_id', 'reviewer_id', 'assigned_ids', 'worker_id', 'projects.id', 'schema_template_id', 'general_state'] as const;
export type RuleKey = (typeof RULE_KEYS)[number];

const PROJECT_BOUND: RuleKey[] = ['projects.id'];

/** The rule keys that the check evaluates on each record type; a type not named takes none. */
export const TYPE_RULE_KEYS: Record<string, readonly RuleKey[]> = {
  report: ['created_by_id', 'reviewer_id', 'assigned_ids', 'projects.id', 'schema_template_id', 'general_state'],
  inspection: ['created_by_id', 'projects.id', 'schema_template_id'],
  // Visits and recognitions name no single worker: `worker_id` would test nothing on them.
  visit: ['created_by_id', 'projects.id'],
  recognition: ['created_by_id', 'projects.id'],
  alert: ['worker_id', 'projects.id'],
  worker: PROJECT_BOUND,
  zone: PROJECT_BOUND,
  safety_element: PROJECT_BOUND,
  worker_position: PROJECT_BOUND,
  dataset_version: PROJECT_BOUND,
  post: PROJECT_BOUND,
};

export interface ActionEntry {
  name: ActionName;
  takesCannot: boolean;
  ruleKeys: readonly RuleKey[];
  default: PermissionGroup;
}

/** Per record type and action, in the table's order: what the permissions schema publishes. */
export function permissionTable(): Record<string, Record<string, ActionEntry>> {
  return Object.fromEntries(
    Object.entries(PERMISSION_DEFAULTS).map(([type, actions]) => [
      type,
      Object.fromEntries(
        Object.entries(actions).map(([action, group]) => [
          action,
          { name: ACTION_NAMES[action] ?? { en: action, es: action }, takesCannot: !ACTIONS_WITHOUT_CANNOT.has(action), ruleKeys: TYPE_RULE_KEYS[type] ?? [], default: group },
        ]),
      ),
    ]),
  );
}
