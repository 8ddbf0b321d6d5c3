/**
 * The phone side of the location manager: the background plug-in's one
 * configuration per run, its events, the project geofences and the switch
 * between geofences-only watching and full tracking. It loads only where the
 * plug-in is, once the manager starts it.
 */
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
import { optionalService, service } from '@/platform/services';
import { BATTERY_THRESHOLD, NORMAL_MODE_CONFIG, POWER_SAVER_MODE_CONFIG, SERVER_INACCURACY_THRESHOLD, type LocationManager } from './location-manager';
import { geofenceCentre, geofenceRadius } from './project-areas';
import { geofenceTemplate, locationTemplate } from './upload-templates';

/**
 * Last resort for the token refresh address in `defaultConfig`, used when both the cognito service
 * and the config manager give null or undefined.
 */
const TOKEN_SERVICE_ENDPOINT = 'https://cognito-idp.us-east-1.amazonaws.com/';

const ALERT_TEXT = "Location tracking is used only for safety purposes inside the workplace, by helping others find you quicker or assist you during an emergency.";
const ALERT_TITLE = "Allow Norvale to access this device's location in the background?";

/**
 * The plug-in's listeners start async handlers without awaiting them, so a failure has to end here
 * or it would surface as an unhandled rejection.
 */
const warn = (error: unknown) => console.warn(error);

/** Configures the plug-in once and starts it; nothing without the plug-in. */
export async function configure(manager: LocationManager): Promise<void> {
  const plugin = service('background-geolocation');
  if (!plugin.isAvailable) return;
  // This is set before the listeners are added, because the handlers read `manager.bgGeo` and do
  // nothing while it is null.
  manager.bgGeo = plugin;
  // Listening starts before `ready`, so events that come during start-up already have a handler.
  // The returned removals go to the manager, whose `willDestroy` runs them.
  manager.pluginListeners.push(
    plugin.on('location', (fix) => void manager.onLocation.perform(fix).catch(warn)),
    plugin.on('locationError', () => (manager.currentLocation = null)),
    plugin.on('enabledChange', (enabled) => manager.setFlag('isEnabled', enabled)),
    plugin.on('geofence', (event) => void onGeofence(manager, event).catch(warn)),
    plugin.on('providerChange', (state) => void onProviderChange(manager, state).catch(warn)),
    plugin.on('powerSaveChange', (isPowerSaveMode) => void onPowerSaveChange(manager, isPowerSaveMode).catch(warn)),
    plugin.on('authorization', (event) => void onAuthorization(manager, event).catch(warn)),
  );
  const state = await plugin.ready(await defaultConfig());
  manager.setFlag('isEnabled', !!state.enabled);
  // This is not awaited, so the promise that `initBgGeo` keeps settles once the plug-in is
  // configured and does not wait for projects, permission or a first position. A failure is only
  // logged.
  void onGeolocationReady(manager).catch((error) => console.warn('The location tracking could not start.', error));
}

