/*
 * Enters, leaves and re-enters one of two small screens to show that a poll lives as long as the
 * screen that registered it. The map's activate registers a job under its route name, and the
 * deactivate mixed in by ownsPolls stops what is held under that same name. Fake timers move the
 * clock, so the job's call count tells whether the poll is alive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { service } from '@/platform/services';
import { route, RouterService, withBehaviours, type RouteAddress } from '@/platform/routing';
import { parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { defineTestRoute, registerTestRouter } from '@/platform/routing/testing';
import { ownsPolls } from './screen-polls';

function makeRouter(job: () => void) {
  const router = new RouterService({
    history: createMemoryHistory(),
    parseQuery,
    stringifyQuery,
    tree: route('application', '/', async () => defineTestRoute('application', {}), [
      route('home', 'home', async () => defineTestRoute('home', {})),
      route(
        'map',
        'map',
        async () =>
          defineTestRoute(
            'map',
            withBehaviours(
              {
                activate() {
                  service('app-polling').registerFor(this.routeName, job, { interval: 10 });
                },
              },
              ownsPolls(),
            ),
          ),
      ),
    ]),
  });
  return registerTestRouter(router);
}

async function go(router: ReturnType<typeof makeRouter>, url: RouteAddress) {
  await router.transitionTo(url).promise;
  await router.settled();
}

describe('a screen that owns polls', () => {
  afterEach(() => vi.useRealTimers());

  it('stops them when it is left, and registers them again when it is entered again', async () => {
    vi.useFakeTimers();
    const job = vi.fn();
    const router = makeRouter(job);
    await go(router, '/map');
    await vi.advanceTimersByTimeAsync(10_000);
    // One run on entry and one at 10 s, since the interval is in seconds.
    expect(job).toHaveBeenCalledTimes(2);
    await go(router, '/home');
    await vi.advanceTimersByTimeAsync(60_000);
    // A surviving poll would have added six runs in these 60 s.
    expect(job).toHaveBeenCalledTimes(2);
    await go(router, '/map');
    await vi.advanceTimersByTimeAsync(0);
    // The clock has not moved, so the third run is the immediate one of a new registration.
    expect(job).toHaveBeenCalledTimes(3);
  });
});
