/**
 * The check of a form template's schema before it is stored: draft-07 and
 * the dialect's keywords only, references inside the schema that resolve,
 * widgets the renderer knows, field keys of the dialect, a bounded depth and
 * size. The first fault is refused with a 422 whose pointer names its place.
 */
import { FIELD_KEY_PATTERN, FIXED_REPORT_FIELDS, MAX_TEMPLATE_DEPTH, RESERVED_FIELD_KEYS, TEMPLATE_COMPONENTS } from '../../../shared/template-dialect.ts';
import { HttpError } from '../../errors.ts';

const MAX_SCHEMA_BYTES = 1024 * 1024;

const DRAFT_07 = [
  '$schema', '$id', '$ref', '$comment', 'title', 'description', 'default', 'readOnly', 'writeOnly', 'examples',
  'multipleOf', 'maximum', 'exclusiveMaximum', 'minimum', 'exclusiveMinimum', 'maxLength', 'minLength', 'pattern',
  'additionalItems', 'items', 'maxItems', 'minItems', 'uniqueItems', 'contains', 'maxProperties', 'minProperties',
  'required', 'additionalProperties', 'definitions', 'properties', 'patternProperties', 'dependencies', 'propertyNames',
  'const', 'enum', 'type', 'format', 'contentMediaType', 'contentEncoding', 'if', 'then', 'else', 'allOf', 'anyOf', 'oneOf', 'not',
];

/** What the form runtime reads beside draft-07. */
const DIALECT = ['displayProperties', 'availableLocales', 'hasScoring', 'score', 'static', 'initExpr', 'errorMessage', 'readonly', 'sortable', 'isResponseSet', 'expireable', 'published'];

const KEYWORDS = new Set([...DRAFT_07, ...DIALECT]);
const COMPONENTS = new Set<string>(TEMPLATE_COMPONENTS);
const RESERVED = new Set<string>(RESERVED_FIELD_KEYS);
const FIXED = new Set<string>(FIXED_REPORT_FIELDS);

/** Members whose value is one schema, a map of schemas, or a list of schemas. */
const ONE = ['items', 'additionalItems', 'additionalProperties', 'contains', 'propertyNames', 'if', 'then', 'else', 'not'];
const MAP = ['properties', 'patternProperties', 'definitions', 'dependencies'];
const LIST = ['allOf', 'anyOf', 'oneOf', 'items'];

export interface SchemaFault {
  detail: string;
  /** JSON pointer inside the schema ("" for the schema itself). */
  pointer: string;
}

