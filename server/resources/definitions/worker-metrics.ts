/**
 * GET `workers/<id>/metrics` ("show worker"): what one worker has done, from
 * the stored records of their tenant: their recognitions by tag, month by
 * month over the last twelve months the reports they created, the reports
 * they are tagged in and their visits, and the zones of their reports.
 */
import type { Db } from '../../db.ts';
import type { ResourceAction, ResourceRow } from '../types.ts';
import type { ResourceLayer } from '../layer.ts';

export const METRIC_MONTHS = 12;
const TOP_ZONES = 10;

/** One point of a monthly series: the month's first day and its count. */
export interface MonthPoint {
  x: string;
  y: number;
}

export interface WorkerMetrics {
  recognitions: Record<string, number>;
  reportsCreated: MonthPoint[];
  reportsTaggedIn: MonthPoint[];
  visits: MonthPoint[];
  topReportingZones: { labels: string[]; data: number[] };
}

const CREATED_BY = `json_extract(relationships, '$."created-by".id') = ?`;
const NAMES_WORKER = `EXISTS (SELECT 1 FROM json_each(relationships, '$.workers') WHERE json_extract(value, '$.id') = ?)`;

/** The first days ("YYYY-MM-01") of the last `count` months up to the one of `now`, oldest first. */
export function lastMonths(now: Date, count = METRIC_MONTHS): string[] {
  return Array.from({ length: count }, (_, index) => {
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - (count - 1 - index), 1));
    return month.toISOString().slice(0, 10);
  });
}

function monthly(db: Db, type: string, where: string, tenant: string | null, worker: string, months: string[]): MonthPoint[] {
  const rows = db
    .prepare(`SELECT substr(created_at, 1, 7) || '-01' AS month, count(*) AS count FROM resources WHERE type = ? AND tenant IS ? AND ${where} AND created_at >= ? GROUP BY month`)
    .all(type, tenant, worker, months[0]!) as { month: string; count: number }[];
  const counts = new Map(rows.map((row) => [row.month, row.count]));
  return months.map((month) => ({ x: month, y: counts.get(month) ?? 0 }));
}

export function workerMetrics(db: Db, worker: ResourceRow, now = new Date()): WorkerMetrics {
  const id = String(worker.id);
  const tenant = worker.tenant;
  const months = lastMonths(now);
  const recognitions = db
    .prepare(`SELECT json_extract(attributes, '$.tag') AS tag, count(*) AS count FROM resources WHERE type = 'recognitions' AND tenant IS ? AND ${NAMES_WORKER} GROUP BY tag ORDER BY count DESC, tag`)
    .all(tenant, id) as { tag: string | null; count: number }[];
  const zones = db
    .prepare(
      `SELECT coalesce(json_extract(zone.attributes, '$.name'), '') AS name, count(*) AS count
       FROM resources AS report, json_each(report.relationships, '$.zones') AS ref
       JOIN resources AS zone ON zone.type = 'zones' AND zone.tenant IS report.tenant AND zone.id = CAST(json_extract(ref.value, '$.id') AS INTEGER)
       WHERE report.type = 'reports' AND report.tenant IS ? AND json_extract(report.relationships, '$."created-by".id') = ?
       GROUP BY zone.id ORDER BY count DESC, name LIMIT ${TOP_ZONES}`,
    )
    .all(tenant, id) as { name: string; count: number }[];
  const visits = monthly(db, 'visits', CREATED_BY, tenant, id, months);
  return {
    recognitions: Object.fromEntries(recognitions.filter((row) => row.tag).map((row) => [row.tag, row.count])),
    reportsCreated: monthly(db, 'reports', CREATED_BY, tenant, id, months),
    reportsTaggedIn: monthly(db, 'reports', NAMES_WORKER, tenant, id, months),
    // A worker who made no visit in the period has no series at all.
    visits: visits.some((point) => point.y > 0) ? visits : [],
    topReportingZones: { labels: zones.map((zone) => zone.name), data: zones.map((zone) => zone.count) },
  };
}

export function workerMetricsAction(layer: ResourceLayer): ResourceAction {
  return { name: 'metrics', method: 'GET', action: 'show', handler: ({ record }) => ({ body: workerMetrics(layer.store.db, record!) }) };
}
