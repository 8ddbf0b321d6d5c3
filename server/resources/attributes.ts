/**
 * The attribute definitions of a resource and the check of what a client
 * sends against them: each attribute's kind (text, number, boolean, date,
 * object, list or any JSON value), its choices, the length of its text and the
 * depth of its nesting. Unknown attributes are refused; attributes the server
 * keeps itself (`readOnly`) are dropped from the input and keep their stored
 * value. Each refusal is a 422 whose detail and pointer name the attribute.
 */
import { HttpError } from '../errors.ts';

export type AttributeKind = 'text' | 'number' | 'boolean' | 'date' | 'object' | 'list' | 'any';

export interface AttributeSpec {
  kind: AttributeKind;
  /** The values a text may take. */
  choices?: readonly string[];
  /** The longest text (characters); DEFAULT_TEXT_LENGTH when not given. */
  maxLength?: number;
  /** Kept by the server: a value sent for it is ignored. */
  readOnly?: boolean;
  /** A text that must be the address of a picture a page may show (see `pictureAddressProblem`). */
  pictureAddress?: boolean;
}

/** What the checks of a write know of the server. */
export interface CheckOptions {
  /** The server's own address (the HOST setting). */
  host?: string;
}

/** The definition of a picture's address attribute. */
export const PICTURE_ADDRESS: AttributeSpec = { kind: 'text', maxLength: 2000, pictureAddress: true };

/**
 * Why a text is not the address of a picture a page may show, or null: it
 * must be an https address, an http address of this server, or a path on
 * this server (its uploads among them), with no quote, angle bracket,
 * backslash or blank that could break out of the markup it is written in.
 */
export function pictureAddressProblem(value: string, options: CheckOptions = {}): string | null {
  if (value === '') return null;
  if (/["'<>\\`\s]/.test(value)) return 'holds a quote, an angle bracket, a backslash or a blank';
  const own = options.host ? new URL(options.host) : null;
  let parsed: URL;
  try {
    parsed = new URL(value, own?.origin ?? 'http://server.invalid');
  } catch {
    return 'is not an address';
  }
  const isPath = value.startsWith('/') && !value.startsWith('//');
  if (isPath || parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && own && parsed.host === own.host) return null;
  return 'is neither an https address, nor an address or path of this server';
}

export type AttributeDefinitions = Record<string, AttributeKind | AttributeSpec>;

/** The longest text attribute unless its definition says otherwise. */
export const DEFAULT_TEXT_LENGTH = 2000;
/** The deepest nesting of objects and lists inside one attribute. */
export const MAX_NESTING = 32;
/** The largest object or list attribute, as JSON text. */
export const MAX_JSON_LENGTH = 2_000_000;

const DATE_MATH = '{{date-math(';

function specOf(definition: AttributeKind | AttributeSpec): AttributeSpec {
  return typeof definition === 'string' ? { kind: definition } : definition;
}

export function attributeError(name: string, detail: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: `/data/attributes/${name}` } }] });
}

/** How deeply objects and lists nest in a value (a plain value is 0), counted without recursion. */
export function nestingOf(value: unknown, limit = Infinity): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [current, depth] = stack.pop()!;
    if (current === null || typeof current !== 'object') continue;
    const level = depth + 1;
    if (level > deepest) deepest = level;
    if (deepest > limit) return deepest;
    for (const member of Object.values(current as Record<string, unknown>)) stack.push([member, level]);
  }
  return deepest;
}

/** How deeply objects and lists nest in a JSON text, read without parsing it (stops past the limit). */
export function textNestingOf(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const character = text[index];
    if (inString) {
      if (character === '\\') index++;
      else if (character === '"') inString = false;
    } else if (character === '"') inString = true;
    else if (character === '{' || character === '[') {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (character === '}' || character === ']') depth--;
  }
  return deepest;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function checkValue(name: string, spec: AttributeSpec, value: unknown, options: CheckOptions): void {
  if (value === null || value === undefined) return;
  const wrong = (what: string) => attributeError(name, `${name} must be ${what}.`);
  switch (spec.kind) {
    case 'text': {
      if (typeof value !== 'string') throw wrong('a text');
      const limit = spec.maxLength ?? DEFAULT_TEXT_LENGTH;
      if (value.length > limit) throw attributeError(name, `${name} is too long (maximum is ${limit} characters).`);
      if (spec.choices && value !== '' && !spec.choices.includes(value)) throw attributeError(name, `${name} must be one of ${spec.choices.join(', ')}, not "${value.slice(0, 40)}".`);
      const problem = spec.pictureAddress ? pictureAddressProblem(value, options) : null;
      if (problem) throw attributeError(name, `${name} must be the address of a picture: ${JSON.stringify(value.slice(0, 60))} ${problem}.`);
      return;
    }
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong('a number');
      return;
    case 'boolean':
      if (typeof value !== 'boolean') throw wrong('true or false');
      return;
    case 'date':
      if (typeof value !== 'string' || value.length > 100 || (!value.startsWith(DATE_MATH) && Number.isNaN(Date.parse(value)))) throw wrong('a date');
      return;
    case 'object':
      if (!isPlainObject(value)) throw wrong('an object');
      break;
    case 'list':
      if (!Array.isArray(value)) throw wrong('a list');
      break;
    case 'any':
      if (typeof value === 'string' && value.length > (spec.maxLength ?? DEFAULT_TEXT_LENGTH)) throw attributeError(name, `${name} is too long.`);
      break;
  }
  if (typeof value === 'object') {
    if (nestingOf(value, MAX_NESTING) > MAX_NESTING) throw attributeError(name, `${name} nests too deeply (at most ${MAX_NESTING} levels).`);
    if (JSON.stringify(value).length > MAX_JSON_LENGTH) throw attributeError(name, `${name} is too large.`);
  }
}

/**
 * The attributes to write: every attribute checked against the definitions,
 * the read-only ones left out. Without definitions only the nesting and size
 * limits apply.
 */
export function checkAttributes(resource: string, definitions: AttributeDefinitions | undefined, attributes: Record<string, unknown>, options: CheckOptions = {}): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(attributes)) {
    const definition = definitions ? (Object.prototype.hasOwnProperty.call(definitions, name) ? definitions[name] : undefined) : 'any';
    if (definition === undefined) throw attributeError(name, `${name} is not an attribute of ${resource}.`);
    const spec = specOf(definition);
    if (spec.readOnly) continue;
    checkValue(name, spec, value, options);
    result[name] = value;
  }
  return result;
}
