/**
 * The properties of a list's saved-search bar (the web tabs and the phone
 * selector take the same ones): the list's pinned saved searches, the
 * selected one, and what choosing, saving and deleting one does.
 */
export interface PinnedSearches<W> {
  liveWidgets: W[];
  defaultWidget: W;
}

export interface SavedSearchBarSetting<W> {
  defaultLabel: string;
  endpoint: string;
  modelType: string;
  onWidgetSelected(widget: W | null): void;
  onWidgetCreated?(widget: W): void;
  onWidgetDestroyed?(widget: W): void;
}

export function savedSearchBar<W>(pinned: PinnedSearches<W>, selectedWidget: W, setting: SavedSearchBarSetting<W>) {
  return { liveWidgets: pinned.liveWidgets, selectedWidget, defaultWidget: pinned.defaultWidget, ...setting };
}
