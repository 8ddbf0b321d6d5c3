/**
 * The map data of one project at a time (`map-data-manager`): dataset, floor
 * plans, zones, safety elements, map reports and worker positions as GeoJSON,
 * kept fresh by six polls while a project map is open and copied offline.
 * It comes with the map code (registered when that loads), and its heavy
 * parts (the dataset normaliser, the icon images) load on first use.
 */
import { computed, shallowRef } from 'vue';
import type { FeatureCollection } from 'geojson';
import type { Project } from '@/models/records/project';
import type { SafetyElement, SmartphoneDeviceLog, Zone } from '@/models/records/map-records';
import { Evented } from '@/platform/evented';
import { registerService, service, type ServiceRegistry } from '@/platform/services';
import type { Model } from '@/platform/store';
import {
  buildGeojson,
  reportsMapMapping,
  safetyElementsMapMapping,
  smartphoneDeviceLogMapMapping,
  zonesMapMapping,
  type Mapping,
} from './map-util';
import { DATASET_KEY, MAP_REPORTS_KEY, hasCopy, readCopy, removeCopy, writeCopy } from './offline-copies';
import { loadTilesetSources, type TilesetSource } from './tilesets';
import { loadMapIconManager, loadMapNormalizer } from './map-code-loaders';
import { sameData } from './same-data';

export const ZONES_POLL_SECONDS = 1800;
export const REPORTS_POLL_SECONDS = 25;
export const POSITIONS_POLL_SECONDS = 10;

interface MapImage {
  name: string;
  img: HTMLImageElement;
}

interface ImageMap {
  hasImage(name: string): boolean;
  addImage(name: string, image: HTMLImageElement | { width: number; height: number; data: Uint8Array }): void;
  removeImage(name: string): void;
}

/** What a layer draws for an icon that no image answers: nothing, one clear pixel. */
const CLEAR_PIXEL = () => ({ width: 1, height: 1, data: new Uint8Array(4) });

type Collection = FeatureCollection;
/** A poll of the polling service, as its registry entry hands it out. */
type PollHandle = ReturnType<ServiceRegistry['app-polling']['registerPoll']>;

const online = () => service('connection-manager').isOnline;
const can = (ability: string) => service('can').can(ability);
const projectFilter = (field: string, id: string | null | undefined) => [{ field, values: [id] }];

export class MapDataManager extends Evented {
  private readonly project = shallowRef<Project | null>(null);
  private readonly dataset = shallowRef<Collection | null>(null);
  /** The server's answer that the dataset drawn was normalised from, and its project. */
  private datasetAnswer: { projectId: string; answer: Collection } | null = null;
  private readonly tilesets = shallowRef<TilesetSource[]>([]);
  private readonly zones = shallowRef<Zone[] | null>(null);
  /** The zones as GeoJSON, built once per change of the zones: the same zones again hand the maps the collection they hold. */
  private readonly zonesCollection = computed<Collection | null>((previous) => {
    const next = this.zones.value ? buildGeojson(this.zones.value, 'Polygon', zonesMapMapping) : null;
    return previous !== undefined && sameData(previous, next) ? previous : next;
  });
  private readonly reports = shallowRef<Collection | null>(null);
  /** The server's reports answer last copied offline: its project, text and features. */
  private copiedReports: { projectId: string; text: string; features: Collection['features'] } | null = null;
  private readonly safetyElements = shallowRef<SafetyElement[] | null>(null);
  /**
   * The safety elements as GeoJSON, built when a map first reads them, not when a project is entered with no map on
   * show, and once per change of the elements: the same elements again (a project opened again, a poll) keep the
   * collection the maps draw.
   */
  private readonly safetyElementsCollection = computed<Collection | null>((previous) => {
    const next = this.safetyElements.value ? buildGeojson(this.safetyElements.value, 'Point', safetyElementsMapMapping) : null;
    return previous !== undefined && sameData(previous, next) ? previous : next;
  });
  private readonly positions = shallowRef<Collection | null>(null);
  private readonly images = shallowRef<Map<string, HTMLImageElement>>(new Map());
  private polls: PollHandle[] = [];
  private imageLoad: Promise<void> | null = null;
  /** Per map, the icon names drawn as a clear pixel because no image answered them yet. */
  private readonly placeholders = new WeakMap<ImageMap, Set<string>>();

