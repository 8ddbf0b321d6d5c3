/**
 * Reading of JSON:API documents sent by the client: the resource object of a
 * create or update, its `lid`, and the related records it carries in full in
 * its own `included` list. Malformed input is refused with a 422 that says
 * what is wrong.
 */
import { HttpError } from '../errors.ts';
import type { Ref, RelationshipValue } from './types.ts';

export interface ResourceInput {
  type: string;
  /** The id the client gave (a server id, or a local id beginning with "local"), or null. */
  id: string | null;
  lid: string | null;
  attributes: Record<string, unknown>;
  relationships: Record<string, RelationshipValue>;
  included: ResourceInput[];
}

/** A local id: the client's id of a record the server has not created yet. */
export function isLocalId(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith('local');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function readRef(value: unknown, where: string): Ref {
  if (!isObject(value) || typeof value.type !== 'string' || !value.type || (typeof value.id !== 'string' && typeof value.id !== 'number') || value.id === '') {
    throw new HttpError(422, `The relationship "${where}" must name each related record by its type and id.`);
  }
  return { type: value.type, id: String(value.id) };
}

function readRelationships(value: unknown): Record<string, RelationshipValue> {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new HttpError(422, 'The relationships of a resource must be an object.');
  const relationships: Record<string, RelationshipValue> = {};
  for (const [name, entry] of Object.entries(value)) {
    if (!isObject(entry) || !('data' in entry)) throw new HttpError(422, `The relationship "${name}" must have a data member.`);
    const data = entry.data;
    relationships[name] = data === null ? null : Array.isArray(data) ? data.map((ref) => readRef(ref, name)) : readRef(data, name);
  }
  return relationships;
}

export function readResource(value: unknown, where = 'data'): ResourceInput {
  if (!isObject(value)) throw new HttpError(422, `The document must have a resource object as "${where}".`);
  if (typeof value.type !== 'string' || !value.type) throw new HttpError(422, `The resource object "${where}" must have a type.`);
  if (value.attributes !== undefined && value.attributes !== null && !isObject(value.attributes)) throw new HttpError(422, 'The attributes of a resource must be an object.');
  const id = value.id === undefined || value.id === null || value.id === '' ? null : String(value.id);
  const included = value.included === undefined ? [] : value.included;
  if (!Array.isArray(included)) throw new HttpError(422, 'The included records of a resource must be a list.');
  return {
    type: value.type,
    id,
    lid: typeof value.lid === 'string' && value.lid ? value.lid : null,
    attributes: { ...((value.attributes as Record<string, unknown> | undefined) ?? {}) },
    relationships: readRelationships(value.relationships),
    included: included.map((entry, index) => readResource(entry, `${where}.included[${index}]`)),
  };
}

/**
 * The records a resource carries, with those its included records carry in
 * their own `included` (an inspection's reports inside a visit), each once.
 */
export function flattenIncluded(included: ResourceInput[]): ResourceInput[] {
  const seen = new Set<string>();
  const result: ResourceInput[] = [];
  const walk = (list: ResourceInput[]) => {
    for (const entry of list) {
      const key = entry.id === null ? null : `${entry.type}:${entry.id}`;
      if (key !== null && seen.has(key)) continue;
      if (key !== null) seen.add(key);
      result.push(entry);
      walk(entry.included);
    }
  };
  walk(included);
  return result;
}

/** The resource object of a request body. */
export function readDocument(body: unknown): ResourceInput {
  if (!isObject(body)) throw new HttpError(422, 'The body must be a JSON:API document.');
  return readResource(body.data);
}
