/** The icon and colour picker's palette and its rules: which colour counts as custom, which categories are offered, how a name reads. */
export const AVAILABLE_COLORS = ['#7A27A0', '#E8CC31', '#2178CF', '#07A0BB', '#7799B1', '#D13236', '#ED6E0C', '#46A739'] as const;

export const DEFAULT_ICON_COLOR = '#222222';

/** Not one of the palette's texts, letter case included. */
export function isCustomColor(color: string): boolean {
  return !(AVAILABLE_COLORS as readonly string[]).includes(color);
}

/** The map's categories, or those of the given list that the map has, in the list's order. */
export function offeredCategories(mapCategories: string[], wanted: string[] | null | undefined): string[] {
  if (!wanted || !wanted.length) return [...mapCategories];
  return wanted.filter((name) => mapCategories.includes(name));
}

/** "nui_safety_cone" reads "Safety cone". */
export function readableIconName(name: string): string {
  const words = name.replace(/^nui_/, '').replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}
