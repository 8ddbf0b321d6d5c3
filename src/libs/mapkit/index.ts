/**
 * The map library: the dataset format, dataset filters, layer definitions,
 * state holders and distances. The normaliser with its shapes and geometry
 * helpers (which need the geospatial functions) is imported from
 * `@libs/mapkit/normalize`, `@libs/mapkit/shapes` and `@libs/mapkit/geometry`,
 * so that what only needs a distance stays light.
 */
export { distanceFromPoints, EARTH_RADIUS_KM } from './distance';
export * from './dataset';
export { applyDatasetFilters, datasetFilter, type LegacyFilter } from './dataset-filters';
export * from './layers';
export { DataLayer, StatefulObject } from './stateful';
export { LightTheme, type Theme } from './theme';
