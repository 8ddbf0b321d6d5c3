/*
 * Checks against an in-memory map which calls `MapBinding` passes on to the renderer. `fakeMap`
 * hands back its source and layer stores beside the map, so a test drives the binding and then
 * reads what is left there. The second test depends on the order park, keep, claim, drop.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapBinding } from './map-binding';

/** A renderer map of sources and layers only, recording what the renderer is sent. */
function fakeMap() {
  const sources = new Map<string, { setData: ReturnType<typeof vi.fn> }>();
  const layers = new Set<string>();
  const map = {
    getSource: (id: string) => sources.get(id),
    addSource: vi.fn((id: string) => sources.set(id, { setData: vi.fn() })),
    removeSource: (id: string) => sources.delete(id),
    getLayer: (id: string) => (layers.has(id) ? { id } : undefined),
    addLayer: (layer: { id: string }) => layers.add(layer.id),
    removeLayer: (id: string) => layers.delete(id),
  };
  return { map, sources, layers };
}

/**
 * Builds a new object at each call, and the binding compares data by reference, so even two calls
 * with the same name count as different data.
 */
const collection = (name: string) => ({ type: 'FeatureCollection' as const, features: [{ type: 'Feature' as const, properties: { name }, geometry: { type: 'Point' as const, coordinates: [0, 0] } }] });

describe('map binding', () => {
  it('sends a source its data once: the same collection again is not sent, a new one is, also after the source was removed', () => {
    const { map, sources } = fakeMap();
    const binding = new MapBinding(map as never, {} as never);
    const first = collection('a');
    binding.setGeoJson('reports', first);
    binding.setGeoJson('reports', first);
    expect(map.addSource).toHaveBeenCalledTimes(1);
    expect(sources.get('reports')!.setData).not.toHaveBeenCalled();
    const second = collection('b');
    binding.setGeoJson('reports', second);
    expect(sources.get('reports')!.setData).toHaveBeenCalledWith(second);

    // With the source gone, the same `second` object must go out again through `addSource`, or the
    // map would stay without it.
    binding.removeSource('reports');
    binding.setGeoJson('reports', second);
    expect(map.addSource).toHaveBeenCalledTimes(2);
  });

  it('a parked map keeps the sources its components let go of; those taken up again stay, the others go when the parking ends', () => {
    const { map, sources, layers } = fakeMap();
    const binding = new MapBinding(map as never, {} as never);
    for (const id of ['reports', 'visit']) {
      binding.setGeoJson(id, collection(id));
      binding.addLayer({ id: `${id}-layer`, type: 'circle', source: id });
    }
    expect(binding.isParked).toBe(false);
    binding.park();
    expect(binding.isParked).toBe(true);
    binding.keep('reports', 'reports-layer');
    binding.keep('visit', 'visit-layer');

    // Claiming takes `reports` off the list of kept sources, so the drop finds `visit` alone and
    // removes its layer before its source.
    binding.claim('reports');
    binding.dropUnclaimed();
    expect(binding.isParked).toBe(false);
    expect([...sources.keys()]).toEqual(['reports']);
    expect([...layers]).toEqual(['reports-layer']);
  });
});
