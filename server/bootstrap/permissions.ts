/**
 * The compile of a role's permission configuration into the bootstrap's
 * permission section for one worker, and the check of a request against it.
 *
 * Compiled form, per record type and action: `can`, a list of rule sets
 * (empty: no condition), and `cannot`, a list of rule sets (empty: always
 * refused). "OWN" becomes the acting worker's id, or in `projects.id` the
 * ids of the worker's projects; keys of relations end in ".id".
 */
import { PERMISSION_DEFAULTS, type PermissionConfig, type PermissionGroup, type RuleSet } from './permission-defaults.ts';
import type { RelationshipValue, ResourceRow } from '../resources/types.ts';

/**
 * A set holds when each of its keys matches, and a key matches when one of its values does:
 * {'created_by.id': [7], general_state: ['created', null]} asks for creator 7 and a state that is
 * "created" or unset.
 */
export type CompiledRuleSet = Record<string, (string | number | boolean | null)[]>;
export interface CompiledGroup {
  can?: CompiledRuleSet[];
  cannot?: CompiledRuleSet[];
}
export type CompiledPermissions = Record<string, Record<string, CompiledGroup>>;

export interface ActingWorker {
  id: number;
  projectIds: number[];
}

/**
 * Keys not listed here stay as written. Without the mapping, `assigned_ids` would be read as a
 * plain attribute instead of the `workers` relation.
 */
const WORKER_KEYS: Record<string, string> = {
  created_by_id: 'created_by.id',
  reviewer_id: 'reviewer.id',
  worker_id: 'worker.id',
  assigned_ids: 'workers.id',
};

/**
 * For worker 7 with projects 3 and 4, {created_by_id: 'OWN', 'projects.id': ['OWN', 4]} becomes
 * {'created_by.id': [7], 'projects.id': [3, 4]}. A worker without projects gets an empty list
 * there, which no record matches.
 */
function compileRuleSet(set: RuleSet, acting: ActingWorker): CompiledRuleSet {
  const compiled: CompiledRuleSet = {};
  for (const [key, values] of Object.entries(set ?? {})) {
    const list = Array.isArray(values) ? values : [values];
    const resolved = list.flatMap((value) => {
      if (value !== 'OWN') return [value];
      return key === 'projects.id' ? acting.projectIds : [acting.id];
    });
    compiled[WORKER_KEYS[key] ?? key] = [...new Set(resolved)];
  }
  return compiled;
}

/**
 * Follows `sync` to another action of the same type. `seen` holds the actions already left: when
 * update syncs to create and create back to update, the second call stops and takes create's own
 * `can`; if that is absent, the action ends up refused.
 */
function resolveGroup(config: PermissionConfig, type: string, action: string, seen = new Set<string>()): PermissionGroup {
  const own = config[type]?.[action];
  const fallback = PERMISSION_DEFAULTS[type]?.[action] ?? { can: false };
  let group: PermissionGroup = own ?? { can: 'default' };
  if (group.sync && !seen.has(group.sync) && group.sync !== action) {
    seen.add(action);
    return resolveGroup(config, type, group.sync, seen);
  }
  group = {
    can: group.can === 'default' ? fallback.can : group.can,
    cannot: group.cannot === 'default' ? fallback.cannot : group.cannot,
  };
  return group;
}

export function compilePermissions(config: PermissionConfig | null | undefined, acting: ActingWorker): CompiledPermissions {
  const source = config && typeof config === 'object' ? config : {};
  // Types and actions come from both sides, so one that the role's configuration leaves out still
  // gets its default, and one the defaults do not know is compiled too.
  const types = new Set([...Object.keys(PERMISSION_DEFAULTS), ...Object.keys(source)]);
  const compiled: CompiledPermissions = {};
  for (const type of types) {
    const actions = new Set([...Object.keys(PERMISSION_DEFAULTS[type] ?? {}), ...Object.keys(source[type] ?? {})]);
    compiled[type] = {};
    for (const action of actions) {
      const group = resolveGroup(source, type, action);
      const out: CompiledGroup = {};
      if (group.can === true) out.can = [];
      else if (Array.isArray(group.can)) out.can = group.can.map((set) => compileRuleSet(set, acting));
      // An empty compiled `cannot` refuses outright, so it is written just for a group without
      // `can`; an empty `cannot` in the configuration is dropped instead of copied.
      if (!out.can) out.cannot = [];
      else if (Array.isArray(group.cannot) && group.cannot.length) out.cannot = group.cannot.map((set) => compileRuleSet(set, acting));
      compiled[type]![action] = out;
    }
  }
  return compiled;
}

/** "workers" gives "worker", "companies" gives "company", "safety-elements" gives "safety_element". */
export function permissionTypeOf(resourceType: string): string {
  const underscored = resourceType.replace(/-/g, '_');
  // Tested before the plain "s", which would turn "companies" into "companie".
  if (underscored.endsWith('ies')) return `${underscored.slice(0, -3)}y`;
  if (underscored.endsWith('s')) return underscored.slice(0, -1);
  return underscored;
}

function refIds(value: RelationshipValue | undefined): string[] {
  if (!value) return [];
  return (Array.isArray(value) ? value : [value]).map((ref) => String(ref.id));
}

function valuesOf(row: ResourceRow, key: string): { ids: string[] } | { value: unknown } {
  if (key.endsWith('.id')) {
    const name = key.slice(0, -3).replace(/_/g, '-');
    // A record with a single `project` relation and no `projects` is matched by that one project.
    if (name === 'projects' && !(name in row.relationships)) return { ids: refIds(row.relationships.project) };
    return { ids: refIds(row.relationships[name]) };
  }
  const attribute = key.replace(/_/g, '-');
  if (attribute.endsWith('-id') && !(attribute in row.attributes)) return { ids: refIds(row.relationships[attribute.slice(0, -3)]) };
  return { value: row.attributes[attribute] };
}

function setHolds(set: CompiledRuleSet, row: ResourceRow): boolean {
  const entries = Object.entries(set);
  // `every` is true for an empty list, so without this line a set with no keys would match each
  // record.
  if (!entries.length) return false;
  return entries.every(([key, values]) => {
    const read = valuesOf(row, key);
    // Both sides are compared as text, because relation ids are strings and the acting ids
    // numbers: 7 matches "7". null is taken out first, or it would match the text "null".
    const wanted = values.filter((value) => value !== null).map(String);
    if ('ids' in read) return read.ids.some((id) => wanted.includes(id));
    const value = read.value;
    // An unset attribute matches through a null among the values; for a relation null has no
    // effect, so an absent relation does not match.
    if (value === undefined || value === null || value === '') return values.includes(null);
    return wanted.includes(String(value));
  });
}

function listHolds(list: CompiledRuleSet[], row: ResourceRow): boolean {
  return !list.length || list.some((set) => setHolds(set, row));
}

/** Whether the compiled permissions allow the action; without a record rule sets do not refuse. */
export function permissionAllows(section: CompiledPermissions, type: string, action: string, row: ResourceRow | null): boolean {
  const group = section[type]?.[action];
  if (!group?.can) return false;
  const canHolds = !group.can.length || !row || listHolds(group.can, row);
  if (!canHolds) return false;
  if (!group.cannot) return true;
  // Must stand before the next line: an empty `cannot` refuses even when no record is given.
  if (!group.cannot.length) return false;
  if (action === 'index' || !row) return true;
  return !group.cannot.some((set) => setHolds(set, row));
}
