/** The point a centre-pin picker reports: the map's centre and the zone drawn under it, when the store holds it. */
import type { Model } from '@/platform/store';

export interface PickedPoint {
  lng: number;
  lat: number;
}

interface PickerMap {
  getCenter(): PickedPoint;
  getLayer(id: string): unknown;
  project(point: [number, number]): { x: number; y: number };
  queryRenderedFeatures(point: [number, number], options: { layers: string[] }): Array<{ properties?: Record<string, unknown> | null }>;
}

export function pointAndZone(map: PickerMap, store: { peekRecord(type: string, id: string): Model | null }): { point: PickedPoint; zone: Model | null } {
  const { lng, lat } = map.getCenter();
  const point = { lng, lat };
  if (!map.getLayer('zones')) return { point, zone: null };
  const { x, y } = map.project([lng, lat]);
  const [feature] = map.queryRenderedFeatures([x, y], { layers: ['zones'] });
  const id = feature?.properties?.id;
  return { point, zone: id === undefined || id === null ? null : store.peekRecord('zone', String(id)) };
}
