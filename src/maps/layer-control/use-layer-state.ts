/** The layer state of a map's project: set up from storage, changed one path at a time, and the output the map draws. */
import { computed, ref, type Ref } from 'vue';
import { service } from '@/platform/services';
import { filterLayers, outputState, setupProjectState, storeEntry, type LayerState } from './map-state';

interface DatasetMap {
  getLayer(id: string): unknown;
  setFilter(id: string, filter: any): unknown;
  setLayoutProperty(id: string, name: string, value: unknown): unknown;
}

export function useLayerState(projectId: () => string | null | undefined, disabledLayers: () => readonly string[], map: () => DatasetMap | null) {
  const state: Ref<LayerState | null> = ref(null);
  const connection = service('connection-manager');

  function applyDatasetFilter(): void {
    const target = map();
    if (target && state.value) filterLayers(target, state.value.layers.dataset);
  }

  function setup(): void {
    const id = projectId();
    if (!id) {
      state.value = null;
      return;
    }
    const dataset = service('map-data-manager').datasetData;
    state.value = setupProjectState(id, !!dataset?.features?.length);
    applyDatasetFilter();
  }

  /** Sets one value at a dotted path under the state ("layers.dataset.vegetation") and stores the whole entry. */
  function set(path: string, value: boolean): void {
    const id = projectId();
    if (!id || !state.value) return;
    const copy = JSON.parse(JSON.stringify(state.value)) as LayerState;
    const keys = path.split('.');
    let holder: Record<string, unknown> = copy as unknown as Record<string, unknown>;
    for (const key of keys.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
    holder[keys.at(-1)!] = value;
    storeEntry(id, copy);
    state.value = copy;
  }

  const output = computed(() => outputState(state.value, disabledLayers(), connection.isOnline));

  return { state, output, setup, set, applyDatasetFilter };
}

export type LayerStateHandle = ReturnType<typeof useLayerState>;
