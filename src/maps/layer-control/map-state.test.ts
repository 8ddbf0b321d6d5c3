/*
 * Checks how a project's layer choices are set up from local storage, reduced to what the map may
 * draw, and turned into the dataset's filter. Each set-up uses its own project id, so an entry
 * stored by one is no earlier visit for another.
 */
import { describe, expect, it } from 'vitest';
import { datasetLayerFilter, defaultLayerState, hasDetailLayers, MAP_STATE_KEY, outputState, setupProjectState, storedEntry } from './map-state';

describe('map state', () => {
  it('stores satellite on and vegetation off on a first visit without a dataset, the defaults with one', () => {
    const first = setupProjectState('5', false);
    // Set-up stores its result even on a first visit, so the next one merges this entry and no
    // longer applies the first-visit choices.
    expect(storedEntry('5')).toEqual(first);
    const expected = defaultLayerState();
    expected.layers.satellite = true;
    expected.layers.dataset.vegetation = false;
    expect(first).toEqual(expected);
    expect(setupProjectState('6', true)).toEqual(defaultLayerState());
  });

  it('keeps stored values, takes defaults for missing keys, resets terrain with a dataset, and ignores what is not a known boolean', () => {
    localStorage.setItem(MAP_STATE_KEY, JSON.stringify({ 7: { layers: { terrain: true, satellite: 'yes', safety_elements: true, dataset: { roofs: false, __proto__: { x: 1 } }, extra: true } } }));
    const state = setupProjectState('7', true);
    // The merge walks the keys of the defaults, so `extra` never gets in, and 'yes' leaves
    // satellite at its default of false.
    expect(state.layers).toMatchObject({ terrain: false, satellite: false, safety_elements: true, dataset: { roofs: false, buildings: true } });
    expect(state.layers).not.toHaveProperty('extra');
  });

  it('survives stored text that is not JSON', () => {
    localStorage.setItem(MAP_STATE_KEY, '{not json');
    expect(setupProjectState('8', true)).toEqual(defaultLayerState());
  });

  it('turns disabled keys off, and satellite and terrain off offline, without touching the state', () => {
    const state = defaultLayerState();
    state.layers.satellite = true;
    const output = outputState(state, ['zones_labels'], false)!;
    expect(output.layers).toMatchObject({ satellite: false, terrain: false, zones_labels: false, safety_elements: false, tilesets: true });
    // The output is a deep copy; a shallow one would share `layers` and switch off the project's
    // own choice too.
    expect(state.layers.satellite).toBe(true);
    expect(outputState(null, [], true)).toBeNull();
  });

  // Clauses are added in the order details, roofs, vegetation, buildings, and the comparison
  // depends on it. With all four groups on, the bare "all" lets every feature through.
  it.each([
    [{ buildings: true, vegetation: true, details: true, roofs: true }, ['all'], true],
    [{ buildings: true, vegetation: false, details: false, roofs: true }, ['all', ['in', 'obj', 'roof', 'tree', 'grass', 'dirt', 'water', 'building', 'floor', 'warehouse', 'production', 'silo'], ['!in', 'obj', 'tree', 'grass', 'dirt', 'water']], false],
  ])('filters the dataset for %j', (dataset, filter, visible) => {
    expect(datasetLayerFilter(dataset)).toEqual({ filter, detailsVisible: visible });
  });

  it.each([
    [undefined, true],
    [['zones_labels'], true],
    [['zones_labels', 'safety_elements'], false],
  ])('shows the detail section with %j disabled: %s', (disabled, shown) => {
    expect(hasDetailLayers(disabled)).toBe(shown);
  });
});
