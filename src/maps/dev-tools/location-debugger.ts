/**
 * What the location debugger keeps and does: the timelines of fixes, uploads,
 * heartbeats, accuracies and stored fixes over the last five minutes, the
 * header state, the plug-in's state and sensors, and the geofence log. One
 * instance lives as long as the application (the screen's controller holds
 * it), so the timelines survive leaving and re-entering the screen.
 *
 * `enter` listens to the plug-in, resets it to a debugging configuration,
 * starts full tracking after five seconds and then refreshes every ten
 * seconds; `leave` removes every listener it added and ends the refresh.
 */
import { reactive } from 'vue';
import { storageFor } from '@/platform/local-storage';
import { LOG_LEVEL_VERBOSE, type BackgroundGeolocation, type GeoState, type SensorReport } from '@/platform/native/background-geolocation';
import { service } from '@/platform/services';
import { restartableTask, timeout } from '@/platform/tasks';
import { deepMerge } from '@/models/utils/deep-merge';
import { LOCATION_ERROR_TEXTS, stateHeader, withGeofenceEvent, withoutSecrets } from './debugger-rules';

export interface SeriesPoint {
  /** When the screen received the value (milliseconds). */
  x: number;
  y: number;
}

/** How long the timelines reach back. */
export const TIMELINE_SPAN_MS = 300_000;
export const REFRESH_INTERVAL_MS = 10_000;
/** The wait between the reset and the start of full tracking. */
export const START_DELAY_MS = 5000;
export const ACQUIRING_LABEL = 'Acquiring motionchange position...';

type SeriesName = 'locationSeries' | 'httpAttemptSeries' | 'heartbeatSeries' | 'accuracySeries' | 'altitudeAccuracySeries' | 'dbCountSeries';
const SERIES: readonly SeriesName[] = ['locationSeries', 'httpAttemptSeries', 'heartbeatSeries', 'accuracySeries', 'altitudeAccuracySeries', 'dbCountSeries'];

const warn = (error: unknown) => console.warn(error);

/** The sensors the plug-in reports, as the configuration panel names them; a sensor of the other platform is left out. */
function sensorData(report: SensorReport): Record<string, unknown> {
  const named: Record<string, unknown> = {
    accelerometer: report.accelerometer,
    gyroscope: report.gyroscope,
    magnetometer: report.magnetometer,
    motionHardwareIOS: report.motion_hardware,
    significantMotionAndroid: report.significant_motion,
  };
  return Object.fromEntries(Object.entries(named).filter(([, value]) => value !== undefined));
}

export interface LocationDebuggerState extends Record<SeriesName, SeriesPoint[]> {
  label: string;
  colorLabel: 'green' | 'red' | 'grey' | null;
  isMoving: boolean;
  provider: unknown;
  geolocationState: Record<string, unknown> & { customData?: Record<string, unknown> };
}

export class LocationDebugger {
  readonly state: LocationDebuggerState = reactive({
    label: 'Inactive',
    colorLabel: null,
    isMoving: false,
    provider: null,
    geolocationState: {},
    locationSeries: [],
    httpAttemptSeries: [],
    heartbeatSeries: [],
    accuracySeries: [],
    altitudeAccuracySeries: [],
    dbCountSeries: [],
  });

  private get plugin(): BackgroundGeolocation | null {
    return service('location-manager').bgGeo;
  }

  private append(name: SeriesName, y: number | undefined | null): void {
    if (typeof y !== 'number' || Number.isNaN(y)) return;
    this.state[name] = [...this.state[name], { x: Date.now(), y }];
  }

  private setCustomData(values: Record<string, unknown>): void {
    const current = this.state.geolocationState;
    this.state.geolocationState = { ...current, customData: { ...current.customData, ...values } };
  }

  /** The header for a state the plug-in reported. */
  showState(state: Pick<GeoState, 'enabled' | 'isMoving'>): void {
    const header = stateHeader(!!state.enabled, !!state.isMoving);
    Object.assign(this.state, { label: header.label, colorLabel: header.colorLabel, isMoving: !!state.isMoving });
  }

  private notify(title: string): void {
    service('notices').add({ title });
  }

