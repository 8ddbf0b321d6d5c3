/*
 * Feeds small metrics answers to `metricsViewData` and checks the chart data and options it
 * returns: the colour and defaults of the report lines, the titles and time axis, and the absence
 * of the visits and zones charts when they have no values.
 */
import { describe, expect, it } from 'vitest';
import { metricsViewData } from './metrics-data';

/**
 * Keeps only the key's last segment, so "components.workers.metrics.data.visits" becomes
 * "t:visits" and the expectations do not repeat the prefix.
 */
const t = (key: string) => `t:${key.split('.').at(-1)}`;
const series = [{ x: '2026-01-01', y: 2 }];

describe('the view data of a worker’s metrics', () => {
  it('draws the two report lines in the metrics colour with the line defaults, and titles every chart', () => {
    const data = metricsViewData({ recognitions: { safety: 2 }, reportsCreated: series, reportsTaggedIn: [] }, t);
    expect(data.recognitions).toEqual({ safety: 2 });
    // The metrics colour replaces the default one because a dataset's own members are spread over
    // the defaults.
    expect(data.reportsCreatedData.datasets).toEqual([{ data: series, borderColor: '#ffd600', fill: false, lineTension: 0.1, borderWidth: 1 }]);
    expect(data.reportsCreatedOptions.title).toEqual({ display: true, text: 't:reports_created' });
    expect(data.reportsTaggedInOptions.scales.x.time).toEqual({ unit: 'month', tooltipFormat: 'MMM YYYY' });
  });

  it.each([
    ['no visits and no zones', { visits: [], topReportingZones: { labels: [], data: [] } }, false, false],
    ['visits and zones', { visits: series, topReportingZones: { labels: ['Gate'], data: [3] } }, true, true],
  ])('builds the visits and zones charts only with values: %s', (_case, answer, hasVisits, hasZones) => {
    const data = metricsViewData(answer, t);
    expect(!!data.visitsData).toBe(hasVisits);
    expect(!!data.topReportingZonesData).toBe(hasZones);
    // Visits are built without a colour of their own, so the default line colour is expected.
    if (hasVisits) expect(data.visitsData!.datasets[0]).toMatchObject({ label: 't:visits', borderColor: 'rgba(1,99,132,1)' });
    if (hasZones) expect(data.topReportingZonesData!.datasets[0]).toMatchObject({ label: 't:zones', data: [3], backgroundColor: expect.arrayContaining(['#F44336']) });
  });
});
