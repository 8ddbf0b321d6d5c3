/*
 * Mounts the metrics component with view data made by the real `metricsViewData` and a fake chart
 * kit, then checks which charts are drawn, in what order and with which drawing options. Abilities
 * and missing data can each remove a chart, and loading removes them all.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import { metricsViewData } from './metrics-data';
import WorkerMetrics from './worker-metrics.vue';

const series = [{ x: '2026-01-01', y: 2 }];
/**
 * Has values for all four charts, so a chart missing from a case that uses it was held back by an
 * ability or by loading. The translator returns the key itself.
 */
const full = metricsViewData({ reportsCreated: series, reportsTaggedIn: series, visits: series, topReportingZones: { labels: ['Gate'], data: [3] } }, (key) => key);

/**
 * Stands in for the chart service: `draw` resolves to an object with `update` and `destroy` spies,
 * and its recorded calls show what was asked for. It must be registered before the component is
 * mounted.
 */
function fakeKit() {
  const kit = { draw: vi.fn(async () => ({ chart: {}, update: vi.fn(), destroy: vi.fn() })) };
  getCurrentOwner().register('chart-kit', kit as never);
  return kit;
}

/**
 * The names come in document order, so comparing the list also checks the order of the charts.
 */
const drawn = () => [...document.querySelectorAll('[data-test-worker-metrics-chart]')].map((chart) => chart.getAttribute('data-test-worker-metrics-chart'));

describe('a worker’s metrics charts', () => {
  // The last case refuses nothing and leaves out the data instead, which separates the two reasons
  // for a missing chart.
  it.each([
    ['everything granted', [], full, ['reports-created', 'reports-tagged-in', 'visits', 'top-reporting-zones']],
    ['no report or visit creation', ['create report', 'create visit'], full, ['reports-tagged-in', 'top-reporting-zones']],
    ['no visits or zones to show', [], metricsViewData({ reportsCreated: series, reportsTaggedIn: series, visits: [] }, (key) => key), ['reports-created', 'reports-tagged-in']],
  ])('with %s draws its charts in order', async (_case, refused, data, expected) => {
    const kit = fakeKit();
    getCurrentOwner().register('can', refusingAbilities(...refused) as never);
    mountKit(WorkerMetrics, { props: { loadingMetrics: false, ...data } });
    await settle();
    expect(drawn()).toEqual(expected);
    // Each through the chart kit, 150 high and animated.
    expect(kit.draw.mock.calls.map((call) => (call as unknown[])[1])).toEqual(expected.map(() => expect.objectContaining({ type: 'line', height: 150, animate: true })));
  });

  it('shows a spinner and no chart while the metrics load', async () => {
    const kit = fakeKit();
    // The full data is passed along with the loading flag, so only the flag can account for the
    // missing charts.
    mountKit(WorkerMetrics, { props: { loadingMetrics: true, ...full } });
    await settle();
    expect(document.querySelector('[data-test-worker-metrics] [role="progressbar"]')).not.toBeNull();
    expect(drawn()).toEqual([]);
    expect(kit.draw).not.toHaveBeenCalled();
  });
});
