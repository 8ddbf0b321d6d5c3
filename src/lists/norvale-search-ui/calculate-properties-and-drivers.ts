/**
 * The list configuration of a list screen: a new Builder's properties and
 * view configuration, the search driver over the connector of the screen's
 * connector type (server or in memory), and the configuration driver.
 */
import {
  createConfigDriver,
  createJsonAPIConnector,
  createLocalAPIConnector,
  SearchDriver,
  type ConfigDriver,
  type ConfigState,
  type Connector,
  type JsonApiConnectorOptions,
  type LocalConnectorOptions,
  type Property,
  type RequestState,
  type SearchClient,
} from '@addons/listkit';

export const ConnectorTypes = { JsonApi: 'JsonApi', Local: 'Local' } as const;
export type ConnectorType = (typeof ConnectorTypes)[keyof typeof ConnectorTypes];

export interface ViewConfig {
  table?: { showGlobalFilter?: boolean; extraProperties?: Property[]; [key: string]: unknown };
  mobileList?: Record<string, unknown>;
  calendar?: Record<string, unknown>;
  [view: string]: unknown;
}

/**
 * What a builder may read while it builds. Services sit under their keys as `unknown`, and one
 * that is not set up reads as undefined, so a builder has to check before it uses one.
 */
export interface BuilderContext {
  connectorType?: string | null;
  schemaTemplates?: unknown[] | null;
  [service: string]: unknown;
}

export interface Builder {
  buildProperties(context: BuilderContext): Property[];
  buildViewConfig(context: BuilderContext): ViewConfig;
}

export type BuilderClass = new () => Builder;

type Next = (state: RequestState) => RequestState;
/** The screen's before-search hook: (state, next) on server lists, (state, the connector's second value, next) on local ones. */
type Hook = (state: RequestState, ...rest: any[]) => RequestState | Promise<RequestState>;

export interface SearchDriverConfiguration {
  initialState?: Partial<RequestState>;
  searchOnInitialLoad?: boolean;
  alwaysSearchOnInitialLoad?: boolean;
  /**
   * The connectors call their before-search hooks with different arguments, so their own typing of
   * it is taken out and one looser `Hook` stands for both.
   */
  connector?: { client?: SearchClient; endpoint?: string; opts?: Omit<JsonApiConnectorOptions & LocalConnectorOptions, 'beforeSearchCall'> & { beforeSearchCall?: Hook } };
}

export interface ConfigDriverConfiguration {
  initialState?: ConfigState | null;
  connector?: { onChange?: (state: ConfigState) => ConfigState };
}

export interface ListConfiguration {
  properties: Property[];
  viewConfig: ViewConfig;
  searchDriver: SearchDriver<Connector>;
  configDriver: ConfigDriver;
}

export interface CalculationOptions {
  builder: BuilderClass;
  searchDriverConfiguration?: SearchDriverConfiguration | null;
  configDriverConfiguration?: ConfigDriverConfiguration | null;
  data?: readonly unknown[] | null;
  connectorType?: string | null;
}

/** The screen's before-search hook awaited, then the search continues with its result. */
function wrapHook(hook: Hook | undefined, ...second: unknown[]): (state: RequestState) => Promise<RequestState> {
  // The hook's `next` only hands its argument back; the connector's real `next` runs later, in the
  // caller's `then`. A hook may therefore return the state or `next(state)` with the same result,
  // but it must return one of them, since that value is what the search goes on with.
  const next: Next = (value) => value;
  return async (state) => (hook ? await hook(state, ...second, next) : state);
}

/**
 * Builds the configuration in one pass: properties first, because the local connector needs them,
 * then the connector, then the two drivers. It throws for an unknown connector type or an
 * incomplete server configuration, so no half-built list is returned.
 */
export function calculatePropertiesAndDrivers(context: BuilderContext, options: CalculationOptions): ListConfiguration {
  // Both build calls run on this one instance, so what a builder keeps on itself while building
  // properties is still there for the view configuration.
  const builder = new options.builder();
  const properties = builder.buildProperties(context);
  const viewConfig = builder.buildViewConfig(context);
  // An empty string counts as not set, like null, and gives a server list. The type is read from
  // the options; the context's own `connectorType` only reaches the builder.
  const type = options.connectorType || ConnectorTypes.JsonApi;
  const configuration = options.searchDriverConfiguration ?? {};
  const opts = configuration.connector?.opts ?? {};
  let connector: Connector;
  if (type === ConnectorTypes.JsonApi) {
    const { client, endpoint } = configuration.connector ?? {};
    if (!client || !endpoint) throw new Error('A server list needs a client and an endpoint in its search driver configuration.');
    const hook = wrapHook(opts.beforeSearchCall);
    // The wrapped hook must stand after the spread, or the screen's raw hook in `opts` would
    // replace it and receive the connector's own `next`.
    connector = createJsonAPIConnector(client, endpoint, { ...(opts as JsonApiConnectorOptions), beforeSearchCall: (state, next) => hook(state).then(next) });
  } else if (type === ConnectorTypes.Local) {
    connector = createLocalAPIConnector(properties, options.data, {
      ...(opts as LocalConnectorOptions),
      // Wrapped anew for each search, because `second` is known only when the connector calls; the
      // hook then gets (state, second, next).
      beforeSearchCall: (state, second, next) => wrapHook(opts.beforeSearchCall, second)(state).then(next),
    });
  } else {
    throw new Error(`Unknown connector type ${type}`);
  }
  const searchDriver = new SearchDriver({ connector, initialState: configuration.initialState, searchOnInitialLoad: true });
  const onChange = options.configDriverConfiguration?.connector?.onChange;
  // Without a screen `onChange` the state passes through unchanged; with one, the driver receives
  // whatever it returns.
  const configDriver = createConfigDriver({ initialState: options.configDriverConfiguration?.initialState, onChange: (state) => (onChange ? onChange(state) : state) });
  return { properties, viewConfig, searchDriver, configDriver };
}
