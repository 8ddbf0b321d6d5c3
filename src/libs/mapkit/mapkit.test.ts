/*
 * Checks the map library from the outside: whole datasets go through the serializer, and the
 * resulting features are compared by count, order, colour and size. Geometry is measured with the
 * library's own distance function, with tolerances or lower bounds instead of exact coordinates.
 * The filters run against a stub map that records calls, and the state holders are followed
 * through a list of the subscribers that were told. No test shares state with another.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyDatasetFilters, datasetFilter } from './dataset-filters';
import { distanceFromPoints } from './distance';
import { buildPolygonFromLine } from './geometry';
import { MainSerializer } from './normalize';
import { DataLayer, StatefulObject } from './stateful';
import type { Dataset } from './dataset';

const collection = (...features: Dataset['features']): Dataset => ({ type: 'FeatureCollection', features });
const normalize = (dataset: Dataset) => new MainSerializer().normalize(dataset);

describe('normalize', () => {
  // The tree comes first in the input and the building second, so the expected order shows that
  // features without a shape move to the front.
  it('turns a MultiPoint tree into four bodies per point, after the unshaped features, and leaves the argument alone', () => {
    const input = collection(
      { type: 'Feature', properties: { shape: 'tree' }, geometry: { type: 'MultiPoint', coordinates: [[-99.1, 19.4], [-99.2, 19.5]] } },
      { type: 'Feature', properties: { obj: 'building', height: 10 }, geometry: { type: 'Polygon', coordinates: [[[0, 0], [0, 1], [1, 1], [0, 0]]] } },
    );
    // A serialised snapshot catches changes at every depth of the input, including colours written
    // into nested properties.
    const before = JSON.stringify(input);
    const result = normalize(input);
    expect(JSON.stringify(input)).toBe(before);
    // Two points times four bodies, plus the building, make nine.
    expect(result.features).toHaveLength(9);
    // `building` gives the name `lightGray`, which then gives `#d3d3d3`.
    expect(result.features[0]!.properties).toEqual({ obj: 'building', height: 10, color: '#d3d3d3' });
    expect(result.features.slice(1).map((feature) => feature.properties!.obj)).toEqual(Array(8).fill('tree'));
    // The first body of a tree is its trunk. It brings its own hex colour, so the theme's colour
    // for `tree` does not replace it.
    expect(result.features[1]!.properties!.color).toBe('#382818');
    expect(result.features[1]!.properties!.base_height).toBeUndefined();
  });

  it('builds a three-position handrail as three posts and one rail reaching r beyond both ends', () => {
    const line = [[-99.1, 19.4], [-99.1001, 19.4], [-99.1002, 19.4001]];
    const [...bodies] = normalize(
      collection({ type: 'Feature', properties: { shape: 'handrail', height: 1.2, r: 0.1, obj: 'safety' }, geometry: { type: 'LineString', coordinates: line } }),
    ).features;
    expect(bodies).toHaveLength(4);
    // The posts keep the line's own properties and gain `base_height` 0. The colour is absent from
    // the input and comes from `safety` by way of `goldenRod`.
    expect(bodies.slice(0, 3).map((post) => post.properties)).toEqual(Array(3).fill({ shape: 'handrail', height: 1.2, r: 0.1, obj: 'safety', base_height: 0, color: '#daa520' }));
    const rail = bodies[3]!;
    // The rail starts at the post height, 1.2, and is 2 × `r` = 0.2 thick, so it ends at 1.4.
    expect(rail.properties).toMatchObject({ base_height: 1.2, height: 1.4 });
    const ring = (rail.geometry as { coordinates: number[][][] }).coordinates[0]!;
    // Positions on the line lie about 10 m apart, so the limit of 1 m keeps just the rail's
    // corners at the first end. Half the width is 0.1 m; a corner also pushed 0.1 m outwards is
    // about 0.14 m away, which is why more than 0.1 proves the extension.
    const reach = Math.max(...ring.map((position) => distanceFromPoints(position, line[0]!) * 1000).filter((metres) => metres < 1));
    expect(reach).toBeGreaterThan(0.1);
  });

  // Zero, a negative number, a text and a missing width all fail the finite-and-positive check, so
  // each takes the default width.
  it.each([0, -2, 'wide', undefined])('builds a wall of width %s 0.4 m wide', (width) => {
    const line = { type: 'Feature' as const, properties: { width }, geometry: { type: 'LineString' as const, coordinates: [[0, 0], [0.001, 0]] } };
    const ring = buildPolygonFromLine(line);
    // The ring holds the left side, the reversed right side and a closing copy of the first
    // position. The last position but one is therefore the right side's start, straight across
    // from `ring[0]`.
    const across = distanceFromPoints(ring[0]!, ring[ring.length - 2]!) * 1000;
    expect(across).toBeCloseTo(0.4, 2);
  });

  // The three features cover the colour cases: a kind looked up through its name, a given colour
  // name that beats the kind, and a hex value that is no known name and passes unchanged.
  it('keeps an unregistered shape where it was, with its colour resolved, and a given colour over the object colour', () => {
    const result = normalize(
      collection(
        { type: 'Feature', properties: { shape: 'spaceship', obj: 'water' }, geometry: null },
        { type: 'Feature', properties: { obj: 'roof', color: 'goldenRod' }, geometry: null },
        { type: 'Feature', properties: { obj: 'roof', color: '#123456' }, geometry: null },
      ),
    );
    expect(result.features.map((feature) => feature.properties!.color)).toEqual(['#4fa3e0', '#daa520', '#123456']);
  });

  it('fails on a geometry type that GeoJSON does not define', () => {
    // The shape has to be a registered one, because geometry types are checked only for features
    // that get built.
    expect(() => normalize(collection({ type: 'Feature', properties: { shape: 'tree' }, geometry: { type: 'Circle', coordinates: [0, 0] } as never }))).toThrow('Unknown Geometry Type');
  });
});

describe('dataset filters', () => {
  // The last row leaves `detail` out, which counts as off: the `in` clause appears, followed by
  // the exclusion of the roof group.
  it.each([
    [{ roof: true, vegetation: true, building: true, detail: true }, ['all']],
    [{ roof: true, vegetation: false, building: true, detail: true }, ['all', ['!in', 'obj', 'tree', 'grass', 'dirt', 'water']]],
    [
      { roof: false, vegetation: true, building: true },
      ['all', ['in', 'obj', 'roof', 'tree', 'grass', 'dirt', 'water', 'building', 'floor', 'warehouse', 'production', 'silo'], ['!in', 'obj', 'roof']],
    ],
  ])('%j gives %j', (state, filter) => {
    expect(datasetFilter(state)).toEqual(filter);
  });

  it('sets the filter only on the dataset layers the map has', () => {
    const map = { getLayer: (id: string) => (id === 'dataset-line' ? {} : undefined), setFilter: vi.fn() };
    applyDatasetFilters(map, { detail: true, roof: true, vegetation: true, building: true });
    expect(map.setFilter.mock.calls).toEqual([['dataset-line', ['all']]]);
  });
});

describe('state holders', () => {
  it('merges changes, tells every subscriber in order, and a data layer always starts active', () => {
    const holder = new StatefulObject<{ a: number; b?: number }>({ a: 1 });
    const heard: string[] = [];
    const first = () => heard.push('first');
    holder.subscribeToChanges(first);
    holder.subscribeToChanges(() => heard.push('second'));
    holder.setState((state) => ({ b: state.a + 1 }));
    expect(holder.state).toEqual({ a: 1, b: 2 });
    holder.unsubscribeToChanges(first);
    holder.setState({ a: 5 });
    // Both subscribers hear the first change; after `first` unsubscribes, the second change
    // reaches only the other one.
    expect(heard).toEqual(['first', 'second', 'second']);
    const layer = new DataLayer<{ isActive?: boolean }>({ isActive: false });
    expect(layer.state.isActive).toBe(true);
    layer.hide();
    expect(layer.state.isActive).toBe(false);
  });
});
