/**
 * A live widget: one widget record (or a plain object, for the default entry
 * of a list) with a change set over it. Reading a field reads the change
 * set, else the record; `set` writes the change set as unsaved changes;
 * `save` applies them to the record and stores it.
 */
import { reactive } from 'vue';

export interface WidgetLike {
  id?: string | null;
  isDefault?: boolean;
  isNorvale?: boolean;
  isReadOnly?: boolean;
  label?: string | null;
  labelTranslations?: Record<string, string>;
  query?: { field: string; values: unknown[] }[];
  sorting?: { sort?: string; sort_direction?: string };
  viewConfig?: Record<string, unknown>;
  createdBy?: unknown;
  save?(): PromiseLike<unknown>;
  destroyRecord?(): PromiseLike<unknown>;
  [field: string]: unknown;
}

export interface UiQuery {
  query: { filters: { field: string; values: unknown[] }[]; current: number; resultsPerPage: number; sortField?: string; sortDirection?: string };
  viewConfig: Record<string, unknown> | undefined;
  widgetId: string | null | undefined;
}

export const SAVED_SEARCH_PAGE_SIZE = 10;

export class LiveWidget {
  readonly widget: WidgetLike;
  private readonly changes: Record<string, unknown> = reactive({});
  /** A page size of this live widget; records carry none. */
  per?: number;

  constructor(widget: WidgetLike, private readonly locale: () => string = () => 'en') {
    this.widget = widget;
  }

  get(field: string): unknown {
    return field in this.changes ? this.changes[field] : this.widget[field];
  }

  set(field: string, value: unknown): void {
    this.changes[field] = value;
  }

  rollback(): void {
    for (const key of Object.keys(this.changes)) delete this.changes[key];
  }

  rollbackProperty(field: string): void {
    delete this.changes[field];
  }

  get hasChanges(): boolean {
    return Object.keys(this.changes).length > 0;
  }

  get id(): string | null | undefined {
    return this.widget.id;
  }

  get isDefault(): boolean {
    return !!this.widget.isDefault;
  }

  get isNorvale(): boolean {
    return !!this.widget.isNorvale;
  }

  /** The default entry and built-in widgets are never saved over. */
  get isReadOnly(): boolean {
    return this.isDefault || !!(this.widget.isReadOnly ?? this.widget.isNorvale);
  }

  get createdBy(): unknown {
    return this.widget.createdBy;
  }

  /** The label in the worker's language, else the stored label. */
  get label(): string {
    const translations = (this.get('labelTranslations') as Record<string, string> | undefined) ?? {};
    return translations[this.locale()] || String(this.get('label') ?? '');
  }

  get uiQuery(): UiQuery {
    const sorting = (this.get('sorting') as WidgetLike['sorting']) ?? {};
    const query: UiQuery['query'] = { filters: [...((this.get('query') as UiQuery['query']['filters']) ?? [])], current: 1, resultsPerPage: this.per ?? SAVED_SEARCH_PAGE_SIZE };
    if (sorting.sort) query.sortField = sorting.sort;
    if (sorting.sort_direction) query.sortDirection = sorting.sort_direction;
    return { query, viewConfig: this.get('viewConfig') as Record<string, unknown> | undefined, widgetId: this.id };
  }

  async save(): Promise<void> {
    for (const [field, value] of Object.entries(this.changes)) this.widget[field] = value;
    this.rollback();
    await this.widget.save?.();
  }

  async destroyRecord(): Promise<void> {
    await this.widget.destroyRecord?.();
  }
}

/** A live widget over a plain object (the default entry of a list); nothing is stored. */
export function createDummy(fields: { id: string; isDefault?: boolean }, locale?: () => string): LiveWidget {
  return new LiveWidget({ ...fields }, locale);
}

/** The saved-search form of a written search state: its filters as `query`, its sort as `sorting`, those present. */
export const NorvaleWidgetToSearchStateSerializer = {
  serialize(state: { filters?: { field: string; values: unknown[] }[]; sortField?: string; sortDirection?: string }): { query?: { field: string; values: unknown[] }[]; sorting?: { sort?: string; sort_direction?: string } } {
    const result: ReturnType<typeof NorvaleWidgetToSearchStateSerializer.serialize> = {};
    if (state.filters) result.query = state.filters.map(({ field, values }) => ({ field, values }));
    const sorting: { sort?: string; sort_direction?: string } = {};
    if (state.sortField) sorting.sort = state.sortField;
    if (state.sortDirection) sorting.sort_direction = state.sortDirection;
    result.sorting = sorting;
    return result;
  },
};
