/**
 * Where the worker is and which projects the device is inside
 * (`location-manager`). On phones it drives the background plug-in: one
 * configuration per run, a geofence around every project, geofences-only
 * watching or full tracking by position and battery, inaccurate fixes thrown
 * away, uploads left to the plug-in. In a browser it only watches the position.
 */
import { shallowRef, watch, type Component } from 'vue';
import type { Project } from '@/models/records/project';
import { storageFor } from '@/platform/local-storage';
import {
  AUTHORIZATION_STATUS_ALWAYS,
  AUTHORIZATION_STATUS_WHEN_IN_USE,
  ACCURACY_AUTHORIZATION_REDUCED,
  DESIRED_ACCURACY_HIGH,
  LOG_LEVEL_OFF,
  TRACKING_MODE_GEOFENCE,
  type AuthorizationEvent,
  type BackgroundGeolocation,
  type GeoConfig,
  type GeoFix,
  type Geofence,
  type GeofenceEvent,
  type ProviderState,
} from '@/platform/native/background-geolocation';
import { optionalService, registerService, service } from '@/platform/services';
import { dropTask } from '@/platform/tasks';
import { geofenceRadius, projectsTouchedBy } from './project-areas';
import { geofenceTemplate, locationTemplate } from './upload-templates';

export const SERVER_INACCURACY_THRESHOLD = 150;
export const NORMAL_MODE = 'NORMAL_MODE';
export const POWER_SAVER_MODE = 'POWER_SAVER_MODE';
export const NORMAL_MODE_CONFIG = { distanceFilter: 5, stopTimeout: 5, autoSyncThreshold: 10 } as const;
export const POWER_SAVER_MODE_CONFIG = { distanceFilter: 10, stopTimeout: 1, autoSyncThreshold: 5 } as const;
export const BATTERY_THRESHOLD = 0.35;
/** The browser watch: high accuracy, a minute for a fix, a fix at most a minute old. */
export const BROWSER_WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 60000, maximumAge: 60000 };
const TOKEN_SERVICE_ENDPOINT = 'https://cognito-idp.us-east-1.amazonaws.com/';

const ALERT_TEXT = "Location tracking is used only for safety purposes inside the workplace, by helping others find you quicker or assist you during an emergency.";
const ALERT_TITLE = "Allow Norvale to access this device's location in the background?";

/** A fix as the service publishes it: the browser's or the plug-in's. */
export type PositionFix = Pick<GeoFix, 'coords'> & Partial<GeoFix>;

export class LocationManager {
  private readonly currentLocationRef = shallowRef<PositionFix | null>(null);
  private readonly insideProjectsRef = shallowRef<Project[]>([]);
  private readonly flags = shallowRef({ isEnabled: false, isBgGeoReady: false, hasPermission: true, showLocationDisclosure: false });
  locationServicesOffAlertShown = false;
  bgGeo: BackgroundGeolocation | null = null;
  private browserWatchId: number | null = null;
  private initialising: Promise<void> | null = null;

  readonly disclosureComponent = (): Promise<Component> => import('./location-disclosure.vue').then((module) => module.default);

  get currentLocation(): PositionFix | null {
    return this.currentLocationRef.value;
  }
  set currentLocation(fix: PositionFix | null) {
    this.currentLocationRef.value = fix;
  }
  get insideProjects(): Project[] {
    return this.insideProjectsRef.value;
  }
  private setFlag(name: keyof LocationManager['flags']['value'], value: boolean): void {
    if (this.flags.value[name] !== value) this.flags.value = { ...this.flags.value, [name]: value };
  }
  get isEnabled(): boolean {
    return this.flags.value.isEnabled;
  }
  get isBgGeoReady(): boolean {
    return this.flags.value.isBgGeoReady;
  }
  get hasPermission(): boolean {
    return this.flags.value.hasPermission;
  }
  set hasPermission(value: boolean) {
    this.setFlag('hasPermission', value);
  }
  get showLocationDisclosure(): boolean {
    return this.flags.value.showLocationDisclosure;
  }
  set showLocationDisclosure(value: boolean) {
    this.setFlag('showLocationDisclosure', value);
  }

  get currentPosition(): PositionFix['coords'] | null {
    return this.currentLocation?.coords ?? null;
  }

  get inCurrentProject(): boolean {
    const id = service('current-project').project?.id;
    return !!id && this.insideProjects.some((project) => project.id === id);
  }

