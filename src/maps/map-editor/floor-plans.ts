/**
 * The floor plans of the map editor: the mapping floor plan of the editing
 * map, then the drafted ones of the preview, all at once. A failure leaves
 * both as they were (a failed mapping plan fetches no drafted ones), and of
 * runs that overlap only the latest sets them.
 */
import { restartableTask } from '@/platform/tasks';
import { service } from '@/platform/services';
import { loadTilesetSource, type TilesetSource } from '../map-data/tilesets';

export interface FloorPlanProject {
  mappingTileset?: string | null;
  draftedTilesets?: readonly string[] | null;
}

export interface FloorPlanState {
  mappingTilesetData: TilesetSource | null;
  draftedTilesetsData: TilesetSource[];
}

export async function loadFloorPlans(project: FloorPlanProject): Promise<FloorPlanState> {
  const mappingTilesetData = project.mappingTileset ? await loadTilesetSource(project.mappingTileset) : null;
  const draftedTilesetsData = await Promise.all((project.draftedTilesets ?? []).map(loadTilesetSource));
  return { mappingTilesetData, draftedTilesetsData };
}

/** The task that loads a project's floor plans into `target`; it answers whether they were loaded. */
export function floorPlansTask() {
  return restartableTask(function* (project: FloorPlanProject, target: FloorPlanState) {
    try {
      const loaded: FloorPlanState = yield loadFloorPlans(project);
      Object.assign(target, loaded);
      return true;
    } catch (error) {
      service('error-reporter').captureException(error);
      return false;
    }
  });
}
