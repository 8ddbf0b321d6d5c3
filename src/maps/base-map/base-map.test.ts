import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, Owner, service, setCurrentOwner } from '@/platform/services';
import { fakeConnection, fakeSession, register } from '@/models/testing/fake-backend';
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

  /** The camera calls, in order. */
  readonly camera: [string, unknown][] = [];

  flyTo(options: { center: unknown }) {
    this.camera.push(['flyTo', options.center]);
  }

  setMaxBounds(bounds: unknown) {
    this.camera.push(['setMaxBounds', bounds]);
  }

  readonly handlers = Object.fromEntries(
    ['dragPan', 'dragRotate', 'keyboard', 'boxZoom', 'scrollZoom', 'doubleClickZoom', 'touchZoomRotate'].map((name) => {
      const handler = { enabled: true, enable: () => (handler.enabled = true), disable: () => (handler.enabled = false) };
      return [name, handler];
    }),
  );

  get dragPan() { return this.handlers.dragPan; }
  get dragRotate() { return this.handlers.dragRotate; }
  get keyboard() { return this.handlers.keyboard; }
  get boxZoom() { return this.handlers.boxZoom; }
  get scrollZoom() { return this.handlers.scrollZoom; }
  get doubleClickZoom() { return this.handlers.doubleClickZoom; }
  get touchZoomRotate() { return this.handlers.touchZoomRotate; }
}

/** A control or marker: every call answers the object itself, so that calls chain. */
class FakeControl {
  constructor() {
    const self: any = new Proxy(this, { get: (target, name) => (name in target ? (target as any)[name] : () => self) });
    return self;
  }
}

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

  /** A loaded map of a base map with the props given, where the worker's fix is `fix` (inside the current project). */
  async function loadedMap(props: Record<string, unknown>, fix: [number, number] | null = null) {
    setUp();
    register('location-manager', { currentLocation: fix && { coords: { longitude: fix[0], latitude: fix[1] } }, inCurrentProject: !!fix, forceStartMoving: async () => undefined });
    const wrapper = mountKit(BaseMap, { props: { interactive: false, ...props } });
    await vi.waitFor(() => expect(FakeMap.made).toHaveLength(1));
    const map = FakeMap.made[0]!;
    map.fire('load');
    return { wrapper, map };
  }

  const northTower = { id: '1', viewLocation: [-99.13, 19.43], viewLongitude: -99.13, viewLatitude: 19.43, locationBounds: null };

  it.each([
    ['its own centre first', { center: [10, 20], project: northTower }, [3, 4], [10, 20]],
    ['the worker’s position without one', { project: northTower }, [3, 4], [3, 4]],
    ['the project’s view point without a position', { project: northTower }, null, [-99.13, 19.43]],
    ['the default place without a project', {}, null, [-100, 25]],
  ])('centres on %s, then holds the camera to the project', async (_case, props, fix, target) => {
    const { map } = await loadedMap(props, fix as [number, number] | null);
    await vi.waitFor(() => expect(map.camera.filter(([call]) => call === 'flyTo')).toEqual([['flyTo', target]]));
    const bounds = 'project' in props ? [[-99.18, 19.38], [-99.08, 19.48]] : undefined;
    await vi.waitFor(() => expect(map.camera.at(-1)).toEqual(bounds ? ['setMaxBounds', [[expect.closeTo(bounds[0]![0]!), expect.closeTo(bounds[0]![1]!)], [expect.closeTo(bounds[1]![0]!), expect.closeTo(bounds[1]![1]!)]]] : ['flyTo', target]));
    // The camera is freed for the flight itself.
    expect(map.camera[map.camera.findIndex(([call]) => call === 'flyTo') - 1]).toEqual(['setMaxBounds', null]);
  });

  it('turns every way of moving the map off and on with its interactive flag, and says so', async () => {
    const changes = vi.fn();
    const { wrapper, map } = await loadedMap({ interactive: true, onInteractiveChange: changes });
    await vi.waitFor(() => expect(changes).toHaveBeenCalledWith(true));
    await wrapper.setProps({ interactive: false });
    expect(Object.values(map.handlers).map((handler) => handler.enabled)).toEqual(Array(7).fill(false));
    await wrapper.setProps({ interactive: true });
    expect(Object.values(map.handlers).map((handler) => handler.enabled)).toEqual(Array(7).fill(true));
    expect(changes.mock.calls.slice(-2)).toEqual([[false], [true]]);
  });
});