/** The whole configuration of a start, with the normal mode's settings last. */
export async function defaultConfig(): Promise<GeoConfig> {
  const clients = service('client-manager');
  const platform = service('native-shell').platform;
  const headers: Record<string, string> = {};
  if (clients.clientId) headers['Client-Id'] = clients.clientId;
  const session = service('session');
  const signedIn = session.isAuthenticated ? (session.data.authenticated as { authenticator?: string; token?: string; login?: string }) : null;
  let authorization: GeoConfig['authorization'];
  if (signedIn?.authenticator === 'authenticator:cognito') {
    const cognito = service('cognito');
    // A failed restore counts as no session. The configuration then carries neither
    // `authorization` nor the token header, since the other branch is for other authenticators
    // only.
    const pool = cognito.session ?? (await cognito.restore().catch(() => null));
    if (pool) {
      // With this block the plug-in can renew the token by itself while the app's own code is not
      // running. It fills in `{refreshToken}` when it sends the request, so that text must stay
      // literal.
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
  // `distanceFilter` and `autoSyncThreshold` here are not the values that reach the plug-in,
  // because the spread in the return statement overrides them.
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
  // Order matters, as the later spread wins: `distanceFilter` goes from 2 to 5 and
  // `autoSyncThreshold` from 5 to 10. `onLocation` later recognises the normal mode by that 5.
  return { ...config, ...NORMAL_MODE_CONFIG };
}

export async function onGeolocationReady(manager: LocationManager): Promise<void> {
  const plugin = manager.bgGeo;
  if (!plugin) return;
  const debug = storageFor('location-debugger');
  // Without a stored timestamp, everything the plug-in kept is cleared first. The timestamp is
  // written after both removals succeed, so a failed one is tried again at the next start. It must
  // come before the geofence sync, whose new geofences it would otherwise delete.
  if (!debug.get('activationTimestamp')) {
    await Promise.all([plugin.destroyLocations(), plugin.removeGeofences()]);
    debug.set('activationTimestamp', Date.now());
  }
  // `startGeolocation`, `setMode`, `forceStartMoving` and `onProviderChange` return early until
  // this flag is set, so it has to precede the start below.
  manager.setFlag('isBgGeoReady', true);
  await syncProjectGeofences(plugin);
  const provider = await plugin.getProviderState();
  // Either grant is enough to go on. Otherwise the disclosure is shown once per manager, while
  // `hasPermission` turns false each time.
  if (provider.status !== AUTHORIZATION_STATUS_ALWAYS && provider.status !== AUTHORIZATION_STATUS_WHEN_IN_USE) {
    if (!manager.locationServicesOffAlertShown) {
      manager.locationServicesOffAlertShown = true;
      manager.showLocationDisclosure = true;
    }
    manager.hasPermission = false;
    return;
  }
  await manager.startGeolocationService.perform();
}

/** Geofences-only watching plus one fresh position, which arrives as any other fix. */
export async function startGeolocation(manager: LocationManager): Promise<void> {
  const plugin = manager.bgGeo;
  if (!plugin || !manager.isBgGeoReady) return;
  // Permission is assumed here and corrected below if the position request is refused.
  manager.hasPermission = true;
  void plugin.startGeofences().catch(warn);
  try {
    // The result is ignored because the fix also comes through the `location` listener, where
    // `onLocation` publishes it and decides on full tracking.
    await plugin.getCurrentPosition({ maximumAge: 5000, samples: 3 });
  } catch (error) {
    // Code 1 means that permission was denied. Any other failure, such as a timeout or an error
    // without a code, leaves `hasPermission` true.
    manager.hasPermission = (error as { code?: number })?.code !== 1;
  }
}

/**
 * One geofence per project with a boundary, at its stored centre (or, when it
 * keeps none, its boundary's centre); stale and moved ones removed before the one add.
 */
export async function syncProjectGeofences(plugin: BackgroundGeolocation): Promise<void> {
  const complete = await workerProjectsLoaded();
  const projects = [...service('store').peekAll<Project>('project')];
  // Only geofences marked as project ones are compared and removed; others in the plug-in stay
  // untouched. The mark is the `extras.type` written when they are added below.
  const geofences = (await plugin.getGeofences()).filter((geofence) => geofence.extras?.type === 'project');
  const byIdentifier = new Map(geofences.map((geofence) => [geofence.identifier, geofence]));
  const known = new Set(projects.map((project) => project.modelId));
  // Only the whole list of projects tells which geofences no project keeps.
  const stale = complete ? geofences.filter((geofence) => !known.has(geofence.identifier)) : [];
  // A project that has a geofence but no longer a centre also counts as moved, since a number
  // never equals undefined. Its geofence is removed, and the loop below then skips it.
  const moved = projects.filter((project) => {
    const geofence = byIdentifier.get(project.modelId);
    const centre = geofenceCentre(project);
    return !!geofence && (geofence.latitude !== centre?.latitude || geofence.longitude !== centre?.longitude);
  });
  const missing = projects.filter((project) => !byIdentifier.has(project.modelId));
  // All removals finish before the add, because a moved project uses the same identifier for its
  // old and new geofence and a late removal could take the new one away.
  await Promise.all([...stale.map((geofence) => geofence.identifier), ...moved.map((project) => project.modelId)].map((identifier) => plugin.removeGeofence(identifier)));
  const added: Geofence[] = [];
  for (const project of [...missing, ...moved]) {
    const centre = geofenceCentre(project);
    if (!project.location || !centre) continue;
    added.push({
      identifier: project.modelId,
      radius: geofenceRadius(project.location),
      latitude: centre.latitude,
      longitude: centre.longitude,
      notifyOnEntry: true,
      notifyOnExit: true,
      notifyOnDwell: true,
      extras: { type: project.modelName, resource_id: project.id },
    });
  }
  if (added.length) await plugin.addGeofences(added);
}

/** Waits for the signed-in worker's projects to be in the store; false when they could not all be loaded. */
async function workerProjectsLoaded(): Promise<boolean> {
  const worker = optionalService('current-worker')?.worker;
  // With no worker the store's projects count as the full list, so project geofences without a
  // project in the store are removed as stale.
  if (!worker) return true;
  try {
    await worker.projects;
    return true;
  } catch {
    return false;
  }
}

/** A fix of the plug-in: too rough ones are deleted; inside a project it switches the watching by battery. */
export async function onLocation(manager: LocationManager, plugin: BackgroundGeolocation, fix: GeoFix): Promise<void> {
  // Accuracy is a radius in metres, so a larger number is a rougher fix. One exactly at the
  // threshold is kept.
  if (fix.coords.accuracy > SERVER_INACCURACY_THRESHOLD) {
    if (fix.uuid) await plugin.destroyLocation(fix.uuid);
    return;
  }
  manager.currentLocation = fix;
  await manager.setInsideProjects(fix);
  if (!manager.insideProjects.length) return;
  const state = await plugin.getState();
  // A fix without a battery level counts as fully charged, so missing data never forces
  // geofences-only watching.
  const battery = fix.battery?.level ?? 1;
  const visit = optionalService('current-visit');
  // For example, at a level of 0.5 geofences-only watching gives way to full tracking with the
  // power saver settings, while at 0.34 full tracking falls back to geofences only. At exactly
  // 0.35 full tracking is kept. While `startGeolocationService` is still running, geofences-only
  // watching stays as that task set it.
  if (state.trackingMode === TRACKING_MODE_GEOFENCE) {
    if (!manager.startGeolocationService.isRunning && battery >= BATTERY_THRESHOLD) {
      await plugin.setConfig({ ...POWER_SAVER_MODE_CONFIG });
      await plugin.start();
      return;
    }
  } else if (battery < BATTERY_THRESHOLD) {
    // The `distanceFilter` test in the next branch keeps the settings from being sent again with
    // every fix: once it has gone from 5 to 10, the branch no longer applies.
    await plugin.startGeofences();
  } else if (state.distanceFilter === NORMAL_MODE_CONFIG.distanceFilter && !visit?.visit) {
    // With a visit active (playing or paused) the normal settings stay.
    await plugin.setConfig({ ...POWER_SAVER_MODE_CONFIG });
  }
  if (visit?.isPlaying && visit.visit) await appendToVisitPath(visit.visit as never, fix);
}

async function appendToVisitPath(visit: { trackedPath?: { geometry?: { coordinates?: number[][] } } | null; save(): Promise<unknown> }, fix: GeoFix): Promise<void> {
  const path = visit.trackedPath;
  const coordinates = path?.geometry?.coordinates;
  if (path && Array.isArray(coordinates)) {
    // Coordinates follow the GeoJSON order, longitude before latitude.
    coordinates.push([fix.coords.longitude, fix.coords.latitude]);
    // The push alone would leave `trackedPath` the same object, so a shallow copy is assigned to
    // make the change visible as a new value. The copy shares the coordinates array.
    visit.trackedPath = { ...path };
  }
  await visit.save();
}

async function onGeofence(manager: LocationManager, event: GeofenceEvent): Promise<void> {
  if (event.extras?.type !== 'project') return;
  if (event.action === 'ENTER') {
    // Entering does not switch to full tracking directly. It requests a fresh position, and the
    // fix that arrives lets `onLocation` choose by battery and mode.
    await manager.startGeolocationService.perform();
  } else if (event.action === 'EXIT') {
    // The projects are worked out again from the exit position, because areas can overlap: leaving
    // one project while still inside another keeps the current tracking.
    await manager.setInsideProjects(event.location);
    if (!manager.insideProjects.length) await manager.bgGeo?.startGeofences();
  }
}

async function onPowerSaveChange(manager: LocationManager, isPowerSaveMode: boolean): Promise<void> {
  if (isPowerSaveMode) await manager.bgGeo?.startGeofences();
  else await manager.startGeolocationService.perform();
}

async function onProviderChange(manager: LocationManager, provider: ProviderState): Promise<void> {
  const plugin = manager.bgGeo;
  // Provider changes before `onGeolocationReady` has set the flag are ignored, as that function
  // checks the provider state itself.
  if (!plugin || !manager.isBgGeoReady) return;
  const state = await plugin.getState();
  if (state.trackingMode === TRACKING_MODE_GEOFENCE && provider.gps) await manager.startGeolocationService.perform();
  if (provider.accuracyAuthorization === ACCURACY_AUTHORIZATION_REDUCED) {
    // A refusal becomes the answer and is only logged, so tracking goes on with reduced accuracy.
    const answer = await plugin.requestTemporaryFullAccuracy('TemporaryFullAccuracyPurpose').catch((error) => error);
    console.info('Temporary full accuracy:', answer);
  }
}

/**
 * A refreshed pool token replaces only the token and its expiry in the
 * current configuration, so that the upload keeps its address, headers and
 * templates.
 */
async function onAuthorization(manager: LocationManager, event: AuthorizationEvent): Promise<void> {
  const plugin = manager.bgGeo;
  const result = event.response?.AuthenticationResult;
  if (!plugin || !event.success || !result?.IdToken) return;
  const state = await plugin.getState();
  if (!state.authorization) return;
  // `ExpiresIn` is a duration in seconds, while `expires` is a point in time in epoch seconds. At
  // 1,700,000,000,000 ms a duration of 3600 gives 1,700,003,600. The spread carries over the
  // strategy, refresh token and refresh request, which later renewals need.
  await plugin.setConfig({
    authorization: { ...state.authorization, accessToken: result.IdToken, expires: Math.floor(Date.now() / 1000) + Number(result.ExpiresIn ?? 0) },
  });
}
