/*
 * Exercises the guided-tour service against a fake overlay, a fake backend and a signed-in worker.
 * `setUp` has to run first in a test, since it sets the worker and the backend that the service
 * and `profileSaves` rely on. Registering a tour only schedules it, so the tests wait with
 * `afterRenders` before looking. They then check two results: which overlay tours are active, and
 * whether a PATCH of the worker's profile recorded the tour as taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, fakeSession } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { NorvaleTour } from './norvale-tour';
// The run of a tour loads with the overlay; here it is loaded ahead, so that a tour starts within the renders waited for.
import './tour-runner';
import { bindTour, defaultStepOptions } from './tour-data';
import type { OverlayTour, TourEnd, TourRuntime } from './tour-overlay';

/** An overlay that records what the service asks of it; `cancel` and `complete` end its tour as the real one does. */
function fakeOverlay() {
  // One entry for each tour the service asks the overlay to build, oldest first; an empty list
  // means nothing was built.
  const tours: (OverlayTour & { starts: number; stepCount: number })[] = [];
  const overlay: TourRuntime['overlay'] = {
    createTour(registrationId, steps) {
      const handlers: Record<TourEnd, (() => void)[]> = { cancel: [], complete: [] };
      let active = false;
      const end = (event: TourEnd) => {
        // Ending a tour that is not running does nothing, so the handlers run at most once for
        // each start.
        if (!active) return;
        // Cleared before the handlers run, so that the service already sees the tour as ended from
        // inside them.
        active = false;
        handlers[event].forEach((handler) => handler());
      };
      const tour = {
        registrationId,
        starts: 0,
        stepCount: steps.length,
        // A getter, because a plain property would keep the `false` it had when the object was
        // made.
        get isActive() {
          return active;
        },
        start() {
          active = true;
          tour.starts += 1;
        },
        cancel: () => end('cancel'),
        complete: () => end('complete'),
        on: (event: TourEnd, handler: () => void) => handlers[event].push(handler),
      };
      tours.push(tour);
      return tour;
    },
  };
  // The step binding and default options are the real ones; only the drawing overlay is replaced.
  // The function is async because the service loads its runtime on demand.
  return { tours, runtime: async (): Promise<TourRuntime> => ({ bindTour, defaultStepOptions, overlay }) };
}

/** Lets the after-render starts run: the deferred start, the overlay's loading, the start after the build. */
const afterRenders = async () => {
  // Each round waits for a fresh timer, so work queued by one round can run in the next; the three
  // rounds match the three stages named above.
  for (let round = 0; round < 3; round += 1) await new Promise((resolve) => setTimeout(resolve));
};

let backend: ReturnType<typeof fakeFetch>;

function setUp(toursTaken: string[] = []) {
  // Echoes the request's body as the answer, so a profile save succeeds with the values it sent.
  backend = fakeFetch(({ body }) => ({ body: body as never }));
  service('current-worker').setupWorker({ data: { type: 'workers', id: '7', attributes: { email: 'w@demo.test', 'tours-taken': toursTaken }, relationships: {} } } as never);
  const overlay = fakeOverlay();
  return { ...overlay, tourService: new NorvaleTour(overlay.runtime) };
}

const profileSaves = () => backend.requests.filter((request) => request.method === 'PATCH' && new URL(request.url).pathname.endsWith('/workers/7/profile'));
const running = (tours: { isActive: boolean; registrationId: string }[]) => tours.filter((tour) => tour.isActive).map((tour) => tour.registrationId);

beforeEach(() => {
  fakeSession({ login: 'w' });
});

