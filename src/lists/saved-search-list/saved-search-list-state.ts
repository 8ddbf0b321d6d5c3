/**
 * The long-lived parts of a project's record list with saved searches (the
 * report, inspection, recognition and visit lists): the address state, the
 * templates it may list, the table's selection, the saved searches of its
 * endpoint, and the record of the list's own writes to the address, so that
 * only outside changes (back, forward, a link) set the list up again. The
 * route loads the saved searches with its model and sets the list up once
 * per entry; leaving resets the address, so the menu opens the list afresh.
 */
import { markRaw, watch } from 'vue';
import type { ConfigState, RequestState } from '@addons/listkit';
import { service } from '@/platform/services';
import type { ListController, SavedSearch } from '../decorators/list-drivers';
import { OwnWrites, PINNED_LIST_QUERY_PARAMS, resetListQueryParams } from '../decorators/list-query-params';
import { setupProjectFilter } from '../decorators/project-filter';
import type { Preview } from '../decorators/is-previewable';
import type { ParamTable, TemplateWithSchema } from '../query-params';

/** A saved search as the list reads it (the default entry among them). */
export interface ListWidget extends SavedSearch {
  readonly id?: string | number | null;
  readonly label?: string | null;
  rollback(): void;
}

/** The saved searches of the list's endpoint: the default entry, the stored ones, and the selected one. */
export interface PinnedSearches<W extends ListWidget = ListWidget> {
  readonly defaultWidget: W;
  readonly liveWidgets: W[];
  setup(host: { endpoint: string; widgetId?: string | null }, records: readonly never[]): void;
  selectedWidget(widgetId: string | null | undefined): W;
  addLiveWidget(widget: W): void;
  removeLiveWidget(widget: W): void;
}

export const SAVED_SEARCH_LIST_QUERY_PARAMS = {
  ...PINNED_LIST_QUERY_PARAMS,
  query: { ...PINNED_LIST_QUERY_PARAMS.query, default: null as RequestState | null },
  viewConfig: { ...PINNED_LIST_QUERY_PARAMS.viewConfig, default: null as ConfigState | null },
  widgetId: { ...PINNED_LIST_QUERY_PARAMS.widgetId, default: 'default' as string },
  printMode: { ...PINNED_LIST_QUERY_PARAMS.printMode, default: false as boolean },
  preview: { ...PINNED_LIST_QUERY_PARAMS.preview, default: '' as Preview | '' },
};

/** The controller state of such a list, around the screen's own saved searches. */
export function savedSearchListState<W extends ListWidget>(pinnedWidgets: PinnedSearches<W>) {
  return {
    schemaTemplates: [] as TemplateWithSchema[],
    selectedItems: [] as unknown[],
    pinnedWidgets: markRaw(pinnedWidgets),
    ownWrites: markRaw(new OwnWrites()),
    /** Raised whenever the list is to be set up afresh (entering, or an outside change of its address). */
    setupCount: 0,
  };
}

/** What the list reads and writes of its controller. */
export interface SavedSearchListController {
  query: RequestState | null;
  viewConfig: ConfigState | null;
  widgetId: string;
  printMode: boolean;
  preview: Preview | '';
  schemaTemplates: TemplateWithSchema[];
  selectedItems: unknown[];
  pinnedWidgets: PinnedSearches;
  ownWrites: OwnWrites;
  setupCount: number;
}

/** What a list declares: its endpoint and how its filter values travel in the address. */
export interface SavedSearchListDeclaration {
  endpoint: string;
  filterParams?: ParamTable;
}

/** The saved searches of an endpoint, loaded into the store; the list works without them (the default entry stays). */
export async function loadSavedSearches(endpoint: string): Promise<void> {
  try {
    await service('store').query('widget', { filters: [{ field: 'endpoint', values: [endpoint] }], per: 100 });
  } catch (error) {
    console.error(error);
  }
}

/** Once per entry, with the route's model: the saved searches held for the endpoint, the address as the list's own, a fresh set-up. */
export function setUpSavedSearchList(controller: SavedSearchListController, endpoint: string): void {
  const store = service('store');
  const widgets = store.hasModelFor('widget') ? [...store.peekAll('widget')] : [];
  controller.pinnedWidgets.setup({ endpoint, widgetId: controller.widgetId }, widgets as never[]);
  for (const name of ['query', 'viewConfig', 'widgetId'] as const) controller.ownWrites.remember(name, controller[name]);
  controller.setupCount += 1;
}