  /** Recomputes the projects the fix's accuracy circle touches. */
  async setInsideProjects(fix: PositionFix): Promise<void> {
    const projects = [...service('store').peekAll<Project>('project')];
    this.insideProjectsRef.value = await projectsTouchedBy(projects, fix.coords);
  }

  // ---- browser ----

  startBrowserGeolocationService(): void {
    if (this.browserWatchId !== null || typeof navigator === 'undefined' || !navigator.geolocation) return;
    this.browserWatchId = navigator.geolocation.watchPosition(
      (position) => void this.onBrowserPosition(position),
      (error) => {
        if (error.code === 1) this.hasPermission = false;
        this.currentLocation = null;
      },
      BROWSER_WATCH_OPTIONS,
    );
    // A browser may give one fix and no more while the device stands still: projects loaded after it count too.
    const projects = service('store').peekAll<Project>('project');
    watch(
      () => [...projects].map((project) => project.location),
      () => {
        const fix = this.currentLocation;
        if (fix) void this.setInsideProjects(fix).catch((error) => console.warn(error));
      },
    );
  }

  private async onBrowserPosition(position: GeolocationPosition): Promise<void> {
    const { latitude, longitude, accuracy } = position.coords;
    if (!(accuracy <= SERVER_INACCURACY_THRESHOLD)) return;
    const fix: PositionFix = { coords: { latitude, longitude, accuracy }, timestamp: new Date(position.timestamp).toISOString() };
    await this.setInsideProjects(fix);
    this.currentLocation = fix;
  }

  // ---- phones ----

  /** Configures the plug-in once per run and starts it; nothing without the plug-in. */
  initBgGeo(): Promise<void> {
    this.initialising ??= this.configure();
    return this.initialising;
  }

  private async configure(): Promise<void> {
    const plugin = service('background-geolocation');
    if (!plugin.isAvailable) return;
    this.bgGeo = plugin;
    plugin.on('location', (fix) => void this.onLocation.perform(fix).catch((error) => console.warn(error)));
    plugin.on('locationError', () => (this.currentLocation = null));
    plugin.on('enabledChange', (enabled) => this.setFlag('isEnabled', enabled));
    plugin.on('geofence', (event) => void this.onGeofence(event).catch((error) => console.warn(error)));
    plugin.on('providerChange', (state) => void this.onProviderChange(state).catch((error) => console.warn(error)));
    plugin.on('powerSaveChange', (isPowerSaveMode) => void this.onPowerSaveChange(isPowerSaveMode).catch((error) => console.warn(error)));
    plugin.on('authorization', (event) => void this.onAuthorization(event).catch((error) => console.warn(error)));
    const state = await plugin.ready(await this.getDefaultConfig());
    this.setFlag('isEnabled', !!state.enabled);
    void this.onGeolocationReady().catch((error) => console.warn('The location tracking could not start.', error));
  }

  /** The whole configuration of a start, with the normal mode's settings last. */
  async getDefaultConfig(): Promise<GeoConfig> {
    const clients = service('client-manager');
    const platform = service('native-shell').platform;
    const headers: Record<string, string> = {};
    if (clients.clientId) headers['Client-Id'] = clients.clientId;
    const session = service('session');
    const signedIn = session.isAuthenticated ? (session.data.authenticated as { authenticator?: string; token?: string; login?: string }) : null;
    let authorization: GeoConfig['authorization'];
    if (signedIn?.authenticator === 'authenticator:cognito') {
      const cognito = service('cognito');
      const pool = cognito.session ?? (await cognito.restore().catch(() => null));
      if (pool) {
        authorization = {
          strategy: 'JWT',
          accessToken: pool.idToken,
          refreshToken: pool.refreshToken,
          expires: pool.expiresAt,
          refreshUrl: cognito.endpoint ?? service('config-manager').get<string>('cognito.tokenEndpoint') ?? TOKEN_SERVICE_ENDPOINT,
          refreshPayload: { ClientId: cognito.clientId, AuthFlow: 'REFRESH_TOKEN_AUTH', AuthParameters: { REFRESH_TOKEN: '{refreshToken}', DEVICE_KEY: null } },
        };
      }
    } else if (signedIn?.token && signedIn.login) {
      headers.Authorization = `Token token=${signedIn.token}, login=${signedIn.login}`;
    }
    const deviceType = `smartphone-${platform}`;
    const config: GeoConfig = {
      reset: true,
      desiredAccuracy: DESIRED_ACCURACY_HIGH,
      desiredOdometerAccuracy: 10,
      distanceFilter: 2,
      stopTimeout: NORMAL_MODE_CONFIG.stopTimeout,
      locationAuthorizationRequest: 'Always',
      locationAuthorizationAlert: { titleWhenNotEnabled: ALERT_TITLE, titleWhenOff: ALERT_TITLE, instructions: ALERT_TEXT, cancelButton: 'Cancel', settingsButton: 'Settings' },
      disableLocationAuthorizationAlert: true,
      backgroundPermissionRationale: {
        title: "Allow {applicationName} to access this device's location in the background?",
        message: ALERT_TEXT,
        positiveAction: 'Change to {backgroundPermissionOptionLabel}',
        negativeAction: 'Cancel',
      },
      url: `${clients.apiHost}/smartphone_device_logs.json`,
      method: 'POST',
      httpTimeout: 7000,
      httpRootProperty: 'smartphone_device_logs',
      locationTemplate: locationTemplate(deviceType),
      geofenceTemplate: geofenceTemplate(deviceType),
      batchSync: true,
      maxBatchSize: 50,
      autoSyncThreshold: 5,
      maxDaysToPersist: 8,
      locationsOrderDirection: 'DESC',
      heartbeatInterval: 60,
      foregroundService: true,
      notification: { smallIcon: 'mipmap/notification_icon' },
      geofenceInitialTriggerEntry: false,
      debug: false,
      logLevel: LOG_LEVEL_OFF,
      headers,
      ...(authorization ? { authorization } : {}),
    };
    return { ...config, ...NORMAL_MODE_CONFIG };
  }

