/**
 * The driver configurations of a list screen, from what its controller
 * declares: the starting search (the URL's `query`, else the selected saved
 * search's, else an empty one; page 1 on phones), the write-back of every
 * search to `query` and to the selected saved search, the column choices to
 * `viewConfig`, and for server lists the client that sends each search and
 * turns the answer into rows.
 */
import { reactive } from 'vue';
import { isSuperseded, requestStateOf, type ConfigState, type JsonApiConnectorOptions, type RequestState, type SearchClient, type SearchResponse, type SearchState } from '@addons/listkit';
import { deserializeFilters, serializeFilters, type ParamTable, type TemplateWithSchema } from '../query-params';

/** What the list machinery needs of a saved search (a live widget). */
export interface SavedSearch {
  readonly isDefault?: boolean;
  readonly uiQuery?: { query?: Partial<SearchState>; viewConfig?: ConfigState | null } | null;
  set(field: string, value: unknown): void;
  /** Told the count of each answer the list gives for it, so that its label counts as the list does. */
  showCount?(count: unknown): void;
}

export interface ListController {
  endpoint: string;
  requestMethod?: 'GET' | 'POST';
  /** The answer's records enter the record store and are the rows; else plain objects. */
  useStore?: boolean;
  schemaTemplates?: TemplateWithSchema[] | null;
  /** The filter parameter table. */
  filterParams?: ParamTable;
  beforeQuery?(body: Record<string, unknown>): Record<string, unknown>;
  /** The screen's own additions to the starting search (read from the URL or the saved search). */
  setupInitialQueryState?(state: RequestState): RequestState;
  afterQuery?(answer: SearchResponse): SearchResponse;
  selectedWidget?: SavedSearch | null;
  /** The last search, written (the URL parameter `query`). */
  query: RequestState | null;
  viewConfig: ConfigState | null;
}

/** The services a list screen's searches use. */
export interface ListEnvironment {
  isMobileView(): boolean;
  /** Aborting `signal` aborts the request. */
  request(url: string, options: { method: string; body: unknown; signal?: AbortSignal }): Promise<unknown>;
  pushPayload(document: SearchResponse): unknown[];
  setUpdating(updating: boolean): void;
  /** The route action "error". */
  reportError(error: unknown): void;
}

export interface SearchDriverConfiguration {
  initialState: RequestState;
  searchOnInitialLoad: true;
  connector: { client?: SearchClient; endpoint?: string; opts: JsonApiConnectorOptions };
}

export interface ConfigDriverConfiguration {
  initialState: ConfigState;
  connector: { onChange(state: ConfigState): ConfigState };
}

/** The params: the query parameters that differ from their defaults when the screen is entered. */
export interface ListParams {
  query?: Partial<SearchState> | null;
  viewConfig?: ConfigState | null;
}

const isPresent = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined && !(typeof value === 'object' && !Array.isArray(value) && !Object.keys(value as object).length);

/** Deep merge of request bodies: nested objects merge, the later members win. */
function mergeBodies(base: Record<string, unknown>, extra: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!extra) return base;
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    const current = result[key];
    result[key] =
      current && value && typeof current === 'object' && typeof value === 'object' && !Array.isArray(current) && !Array.isArray(value)
        ? mergeBodies(current as Record<string, unknown>, value as Record<string, unknown>)
        : value;
  }
  return result;
}

export function setupInitialQueryState(controller: ListController, state: Partial<SearchState>, env: ListEnvironment): RequestState {
  const initial = requestStateOf(state);
  initial.filters = deserializeFilters({ filters: initial.filters, params: controller.filterParams ?? {}, schemaTemplates: controller.schemaTemplates });
  if (env.isMobileView()) initial.current = 1;
  return initial;
}

function startingState(controller: ListController, params: ListParams, env: ListEnvironment): RequestState {
  const source = params.query ?? controller.selectedWidget?.uiQuery?.query ?? {};
  const initial = setupInitialQueryState(controller, source, env);
  return controller.setupInitialQueryState ? controller.setupInitialQueryState(initial) : initial;
}

function written(controller: ListController, state: RequestState): RequestState {
  return { ...state, filters: serializeFilters({ filters: state.filters, params: controller.filterParams ?? {}, schemaTemplates: controller.schemaTemplates }) };
}

