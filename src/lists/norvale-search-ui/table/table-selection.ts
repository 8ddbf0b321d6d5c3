/**
 * Row selection of the table: rows are the same row when their ids are (a
 * page searched again brings new objects), and only rows passing the
 * columns' selectable test may be picked, one by one or the page at once.
 */
export type Selectable = ((row: unknown) => boolean) | null;

const keyOf = (row: unknown): unknown => (row && typeof row === 'object' && 'id' in row ? (row as { id: unknown }).id : row);

export function isSelected(selection: readonly unknown[], row: unknown): boolean {
  const key = keyOf(row);
  return selection.some((each) => keyOf(each) === key);
}

export function mayPick(row: unknown, selectable: Selectable): boolean {
  return !selectable || selectable(row);
}

/** The selection after ticking or unticking one row; a row that may not be picked changes nothing. */
export function toggleRow(selection: readonly unknown[], row: unknown, selectable: Selectable): unknown[] {
  if (isSelected(selection, row)) return selection.filter((each) => keyOf(each) !== keyOf(row));
  return mayPick(row, selectable) ? [...selection, row] : [...selection];
}

/** Whether the page's box shows ticked (every row that may be picked is) and whether it can do anything. */
export function pageState(selection: readonly unknown[], rows: readonly unknown[], selectable: Selectable): { checked: boolean; disabled: boolean } {
  const pickable = rows.filter((row) => mayPick(row, selectable));
  return { checked: pickable.length > 0 && pickable.every((row) => isSelected(selection, row)), disabled: pickable.length === 0 };
}

/** The selection after ticking the page's box (its pickable rows join) or unticking it (the page's rows leave). */
export function togglePage(selection: readonly unknown[], rows: readonly unknown[], checked: boolean, selectable: Selectable): unknown[] {
  const rest = selection.filter((each) => !isSelected(rows, each));
  return checked ? [...rest, ...rows.filter((row) => mayPick(row, selectable))] : rest;
}

/** Only what may be picked leaves the table. */
export function pickable(selection: readonly unknown[], selectable: Selectable): unknown[] {
  return selectable ? selection.filter((row) => selectable(row)) : [...selection];
}