  async onGeolocationReady(): Promise<void> {
    const plugin = this.bgGeo;
    if (!plugin) return;
    const debug = storageFor('location-debugger');
    if (!debug.get('activationTimestamp')) {
      await Promise.all([plugin.destroyLocations(), plugin.removeGeofences()]);
      debug.set('activationTimestamp', Date.now());
    }
    this.setFlag('isBgGeoReady', true);
    await this.syncProjectGeofences();
    const provider = await plugin.getProviderState();
    if (provider.status !== AUTHORIZATION_STATUS_ALWAYS && provider.status !== AUTHORIZATION_STATUS_WHEN_IN_USE) {
      if (!this.locationServicesOffAlertShown) {
        this.locationServicesOffAlertShown = true;
        this.showLocationDisclosure = true;
      }
      this.hasPermission = false;
      return;
    }
    await this.startGeolocationService.perform();
  }

  /** Geofences-only watching plus one fresh position, which arrives as any other fix. */
  readonly startGeolocationService = dropTask(async () => {
    const plugin = this.bgGeo;
    if (!plugin || !this.isBgGeoReady) return;
    this.hasPermission = true;
    void plugin.startGeofences().catch((error) => console.warn(error));
    try {
      await plugin.getCurrentPosition({ maximumAge: 5000, samples: 3 });
    } catch (error) {
      this.hasPermission = (error as { code?: number })?.code !== 1;
    }
  });

  /** One geofence per project with a boundary; stale and moved ones removed before the one add. */
  async syncProjectGeofences(): Promise<void> {
    const plugin = this.bgGeo;
    if (!plugin) return;
    const projects = [...service('store').peekAll<Project>('project')];
    const geofences = (await plugin.getGeofences()).filter((geofence) => geofence.extras?.type === 'project');
    const byIdentifier = new Map(geofences.map((geofence) => [geofence.identifier, geofence]));
    const known = new Set(projects.map((project) => project.modelId));
    const stale = geofences.filter((geofence) => !known.has(geofence.identifier));
    const moved = projects.filter((project) => {
      const geofence = byIdentifier.get(project.modelId);
      return !!geofence && (geofence.latitude !== project.centerLatitude || geofence.longitude !== project.centerLongitude);
    });
    const missing = projects.filter((project) => !byIdentifier.has(project.modelId));
    await Promise.all([...stale.map((geofence) => geofence.identifier), ...moved.map((project) => project.modelId)].map((identifier) => plugin.removeGeofence(identifier)));
    const added: Geofence[] = [];
    for (const project of [...missing, ...moved]) {
      if (!project.location) continue;
      added.push({
        identifier: project.modelId,
        radius: await geofenceRadius(project.location),
        latitude: Number(project.centerLatitude),
        longitude: Number(project.centerLongitude),
        notifyOnEntry: true,
        notifyOnExit: true,
        notifyOnDwell: true,
        extras: { type: project.modelName, resource_id: project.id },
      });
    }
    if (added.length) await plugin.addGeofences(added);
  }

