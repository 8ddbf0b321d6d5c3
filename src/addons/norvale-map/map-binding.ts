/**
 * The thin binding over a renderer map that screens work through: sources,
 * layers inserted before another, pop-ups, markers, controls and events.
 */
import type { Map as RendererMap, MapLayerEventType, MapEventType, IControl } from 'maplibre-gl';
import type { FeatureCollection } from 'geojson';

type MapLibre = typeof import('maplibre-gl');
export type LayerSpec = Record<string, any> & { id: string };

export class MapBinding {
  /** The data last handed to each GeoJSON source: the same collection again is not sent to the renderer again. */
  private readonly sourceData = new Map<string, unknown>();
  /** While the map is parked (kept aside for the next screen that shows it), the sources and layers that stay. */
  private parked: Map<string, string> | null = null;

  constructor(
    readonly map: RendererMap,
    readonly maplibre: MapLibre,
  ) {}

  /** Adds a GeoJSON source, or replaces its data when it is there. */
  setGeoJson(id: string, data: FeatureCollection | null | undefined): void {
    const collection = data ?? { type: 'FeatureCollection', features: [] };
    const source = this.map.getSource(id) as { setData?: (data: unknown) => void } | undefined;
    if (source && data && this.sourceData.get(id) === data) return;
    if (source?.setData) source.setData(collection);
    else if (!source) this.map.addSource(id, { type: 'geojson', data: collection as never });
    this.sourceData.set(id, collection);
  }

  /**
   * Parks the map: the GeoJSON sources and layers that its screen's components let go of stay, with their
   * drawn tiles, for the next screen that shows the map; once that screen's components took up theirs again,
   * `dropUnclaimed` removes the rest and ends the parking.
   */
  park(): void {
    this.parked ??= new Map();
  }

  get isParked(): boolean {
    return this.parked !== null;
  }

  /** Keeps a source and its layer while the map is parked. */
  keep(sourceId: string, layerId: string): void {
    this.parked?.set(sourceId, layerId);
  }

  /** A component takes up a kept source again. */
  claim(sourceId: string): void {
    this.parked?.delete(sourceId);
  }

  dropUnclaimed(): void {
    const left = this.parked;
    this.parked = null;
    for (const [sourceId, layerId] of left ?? []) {
      this.removeLayer(layerId);
      this.removeSource(sourceId);
    }
  }

  addSource(id: string, spec: Record<string, any>): void {
    if (!this.map.getSource(id)) this.map.addSource(id, spec as never);
  }

  removeSource(id: string): void {
    this.sourceData.delete(id);
    if (this.map.getSource(id)) this.map.removeSource(id);
  }

  /** Adds a layer directly below `before` (on top without it); a layer already there stays. */
  addLayer(layer: LayerSpec, before?: string | null): void {
    if (this.map.getLayer(layer.id)) return;
    this.map.addLayer(JSON.parse(JSON.stringify(layer)) as never, before && this.map.getLayer(before) ? before : undefined);
  }

  removeLayer(id: string): void {
    if (this.map.getLayer(id)) this.map.removeLayer(id);
  }

  hasLayer(id: string): boolean {
    return !!this.map.getLayer(id);
  }

  layerIds(): string[] {
    return (this.map.getStyle()?.layers ?? []).map((layer) => layer.id);
  }

  popup(lngLat: [number, number], content: HTMLElement, options: Record<string, unknown> = {}) {
    return new this.maplibre.Popup(options).setLngLat(lngLat).setDOMContent(content).addTo(this.map);
  }

  marker(lngLat: [number, number], element?: HTMLElement) {
    return new this.maplibre.Marker(element ? { element } : {}).setLngLat(lngLat).addTo(this.map);
  }

  addControl(control: IControl, position?: 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right'): void {
    if (!this.map.hasControl(control)) this.map.addControl(control, position);
  }

  on<T extends keyof MapEventType>(event: T, listener: (event: MapEventType[T]) => void): () => void {
    this.map.on(event, listener as never);
    return () => this.map.off(event, listener as never);
  }

  onLayer<T extends keyof MapLayerEventType>(event: T, layerId: string, listener: (event: MapLayerEventType[T]) => void): () => void {
    this.map.on(event, layerId, listener as never);
    return () => this.map.off(event, layerId, listener as never);
  }
}
