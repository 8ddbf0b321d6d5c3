/*
 * Tests the saved-search actions against real search and config drivers, with a connector that
 * notes each search instead of asking a server. Most checks read the last noted search, since that
 * is the state all the steps of an action add up to. The later tests cover what those actions lean
 * on: a live widget keeps its changes apart from its record until saved, and the pinned widgets
 * choose the selected one by id and endpoint.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConfigDriver, SearchDriver, type RequestState } from '@addons/listkit';
import { createDummy, LiveWidget } from '@/widgets/live-widget';
import { PinnedWidgets } from '@/widgets/with-pinned-widgets';
import { widgetActions } from './widget-actions';

/**
 * `searches` collects the request state of every search in order. The config driver starts with
 * two visible columns, so a test can tell whether an action replaced them or left them alone.
 */
function drivers(initialState: Partial<RequestState> = {}) {
  const searches: RequestState[] = [];
  const searchDriver = new SearchDriver({ connector: { search: async (state) => (searches.push(state), { results: [], totalResults: 0 }) }, initialState });
  const configDriver = createConfigDriver({ initialState: { config: { visibility: ['id', 'state'] } } });
  return { searchDriver, configDriver, searches };
}

/**
 * `save` comes after the spread, so the fields a test passes can't replace the stub.
 */
const saved = (fields: Record<string, unknown>) => new LiveWidget({ id: '5', label: 'Mine', labelTranslations: { es: 'Míos' }, query: [], sorting: {}, viewConfig: {}, ...fields, save: vi.fn(async () => undefined) });

describe('saved-search bar actions', () => {
  // The starting state differs from the expected one in page, size, sort, filters and columns, so
  // a skipped step would show.
  it('applies a chosen saved search: cleared, page 1, size 10, its filters, no sort when it has none, its columns', async () => {
    const { searchDriver, configDriver, searches } = drivers({ current: 4, resultsPerPage: 50, sortField: 'state_raw', sortDirection: 'asc', filters: [{ field: 'state', values: ['done'], type: 'any' }] });
    const selected = vi.fn();
    // The outer array lists values to set one by one, and the inner array is a single value:
    // `setFilter` receives `['{{me()}}']`, and the filter ends up holding `[['{{me()}}']]`. The
    // `other` key must not reach the config driver, which is given `config` alone.
    const widget = saved({ query: [{ field: 'created_by.id', values: [['{{me()}}']] }], viewConfig: { config: { visibility: ['id'] }, other: 1 } });
    await widgetActions({ searchDriver, configDriver, defaultWidget: createDummy({ id: 'default', isDefault: true }), onWidgetSelected: selected }).changeToWidget(widget);
    expect(searches.at(-1)).toMatchObject({ current: 1, resultsPerPage: 10, sortField: '', sortDirection: '', filters: [{ field: 'created_by.id', values: [['{{me()}}']], type: 'any' }] });
    // One search for the whole change, besides the first one.
    expect(searches).toHaveLength(2);
    expect(configDriver.getState()).toEqual({ config: { visibility: ['id'] } });
    expect(selected).toHaveBeenCalledWith(widget);
  });

  it.each([
    ['a saved search', false],
    ['the default entry', true],
  ])('searches for %s once it is the selection, so the search is kept by it and not by the one left', async (_name, toDefault) => {
    const defaultWidget = createDummy({ id: 'default', isDefault: true });
    const left = saved({ id: '4' });
    const chosen = saved({ id: '6', query: [{ field: 'priority', values: [['high']] }] });
    // Plays the list's current selection. The connector notes it at the moment of searching, so
    // telling the selection after the search would log the widget being left.
    let selection: LiveWidget = left;
    const searchedUnder: LiveWidget[] = [];
    const searchDriver = new SearchDriver({ connector: { search: async () => (searchedUnder.push(selection), { results: [], totalResults: 0 }) } });
    const actions = widgetActions({ searchDriver, defaultWidget, onWidgetSelected: (widget) => (selection = widget ?? defaultWidget) });
    await (toDefault ? actions.changeToDefaultWidget() : actions.changeToWidget(chosen));
    await vi.waitFor(() => expect(searchedUnder.length).toBeGreaterThan(0));
    // The last entry counts, because the driver's first search may have been logged under the
    // widget being left.
    expect(searchedUnder.at(-1)).toBe(toDefault ? defaultWidget : chosen);
  });

  it('resets the default entry in a project to that project alone, keeping the sort and the columns', async () => {
    const { searchDriver, configDriver, searches } = drivers({ sortField: 'created_at', sortDirection: 'desc', searchTerm: 'leak', filters: [{ field: 'state', values: ['done'], type: 'any' }] });
    const defaultWidget = createDummy({ id: 'default', isDefault: true });
    // An unsaved change, which the reset must roll back before it puts the project filter in its
    // place: state "done" goes, project 7 stays.
    defaultWidget.set('query', [{ field: 'state', values: ['done'] }]);
    await widgetActions({ searchDriver, configDriver, defaultWidget, projectId: () => '7' }).resetFilters(defaultWidget);
    // Applying the widget also sets the widget's own sort, so the reset reads the current sort
    // beforehand and puts it back afterwards. The columns survive because the config driver isn't
    // passed along.
    expect(searches.at(-1)).toMatchObject({ current: 1, searchTerm: '', sortField: 'created_at', sortDirection: 'desc', filters: [{ field: 'project.id', values: [['7']] }] });
    expect(configDriver.getState()).toEqual({ config: { visibility: ['id', 'state'] } });
  });

  it('resets a saved search to its stored filters, and without a widget clears them and goes to page 1', async () => {
    const { searchDriver, searches } = drivers({ current: 3, searchTerm: 'x' });
    const widget = saved({ query: [{ field: 'priority', values: ['high'] }] });
    // Stored "high", changed to "low": the search must go out with "high", which shows that the
    // change was dropped rather than applied.
    widget.set('query', [{ field: 'priority', values: ['low'] }]);
    const actions = widgetActions({ searchDriver, defaultWidget: createDummy({ id: 'default', isDefault: true }) });
    await actions.resetFilters(widget);
    expect(searches.at(-1)!.filters).toEqual([{ field: 'priority', values: ['high'], type: 'any' }]);
    await actions.resetFilters(null);
    expect(searches.at(-1)).toMatchObject({ current: 1, filters: [], searchTerm: '' });
  });
});

