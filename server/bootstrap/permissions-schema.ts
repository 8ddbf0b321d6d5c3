/**
 * The permissions schema that the roles screens build their matrix and
 * editor from, and the check of a role's permission configuration against
 * the same table: what the schema publishes is exactly what a save accepts.
 */
import { HttpError } from '../errors.ts';
import { permissionTable, RULE_KEYS, type ActionEntry, type PermissionConfig, type PermissionGroup, type RuleKey } from './permission-defaults.ts';

/**
 * Used by both `valueFits` and `keySchema`, so the published list of states and the accepted one
 * change together.
 */
const GENERAL_STATE_NAMES = ['created', 'ongoing', 'closed', 'canceled'];
/**
 * The keys whose values are ids of workers or projects. `OWN` has a meaning only for these, so a
 * template id or a state cannot be given as `OWN`.
 */
const WORKER_OR_PROJECT: RuleKey[] = ['created_by_id', 'reviewer_id', 'assigned_ids', 'worker_id', 'projects.id'];

/** Whether one value may stand in a key's list. */
function valueFits(key: RuleKey, value: unknown): boolean {
  if (key === 'general_state') return typeof value === 'string' && GENERAL_STATE_NAMES.includes(value);
  // Ids must be real positive integers: 12 passes, while 0, -1, 1.5 and the string '12' do not.
  if (Number.isSafeInteger(value) && (value as number) > 0) return true;
  return WORKER_OR_PROJECT.includes(key) && value === 'OWN';
}

function keySchema(key: RuleKey): Record<string, unknown> {
  if (key === 'general_state') return { type: 'array', items: { type: 'string', enum: GENERAL_STATE_NAMES } };
  if (key === 'schema_template_id') return { type: 'array', items: { type: 'integer' } };
  return { type: 'array', items: { oneOf: [{ type: 'integer' }, { type: 'string', enum: ['OWN'] }] } };
}

function memberSchema(entry: ActionEntry, member: 'can' | 'cannot'): Record<string, unknown> {
  const oneOf: Record<string, unknown>[] = [];
  // Only `can` may refer to the default group, and `checkGroup` likewise refuses "default" under
  // `cannot`.
  if (member === 'can') oneOf.push({ $ref: '#/definitions/default' });
  oneOf.push({ type: 'boolean' });
  // A type without rule keys has nothing a custom rule could test.
  if (entry.ruleKeys.length) {
    // Filtering `RULE_KEYS` instead of using the entry's own list keeps the offered order the same
    // for every record type.
    const ordered = RULE_KEYS.filter((key) => entry.ruleKeys.includes(key));
    oneOf.push({ type: 'array', items: { type: 'object', properties: Object.fromEntries(ordered.map((key) => [key, keySchema(key)])) } });
  }
  return { oneOf };
}

/** GET roles/schema_template: the schema of a configuration, with each action's names and default group in `meta`. */
export function permissionsSchema(): Record<string, unknown> {
  const table = permissionTable();
  const properties: Record<string, unknown> = {};
  const meta: Record<string, Record<string, { name: ActionEntry['name']; default: PermissionGroup }>> = {};
  for (const [type, actions] of Object.entries(table)) {
    const actionSchemas: Record<string, unknown> = {};
    meta[type] = {};
    for (const [action, entry] of Object.entries(actions)) {
      const members: Record<string, unknown> = { can: memberSchema(entry, 'can') };
      // Lists and creations have no record to test an exception on, so their schema has no
      // `cannot`, and `checkGroup` refuses one there.
      if (entry.takesCannot) members.cannot = memberSchema(entry, 'cannot');
      actionSchemas[action] = { type: 'object', properties: members };
      // The default table reuses the same group objects across many actions. The clone keeps a
      // change to the returned schema from reaching that table.
      meta[type]![action] = { name: entry.name, default: structuredClone(entry.default) };
    }
    properties[type] = { type: 'object', properties: actionSchemas };
  }
  return {
    type: 'object',
    definitions: { default: { type: 'string', enum: ['default'] } },
    properties,
    meta,
  };
}

/**
 * The tilde has to be escaped first. 'a/b' becomes 'a~1b'; in the reverse order the new tilde
 * would be escaped again, giving 'a~01b'.
 */
