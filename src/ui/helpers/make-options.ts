/** Select options from items with `value` and `label` or `text`, under the keys the select expects. */
export interface OptionSource {
  value?: unknown;
  label?: unknown;
  text?: unknown;
}

export function makeOptions(items: OptionSource[] | null | undefined, named: { valueKey?: string; labelKey?: string } = {}): Record<string, unknown>[] {
  const valueKey = named.valueKey ?? 'value';
  const labelKey = named.labelKey ?? 'label';
  return (items ?? []).map((item) => ({ [valueKey]: item.value, [labelKey]: item.label ?? item.text ?? '' }));
}

export default makeOptions;
