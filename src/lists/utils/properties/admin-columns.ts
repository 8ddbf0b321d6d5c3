/** Pieces the administration and template column sets share. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import type { PropertiesBuilder } from '../../properties-builder/properties-builder';
import { tr } from './field-record-columns';

/** A view configuration without the free-text search. */
export const NO_GLOBAL_FILTER: ViewConfig = { table: { showGlobalFilter: false } };

/** A plain column that neither filters nor sorts. */
export function plainColumn(builder: PropertiesBuilder, context: BuilderContext, label: string, valuePath: string, table: Record<string, unknown> = {}): Property {
  return builder.buildProperty({ name: tr(context, label), valuePath, isFilterable: false, isSortable: false, viewConfig: { table } });
}

/** The "actions" column drawn by a row-menu presenter, which its screen registers. */
export function actionsColumn(builder: PropertiesBuilder, context: BuilderContext, presenter: string, exportValuePath?: string): Property {
  return builder.buildProperty({
    name: tr(context, 'general.actions'),
    valuePath: 'actions',
    isFilterable: false,
    isSortable: false,
    ...(exportValuePath ? { exportValuePath } : {}),
    viewConfig: { table: { presenterComponent: { component: presenter } } },
  });
}

/** Created and updated columns; the updated one starts hidden. */
export function timestampColumns(builder: PropertiesBuilder, context: BuilderContext, local = false): Property[] {
  const date = (label: string, valuePath: string, key: string, hidden: boolean) =>
    builder.buildDateProperty(context, { name: tr(context, label), valuePath, filteredBy: key, sortedBy: key, viewConfig: hidden ? { table: { isHidden: true } } : {} });
  return [date('general.created_at', 'createdAt', local ? 'createdAt' : 'created_at', false), date('general.updated_at', 'updatedAt', local ? 'updatedAt' : 'updated_at', true)];
}
