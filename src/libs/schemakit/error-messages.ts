/**
 * Custom error messages of a schema's `errorMessage` member, applied to the
 * validator's errors the way the usual "errorMessage" keyword does: a text
 * replaces every error; an object replaces the errors inside a property
 * (`properties`), of a missing property (`required`), of a missing
 * dependency (`dependencies`), of a keyword (by its name) or of anything
 * else (`_`). The errors one message replaces become one error of keyword
 * "errorMessage" that keeps them under `params.errors`; the others stay.
 */
import type { SchemaError } from './validator';
import { isPlainObject } from './types';

export type ErrorMessages = string | Record<string, unknown>;

function messageOf(map: unknown, key: string | undefined): string | null {
  if (typeof map === 'string') return map;
  if (key === undefined || !isPlainObject(map)) return null;
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/** The member of the instance an error lies in: "/assignedWorkers/0" gives "assignedWorkers". */
function memberOf(error: SchemaError): string | undefined {
  const [, first] = error.instancePath.split('/');
  return first === undefined || first === '' ? undefined : first;
}

function matchOf(messages: Record<string, unknown>, error: SchemaError): { group: string; message: string; instancePath: string } | null {
  const member = memberOf(error);
  const byProperty = member === undefined ? null : messageOf(messages.properties, member);
  if (byProperty !== null) return { group: `properties/${member}`, message: byProperty, instancePath: `/${member}` };
  if (error.keyword === 'required' || error.keyword === 'dependencies') {
    const key = String(error.keyword === 'required' ? error.params.missingProperty : error.params.property);
    const message = messageOf(messages[error.keyword], key);
    if (message !== null) return { group: `${error.keyword}/${typeof messages[error.keyword] === 'string' ? '' : key}`, message, instancePath: error.instancePath };
  } else {
    const message = messageOf(messages[error.keyword], undefined);
    if (message !== null) return { group: error.keyword, message, instancePath: error.instancePath };
  }
  const rest = messageOf(messages._, undefined);
  return rest === null ? null : { group: '_', message: rest, instancePath: error.instancePath };
}

export function applyErrorMessages(messages: ErrorMessages | null | undefined, errors: SchemaError[]): SchemaError[] {
  if (messages === null || messages === undefined || !errors.length) return errors;
  if (typeof messages === 'string') return [{ keyword: 'errorMessage', instancePath: '', schemaPath: '#/errorMessage', params: { errors }, message: messages }];
  const result: SchemaError[] = [];
  const groups = new Map<string, SchemaError>();
  for (const error of errors) {
    const match = matchOf(messages, error);
    if (!match) {
      result.push(error);
      continue;
    }
    const existing = groups.get(match.group);
    if (existing) {
      (existing.params.errors as SchemaError[]).push(error);
      continue;
    }
    const replaced: SchemaError = { keyword: 'errorMessage', instancePath: match.instancePath, schemaPath: '#/errorMessage', params: { errors: [error] }, message: match.message };
    groups.set(match.group, replaced);
    result.push(replaced);
  }
  return result;
}