const pointerPart = (part: string) => part.replace(/~/g, '~0').replace(/\//g, '~1');

/**
 * Throws in every case, and the `never` return type lets the callers go on as if the refused shape
 * were ruled out. The path ['report', 'update', 'can'] gives a pointer ending in
 * '/report/update/can' and a message starting with 'report.update.can'; an empty path points at
 * the configuration itself.
 */
function refuse(path: string[], detail: string): never {
  const pointer = `/data/attributes/authorizations-config${path.length ? `/${path.map(pointerPart).join('/')}` : ''}`;
  throw new HttpError(422, `${path.join('.') || 'authorizations-config'} ${detail}`, { errors: [{ status: '422', detail, source: { pointer } }] });
}

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Positions are added to the path as the check descends, so a bad second value in the first set of
 * `can` is reported at 'can/0/created_by_id/1'.
 */
function checkRuleSets(value: unknown[], entry: ActionEntry, path: string[]): void {
  value.forEach((set, index) => {
    const at = [...path, String(index)];
    if (!isObject(set) || !Object.keys(set).length) refuse(at, 'must be a rule set with at least one key');
    for (const [key, values] of Object.entries(set)) {
      if (!entry.ruleKeys.includes(key as RuleKey)) refuse([...at, key], 'is not a rule key of this record type');
      if (!Array.isArray(values) || !values.length) refuse([...at, key], 'must be a non-empty list of values');
      values.forEach((one, position) => {
        if (!valueFits(key as RuleKey, one)) refuse([...at, key, String(position)], 'is not a value this rule key takes');
      });
    }
  });
}

function checkGroup(group: unknown, action: string, actions: Record<string, ActionEntry>, path: string[]): void {
  // The caller has already looked the action up in the table, so the entry exists.
  const entry = actions[action]!;
  if (!isObject(group)) refuse(path, 'must be a permission group');
  for (const [member, value] of Object.entries(group)) {
    const at = [...path, member];
    if (member === 'sync') {
      // A group tied to itself would never lead to an actual rule, so the named action must be a
      // different one.
      if (typeof value !== 'string' || !(value in actions) || value === action) refuse(at, 'must name another action of the same record type');
    } else if (member === 'can') {
      if (value === 'default' || typeof value === 'boolean') continue;
      // For a record type without rule keys even an empty list is refused, in line with
      // `memberSchema`, which offers no array there.
      if (!Array.isArray(value) || !entry.ruleKeys.length) refuse(at, 'must be true, false, "default" or a list of rule sets');
      checkRuleSets(value, entry, at);
    } else if (member === 'cannot' && entry.takesCannot) {
      if (typeof value === 'boolean') continue;
      if (!Array.isArray(value) || !entry.ruleKeys.length) refuse(at, 'must be true, false or a list of rule sets');
      checkRuleSets(value, entry, at);
    } else {
      // Also reached by `cannot` on a list or creation, since the branch above requires
      // `takesCannot`.
      refuse(at, 'is not a member of a permission group of this action');
    }
  }
}

/**
 * Checks a configuration against the table (a 422 names the first fault by
 * its pointer) and gives it back completed: every group that it lacks is
 * `fill` ("default" for a role's write).
 */
export function checkedConfiguration(config: unknown, fill: PermissionGroup = { can: 'default' }): PermissionConfig {
  // No configuration counts as an empty one, so the result is the full table with `fill` in every
  // group.
  if (config === null || config === undefined) config = {};
  if (!isObject(config)) refuse([], 'must be an object of record types');
  const table = permissionTable();
  for (const [type, actions] of Object.entries(config)) {
    const known = table[type];
    if (!known) refuse([type], 'is not a record type that roles configure');
    if (!isObject(actions)) refuse([type], 'must be an object of actions');
    for (const [action, group] of Object.entries(actions)) {
      if (!known[action]) refuse([type, action], 'is not an action of this record type');
      checkGroup(group, action, known, [type, action]);
    }
  }
  // Completion waits until every group has been checked, which is what justifies the cast.
  return completedConfiguration(config as PermissionConfig, fill);
}

/** The configuration with every group of the table that it lacks set to `fill`; the groups it has are kept. */
export function completedConfiguration(config: PermissionConfig | null | undefined, fill: PermissionGroup): PermissionConfig {
  const source = isObject(config) ? config : {};
  const completed: PermissionConfig = {};
  // The loop follows the table, not the configuration, so a type or action that the table does not
  // know is dropped from the result without an error.
  for (const [type, actions] of Object.entries(permissionTable())) {
    completed[type] = {};
    // With only `report.show` set to `{ can: false }`, that group is copied and all others become
    // `fill`. Cloning gives each group its own object, so editing one later changes neither its
    // neighbours nor the source.
    for (const action of Object.keys(actions)) completed[type]![action] = structuredClone(source[type]?.[action] ?? fill);
  }
  return completed;
}
