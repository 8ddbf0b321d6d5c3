/**
 * Controllers: one reactive instance per route name for the life of the page.
 * Declared query parameters travel in the address (inside `qs`); a value equal
 * to its default stays out of the address.
 */
import { reactive } from 'vue';
import type { RouteName } from './route-names';
import { outsideScopes } from '../tasks';

export interface QueryParamOption<T = unknown> {
  /** The key in the address; the property name when absent. */
  as?: string;
  default: T;
  /** A change re-runs the hooks of the controller's route. */
  refresh?: boolean;
  /** A change replaces the history entry instead of adding one. */
  replace?: boolean;
  /** Conversions between the property value and the address value. */
  serialize?: (value: T) => unknown;
  deserialize?: (value: unknown) => T;
}

type QueryParamMap = Record<string, QueryParamOption<any>>;

type QueryParamValues<Q extends QueryParamMap> = { [K in keyof Q]: Q[K]['default'] };

export interface ControllerSpec<Q extends QueryParamMap, S extends object, M extends object> {
  queryParams?: Q;
  state?: () => S;
  methods?: M & ThisType<ControllerInstance<Q, S, M>>;
}

export type ControllerInstance<Q extends QueryParamMap = QueryParamMap, S extends object = object, M extends object = object> =
  QueryParamValues<Q> & S & M & { model: any; readonly routeName: string };

export interface ControllerDefinition<Q extends QueryParamMap = any, S extends object = any, M extends object = any> {
  readonly kind: 'controller';
  readonly name: RouteName;
  readonly spec: ControllerSpec<Q, S, M>;
  /** Property name → declaration, with the address key filled in. */
  readonly queryParams: Record<string, QueryParamOption & { as: string }>;
}

/** The type of the instances of a controller definition; the plain instance for a route without one. */
export type ControllerInstanceOf<D> = D extends ControllerDefinition<infer Q, infer S, infer M> ? ControllerInstance<Q, S, M> : ControllerInstance;

const definitions = new Map<string, ControllerDefinition>();

export function defineController<Q extends QueryParamMap = {}, S extends object = {}, M extends object = {}>(
  name: RouteName,
  spec: ControllerSpec<Q, S, M>,
): ControllerDefinition<Q, S, M> {
  const queryParams: Record<string, QueryParamOption & { as: string }> = {};
  for (const [property, option] of Object.entries(spec.queryParams ?? {})) {
    queryParams[property] = { ...option, as: option.as ?? property };
  }
  const definition: ControllerDefinition<Q, S, M> = { kind: 'controller', name, spec, queryParams };
  definitions.set(name, definition);
  return definition;
}

export function controllerDefinitionFor(name: string): ControllerDefinition | undefined {
  return definitions.get(name);
}

export interface QueryParamSink {
  /** Called when screen code sets a query parameter of a controller. */
  queryParamChanged(controller: ControllerHandle, property: string): void;
}

export interface ControllerHandle {
  readonly routeName: string;
  readonly definition: ControllerDefinition | null;
  readonly instance: ControllerInstance;
  /** Current property values of the query parameters, by property name. */
  readonly queryParamValues: Record<string, unknown>;
  /** Writes a value read from the address without announcing it as a change. */
  syncQueryParam(property: string, value: unknown): void;
}

function cloneDefault(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value && typeof value === 'object') return { ...(value as object) };
  return value;
}

export function createController(routeName: string, definition: ControllerDefinition | null, sink: QueryParamSink): ControllerHandle {
  const queryParamValues = reactive<Record<string, unknown>>({});
  // A controller lives for the page's life, whichever screen first asks for it.
  const target: Record<string, unknown> = { model: undefined, ...(outsideScopes(() => definition?.spec.state?.()) ?? {}) };
  Object.defineProperty(target, 'routeName', { value: routeName, enumerable: false });
  const handle: ControllerHandle = {
    routeName,
    definition,
    instance: undefined as unknown as ControllerInstance,
    queryParamValues,
    syncQueryParam(property, value) {
      queryParamValues[property] = value;
    },
  };
  for (const [property, option] of Object.entries(definition?.queryParams ?? {})) {
    queryParamValues[property] = cloneDefault(option.default);
    Object.defineProperty(target, property, {
      enumerable: true,
      configurable: true,
      get: () => queryParamValues[property],
      set: (value: unknown) => {
        if (Object.is(queryParamValues[property], value)) return;
        queryParamValues[property] = value;
        sink.queryParamChanged(handle, property);
      },
    });
  }
  // Methods are bound to the instance, so that templates can hand them on as actions.
  for (const [key, method] of Object.entries(definition?.spec.methods ?? {})) {
    if (typeof method !== 'function') continue;
    const bound = (...args: unknown[]) => (method as (...rest: unknown[]) => unknown).apply(handle.instance, args);
    Object.defineProperty(target, key, { value: bound, enumerable: false, writable: true });
  }
  (handle as { instance: ControllerInstance }).instance = reactive(target) as ControllerInstance;
  return handle;
}
