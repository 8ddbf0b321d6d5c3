/** The options a record's list item hands over unchanged to the common record row (`base-list-item`). */
export interface ListRowOptions {
  simpleView?: boolean;
  display?: string | null;
  printView?: boolean;
  paddingSize?: 'none' | 's' | 'm' | 'l';
  truncate?: boolean;
  hasBorder?: boolean;
  fixedTitleHeight?: boolean;
  hideBadges?: boolean;
}

export function listRowOptions(props: ListRowOptions): ListRowOptions {
  const { simpleView, display, printView, paddingSize, truncate, hasBorder, fixedTitleHeight, hideBadges } = props;
  return { simpleView, display, printView, paddingSize, truncate, hasBorder, fixedTitleHeight, hideBadges };
}

/** The common row's own defaults of the options, for rows that pass them on (an absent flag would otherwise arrive as false). */
export const LIST_ROW_DEFAULTS = { simpleView: false, printView: false, truncate: true, hasBorder: true, fixedTitleHeight: false, hideBadges: false } as const;
