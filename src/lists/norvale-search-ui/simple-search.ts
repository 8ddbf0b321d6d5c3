/**
 * The search driver configuration of the embedded search picker: its
 * filters start as the stored value, it searches the endpoint by GET, and
 * before every search it hands the written filters to `onChange`.
 */
import type { Filter, RequestState, SearchClient } from '@addons/listkit';
import { serializeFilters, type ParamTable } from '../query-params';
import type { SearchDriverConfiguration } from './calculate-properties-and-drivers';

export interface SimpleSearchOptions {
  endpoint: string;
  params: ParamTable;
  /**
   * Null and undefined both start the picker with no filters. The value is cloned deeply into the
   * initial state, so the driver's changes do not reach the caller's objects.
   */
  value: Filter[] | null | undefined;
  onChange: (filters: Filter[]) => unknown;
  request(url: string, options: { method: 'GET'; body: unknown; signal?: AbortSignal }): Promise<unknown>;
}

export function simpleSearchConfiguration(options: SimpleSearchOptions): SearchDriverConfiguration {
  const client: SearchClient = {
    async request(url, body, requestOptions = {}) {
      // Fields given in the request options win over those of the same name in `body`.
      const extra = (requestOptions.body as Record<string, unknown> | undefined) ?? {};
      const signal = requestOptions.signal instanceof AbortSignal ? requestOptions.signal : undefined;
      return (await options.request(url, { method: 'GET', body: { ...body, ...extra }, signal })) as Awaited<ReturnType<SearchClient['request']>>;
    },
  };
  // Puts the written filters into a copy, leaving the driver's state as it was; a state without
  // filters passes through unchanged.
  const written = (state: RequestState): RequestState => (state.filters.length ? { ...state, filters: serializeFilters({ filters: state.filters, params: options.params }) } : state);
  return {
    initialState: { filters: structuredClone(options.value ?? []) },
    searchOnInitialLoad: true,
    connector: {
      client,
      endpoint: options.endpoint,
      opts: {
        serializeState: written,
        // The result of `onChange` is not awaited, so a slow one does not delay the search, but
        // one that throws keeps `next` from being called.
        beforeSearchCall: (state: RequestState, next: (state: RequestState) => RequestState) => {
          options.onChange(state.filters.map(({ field, values }) => ({ field, values })));
          return next(state);
        },
      },
    },
  };
}
