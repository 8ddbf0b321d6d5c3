/**
 * The members of a new record's answers document that its template's schema
 * names: for each answer its `meta` (position and time) and, for inspections,
 * its `extras` (notes, pictures, linked reports), keyed by the answer's path
 * in the "::" form.
 */
import type { Schema } from '@/models/utils/json-schema';
import type { Model } from '@/platform/store';

const KEY_SEPARATOR = '::';

export function metaMembersFor(record: Model, schema: Schema): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  for (const key of metaKeysOf(schema)) members[key] = null;
  // Filled in place: a copy of a form's hundreds of members would be made and dropped at once.
  members.$type = 'ref:meta';
  members.id = `ref:document:${record.id}`;
  return members;
}

export function extraMembersFor(record: Model, schema: Schema): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  for (const base of answerKeyBases(schema)) {
    members[`${base}${KEY_SEPARATOR}notes[string]`] = null;
    members[`${base}${KEY_SEPARATOR}pictures[array]`] = [];
    members[`${base}${KEY_SEPARATOR}report_ids`] = [];
  }
  members.$type = 'ref:extras';
  members.id = `ref:document:${record.id}`;
  return members;
}

// The keys of the meta members of a template version's answers, made once per schema: a new record of a long form
// holds three for each answer, and each new record of the template takes the same.
const metaKeys = new WeakMap<Schema, readonly string[]>();

function metaKeysOf(schema: Schema): readonly string[] {
  let keys = metaKeys.get(schema);
  if (!keys) {
    keys = answerKeyBases(schema).flatMap((base) => [
      `${base}${KEY_SEPARATOR}coordinates${KEY_SEPARATOR}lat[number]`,
      `${base}${KEY_SEPARATOR}coordinates${KEY_SEPARATOR}lng[number]`,
      `${base}${KEY_SEPARATOR}timestamp[date]`,
    ]);
    metaKeys.set(schema, keys);
  }
  return keys;
}

/** The "::" form of the document path of every answer field (no sections, no static fields). */
function answerKeyBases(schema: Schema): string[] {
  const bases: string[] = [];
  schema.traverse((property) => {
    if (property.displayProperties?.component === 'section') return;
    bases.push(property.documentPath.split('.').join(KEY_SEPARATOR));
  }, 'allDynamicProperties');
  return bases;
}
