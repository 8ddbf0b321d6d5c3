/**
 * What the saved-search bars do with the drivers: apply a saved search
 * (clear, page 1, its page size, its sort or none, then its filters, and its
 * column settings), switch, reset, save and delete.
 */
import type { ConfigDriver, SearchDriver } from '@addons/listkit';
import type { LiveWidget } from '@/widgets/live-widget';

export interface WidgetDrivers {
  searchDriver: SearchDriver;
  configDriver?: ConfigDriver | null;
}

export async function setupDriversFromWidget(widget: LiveWidget | null | undefined, { searchDriver, configDriver }: WidgetDrivers): Promise<void> {
  const uiQuery = widget?.uiQuery;
  if (!uiQuery) return;
  const { filters, resultsPerPage, sortDirection, sortField } = uiQuery.query;
  const { actions } = searchDriver;
  // The steps in order, searched once.
  await searchDriver.batch(async () => {
    await actions.clearFilters();
    await actions.setCurrent(1);
    await actions.setResultsPerPage(resultsPerPage);
    await actions.setSort(sortField, sortDirection);
    for (const filter of filters) for (const value of filter.values) await actions.setFilter(filter.field, value, 'any');
  });
  if (configDriver) {
    configDriver.clear();
    const config = uiQuery.viewConfig?.config;
    if (config) configDriver.setState({ config: config as Record<string, unknown> });
  }
}

export interface WidgetBar extends WidgetDrivers {
  defaultWidget: LiveWidget;
  /** The current project's id, for the default entry's reset. */
  projectId?: () => string | number | null | undefined;
  onWidgetSelected?: (widget: LiveWidget | null) => unknown;
}

export function widgetActions(bar: WidgetBar) {
  const drivers = () => ({ searchDriver: bar.searchDriver, configDriver: bar.configDriver });
  return {
    // The selection is told first: the list keeps each search in the selected saved search, and this search is the chosen one's.
    async changeToWidget(widget: LiveWidget) {
      bar.onWidgetSelected?.(widget);
      await setupDriversFromWidget(widget, drivers());
    },
    async changeToDefaultWidget() {
      bar.onWidgetSelected?.(null);
      await setupDriversFromWidget(bar.defaultWidget, drivers());
    },
    /** Back to the saved filters; the sort and the column settings stay. */
    async resetFilters(widget: LiveWidget | null | undefined) {
      const { searchDriver } = bar;
      await searchDriver.batch(async () => {
        await searchDriver.actions.setSearchTerm('');
        if (!widget) {
          await searchDriver.actions.clearFilters();
          await searchDriver.actions.setCurrent(1);
          return;
        }
        widget.rollbackProperty('query');
        const projectId = bar.projectId?.();
        if (widget.isDefault && projectId !== null && projectId !== undefined) widget.set('query', [{ field: 'project.id', values: [[projectId]] }]);
        const { sortField, sortDirection } = searchDriver.state;
        await setupDriversFromWidget(widget, { searchDriver });
        await searchDriver.actions.setSort(sortField, sortDirection);
      });
    },
    async saveWidget(widget: LiveWidget | null | undefined) {
      if (widget) await widget.save();
    },
    async deleteWidget(widget: LiveWidget | null | undefined) {
      if (widget) await widget.destroyRecord();
    },
  };
}