  setMode(mode: string): Promise<unknown> | void {
    if (!this.isBgGeoReady || !this.bgGeo) return;
    return this.bgGeo.setConfig(mode === NORMAL_MODE ? { ...NORMAL_MODE_CONFIG } : { ...POWER_SAVER_MODE_CONFIG });
  }

  forceStartMoving(): Promise<unknown> | void {
    if (!this.isBgGeoReady || !this.bgGeo) return;
    return this.bgGeo.changePace(true);
  }

  /** A fix of the plug-in: too rough ones are deleted; inside a project it switches the watching by battery. */
  readonly onLocation = dropTask(async (fix: GeoFix) => {
    const plugin = this.bgGeo;
    if (!plugin) return;
    if (fix.coords.accuracy > SERVER_INACCURACY_THRESHOLD) {
      if (fix.uuid) await plugin.destroyLocation(fix.uuid);
      return;
    }
    this.currentLocation = fix;
    await this.setInsideProjects(fix);
    if (!this.insideProjects.length) return;
    const state = await plugin.getState();
    const battery = fix.battery?.level ?? 1;
    const visit = optionalService('current-visit');
    if (state.trackingMode === TRACKING_MODE_GEOFENCE) {
      if (!this.startGeolocationService.isRunning && battery >= BATTERY_THRESHOLD) {
        await plugin.setConfig({ ...POWER_SAVER_MODE_CONFIG });
        await plugin.start();
        return;
      }
    } else if (battery < BATTERY_THRESHOLD) {
      await plugin.startGeofences();
    } else if (state.distanceFilter === NORMAL_MODE_CONFIG.distanceFilter && !visit?.visit) {
      // With a visit active (playing or paused) the normal settings stay.
      await plugin.setConfig({ ...POWER_SAVER_MODE_CONFIG });
    }
    if (visit?.isPlaying && visit.visit) await this.appendToVisitPath(visit.visit as never, fix);
  });

  private async appendToVisitPath(visit: { trackedPath?: { geometry?: { coordinates?: number[][] } } | null; save(): Promise<unknown> }, fix: GeoFix): Promise<void> {
    const path = visit.trackedPath;
    const coordinates = path?.geometry?.coordinates;
    if (path && Array.isArray(coordinates)) {
      coordinates.push([fix.coords.longitude, fix.coords.latitude]);
      visit.trackedPath = { ...path };
    }
    await visit.save();
  }

  private async onGeofence(event: GeofenceEvent): Promise<void> {
    if (event.extras?.type !== 'project') return;
    if (event.action === 'ENTER') {
      await this.startGeolocationService.perform();
    } else if (event.action === 'EXIT') {
      await this.setInsideProjects(event.location);
      if (!this.insideProjects.length) await this.bgGeo?.startGeofences();
    }
  }

  private async onPowerSaveChange(isPowerSaveMode: boolean): Promise<void> {
    if (isPowerSaveMode) await this.bgGeo?.startGeofences();
    else await this.startGeolocationService.perform();
  }

  private async onProviderChange(provider: ProviderState): Promise<void> {
    const plugin = this.bgGeo;
    if (!plugin || !this.isBgGeoReady) return;
    const state = await plugin.getState();
    if (state.trackingMode === TRACKING_MODE_GEOFENCE && provider.gps) await this.startGeolocationService.perform();
    if (provider.accuracyAuthorization === ACCURACY_AUTHORIZATION_REDUCED) {
      const answer = await plugin.requestTemporaryFullAccuracy('TemporaryFullAccuracyPurpose').catch((error) => error);
      console.info('Temporary full accuracy:', answer);
    }
  }

  /**
   * A refreshed pool token replaces only the token and its expiry in the
   * current configuration, so that the upload keeps its address, headers and
   * templates.
   */
  private async onAuthorization(event: AuthorizationEvent): Promise<void> {
    const plugin = this.bgGeo;
    const result = event.response?.AuthenticationResult;
    if (!plugin || !event.success || !result?.IdToken) return;
    const state = await plugin.getState();
    if (!state.authorization) return;
    await plugin.setConfig({
      authorization: { ...state.authorization, accessToken: result.IdToken, expires: Math.floor(Date.now() / 1000) + Number(result.ExpiresIn ?? 0) },
    });
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'location-manager': LocationManager;
  }
}

registerService('location-manager', () => new LocationManager());
