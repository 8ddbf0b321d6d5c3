/*
 * Exercises the registration of the app-wide polls, the service start-ups with their retry, and
 * the hooks and actions of the route that uses both. Services are put into the registry or spied
 * on before the code under test runs, and order and counts are then read from the recorded calls.
 * The route tests call the hooks and actions directly with a context made by hand, so no router
 * takes part. Who calls whom matters here: the route enters, the start-up lists are walked, and
 * each owner registers its own poll.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeConnection, fakeSession, register } from '@/models/testing/fake-backend';
import { service, type ServiceName } from '@/platform/services';
import authRoute from './route';
import { registerAppPolls, runStartUps, START_UPS, type AppPoll, type StartUp } from './start-ups';

/** Polls of services still to be built: each registers under its own id, as the real ones do. */
function fakePollOwners() {
  // Each tuple holds the id, the interval and the delayed flag that the owner passes to
  // registerPoll.
  const polls: Record<string, [string, number, boolean]> = {
    'alerts-manager': ['alertsManager', 10, false],
    'popup-manager': ['popupManager', 900, false],
    'widgets-manager': ['widgetsManager', 1800, false],
    'notifications-manager': ['notificationsManager', 15, false],
  };
  for (const [name, [id, interval, delayed]] of Object.entries(polls)) {
    // The polling service is looked up when startPolling runs, not when the owner is registered,
    // so a spy installed in between still receives the call.
    register(name, { startPolling: () => service('app-polling').registerPoll(() => undefined, { id, interval, delayed }) });
  }
}

/**
 * The callback handed to registerPoll is dropped, so no poll body runs in these tests; callers get
 * back an object with nothing but cancel.
 */
function registrations() {
  return vi.spyOn(service('app-polling'), 'registerPoll').mockImplementation(() => ({ cancel: () => undefined }) as never);
}

describe('app-wide polls', () => {
  // The second row lacks popupManager only: a sessionClientId of 'other' makes the `when` of that
  // entry false, and the remaining five keep their relative order.
  it.each([
    ['a tab of the device tenant', '', ['alertsManager', 'popupManager', 'currentWorker', 'sessionManager', 'widgetsManager', 'notificationsManager']],
    ['a tab opened for another tenant', 'other', ['alertsManager', 'currentWorker', 'sessionManager', 'widgetsManager', 'notificationsManager']],
  ])('are registered in order for %s', (_name, sessionClientId, ids) => {
    fakePollOwners();
    // Set before registerAppPolls, because `when` is evaluated once, during registration.
    service('client-manager').sessionClientId = sessionClientId;
    const registerPoll = registrations();
    registerAppPolls();
    expect(registerPoll.mock.calls.map(([, options]) => options!.id)).toEqual(ids);
    // Turns the calls into a map from id to interval and delayed flag; the double negation makes
    // an absent flag count as false.
    const options = Object.fromEntries(registerPoll.mock.calls.map(([, options]) => [options!.id, [options!.interval, !!options!.delayed]]));
    // These two owners are not among the faked ones, so the values come from the services' own
    // startPolling; 120 for sessionManager is the interval of BOOTSTRAP_POLL.
    expect([options.currentWorker, options.sessionManager]).toEqual([
      [60, true],
      [120, true],
    ]);
  });
});

describe('service start-ups', () => {
  it('runs them side by side; one that fails runs again at the next entry, the others do not', async () => {
    const calls: string[] = [];
    // Counts the failures still to come: the first run of b reads 1, throws and leaves 0; the
    // second reads 0 and passes. The other names never touch it.
    let failures = 1;
    const startUp = (name: string) => ({
      initialSetup: async () => {
        calls.push(name);
        if (name === 'b' && failures-- > 0) throw new Error('not yet');
      },
    });
    for (const name of ['a', 'b', 'c']) register(name, startUp(name));
    // Keeps the expected failure of b out of the test output, since runStartUps logs it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The caller owns this set, and passing the same one again is what makes the second run skip
    // the finished names.
    const done = new Set<string>();
    // Names the registry does not know, for services made up by the test.
    const list = ['a', 'b', 'c'].map((name) => ({ service: name as ServiceName }));
    await runStartUps(done, list);
    // Sorted because a name is added when its start-up settles, which need not follow the order of
    // the list.
    expect([...done].sort()).toEqual(['a', 'c']);
    await runStartUps(done, list);
    // The first three names stand in list order because each start-up runs up to its first await
    // before the next begins; the last b is the second run alone.
    expect(calls).toEqual(['a', 'b', 'c', 'b']);
    expect([...done].sort()).toEqual(['a', 'b', 'c']);
  });

  // The type checker does the real test here: an expected error that does not occur is itself
  // reported. The assertion at run time merely reads the two values.
  it('name only services of the registry: a misspelt name is a type error, not an entry passed over', () => {
    // @ts-expect-error no service is registered or declared under this name
    const startUp: StartUp = { service: 'current-visits' };
    // @ts-expect-error no service is registered or declared under this name
    const poll: AppPoll = { service: 'alert-manager' };
    expect([startUp.service, poll.service]).toEqual(['current-visits', 'alert-manager']);
  });
});

