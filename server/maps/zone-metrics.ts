/**
 * A zone's report counts by month (GET zones/<id>/metrics): for each report
 * type, and each general state, the reports with a point inside the zone's
 * outline created in each of the last twelve months. The type comes from the
 * report's template: "Safety observation" counts as an unsafe condition,
 * "Quick incident" as a near miss, every other template as maintenance.
 */
export const METRIC_TYPES = ['MaintenanceReport', 'ImprovementReport', 'UnsafeActReport', 'UnsafeConditionReport', 'NearMissReport', 'AccidentReport'] as const;
export const METRIC_STATES = ['created', 'ongoing', 'closed', 'canceled'] as const;

type Point = [number, number];
export interface MetricReport {
  points: Point[];
  templateName: string | null;
  generalState: string | null;
  createdAt: string;
}
type Series = Array<{ x: string; y: number }>;
export type Metrics = { reportsByMonthByState: Record<string, Record<string, Series>> };

const TYPE_OF_TEMPLATE: Record<string, (typeof METRIC_TYPES)[number]> = { 'Safety observation': 'UnsafeConditionReport', 'Quick incident': 'NearMissReport' };

/** Whether the point lies inside the polygon's outer ring and outside its holes (even-odd rule). */
export function insidePolygon([x, y]: Point, rings: Point[][]): boolean {
  let inside = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i]!;
      const [xj, yj] = ring[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

/** The first days of the twelve months up to the one of `now`, oldest first, as "YYYY-MM-01". */
export function lastTwelveMonths(now: Date): string[] {
  return Array.from({ length: 12 }, (_, index) => {
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 11 + index, 1));
    return `${month.getUTCFullYear()}-${String(month.getUTCMonth() + 1).padStart(2, '0')}-01`;
  });
}

export function zoneMetrics(location: unknown, reports: readonly MetricReport[], now = new Date()): Metrics {
  const months = lastTwelveMonths(now);
  const counts = new Map<string, number>();
  const rings = ((location as { type?: unknown; coordinates?: unknown } | null)?.type === 'Polygon' ? (location as { coordinates: Point[][] }).coordinates : []) ?? [];
  for (const report of reports) {
    if (!rings.length || !report.points.some((point) => insidePolygon(point, rings))) continue;
    const type = TYPE_OF_TEMPLATE[report.templateName ?? ''] ?? 'MaintenanceReport';
    const key = `${type}|${report.generalState}|${report.createdAt.slice(0, 7)}-01`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const byType = Object.fromEntries(
    METRIC_TYPES.map((type) => [type, Object.fromEntries(METRIC_STATES.map((state) => [state, months.map((x) => ({ x, y: counts.get(`${type}|${state}|${x}`) ?? 0 }))]))]),
  );
  return { reportsByMonthByState: byType };
}
