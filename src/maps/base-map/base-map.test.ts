import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, Owner, service, setCurrentOwner } from '@/platform/services';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';
import { mountKit, settle } from '@/ui/test-support/mount';

type Listener = (data?: unknown) => void;

/** A renderer map that records its listeners and whether it was removed; every other call does nothing. */
class FakeMap {
  static made: FakeMap[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  removed = false;

  constructor() {
    FakeMap.made.push(this);
    const noop: any = new Proxy(() => undefined, { get: () => noop });
    return new Proxy(this, { get: (target, name) => (name in target ? (target as any)[name] : noop) });
  }

  on(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }

  off(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }

  once(event: string, listener: Listener) {
    const once: Listener = (data) => {
      this.off(event, once);
      listener(data);
    };
    this.on(event, once);
  }

  fire(event: string, data: unknown = {}) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  remove() {
    this.removed = true;
    this.listeners.clear();
  }

  getCenter() {
    return { lng: 0, lat: 0 };
  }

  getPitch() {
    return 0;
  }

  getStyle() {
    return { layers: [] };
  }
}

class FakeControl {}

vi.mock('@addons/norvale-map/load-maplibre', () => ({
  loadMapLibre: async () => ({ Map: FakeMap, NavigationControl: FakeControl, ScaleControl: FakeControl, Marker: FakeControl, Popup: FakeControl }),
}));

const { default: BaseMap } = await import('./base-map.vue');

function setUp() {
  FakeMap.made = [];
  fakeSession({ token: 't', login: 'l' });
  fakeConnection(false);
  vi.spyOn(service('map-data-manager'), 'loadImages').mockResolvedValue(undefined);
}

/** The base map, with a style that arrives when the test lets it (online, the style is fetched). */
function styleOnHold() {
  fakeConnection(true);
  let deliver!: () => void;
  vi.spyOn(service('fetch-request'), 'plainRequest').mockReturnValue(new Promise((resolve) => (deliver = () => resolve({ version: 8, sources: {}, layers: [] }))) as never);
  return () => deliver();
}

describe('the base map', () => {
  it.each([
    ['while its style is fetched', null, false],
    ['while its style is fetched, with a cache key', 'mainMap', false],
    ['after the map is made, before it loads', null, true],
    ['after the map is made, before it loads, with a cache key', 'mainMap', true],
  ])('closed %s, leaves no map behind', async (_when, cacheKey, madeFirst) => {
    setUp();
    const deliverStyle = styleOnHold();
    const wrapper = mountKit(BaseMap, { props: { cacheKey } });
    await settle();
    if (madeFirst) {
      deliverStyle();
      await vi.waitFor(() => expect(FakeMap.made).toHaveLength(1));
    }
    wrapper.unmount();
    deliverStyle();
    await settle();
    expect(FakeMap.made.map((map) => map.removed)).toEqual(madeFirst ? [true] : []);
    expect(service('map-cache').get(cacheKey)).toBeUndefined();
  });

  it('a cached map tells its camera changes to the component showing it, not to the one that made it', async () => {
    setUp();
    const first = vi.fn();
    const second = vi.fn();
    const one = mountKit(BaseMap, { props: { cacheKey: 'mainMap', onMoveEnd: first } });
    await vi.waitFor(() => expect(FakeMap.made).toHaveLength(1));
    const map = FakeMap.made[0]!;
    map.fire('load');
    await settle();
    one.unmount();
    expect(map.removed).toBe(false);

    mountKit(BaseMap, { props: { cacheKey: 'mainMap', onMoveEnd: second } });
    await vi.waitFor(() => expect(map.listeners.get('moveend')?.size).toBe(1));
    map.fire('moveend', {});
    map.fire('moveend', { baseMapOwn: true });
    expect(FakeMap.made).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('the maps of an application go with it: a fresh instance in the same page makes its own', async () => {
    setUp();
    const wrapper = mountKit(BaseMap, { props: { cacheKey: 'mainMap' } });
    await vi.waitFor(() => expect(FakeMap.made).toHaveLength(1));
    FakeMap.made[0]!.fire('load');
    await settle();
    wrapper.unmount();

    getCurrentOwner().destroy();
    expect(FakeMap.made[0]!.removed).toBe(true);
    setCurrentOwner(new Owner());
    setUp();
    mountKit(BaseMap, { props: { cacheKey: 'mainMap' } });
    await vi.waitFor(() => expect(FakeMap.made).toHaveLength(1));
    expect(FakeMap.made[0]!.removed).toBe(false);
  });
});