  /** Adds the screen's listeners to the plug-in; answers their removals. */
  private listen(plugin: BackgroundGeolocation): Array<() => void> {
    return [
      plugin.on('location', (fix) => {
        this.append('locationSeries', 1);
        this.append('accuracySeries', fix.coords.accuracy);
        this.append('altitudeAccuracySeries', fix.coords.altitude_accuracy);
      }),
      plugin.on('locationError', (code) => {
        this.append('locationSeries', 0.1);
        this.setCustomData({ locationErrorMsg: LOCATION_ERROR_TEXTS[code] });
      }),
      plugin.on('http', (event) => this.append('httpAttemptSeries', event.status >= 200 && event.status < 300 ? 1 : 0.1)),
      plugin.on('geofence', (event) => {
        const storage = storageFor('location-debugger');
        storage.set('geofencesLog', withGeofenceEvent(storage.get('geofencesLog') ?? [], event, Date.now()));
      }),
      plugin.on('activityChange', (event) => this.setCustomData({ activityEvent: event.activity, activityConfidence: event.confidence })),
      plugin.on('motionChange', (event) => {
        this.notify(`motionchange: ${event.isMoving ? 'isMoving' : 'isStationary'}`);
        this.showState({ enabled: true, isMoving: event.isMoving });
      }),
      plugin.on('providerChange', (state) => {
        this.notify(`providerchange: ${JSON.stringify(withoutSecrets(state))}`);
        this.state.provider = state;
      }),
      plugin.on('heartbeat', (event) => {
        this.notify(`heartbeat: ${JSON.stringify(withoutSecrets(event))}`);
        this.append('heartbeatSeries', 1);
      }),
    ];
  }

  /** One refresh: the stored-fix count, the timelines cut to the last five minutes, the plug-in's state and sensors. */
  async refresh(plugin: BackgroundGeolocation): Promise<void> {
    const [count, state, sensors] = await Promise.all([plugin.getCount(), plugin.getState(), plugin.getSensors()]);
    const cutOff = Date.now() - TIMELINE_SPAN_MS;
    this.append('dbCountSeries', count);
    for (const name of SERIES) this.state[name] = this.state[name].filter((point) => point.x > cutOff);
    const current = this.state.geolocationState;
    this.state.geolocationState = { ...current, ...state, customData: { ...current.customData, ...sensorData(sensors) } };
  }

  /** The screen's whole stay: listeners, debugging configuration, start, refresh loop; cancelling it removes the listeners. */
  readonly session = restartableTask(
    function* (this: LocationDebugger): Generator<unknown, void, any> {
      const plugin = this.plugin;
      if (!plugin) return;
      const removals = this.listen(plugin);
      try {
        const config = deepMerge(yield service('location-manager').getDefaultConfig(), { stopTimeout: 1, debug: true, logLevel: LOG_LEVEL_VERBOSE });
        const resetState: GeoState = yield plugin.reset(config);
        yield timeout(START_DELAY_MS);
        yield plugin.start();
        this.showState(resetState);
        for (;;) {
          yield this.refresh(plugin).catch(warn);
          yield timeout(REFRESH_INTERVAL_MS);
        }
      } finally {
        for (const remove of removals) remove();
      }
    },
    this,
  );

  enter(): void {
    if (!this.session.isRunning) void this.session.perform().catch(() => undefined);
  }

  leave(): void {
    this.session.cancelAll();
  }

  /** Stops a running plug-in, or starts a stopped one. */
  async toggleEnabled(): Promise<void> {
    const plugin = this.plugin;
    if (!plugin) return;
    if (service('location-manager').isEnabled) {
      this.showState(await plugin.stop().then(() => plugin.getState()));
      Object.assign(this.state, { label: 'Stopped', colorLabel: 'grey' });
    } else {
      this.showState(await plugin.start());
      Object.assign(this.state, { label: ACQUIRING_LABEL, colorLabel: 'red' });
    }
  }

  /** Forces the opposite of the last reported moving state, starting the plug-in first when it is stopped. */
  async changePace(): Promise<void> {
    const manager = service('location-manager');
    const plugin = this.plugin;
    if (!plugin || !manager.isBgGeoReady) return;
    if (!manager.isEnabled) await plugin.start();
    const wanted = !this.state.isMoving;
    Object.assign(this.state, { label: ACQUIRING_LABEL, colorLabel: wanted ? 'green' : 'red' });
    await plugin.changePace(wanted);
  }

  /** Empties the geofence log and forgets the first activation, so the next start counts as the first. */
  resetLog(): void {
    storageFor('location-debugger').reset();
  }
}
