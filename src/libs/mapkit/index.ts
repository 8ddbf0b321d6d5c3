/** The map library: geospatial helpers shared by the maps and the location tracking. */
export { distanceFromPoints, EARTH_RADIUS_KM } from './distance';
