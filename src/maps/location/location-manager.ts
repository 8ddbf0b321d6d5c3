/**
 * Where the worker is and which projects the device is inside
 * (`location-manager`). On phones it drives the background plug-in: one
 * configuration per run, a geofence around every project, geofences-only
 * watching or full tracking by position and battery, inaccurate fixes thrown
 * away, uploads left to the plug-in. In a browser it only watches the position.
 */
import { shallowRef, watch, type Component, type WatchHandle } from 'vue';
import type { Project } from '@/models/records/project';
import type { BackgroundGeolocation, GeoConfig, GeoFix } from '@/platform/native/background-geolocation';
import { registerService, service } from '@/platform/services';
import { dropTask } from '@/platform/tasks';
import { SERVER_INACCURACY_THRESHOLD } from '@shared/project-areas';

type ProjectAreas = typeof import('./project-areas');
let projectAreas: ProjectAreas | null = null;
/** The geometry of the project areas, loaded with the first fix (and ahead of it once the browser is idle). */
export const loadProjectAreas = async (): Promise<ProjectAreas> => (projectAreas ??= await import('./project-areas'));

type PhoneTracking = typeof import('./phone-tracking');
/** The phone side of the tracking, loaded where the background plug-in is; once loaded, events reach it at once. */
let phoneTracking: PhoneTracking | null = null;
const loadPhoneTracking = async (): Promise<PhoneTracking> => (phoneTracking ??= await import('./phone-tracking'));

export { SERVER_INACCURACY_THRESHOLD } from '@shared/project-areas';
export const NORMAL_MODE = 'NORMAL_MODE';
export const POWER_SAVER_MODE = 'POWER_SAVER_MODE';
export const NORMAL_MODE_CONFIG = { distanceFilter: 5, stopTimeout: 5, autoSyncThreshold: 10 } as const;
export const POWER_SAVER_MODE_CONFIG = { distanceFilter: 10, stopTimeout: 1, autoSyncThreshold: 5 } as const;
export const BATTERY_THRESHOLD = 0.35;
/** The browser watch: high accuracy, a minute for a fix, a fix at most a minute old. */
export const BROWSER_WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 60000, maximumAge: 60000 };

/** A fix as the service publishes it: the browser's or the plug-in's. */
export type PositionFix = Pick<GeoFix, 'coords'> & Partial<GeoFix>;

export class LocationManager {
  private readonly currentLocationRef = shallowRef<PositionFix | null>(null);
  private readonly insideProjectsRef = shallowRef<Project[]>([]);
  private readonly flags = shallowRef({ isEnabled: false, isBgGeoReady: false, hasPermission: true, showLocationDisclosure: false });
  locationServicesOffAlertShown = false;
  bgGeo: BackgroundGeolocation | null = null;
  private browserWatchId: number | null = null;
  /** The removals of this instance's listeners of the background plug-in, which is the page's. */
  readonly pluginListeners: Array<() => void> = [];
  private projectsWatch: WatchHandle | null = null;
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
  /** Sets one flag; the phone tracking sets them too. */
  setFlag(name: keyof LocationManager['flags']['value'], value: boolean): void {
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
    // Once loaded, no extra wait: the plug-in's handlers count on the projects being set in the same turn.
    const { projectsTouchedBy } = projectAreas ?? (await loadProjectAreas());
    const projects = [...service('store').peekAll<Project>('project')];
    this.insideProjectsRef.value = projectsTouchedBy(projects, fix.coords);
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
    this.projectsWatch = watch(
      () => [...projects].map((project) => project.location),
      () => {
        const fix = this.currentLocation;
        if (fix) void this.setInsideProjects(fix).catch((error) => console.warn(error));
      },
    );
  }

  /** Ends the browser's position watch. */
  stopBrowserGeolocationService(): void {
    if (this.browserWatchId !== null) navigator.geolocation?.clearWatch(this.browserWatchId);
    this.browserWatchId = null;
    this.projectsWatch?.stop();
    this.projectsWatch = null;
  }

  willDestroy(): void {
    this.stopBrowserGeolocationService();
    for (const remove of this.pluginListeners.splice(0)) remove();
  }

  private async onBrowserPosition(position: GeolocationPosition): Promise<void> {
    const { latitude, longitude, accuracy } = position.coords;
    if (!(accuracy <= SERVER_INACCURACY_THRESHOLD)) return;
    const fix: PositionFix = { coords: { latitude, longitude, accuracy }, timestamp: new Date(position.timestamp).toISOString() };
    await this.setInsideProjects(fix);
    this.currentLocation = fix;
  }

  // ---- phones ----

  /** Configures the plug-in once per run and starts it; nothing, and no phone code loaded, without the plug-in. */
  initBgGeo(): Promise<void> {
    if (!service('background-geolocation').isAvailable) return Promise.resolve();
    this.initialising ??= Promise.all([loadPhoneTracking(), loadProjectAreas()]).then(([tracking]) => tracking.configure(this));
    return this.initialising;
  }

  /** The whole configuration of a start, with the normal mode's settings last. */
  async getDefaultConfig(): Promise<GeoConfig> {
    return (phoneTracking ?? (await loadPhoneTracking())).defaultConfig();
  }

  async onGeolocationReady(): Promise<void> {
    await (phoneTracking ?? (await loadPhoneTracking())).onGeolocationReady(this);
  }

  /** Geofences-only watching plus one fresh position, which arrives as any other fix. */
  readonly startGeolocationService = dropTask(async () => {
    await (phoneTracking ?? (await loadPhoneTracking())).startGeolocation(this);
  });

  /** One geofence per project with a boundary; stale and moved ones removed before the one add. */
  async syncProjectGeofences(): Promise<void> {
    const plugin = this.bgGeo;
    if (!plugin) return;
    await (phoneTracking ?? (await loadPhoneTracking())).syncProjectGeofences(plugin);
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
    await (phoneTracking ?? (await loadPhoneTracking())).onLocation(this, plugin, fix);
  });
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'location-manager': LocationManager;
  }
}

registerService('location-manager', () => new LocationManager());
