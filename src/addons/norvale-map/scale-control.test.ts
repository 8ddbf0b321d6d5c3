/*
 * Holds `ScaleControl` against the renderer's own scale for the same camera, then watches which of
 * its elements a move writes. `fakeMap` projects longitude linearly and keeps latitude fixed,
 * while distances come from the renderer's `LngLat`, so they shrink away from the equator. Its
 * `handlers` are exposed so that a test can see which listeners remain after removal.
 */
import { describe, expect, it } from 'vitest';
import * as maplibre from 'maplibre-gl';
import { ScaleControl } from './scale-control';

/** A map of a flat camera only (web mercator around its centre), with the events the scale listens to. */
function fakeMap(camera: { zoom: number; lat: number }) {
  const container = document.createElement('div');
  document.body.append(container);
  const handlers = new Map<string, Array<() => void>>();
  const size = { width: 1010, height: 744 };
  const degreesPerPixel = () => 360 / (512 * 2 ** camera.zoom);
  const map = {
    _camera: { renderedState: size },
    _getUIString: (key: string) => ({ 'ScaleControl.Meters': 'm', 'ScaleControl.Kilometers': 'km' })[key] ?? key,
    getContainer: () => container,
    unproject: ([x]: [number, number]) => new maplibre.LngLat((x - size.width / 2) * degreesPerPixel(), camera.lat),
    project: (lngLat: maplibre.LngLat) => ({ x: lngLat.lng / degreesPerPixel() + size.width / 2, y: size.height / 2 }),
    on: (event: string, handler: () => void) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    off: (event: string, handler: () => void) => handlers.set(event, (handlers.get(event) ?? []).filter((each) => each !== handler)),
  };
  const fire = (event: string) => handlers.get(event)?.forEach((handler) => handler());
  return { map: map as unknown as maplibre.Map, fire, handlers };
}

/** The elements under `root` written while `run` runs, and how: `type:class`, each once. */
function writesDuring(root: Element, run: () => void): string[] {
  const observer = new MutationObserver(() => undefined);
  observer.observe(root, { subtree: true, attributes: true, childList: true, characterData: true });
  run();
  // Read synchronously, before the observer's callback could receive the records; setting
  // `textContent` is reported against the element itself, as `childList`.
  const writes = observer.takeRecords().map((record) => `${record.type}:${(record.target as Element).className ?? ''}`);
  observer.disconnect();
  return [...new Set(writes)];
}

const barWidth = (element: HTMLElement) => {
  // The bar is scaled from a 100-pixel box and the end piece is shifted by pixels, so both must
  // give the same length. The tolerance is for floating point: 0.29 * 100 is 28.999999999999996.
  const bar = Number(/scaleX\(([\d.]+)\)/.exec(element.querySelector<HTMLElement>('.map-scale__bar')!.style.transform)?.[1]) * 100;
  const end = Number(/translateX\(([\d.]+)px\)/.exec(element.querySelector<HTMLElement>('.map-scale__end')!.style.transform)?.[1]);
  expect(Math.abs(bar - end)).toBeLessThan(1e-9);
  return end;
};

describe('scale control', () => {
  it('shows the distance and length the renderer’s scale shows, in whole pixels', () => {
    // The cases span both units: zoom 22 at -33.9 gives about 1.5 m and shows 1 m, zoom 5 at 60
    // gives about 122 km and shows 100 km.
    const cases: Array<[number, number]> = [
      [16, 19.43],
      [16.37, 19.43],
      [17.9, 19.43],
      [12, 0],
      [10.2, 48.85],
      [5, 60],
      [22, -33.9],
    ];
    for (const [zoom, lat] of cases) {
      const { map } = fakeMap({ zoom, lat });
      const ours = new ScaleControl().onAdd(map);
      const theirs = new maplibre.ScaleControl({}).onAdd(map);
      const what = `zoom ${zoom} at ${lat}`;
      expect(ours.textContent, what).toBe(theirs.textContent);
      expect(barWidth(ours), what).toBe(Math.round(parseFloat(theirs.style.width)));
      expect(ours.classList.contains('maplibregl-ctrl-scale'), what).toBe(true);
    }
  });

  it('writes to the page only what a camera move changes, and stops when removed', () => {
    const camera = { zoom: 16, lat: 19.43 };
    const { map, fire, handlers } = fakeMap(camera);
    const control = new ScaleControl();
    const element = control.onAdd(map);
    const label = element.querySelector('.map-scale__label')!;

    expect(writesDuring(element, () => fire('move')), 'the same camera').toEqual([]);
    // The bar goes from about 88.885 to 88.891 pixels, both rounding to 89, so nothing is written.
    camera.zoom = 16.0001;
    expect(writesDuring(element, () => fire('move')), 'a move within the same pixel').toEqual([]);
    camera.zoom = 16.1;
    expect(writesDuring(element, () => fire('move')), 'a longer bar').toEqual(['attributes:map-scale__bar', 'attributes:map-scale__end']);
    expect(label.textContent).toBe('100\u00a0m');
    // At zoom 15 the 100 pixels span about 225 m, so 200 m is shown and the bar goes back from 95
    // to 89 pixels.
    camera.zoom = 15;
    expect(writesDuring(element, () => fire('move')), 'a shorter distance and bar').toEqual(['attributes:map-scale__bar', 'attributes:map-scale__end', 'childList:map-scale__label']);
    expect(label.textContent).toBe('200\u00a0m');

    control.onRemove();
    // Emptied lists stay in the map under their event names, so flattening them checks `move` and
    // `projectiontransition` together.
    expect([...handlers.values()].flat()).toEqual([]);
    expect(element.isConnected).toBe(false);
  });
});
