/**
 * The points of the geo-point fields of answers documents: the template
 * properties whose display component is "geopoints" (also inside repeated
 * sections and shared forms), and the [longitude, latitude] pairs of the
 * points stored under them.
 */
import type { TemplateProperty } from '../documents/document-schema';

const GEOPOINTS = 'geopoints';

function isGeopoints(property: TemplateProperty): boolean {
  return property?.displayProperties?.component === GEOPOINTS;
}

/** A key of an answers object: a nested record (read through `get`) or plain JSON. */
function valueAt(object: unknown, key: string): unknown {
  if (!object || typeof object !== 'object') return undefined;
  const holder = object as { get?: (key: string) => unknown } & Record<string, unknown>;
  return typeof holder.get === 'function' ? holder.get(key) : holder[key];
}

/** The value at a dotted path. */
function valueAtPath(object: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((current, key) => valueAt(current, key), object);
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** Appends the document path of every geo-point property; anything but a list of properties gives a new empty list. */
export function geopointsPropertiesKeys(keys: string[], properties: unknown): string[] {
  if (!Array.isArray(properties)) return [];
  for (const property of properties as TemplateProperty[]) {
    if (!property) continue;
    if (isGeopoints(property)) keys.push(property.documentPath ?? '');
    else if (property.isSection && Array.isArray(property.items?.allOrderedProperties)) geopointsPropertiesKeys(keys, property.items!.allOrderedProperties);
    else if (property.isShared) geopointsPropertiesKeys(keys, property.allOrderedProperties);
  }
  return keys;
}

/** Appends [lng, lat] of every point of the geo-point answers of the objects, in the order of the properties. */
export function reduceGeopoints(points: unknown[][], objects: unknown[], properties: unknown): unknown[][] {
  if (!Array.isArray(properties) || !Array.isArray(objects)) return points;
  for (const property of properties as TemplateProperty[]) {
    if (!property) continue;
    const path = property.documentPath ?? '';
    if (isGeopoints(property)) {
      const key = lastSegment(path);
      for (const object of objects) {
        const value = valueAt(object, key);
        if (!Array.isArray(value)) continue;
        for (const point of value) points.push([valueAt(point, 'lng'), valueAt(point, 'lat')]);
      }
    } else if (property.isSection) {
      const items = valueAtPath(objects[0], path);
      if (Array.isArray(items)) reduceGeopoints(points, items, property.items?.allOrderedProperties);
    } else if (property.isShared) {
      reduceGeopoints(points, [valueAtPath(objects[0], path)], property.allOrderedProperties);
    }
  }
  return points;
}
