/**
 * The server's validation rules of one attribute as form validators, in the
 * fixed order length, presence, number, format, for the kinds present.
 */
import { VALIDATOR_KINDS, type Validator } from './validators';

export interface BackendValidationRules {
  length?: Parameters<typeof VALIDATOR_KINDS.length>[0];
  presence?: Parameters<typeof VALIDATOR_KINDS.presence>[0];
  number?: Parameters<typeof VALIDATOR_KINDS.number>[0];
  format?: Parameters<typeof VALIDATOR_KINDS.format>[0];
}

const ORDER = ['length', 'presence', 'number', 'format'] as const;

export function toValidationMap(rules: BackendValidationRules | null | undefined): Validator[] {
  if (!rules) return [];
  return ORDER.filter((kind) => rules[kind] !== undefined).map((kind) => (VALIDATOR_KINDS[kind] as (options: unknown) => Validator)(rules[kind]));
}

export default toValidationMap;
