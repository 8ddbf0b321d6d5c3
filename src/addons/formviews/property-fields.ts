/**
 * The fields of one level of a template schema: its properties in display
 * order for the current answers of the triggers of its conditions, as the
 * renderer hands them on (id, key, document path, display settings, pictures,
 * input type, required mark).
 */
import { conditionTriggers, type RawSchema, type Schema } from '@libs/schemakit';
import { getPropertyInputType } from './get-property-input-type';
import type { RendererField, RendererFieldOptions } from './renderer-context';

/** The input type that marks a property the renderer has no widget for: the caller's slot draws it. */
export const FIXED_INPUT_TYPE = 'fixed';

function eachCondition(raw: RawSchema, visit: (condition: RawSchema) => void): void {
  for (const word of ['allOf', 'anyOf', 'oneOf']) {
    const list = raw[word];
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (!entry || typeof entry !== 'object') continue;
      const condition = entry as RawSchema;
      if (condition.if) visit(condition);
      eachCondition(condition, visit);
      for (const branch of ['then', 'else']) if (condition[branch] && typeof condition[branch] === 'object') eachCondition(condition[branch] as RawSchema, visit);
    }
  }
}

// A level's properties in display order, per schema, for the latest few texts of its triggers' answers (and the
// language it reads): a form drawn again, or the same answers given again, takes the same property objects with
// what they have worked out already (texts, transforms) instead of resolving the level anew.
const ORDERED_KEPT = 8;
const orderedByAnswers = new WeakMap<Schema, Map<string, Schema[]>>();

/** `schema.getOrderedProperties({ document })`, kept by `answers`, a text that tells apart the documents given. */
export function orderedPropertiesFor(schema: Schema, answers: string, document: Record<string, unknown>): Schema[] {
  let kept = orderedByAnswers.get(schema);
  if (!kept) orderedByAnswers.set(schema, (kept = new Map()));
  const key = `${schema.lang}\u0000${answers}`;
  let properties = kept.get(key);
  if (!properties) {
    properties = schema.getOrderedProperties({ document });
    if (kept.size >= ORDERED_KEPT) kept.delete(kept.keys().next().value!);
    kept.set(key, properties);
  }
  return properties;
}

/** The keys of a level whose answers decide its conditions. */
export function triggerKeys(raw: RawSchema): string[] {
  const keys = new Set<string>();
  eachCondition(raw, (condition) => conditionTriggers(condition.if).forEach((key) => keys.add(key)));
  return [...keys];
}

function branchRequired(raw: RawSchema, key: string): boolean {
  let found = false;
  eachCondition(raw, (condition) => {
    for (const branch of ['then', 'else']) {
      const part = condition[branch] as RawSchema | undefined;
      if (Array.isArray(part?.required) && (part!.required as string[]).includes(key)) found = true;
    }
  });
  return found;
}

export function isRequiredIn(level: RawSchema, key: string): boolean {
  return (Array.isArray(level.required) && (level.required as string[]).includes(key)) || branchRequired(level, key);
}

export function fieldOf(property: Schema, level: RawSchema, idPrefix: string, basePath: string): RendererField {
  const key = property.key ?? '';
  const raw = property.raw;
  return {
    id: `${idPrefix}/properties/${key}`,
    key,
    documentPath: basePath ? `${basePath}.${key}` : key,
    displayProperties: property.displayProperties as Record<string, unknown>,
    pictures: property.pictures,
    isFile: property.isFile,
    inputType: getPropertyInputType({ type: property.type, isStatic: property.isStatic, isFile: property.isFile, displayProperties: property.displayProperties as Record<string, unknown>, raw }, FIXED_INPUT_TYPE),
    required: isRequiredIn(level, key),
    property,
  };
}

export function optionsOf(field: RendererField): RendererFieldOptions {
  if (field.inputType === 'info' || field.inputType === 'section') return { allowNotes: false, allowPictures: false, allowReports: false };
  const display = field.displayProperties;
  return {
    allowNotes: display.allowNotes !== false,
    allowPictures: !field.isFile && display.allowPictures !== false,
    allowReports: display.allowReports !== false,
  };
}
