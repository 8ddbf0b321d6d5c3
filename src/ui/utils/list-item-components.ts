/**
 * The list row of each record type, registered by its area under
 * "<plural>/list-item" ("reports/list-item"), so that the kit's lists (home's
 * cards, the map's feature detail, the records flyout) draw every record
 * with its own type's row without importing the area; a type without one is
 * drawn by the kit's common row.
 */
import type { Component } from 'vue';
import { getListItemComponent } from '../helpers/get-list-item-component';
import { loadRecordComponents, recordComponent, registerRecordComponent } from './record-components';

/** Registers the row of a record type, given its model name ("safety-element"). */
export function registerListItem(modelName: string, component: Component): void {
  registerRecordComponent(getListItemComponent({ modelName }), component);
}

/** The row registered for the record's type, or nothing. */
export function listItemComponentFor(record: unknown): Component | null {
  return recordComponent(getListItemComponent(record));
}

/** Loads ahead the code of every registered row, for lists that must draw without the network. */
export function loadListItems(): Promise<unknown> {
  return loadRecordComponents((name) => name.endsWith('/list-item'));
}
