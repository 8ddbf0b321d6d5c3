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

/** An element of the field's list (a check box's member, say) is part of the field. */
function isElementOf(instancePath: string, field: CleanKey): boolean {
  return instancePath.startsWith(`${field.pointer}/`) && /^\d+$/.test(instancePath.slice(field.pointer.length + 1));
}

function concernsField(error: SchemaError, field: CleanKey): boolean {
  const { keyword, instancePath, params } = error;
  if (keyword === 'errorMessage') return instancePath === field.pointer || (params.errors as SchemaError[]).some((replaced) => concernsField(replaced, field));
  if (keyword === 'required') {
    const missing = String(params.missingProperty);
    // A required answer inside a section is reported on the section's path with the answer's name.
    return ((instancePath === '' || instancePath === field.pointer) && missing === field.key) || `${instancePath}/${missing}` === field.pointer;
  }
  if (LIMITS.has(keyword) && instancePath === '') return true;
  return instancePath === field.pointer || isElementOf(instancePath, field);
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
  const kept = errors.filter((error) => concernsField(error, field));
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
