/**
 * A live widget: the running view of one widget record (or a plain object,
 * for the default entry of a list) with a change set over it. Reading a field
 * reads the change set, else the record; `set` writes the change set as
 * unsaved changes; `save` applies them to the record and stores it. With a
 * request client it runs the widget's search and keeps the last answer's
 * rows and `meta`; it renders the label and opens the widget's list screen.
 */
import { nextTick, reactive, shallowRef } from 'vue';
import { optionalService, service } from '@/platform/services';
import { keepLatestTask } from '@/platform/tasks';
import type { Model } from '@/platform/store';
import type { RequestOptions } from '@/models/fetch-request';
import { WIDGET_ROUTES } from '@/models/records/widget';
import { currentProject } from '@/models/utils/current-project';
import { drawnAndIdle } from '@/platform/screen-drawing';
import { LabelStringReplacer } from './label-language/label-replacer';
import { provideDefaultLiveWidgetKind } from './widgets-manager';
import { NorvaleWidgetToBackendQuerySerializer, NorvaleWidgetToQueryParamsSerializer, SAVED_SEARCH_PAGE_SIZE, type BackendQuery, type UiQuery, type WidgetFilter, type WidgetSorting } from './get-widget-query';

export { NorvaleWidgetToSearchStateSerializer, SAVED_SEARCH_PAGE_SIZE, type UiQuery } from './get-widget-query';

export interface WidgetLike {
  id?: string | null;
  isDefault?: boolean;
  isNorvale?: boolean;
  isReadOnly?: boolean;
  label?: string | null;
  labelTranslations?: Record<string, string>;
  query?: WidgetFilter[];
  sorting?: WidgetSorting;
  viewConfig?: Record<string, unknown>;
  createdBy?: unknown;
  save?(): PromiseLike<unknown>;
  destroyRecord?(): PromiseLike<unknown>;
  [field: string]: unknown;
}

/** Sends a widget's search and gives the parsed answer. */
export interface WidgetRequestClient {
  request<T = unknown>(url: string, options: RequestOptions): Promise<T>;
}

export interface LiveWidgetOptions {
  client?: WidgetRequestClient | null;
  loadFromCache?: boolean;
  autoUpdate?: boolean;
  [option: string]: unknown;
}

export interface WidgetAnswer {
  data?: unknown;
  included?: unknown[];
  meta?: Record<string, unknown>;
}

/** The rows of one answer, with a copy of its `meta`. */
export type WidgetRows = Model[] & { meta: Record<string, unknown> };

export interface SearchBody extends BackendQuery {
  page: number;
}

export function withMeta(records: Model[], meta: Record<string, unknown> | undefined): WidgetRows {
  return Object.assign([...records], { meta: { ...(meta ?? {}) } });
}

const EMPTY_ROWS = withMeta([], { total_count: 0 });

export class LiveWidget {
  readonly widget: WidgetLike;
  private readonly changes: Record<string, unknown> = reactive({});
  /** A page size of this live widget; records carry none. */
  per?: number;
  readonly client: WidgetRequestClient | null;
  readonly options: LiveWidgetOptions;
  private firstLoadScheduled = false;
  /** Set once the screen that showed this widget is gone. */
  private left = false;
  /** The count of the last answer a list screen showing this search gave. */
  private readonly listCount = shallowRef<number | undefined>(undefined);

  /** One load at a time; a newer request replaces a waiting one. The count of a saved search, unchanged, is kept for its other live widgets. */
  readonly recordListTask = keepLatestTask(async (options: LiveWidgetOptions = {}) => {
    const rows = await this.run(options);
    if (rows && !this.isDirty && !this.isDefault) optionalService('widgets-manager')?.noteCount(this.id, rows.meta.total_count);
    return rows;
  });

