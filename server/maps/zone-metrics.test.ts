/*
 * Checks the point-in-polygon test and the month list on their own, then `zoneMetrics`, which
 * joins the two into counts. The month and counting cases pass a fixed date, so their expected
 * months do not move with the clock; the case without an outline needs none, as its counts are
 * zero in whichever month it runs.
 */
import { describe, expect, it } from 'vitest';
import { insidePolygon, lastTwelveMonths, zoneMetrics, type MetricReport } from './zone-metrics.ts';

/**
 * The ring is closed, its last point repeating the first. The edge between those two has no
 * height, so `insidePolygon` never counts it as crossed.
 */
const square = { type: 'Polygon', coordinates: [[[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]]] };
const report = (points: [number, number][], templateName: string | null, generalState: string, createdAt = '2026-12-03T10:00:00Z'): MetricReport => ({ points, templateName, generalState, createdAt });

describe('zone metrics', () => {
  it.each([
    [[5, 5], true],
    [[15, 5], false],
    [[-1, -1], false],
  ] as const)('tells whether %j lies in the square: %s', (point, inside) => {
    expect(insidePolygon([...point], square.coordinates as [number, number][][])).toBe(inside);
  });

  it('names the twelve months up to the current one, across a year', () => {
    // March has month index 2, and 2 - 11 = -9 makes `Date.UTC` roll back into the year before, to
    // April 2025.
    const months = lastTwelveMonths(new Date('2026-03-15T00:00:00Z'));
    expect(months).toHaveLength(12);
    expect([months[0], months[11]]).toEqual(['2025-04-01', '2026-03-01']);
  });

  it('counts the reports inside the zone by template type, state and month, every series twelve points long', () => {
    const metrics = zoneMetrics(
      square,
      [
        report([[5, 5]], 'Safety observation', 'created'),
        report([[20, 20], [5, 5]], 'Safety observation', 'created'),
        report([[5, 5]], 'Quick incident', 'closed', '2026-11-20T10:00:00Z'),
        report([[5, 5]], 'Plant hazard', 'ongoing'),
        report([[50, 50]], 'Safety observation', 'created'),
      ],
      new Date('2026-12-29T00:00:00Z'),
    ).reportsByMonthByState;
    expect(Object.keys(metrics)).toEqual(['MaintenanceReport', 'ImprovementReport', 'UnsafeActReport', 'UnsafeConditionReport', 'NearMissReport', 'AccidentReport']);
    expect(Object.keys(metrics.UnsafeConditionReport!)).toEqual(['created', 'ongoing', 'closed', 'canceled']);
    // The second report has one point outside and one inside: a single inside point is enough, and
    // it counts once. The report at 50, 50 adds nothing, hence 2.
    expect(metrics.UnsafeConditionReport!.created!.at(-1)).toEqual({ x: '2026-12-01', y: 2 });
    expect(metrics.NearMissReport!.closed!.at(-2)).toEqual({ x: '2026-11-01', y: 1 });
    // "Plant hazard" has no entry in the template table, so it falls back to maintenance.
    expect(metrics.MaintenanceReport!.ongoing!.at(-1)!.y).toBe(1);
    expect(Object.values(metrics).every((states) => Object.values(states).every((series) => series.length === 12))).toBe(true);
  });

  it('counts nothing for a zone without an outline', () => {
    const metrics = zoneMetrics(null, [report([[5, 5]], null, 'created')]).reportsByMonthByState;
    expect(metrics.MaintenanceReport!.created!.every((point) => point.y === 0)).toBe(true);
  });
});
