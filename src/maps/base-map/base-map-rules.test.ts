/*
 * Checks the map's rules as plain functions, without creating a map: flight times, location
 * checks, camera limits, layer order, sun position, style addresses and dataset merging. Most
 * cases compare returned values. The dataset cases also compare object identity, because the same
 * inputs must give back the same collection.
 */
import { describe, expect, it } from 'vitest';
import { getBounds } from '@addons/norvale-map/get-bounds';
import { flightDuration, isValidLocation, projectMaxBounds, sunAngles } from './camera';
import { datasetWithBoundary, datasetWithWorkerPositions } from './dataset-source';
import { layerBelowFrom } from './layer-order';
import { absoluteStyle, localStyle } from './map-styles';

describe('base map rules', () => {
  // The first two flights go due north, so the distance follows from latitude alone: 0.018° is
  // about 2 km and 3.597° about 400 km. The longer one takes 3100, far less than 200 times the
  // 1000 of the shorter. A map that is not interactive gets 0 whatever the distance.
  it.each([
    ['2 km', [-99.13, 19.43], [-99.13, 19.448], true, 1000],
    ['400 km', [-99.13, 19.43], [-99.13, 23.027], true, 3100],
    ['not interactive', [-99.13, 19.43], [-96.13, 19.17], false, 0],
  ] as const)('a flight of %s takes its time', (_label, from, to, interactive, duration) => {
    // A precision of -1 allows a difference below 5. The spreads turn the readonly tuples into
    // ordinary arrays, which the function's parameters need.
    expect(flightDuration([...from], [...to], interactive)).toBeCloseTo(duration, -1);
  });

  // The bounds of an empty list are rejected while those of a single point pass, so a caller can
  // hand over the result of getBounds without counting points first.
  it.each([
    [[0, 5], false],
    [[-99.1, 19.4], true],
    [null, false],
    [getBounds([]), false],
    [getBounds([[-99.1, 19.4]]), true],
  ])('%j is a valid location: %s', (value, valid) => {
    expect(isValidLocation(value)).toBe(valid);
  });

  it('limits the camera to the boundary box widened by 0.05°, else to the view point ± 0.05°', () => {
    const widened = projectMaxBounds({ locationBounds: [[-99.2, 19.4], [-99.1, 19.5]] });
    // Rounding to four decimals removes floating-point residue from the 0.05 steps. Flattened, the
    // order is west, south, east, north: -99.2 becomes -99.25 and 19.5 becomes 19.55.
    expect(widened.flat().map((value) => Number(value.toFixed(4)))).toEqual([-99.25, 19.35, -99.05, 19.55]);
    // With no boundary the view point is the centre, so longitude 10 gives 9.95 to 10.05.
    expect(projectMaxBounds({ locationBounds: null, viewLongitude: 10, viewLatitude: 20 })).toEqual([[9.95, 19.95], [10.05, 20.05]]);
  });

  it('inserts a layer below the nearest present layer above it in the fixed order, a floor plan by its first url', () => {
    // Just four layers are present, so the expected answers have to skip the absent ones in the
    // fixed order.
    const present = new Set(['background', 'land', 'sky', 'tileset:https://a/t.json']);
    const has = (id: string) => present.has(id);
    // The satellite layer belongs under the floor plan, which is present and therefore the nearest
    // one above.
    expect(layerBelowFrom('satellite', has, 'https://a/t.json')).toBe('tileset:https://a/t.json');
    // Dataset lines belong above the floor plan, so the search passes it by and stops at the sky.
    expect(layerBelowFrom('dataset-line', has, 'https://a/t.json')).toBe('sky');
    expect(layerBelowFrom('background', has)).toBe('land');
    // A layer that is itself present is not its own neighbour; with none above it the answer is
    // undefined.
    expect(layerBelowFrom('sky', has)).toBeUndefined();
    // This floor plan is not the one given as first, and it is placed above that one, directly
    // below the sky.
    expect(layerBelowFrom('tileset:https://b/t.json', has, 'https://a/t.json')).toBe('sky');
    expect(layerBelowFrom('reports', has)).toBeUndefined();
  });

  it('puts the sun at [0, 0] before a first flight, and after one where it stands in the sky', () => {
    // Without a location there is nothing to compute from, so a fixed pair is returned.
    expect(sunAngles(null)).toEqual([0, 0]);
    // Mexico City near noon at the June solstice: the sun stands high, to the north-east; at dawn it is at the horizon in the east.
    const [azimuth, polar] = sunAngles([-99.13, 19.43], new Date('2026-06-21T18:00:00Z'));
    // Azimuth is counted from north towards east. At longitude -99.13 solar noon falls near 18:37
    // UTC (12 + 99.13 / 15 hours), so at 18:00 the sun is still east. It is also north, because
    // its June declination of about 23.4° exceeds the latitude of 19.43°.
    expect(azimuth).toBeGreaterThan(30);
    expect(azimuth).toBeLessThan(90);
    // The polar angle is measured from straight overhead, so a high sun gives a small value.
    expect(polar).toBeGreaterThan(0);
    expect(polar).toBeLessThan(20);
    const [dawnAzimuth, dawnPolar] = sunAngles([-99.13, 19.43], new Date('2026-06-21T12:05:00Z'));
    expect(dawnAzimuth).toBeGreaterThan(45);
    expect(dawnAzimuth).toBeLessThan(90);
    // The horizon is at 90, and the range of 80 to 100 leaves room on both sides of sunrise.
    expect(dawnPolar).toBeGreaterThan(80);
    expect(dawnPolar).toBeLessThan(100);
  });

  it('makes the local style absolute to the origin, keeping the placeholders', () => {
    // The origin ends in a slash, yet the results below have a single one before the path.
    const style = absoluteStyle(localStyle(), 'http://localhost:4200/');
    // The braces must survive unescaped, since the map fills them in per tile; ordinary URL
    // parsing would turn "{" into "%7B".
    expect(style.sources['zoom-zero'].tiles).toEqual(['http://localhost:4200/tiles/{z}/{x}/{y}.pbf']);
    expect(style.glyphs).toBe('http://localhost:4200/{fontstack}/{range}.pbf');
    expect(style['font-faces']['Noto Sans Regular'][0].url).toBe('http://localhost:4200/fonts/noto-sans/noto-sans-latin-400-normal.woff2');
    expect(style.layers.map((layer: { id: string }) => layer.id)).toEqual(['land']);
  });

  it('hands every map one collection of a dataset with a boundary, the same for a boundary read again, its own for another', () => {
    const dataset = { type: 'FeatureCollection' as const, features: [{ type: 'Feature' as const, properties: {}, geometry: { type: 'Point' as const, coordinates: [1, 2] } }] };
    // Builds a new object at each call, so two squares of one size are equal in content but not
    // identical.
    const square = (size: number) => ({ type: 'Polygon', coordinates: [[[0, 0], [size, 0], [size, size], [0, 0]]] });
    const drawn = datasetWithBoundary(dataset, square(1));
    // The boundary is appended last and marked with project_limit, which tells it from the
    // dataset's own features.
    expect(drawn?.features.map((feature) => feature.properties)).toEqual([{}, { project_limit: true }]);
    // Boundaries are matched by content: a second, equal square returns the very same collection.
    expect(datasetWithBoundary(dataset, square(1))).toBe(drawn);
    expect(datasetWithBoundary(dataset, square(2))).not.toBe(drawn);
    // The dataset, in contrast, is matched by identity, so a copy with the same features gets a
    // collection of its own.
    expect(datasetWithBoundary({ ...dataset }, square(1))).not.toBe(drawn);
    // Without a dataset the boundary alone still forms a collection.
    expect(datasetWithBoundary(null, square(1))?.features).toHaveLength(1);
    // Without a boundary the dataset itself comes back, not a copy.
    expect(datasetWithBoundary(dataset, null)).toBe(dataset);
  });

  it('adds the worker positions, marked, after the dataset and its boundary, one collection for each pair', () => {
    const point = (id: string) => ({ type: 'Feature' as const, properties: { id }, geometry: { type: 'Point' as const, coordinates: [1, 2] } });
    // The second feature already carries the boundary's mark, as it would after
    // datasetWithBoundary has run.
    const dataset = { type: 'FeatureCollection' as const, features: [point('tree'), { ...point('limit'), properties: { project_limit: true } }] };
    const positions = { type: 'FeatureCollection' as const, features: [point('w1'), point('w2')] };
    const drawn = datasetWithWorkerPositions(dataset, positions);
    expect(drawn?.features.map((feature) => feature.properties)).toEqual([{ id: 'tree' }, { project_limit: true }, { id: 'w1', worker_position: true }, { id: 'w2', worker_position: true }]);
    // The positions handed in stay as they are.
    expect(positions.features.map((feature) => feature.properties)).toEqual([{ id: 'w1' }, { id: 'w2' }]);
    // The same pair of objects gives the same collection; the next two lines show that a copy of
    // either one does not.
    expect(datasetWithWorkerPositions(dataset, positions)).toBe(drawn);
    expect(datasetWithWorkerPositions(dataset, { ...positions })).not.toBe(drawn);
    expect(datasetWithWorkerPositions({ ...dataset }, positions)).not.toBe(drawn);
    expect(datasetWithWorkerPositions(null, positions)?.features).toHaveLength(2);
    // An empty position list is treated like a null one: the dataset is returned unchanged.
    expect(datasetWithWorkerPositions(dataset, { type: 'FeatureCollection', features: [] })).toBe(dataset);
    expect(datasetWithWorkerPositions(dataset, null)).toBe(dataset);
  });
});