  readonly reportsMapMapping: Mapping = reportsMapMapping;
  readonly zonesMapMapping: Mapping = zonesMapMapping;
  readonly safetyElementsMapMapping: Mapping = safetyElementsMapMapping;
  readonly smartphoneDeviceLogMapMapping: Mapping = smartphoneDeviceLogMapMapping;

  get loadedProject(): Project | null {
    return this.project.value;
  }
  get datasetData(): Collection | null {
    return this.dataset.value;
  }
  get tilesetsData(): TilesetSource[] {
    return this.tilesets.value;
  }
  get zonesData(): Collection | null {
    return this.zonesCollection.value;
  }
  get reportsData(): Collection | null {
    return this.reports.value;
  }
  get safetyElementsData(): Collection | null {
    return this.safetyElementsCollection.value;
  }
  get smartphoneDeviceLogsData(): Collection | null {
    return this.positions.value;
  }
  get localMapImages(): ReadonlyMap<string, HTMLImageElement> {
    return this.images.value;
  }
  get mapInitOptions(): { pitch: number; bearing: number; zoom: number } | null {
    const project = this.project.value;
    if (!project) return null;
    return { pitch: Number(project.pitch) || 0, bearing: Number(project.bearing) || 0, zoom: Number(project.zoom) || 0 };
  }

  private get projectId(): string | null {
    return this.project.value?.id ?? null;
  }

  /** Whether a load begun for a project still applies: its answer is dropped once another project is loaded. */
  private stillLoaded(projectId: string | null): boolean {
    return projectId !== null && this.projectId === projectId;
  }

  setProject(project?: Project | null): void {
    this.cancelPolling();
    const chosen = project ?? (service('current-project').project as Project | null);
    if (!chosen) return;
    this.project.value = chosen;
    const store = service('store');
    const sameProject = (record: Model) => record.belongsTo('project').id() === chosen.id;
    this.zones.value = [...store.peekAll<Zone>('zone')].filter(sameProject);
    this.setSafetyElements([...store.peekAll<SafetyElement>('safety-element')].filter(sameProject));
    void this.loadDataset().catch(() => undefined);
    void this.loadTilesets().catch(() => undefined);
  }

  startPollingData(): void {
    this.cancelPolling();
    const polling = service('app-polling');
    const every = (job: () => Promise<void>, interval: number, delayed: boolean, conditionFn?: () => boolean) =>
      this.polls.push(polling.registerPoll(job, { interval, delayed, conditionFn }));
    every(() => this.loadZones(), ZONES_POLL_SECONDS, true, () => online() && can('index zone'));
    every(() => this.loadSafetyElements(), ZONES_POLL_SECONDS, true, () => online() && can('index safety-element'));
    every(() => this.loadDataset(), ZONES_POLL_SECONDS, true);
    every(() => this.loadTilesets(), ZONES_POLL_SECONDS, true);
    every(() => this.loadReports(), REPORTS_POLL_SECONDS, false);
    every(() => this.loadSmartphoneDeviceLogs(), POSITIONS_POLL_SECONDS, false, online);
  }

  cancelPolling(): void {
    for (const handle of this.polls) handle.cancel();
    this.polls = [];
  }

  async loadDataset(): Promise<void> {
    const projectId = this.projectId;
    if (!projectId) return;
    if (!online()) {
      const copy = await readCopy<Collection>(DATASET_KEY, projectId);
      if (this.stillLoaded(projectId)) this.dataset.value = copy;
      return;
    }
    const answer = await service('fetch-request').request<Collection>(`projects/${projectId}/map/dataset`);
    if (!this.stillLoaded(projectId)) return;
    if (Array.isArray(answer?.features) && answer.features.length) {
      // The same answer again keeps the data the maps draw, so that they do not build it anew: normalising it
      // again would not give the same data, as shapes without their sizes are given random ones.
      if (this.dataset.value && this.datasetAnswer?.projectId === projectId && sameData(this.datasetAnswer.answer, answer)) return;
      const { MainSerializer } = await loadMapNormalizer();
      const normalized = new MainSerializer().normalize(answer as never) as Collection;
      await writeCopy(DATASET_KEY, projectId, normalized);
      if (!this.stillLoaded(projectId)) return;
      this.datasetAnswer = { projectId, answer };
      if (!sameData(this.dataset.value, normalized)) this.dataset.value = normalized;
    } else {
      await removeCopy(DATASET_KEY);
      if (!this.stillLoaded(projectId)) return;
      this.datasetAnswer = null;
      this.dataset.value = null;
    }
  }

