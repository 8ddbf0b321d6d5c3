/*
 * Calls the value functions behind the geolocation, date and signature fields directly, without
 * mounting a component. The cases pass in a stored value and compare what comes back, and one also
 * checks that the input was not changed. The overlay case works differently: it takes one fake map
 * through three draws in a row, so each draw depends on what the earlier ones left on the map.
 */
import { describe, expect, it } from 'vitest';
import { pointsOf, startViewFor } from './geolocation-value';
import { showOverlays } from './geolocation-overlays';
import { displayFormat, pickerOptions } from './date-field-options';
import { withImage, withSigner, withTypedName } from '../norvale-model-form/fields/signature-value';

describe('the geolocation field', () => {
  // A value that is not a list is wrapped before empty entries are dropped, so null goes through
  // [null] to an empty list, and a lone point becomes a list of one.
  it.each([
    ['null', null, []],
    ['a point and a null', [{ lat: 1, lng: 2 }, null], [{ lat: 1, lng: 2 }]],
    ['one point, not in a list', { lat: 1, lng: 2 }, [{ lat: 1, lng: 2 }]],
  ])('takes %s as a list of points', (_case, value, expected) => {
    expect(pointsOf(value)).toEqual(expected);
  });

  it('edits a copy, never the document\'s own points', () => {
    const stored = [{ lat: 1, lng: 2 }];
    const points = pointsOf(stored);
    // The copy goes through JSON, so this write reaches only the returned point. Copying just the
    // list would share the point object, and the stored lat would turn into 9.
    points[0]!.lat = 9;
    expect(stored[0]!.lat).toBe(1);
  });

  const project = { id: '7', locationBounds: [[-1, -1], [1, 1]] as [[number, number], [number, number]] };
  // A position counts only when the project's id is among those the device is inside. The second
  // case has a position but lists project 8, so the bounds of project 7 are used; the third is
  // inside project 7 but has no coordinates, so it falls back to the bounds too.
  it.each([
    ['inside the project with a position: on the position', [{ id: '7' }], { latitude: 0.5, longitude: 0.2 }, { center: { lat: 0.5, lng: 0.2 } }],
    ['outside the project: on its bounds', [{ id: '8' }], { latitude: 5, longitude: 5 }, { bounds: project.locationBounds }],
    ['inside without a position: on its bounds', [{ id: '7' }], null, { bounds: project.locationBounds }],
  ])('opens the map %s', (_case, inside, position, expected) => {
    expect(startViewFor(project, inside, position)).toEqual(expected);
  });
});

describe('the date field', () => {
  it('shows its format, else the worker\'s, else YYYY-MM-DD', () => {
    expect(displayFormat('DD/MM/YYYY', 'MM-DD-YYYY')).toBe('DD/MM/YYYY');
    expect(displayFormat(null, 'MM-DD-YYYY')).toBe('MM-DD-YYYY');
    expect(displayFormat(null, null)).toBe('YYYY-MM-DD');
  });

  it('lays the caller\'s options over its own bounds', () => {
    const own = pickerOptions('2026-01-01', '2026-12-31', null);
    expect(own.maxDate).toEqual(new Date('2026-12-31'));
    expect(pickerOptions('2026-01-01', '2026-12-31', { maxDate: new Date('2026-06-30') }).maxDate).toEqual(new Date('2026-06-30'));
    // A missing bound and a text that is no date both come out as null, not as an invalid Date.
    // toMatchObject leaves the picker's other options unchecked.
    expect(pickerOptions(null, 'not a date', null)).toMatchObject({ minDate: null, maxDate: null });
  });
});

describe('the signature value', () => {
  const signed = { signature: 'https://files.test/s.png', name: 'Ana', db_identifier: '4' };
  it('a typed name has no id; the image stays', () => {
    expect(withTypedName(signed, 'Visitor')).toEqual({ signature: signed.signature, name: 'Visitor' });
  });
  it('choosing a person gives the name and id; clearing drops both and keeps the image', () => {
    // The third argument names the property of the chosen person that supplies the name; the id
    // goes in as the number 9.
    expect(withSigner({ name: 'Typed' }, { id: 9, fullName: 'Bea Ruiz' }, 'fullName')).toEqual({ name: 'Bea Ruiz', db_identifier: 9 });
    expect(withSigner(signed, null, 'fullName')).toEqual({ signature: signed.signature });
  });
  it('a new image keeps who signed; an absent one is left out', () => {
    expect(withImage(signed, undefined)).toEqual({ name: 'Ana', db_identifier: '4' });
  });
});

describe('the geolocation field\'s shapes', () => {
  // An in-memory map with the six methods showOverlays may call. Sources and layers are kept apart
  // because they are added and removed separately, and both are returned for the test to inspect.
  function fakeMap() {
    const sources = new Map<string, { data: object; setData(data: object): void }>();
    const layers = new Set<string>();
    return {
      sources,
      layers,
      getSource: (id: string) => sources.get(id),
      addSource: (id: string, source: { data: object }) => {
        // setData writes to the stored entry itself, so new data shows up in sources without the
        // source being added again.
        const entry = { data: source.data, setData: (data: object) => (entry.data = data) };
        sources.set(id, entry);
      },
      getLayer: (id: string) => (layers.has(id) ? { id } : undefined),
      addLayer: (layer: { id: string }) => layers.add(layer.id),
      removeLayer: (id: string) => layers.delete(id),
      removeSource: (id: string) => sources.delete(id),
    };
  }

  it('draws what the map data holds, takes its later changes and removes what it no longer has', () => {
    const map = fakeMap();
    const zones = { type: 'FeatureCollection', features: [] };
    showOverlays(map, { boundary: null, zones, dataset: null });
    expect([...map.layers]).toEqual(['geolocation-zones']);
    const dataset = { type: 'FeatureCollection', features: [{ type: 'Feature' }] };
    const moreZones = { type: 'FeatureCollection', features: [{ type: 'Feature' }] };
    showOverlays(map, { boundary: null, zones: moreZones, dataset });
    // toBe compares identity: the zones source already existed and is handed this very object
    // through setData, while the dataset is new in this draw and comes in through addSource.
    expect(map.sources.get('geolocation-zones')?.data).toBe(moreZones);
    expect(map.sources.get('geolocation-dataset')?.data).toBe(dataset);
    // Zones turn null while drawn, so their layer and source go; the dataset only gets its data
    // again and keeps its layer.
    showOverlays(map, { boundary: null, zones: null, dataset });
    expect([...map.layers]).toEqual(['geolocation-dataset']);
  });
});
