/*
 * Mounts the polygon editor on a fake map with a fake drawing control, then checks what reaches
 * the record, the caller's handler and the notices. Each call of the mocked factory adds a new
 * control to a list that all tests share, and mountDraw hands out the latest one. A test puts
 * features into that control and fires a draw event on the map, so the data takes the path through
 * the editor's own listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import type { DrawFeature } from './draw-control';
import ModelDraw from './model-draw.vue';

/** A drawing control that keeps its features and records its mode. */
class FakeControl {
  features: DrawFeature[] = [];
  /**
   * Modes are appended, not overwritten, so expecting exactly ['simple_select'] also fails when a
   * second change of mode follows.
   */
  modes: string[] = [];
  changeMode = (mode: string) => this.modes.push(mode);
  add = (feature: DrawFeature) => this.features.push(feature);
  /**
   * Puts a new array in place instead of emptying the old one, so an array that a test assigned
   * itself keeps its content.
   */
  deleteAll = () => (this.features = []);
  getAll = () => ({ type: 'FeatureCollection' as const, features: this.features });
  onAdd = () => document.createElement('div');
  onRemove = () => undefined;
}

/**
 * Never emptied between tests, so a control has to be taken from the end of the list, not by a
 * fixed index.
 */
const controls: FakeControl[] = [];
// Vitest lifts this call above the imports; that works because the factory touches FakeControl and
// the list only when createDrawControl runs, after both exist.
vi.mock('./draw-control', () => ({
  createDrawControl: async () => {
    const control = new FakeControl();
    controls.push(control);
    return control;
  },
}));

/** A map that keeps its controls and listeners and lets a test fire an event. */
function fakeMap() {
  // Holds one listener per event name: a second registration for the same event replaces the
  // first.
  const listeners = new Map<string, () => void>();
  const added = new Set<unknown>();
  return {
    added,
    // An event without a listener does nothing, so a missing registration shows up in the later
    // expectations, not here.
    fire: (event: string) => listeners.get(event)?.(),
    addControl: (control: unknown) => added.add(control),
    removeControl: (control: unknown) => added.delete(control),
    hasControl: (control: unknown) => added.has(control),
    on: (event: string, listener: () => void) => listeners.set(event, listener),
    off: (event: string) => listeners.delete(event),
  };
}

const square: DrawFeature = { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] }, properties: {} };

async function mountDraw(model: Record<string, unknown>, onSetLocation = vi.fn()) {
  const notices = { add: vi.fn() };
  getCurrentOwner().register('notices', notices as never);
  const map = fakeMap();
  const wrapper = mountKit(ModelDraw, { props: { model, mapInstance: map as never, onSetLocation } });
  // The control is created asynchronously; without this wait, the last entry of the list could be
  // missing or belong to an earlier mount.
  await settle();
  return { wrapper, map, control: controls.at(-1)!, notices, onSetLocation };
}

describe('the polygon editor', () => {
  it('shows a saved record’s polygon for selection, and starts a new record in drawing mode', async () => {
    const saved = { id: '7', name: 'North Tower', isNew: false, location: square.geometry };
    const { control } = await mountDraw(saved);
    expect(control.modes).toEqual(['simple_select']);
    expect(control.features).toEqual([{ type: 'Feature', id: 'draw-init', geometry: square.geometry, properties: { id: '7', name: 'North Tower' } }]);
    const fresh = await mountDraw({ isNew: true, location: null });
    expect(fresh.control.modes).toEqual(['draw_polygon']);
    expect(fresh.control.features).toEqual([]);
  });

  it('writes the one drawn polygon into the record and refuses a second with a notice, keeping the first', async () => {
    const record: Record<string, unknown> = { isNew: true, location: null };
    const { map, control, notices, onSetLocation } = await mountDraw(record);
    control.features = [square];
    map.fire('draw.create');
    expect(record.location).toEqual(square.geometry);
    expect(onSetLocation).toHaveBeenCalledWith(square.geometry);
    // The second polygon has no coordinates, so the record's location would visibly change if the
    // editor took it.
    control.features = [square, { ...square, geometry: { type: 'Polygon', coordinates: [] } }];
    map.fire('draw.create');
    expect(record.location).toEqual(square.geometry);
    expect(onSetLocation).toHaveBeenCalledTimes(1);
    expect(notices.add).toHaveBeenCalledWith({ title: service('intl').t('components.maps.model_draw.join_polygons'), color: 'danger' });
  });

  it('empties the record’s location when the polygon is deleted, and tells the caller', async () => {
    const record: Record<string, unknown> = { id: '7', isNew: false, location: square.geometry };
    const { map, onSetLocation } = await mountDraw(record);
    // Firing the event leaves the control's features as they are, so the emptied location follows
    // from the event itself.
    map.fire('draw.delete');
    expect(record.location).toBeNull();
    expect(onSetLocation).toHaveBeenCalledWith(undefined);
  });

  it('draws another record afresh and takes the control off the map when it goes', async () => {
    const { wrapper, map, control } = await mountDraw({ isNew: true, location: null });
    control.features = [square];
    await wrapper.setProps({ model: { id: '8', name: 'Depot', isNew: false, location: square.geometry } });
    await nextTick();
    // The square drawn before has no id, so it would appear here as an extra undefined if the old
    // drawing were kept.
    expect(control.features.map((feature) => feature.id)).toEqual(['draw-init']);
    expect(map.added.has(control)).toBe(true);
    wrapper.unmount();
    expect(map.added.has(control)).toBe(false);
  });
});
