/*
 * Covers the path of chart data from the payload to the drawing library: series defaults and
 * labels, the mapping of settings into the library's terms, the time axis adapter, and the
 * component that hands it all to the chart kit. The pure helpers are called directly, with a small
 * object as `this` where they need dates. The component is mounted against a fake kit, so nothing
 * is drawn. Tests that depend on dates set the shared date service to UTC first.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import NorvaleChart from '@/ui/components/norvale-chart.vue';
import { buildLineDatasets, prepareChartPayload } from '../build-chart-dataset';
import { toKitConfig } from './chart-config';
import { timeAdapter } from './chart-time-adapter';
import { lineChartSettings, tooltipLabel } from './line-chart-settings';

/**
 * The result serves as the `this` of `prepareChartPayload`. The fixed zone keeps `14:30` from
 * depending on the machine that runs the test.
 */
function utcDates() {
  const moment = service('moment');
  moment.setTimeZone('UTC');
  return { moment };
}

describe('series helpers', () => {
  it('keeps a caller’s fill and colour and adds the line defaults, leaving the given series alone', () => {
    const given = [{ label: 'Open', fill: true, borderColor: '#123456', data: [1] }];
    const built = buildLineDatasets(given);
    expect(built).toEqual([{ label: 'Open', fill: true, borderColor: '#123456', data: [1], lineTension: 0.1, borderWidth: 1 }]);
    // The defaults go into a new object, so the caller's series gains no keys.
    expect(given[0]).toEqual({ label: 'Open', fill: true, borderColor: '#123456', data: [1] });
  });

  it.each([
    ['hour', '2022-03-05T14:30:00Z', '14:30'],
    ['day', '2022-03-05T14:30:00Z', '05-03-22'],
    [undefined, '2022-03-05T14:30:00Z', '05-03-22'],
  ])('labels a %s chart document as %s → %s and colours three of four series', (intervalType, stamp, label) => {
    // There are three chart colours, so the fourth series gets no `borderColor` key. `extra` is
    // there to show that only the data and label are carried over.
    const document = { labels: [stamp], datasets: [1, 2, 3, 4].map((n) => ({ data: [n], label: `S${n}`, extra: true })), intervalType };
    const prepared = prepareChartPayload.call(utcDates(), document);
    expect(prepared).toEqual({
      labels: [label],
      datasets: [
        { data: [1], label: 'S1', borderColor: '#4E8E91' },
        { data: [2], label: 'S2', borderColor: '#B1DC76' },
        { data: [3], label: 'S3', borderColor: '#6E62A6' },
        { data: [4], label: 'S4' },
      ],
    });
  });

  it('reads the same chart document the same way twice', () => {
    const document = { labels: ['2022-03-05T14:30:00Z'], datasets: [{ data: [1], label: 'A' }], intervalType: 'hour' };
    const context = utcDates();
    // Had this call written `14:30` back into the labels, the second would have to read that as a
    // date.
    prepareChartPayload.call(context, document);
    expect(prepareChartPayload.call(context, document)).toMatchObject({ labels: ['14:30'] });
  });

  it('gives false without labels or series', () => {
    // An empty list counts as present; it is the absent one that gives false.
    expect(prepareChartPayload.call(utcDates(), { datasets: [] })).toBe(false);
    expect(prepareChartPayload.call(utcDates(), { labels: [] })).toBe(false);
  });
});

describe('line chart settings', () => {
  // A missing or empty label leaves the number alone, with no padding to two decimals. The 2.005
  // row pins the rounding: the stored number is slightly below 2.005, so `toFixed(2)` would give
  // 2.00.
  it.each([
    [{ dataset: { label: 'Open' }, parsed: { y: 1.234 } }, 'Open: 1.23'],
    [{ dataset: {}, parsed: { y: 1.5 } }, '1.5'],
    [{ dataset: { label: '' }, parsed: { y: 3 } }, '3'],
    [{ dataset: { label: 'Half' }, parsed: { y: 2.005 } }, 'Half: 2.01'],
  ])('writes the tooltip of %j as %s', (context, text) => {
    expect(tooltipLabel(context)).toBe(text);
  });

  it('maps the settings into the kit’s terms without touching the shared object', () => {
    const legend = document.createElement('div');
    // Copied one level deep only, so `scales` is still the shared object when it reaches
    // `toKitConfig`.
    const options = { ...lineChartSettings, title: { display: true, text: 'Reports' } };
    const config = toKitConfig(
      { type: 'line', data: { labels: [], datasets: buildLineDatasets([{ label: 'A', data: [0, 0] }]) }, options, customLegendElement: legend, animate: false },
      { legendPlugin: { id: 'htmlLegend' } },
    );
    expect(config.data.datasets[0]).toMatchObject({ tension: 0.1, borderWidth: 1 });
    // `buildLineDatasets` adds `lineTension`, which `toKitConfig` renames to `tension`.
    expect(config.data.datasets[0]).not.toHaveProperty('lineTension');
    expect(config.options).toMatchObject({
      events: ['click'],
      animation: false,
      plugins: { tooltip: { enabled: true, mode: 'x' }, title: { text: 'Reports' }, legend: { display: false }, htmlLegend: { container: legend } },
    });
    expect(config.options).not.toHaveProperty('tooltips');
    // Never called: the test only checks that this very function reaches the axis, since functions
    // pass through the settings copy by reference.
    const dates = () => null as never;
    const dated = toKitConfig({ type: 'line', data: {}, options: lineChartSettings }, { dates });
    expect((dated.options.scales as { x: { adapters: { date: { dates: unknown } } } }).x.adapters.date.dates).toBe(dates);
    expect(config.plugins.map((plugin) => plugin.id)).toEqual(['htmlLegend']);
    // Writes into the result as the drawing library might; the shared settings keep their false
    // only if nested objects were copied too.
    (config.options.scales as { y: { grid: { display: boolean } } }).y.grid.display = true;
    expect(lineChartSettings.scales.y.grid.display).toBe(false);
    expect(Object.isFrozen(lineChartSettings.scales.x.time)).toBe(true);
  });
});

