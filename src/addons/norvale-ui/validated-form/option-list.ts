/** The options of a choice field as value and label pairs: plain values stand for themselves, objects give `value` and `label`. */
export interface ChoiceOption {
  value: unknown;
  label: string;
  disabled?: boolean;
}

export function choiceOptions(options: readonly unknown[] | null | undefined, labelKey = 'label'): ChoiceOption[] {
  return (options ?? []).map((option) => {
    if (option && typeof option === 'object') {
      const entry = option as Record<string, unknown>;
      const value = 'value' in entry ? entry.value : entry;
      return { value, label: String(entry[labelKey] ?? entry.label ?? entry.text ?? value ?? ''), disabled: !!entry.disabled };
    }
    return { value: option, label: String(option ?? '') };
  });
}

/** Values compare by their text, so that a number 2 and a stored "2" are the same choice. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return typeof a !== 'object' && typeof b !== 'object' && String(a) === String(b);
}
