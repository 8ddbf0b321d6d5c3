/** Which of a worker's projects, and which zone of it, hold a position. */
import type { ResourceLayer } from '../resources/index.ts';
import type { ResourceRow } from '../resources/types.ts';
import { SERVER_INACCURACY_THRESHOLD } from '../../shared/project-areas.ts';
import { areasTouchedBy, polygonHolds } from './geometry.ts';

function refsOf(row: ResourceRow | null, name: string): string[] {
  const value = row?.relationships[name];
  return (Array.isArray(value) ? value : value ? [value] : []).map((ref) => String(ref.id));
}

function allOfType(layer: ResourceLayer, type: string, tenant: string | null): ResourceRow[] {
  return layer.store.list({ type, tenant, conditions: [], order: { sql: 'id', values: [], direction: 'ASC' }, limit: 100_000, offset: 0 }).rows;
}

/** A fix's accuracy in metres as the rule takes it: none counts as 0, and no circle is wider than the client accepts. */
export function accuracyOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(Math.max(value, 0), SERVER_INACCURACY_THRESHOLD) : 0;
}

/** The nearest of the worker's projects whose boundary the circle of the fix's accuracy touches, by the client's rule. */
export function projectTouched(layer: ResourceLayer, worker: ResourceRow | null, tenant: string | null, fix: { longitude: number; latitude: number; accuracy: number }): ResourceRow | null {
  const ids = refsOf(worker, 'projects').filter((id) => /^\d+$/.test(id)).map(Number);
  return areasTouchedBy(layer.store.findMany('projects', ids, tenant), (project) => project.attributes.location, fix)[0] ?? null;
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
