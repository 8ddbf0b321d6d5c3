/**
 * The maps of one running application, kept by cache key with their element,
 * so that a screen shown again gets its map back instead of a new one. They
 * belong to the application instance: its teardown removes every map (and
 * its WebGL context), and a fresh instance after a sign-out starts with none.
 */
import type { IControl } from 'maplibre-gl';
import { registerService } from '@/platform/services';
import type { MapBinding } from './map-binding';

export interface CachedMap {
  binding: MapBinding;
  element: HTMLElement;
  controls: Map<string, IControl>;
}

export class MapCache {
  private readonly entries = new Map<string, CachedMap>();

  get(key: string | null | undefined): CachedMap | undefined {
    return key ? this.entries.get(key) : undefined;
  }

  set(key: string | null | undefined, entry: CachedMap): void {
    if (key) this.entries.set(key, entry);
  }

  /** Removes the map kept under the key. */
  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    removeMap(key, entry);
  }

  willDestroy(): void {
    for (const key of [...this.entries.keys()]) this.delete(key);
  }
}

function removeMap(key: string, { binding, element }: CachedMap): void {
  binding.map.remove();
  element.remove();
  // Outside production a map is also reachable as window[key], for developer tools: that handle goes with it.
  const handles = window as unknown as Record<string, unknown>;
  if (handles[key] === binding.map) delete handles[key];
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'map-cache': MapCache;
  }
}

registerService('map-cache', () => new MapCache());
