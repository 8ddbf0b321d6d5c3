/**
 * Field validators that check a record's document against its template's
 * JSON schema and answer the translated messages of the errors that concern
 * the field.
 */
import { pointer } from '@libs/schemakit/pointer';
import { validatorFor, type SchemaError } from '@libs/schemakit/validator';
import type { RawSchema } from '@libs/schemakit';
import type { Model } from '@/platform/store';
import { isNestedNode } from '@/models/documents/document-record';
import { unflattenKeys, writeNested } from '@/models/documents/nested-record-serializer';

export interface Translator {
  t(key: string, values?: Record<string, unknown>): string;
}

export interface CleanKey {
  /** The field's JSON Pointer inside the document. */
  pointer: string;
  /** The last part of the field's path. */
  key: string;
}

export const SCHEMA_ERROR_KEYS: Record<string, string> = {
  type: 'schema_validations.type',
  required: 'schema_validations.required',
  minLength: 'schema_validations.min_length',
  maxLength: 'schema_validations.max_length',
  minimum: 'schema_validations.minimum',
  maximum: 'schema_validations.maximum',
};

const LIMITS = new Set(['minLength', 'maxLength', 'minimum', 'maximum']);

/** "document.a.b" gives the pointer "/a/b" and the key "b". */
export function cleanKey(fieldKey: string): CleanKey {
  const parts = fieldKey.replace('document.', '').split('.');
  return { pointer: pointer.compile(parts), key: parts[parts.length - 1] ?? '' };
}

function isPlain(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** Pending changes over the record's data: maps merge member by member, anything else replaces. */
function mergeChanges(target: Record<string, unknown>, changes: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...target };
  for (const [key, value] of Object.entries(changes)) {
    const current = merged[key];
    merged[key] = isPlain(current) && isPlain(value) ? mergeChanges(current, value) : value;
  }
  return merged;
}

function withoutNulls(value: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member === null || member === undefined) continue;
    kept[key] = isPlain(member) ? withoutNulls(member) : member;
  }
  return kept;
}

/**
 * The document to validate: the record's own, with the pending changes,
 * without null answers. The answers' metadata is left out: no template
 * constrains it, and writing it costs more than the validation itself.
 */
export function getDocumentContext(record: Model, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const document = (record as unknown as { document?: unknown }).document;
  const own = isNestedNode(document) ? unflattenKeys(writeNested(document, ['meta'])) : {};
  const context = mergeChanges({ document: own }, changes);
  return withoutNulls(isPlain(context.document) ? context.document : {});
}

/**
 * The errors of one validation by what they concern, so that each field finds its own without going through all
 * of them: by the field's pointer; by its pointer and key (a required answer reported on the field's own path);
 * by its key alone (a required answer reported on the document); and those that concern every field (a limit of
 * the document itself). Each error is kept by its place in the validator's order.
 */
interface ErrorIndex {
  byPointer: Map<string, number[]>;
  byPointerAndKey: Map<string, number[]>;
  byRootKey: Map<string, number[]>;
  everyField: number[];
}

function addTo(map: Map<string, number[]>, key: string, index: number): void {
  const list = map.get(key);
  if (list) list.push(index);
  else map.set(key, [index]);
}

function indexError(index: ErrorIndex, error: SchemaError, at: number): void {
  const { keyword, instancePath, params } = error;
  if (keyword === 'errorMessage') {
    // A custom message stands for the errors it replaced: it concerns its own path and whatever they concern.
    addTo(index.byPointer, instancePath, at);
    for (const replaced of params.errors as SchemaError[]) indexError(index, replaced, at);
    return;
  }
  if (keyword === 'required') {
    const missing = String(params.missingProperty);
    // A required answer inside a section is reported on the section's path with the answer's name.
    if (instancePath === '') addTo(index.byRootKey, missing, at);
    addTo(index.byPointerAndKey, `${instancePath}\0${missing}`, at);
    addTo(index.byPointer, `${instancePath}/${missing}`, at);
    return;
  }
  if (LIMITS.has(keyword) && instancePath === '') {
    index.everyField.push(at);
    return;
  }
  addTo(index.byPointer, instancePath, at);
  // An element of the field's list (a check box's member, say) is part of the field.
  const slash = instancePath.lastIndexOf('/');
  if (slash >= 0 && /^\d+$/.test(instancePath.slice(slash + 1))) addTo(index.byPointer, instancePath.slice(0, slash), at);
}

const errorIndexes = new WeakMap<SchemaError[], ErrorIndex>();

function errorIndexOf(errors: SchemaError[]): ErrorIndex {
  let index = errorIndexes.get(errors);
  if (!index) {
    index = { byPointer: new Map(), byPointerAndKey: new Map(), byRootKey: new Map(), everyField: [] };
    for (let at = 0; at < errors.length; at += 1) indexError(index, errors[at]!, at);
    errorIndexes.set(errors, index);
  }
  return index;
}

/** The errors that concern the field, in the validator's order, each once. */
function errorsConcerning(errors: SchemaError[], field: CleanKey): SchemaError[] {
  const index = errorIndexOf(errors);
  const places = new Set<number>([
    ...(index.byPointer.get(field.pointer) ?? []),
    ...(index.byPointerAndKey.get(`${field.pointer}\0${field.key}`) ?? []),
    ...(index.byRootKey.get(field.key) ?? []),
    ...index.everyField,
  ]);
  return [...places].sort((a, b) => a - b).map((at) => errors[at]!);
}

function messageOf(intl: Translator, error: SchemaError): string {
  if (error.keyword === 'errorMessage') return error.message;
  const key = SCHEMA_ERROR_KEYS[error.keyword];
  return key ? intl.t(key, error.params) : intl.t('errors.messages.invalid');
}

/**
 * The messages of the errors that concern the field, in the validator's
 * order, each once; true when there are none. A custom message of the
 * template stands as it is written; an error without a message of its own
 * shows the general invalid-value message.
 */
export function adaptErrors(intl: Translator, field: CleanKey, errors: SchemaError[]): true | string[] {
  const kept = errorsConcerning(errors, field);
  if (!kept.length) return true;
  return [...new Set(kept.map((error) => messageOf(intl, error)))];
}

export interface SchemaValidatorOptions {
  schema: RawSchema;
  intl: Translator;
  processKey?: (fieldKey: string) => CleanKey;
  getContext?: (record: Model, changes?: Record<string, unknown>) => unknown;
  processErrors?: (intl: Translator, field: CleanKey, errors: SchemaError[]) => true | string[];
}

export interface FieldValidation {
  key: string;
  changes?: Record<string, unknown>;
  content: Model;
}

/**
 * The document validated once: given the record (and pending changes), the
 * messages of any one field, from the same validation for every field.
 */
export function schemaDocumentValidator(options: SchemaValidatorOptions): (content: Model, changes?: Record<string, unknown>) => (key: string) => true | string[] {
  const { schema, intl, processKey = cleanKey, getContext = getDocumentContext, processErrors = adaptErrors } = options;
  const validator = validatorFor(schema);
  return (content, changes) => {
    const result = validator.validate(getContext(content, changes));
    return (key) => (result.valid ? true : processErrors(intl, processKey(key), result.errors));
  };
}

export function schemaValidator(options: SchemaValidatorOptions): (field: FieldValidation) => true | string[] {
  const { schema, intl, processKey = cleanKey, getContext = getDocumentContext, processErrors = adaptErrors } = options;
  const validator = validatorFor(schema);
  return ({ key, changes, content }) => {
    const result = validator.validate(getContext(content, changes));
    if (result.valid) return true;
    return processErrors(intl, processKey(key), result.errors);
  };
}
