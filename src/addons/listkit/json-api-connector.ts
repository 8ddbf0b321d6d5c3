/**
 * The connector of server lists: serialises the state with the screen's
 * `serializeState`, passes it through `beforeSearchCall`, builds the request
 * body, sends it through the client to the endpoint, passes the answer
 * through `afterSearchCall`, and reads `results` and `meta.total_count`.
 * The search's signal travels to the client as the request option `signal`.
 */
import type { Connector, SearchAnswer } from './connector';
import type { RequestState } from './search-state';

export interface SearchClient {
  request(url: string, body: SearchRequestBody, options?: Record<string, unknown>): Promise<SearchResponse | null | undefined>;
}

export interface SearchRequestBody {
  filters: { field: string; values: unknown[] }[];
  page: number;
  per: number;
  sort?: string;
  sort_direction?: string;
  search?: string;
  [member: string]: unknown;
}

export interface SearchResponse {
  data?: unknown;
  included?: unknown[];
  meta?: { total_count?: number; [key: string]: unknown };
  /** The rows, set by `afterSearchCall`. */
  results?: unknown[];
  [member: string]: unknown;
}

type Next<T> = (value: T) => T | Promise<T>;

export interface JsonApiConnectorOptions {
  serializeState?: (state: RequestState) => RequestState;
  beforeSearchCall?: (state: RequestState, next: Next<RequestState>) => RequestState | Promise<RequestState>;
  afterSearchCall?: (response: SearchResponse, next: Next<SearchResponse>) => SearchResponse | Promise<SearchResponse>;
  [option: string]: unknown;
}

export interface JsonApiConnector extends Connector {
  readonly kind: 'JsonApi';
  readonly endpoint: string;
  readonly options: JsonApiConnectorOptions;
  serializeState(state: RequestState): RequestState;
  prepareRequest(state: RequestState): SearchRequestBody;
  makeSearch(url: string, state: RequestState, options?: Record<string, unknown>): Promise<SearchResponse | null | undefined>;
}

const same = <T>(value: T) => value;

/** The request body of a written state: no sort keys without a sort, no `search` while the text is empty. */
export function prepareRequest(state: RequestState): SearchRequestBody {
  const body: SearchRequestBody = {
    filters: state.filters.map(({ field, values }) => ({ field, values })),
    page: state.current,
    per: state.resultsPerPage,
  };
  if (state.sortField) {
    body.sort = state.sortField;
    if (state.sortDirection) body.sort_direction = state.sortDirection;
  }
  if (state.searchTerm) body.search = state.searchTerm;
  return body;
}

export function createJsonAPIConnector(client: SearchClient, endpoint: string, options: JsonApiConnectorOptions = {}): JsonApiConnector {
  const connector: JsonApiConnector = {
    kind: 'JsonApi',
    endpoint,
    options,
    serializeState: (state) => (options.serializeState ? options.serializeState(state) : state),
    prepareRequest,
    makeSearch: (url, state, requestOptions) => client.request(url, prepareRequest(state), requestOptions),
    async search(state, signal): Promise<SearchAnswer | null> {
      const serialized = connector.serializeState(state);
      const prepared = options.beforeSearchCall ? await options.beforeSearchCall(serialized, same) : serialized;
      if (signal?.aborted) return null;
      const response = await client.request(endpoint, prepareRequest(prepared), signal ? { signal } : undefined);
      // The answer of an aborted search goes no further: `afterSearchCall` would put its records in the store.
      if (!response || signal?.aborted) return null;
      const used = options.afterSearchCall ? await options.afterSearchCall(response, same) : response;
      return { results: used.results ?? [], totalResults: Number(used.meta?.total_count ?? 0) };
    },
  };
  return connector;
}
