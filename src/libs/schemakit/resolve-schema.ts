/**
 * Flattening of a template schema: its own properties, the properties that
 * combinator members bring in (siblings) and those that conditions bring in
 * (recorded under their trigger in the conditional map).
 */
import { conditionTriggers } from './condition-triggers';
import { evaluateCondition } from './conditions';
import { resolveProperty } from './references';
import { isPlainObject, type RawSchema } from './types';

/** For each property key, the keys a condition on it brings in, nested to any depth. */
export type ConditionalNode = Map<string, ConditionalNode>;

/** One resolved property: its raw schema, its key and the raw base it was resolved against. */
export interface PropertyEntry {
  key: string;
  schema: RawSchema;
  base: RawSchema;
}

export interface ResolveOptions {
  /** The answers at the level being resolved; without one every branch is taken. */
  document?: unknown;
  /** The entries of the level that holds the combinator, whose keys can trigger conditions. */
  parentProperties?: PropertyEntry[] | null;
  level: ConditionalNode;
}

const CONDITION_KEYS = ['if', 'then', 'else', 'not'] as const;
const COMBINATORS = ['allOf', 'anyOf', 'oneOf'] as const;

function childNode(level: ConditionalNode, key: string): ConditionalNode {
  let node = level.get(key);
  if (!node) {
    node = new Map();
    level.set(key, node);
  }
  return node;
}

/** Later entries replace earlier ones of the same key, which keep their position. */
function mergeInto(target: Map<string, PropertyEntry>, source: Map<string, PropertyEntry>): void {
  for (const [key, entry] of source) target.set(key, entry);
}

export function resolveSchema(schema: RawSchema, root: RawSchema, options: ResolveOptions): Map<string, PropertyEntry> {
  const { document, parentProperties, level } = options;
  const hasDocument = document !== undefined && document !== null;
  const result = new Map<string, PropertyEntry>();

  if (isPlainObject(schema.properties)) {
    for (const [key, property] of Object.entries(schema.properties)) {
      if (!isPlainObject(property)) continue;
      result.set(key, { key, schema: resolveProperty(property, root), base: root });
      childNode(level, key);
    }
  }
  const own = [...result.values()];

  if (parentProperties && CONDITION_KEYS.some((name) => schema[name] !== undefined)) {
    const condition = isPlainObject(schema.if) ? schema.if : {};
    const triggers = new Set(conditionTriggers(condition));
    // The branch's properties follow the first of its triggers that the level holds, so they show once.
    const trigger = parentProperties.find((entry) => triggers.has(entry.key));
    if (trigger) {
      const branches = hasDocument
        ? [evaluateCondition(condition, document) ? schema.then : schema.else]
        : [schema.then, schema.else, schema.not];
      for (const branch of branches) {
        if (!isPlainObject(branch)) continue;
        const nested = resolveSchema(branch, root, {
          document: hasDocument ? document : undefined,
          parentProperties,
          level: childNode(level, trigger.key),
        });
        mergeInto(result, nested);
      }
    }
  }

  for (const combinator of COMBINATORS) {
    const members = schema[combinator];
    if (!Array.isArray(members)) continue;
    for (const member of members) {
      if (!isPlainObject(member)) continue;
      mergeInto(result, resolveSchema(member, root, { document: hasDocument ? document : undefined, parentProperties: own, level }));
    }
  }
  return result;
}

function sortWeight(entry: PropertyEntry | undefined, count: number): number {
  const display = entry && isPlainObject(entry.schema.displayProperties) ? entry.schema.displayProperties : {};
  return typeof display.sort === 'number' ? display.sort : count;
}

function sortedKeys(node: ConditionalNode, entries: Map<string, PropertyEntry>): string[] {
  const keys = [...node.keys()];
  const count = keys.length;
  return keys
    .map((key, index) => ({ key, index, weight: sortWeight(entries.get(key), count) }))
    .sort((a, b) => a.weight - b.weight || a.index - b.index)
    .map(({ key }) => key);
}

/**
 * The display order: keys of a level sorted by `sort` (a key without one
 * counts as the number of keys), each followed by its conditional children in
 * template order, each child followed by its own children, sorted again.
 */
export function getOrderedProps(node: ConditionalNode, entries: Map<string, PropertyEntry>): string[] {
  const ordered: string[] = [];
  for (const key of sortedKeys(node, entries)) {
    ordered.push(key);
    for (const [child, grandchildren] of node.get(key) ?? []) {
      ordered.push(child);
      if (grandchildren.size) ordered.push(...getOrderedProps(grandchildren, entries));
    }
  }
  return ordered;
}
