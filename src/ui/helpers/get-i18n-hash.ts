/** `get-i18n-hash`: the option list of an enumerated attribute of a record (or of a changeset's record). */
import { classDataOf } from '../utils/record-shape';

export interface EnumOption {
  value: unknown;
  label: string;
}

function recordOf(value: unknown): unknown {
  const changeset = value as { isChangeset?: boolean; data?: unknown } | null;
  return changeset?.isChangeset ? changeset.data : value;
}

export function getI18nHash(recordOrChangeset: unknown, attribute: string): EnumOption[] {
  const record = recordOf(recordOrChangeset);
  if (!record) return [];
  const list = classDataOf<EnumOption[]>(record, `${attribute}I18nHash`);
  return Array.isArray(list) ? list : [];
}
