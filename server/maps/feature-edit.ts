/**
 * The body of a feature edit, `{uuid, geojson, project_id}`: the uuid is the
 * feature's key, the GeoJSON feature carries it as its `id`, and one feature
 * is at most 256 KB of JSON. Each refusal is a 422 naming the member.
 */
import { fieldError, type Feature } from './site-models.ts';

export const MAX_FEATURE_BYTES = 256 * 1024;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const GEOMETRY_TYPES = new Set(['Point', 'MultiPoint', 'LineString', 'MultiLineString', 'Polygon', 'MultiPolygon', 'GeometryCollection']);

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

export interface FeatureEdit {
  uuid: string;
  feature: Feature;
  projectId: string;
}

/** The project the edit names, read before anything else so that its rights are checked first. */
export function projectIdOf(body: unknown): string {
  const value = isObject(body) ? body.project_id : undefined;
  if ((typeof value !== 'number' && typeof value !== 'string') || !/^\d+$/.test(String(value))) throw fieldError('project_id', 'project_id must be the id of a project');
  return String(value);
}

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

export function readFeatureEdit(body: unknown): FeatureEdit {
  const projectId = projectIdOf(body);
  const { uuid, geojson } = body as Record<string, unknown>;
  if (!isUuid(uuid)) throw fieldError('uuid', 'uuid must be a UUID');
  if (!isObject(geojson) || geojson.type !== 'Feature') throw fieldError('geojson', 'geojson must be a GeoJSON Feature');
  if (typeof geojson.id !== 'string' || geojson.id.toLowerCase() !== uuid.toLowerCase()) throw fieldError('geojson', 'geojson must carry the uuid as its id');
  const { geometry, properties } = geojson;
  if (!isObject(geometry) || !GEOMETRY_TYPES.has(String(geometry.type))) throw fieldError('geojson', 'geojson must have a GeoJSON geometry');
  if (properties !== undefined && properties !== null && !isObject(properties)) throw fieldError('geojson', 'the properties of geojson must be an object');
  if (Buffer.byteLength(JSON.stringify(geojson)) > MAX_FEATURE_BYTES) throw fieldError('geojson', `geojson is too large (at most ${MAX_FEATURE_BYTES / 1024} KB)`);
  return { uuid, feature: geojson, projectId };
}
