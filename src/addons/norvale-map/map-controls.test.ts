/*
 * Runs the wrapped renderer controls beside plain ones on the same map and compares their markup,
 * while counting the page writes of the wrapped ones. Tests change the shared `camera` object,
 * then `fire` calls the handlers both controls registered, so the two update from the same state.
 * `writesDuring` observes one control's element, which keeps the plain control's writes out of the
 * count.
 */
import { describe, expect, it } from 'vitest';
import * as maplibre from 'maplibre-gl';
import { navigationControl, scaleControl } from './map-controls';

/** A map of a camera only, for the controls' updates, with its containers for the controls it is given. */
function fakeMap(camera: { zoom: number; bearing: number; pitch: number; minZoom?: number; maxZoom?: number }) {
  const container = document.createElement('div');
  document.body.append(container);
  const handlers = new Map<string, Array<() => void>>();
  // Halves with each zoom level: at zoom 16 it is 40,000,000 / 33,554,432, about 1.19, so 100
  // pixels span about 119 m.
  const metresPerPixel = () => 40_000_000 / (512 * 2 ** camera.zoom);
  const map = {
    getZoom: () => camera.zoom,
    getMinZoom: () => camera.minZoom ?? 0,
    getMaxZoom: () => camera.maxZoom ?? 22,
    getPitch: () => camera.pitch,
    getRoll: () => 0,
    getBearing: () => camera.bearing,
    getContainer: () => container,
    _getUIString: (key: string) => ({ 'ScaleControl.Meters': 'm', 'ScaleControl.Kilometers': 'km' })[key] ?? key,
    _camera: { renderedState: { width: 800, height: 600 } },
    _store: { subscribe: () => () => undefined, getState: () => ({ camera: { view: { minZoom: 0, maxZoom: 22 } } }) },
    // Points keep just their pixel x, and `project` hands it back, so the measured pixel span is
    // exact and the distance alone depends on zoom.
    unproject: ([x]: [number, number]) => ({ x, distanceTo: (other: { x: number }) => Math.abs(other.x - x) * metresPerPixel() }),
    project: (point: { x: number }) => ({ x: point.x }),
    on: (event: string, handler: () => void) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    off: () => undefined,
  };
  const fire = (event: string) => handlers.get(event)?.forEach((handler) => handler());
  return { map, fire };
}

/** The writes to the page under an element while `run` runs: attribute changes and text changes. */
async function writesDuring(root: Element, run: () => void): Promise<string[]> {
  const writes: string[] = [];
  const observer = new MutationObserver((records) => writes.push(...records.map((record) => `${record.type}:${record.attributeName ?? ''}`)));
  observer.observe(root, { subtree: true, attributes: true, childList: true, characterData: true });
  run();
  // Observer callbacks run as microtasks; this wait lets the pending one deliver, and
  // `takeRecords` then picks up what is still queued.
  await Promise.resolve();
  writes.push(...observer.takeRecords().map((record) => `${record.type}:${record.attributeName ?? ''}`));
  observer.disconnect();
  return writes;
}

describe('map controls', () => {
  it('the navigation control writes its buttons and compass only when what they show changes, and shows what the renderer would', async () => {
    const camera = { zoom: 10, bearing: 0, pitch: 0 };
    const { map, fire } = fakeMap(camera);
    const ours = navigationControl(maplibre, { visualizePitch: true });
    const theirs = new maplibre.NavigationControl({ visualizePitch: true });
    const element = ours.onAdd(map as never);
    const reference = theirs.onAdd(map as never);
    const zoomIn = element.querySelector<HTMLButtonElement>('.maplibregl-ctrl-zoom-in')!;
    const icon = element.querySelector<HTMLElement>('.maplibregl-ctrl-compass .maplibregl-ctrl-icon')!;

    // The camera carries over from case to case, so the order matters: the turn stays at 30 while
    // the zoom goes to 22. Reaching the maximum costs two writes, `disabled` and `aria-disabled`
    // on the zoom-in button.
    const cases: Array<[string, () => void, number]> = [
      ['a move that changes neither zoom limit nor turn', () => (camera.zoom = 11), 0],
      ['a turn', () => (camera.bearing = 30), 1],
      ['the same turn again', () => undefined, 0],
      ['a zoom to the maximum', () => (camera.zoom = 22), 2],
    ];
    for (const [what, change, count] of cases) {
      change();
      const writes = await writesDuring(element, () => ['move', 'rotate', 'pitch'].forEach(fire));
      expect(writes, what).toHaveLength(count);
      expect(element.innerHTML, what).toBe(reference.innerHTML);
    }
    expect(zoomIn.disabled).toBe(true);
    expect(zoomIn.getAttribute('aria-disabled')).toBe('true');
    expect(icon.style.transform).toContain('rotateZ(-30deg)');
  });

  it('the scale control writes its width and text only when they change, and shows what the renderer would', async () => {
    const camera = { zoom: 16, bearing: 0, pitch: 0 };
    const { map, fire } = fakeMap(camera);
    const ours = scaleControl(maplibre);
    const theirs = new maplibre.ScaleControl({});
    const element = ours.onAdd(map as never);
    const reference = theirs.onAdd(map as never);
    expect(element.outerHTML).toBe(reference.outerHTML);

    expect(await writesDuring(element, () => fire('move'))).toHaveLength(0);
    // About 104 m now span 100 pixels, so the label stays at 100 m and the bar grows from about 84
    // to 96 pixels: one style write and no text write.
    camera.zoom = 16.2;
    const writes = await writesDuring(element, () => fire('move'));
    expect(writes).toEqual(['attributes:style']);
    expect(element.outerHTML).toBe(reference.outerHTML);
    // The 100 pixels now span about 954 m, so the round distance becomes 500 m and both text and
    // width change.
    camera.zoom = 13;
    fire('move');
    expect(element.outerHTML).toBe(reference.outerHTML);
    expect(element.textContent).toMatch(/km|m$/);
  });
});
