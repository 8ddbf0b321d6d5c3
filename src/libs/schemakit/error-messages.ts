/**
 * Custom error messages: the `errorMessage` member of any schema or
 * sub-schema (the root, a property, a combinator's member, a branch), applied
 * to the validator's errors the way the usual "errorMessage" keyword does.
 * Each one speaks only for the errors that arise inside its own schema and
 * instance: a text replaces all of them; an object replaces the errors of a
 * keyword of that schema (by its name), of a missing property (`required`),
 * of a missing dependency (`dependencies`), of a member (`properties`) or an
 * element (`items`) at any depth, and of anything else (`_`). The innermost
 * message wins: an error that one message replaced is not replaced again.
 * The errors one message replaces become one error of keyword "errorMessage"
 * that keeps them under `params.errors`, where the first of them stood.
 */
import { isPlainObject, type JsonObject, type RawSchema } from './types';

export interface SchemaError {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
  message: string;
}

export type ErrorMessages = string | Record<string, unknown>;

/** One schema an error arose in, at the instance it was applied to. */
interface Scope {
  key: string;
  schemaPath: string;
  instancePath: string;
  messages: ErrorMessages;
  depth: number;
}

const ONE_SCHEMA = new Set(['if', 'then', 'else', 'not', 'propertyNames']);
const NAMED_SCHEMA = new Set(['dependencies', 'definitions']);
const LISTED_SCHEMA = new Set(['allOf', 'anyOf', 'oneOf']);
const ELEMENT_SCHEMA = new Set(['additionalItems', 'contains']);
const OWN_GROUPS = new Set(['properties', 'items', 'required', 'dependencies', '_']);

function segmentsOf(location: string): string[] {
  const path = location.replace(/^#/, '');
  if (path === '') return [];
  return path
    .slice(1)
    .split('/')
    .map((segment) => decodeURIComponent(segment).replace(/~1/g, '/').replace(/~0/g, '~'));
}

const join = (path: string, segment: string) => `${path}/${segment}`;

function hasMessages(node: JsonObject): boolean {
  return typeof node.errorMessage === 'string' || isPlainObject(node.errorMessage);
}

/** The schemas, from the root to the one holding the failing keyword, that carry messages. */
function scopesOf(schema: RawSchema, error: SchemaError): Scope[] {
  const segments = segmentsOf(error.schemaPath);
  const instance = error.instancePath === '' ? [] : error.instancePath.slice(1).split('/');
  const scopes: Scope[] = [];
  let node: unknown = schema;
  let schemaPath = '#';
  let instancePath = '';
  let element = 0;
  const nextElement = () => {
    instancePath = join(instancePath, instance[element] ?? '');
    element += 1;
  };
  for (let index = 0, depth = 0; isPlainObject(node); depth += 1) {
    if (hasMessages(node)) scopes.push({ key: `${schemaPath}|${instancePath}`, schemaPath, instancePath, messages: node.errorMessage as ErrorMessages, depth });
    // The last segment names the failing keyword itself.
    if (index >= segments.length - 1) break;
    const word = segments[index] as string;
    const name = segments[index + 1] as string;
    const holder: JsonObject = node;
    let next: unknown;
    let used = 1;
    if (word === 'properties' || word === 'patternProperties') {
      next = isPlainObject(holder[word]) ? (holder[word] as JsonObject)[name] : undefined;
      used = 2;
      nextElement();
    } else if (word === 'additionalProperties') {
      next = holder[word];
      nextElement();
    } else if (word === 'items') {
      if (Array.isArray(holder.items)) {
        next = holder.items[Number(name)];
        used = 2;
      } else next = holder.items;
      nextElement();
    } else if (ELEMENT_SCHEMA.has(word)) {
      next = holder[word];
      nextElement();
    } else if (NAMED_SCHEMA.has(word)) {
      next = isPlainObject(holder[word]) ? (holder[word] as JsonObject)[name] : undefined;
      used = 2;
    } else if (LISTED_SCHEMA.has(word)) {
      const list = holder[word];
      next = Array.isArray(list) ? list[Number(name)] : undefined;
      used = 2;
    } else if (ONE_SCHEMA.has(word)) {
      next = holder[word];
    } else break;
    if (index + used > segments.length - 1) break;
    schemaPath = join(schemaPath, used === 2 ? `${word}/${name}` : word);
    index += used;
    node = next;
  }
  return scopes;
}

function within(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Which message of a scope replaces an error, and the group of errors it joins. */
function matchIn(scope: Scope, error: SchemaError): { group: string; message: string; instancePath: string } | null {
  const { messages, schemaPath, instancePath } = scope;
  if (typeof messages === 'string') return { group: '', message: messages, instancePath };
  if (!isPlainObject(messages)) return null;
  const ownKeyword = error.schemaPath === join(schemaPath, error.keyword) && error.instancePath === instancePath;
  if (ownKeyword && (error.keyword === 'required' || error.keyword === 'dependencies')) {
    const byKeyword = messages[error.keyword];
    const key = String(error.keyword === 'required' ? error.params.missingProperty : error.params.property);
    const message = typeof byKeyword === 'string' ? byKeyword : isPlainObject(byKeyword) ? textOf(byKeyword[key]) : null;
    if (message !== null) return { group: `${error.keyword}/${typeof byKeyword === 'string' ? '' : key}`, message, instancePath };
  } else if (ownKeyword && !OWN_GROUPS.has(error.keyword)) {
    const message = textOf(messages[error.keyword]);
    if (message !== null) return { group: error.keyword, message, instancePath };
  }
  for (const group of ['properties', 'items'] as const) {
    const byMember = messages[group];
    if (!isPlainObject(byMember) && !Array.isArray(byMember)) continue;
    for (const [member, text] of Object.entries(byMember)) {
      const message = textOf(text);
      const path = join(instancePath, member);
      if (message !== null && within(error.instancePath, path)) return { group: `${group}/${member}`, message, instancePath: path };
    }
  }
  const rest = textOf(messages._);
  return rest === null ? null : { group: '_', message: rest, instancePath };
}

/** The errors with the messages of every schema they arose in applied, innermost first. */
export function applyErrorMessages(schema: RawSchema, errors: SchemaError[]): SchemaError[] {
  const scopesByError = new Map<SchemaError, Scope[]>();
  const scopes = new Map<string, Scope>();
  for (const error of errors) {
    const own = scopesOf(schema, error);
    scopesByError.set(error, own);
    for (const scope of own) scopes.set(scope.key, scope);
  }
  let current = errors;
  for (const scope of [...scopes.values()].sort((a, b) => b.depth - a.depth)) {
    const next: SchemaError[] = [];
    const groups = new Map<string, SchemaError>();
    for (const error of current) {
      const replaceable = error.keyword !== 'errorMessage' && !!scopesByError.get(error)?.some((each) => each.key === scope.key);
      const match = replaceable ? matchIn(scope, error) : null;
      if (!match) {
        next.push(error);
        continue;
      }
      const held = groups.get(match.group);
      if (held) {
        (held.params.errors as SchemaError[]).push(error);
        continue;
      }
      const replaced: SchemaError = {
        keyword: 'errorMessage',
        instancePath: match.instancePath,
        schemaPath: join(scope.schemaPath, 'errorMessage'),
        params: { errors: [error] },
        message: match.message,
      };
      groups.set(match.group, replaced);
      next.push(replaced);
    }
    current = next;
  }
  return current;
}