describe('the authenticated area', () => {
  beforeEach(() => {
    fakeSession({ login: 'w1' });
    fakeConnection(true);
  });

  it('loads the worker and the bootstrap once, and starts the polls once, however often it is entered', async () => {
    // Both loads are replaced, so the test counts calls without any data being fetched or applied.
    const loadWorker = vi.spyOn(service('current-worker'), 'loadWorker').mockResolvedValue(null);
    const loadBootstrap = vi.spyOn(service('session-manager').loadAndSetupBootstrap, 'perform').mockResolvedValue({} as never);
    const registerPoll = registrations();
    vi.spyOn(service('layout-manager'), 'isNative', 'get').mockReturnValue(false);
    const startUps = vi.fn(async () => undefined);
    // All start-ups share one mock, so its call count is the number of start-ups run: 6 for the
    // six entries, where a repeat at the second entry would give 12.
    for (const name of START_UPS.map((startUp) => startUp.service)) register(name, { initialSetup: startUps });
    // Setup answers false, and the listener is still expected to be attached once.
    const push = { setup: vi.fn(async () => false), on: vi.fn(), off: vi.fn() };
    register('push-notifications-manager', push);
    const spec = authRoute.spec;
    const context = { transitionTo: vi.fn(), replaceWith: vi.fn() } as never;
    // The hooks are awaited in the order model, afterModel, and the second pass meets whatever
    // state the first one left in the route module and services.
    for (let entry = 0; entry < 2; entry += 1) {
      const model = await spec.model!.call(context, {}, {} as never);
      await spec.afterModel!.call(context, model, {} as never);
    }
    expect(loadWorker).toHaveBeenCalledTimes(1);
    expect(loadBootstrap.mock.calls).toEqual([[{ except: ['creation_scores'] }]]);
    // The full list is compared, so an extra registration at the second entry would fail as surely
    // as a wrong order. sosOutbox has no entry in APP_POLLS, yet is expected right after
    // alertsManager.
    expect(registerPoll.mock.calls.map(([, options]) => options!.id)).toEqual(['alertsManager', 'sosOutbox', 'popupManager', 'currentWorker', 'sessionManager', 'widgetsManager', 'notificationsManager']);
    expect(startUps).toHaveBeenCalledTimes(START_UPS.length);
    // Waits for the listener instead of assuming that it is attached by the time the hooks have
    // resolved.
    await vi.waitFor(() => expect(push.on).toHaveBeenCalledTimes(1));
    expect(push.setup).toHaveBeenCalledTimes(1);
  });

  it('clears the progress bar when the first of two overlapping transitions settles', async () => {
    const polling = service('app-polling');
    const settles: Array<() => void> = [];
    // Collects the resolver of each transition, so that the test decides which one settles and
    // when.
    const transition = () => ({ promise: new Promise<void>((resolve) => settles.push(resolve)) }) as never;
    const loading = authRoute.spec.actions!.loading!;
    loading.call({} as never, transition());
    loading.call({} as never, transition());
    expect(polling.isUpdating).toBe(true);
    // Index 1 is the transition begun last; the first is still pending when the flag is expected
    // to fall.
    settles[1]!();
    await vi.waitFor(() => expect(polling.isUpdating).toBe(false));
  });

  const beforeSave = () => undefined;
  // Each row gives the arguments of the action and the controller afterwards, starting from the
  // properties { name: 'Old' }. With three arguments the kind of the second decides: an object
  // becomes the properties, a function the hook before saving. With two, the object is ignored and
  // the name stays 'Old'.
  it.each<[string, unknown[], Record<string, unknown>]>([
    ['a type name alone keeps the earlier properties', ['company'], { autoFormReference: 'company', autoFormProperties: { name: 'Old' }, autoFormBeforeSave: null }],
    ['three arguments with properties', ['company', { name: 'New' }, 'x'], { autoFormReference: 'company', autoFormProperties: { name: 'New' }, autoFormBeforeSave: null }],
    ['three arguments with a function', ['company', beforeSave, 'x'], { autoFormReference: 'company', autoFormProperties: { name: 'Old' }, autoFormBeforeSave: beforeSave }],
    ['two arguments change neither', ['company', { name: 'New' }], { autoFormReference: 'company', autoFormProperties: { name: 'Old' }, autoFormBeforeSave: null }],
  ])('opens the automatic form: %s', (_name, args, expected) => {
    const controller: Record<string, unknown> = { autoFormReference: null, autoFormProperties: { name: 'Old' }, autoFormBeforeSave: null, autoFormCounter: 4 };
    authRoute.spec.actions!.autoForm!.call({ controller } as never, ...args);
    // The counter goes from 4 to 5 in each row, including those where the properties stay as they
    // were.
    expect(controller).toEqual({ ...expected, autoFormCounter: 5 });
  });
});
