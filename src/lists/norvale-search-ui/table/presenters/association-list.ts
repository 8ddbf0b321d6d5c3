/** The names an association-list cell shows: related items under a name, else the labels of a field's chosen options. */
import { getPath } from '@/ui/helpers/get-path';

export interface AssociationArgs {
  collectionName?: string;
  nameField?: string;
  valueKey?: string;
}

interface ColumnLike {
  valuePath?: string;
  predefinedFilterOptions?: Record<string, unknown>[];
  plainPropKey?: string;
}

function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null || value === '' ? [] : [value];
}

/** The related items of a row, ordered by their value at the column's path when they have one. */
export function relatedItems(record: unknown, column: ColumnLike, args: AssociationArgs): unknown[] {
  const items = [...list(getPath(record, args.collectionName!))];
  const path = column.valuePath ?? '';
  const own = path.startsWith(`${args.collectionName}.`) ? null : path;
  if (!own) return items;
  return items.sort((a, b) => String(getPath(a, own) ?? '').localeCompare(String(getPath(b, own) ?? '')));
}

/** The options of a template field: the column's own, else the field's valid values in the row's template. */
function optionsOf(record: unknown, column: ColumnLike): Record<string, unknown>[] {
  if (column.predefinedFilterOptions?.length) return column.predefinedFilterOptions;
  const key = column.plainPropKey;
  if (!key) return [];
  const field = getPath(record, `schemaTemplateVersion.schema.properties.${key}`) as { enum?: unknown[]; enumNames?: unknown[]; type?: string; oneOf?: { const?: unknown; title?: string }[] } | undefined;
  if (!field) return [];
  if (Array.isArray(field.oneOf)) return field.oneOf.map((option) => ({ value: option.const, label: option.title ?? String(option.const) }));
  const values = field.enum ?? [];
  const labels = field.enumNames ?? values;
  return values.map((value, index) => ({ value: field.type === 'number' || field.type === 'integer' ? parseInt(String(value), 10) : value, label: String(labels[index] ?? value) }));
}

/** The labels of the options matching a row's value (one value or a list), joined by ", ". */
export function chosenLabels(record: unknown, column: ColumnLike, args: AssociationArgs): string {
  const valueKey = args.valueKey ?? 'value';
  const nameField = args.nameField ?? 'label';
  const chosen = list(getPath(record, column.valuePath ?? '')).map(String);
  return optionsOf(record, column)
    .filter((option) => chosen.includes(String(option[valueKey])))
    .map((option) => String(option[nameField] ?? ''))
    .join(', ');
}
