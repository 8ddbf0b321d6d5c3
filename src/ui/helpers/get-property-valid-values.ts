/**
 * `get-property-valid-values`: the options of a form-template field, in the
 * order of its valid-values table (whole-number keys first, rising). A
 * number field's values are its keys read as whole numbers.
 */
import type { Schema } from '@libs/schemakit';

export interface PropertyOption {
  value: string | number;
  label: unknown;
}

export function getPropertyValidValues(property: Schema): PropertyOption[] {
  const isNumber = property.type === 'number';
  return Object.entries(property.validValues).map(([key, label]) => ({ value: isNumber ? Number.parseInt(key, 10) : key, label }));
}
