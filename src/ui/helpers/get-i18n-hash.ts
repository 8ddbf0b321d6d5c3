/** `get-i18n-hash`: the option list of an enumerated attribute of a record (or of a changeset's record). */
import { classDataOf } from '../utils/record-shape';

export interface EnumOption {
  value: unknown;
  label: string;
}

/** A changeset (the form kit's marks itself `isChangeset`) gives the record it holds as its `content`. */
function recordOf(value: unknown): unknown {
  const changeset = value as { isChangeset?: boolean; content?: unknown } | null;
  return changeset?.isChangeset ? changeset.content : value;
}

export function getI18nHash(recordOrChangeset: unknown, attribute: string): EnumOption[] {
  const record = recordOf(recordOrChangeset);
  if (!record) return [];
  const list = classDataOf<EnumOption[]>(record, `${attribute}I18nHash`);
  return Array.isArray(list) ? list : [];
}
