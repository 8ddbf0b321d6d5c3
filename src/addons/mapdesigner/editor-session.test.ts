import { describe, expect, it, vi } from 'vitest';
import { Shapes } from '@libs/mapkit/shapes';
import { EditorSession, type BuilderCallbacks } from './editor-session';
import { featureFields, readFieldValue } from './feature-fields';
import type { DrawApi, DrawGeoJson } from './load-draw';

/**
 * Accepts lower-case hex of any UUID version, which is enough to tell a new id from short ones
 * such as 'random-id'.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A drawing control that keeps its features by id. */
function fakeDraw() {
  const features = new Map<string, DrawGeoJson>();
  // Copies on the way in and out, so changing a returned feature never alters the stored one. The
  // JSON round trip also drops keys whose value is `undefined`, so a cleared property is absent
  // from what `get` returns.
  const clone = (feature: DrawGeoJson) => JSON.parse(JSON.stringify(feature)) as DrawGeoJson;
  const api = {
    features,
    modes: [] as string[],
    // Takes one feature or a collection. Ids become strings as map keys, and adding an id already
    // present replaces that feature.
    add: (input: DrawGeoJson | { features: DrawGeoJson[] }) => ('features' in input ? input.features : [input]).forEach((feature) => features.set(String(feature.id), clone(feature))),
    get: (id: string) => (features.has(id) ? clone(features.get(id)!) : undefined),
    getAll: () => ({ type: 'FeatureCollection' as const, features: [...features.values()].map(clone) }),
    set: (collection: { features: DrawGeoJson[] }) => {
      features.clear();
      api.add(collection);
    },
    // `flat` lets one id and a list of ids take the same path; an unknown id is ignored.
    delete: (ids: string | string[]) => [ids].flat().forEach((id) => features.delete(id)),
    changeMode: (mode: string) => api.modes.push(mode),
    // Writes to the stored feature itself, not a copy, so the next `get` sees the value. The id
    // must be present, or this throws.
    setFeatureProperty: (id: string, key: string, value: unknown) => {
      features.get(id)!.properties[key] = value;
    },
  };
  return api;
}

const line = (id: string, properties: Record<string, unknown> = {}): DrawGeoJson => ({ type: 'Feature', id, properties, geometry: { type: 'LineString', coordinates: [[0, 0], [0.001, 0]] } });

function session(callbacks: BuilderCallbacks = {}) {
  const draw = fakeDraw();
  return { draw, editor: new EditorSession(draw as unknown as DrawApi, () => callbacks) };
}

