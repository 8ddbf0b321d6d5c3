/**
 * An application instance that goes (an offline sign-out restarts the
 * application in the same page) leaves nothing of its own running: every
 * registered service is created and started as the signed-in area starts them,
 * then the instance is destroyed, and no timer, interval, idle callback,
 * position watch, listener (of the page or of a service) or Vue watcher that it
 * started is still live.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it, vi } from 'vitest';

// Vue's watchers are counted; the modules load afresh below so that all of them use this `vue`.
vi.mock('vue', async (importOriginal) => (await import('@/test-support/live-handles')).trackedVue(importOriginal as never));

const VISIT_PROJECT = '7';

/** Every module that registers a service, the ones that load with a screen too. */
function serviceModules(folder = path.resolve(__dirname, '..')): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : serviceModules(full);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && readFileSync(full, 'utf8').includes('registerService(') ? [full] : [];
  });
}

it('destroying an instance with every service started leaves no timer, watch or listener of it', { timeout: 60_000 }, async () => {
  vi.resetModules();
  const { trackLiveHandles } = await import('@/test-support/live-handles');
  const tracker = trackLiveHandles((await import('@/platform/evented')).Evented);
  try {
    const services = await import('@/platform/services');
    await import('@/services-manifest');
    await import('@/signed-in-services');
    for (const file of serviceModules()) await import(/* @vite-ignore */ file);
    const { fakeFetch } = await import('@/models/testing/fake-backend');
    const { RouterService } = await import('@/platform/routing');
    const { createMemoryHistory } = await import('vue-router');
    const { deserializeQueryValue, parseQuery, stringifyQuery } = await import('@/platform/routing/rison-qs');
    const { routeTree } = await import('@/app/routes');
    const { registerAppPolls, runStartUps } = await import('@/app/auth/start-ups');
    const { setupWeb } = await import('@/app/auth/device-setup');
    const { signInForTest } = await import('@/test-support/session');
    const { createApplicationRoute } = await import('@/app/application/route');

    const owner = new services.Owner();
    services.setCurrentOwner(owner);
    fakeFetch(() => ({ body: { data: [] } }));
    const history = createMemoryHistory();
    owner.register('router', new RouterService({ tree: routeTree, history, parseQuery, stringifyQuery, deserializeValue: deserializeQueryValue }));
    owner.lookup('client-manager').localClientId = 'demo';
    await signInForTest();

    // Every registered service, so that one added later is covered too.
    const failures: string[] = [];
    for (const name of services.registeredServiceNames()) {
      try {
        owner.lookup(name);
      } catch (error) {
        failures.push(`${name}: ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);

    // Started as the top route and the signed-in area start them: the polls, the services' start-ups, the browser's device set-up; then a project map's polls and a visit.
    createApplicationRoute();
    registerAppPolls();
    await runStartUps(new Set());
    await setupWeb();
    const store = owner.lookup('store');
    const project = store.push({ data: { type: 'project', id: VISIT_PROJECT, attributes: { name: 'North Tower' }, relationships: {} } });
    owner.lookup('map-data-manager').startPollingData();
    const visits = owner.lookup('current-visit')!;
    await visits.start!.perform(store.createRecord('visit' as never, { project } as never));
    await vi.waitFor(() => expect(visits.running?.updateIntervalDurationTask.isRunning).toBe(true));
    // A notice on show and an overlay open (it takes the escape key) when the instance goes.
    owner.lookup('notices').add({ title: 'Saved' });
    owner.lookup('back-button').pushWithEscape(() => undefined);
    const started = tracker.live().map((handle) => handle.kind);
    expect(started).toEqual(expect.arrayContaining(['timeout', 'position watch', 'listener', 'event listener', 'watcher']));

    owner.destroy();
    history.destroy();
    // What was under way when the instance went settles now.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));

    expect(tracker.live().map((handle) => `${handle.kind} ${handle.detail}\n${handle.stack}`)).toEqual([]);
  } finally {
    tracker.restore();
  }
});
