/**
 * The work of the group editor on its own copy of a group: the choice it
 * opens on, the rule sets being edited, and the group a save writes. Each
 * operation gives a new list and leaves the one passed in as it was.
 */
import type { PermissionGroup, RuleSet, RuleValue } from './permission-types';

export type Choice = boolean | 'default' | RuleSet[] | undefined;
export interface CustomRules {
  can: RuleSet[];
  cannot: RuleSet[];
}

/** A deep copy of plain JSON data (reactive proxies included, which structured cloning refuses). */
const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/**
 * The choice shown when the editor opens: custom when the group has
 * exceptions, unless it never allows (then "never", exceptions kept aside).
 */
export function initialChoice(group: PermissionGroup): Choice {
  if (Array.isArray(group.cannot) && group.can !== false) return copy(group.cannot);
  return Array.isArray(group.can) ? copy(group.can) : (group.can as Choice);
}

export function initialCustomRules(group: PermissionGroup): CustomRules {
  return { can: Array.isArray(group.can) ? copy(group.can) : [], cannot: Array.isArray(group.cannot) ? copy(group.cannot) : [] };
}

/** The group a save writes, or "no-rules" when custom was chosen without any rule set. */
export function groupToSave(choice: Choice, rules: CustomRules, previous: PermissionGroup): PermissionGroup | 'no-rules' {
  if (Array.isArray(choice)) {
    if (!rules.can.length && !rules.cannot.length) return 'no-rules';
    const group: PermissionGroup = { can: rules.can.length ? copy(rules.can) : true };
    if (rules.cannot.length) group.cannot = copy(rules.cannot);
    return group;
  }
  // Nothing chosen (a group without a `can`): what the group allowed stays.
  return { can: choice === undefined ? (previous.can ?? 'default') : choice };
}

/** Adds a rule: to set `target` (its new values after the ones it holds), or as a new set. */
export function addRule(sets: RuleSet[], key: string, values: RuleValue[], target: number | null): RuleSet[] {
  const next = copy(sets);
  if (target === null || !next[target]) return [...next, { [key]: [...new Set(values)] }];
  const set = next[target]!;
  const held = set[key] ?? [];
  set[key] = [...held, ...values.filter((value, index) => !held.includes(value) && values.indexOf(value) === index)];
  return next;
}

/** Removes a value from a set's key; an emptied key goes, and an emptied set. */
export function deleteValue(sets: RuleSet[], position: number, key: string, value: RuleValue): RuleSet[] {
  const next = copy(sets);
  const set = next[position];
  if (!set?.[key]) return next;
  set[key] = set[key]!.filter((held) => held !== value);
  if (!set[key]!.length) delete set[key];
  return Object.keys(set).length ? next : next.filter((_set, index) => index !== position);
}

export function removeSet(sets: RuleSet[], position: number): RuleSet[] {
  return copy(sets).filter((_set, index) => index !== position);
}

/** The configuration with the group replaced (its other members, `sync` among them, gone). */
export function withGroup<C extends Record<string, Record<string, PermissionGroup>>>(config: C | null | undefined, modelName: string, actionName: string, group: PermissionGroup): C {
  const next = copy(config ?? {}) as Record<string, Record<string, PermissionGroup>>;
  next[modelName] = { ...(next[modelName] ?? {}), [actionName]: group };
  return next as C;
}
