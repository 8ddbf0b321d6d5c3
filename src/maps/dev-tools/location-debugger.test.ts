/*
 * Drives a LocationDebugger against a fake plug-in that a real LocationManager has made ready, and
 * checks the calls the plug-in gets and the state, notices and storage that follow. The set-up
 * before each test builds the phone on real timers and only then switches to a fake clock, so the
 * five-second start delay and the ten-second refresh pass on demand. Most checks compare with
 * counts taken beforehand, because the manager uses the same plug-in. A test that enters the page
 * also leaves it, which ends its refresh loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeConnection, register } from '@/models/testing/fake-backend';
import { storageFor } from '@/platform/local-storage';
import { LOG_LEVEL_VERBOSE } from '@/platform/native/background-geolocation';
import { FakeBackgroundGeolocation } from '@/platform/native/fake-background-geolocation';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { service } from '@/platform/services';
import { LocationManager } from '../location/location-manager';
import { LocationDebugger, REFRESH_INTERVAL_MS, START_DELAY_MS, TIMELINE_SPAN_MS } from './location-debugger';

let plugin: FakeBackgroundGeolocation;
let manager: LocationManager;
/** The plug-in's starts before the screen's. */
let startsBefore = 0;
const starts = () => plugin.count('start') - startsBefore;

/**
 * The two accuracies differ, 12 and 4, so a value put into the wrong timeline would show.
 */
const fix = { coords: { latitude: 19.4326, longitude: -99.1332, accuracy: 12, altitude_accuracy: 4 } };

/** A phone whose plug-in the location manager has made ready. */
async function readyPhone() {
  register('native-shell', new FakeNativeShell({ platform: 'android' }));
  plugin = new FakeBackgroundGeolocation({ currentPosition: fix });
  register('background-geolocation', plugin);
  manager = new LocationManager();
  register('location-manager', manager);
  await manager.initBgGeo();
  await vi.waitFor(() => expect(manager.isBgGeoReady).toBe(true));
  // Lets the manager's latest start end, whether it succeeds or fails, before the baseline is
  // taken; a late one would otherwise count as the screen's.
  await manager.startGeolocationService.last?.catch(() => undefined);
  startsBefore = plugin.count('start');
}

/** Runs the waiting promise callbacks, without moving the fake clock, until the condition holds. */
async function settled(condition: () => boolean) {
  // vi.waitFor is no help here, since it moves a fake clock at each check. The loop gives up after
  // 100 rounds, and the expectation below it then fails the test.
  for (let round = 0; round < 100 && !condition(); round += 1) await vi.advanceTimersByTimeAsync(0);
  expect(condition()).toBe(true);
}

/** Entered, with the debugging configuration set and full tracking started. */
async function entered(debuggerOnPage: LocationDebugger) {
  // Both counts are taken on entry, so the helper also works for later visits: on the third it
  // waits for reset number three.
  const [resets, started] = [plugin.count('reset'), starts()];
  debuggerOnPage.enter();
  // The session sets its delay timer only after the reset, so moving the clock before this point
  // could pass over a timer that does not exist yet.
  await settled(() => plugin.count('reset') === resets + 1);
  await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  await settled(() => starts() === started + 1);
}