  constructor(widget: WidgetLike | Model, private readonly locale: () => string = () => 'en', { client = null, ...options }: LiveWidgetOptions = {}) {
    this.widget = widget as WidgetLike;
    this.client = client;
    this.options = options;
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

  get isDirty(): boolean {
    return this.hasChanges;
  }

  get id(): string | null | undefined {
    return this.widget.id;
  }

  get endpoint(): string | null {
    return (this.get('endpoint') as string | null | undefined) ?? null;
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

  /** The last successful run: its value holds the rows and `meta`. */
  get recordList() {
    return this.recordListTask.lastSuccessful;
  }

  get rows(): WidgetRows | undefined {
    return this.recordList?.value ?? undefined;
  }

  /** The number of matching records on the server, once a run gave one. */
  get totalCount(): number | undefined {
    const total = this.rows?.meta.total_count;
    return typeof total === 'number' ? total : undefined;
  }

  /**
   * Without rows of its own, a widget counts as the list showing its search
   * last answered, else, unchanged, as its saved search last did (the refresh
   * of the widgets runs each one).
   */
  private get knownCount(): WidgetRows | undefined {
    const count = this.listCount.value ?? (this.isDirty || this.isDefault ? undefined : optionalService('widgets-manager')?.countOf(this.id));
    return count === undefined ? undefined : withMeta([], { total_count: count });
  }

  /** The list screen that shows this search tells the count of each answer. */
  showCount(count: unknown): void {
    if (typeof count === 'number') this.listCount.value = count;
  }

  /** The label text in the worker's language, else the stored label; a template. */
  get labelTemplate(): string {
    const translations = (this.get('labelTranslations') as Record<string, string> | undefined) ?? {};
    return translations[this.locale()] || String(this.get('label') ?? '');
  }

  /** The label rendered against the last result; the first reading starts the first load once drawn. */
  get label(): string {
    if (this.client && !this.firstLoadScheduled && !this.recordListTask.performCount) {
      this.firstLoadScheduled = true;
      void nextTick(() => this.recordListTask.performCount || this.load());
    }
    const context = { currentWorker: optionalService('current-worker')?.worker ?? null, moment: optionalService('moment'), collection: this.rows ?? this.knownCount ?? EMPTY_ROWS };
    return new LabelStringReplacer(this.labelTemplate, context).replace();
  }

  get query(): BackendQuery {
    const query = JSON.parse(JSON.stringify(this.get('query') ?? [])) as WidgetFilter[];
    return NorvaleWidgetToBackendQuerySerializer.serialize({ query, sorting: (this.get('sorting') as WidgetSorting) ?? {}, per: this.per || SAVED_SEARCH_PAGE_SIZE });
  }

  get uiQuery(): UiQuery {
    return NorvaleWidgetToQueryParamsSerializer.deserialize({
      query: (this.get('query') as WidgetFilter[]) ?? [],
      sorting: (this.get('sorting') as WidgetSorting) ?? {},
      per: this.per,
      viewConfig: this.get('viewConfig') as Record<string, unknown> | undefined,
      id: this.id,
    });
  }

  get viewConfig(): Record<string, unknown> | undefined {
    return this.get('viewConfig') as Record<string, unknown> | undefined;
  }

  // ---- projects of the search ----

  /** The ids of the "project.id" filter's first value, as texts; null without such a filter. */
  get projectIdsInFilter(): string[] | null {
    const filter = ((this.get('query') as WidgetFilter[]) ?? []).find((entry) => entry?.field === 'project.id');
    if (!filter) return null;
    const first = filter.values?.[0];
    return Array.isArray(first) ? first.map(String) : [];
  }

  get hasNoProjects(): boolean {
    return this.projectIdsInFilter === null;
  }

  get hasOneProject(): boolean {
    return this.projectIdsInFilter?.length === 1;
  }

  get hasMultipleProjects(): boolean {
    return (this.projectIdsInFilter?.length ?? 0) > 1;
  }

  get projectsInFilter(): Model[] {
    const ids = this.projectIdsInFilter;
    if (!ids?.length) return [];
    return service('store').peekAll('project').filter((project) => project.id !== null && ids.includes(project.id));
  }

  // ---- loading ----

  /** The screen that showed this widget is gone: a search still under way is taken in when the browser is idle. */
  leave(): void {
    this.left = true;
  }

  /** Starts a load; a failure leaves the last result in place (the request service has shown its notice). */
  load(): void {
    this.recordListTask.perform().then(undefined, (error: unknown) => console.warn(`The search of the widget ${this.id} failed.`, error));
  }

  protected run(_options: LiveWidgetOptions): Promise<WidgetRows | undefined> {
    return this.loadData(this.endpoint, this.query);
  }

  /** Sends the search to one of the list search paths and gives the pushed rows; any other endpoint sends nothing. */
  async loadData(endpoint: string | null, query: BackendQuery, _options: LiveWidgetOptions = {}): Promise<WidgetRows | undefined> {
    if (!this.client) return undefined;
    if (!endpoint || !(endpoint in WIDGET_ROUTES)) {
      console.error(`The widget ${this.id} searches "${endpoint}", which is not a list search; nothing is sent.`);
      return undefined;
    }
    const { filters, sort, sort_direction, per } = query;
    const body: SearchBody = { filters, per: per || SAVED_SEARCH_PAGE_SIZE, page: 1 };
    if (sort) body.sort = sort;
    if (sort_direction) body.sort_direction = sort_direction;
    const sent = this.beforeQuery(body);
    const url = `${endpoint}?widgetId=${encodeURIComponent(String(this.id ?? ''))}&label=${encodeURIComponent(this.label)}`;
    const answered = await this.client.request<WidgetAnswer>(url, { method: 'POST', body: sent });
    // A left screen's late answer is still kept (its count, its cache), but not while the next screen is first drawn.
    if (this.left) await drawnAndIdle();
    const answer = await this.afterQuery(answered);
    const records = service('store').pushPayload(JSON.parse(JSON.stringify(answer ?? {})));
    return withMeta(Array.isArray(records) ? records : [], answer?.meta);
  }

  beforeQuery(body: SearchBody): SearchBody {
    return body;
  }

  afterQuery(answer: WidgetAnswer): WidgetAnswer | Promise<WidgetAnswer> {
    return answer;
  }

  // ---- writing ----

  async save(): Promise<void> {
    for (const [field, value] of Object.entries(this.changes)) this.widget[field] = value;
    this.rollback();
    await this.widget.save?.();
  }

  async destroyRecord(): Promise<void> {
    await this.widget.destroyRecord?.();
  }

  /** Opens the widget's list screen with its search, in the chosen project; nothing when none can be chosen. */
  transitionTo(): void {
    const router = service('router');
    const route = WIDGET_ROUTES[this.endpoint ?? ''];
    if (!route) {
      router.transitionTo('auth.home');
      return;
    }
    const projectId = this.chosenProjectId();
    if (projectId === null) return;
    router.transitionTo(route, projectId, { queryParams: this.uiQuery });
  }

  private chosenProjectId(): string | null {
    const current = currentProject()?.id ?? null;
    if (!this.hasNoProjects) {
      const inFilter = this.projectsInFilter.map((project) => project.id!);
      return current !== null && inFilter.includes(current) ? current : (inFilter[0] ?? null);
    }
    if (current !== null) return current;
    const worker = optionalService('current-worker')?.worker as { hasMany?(name: string): { ids(): string[] } } | null | undefined;
    return worker?.hasMany?.('projects').ids()[0] ?? null;
  }
}

provideDefaultLiveWidgetKind(LiveWidget);

/** A live widget over a plain object (the default entry of a list); nothing is stored. */
export function createDummy(fields: { id: string; isDefault?: boolean; [field: string]: unknown }, locale?: () => string, options?: LiveWidgetOptions): LiveWidget {
  return new LiveWidget({ ...fields }, locale, options);
}
