/**
 * The scriptable fake of the phone shell's background geolocation, which
 * end-to-end tests turn on with the phone shell's fake (`backgroundGeolocation`
 * in `window.__NORVALE_NATIVE_FAKE__`). It loads only then, before the first
 * screen (`loadGeolocationFake`): browsers and production builds do without it.
 */
import { ACCURACY_AUTHORIZATION_FULL, AUTHORIZATION_STATUS_ALWAYS, TRACKING_MODE_GEOFENCE, TRACKING_MODE_LOCATION } from './background-geolocation';
import type { AuthorizationEvent, BackgroundGeolocation, GeoConfig, GeoEvent, GeoFix, GeoListeners, GeoState, Geofence, GeofenceEvent, ProviderState, SensorReport } from './background-geolocation';

/** How the fake starts: the provider's answer, the position it gives when asked, a refusal. */
export interface FakeGeolocationSettings {
  provider?: Partial<ProviderState>;
  currentPosition?: GeoFix;
  /** `getCurrentPosition` fails with this code. */
  currentPositionError?: number;
  /** The geofences the plug-in kept from an earlier run of the app. */
  geofences?: Geofence[];
  /** The sensors the device reports; all present when not given. */
  sensors?: SensorReport;
  /** `ready` waits until `finishReady` is called, as a slow plug-in start does. */
  holdReady?: boolean;
}

export interface RecordedCall {
  name: string;
  args: unknown[];
}

interface StoredFix {
  uuid: string;
  record: unknown;
}

/** The value a template place "<%= a.b %>" names in a fix (its coords first). */
function placeValue(fix: GeoFix & { geofence?: { action: string; identifier: string } }, path: string): unknown {
  const from = { ...fix, ...fix.coords } as Record<string, unknown>;
  let value: unknown = from;
  for (const part of path.split('.')) value = value && typeof value === 'object' ? (value as Record<string, unknown>)[part] : undefined;
  return value;
}

/** Fills a record template: quoted places take text, bare places the JSON value (null when missing). */
export function fillTemplate(template: string, fix: GeoFix & { geofence?: { action: string; identifier: string } }): unknown {
  const text = template.replace(/(")?<%=\s*([\w.]+)\s*%>(")?/g, (_match, open: string | undefined, path: string, close: string | undefined) => {
    const value = placeValue(fix, path);
    if (open && close) return JSON.stringify(value === undefined || value === null ? '' : String(value));
    return `${open ?? ''}${value === undefined ? 'null' : JSON.stringify(value)}${close ?? ''}`;
  });
  return JSON.parse(text);
}

/**
 * A scriptable plug-in: records every call, holds its configuration, state,
 * stored fixes and geofences, takes scripted fixes and events, and uploads the
 * stored fixes as the plug-in does (templates filled, batches of at most
 * `maxBatchSize` under `httpRootProperty`, newest first, with the configured
 * headers and authorisation) once `autoSyncThreshold` fixes wait, or on `sync`.
 */
export class FakeBackgroundGeolocation implements BackgroundGeolocation {
  readonly isAvailable = true;
  readonly calls: RecordedCall[] = [];
  config: GeoConfig = {};
  enabled = false;
  trackingMode = TRACKING_MODE_GEOFENCE;
  isReady = false;
  provider: ProviderState;
  geofences: Geofence[] = [];
  stored: StoredFix[] = [];
  readonly uploads: { url: string; headers: Record<string, string>; count: number; status: number }[] = [];
  /** Every record the server took, in the order sent. */
  readonly sent: unknown[] = [];
  isMoving = false;
  private readonly listeners = new Map<GeoEvent, Set<(...args: never[]) => void>>();
  private nextUuid = 1;
  private readyHeld: Promise<void> | null = null;
  private releaseReady: (() => void) | null = null;

  constructor(readonly settings: FakeGeolocationSettings = {}) {
    this.provider = { enabled: true, status: AUTHORIZATION_STATUS_ALWAYS, gps: true, network: true, accuracyAuthorization: ACCURACY_AUTHORIZATION_FULL, ...settings.provider };
    this.geofences = (settings.geofences ?? []).map((geofence) => ({ ...geofence }));
    if (settings.holdReady) this.readyHeld = new Promise((resolve) => (this.releaseReady = resolve));
  }

  /** Lets a held `ready` answer. */
  finishReady(): void {
    this.releaseReady?.();
    this.readyHeld = null;
  }