describe('time axis dates', () => {
  // The adapter methods read nothing of `this` but `options.dates`, so this object is enough to
  // call them.
  const adapter = { options: { dates: (value?: Parameters<ReturnType<typeof service<'moment'>>['moment']>[0]) => service('moment').moment(value) } };
  // Months count from 0 in `Date.UTC`, so 2 is March. The day is a Saturday.
  const march5 = Date.UTC(2022, 2, 5, 14, 30);

  // For the ISO week, Saturday is day 6 and Monday 1, so (6 - 1 + 7) % 7 = 5 days back gives 28
  // February. For the quarter, month index 2 rounds down to 0, January. Two months from 31 January
  // land on 31 March, without being cut to February's length on the way.
  it.each([
    ['startOf month', () => timeAdapter.startOf.call(adapter, march5, 'month'), Date.UTC(2022, 2, 1)],
    ['startOf quarter', () => timeAdapter.startOf.call(adapter, march5, 'quarter'), Date.UTC(2022, 0, 1)],
    ['startOf isoWeek (Monday)', () => timeAdapter.startOf.call(adapter, march5, 'isoWeek', 1), Date.UTC(2022, 1, 28)],
    ['add 2 months', () => timeAdapter.add.call(adapter, Date.UTC(2022, 0, 31), 2, 'month'), Date.UTC(2022, 2, 31)],
    ['add a quarter', () => timeAdapter.add.call(adapter, Date.UTC(2022, 0, 1), 1, 'quarter'), Date.UTC(2022, 3, 1)],
    ['diff in months', () => timeAdapter.diff.call(adapter, Date.UTC(2022, 5, 1), Date.UTC(2022, 0, 1), 'month'), 5],
  ])('%s', (_name, run, expected) => {
    // The rows hold functions, so each date is made only after the zone is set here.
    service('moment').setTimeZone('UTC');
    expect(run()).toBe(expected);
  });

  it('reads and writes through the date service', () => {
    service('moment').setTimeZone('UTC');
    expect(timeAdapter.parse.call(adapter, '2022-03-05T14:30:00Z')).toBe(march5);
    expect(timeAdapter.parse.call(adapter, null)).toBeNull();
    expect(timeAdapter.format.call(adapter, march5, 'MMM YYYY')).toBe('Mar 2022');
  });
});

describe('norvale-chart', () => {
  // Must be called before mounting, so that the component finds this kit under `chart-kit`. The
  // spy on `draw` records what it is handed.
  function fakeKit() {
    const kit = { draw: vi.fn(async (_container: HTMLElement, _input: unknown) => ({ chart: {}, update: vi.fn(), destroy: vi.fn() })) };
    getCurrentOwner().register('chart-kit', kit as never);
    return kit;
  }

  // False is what `prepareChartPayload` returns for a payload without labels or datasets, so the
  // component has to take it as no data.
  it.each([[undefined], [false]])('shows the no-data picture and heading for data %s, and draws nothing', async (data) => {
    const kit = fakeKit();
    const wrapper = mountKit(NorvaleChart, { props: { type: 'line', data: data as false | undefined } });
    await settle();
    const text = service('intl').t('components.norvale_chart.no_results');
    expect(wrapper.find('img').attributes('alt')).toBe(text);
    expect(wrapper.find('h3').text()).toBe(text);
    expect(kit.draw).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, true],
    [false, false],
  ])('hands everything to the kit with animate %s → %s', async (animate, expected) => {
    const kit = fakeKit();
    const data = { labels: [], datasets: [] };
    const plugins = [{ id: 'mine' }];
    // `animate` is left out entirely in the first row: Vue turns an absent Boolean prop into false
    // unless it has a default, and true is expected here.
    mountKit(NorvaleChart, { props: { type: 'line', data, options: { events: ['click'] }, height: 200, width: 300, plugins, ...(animate === undefined ? {} : { animate }) } });
    await settle();
    expect(kit.draw).toHaveBeenCalledTimes(1);
    // The second argument of `draw` is the chart input; the first is the container element.
    expect(kit.draw.mock.calls[0]![1]).toEqual({ type: 'line', data, options: { events: ['click'] }, width: 300, height: 200, plugins, customLegendElement: null, animate: expected });
  });
});