const escape = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');
const unescape = (part: string) => part.replace(/~1/g, '/').replace(/~0/g, '~');

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** How deep the value nests, stopping once past `limit`; the pointer of the first place past it. */
function tooDeep(value: unknown, limit: number, pointer = '', depth = 1): string | null {
  if (!value || typeof value !== 'object') return null;
  if (depth > limit) return pointer;
  const entries = Array.isArray(value) ? value.map((entry, index) => [String(index), entry] as const) : Object.entries(value);
  for (const [key, entry] of entries) {
    const found = tooDeep(entry, limit, `${pointer}/${escape(key)}`, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

function resolves(root: unknown, ref: string): boolean {
  let current: unknown = root;
  for (const part of ref.slice(2).split('/').map(unescape)) {
    if (!current || typeof current !== 'object' || !(part in (current as object))) return false;
    current = (current as Record<string, unknown>)[part];
  }
  return current !== undefined;
}

function keyFault(key: string, atReportRoot: boolean): string | null {
  if (atReportRoot && FIXED.has(key)) return null;
  if (RESERVED.has(key)) return `The field key "${key}" is kept for the document itself.`;
  if (!FIELD_KEY_PATTERN.test(key)) return `The field key "${key}" may hold only lower-case letters, digits and "_".`;
  return null;
}

/** A schema with an `$id` of its own (a shared template copied into `definitions`) is the base of the references inside it. */
function walk(root: Record<string, unknown>, node: unknown, pointer: string, options: { isReport: boolean; atRoot: boolean }): SchemaFault | null {
  if (typeof node === 'boolean') return null;
  if (!isObject(node)) return { detail: 'A schema must be an object.', pointer };
  if (typeof node.$id === 'string' && !options.atRoot) root = node;
  for (const key of Object.keys(node)) {
    if (!KEYWORDS.has(key)) return { detail: `"${key}" is no keyword of the template schemas.`, pointer: `${pointer}/${escape(key)}` };
  }
  if ('$ref' in node) {
    const ref = node.$ref;
    if (typeof ref !== 'string' || !ref.startsWith('#/')) return { detail: 'A reference must point inside the template ("#/…").', pointer: `${pointer}/$ref` };
    if (!resolves(root, ref)) return { detail: `The reference "${ref}" names nothing in the template.`, pointer: `${pointer}/$ref` };
  }
  const display = node.displayProperties;
  if (display !== undefined && !isObject(display)) return { detail: '"displayProperties" must be an object.', pointer: `${pointer}/displayProperties` };
  const component = (display as Record<string, unknown> | undefined)?.component;
  if (component !== undefined && (typeof component !== 'string' || !COMPONENTS.has(component))) {
    return { detail: `The widget ${JSON.stringify(component)} is not one the forms draw.`, pointer: `${pointer}/displayProperties/component` };
  }
  if (isObject(node.properties)) {
    for (const key of Object.keys(node.properties)) {
      const detail = keyFault(key, options.isReport && options.atRoot);
      if (detail) return { detail, pointer: `${pointer}/properties/${escape(key)}` };
    }
  }
  const inner = { isReport: options.isReport, atRoot: false };
  for (const member of ONE) {
    const value = node[member];
    if (value !== undefined && !Array.isArray(value)) {
      const fault = walk(root, value, `${pointer}/${member}`, inner);
      if (fault) return fault;
    }
  }
  for (const member of MAP) {
    const value = node[member];
    if (value === undefined) continue;
    if (!isObject(value)) return { detail: `"${member}" must be an object.`, pointer: `${pointer}/${member}` };
    for (const [key, entry] of Object.entries(value)) {
      if (member === 'dependencies' && Array.isArray(entry)) continue;
      const fault = walk(root, entry, `${pointer}/${member}/${escape(key)}`, inner);
      if (fault) return fault;
    }
  }
  for (const member of LIST) {
    const value = node[member];
    if (value === undefined || (member === 'items' && !Array.isArray(value))) continue;
    if (!Array.isArray(value)) return { detail: `"${member}" must be a list of schemas.`, pointer: `${pointer}/${member}` };
    for (const [index, entry] of value.entries()) {
      const fault = walk(root, entry, `${pointer}/${member}/${index}`, inner);
      if (fault) return fault;
    }
  }
  return null;
}

/** The first fault of a template schema, or null when it may be stored. */
export function findSchemaFault(schema: unknown, kind: 'report' | 'inspection' | 'shared'): SchemaFault | null {
  if (!isObject(schema)) return { detail: 'The schema must be an object.', pointer: '' };
  if (JSON.stringify(schema).length > MAX_SCHEMA_BYTES) return { detail: 'The schema is larger than 1 MB.', pointer: '' };
  const deep = tooDeep(schema, MAX_TEMPLATE_DEPTH);
  if (deep !== null) return { detail: `The schema nests deeper than ${MAX_TEMPLATE_DEPTH} levels.`, pointer: deep };
  return walk(schema, schema, '', { isReport: kind === 'report', atRoot: true });
}

/** Refuses a schema with a fault: 422 with the fault's place under the schema attribute. */
export function checkTemplateSchema(schema: unknown, kind: 'report' | 'inspection' | 'shared'): void {
  const fault = findSchemaFault(schema, kind);
  if (!fault) return;
  const pointer = `/data/attributes/schema${fault.pointer}`;
  throw new HttpError(422, fault.detail, { errors: [{ status: '422', detail: fault.detail, source: { pointer } }] });
}
