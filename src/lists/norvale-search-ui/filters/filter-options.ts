/**
 * What a column's filter editor and its value listing share: the editor's
 * arguments, the key and label of its options, where the options come from
 * (the column's own list, else its collection) and the labels of conditions.
 */
import type { Property } from '@addons/listkit';
import type { ConditionKind } from './filter-value';

export interface FilterArgs {
  conditions?: ConditionKind[];
  conditionTranslations?: Record<string, string>;
  valueKey?: string;
  nameField?: string;
  labelKey?: string;
  inputType?: string;
}

export type FilterOption = Record<string, unknown>;

export function filterArgs(property: Property): FilterArgs {
  return (property.componentsForFiltering?.filter?.args ?? {}) as FilterArgs;
}

/**
 * The key that identifies an option and the field that names it; the value listing's own arguments win.
 * A column's own options carry their value under `value` (an enumeration's editor names its attribute as
 * the key, which its options do not hold); a collection's under the editor's key.
 */
export function optionKeys(property: Property): { valueKey: string; labelKey: string } {
  const listing = (property.componentsForFiltering?.filterListingValue?.args ?? {}) as FilterArgs;
  const editor = filterArgs(property);
  return {
    valueKey: listing.valueKey ?? (property.predefinedFilterOptions ? 'value' : (editor.valueKey ?? 'id')),
    labelKey: listing.labelKey ?? listing.nameField ?? editor.labelKey ?? editor.nameField ?? 'label',
  };
}

export function optionLabel(option: FilterOption, { valueKey, labelKey }: { valueKey: string; labelKey: string }): string {
  return String(option[labelKey] ?? option.name ?? option[valueKey] ?? '');
}

/** Whether the column's values are chosen among options. */
export function hasOptions(property: Property): boolean {
  return !!property.predefinedFilterOptions || !!property.Collection;
}

export async function loadOptions(property: Property): Promise<FilterOption[]> {
  const loaded = property.predefinedFilterOptions ?? (await property.Collection?.load());
  return Array.isArray(loaded) ? (loaded as FilterOption[]) : [];
}

export function conditionLabel(property: Property, condition: ConditionKind, t: (key: string) => string): string {
  const key = filterArgs(property).conditionTranslations?.[condition] ?? (condition === 'EQUALS' ? 'utils.condition.is_any_of' : `utils.condition.${condition.toLowerCase()}`);
  return t(key);
}
