/*
 * Builds the zone metrics charts from small answers and checks their order, titles, series colours
 * and points. The answers leave out most types and states, since the charts must keep their shape
 * when data is missing.
 */
import { describe, expect, it } from 'vitest';
import { zoneCharts } from './zone-metrics-data';

/**
 * Hands each key back untranslated, so the expectations name the translation keys themselves.
 */
const t = (key: string) => key;

describe('the zone metrics charts', () => {
  it('draws six charts in the fixed order, titled by the plural type, each with four coloured state series', () => {
    const points = [{ x: '2026-12-01', y: 2 }];
    // Only one report type is answered, yet six charts come out, because the fixed type list
    // drives them and not the answer's keys.
    const charts = zoneCharts({ reportsByMonthByState: { NearMissReport: { created: points, closed: points } } }, t);
    expect(charts.map((chart) => chart.options.title.text)).toEqual([
      'activerecord.models.maintenance_report',
      'activerecord.models.improvement_report',
      'activerecord.models.unsafe_act_report',
      'activerecord.models.unsafe_condition_report',
      'activerecord.models.near_miss_report',
      'activerecord.models.accident_report',
    ]);
    // Near misses are fifth in the fixed order, hence index 4.
    const nearMiss = charts[4]!.data.datasets;
    expect(nearMiss.map((series) => [series.label, series.borderColor])).toEqual([
      ['general.reports_general_states.created', '#2196F3'],
      ['general.reports_general_states.ongoing', '#2196F3'],
      ['general.reports_general_states.closed', '#4CAF50'],
      ['general.reports_general_states.canceled', '#FF9800'],
    ]);
    // The states follow the order created, ongoing, closed, canceled. The two without points get
    // an empty list, so every chart keeps its four series.
    expect(nearMiss.map((series) => series.data)).toEqual([points, [], points, []]);
    expect(nearMiss[0]).toMatchObject({ fill: false, lineTension: 0.1, borderWidth: 1 });
  });

  // A null answer gives no charts at all, unlike an answer that merely lacks some types, which
  // still gives six.
  it('draws nothing without an answer', () => {
    expect(zoneCharts(null, t)).toEqual([]);
  });
});