beforeEach(async () => {
  service('client-manager').localClientId = 'demo';
  fakeConnection();
  // The plug-in's uploads of the stored fixes.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 201 })));
  await readyPhone();
  // Comes after readyPhone, whose waiting needs real time. Date is faked along with the timeouts,
  // so the points' times and the five-minute cut move with the refresh timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the location debugger', () => {
  it('resets the plug-in to a verbose debugging configuration and starts full tracking five seconds later', async () => {
    const page = new LocationDebugger();
    page.enter();
    await settled(() => plugin.count('reset') === 1);
    // The first three values are the session's overrides; httpRootProperty comes from the
    // manager's default configuration and shows that the merge kept it.
    expect(plugin.calls.find((call) => call.name === 'reset')!.args[0]).toMatchObject({ stopTimeout: 1, debug: true, logLevel: LOG_LEVEL_VERBOSE, httpRootProperty: 'smartphone_device_logs' });
    // At 4999 ms nothing may have started; the one millisecond that follows completes the 5000.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    expect(starts()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settled(() => starts() === 1);
    page.leave();
  });

  it('leaves no listener of its own after several visits, also one left before tracking started', async () => {
    // The manager's own listeners are part of this number, so leaving must bring the count back to
    // it, not to zero.
    const before = plugin.listenerCount();
    const page = new LocationDebugger();
    for (let visit = 0; visit < 3; visit += 1) {
      await entered(page);
      expect(plugin.listenerCount()).toBeGreaterThan(before);
      page.leave();
      expect(plugin.listenerCount()).toBe(before);
    }
    // The fourth visit ends between reset and start. Cancelling there still runs the session's
    // finally block, which removes the listeners, and the start stays out although the clock then
    // passes the delay: four resets, three starts.
    page.enter();
    await settled(() => plugin.count('reset') === 4);
    page.leave();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    expect(plugin.listenerCount()).toBe(before);
    expect(starts()).toBe(3);
  });

  it('turns plug-in events into timeline points, configuration data, notices and the header', async () => {
    const page = new LocationDebugger();
    await entered(page);
    await plugin.emitLocation(fix);
    plugin.emitLocationError(408);
    plugin.emitHeartbeat();
    plugin.emitActivityChange('walking', 80);
    plugin.emitMotionChange(true);
    plugin.emitProviderChange({ gps: false });
    // Only the y values are compared; x is the time of receipt.
    const points = (name: keyof LocationDebugger['state']) => (page.state[name] as { y: number }[]).map((point) => point.y);
    // The fix adds 1 and the error adds 0.1 to the same timeline, in the order of the events. The
    // error adds nothing to the accuracies.
    expect(points('locationSeries')).toEqual([1, 0.1]);
    expect(points('accuracySeries')).toEqual([12]);
    expect(points('altitudeAccuracySeries')).toEqual([4]);
    expect(points('heartbeatSeries')).toEqual([1]);
    expect(page.state.geolocationState.customData).toMatchObject({ locationErrorMsg: 'Location timeout', activityEvent: 'walking', activityConfidence: 80 });
    expect(page.state).toMatchObject({ label: 'Tracking mode', colorLabel: 'green', isMoving: true, provider: { gps: false } });
    const titles = service('notices').list.map((notice) => notice.title);
    expect(titles).toContain('motionchange: isMoving');
    expect(titles.some((title) => title.startsWith('heartbeat: {"location":'))).toBe(true);
    expect(titles.some((title) => title.startsWith('providerchange: {') && title.includes('"gps":false'))).toBe(true);

    // An error code outside the table shows no text.
    plugin.emitLocationError(9);
    // The undefined text overwrites the earlier "Location timeout" when the custom data is merged,
    // so an old message does not stay beside a new error.
    expect(page.state.geolocationState.customData!.locationErrorMsg).toBeUndefined();
    page.leave();
  });

  it('keeps the last ten geofence transitions on the device; the reset also forgets the first activation', async () => {
    const page = new LocationDebugger();
    await entered(page);
    const storage = storageFor('location-debugger');
    // LocationDebugger does not write this key itself; it is there once tracking has started, and
    // resetLog has to clear it too.
    expect(storage.get('activationTimestamp')).toBeTypeOf('number');
    // Eleven events are one more than the log holds, so pr-1 drops out. Odd numbers enter and even
    // ones exit, which makes the oldest entry kept, pr-2, an EXIT.
    for (let index = 1; index <= 11; index += 1) await plugin.emitGeofence({ identifier: `pr-${index}`, action: index % 2 ? 'ENTER' : 'EXIT', location: fix });
    const log = storage.get('geofencesLog')!;
    expect(log.map((entry) => entry.geofenceId)).toEqual(['pr-2', 'pr-3', 'pr-4', 'pr-5', 'pr-6', 'pr-7', 'pr-8', 'pr-9', 'pr-10', 'pr-11']);
    expect(log[0]).toMatchObject({ action: 'EXIT', timestamp: Date.now() });
    page.resetLog();
    expect(storage.toJSON()).toEqual({ geofencesLog: [] });
    page.leave();
  });

  it('refreshes every ten seconds, keeping five minutes of points and merging state and sensors', async () => {
    const page = new LocationDebugger();
    // Already one millisecond too old, and the start delay ages it by five seconds more, so the
    // first refresh must drop it.
    page.state.heartbeatSeries = [{ x: Date.now() - TIMELINE_SPAN_MS - 1, y: 1 }];
    await entered(page);
    // The first refresh follows the start directly, without waiting for an interval.
    await settled(() => page.state.dbCountSeries.length === 1);
    expect(page.state.heartbeatSeries).toEqual([]);
    expect(page.state.geolocationState).toMatchObject({ enabled: true, stopTimeout: 1, customData: { accelerometer: true, significantMotionAndroid: true } });
    // The fake is an Android phone: it reports no iOS motion hardware.
    expect(page.state.geolocationState.customData).not.toHaveProperty('motionHardwareIOS');
    await plugin.emitLocation(fix);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    await settled(() => page.state.dbCountSeries.length === 2);
    expect(page.state.dbCountSeries[1]!.y).toBe(plugin.stored.length);
    page.leave();
    // Three more intervals without a new point show that leaving ended the loop.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 3);
    expect(page.state.dbCountSeries).toHaveLength(2);
  });

  it('stops and starts the plug-in, and forces the opposite pace, starting a stopped plug-in first', async () => {
    const page = new LocationDebugger();
    await entered(page);
    await page.toggleEnabled();
    expect(manager.isEnabled).toBe(false);
    expect(page.state).toMatchObject({ label: 'Stopped', colorLabel: 'grey' });

    await page.changePace();
    // The order matters: the pace is forced only after the stopped plug-in has been started.
    expect(plugin.calls.map((call) => call.name).slice(-2)).toEqual(['start', 'changePace']);
    expect(plugin.calls.at(-1)!.args).toEqual([true]);
    // The motion change that answers the forced pace sets the header.
    expect(page.state).toMatchObject({ label: 'Tracking mode', isMoving: true });
    // The motion change set isMoving to true, so the opposite is now false.
    await page.changePace();
    expect(plugin.calls.at(-1)!.args).toEqual([false]);

    await page.toggleEnabled();
    await page.toggleEnabled();
    // The plug-in was running, so the first toggle stops it and the second starts it. The
    // acquiring label is written after showState and so replaces the header of the started state.
    expect(page.state).toMatchObject({ label: 'Acquiring motionchange position...', colorLabel: 'red' });
    page.leave();
  });
});
