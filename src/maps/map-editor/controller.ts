/**
 * The map editor's state, which lives as long as the page: the project, its
 * drafted dataset, its floor plans and the edit queue. Leaving the editor
 * does not stop the queue: what was edited is still sent.
 */
import { markRaw } from 'vue';
import { defineController } from '@/platform/routing';
import type { Project } from '@/models/records/project';
import type { TilesetSource } from '../map-data/tilesets';
import { EditQueue, type EditedFeature } from './edit-queue';
import { floorPlansTask } from './floor-plans';

export interface DraftedDataset {
  type: 'FeatureCollection';
  features: EditedFeature[];
}

type FeatureEdit = { features: EditedFeature[] };
type GroupEdit = { createdFeatures: EditedFeature[]; deletedFeatures: EditedFeature[] };

export default defineController('auth.map-editor', {
  state: () => ({
    project: null as Project | null,
    dataset: null as DraftedDataset | null,
    mappingTilesetData: null as TilesetSource | null,
    draftedTilesetsData: [] as TilesetSource[],
    queue: markRaw(new EditQueue()),
    tilesets: markRaw(floorPlansTask()),
  }),
  methods: {
    fetchTilesets() {
      if (!this.project) return Promise.resolve(false);
      return this.tilesets.perform(this.project, this);
    },
    onCreate(edit: FeatureEdit) {
      this.queue.onCreate(edit, String(this.project?.id ?? ''));
    },
    onUpdate(edit: FeatureEdit) {
      this.queue.onCreate(edit, String(this.project?.id ?? ''));
    },
    onDelete(edit: FeatureEdit) {
      this.queue.onDelete(edit);
    },
    onMultiEdition(edit: GroupEdit) {
      this.queue.onMultiEdition(edit, String(this.project?.id ?? ''));
    },
  },
});
