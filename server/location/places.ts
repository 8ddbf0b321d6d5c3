/** Which of a worker's projects, and which zone of it, hold a position. */
import type { ResourceLayer } from '../resources/index.ts';
import type { ResourceRow } from '../resources/types.ts';
import { polygonHolds } from './geometry.ts';

function refsOf(row: ResourceRow | null, name: string): string[] {
  const value = row?.relationships[name];
  return (Array.isArray(value) ? value : value ? [value] : []).map((ref) => String(ref.id));
}

function allOfType(layer: ResourceLayer, type: string, tenant: string | null): ResourceRow[] {
  return layer.store.list({ type, tenant, conditions: [], order: { sql: 'id', values: [], direction: 'ASC' }, limit: 100_000, offset: 0 }).rows;
}

/** The first of the worker's projects whose boundary holds the position. */
export function projectHolding(layer: ResourceLayer, worker: ResourceRow | null, tenant: string | null, longitude: number, latitude: number): ResourceRow | null {
  const ids = refsOf(worker, 'projects').filter((id) => /^\d+$/.test(id)).map(Number);
  return layer.store.findMany('projects', ids, tenant).find((project) => polygonHolds(project.attributes.location, longitude, latitude)) ?? null;
}

/** The first zone of the project whose outline holds the position. */
export function zoneHolding(layer: ResourceLayer, project: ResourceRow, longitude: number, latitude: number): ResourceRow | null {
  return (
    allOfType(layer, 'zones', project.tenant).find(
      (zone) => refsOf(zone, 'project')[0] === String(project.id) && polygonHolds(zone.attributes.location, longitude, latitude),
    ) ?? null
  );
}

export { allOfType };
