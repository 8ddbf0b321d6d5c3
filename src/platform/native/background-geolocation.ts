/**
 * Background geolocation of the phone shell behind an interface of our own:
 * configuration, the two watching modes (geofences only, full tracking), the
 * stored fixes that the plug-in uploads in batches, geofences, the provider's
 * authorisation and the events. Browsers have none. End-to-end tests turn on
 * the scriptable fake (fake-background-geolocation.ts) with the phone shell's
 * fake (`backgroundGeolocation` in `window.__NORVALE_NATIVE_FAKE__`).
 */
import { registerService, service } from '../services';
import { readFakeShellSettings } from './fake-shell-settings';

export const DESIRED_ACCURACY_HIGH = -1;
export const LOG_LEVEL_OFF = 0;
/** The plug-in's most detailed log level. */
export const LOG_LEVEL_VERBOSE = 5;
export const AUTHORIZATION_STATUS_NOT_DETERMINED = 0;
export const AUTHORIZATION_STATUS_DENIED = 2;
export const AUTHORIZATION_STATUS_ALWAYS = 3;
export const AUTHORIZATION_STATUS_WHEN_IN_USE = 4;
export const ACCURACY_AUTHORIZATION_FULL = 0;
export const ACCURACY_AUTHORIZATION_REDUCED = 1;
/** `trackingMode` of the state: 1 full tracking, 0 geofences only. */
export const TRACKING_MODE_LOCATION = 1;
export const TRACKING_MODE_GEOFENCE = 0;

export interface GeoCoords {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number;
  altitude_accuracy?: number;
  speed?: number;
}

export interface GeoFix {
  coords: GeoCoords;
  uuid?: string;
  timestamp?: string;
  battery?: { level: number; is_charging?: boolean };
  activity?: { type: string };
  is_moving?: boolean;
  event?: string;
}

export interface Geofence {
  identifier: string;
  radius: number;
  latitude: number;
  longitude: number;
  notifyOnEntry?: boolean;
  notifyOnExit?: boolean;
  notifyOnDwell?: boolean;
  extras?: Record<string, unknown>;
}

export interface GeofenceEvent {
  identifier: string;
  action: 'ENTER' | 'EXIT' | 'DWELL';
  location: GeoFix;
  extras?: Record<string, unknown>;
}

export interface ProviderState {
  enabled: boolean;
  status: number;
  gps: boolean;
  network?: boolean;
  accuracyAuthorization?: number;
}

export interface JwtAuthorization {
  strategy: 'JWT';
  accessToken: string;
  refreshToken?: string;
  expires?: number;
  refreshUrl?: string;
  refreshPayload?: Record<string, unknown>;
}

export interface GeoConfig {
  reset?: boolean;
  url?: string;
  method?: string;
  httpTimeout?: number;
  httpRootProperty?: string;
  locationTemplate?: string;
  geofenceTemplate?: string;
  batchSync?: boolean;
  maxBatchSize?: number;
  autoSyncThreshold?: number;
  maxDaysToPersist?: number;
  locationsOrderDirection?: 'ASC' | 'DESC';
  distanceFilter?: number;
  stopTimeout?: number;
  headers?: Record<string, string>;
  authorization?: JwtAuthorization | null;
  [key: string]: unknown;
}

export interface GeoState extends GeoConfig {
  enabled: boolean;
  trackingMode: number;
  isMoving?: boolean;
}

/** The motion sensors the device has, as the plug-in reports them. */
export interface SensorReport {
  platform?: string;
  accelerometer?: boolean;
  gyroscope?: boolean;
  magnetometer?: boolean;
  /** iOS only. */
  motion_hardware?: boolean;
  /** Android only. */
  significant_motion?: boolean;
}

/** A heartbeat: sent at the configured interval while the device stands still. */
export interface HeartbeatEvent {
  location: GeoFix;
}

/** The detected activity ("still", "walking", "in_vehicle", …) and its confidence in per cent. */
export interface ActivityChangeEvent {
  activity: string;
  confidence: number;
}

export interface AuthorizationEvent {
  success: boolean;
  error?: string;
  response?: { AuthenticationResult?: { IdToken?: string; ExpiresIn?: number } };
}

