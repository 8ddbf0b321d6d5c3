/** The chart kit, reached through the application global: what it draws from the shared monthly line settings, and when its code loads. */
import { expect, test } from '@playwright/test';
import { currentRouteName, idleServiceLoaded, inApp, signedInAreaLoaded } from './support/app';
import { signInAs } from './support/session';

test('the kit draws an all-zero monthly series on a 0–5 axis, and its code loads only for the first chart', async ({ page }) => {
  // The listener is attached before sign-in, so scripts requested during start are in the list
  // too, not just those that follow.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await signInAs(page);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  await idleServiceLoaded(page, 'chart-kit');
  await page.waitForLoadState('networkidle');
  // The count is taken once the signed-in area, the idle loading and the network have settled. A
  // script arriving later for another reason would raise it and satisfy the last assertion without
  // any chart code.
  const beforeChart = scripts.length;
  expect(await inApp(page, (app) => app.lookup('chart-kit').isLoaded)).toBe(false);

  // The function is handed over as source text, hence the cast. It reads plain values off the
  // chart before destroy() and returns those instead of the chart object.
  const drawn = await inApp(
    page,
    `async (app) => {
      const kit = app.lookup('chart-kit');
      const box = document.createElement('div');
      box.style.width = '600px';
      document.body.append(box);
      const series = [{ label: 'Closed', data: [{ x: '2022-01-15', y: 0 }, { x: '2022-02-15', y: 0 }, { x: '2022-03-15', y: 0 }], fill: false, lineTension: 0.1, borderWidth: 1 }];
      const { chart, destroy } = await kit.draw(box, { type: 'line', data: { labels: [], datasets: series }, options: { ...kit.lineChartSettings, title: { display: true, text: 'Reports' } }, height: 200 });
      const { x, y } = chart.scales;
      const result = {
        min: y.min, max: y.max, ticks: y.ticks.map((tick) => tick.value), unit: x.options.time.unit,
        tension: chart.getDatasetMeta(0).dataset.options.tension,
        grids: [x.options.grid.display, y.options.grid.display],
        events: chart.options.events, tooltipMode: chart.options.plugins.tooltip.mode, title: chart.options.plugins.title.text,
        height: box.getBoundingClientRect().height,
      };
      destroy();
      box.remove();
      return result;
    }` as never,
  );
  // All three points have y 0, so the maximum of 5 and the tick at 5 cannot come from the data.
  // The box was given only a width, so its 200 pixels come from the height passed to draw.
  expect(drawn).toEqual({ min: 0, max: 5, ticks: [0, 5], unit: 'month', tension: 0.1, grids: [false, false], events: ['click'], tooltipMode: 'x', title: 'Reports', height: 200 });
  expect(scripts.length).toBeGreaterThan(beforeChart);
});