  async loadTilesets(): Promise<void> {
    const project = this.project.value;
    if (!project || !online()) return;
    const urls = [...(project.publishedTilesets ?? [])];
    this.tilesets.value = this.tilesets.value.filter((source) => urls.includes(source.url));
    const missing = urls.filter((url) => !this.tilesets.value.some((source) => source.url === url));
    if (!missing.length) return;
    const loaded = await loadTilesetSources(missing);
    if (!this.stillLoaded(project.id)) return;
    const known = new Set(this.tilesets.value.map((source) => source.url));
    const added = urls.map((url) => loaded.find((source) => source.url === url)).filter((source): source is TilesetSource => !!source && !known.has(source.url));
    this.tilesets.value = [...this.tilesets.value, ...added];
  }

  async loadZones(): Promise<void> {
    const projectId = this.projectId;
    if (!projectId) return;
    const answer = await service('fetch-request').request('zones', { body: { filters: projectFilter('project_id', projectId), per: 9999 } });
    if (!this.stillLoaded(projectId)) return;
    const pushed = service('store').pushPayload(answer);
    this.zones.value = (Array.isArray(pushed) ? pushed : pushed ? [pushed] : []) as Zone[];
  }

  async loadReports({ localOnly = false }: { localOnly?: boolean } = {}): Promise<void> {
    const projectId = this.projectId;
    if (!projectId || !can('index report')) return;
    let server: Collection['features'];
    if (online() && !localOnly) {
      const text = await service('fetch-request').request<string | null>('maps/reports', { body: { filters: projectFilter('project.id', projectId) }, asText: true });
      server = await this.serverReports(projectId, typeof text === 'string' ? text : '');
    } else {
      const copy = await readCopy<Collection['features']>(MAP_REPORTS_KEY, projectId);
      server = Array.isArray(copy) ? copy : [];
    }
    const drafts = await service('store').queryStorage('report');
    if (!this.stillLoaded(projectId)) return;
    const local = buildGeojson([...drafts], 'MultiPoint', reportsMapMapping).features.map((feature, index) => {
      const properties = feature.properties ?? {};
      // A draft whose template version is not in the store still names its template.
      const own = ([...drafts][index] as { schemaTemplateId?: unknown } | undefined)?.schemaTemplateId;
      if (properties.schema_template_id === undefined && typeof own === 'number') properties.schema_template_id = own;
      return feature;
    });
    const reports: Collection = { type: 'FeatureCollection', features: [...local, ...server] };
    // A refresh that brings the same reports keeps the data the maps draw, so that they do not build it anew.
    if (!sameData(this.reports.value, reports)) this.reports.value = reports;
  }

  /**
   * The features of a reports answer, copied offline. The answer last copied again (the same text, or the same
   * features) is neither parsed nor copied again while the store holds its copy (a sign-out empties the store),
   * and hands back that answer's features, so that the reports drawn compare equal with them one by one.
   */
  private async serverReports(projectId: string, text: string): Promise<Collection['features']> {
    const copied = this.copiedReports?.projectId === projectId ? this.copiedReports : null;
    let features = copied?.text === text ? copied.features : parsedFeatures(text);
    if (copied && (features === copied.features || sameData(copied.features, features))) {
      copied.text = text;
      features = copied.features;
      if (!(await hasCopy(MAP_REPORTS_KEY).catch(() => false))) this.copyReports(projectId, text, features);
    } else if (features.length) this.copyReports(projectId, text, features);
    return features;
  }

  private copyReports(projectId: string, text: string, features: Collection['features']): void {
    this.copiedReports = { projectId, text, features };
    void writeCopy(MAP_REPORTS_KEY, projectId, features).catch(() => {
      if (this.copiedReports?.features === features) this.copiedReports = null;
    });
  }