export interface GeoListeners {
  location(fix: GeoFix): void;
  locationError(code: number): void;
  enabledChange(enabled: boolean): void;
  geofence(event: GeofenceEvent): void;
  providerChange(state: ProviderState): void;
  powerSaveChange(isPowerSaveMode: boolean): void;
  authorization(event: AuthorizationEvent): void;
  http(event: { status: number; responseText?: string }): void;
  motionChange(event: { isMoving: boolean; location: GeoFix }): void;
  heartbeat(event: HeartbeatEvent): void;
  activityChange(event: ActivityChangeEvent): void;
}

export type GeoEvent = keyof GeoListeners;

export interface BackgroundGeolocation {
  readonly isAvailable: boolean;
  /** Registers a listener; answers its removal. */
  on<E extends GeoEvent>(event: E, listener: GeoListeners[E]): () => void;
  removeListeners(): Promise<void>;
  /** Takes a configuration and becomes ready; a second call keeps the first configuration unless it resets. */
  ready(config: GeoConfig): Promise<GeoState>;
  setConfig(config: GeoConfig): Promise<GeoState>;
  /** Resets the configuration to the plug-in's defaults with the given settings. */
  reset(config: GeoConfig): Promise<GeoState>;
  /** Full tracking. */
  start(): Promise<GeoState>;
  /** Geofences-only watching. */
  startGeofences(): Promise<GeoState>;
  stop(): Promise<GeoState | void>;
  getState(): Promise<GeoState>;
  /** The number of fixes waiting in the plug-in's store. */
  getCount(): Promise<number>;
  getSensors(): Promise<SensorReport>;
  getProviderState(): Promise<ProviderState>;
  getCurrentPosition(options: { maximumAge?: number; samples?: number; persist?: boolean }): Promise<GeoFix>;
  destroyLocation(uuid: string): Promise<void>;
  destroyLocations(): Promise<void>;
  getGeofences(): Promise<Geofence[]>;
  addGeofences(geofences: Geofence[]): Promise<void>;
  removeGeofence(identifier: string): Promise<void>;
  removeGeofences(): Promise<void>;
  changePace(isMoving: boolean): Promise<void>;
  requestTemporaryFullAccuracy(purpose: string): Promise<number>;
  /** Uploads the waiting fixes now. */
  sync(): Promise<unknown[]>;
  /** Forgets the stored upload credentials (headers and authorisation). */
  clearCredentials(): Promise<void>;
}

const unavailable = () => Promise.reject(new Error('Background geolocation is only available inside the phone shell.'));

export class NoBackgroundGeolocation implements BackgroundGeolocation {
  readonly isAvailable = false;
  on(): () => void {
    return () => undefined;
  }
  async removeListeners(): Promise<void> {}
  ready = unavailable;
  setConfig = unavailable;
  reset = unavailable;
  start = unavailable;
  startGeofences = unavailable;
  async stop(): Promise<void> {}
  getState = unavailable;
  getCount = unavailable;
  getSensors = unavailable;
  getProviderState = unavailable;
  getCurrentPosition = unavailable;
  destroyLocation = unavailable;
  async destroyLocations(): Promise<void> {}
  getGeofences = unavailable;
  addGeofences = unavailable;
  removeGeofence = unavailable;
  removeGeofences = unavailable;
  changePace = unavailable;
  requestTemporaryFullAccuracy = unavailable;
  sync = unavailable;
  async clearCredentials(): Promise<void> {}
}

declare module '../services' {
  interface ServiceRegistry {
    'background-geolocation': BackgroundGeolocation;
  }
}

type FakeGeolocation = typeof import('./fake-background-geolocation').FakeBackgroundGeolocation;
let fakeGeolocation: FakeGeolocation | null = null;

/** Loads the scriptable fake of the plug-in when the phone shell's fake is on; the start-up waits for it before the first screen. */
export async function loadGeolocationFake(): Promise<void> {
  if (service('native-shell').isNative) fakeGeolocation ??= (await import('./fake-background-geolocation')).FakeBackgroundGeolocation;
}

registerService('background-geolocation', () =>
  service('native-shell').isNative && fakeGeolocation ? new fakeGeolocation(readFakeShellSettings()?.backgroundGeolocation ?? {}) : new NoBackgroundGeolocation(),
);
