import { expect, test, type Request } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

const pathOf = (request: Request) => new URL(request.url()).pathname;

test.describe('polling', () => {
  test('a poll whose request the server holds open fails after the timeout, while the other polls keep their schedule and nothing queues up', async ({ page }) => {
    await signInAs(page);
    await page.clock.install();
    // The compatibility check answers at start-up; every later one is held open by the server.
    let compatibilityChecks = 0;
    const held: Request[] = [];
    await page.route('**/api/v1/backend_compatible', async (route) => {
      compatibilityChecks += 1;
      if (compatibilityChecks === 1) return route.continue();
      held.push(route.request());
    });
    const workerReloads: Request[] = [];
    page.on('request', (request) => {
      if (pathOf(request) === '/api/v1/workers/me') workerReloads.push(request);
    });
    const pollFailures: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('recover from error while polling')) pollFailures.push(message.text());
    });
    await page.goto('/home');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    const atStart = workerReloads.length;

    // Two and a half minutes, a second at a time, so that the page's own work keeps pace with its clock.
    for (let second = 0; second < 150; second += 1) await page.clock.runFor(1000);

    // The compatibility poll (every 20 s) is not sent again while its request is held: at 20, 60, 100 and 140 s.
    expect(held.length).toBeGreaterThanOrEqual(3);
    expect(held.length).toBeLessThanOrEqual(4);
    // Each held request failed after 30 s as a network failure and left the queue.
    expect(pollFailures.length).toBeGreaterThanOrEqual(held.length - 1);
    expect(pollFailures[0]).toContain('NetworkError');
    // The current worker's poll (every 60 s, first after 60) kept its schedule.
    await expect.poll(() => workerReloads.length - atStart).toBeGreaterThanOrEqual(2);
    expect(await inApp(page, (app) => app.lookup('app-polling').runQueue.numQueued)).toBe(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