/** The saved search's form of a written search: its filters as `query`, its sort as `sorting`. */
export function widgetSearchOf(state: RequestState): { query: { field: string; values: unknown[] }[]; sorting: { sort?: string; sort_direction?: string } } {
  const sorting: { sort?: string; sort_direction?: string } = {};
  if (state.sortField) sorting.sort = state.sortField;
  if (state.sortDirection) sorting.sort_direction = state.sortDirection;
  return { query: state.filters.map(({ field, values }) => ({ field, values })), sorting };
}

export function createConfigDriverConfiguration(controller: ListController, params: ListParams): ConfigDriverConfiguration {
  const initialState = [params.viewConfig, controller.selectedWidget?.uiQuery?.viewConfig].find(isPresent) ?? {};
  return {
    initialState: { ...initialState },
    connector: {
      onChange(state) {
        controller.viewConfig = state;
        controller.selectedWidget?.set('viewConfig', state);
        return state;
      },
    },
  };
}

/**
 * The search client of a server list: `beforeQuery`, the activity flag, the
 * request, `afterQuery`; a failure gives no answer. A request aborted through
 * its `signal` gives none either, and no error. The flag stays raised while
 * any request of the list runs, and through the hand-over from a search to
 * the newer one that took its place.
 */
export function searchClient(controller: ListController, env: ListEnvironment): SearchClient {
  let running = 0;
  return {
    async request(url, body, options = {}) {
      const sent = controller.beforeQuery ? controller.beforeQuery(body) : body;
      const signal = options.signal instanceof AbortSignal ? options.signal : undefined;
      running += 1;
      env.setUpdating(true);
      try {
        const method = typeof options.method === 'string' ? options.method : (controller.requestMethod ?? 'GET');
        // An answer without a body (an e-mailed export's 204) is a success all the same: only a failure gives none.
        const answer = ((await env.request(url, { method, body: mergeBodies(sent, options.body as Record<string, unknown> | undefined), signal })) ?? {}) as SearchResponse;
        if (signal?.aborted) return null;
        // A spreadsheet's bytes are no list answer: they go back untouched.
        return controller.afterQuery && !(answer instanceof Uint8Array) ? controller.afterQuery(answer) : answer;
      } catch (error) {
        if (signal?.aborted) return null;
        env.reportError(error);
        console.error(error);
        return null;
      } finally {
        running -= 1;
        // The newer search raises the flag again as soon as its own request goes out.
        if (!running && !isSuperseded(signal)) env.setUpdating(false);
      }
    },
  };
}

/** The rows of an answer: the records pushed into the store, or one plain reactive object per item. */
function withRows(controller: ListController, env: ListEnvironment, answer: SearchResponse): SearchResponse {
  if (controller.useStore === false) {
    const data = Array.isArray(answer.data) ? answer.data : [];
    return { ...answer, results: data.map((item) => reactive({ ...(item as object) })) };
  }
  try {
    return { ...answer, results: env.pushPayload(answer) };
  } catch (error) {
    console.error(error);
    return answer;
  }
}

export function createServerSearchDriverConfiguration(controller: ListController, params: ListParams, env: ListEnvironment): SearchDriverConfiguration {
  return {
    initialState: startingState(controller, params, env),
    searchOnInitialLoad: true,
    connector: {
      client: searchClient(controller, env),
      endpoint: controller.endpoint,
      opts: {
        serializeState: (state) => written(controller, state),
        beforeSearchCall: (state, next) => {
          controller.query = state;
          const search = widgetSearchOf(state);
          controller.selectedWidget?.set('query', search.query);
          controller.selectedWidget?.set('sorting', search.sorting);
          return next(state);
        },
        afterSearchCall: (answer, next) => {
          controller.selectedWidget?.showCount?.((answer.meta as { total_count?: unknown } | undefined)?.total_count);
          return next(withRows(controller, env, answer));
        },
      },
    },
  };
}

/** The search configuration of a list held in memory: the search is kept as `query`, nothing is sent. */
export function createLocalSearchDriverConfiguration(controller: ListController, params: ListParams, env: ListEnvironment): SearchDriverConfiguration {
  return {
    initialState: startingState(controller, params, env),
    searchOnInitialLoad: true,
    connector: {
      opts: {
        serializeState: (state) => written(controller, state),
        // A list in memory calls its hook with (state, properties, next): the continuation comes last.
        beforeSearchCall: (state: RequestState, ...rest: unknown[]) => {
          controller.query = written(controller, state);
          return (rest[rest.length - 1] as (state: RequestState) => RequestState)(state);
        },
      },
    },
  };
}