  /** How many listeners are registered, in all or for one event. */
  listenerCount(event?: GeoEvent): number {
    if (event) return this.listeners.get(event)?.size ?? 0;
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  count(name: string): number {
    return this.calls.filter((call) => call.name === name).length;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args: JSON.parse(JSON.stringify(args ?? [])) });
  }

  private get state(): GeoState {
    return { ...this.config, enabled: this.enabled, trackingMode: this.trackingMode, isMoving: this.isMoving };
  }

  private emit<E extends GeoEvent>(event: E, ...args: Parameters<GeoListeners[E]>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (...values: unknown[]) => void)(...args);
  }

  on<E extends GeoEvent>(event: E, listener: GeoListeners[E]): () => void {
    this.record('on', event);
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener as never);
    this.listeners.set(event, set);
    return () => set.delete(listener as never);
  }

  async removeListeners(): Promise<void> {
    this.record('removeListeners');
    this.listeners.clear();
  }

  async ready(config: GeoConfig): Promise<GeoState> {
    this.record('ready', config);
    if (this.readyHeld) await this.readyHeld;
    if (!this.isReady || config.reset) this.config = { ...config };
    this.isReady = true;
    return this.state;
  }

  async setConfig(config: GeoConfig): Promise<GeoState> {
    this.record('setConfig', config);
    this.config = { ...this.config, ...config };
    return this.state;
  }

  async reset(config: GeoConfig): Promise<GeoState> {
    this.record('reset', config);
    this.config = { ...config };
    return this.state;
  }

  private setEnabled(enabled: boolean): void {
    const changed = this.enabled !== enabled;
    this.enabled = enabled;
    if (changed) this.emit('enabledChange', enabled);
  }

  async start(): Promise<GeoState> {
    this.record('start');
    this.trackingMode = TRACKING_MODE_LOCATION;
    this.setEnabled(true);
    return this.state;
  }

  async startGeofences(): Promise<GeoState> {
    this.record('startGeofences');
    this.trackingMode = TRACKING_MODE_GEOFENCE;
    this.setEnabled(true);
    return this.state;
  }

  async stop(): Promise<GeoState> {
    this.record('stop');
    this.setEnabled(false);
    return this.state;
  }

  async getState(): Promise<GeoState> {
    return this.state;
  }

  async getCount(): Promise<number> {
    return this.stored.length;
  }

  async getSensors(): Promise<SensorReport> {
    return { platform: 'android', accelerometer: true, gyroscope: true, magnetometer: true, significant_motion: true, ...this.settings.sensors };
  }

  async getProviderState(): Promise<ProviderState> {
    this.record('getProviderState');
    return { ...this.provider };
  }

  async getCurrentPosition(options: { maximumAge?: number; samples?: number; persist?: boolean }): Promise<GeoFix> {
    this.record('getCurrentPosition', options);
    if (this.settings.currentPositionError !== undefined) throw Object.assign(new Error('location error'), { code: this.settings.currentPositionError });
    const fix = this.settings.currentPosition ?? { coords: { latitude: 0, longitude: 0, accuracy: 20 } };
    // The position also arrives as any other fix does.
    const full = this.takeFix({ ...fix, event: 'getCurrentPosition' });
    this.emit('location', full);
    return full;
  }

  async destroyLocation(uuid: string): Promise<void> {
    this.record('destroyLocation', uuid);
    this.stored = this.stored.filter((fix) => fix.uuid !== uuid);
  }

  async destroyLocations(): Promise<void> {
    this.record('destroyLocations');
    this.stored = [];
  }

  async getGeofences(): Promise<Geofence[]> {
    this.record('getGeofences');
    return this.geofences.map((geofence) => ({ ...geofence }));
  }

  async addGeofences(geofences: Geofence[]): Promise<void> {
    this.record('addGeofences', geofences);
    const added = new Set(geofences.map((geofence) => geofence.identifier));
    this.geofences = [...this.geofences.filter((geofence) => !added.has(geofence.identifier)), ...geofences];
  }

  async removeGeofence(identifier: string): Promise<void> {
    this.record('removeGeofence', identifier);
    this.geofences = this.geofences.filter((geofence) => geofence.identifier !== identifier);
  }

  async removeGeofences(): Promise<void> {
    this.record('removeGeofences');
    this.geofences = [];
  }

  /** Forces the moving state; the plug-in answers with a motion change at a fresh fix. */
  async changePace(isMoving: boolean): Promise<void> {
    this.record('changePace', isMoving);
    this.emitMotionChange(isMoving);
  }

  async requestTemporaryFullAccuracy(purpose: string): Promise<number> {
    this.record('requestTemporaryFullAccuracy', purpose);
    return ACCURACY_AUTHORIZATION_FULL;
  }

  async clearCredentials(): Promise<void> {
    this.record('clearCredentials');
    const { headers: _headers, authorization: _authorization, ...rest } = this.config;
    this.config = rest;
  }

  // ---- scripting ----

  /** Stores a fix as the plug-in would (filled into its template) and hands it to the listeners. */
  private takeFix(fix: GeoFix, geofence?: { action: string; identifier: string }): GeoFix {
    const uuid = fix.uuid ?? `fix-${this.nextUuid++}`;
    const full: GeoFix = { timestamp: new Date().toISOString(), is_moving: false, battery: { level: 1 }, activity: { type: 'still' }, event: 'location', ...fix, uuid };
    const template = geofence ? this.config.geofenceTemplate : this.config.locationTemplate;
    const record = template ? fillTemplate(template, { ...full, geofence }) : full;
    this.stored.push({ uuid, record });
    return full;
  }

  /** A fix arrives: stored, handed to the listeners, and uploaded when enough wait. */
  async emitLocation(fix: GeoFix): Promise<GeoFix> {
    const full = this.takeFix(fix);
    this.emit('location', full);
    await this.autoSync();
    return full;
  }

  emitLocationError(code: number): void {
    this.emit('locationError', code);
  }

  async emitGeofence(event: { identifier: string; action: GeofenceEvent['action']; location: GeoFix }): Promise<void> {
    const geofence = this.geofences.find((each) => each.identifier === event.identifier);
    const location = this.takeFix(event.location, { action: event.action, identifier: event.identifier });
    this.emit('geofence', { ...event, location, extras: geofence?.extras });
    await this.autoSync();
  }

  emitProviderChange(state: Partial<ProviderState>): void {
    this.provider = { ...this.provider, ...state };
    this.emit('providerChange', { ...this.provider });
  }

  emitMotionChange(isMoving: boolean, location: GeoFix = this.settings.currentPosition ?? { coords: { latitude: 0, longitude: 0, accuracy: 20 } }): void {
    this.isMoving = isMoving;
    this.emit('motionChange', { isMoving, location: { timestamp: new Date().toISOString(), ...location, is_moving: isMoving, event: 'motionchange' } });
  }

  emitHeartbeat(location: GeoFix = this.settings.currentPosition ?? { coords: { latitude: 0, longitude: 0, accuracy: 20 } }): void {
    this.emit('heartbeat', { location: { timestamp: new Date().toISOString(), ...location } });
  }

  emitActivityChange(activity: string, confidence: number): void {
    this.emit('activityChange', { activity, confidence });
  }

  emitPowerSaveChange(isPowerSaveMode: boolean): void {
    this.emit('powerSaveChange', isPowerSaveMode);
  }

  emitAuthorization(event: AuthorizationEvent): void {
    this.emit('authorization', event);
  }

  private async autoSync(): Promise<void> {
    const threshold = Number(this.config.autoSyncThreshold ?? 0);
    if (threshold > 0 && this.stored.length >= threshold) await this.sync();
  }

  private uploadHeaders(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(this.config.headers ?? {}) };
    if (this.config.authorization?.accessToken) headers.Authorization = `Bearer ${this.config.authorization.accessToken}`;
    return headers;
  }

  async sync(): Promise<unknown[]> {
    this.record('sync');
    const sent: unknown[] = [];
    const url = this.config.url;
    if (!url) return sent;
    const size = Math.max(1, Number(this.config.maxBatchSize ?? 50));
    const root = this.config.httpRootProperty ?? 'location';
    while (this.stored.length) {
      const newestFirst = this.config.locationsOrderDirection === 'ASC' ? [...this.stored] : [...this.stored].reverse();
      const batch = newestFirst.slice(0, size);
      const headers = this.uploadHeaders();
      let status = 0;
      try {
        const response = await fetch(url, { method: this.config.method ?? 'POST', headers, body: JSON.stringify({ [root]: batch.map((fix) => fix.record) }) });
        status = response.status;
      } catch {
        status = 0;
      }
      this.uploads.push({ url, headers, count: batch.length, status });
      this.emit('http', { status });
      // A refused or failed upload keeps its fixes for the next one.
      if (status < 200 || status >= 300) break;
      const done = new Set(batch.map((fix) => fix.uuid));
      this.stored = this.stored.filter((fix) => !done.has(fix.uuid));
      sent.push(...batch.map((fix) => fix.record));
      this.sent.push(...batch.map((fix) => fix.record));
    }
    return sent;
  }
}

declare module './fake-shell-settings' {
  interface FakeShellSettings {
    backgroundGeolocation?: FakeGeolocationSettings;
  }
}