describe('the guided-tour service', () => {
  it('schedules only the first tour registered in one rendering, and none registered while one runs', async () => {
    const { tours, tourService } = setUp();
    tourService.register('header', 'navigation_tour', true);
    tourService.register('home', 'home_tour', true);
    // Registering the same id and name again yields nothing, and neither does an unknown tour name
    // below.
    expect(tourService.register('home', 'home_tour', true)).toBeUndefined();
    expect(tourService.register('other', 'no_such_tour', true)).toBeUndefined();
    await afterRenders();
    expect(running(tours)).toEqual(['header']);
    expect(tours[0]!.stepCount).toBe(8);
    tourService.register('list', 'reports_tour', true);
    await afterRenders();
    // The third registration built no overlay tour because `header` was still running, yet all
    // three stay available for the menu.
    expect(tours).toHaveLength(1);
    expect(tourService.availableTours.map((each) => each.name)).toEqual(['navigation_tour', 'home_tour', 'reports_tour']);
  });

  it('records a tour left once, starts it by itself no more, and replays it from the menu without saving again', async () => {
    const { tours, tourService } = setUp();
    tourService.register('header', 'navigation_tour', true);
    await afterRenders();
    tours[0]!.cancel();
    await vi.waitFor(() => expect(profileSaves()).toHaveLength(1));
    const [save] = profileSaves();
    expect((save!.body as { data: { attributes: Record<string, unknown> } }).data.attributes['tours-taken']).toEqual(['navigation_tour']);

    // A new id for the same tour shows that what holds back the automatic start is the tour's name
    // among those taken, not the registration.
    tourService.deregister('header');
    const again = tourService.register('header-2', 'navigation_tour', true)!;
    await afterRenders();
    expect(running(tours)).toEqual([]);
    await tourService.startTour(again);
    expect(running(tours)).toEqual(['header-2']);
    tours.at(-1)!.cancel();
    // Gives a second save the time to appear before the count is checked; `waitFor` would pass at
    // once on the first one.
    await afterRenders();
    expect(profileSaves()).toHaveLength(1);
  });

  it("loads no overlay for a tour the worker has taken until it is replayed from the menu", async () => {
    const { tours, runtime } = fakeOverlay();
    // Called for its worker, who has already taken `home_tour`; the service under test is the one
    // built below around the spied loader.
    setUp(['home_tour']);
    const loads = vi.fn(runtime);
    const tourService = new NorvaleTour(loads);
    const registration = tourService.register('home', 'home_tour', true)!;
    await afterRenders();
    expect(loads).not.toHaveBeenCalled();
    await tourService.startTour(registration);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(running(tours)).toEqual(['home']);
  });

  it('does not record a tour completed with next on its last step', async () => {
    const { tours, tourService } = setUp();
    tourService.register('list', 'admin_companies_tour', true);
    await afterRenders();
    tours[0]!.complete();
    await afterRenders();
    expect(profileSaves()).toEqual([]);
  });

  it('hides and records a tour while a dialog is open, and shows it again from its start when the last one closes', async () => {
    const { tours, tourService } = setUp();
    const dialogs = service('dialog-manager');
    tourService.register('home', 'home_tour', true);
    await afterRenders();
    dialogs.register('one');
    dialogs.register('two');
    expect(running(tours)).toEqual([]);
    expect(tourService.isPaused).toBe(true);
    // One of two dialogs is still open, so the tour stays hidden.
    dialogs.unregister('one');
    expect(running(tours)).toEqual([]);
    dialogs.unregister('two');
    expect(running(tours)).toEqual(['home']);
    // The same overlay tour is started again: one start from the registration and one after the
    // last dialog closed. Hiding it caused the single save expected below.
    expect(tours[0]!.starts).toBe(2);
    await vi.waitFor(() => expect(profileSaves()).toHaveLength(1));
  });

  it('shows nothing when a dialog is open at the deferred start, and nothing once it closes', async () => {
    const { tours, tourService } = setUp();
    const dialogs = service('dialog-manager');
    dialogs.register('one');
    tourService.register('home', 'home_tour', true);
    await afterRenders();
    // The start that met an open dialog is dropped, not postponed, unlike a tour that was already
    // running when the dialog opened.
    dialogs.unregister('one');
    await afterRenders();
    expect(running(tours)).toEqual([]);
  });

  it('keeps a tour two views registered while one remains, and stops it unrecorded with the last', async () => {
    const { tours, tourService } = setUp();
    tourService.register('first', 'reports_tour', true);
    tourService.register('second', 'reports_tour', true);
    // Two registrations of one tour give a single menu entry, under the first id.
    expect(tourService.availableTours.map((each) => each.id)).toEqual(['first']);
    await afterRenders();
    tourService.deregister('second');
    expect(running(tours)).toEqual(['first']);
    tourService.deregister('first');
    expect(running(tours)).toEqual([]);
    await afterRenders();
    // Losing its last view stops the tour without a save, whereas cancelling it or opening a
    // dialog over it records it.
    expect(profileSaves()).toEqual([]);
  });

  it('warns when a registration is gone before its start', async () => {
    const { tours, tourService } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tourService.register('home', 'home_tour', true);
    // Removed before the deferred start runs, which then finds no tour to show: it warns and
    // builds nothing.
    tourService.deregister('home');
    await afterRenders();
    expect(warn).toHaveBeenCalledWith('theres no current tour in the stack');
    expect(tours).toEqual([]);
  });
});
