/**
 * Records to GeoJSON: the property mappings of reports, zones, safety
 * elements and worker positions, and `buildGeojson`, which every map uses to
 * turn records into features. Also the look-ups of a map's features, once
 * each.
 */
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import { Model } from '@/platform/store';

export type MappingEntry = { name: string; value: unknown } | { modelAttr: string; name?: string };
export type Mapping = readonly MappingEntry[];
export type GeometryKind = 'MultiPoint' | 'Point' | 'Polygon';

export const reportsMapMapping: Mapping = Object.freeze([
  { name: 'created_by_id', modelAttr: 'createdBy.id' },
  { name: 'todo_by_me', modelAttr: 'toDoByMe' },
  { modelAttr: 'priority' },
  { modelAttr: 'state' },
  { modelAttr: 'description' },
  { name: 'visitId', modelAttr: 'visit.id' },
  { name: 'reviewer_id', modelAttr: 'reviewer.id' },
  { name: 'risk_score', modelAttr: 'riskScore' },
  { name: 'schema_template_id', modelAttr: 'schemaTemplateVersion.schemaTemplate.id' },
]);
export const zonesMapMapping: Mapping = Object.freeze([{ modelAttr: 'name' }, { name: 'opacity', value: 0 }]);
export const safetyElementsMapMapping: Mapping = Object.freeze([{ modelAttr: 'symbolType' }]);
export const smartphoneDeviceLogMapMapping: Mapping = Object.freeze([
  { modelAttr: 'iconName' },
  { name: 'modelName', value: 'worker' },
  { name: 'id', modelAttr: 'worker.id' },
]);

/** Properties that the report filter compares with numbers: the record's ids are kept as numbers when they are numeric. */
const NUMERIC_PROPERTIES = new Set(['created_by_id', 'reviewer_id', 'schema_template_id']);

function numericOr(value: unknown): unknown {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
}

function randomTypeName(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz234567';
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (byte) => alphabet[byte % 32]).join('');
}

/** The value at a dotted path: through relationships for a stored record (ids read without loading), plain properties otherwise. */
export function valueAtPath(object: unknown, path: string): unknown {
  const segments = path.split('.');
  let current: unknown = object;
  for (let index = 0; index < segments.length; index += 1) {
    const segment = segments[index]!;
    if (current === null || current === undefined) return undefined;
    if (current instanceof Model) {
      const field = current.store.relationshipField(current.modelName, segment);
      if (field && field.kind === 'belongsTo') {
        const reference = current.belongsTo(segment);
        if (segments[index + 1] === 'id') return reference.id() ?? undefined;
        current = reference.value();
        continue;
      }
    }
    current = (current as Record<string, unknown>)[segment];
  }
  return current;
}

function typeNameOf(record: unknown): string | undefined {
  return record instanceof Model ? record.modelName : undefined;
}

function pointOf(record: Record<string, any>): [number, number] {
  const pick = (value: unknown, fallback: unknown) => (typeof value === 'number' && value !== 0 ? value : fallback);
  return [pick(record.longitude, record.centerLongitude), pick(record.latitude, record.centerLatitude)] as [number, number];
}

function geometryOf(record: Record<string, any>, kind: GeometryKind): Geometry {
  if (kind === 'MultiPoint') return { type: 'MultiPoint', coordinates: Array.isArray(record.geopoints) ? record.geopoints : [] };
  if (kind === 'Point') return { type: 'Point', coordinates: pointOf(record) };
  return record.location as Geometry;
}

/** One feature per record: id "type-id", geometry by kind, properties by the mapping, then `id` and `modelName`. */
export function buildGeojson(records: unknown, kind: GeometryKind, mapping: Mapping): FeatureCollection {
  const list = (Array.isArray(records) ? records : records && typeof records === 'object' && Symbol.iterator in records ? [...(records as Iterable<unknown>)] : [records]) as Record<string, any>[];
  return {
    type: 'FeatureCollection',
    features: list.map((record): Feature => {
      const typeName = typeNameOf(record);
      const properties: Record<string, unknown> = {};
      for (const entry of mapping) {
        if ('value' in entry) properties[entry.name] = entry.value;
        else {
          const name = entry.name ?? entry.modelAttr;
          const value = valueAtPath(record, entry.modelAttr);
          properties[name] = NUMERIC_PROPERTIES.has(name) ? numericOr(value) : value;
        }
      }
      if (!('id' in properties)) properties.id = record.id;
      if (!('modelName' in properties)) properties.modelName = typeName;
      return { type: 'Feature', id: `${typeName ?? randomTypeName()}-${record.id}`, geometry: geometryOf(record, kind), properties };
    }),
  };
}

/** The `map-util` helper: `buildGeojson` with a point and the fixed "priority" by default. */
export function mapUtil({ model, featureType = 'Point', properties }: { model: unknown; featureType?: GeometryKind; properties?: Mapping }): FeatureCollection {
  return buildGeojson(model, featureType, properties ?? [{ name: 'priority', value: 'show' }, { modelAttr: 'state' }]);
}

function firstOfEach<T extends { properties?: Record<string, unknown> | null }>(features: T[], key: string): T[] {
  const seen = new Set<unknown>();
  return features.filter((feature) => {
    const value = feature.properties?.[key];
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

interface FeatureMap {
  getSource(id: string): unknown;
  queryRenderedFeatures(options: { layers: string[] }): Array<{ properties?: Record<string, unknown> | null }>;
  getLayer(id: string): unknown;
}

/** The features of a GeoJSON source, the first of each value of `key`. */
export function filterSourceFeatures(map: FeatureMap, sourceId: string, key = 'id'): Feature[] {
  const source = map.getSource(sourceId) as { _data?: unknown; serialize?: () => { data?: unknown } } | undefined;
  const data = (source?.serialize?.().data ?? source?._data) as FeatureCollection | undefined;
  const features = Array.isArray(data?.features) ? data!.features : [];
  return firstOfEach(features, key);
}

/** The features the map renders for a layer, each listed once even when drawn in several tiles. */
export function filterRenderedLayer(map: FeatureMap, layerId: string, key = 'id'): Array<{ properties?: Record<string, unknown> | null }> {
  if (!map.getLayer(layerId)) return [];
  return firstOfEach(map.queryRenderedFeatures({ layers: [layerId] }), key);
}