describe('live widgets', () => {
  // The label follows the language function: "es" picks "Míos" over the plain label. Setting
  // `query` leaves the record's array empty until `save` copies the change over and calls the
  // record's own `save` once.
  it('reads its change set over the record, saves the changes and labels itself in the worker\'s language', async () => {
    const record = { id: '5', label: 'Mine', labelTranslations: { es: 'Míos' }, query: [], sorting: { sort: 'created_at' }, save: vi.fn(async () => undefined) };
    const widget = new LiveWidget(record, () => 'es');
    expect(widget.label).toBe('Míos');
    expect(widget.uiQuery.query).toEqual({ filters: [], current: 1, resultsPerPage: 10, sortField: 'created_at' });
    widget.set('query', [{ field: 'state', values: ['done'] }]);
    expect(record.query).toEqual([]);
    await widget.save();
    expect(record.query).toEqual([{ field: 'state', values: ['done'] }]);
    expect(record.save).toHaveBeenCalledOnce();
    expect(widget.hasChanges).toBe(false);
  });

  it.each([
    ['the default entry', { id: 'default', isDefault: true }, true],
    ['a built-in widget', { id: '1', isNorvale: true }, true],
    ['a worker\'s widget', { id: '2', isNorvale: false }, false],
  ])('%s is read-only: %s', (_name, fields, readOnly) => expect(new LiveWidget(fields).isReadOnly).toBe(readOnly));

  // Widget 2 exists but belongs to another endpoint, so asking for it gives the default entry,
  // just as null does. `toBe` checks that it is the same object each time.
  it('selects by widgetId among the widgets of the endpoint, else the default entry made once', () => {
    const pinned = new PinnedWidgets();
    const records = [{ id: '1', endpoint: 'reports/search' }, { id: '2', endpoint: 'inspections/search' }];
    pinned.setup({ endpoint: 'reports/search' }, records);
    expect(pinned.liveWidgets.map((live) => live.id)).toEqual(['1']);
    expect(pinned.selectedWidget('1').id).toBe('1');
    expect(pinned.selectedWidget('2')).toBe(pinned.defaultWidget);
    expect(pinned.selectedWidget(null)).toBe(pinned.defaultWidget);
    const first = pinned.liveWidgets[0];
    // Setting up again with the same records must keep the widget objects, since unsaved changes
    // live in them and a new object would lose them.
    pinned.setup({ endpoint: 'reports/search' }, records);
    expect(pinned.liveWidgets[0]).toBe(first);
  });
});