/** The store's widget records as a list follows them (the live list of every widget). */
export interface HeldWidgets {
  hasModelFor(type: string): boolean;
  peekAll(type: 'widget'): readonly unknown[];
}

/**
 * While the list is shown, its saved searches follow the store: widgets that
 * are loaded, created or unloaded elsewhere (the widgets' refresh, home) get
 * or lose their tab at once, and each kept widget its unsaved search. A
 * widget that the address names and that arrives only now is selected;
 * `onArrived` then applies its search.
 */
export function followSavedSearches(controller: SavedSearchListController, endpoint: string, store: HeldWidgets, onArrived: () => void): void {
  if (!store.hasModelFor('widget')) return;
  const held = store.peekAll('widget') as readonly { endpoint?: unknown; isNew?: boolean; isDeleted?: boolean }[];
  watch(
    () => held.filter((record) => record.endpoint === endpoint && !record.isNew && !record.isDeleted),
    (records) => {
      const { pinnedWidgets } = controller;
      const before = pinnedWidgets.selectedWidget(controller.widgetId);
      pinnedWidgets.setup({ endpoint, widgetId: controller.widgetId }, records as never[]);
      if (before.isDefault && !pinnedWidgets.selectedWidget(controller.widgetId).isDefault) onArrived();
    },
  );
}

/**
 * The route hooks of such a list: its saved searches load with the model (beside what the route itself loads),
 * and, once the model is there, the route's own preparation runs and the list is set up, once per entry;
 * leaving resets it.
 */
export function savedSearchListHooks(endpoint: string, own: { model?: () => Promise<unknown>; prepare?: (controller: Record<string, unknown>) => void } = {}) {
  return {
    async model() {
      await Promise.all([own.model?.(), loadSavedSearches(endpoint)]);
      return [] as unknown[];
    },
    afterModel(this: { controller: unknown }) {
      const controller = this.controller as Record<string, unknown>;
      own.prepare?.(controller);
      setUpSavedSearchList(controller as unknown as SavedSearchListController, endpoint);
    },
    resetController(controller: Record<string, unknown>, isExiting: boolean) {
      resetSavedSearchList(controller as unknown as SavedSearchListController, isExiting);
    },
  };
}

/** Leaving the list: no selection, and the address back to its defaults. */
export function resetSavedSearchList(controller: SavedSearchListController, isExiting: boolean): void {
  if (!isExiting) return;
  controller.selectedItems = [];
  resetListQueryParams(controller);
}

/**
 * The list controller the list machinery reads and writes: the search and
 * column choices in the address (recorded as the list's own writes), the
 * selected saved search, and the current project's filter on the default entry.
 */
export function savedSearchListHost(controller: SavedSearchListController, declaration: SavedSearchListDeclaration, projectId: () => string | number | null | undefined): ListController {
  const selected = () => controller.pinnedWidgets.selectedWidget(controller.widgetId);
  return {
    endpoint: declaration.endpoint,
    requestMethod: 'POST',
    filterParams: declaration.filterParams,
    get schemaTemplates() {
      return controller.schemaTemplates;
    },
    get selectedWidget() {
      return selected();
    },
    setupInitialQueryState: (state) => setupProjectFilter(state, { selectedWidget: selected(), projectId: projectId() }),
    get query() {
      return controller.query;
    },
    set query(value) {
      controller.ownWrites.remember('query', value);
      controller.query = value;
    },
    get viewConfig() {
      return controller.viewConfig;
    },
    set viewConfig(value) {
      controller.ownWrites.remember('viewConfig', value);
      controller.viewConfig = value;
    },
  };
}

/** The list selects a saved search (the default entry as "default"), recording the write as its own. */
export function selectWidget(controller: SavedSearchListController, widget: ListWidget | null): void {
  const id = widget && !widget.isDefault && widget.id ? String(widget.id) : 'default';
  controller.ownWrites.remember('widgetId', id);
  controller.widgetId = id;
}
