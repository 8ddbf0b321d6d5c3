/** What the polygon editor shows of a record, and which drawn polygon it takes. */
import type { DrawFeature } from './draw-control';

export interface PolygonLocation {
  type?: string;
  coordinates?: unknown;
}

export interface DrawnRecord {
  id?: string | null;
  name?: string | null;
  isNew?: boolean;
  location?: PolygonLocation | null;
}

/** The saved polygon of a stored record, as the drawing's first feature; none for a new record or one without a location. */
export function initialDrawing(record: DrawnRecord): DrawFeature | null {
  if (record.isNew || !record.location) return null;
  return { type: 'Feature', id: 'draw-init', geometry: record.location as DrawFeature['geometry'], properties: { id: record.id ?? null, name: record.name ?? null } };
}

/** The geometry of the one drawn polygon; "many" when there are more; none when nothing is drawn. */
export function singlePolygon(features: readonly DrawFeature[]): PolygonLocation | 'many' | null {
  if (features.length > 1) return 'many';
  return features[0] ? (features[0].geometry as PolygonLocation) : null;
}
