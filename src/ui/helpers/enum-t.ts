/**
 * The translated label of an enumeration value of a record type: the text of
 * "enums.<record type>.<enumeration>.<value>", type and enumeration names
 * underscored. An empty value, false or 0 gives the empty text.
 */
import { service } from '@/platform/services';
import { modelNameOf } from '../utils/record-shape';
import { underscore } from '@/platform/store/inflector';

export function enumT(intl: { t(key: string): string }, recordOrType: unknown, enumName: string, value: unknown): string {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return '';
  const typeName = typeof recordOrType === 'string' ? recordOrType : modelNameOf(recordOrType);
  if (!typeName) return '';
  return intl.t(`enums.${underscore(typeName)}.${underscore(enumName)}.${String(value)}`);
}

/** The template helper: the running application's translation service. */
export default function enumTHelper(recordOrType: unknown, enumName: string, value: unknown): string {
  return enumT(service('intl'), recordOrType, enumName, value);
}