describe('the map editor over its drawing control', () => {
  it('gives a drawn shape its defaults and a UUID, in the drawing and in what it tells', () => {
    const onCreate = vi.fn();
    const { draw, editor } = session({ onCreate });
    editor.startShape(Shapes.get('wall')!);
    expect(draw.modes).toEqual(['draw_line_string']);
    // The feature must already be in the drawing under its random id, so that the swap to a UUID
    // has something to remove.
    draw.add(line('random-id'));
    editor.handleCreate({ features: [line('random-id')] });
    const [told] = onCreate.mock.calls[0][0].features as DrawGeoJson[];
    expect(told.id).toMatch(UUID);
    // The shape's defaults come first, the drawn feature's own properties over them, and the shape
    // id last.
    expect(told.properties).toEqual({ width: 0.4, height: 2, color: 'lightGray', obj: 'building', shape: 'wall' });
    // One key proves the swap: the random id was deleted and the renamed feature added.
    expect([...draw.features.keys()]).toEqual([told.id]);
    expect(draw.features.get(String(told.id))!.properties.shape).toBe('wall');
    // The next plain drawing is not a wall.
    editor.startDrawing('draw_polygon');
    editor.handleCreate({ features: [line('other', { obj: 'floor' })] });
    expect(onCreate.mock.calls[1][0].features[0].properties).toEqual({ obj: 'floor' });
  });

  it('renames the features a group or ungroup creates, and keeps those it deletes as they were', () => {
    const onGroup = vi.fn();
    const onUngroup = vi.fn();
    const { draw, editor } = session({ onGroup, onUngroup });
    const first = line('00000000-0000-4000-8000-000000000001');
    const second = line('00000000-0000-4000-8000-000000000002');
    const multi: DrawGeoJson = { type: 'Feature', id: 'random', properties: {}, geometry: { type: 'MultiLineString', coordinates: [] } };
    draw.add(multi);
    // Only `multi` is in the drawing. The deleted features are merely copied into the message, so
    // their ids must come through unchanged.
    editor.handleCombine({ createdFeatures: [multi], deletedFeatures: [first, second] });
    const grouped = onGroup.mock.calls[0][0];
    expect(grouped.createdFeatures.map((feature: DrawGeoJson) => feature.id)).toEqual([expect.stringMatching(UUID)]);
    expect(grouped.deletedFeatures.map((feature: DrawGeoJson) => feature.id)).toEqual([first.id, second.id]);
    expect(draw.features.has('random')).toBe(false);

    const parts = [line('a'), line('b')];
    parts.forEach((part) => draw.add(part));
    editor.handleUncombine({ createdFeatures: parts, deletedFeatures: [grouped.createdFeatures[0]] });
    const ungrouped = onUngroup.mock.calls[0][0];
    // A set of two ids shows that each part got its own UUID, not one shared by the group.
    expect(new Set(ungrouped.createdFeatures.map((feature: DrawGeoJson) => feature.id)).size).toBe(2);
    expect(ungrouped.createdFeatures.every((feature: DrawGeoJson) => UUID.test(String(feature.id)))).toBe(true);
    expect(ungrouped.deletedFeatures[0].id).toBe(grouped.createdFeatures[0].id);
  });

  it('sends a changed property as an update of the whole feature; an emptied one leaves it', () => {
    const onUpdate = vi.fn();
    const { editor } = session({ onUpdate });
    const id = '00000000-0000-4000-8000-000000000003';
    editor.load({ type: 'FeatureCollection', features: [line(id, { shape: 'wall', height: 2, width: 0.4 })] });
    editor.setProperty(id, 'height', 3.5);
    // The second edit builds on the first: height stays 3.5 while width disappears.
    editor.setProperty(id, 'width', undefined);
    expect(onUpdate.mock.calls.map((call) => call[0].features[0].properties)).toEqual([
      { shape: 'wall', height: 3.5, width: 0.4 },
      { shape: 'wall', height: 3.5 },
    ]);
    expect(onUpdate.mock.calls[0][0].features[0].geometry.type).toBe('LineString');
  });

  it('offers the fields of the selected feature’s shape and reads what is typed', () => {
    const keys = (feature: DrawGeoJson) => featureFields(feature).map((each) => each.key);
    // A tree has its own list without `obj` and `color`. Without a shape the geometry decides: a
    // line gets those two only, while a type ending in 'Polygon', MultiPolygon included, gets the
    // heights as well.
    expect(keys(line('t', { shape: 'tree' }))).toEqual(['trunk_height', 'leaves_radius', 'leaves_height']);
    expect(keys(line('h', { shape: 'handrail' }))).toEqual(['obj', 'color', 'height', 'base_height', 'r']);
    expect(keys(line('l'))).toEqual(['obj', 'color']);
    expect(keys({ ...line('p'), geometry: { type: 'MultiPolygon', coordinates: [] } })).toEqual(['obj', 'color', 'height', 'base_height']);
    // ' 2,5 ' is trimmed and its comma turned into a point, giving 2.5; 'high' becomes NaN and is
    // refused; an empty entry is valid and means clearing the property.
    expect([readFieldValue('number', ' 2,5 '), readFieldValue('number', 'high'), readFieldValue('number', ''), readFieldValue('text', ' red ')]).toEqual([
      { value: 2.5, valid: true },
      { valid: false },
      { value: undefined, valid: true },
      { value: 'red', valid: true },
    ]);
  });
});
