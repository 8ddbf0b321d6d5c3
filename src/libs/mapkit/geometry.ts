/** Geometry helpers of the shapes: circles, walls from lines, longer lines, split lines, GeoJSON from items. */
import bearing from '@turf/bearing';
import destination from '@turf/destination';
import lineOffset from '@turf/line-offset';
import type { Feature, FeatureCollection, GeoJsonProperties, Geometry, LineString, MultiLineString, Position } from 'geojson';
import { distanceFromPoints } from './distance';

const DEFAULT_WALL_WIDTH = 0.4;

/** A closed ring of `faces` + 1 positions around a centre, the first vertex due north, going clockwise. */
export function buildCircleCoords(center: Position, radius: number, { faces = 10, distortion }: { faces?: number; distortion?: number } = {}): Position[] {
  const ring: Position[] = [];
  for (let k = 0; k < faces; k += 1) {
    let distance = radius;
    if (distortion && k >= 2) distance = radius * (1 - distortion + Math.random() * 2 * distortion);
    const angle = (k * 360) / faces;
    ring.push(destination(center as [number, number], distance, angle > 180 ? angle - 360 : angle, { units: 'meters' }).geometry.coordinates);
  }
  ring.push([...ring[0]!]);
  return ring;
}

/** The ring of a band of the given width (else the line's `width`, else 0.4 m) along a line. */
export function buildPolygonFromLine(line: Feature<LineString, GeoJsonProperties>, width?: number): Position[] {
  const candidate = width ?? (line.properties?.width as unknown);
  const total = typeof candidate === 'number' && Number.isFinite(candidate) && candidate > 0 ? candidate : DEFAULT_WALL_WIDTH;
  const half = total / 2;
  const left = lineOffset(line, half, { units: 'meters' }).geometry.coordinates;
  const right = lineOffset(line, -half, { units: 'meters' }).geometry.coordinates;
  return [...left, ...[...right].reverse(), [...left[0]!]];
}

/** Moves both end positions of a line outwards by a distance in kilometres (in place). */
export function addDistanceToLineEndPoints(line: Feature<LineString, GeoJsonProperties>, distance: number): void {
  const coordinates = line.geometry.coordinates;
  if (coordinates.length < 2) return;
  const extend = (end: Position, next: Position): Position => {
    const away = distanceFromPoints(next, end) + distance;
    return destination(next as [number, number], away, bearing(next as [number, number], end as [number, number]), { units: 'kilometers' }).geometry.coordinates;
  };
  const last = coordinates.length - 1;
  const first = extend(coordinates[0]!, coordinates[1]!);
  const end = extend(coordinates[last]!, coordinates[last - 1]!);
  coordinates[0] = first;
  coordinates[last] = end;
}

/** One LineString feature per line of a MultiLineString, each with a copy of the properties. */
export function splitMultiLineString(feature: Feature<MultiLineString, GeoJsonProperties>): Feature<LineString, GeoJsonProperties>[] {
  return feature.geometry.coordinates.map((coordinates) => ({
    type: 'Feature',
    properties: { ...(feature.properties ?? {}) },
    geometry: { type: 'LineString', coordinates },
  }));
}

/** A FeatureCollection of one feature per item, each with a new random id. */
export function buildGeoJSON<T>(
  items: T | T[],
  type: Geometry['type'],
  coordinatesOf: (item: T) => unknown,
  propertiesOf: (item: T) => GeoJsonProperties,
): FeatureCollection {
  const list = Array.isArray(items) ? items : [items];
  return {
    type: 'FeatureCollection',
    features: list.map((item) => ({
      type: 'Feature',
      id: crypto.randomUUID(),
      geometry: { type, coordinates: coordinatesOf(item) } as Geometry,
      properties: propertiesOf(item),
    })),
  };
}