  async loadSafetyElements(): Promise<void> {
    const project = this.project.value;
    if (!project) return;
    const answer = await service('fetch-request').request<{ data?: Array<{ type?: string }> }>('safety_elements', {
      body: { filters: projectFilter('project_id', service('current-project').project?.id ?? project.id), per: 9999 },
    });
    if (!this.stillLoaded(project.id)) return;
    const resources = Array.isArray(answer?.data) ? answer.data : [];
    if (!resources.length) {
      this.setSafetyElements(null);
      return;
    }
    await replaceCachedSafetyElements(resources);
    const pushed = service('store').pushPayload(answer);
    this.setSafetyElements((Array.isArray(pushed) ? pushed : pushed ? [pushed] : []) as SafetyElement[]);
  }

  setSafetyElements(records: SafetyElement[] | null | undefined): void {
    this.safetyElements.value = records ?? null;
  }

  async loadSmartphoneDeviceLogs(): Promise<void> {
    const projectId = service('current-project').project?.id ?? this.projectId;
    if (!projectId) return;
    const store = service('store');
    const records = [...(await store.query<SmartphoneDeviceLog>('smartphone-device-log', { filters: projectFilter('project.id', projectId) }))];
    const positions = buildGeojson(records, 'Point', smartphoneDeviceLogMapMapping);
    if (!sameData(this.positions.value, positions)) this.positions.value = positions;
    for (const record of records) store.unloadRecord(record);
  }

  /** Builds the icon images once (on the first map that asks), then announces "loadAllImages". */
  loadImages(): Promise<void> {
    this.imageLoad ??= loadMapIconManager()
      .then(({ MapIconManager }) => new MapIconManager().loadMapIcons())
      .then((images: MapImage[]) => {
        this.images.value = new Map(images.map(({ name, img }) => [name, img]));
        this.trigger('loadAllImages');
      })
      .catch((error: unknown) => {
        console.error(error);
        this.imageLoad = null;
      });
    return this.imageLoad;
  }

  addImagesToMap(map: ImageMap, names?: readonly string[]): void {
    const placeholders = this.placeholders.get(map);
    for (const [name, image] of this.images.value) {
      if (names && !names.includes(name)) continue;
      if (placeholders?.delete(name)) map.removeImage(name);
      if (!map.hasImage(name)) map.addImage(name, image);
    }
  }

  /**
   * Answers a map's call for an icon that a layer names and the map lacks:
   * once the icons are built, their image; for a name no icon answers (a
   * worker kind without a drawing, say), a clear pixel, so that the feature
   * is drawn without an icon and nothing is reported missing.
   */
  async resolveMissingImage(map: ImageMap, name: string): Promise<void> {
    await this.loadImages();
    if (map.hasImage(name)) return;
    const image = this.images.value.get(name);
    if (image) {
      map.addImage(name, image);
      return;
    }
    map.addImage(name, CLEAR_PIXEL());
    const placeholders = this.placeholders.get(map) ?? new Set<string>();
    placeholders.add(name);
    this.placeholders.set(map, placeholders);
  }
}

/** The features of an answer's text: none for an answer that is not a list. */
function parsedFeatures(text: string): Collection['features'] {
  try {
    const answer: unknown = text ? JSON.parse(text) : null;
    return Array.isArray(answer) ? (answer as Collection['features']) : [];
  } catch {
    return [];
  }
}

/** The cached project document keeps the fresh safety elements, for the next offline opening. */
async function replaceCachedSafetyElements(resources: Array<{ type?: string }>): Promise<void> {
  const { forageFor } = await import('@/models/offline-stores');
  const offline = forageFor('offline');
  const document = await offline.getItem<{ included?: Array<{ type?: string }> }>('project');
  if (!document) return;
  const included = (Array.isArray(document.included) ? document.included : []).filter((resource) => resource?.type !== 'safety-elements');
  await offline.setItem('project', { ...document, included: [...included, ...resources] });
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'map-data-manager': MapDataManager;
  }
}

registerService('map-data-manager', () => new MapDataManager());
