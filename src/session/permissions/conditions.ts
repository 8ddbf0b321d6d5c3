/**
 * Rule sets of the permission section, prepared once per compile and
 * evaluated against a record (a store record or a partial plain object).
 * A list holds when one of its sets holds; a set holds when all of its
 * conditions hold; a set without conditions never holds.
 */
import type { Store } from '@/platform/store';

export type RuleValue = string | number | boolean | null;
export type RawRuleSet = Record<string, RuleValue | RuleValue[]>;

export interface PreparedCondition {
  /** The record field the condition reads ("createdBy", "generalState", "projects"). */
  key: string;
  isList: boolean;
  values: RuleValue[];
  /** Whether the key leads through relations to related records (compared by id). */
  relation: 'one' | 'many' | null;
  /** Set by the draft relaxation: the condition also holds when the record has no value. */
  orAbsent?: boolean;
}

export type PreparedRuleSet = PreparedCondition[];
export type PreparedList = PreparedRuleSet[];

/** Each underscore with the letter after it becomes that letter in upper case, then the first ".id" goes. */
export function conditionKey(rawKey: string): string {
  return rawKey.replace(/_([a-zA-Z\d])/g, (_all, letter: string) => letter.toUpperCase()).replace('.id', '');
}

/** Walks the key's parts through the record type's relations; a part that is no relation makes it a plain path. */
export function relationOf(store: Store | null, type: string, key: string): 'one' | 'many' | null {
  if (!store) return null;
  try {
    let current = type;
    let kind: 'one' | 'many' | null = null;
    for (const part of key.split('.')) {
      if (!store.hasModelFor(current)) return null;
      const relationships = store.schemaFor(current).relationships;
      const field = relationships.get(part);
      if (field) {
        kind = field.kind === 'hasMany' ? 'many' : 'one';
        current = field.type;
      } else if (relationships.size && (part === 'project' || part === 'projects')) {
        kind = part === 'project' ? 'one' : 'many';
        current = 'project';
      } else {
        return null;
      }
    }
    return kind;
  } catch {
    return null;
  }
}

export function prepareList(store: Store | null, type: string, list: RawRuleSet[]): PreparedList {
  return list.map((set) =>
    Object.entries(set ?? {}).map(([rawKey, value]) => {
      const key = conditionKey(rawKey);
      return { key, isList: Array.isArray(value), values: Array.isArray(value) ? [...value] : [value], relation: relationOf(store, type, key) };
    }),
  );
}

interface RecordLike {
  modelName?: string;
  store?: Store;
  belongsTo?: (name: string) => { id(): string | null };
  hasMany?: (name: string) => { ids(): string[] };
  [key: string]: unknown;
}

function idOf(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'object') {
    const id = (value as { id?: unknown }).id;
    return id === null || id === undefined ? null : String(id);
  }
  return String(value);
}

const PROJECT_RELATIONS = new Set(['project', 'projects']);

/** The ids of the records a relation leads to, without loading them. */
export function relatedIds(record: RecordLike, key: string): string[] {
  const parts = key.split('.');
  if (parts.length === 1 && record.store && record.modelName && typeof record.belongsTo === 'function') {
    // "project" and "projects" both name the record's project relation, whichever of the two it has.
    const name = PROJECT_RELATIONS.has(key) && !record.store.relationshipField(record.modelName, key) ? (key === 'project' ? 'projects' : 'project') : key;
    const field = record.store.relationshipField(record.modelName, name);
    if (field) {
      if (field.kind === 'hasMany') return record.hasMany!(name).ids();
      const id = record.belongsTo(name).id();
      return id === null ? [] : [id];
    }
  }
  const value = valueAt(record, key);
  const items = Array.isArray(value) ? value : typeof (value as { toArray?: unknown })?.toArray === 'function' ? (value as { toArray(): unknown[] }).toArray() : [value];
  return items.map(idOf).filter((id): id is string => id !== null);
}

function valueAt(record: unknown, path: string): unknown {
  let current: unknown = record;
  for (const part of path.split('.')) {
    if (current === null || current === undefined || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

function isPresent(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0));
}

function textOf(value: RuleValue): string | null {
  return value === null ? null : String(value);
}

function conditionHolds(condition: PreparedCondition, record: RecordLike): boolean {
  if (condition.relation) {
    const ids = relatedIds(record, condition.key);
    if (!ids.length) return !!condition.orAbsent;
    // A null entry never matches a related record.
    return condition.values.some((value) => value !== null && ids.includes(String(value)));
  }
  const raw = valueAt(record, condition.key);
  if (!isPresent(raw)) {
    if (condition.orAbsent) return true;
    if (!condition.isList && condition.values[0] === null) return true;
  }
  const value = isPresent(raw) ? String(raw) : raw;
  if (condition.isList) return condition.values.map(textOf).includes(value as string | null);
  return textOf(condition.values[0] ?? null) === value;
}

/** Whether the list holds for the record: an empty list holds. */
export function evaluateConditions(list: PreparedList, record: unknown): boolean {
  if (!list.length) return true;
  return list.some((set) => set.length > 0 && set.every((condition) => conditionHolds(condition, record as RecordLike)));
}

function includesText(condition: PreparedCondition, text: string): boolean {
  return condition.values.some((value) => value !== null && String(value) === text);
}

/**
 * The relaxation of a draft before it is evaluated. For `can`, a condition on
 * the creator naming the current worker and one on the general state naming
 * "created" are removed; for `cannot` they also hold for a draft without a
 * creator or state. A set whose every condition the relaxation removed holds
 * for the draft, so the whole list holds: it comes back empty. Sets that had
 * no conditions to begin with are dropped.
 */
export function relaxForDraft(list: PreparedList, kind: 'can' | 'cannot', workerId: string | null): PreparedList {
  const relaxed: PreparedList = [];
  for (const set of list) {
    const conditions: PreparedRuleSet = [];
    for (const condition of set) {
      const relaxable =
        (condition.key === 'createdBy' && workerId !== null && includesText(condition, workerId)) ||
        (condition.key === 'generalState' && includesText(condition, 'created'));
      if (!relaxable) conditions.push(condition);
      else if (kind === 'cannot') conditions.push({ ...condition, orAbsent: true });
    }
    if (conditions.length) relaxed.push(conditions);
    else if (set.length) return [];
  }
  return relaxed;
}
