/**
 * The columns of the table view: each property prepared as a table column
 * (its table settings laid over it; width and the reorder and resize flags
 * only from there), the user's visible columns in order, then the extra
 * columns, each once. An extra column hidden by default (the delete column)
 * is drawn only once the user's column choice names it.
 */
import { visibleProperties, type ConfigState, type Property, type TableSettings } from '@addons/listkit';
import { mergeOptions } from '../../properties-builder/merge-options';

export type TableColumn = Property & TableSettings & { property: Property };

const TABLE_ONLY = { width: undefined, minWidth: undefined, maxWidth: undefined, isReorderable: undefined, isResizable: undefined };

export function tableColumn(property: Property): TableColumn {
  const settings = property.viewConfig?.table ?? {};
  const column = Object.create(property) as TableColumn;
  Object.assign(column, TABLE_ONLY);
  for (const [key, value] of Object.entries(settings)) column[key] = mergeOptions(column[key], value);
  column.property = property;
  return column;
}

interface ColumnVisibility {
  property: Property;
  filteredBy: string;
  isHidden?: boolean;
  mayBeHidden?: boolean;
}

/**
 * What decides whether a property shows as a column, as `tableColumn` would lay
 * its table settings over it: a list of many properties (a template's answer
 * fields) then prepares only the columns it shows.
 */
function visibilityOf(property: Property): ColumnVisibility {
  const settings = (property.viewConfig?.table ?? {}) as { filteredBy?: string; isHidden?: boolean; mayBeHidden?: boolean };
  return {
    property,
    filteredBy: settings.filteredBy ?? property.filteredBy,
    isHidden: settings.isHidden ?? (property.isHidden as boolean | undefined),
    mayBeHidden: settings.mayBeHidden ?? (property.mayBeHidden as boolean | undefined),
  };
}

/** The extra columns that start hidden, which the column settings offer beside the list's own. */
export function hideableExtras(extra: Property[] | undefined): Property[] {
  return (extra ?? []).filter((property) => visibilityOf(property).isHidden === true);
}

export function tableColumns(properties: Property[], extra: Property[] | undefined, state: ConfigState | null | undefined): TableColumn[] {
  const shown = visibleProperties(properties.map(visibilityOf), state).map((view) => tableColumn(view.property));
  const seen = new Set(shown.map((column) => column.property));
  const hideable = hideableExtras(extra);
  const chosen = new Set(visibleProperties(hideable.map(visibilityOf), state).map((view) => view.property));
  const extras = (extra ?? []).filter((property) => !seen.has(property) && (!hideable.includes(property) || chosen.has(property))).map(tableColumn);
  return [...shown, ...extras];
}

/** The page sizes a table offers. */
export const PAGE_SIZES = [10, 20, 50, 100];
