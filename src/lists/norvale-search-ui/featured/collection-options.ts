/** The options of a featured multiple-choice filter: its collection's options, their values and names, searched by one field. */
export interface FeaturedArgs {
  Collection?: { load(): Promise<unknown[]> } | null;
  nameField?: string;
  searchField?: string;
  valueKey?: string;
  showAvatar?: boolean;
  iconTypeProperty?: string;
  iconColorProperty?: string;
  colorProperty?: string;
}

type Option = Record<string, unknown>;

export const optionValue = (args: FeaturedArgs, option: unknown) => (option as Option | null)?.[args.valueKey ?? 'value'];
export const optionName = (args: FeaturedArgs, option: unknown) => String((option as Option | null)?.[args.nameField ?? 'name'] ?? '');

/** The options whose search field (else name) holds the text, any case. */
export function searchOptions(args: FeaturedArgs, options: readonly unknown[], text: string): unknown[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return [...options];
  const field = args.searchField ?? args.nameField ?? 'name';
  return options.filter((option) => String((option as Option | null)?.[field] ?? optionName(args, option)).toLowerCase().includes(needle));
}

/** The chosen values of a featured filter's current value (a list of values, a single value or nothing). */
export function chosenValues(value: unknown): unknown[] {
  if (value === null || value === undefined || value === '') return [];
  return Array.isArray(value) ? value : [value];
}

/** The new chosen values after a tap on one option; ids are compared as text. */
export function toggleValue(chosen: readonly unknown[], value: unknown): unknown[] {
  const key = String(value);
  return chosen.some((each) => String(each) === key) ? chosen.filter((each) => String(each) !== key) : [...chosen, value];
}

export const isChosen = (chosen: readonly unknown[], value: unknown) => chosen.some((each) => String(each) === String(value));
