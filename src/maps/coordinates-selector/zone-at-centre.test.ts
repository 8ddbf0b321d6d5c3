import { describe, expect, it } from 'vitest';
import type { Model } from '@/platform/store';
import { pointAndZone } from './zone-at-centre';

const deck = { id: '4' } as Model;
const store = { peekRecord: (type: string, id: string) => (type === 'zone' && id === '4' ? deck : null) };

function mapAt(features: Array<Record<string, unknown>>, hasZones = true) {
  return {
    getCenter: () => ({ lng: -99.1, lat: 19.4 }),
    getLayer: (id: string) => (hasZones && id === 'zones' ? {} : undefined),
    project: () => ({ x: 10, y: 20 }),
    queryRenderedFeatures: () => features.map((properties) => ({ properties })),
  };
}

describe('the point and zone under the centre pin', () => {
  it.each([
    ['on a zone the store holds', [{ id: 4 }], true, deck],
    ['on a zone the store lacks', [{ id: 9 }], true, null],
    ['off every zone', [], true, null],
    ['without the zones layer', [{ id: 4 }], false, null],
  ] as const)('%s', (_case, features, hasZones, zone) => {
    expect(pointAndZone(mapAt([...features], hasZones), store)).toEqual({ point: { lng: -99.1, lat: 19.4 }, zone });
  });
});
