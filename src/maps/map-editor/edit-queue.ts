/**
 * The map editor's edit queue: every edit of the drawing becomes requests to
 * the server, sent one queue entry at a time, in order. A creation and an
 * update are the same request (the server keys a feature by its UUID); a
 * group edit is one entry whose requests go out together. A failed request
 * has shown its notice (the request service does that); its entry ends and
 * the next one goes. Nothing is retried.
 */
import { enqueueTask, type Task } from '@/platform/tasks';
import { service } from '@/platform/services';

export interface EditedFeature {
  type: 'Feature';
  id?: string | number;
  geometry: { type: string; coordinates?: unknown; geometries?: unknown };
  properties: Record<string, unknown>;
}

export type EditCommand = () => Promise<unknown>;

export class EditQueue {
  /** Runs one command after another; a run ends when its command has been answered. */
  readonly enqueueCommand: Task<[EditCommand], void>;

  constructor() {
    this.enqueueCommand = enqueueTask(async (command: EditCommand) => {
      try {
        await command();
      } catch (error) {
        console.warn('A map edit was refused.', error);
      }
    });
  }

  get isRunning(): boolean {
    return this.enqueueCommand.isRunning;
  }

  /** Features created, or updated: one entry per feature, in order. */
  onCreate({ features }: { features: EditedFeature[] }, projectId: string): void {
    for (const feature of features) void this.enqueueCommand.perform(() => this.save(feature, projectId));
  }

  onDelete({ features }: { features: EditedFeature[] }): void {
    for (const feature of features) void this.enqueueCommand.perform(() => this.remove(feature));
  }

  /** Grouping and ungrouping: one entry, its requests all at once. */
  onMultiEdition({ createdFeatures, deletedFeatures }: { createdFeatures: EditedFeature[]; deletedFeatures: EditedFeature[] }, projectId: string): void {
    void this.enqueueCommand.perform(() => settleAll([...createdFeatures.map((feature) => this.save(feature, projectId)), ...deletedFeatures.map((feature) => this.remove(feature))]));
  }

  private save(feature: EditedFeature, projectId: string): Promise<unknown> {
    return service('fetch-request').request('dataset_features', { method: 'POST', body: { uuid: feature.id, geojson: feature, project_id: projectId } });
  }

  private remove(feature: EditedFeature): Promise<unknown> {
    return service('fetch-request').request(`dataset_features/${encodeURIComponent(String(feature.id))}`, { method: 'DELETE' });
  }
}

/** Waits for every request; the first failure is the whole's, once all have answered. */
export async function settleAll(requests: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(requests);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}
