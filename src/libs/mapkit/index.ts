/** The map library: the dataset format and its normaliser, shapes, dataset filters, layer definitions and geometry helpers. */
export { distanceFromPoints, EARTH_RADIUS_KM } from './distance';
export * from './dataset';
export { applyDatasetFilters, datasetFilter, type LegacyFilter } from './dataset-filters';
export { addDistanceToLineEndPoints, buildCircleCoords, buildGeoJSON, buildPolygonFromLine, splitMultiLineString } from './geometry';
export * from './layers';
export { MainSerializer, splitFeature } from './normalize';
export { Shapes, randomIn, type ShapeDefinition } from './shapes';
export { DataLayer, StatefulObject } from './stateful';
export { LightTheme, type Theme } from './theme';
