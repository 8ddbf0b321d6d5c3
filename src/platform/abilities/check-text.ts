/**
 * Ability checks are texts of words: the last word names the record type, a
 * preposition before it is dropped, and the remaining words joined with "_"
 * name the action ("change state to report" asks `canChangeState` of the
 * report ability).
 */
import { camelize, capitalize, dasherize } from '@/platform/store/inflector';

const PREPOSITIONS = new Set(['on', 'in', 'to', 'from', 'for']);

export interface ParsedCheck {
  /** The ability's record type in dashed form ("kibana-object"). */
  abilityName: string;
  /** The action in snake case ("change_state"). */
  action: string;
  /** The property the check asks ("canChangeState"). */
  propertyName: string;
}

/** "scheduled_task" and "kibanaObject" name the abilities "scheduled-task" and "kibana-object". */
export function abilityNameOf(typeName: string): string {
  return dasherize(typeName).toLowerCase();
}

/** "change_state" gives "canChangeState"; "createOrUpdate" gives "canCreateOrUpdate". */
export function propertyNameOf(action: string): string {
  return `can${capitalize(camelize(action))}`;
}

export function parseCheck(check: string): ParsedCheck {
  const words = check.trim().split(/\s+/).filter(Boolean);
  const typeWord = words.pop() ?? '';
  if (words.length && PREPOSITIONS.has(words[words.length - 1]!)) words.pop();
  const action = words.join('_');
  return { abilityName: abilityNameOf(typeWord), action, propertyName: propertyNameOf(action) };
}
