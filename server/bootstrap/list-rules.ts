/**
 * The rule sets of a role's `index` permission as list conditions, so that
 * a list holds only the records the worker may see: any rule set holds when
 * all of its keys do, read as the permission check reads them on one record.
 */
import type { Condition } from '../resources/record-store.ts';
import { fromSpec, type Field } from '../resources/search/fields.ts';
import type { ResourceConfig } from '../resources/types.ts';
import type { CompiledPermissions, CompiledRuleSet } from './permissions.ts';

function fieldOfKey(config: ResourceConfig, key: string): Field {
  if (key.endsWith('.id')) {
    let name = key.slice(0, -3).replace(/_/g, '-');
    if (name === 'projects' && !config.relationships?.projects) name = 'project';
    return fromSpec(config, key, { relationship: name });
  }
  const attribute = key.replace(/_/g, '-');
  const relationship = attribute.endsWith('-id') ? attribute.slice(0, -3) : null;
  if (relationship && config.relationships?.[relationship] && !config.attributes?.[attribute]) return fromSpec(config, key, { relationship });
  return fromSpec(config, key, { attribute });
}

function keyCondition(config: ResourceConfig, key: string, values: CompiledRuleSet[string]): Condition {
  const field = fieldOfKey(config, key);
  // Flags are stored as JSON booleans, which read as 1 and 0.
  const wanted = values.filter((value) => value !== null).flatMap((value) => (value === true ? ['true', '1'] : value === false ? ['false', '0'] : [String(value)]));
  const parts: Condition[] = [];
  if (wanted.length) parts.push(field.where((expression) => ({ sql: `CAST(${expression} AS TEXT) IN (${wanted.map(() => '?').join(', ')})`, values: wanted })));
  if (values.includes(null)) parts.push(field.empty);
  if (!parts.length) return { sql: '0', values: [] };
  return { sql: parts.map((part) => `(${part.sql})`).join(' OR '), values: parts.flatMap((part) => part.values) };
}

function setCondition(config: ResourceConfig, set: CompiledRuleSet): Condition {
  const entries = Object.entries(set);
  if (!entries.length) return { sql: '0', values: [] };
  const parts = entries.map(([key, values]) => keyCondition(config, key, values));
  return { sql: parts.map((part) => `(${part.sql})`).join(' AND '), values: parts.flatMap((part) => part.values) };
}

/** The conditions of a list of the record type; none when the worker may list every record. */
export function listRuleConditions(section: CompiledPermissions, type: string, config: ResourceConfig): Condition[] {
  const sets = section[type]?.index?.can;
  if (!sets?.length) return [];
  const parts = sets.map((set) => setCondition(config, set));
  return [{ sql: parts.map((part) => `(${part.sql})`).join(' OR '), values: parts.flatMap((part) => part.values) }];
}
