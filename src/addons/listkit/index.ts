/** The list kit: search and configuration drivers, connectors, properties, collections and condition kinds. */
export * from './search-state';
export * from './connector';
export * from './search-driver';
export * from './json-api-connector';
export * from './local-connector';
export * from './config-driver';
export * from './conditions';
export * from './collection';
export * from './property';
export * from './result-accumulator';
