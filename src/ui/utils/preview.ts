/**
 * The record preview: which show component draws a record type and action,
 * and the load of the record, refused when the worker lacks the right.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { getCurrentOwner, type Owner } from '@/platform/services';
import { dropTask, type Task } from '@/platform/tasks';
import type { Model } from '@/platform/store';
import { recordComponent } from './record-components';

/** The show component of each key and action, by the name its subsystem registers it under. */
export const PREVIEW_TABLE: Readonly<Record<string, Readonly<Record<string, { component: string }>>>> = {
  worker: { show: { component: 'components/workers/show' } },
  report: { show: { component: 'components/reports/show/renderer' } },
  inspection: { show: { component: 'components/inspections/show/renderer' } },
  recognition: { show: { component: 'components/recognitions/show/renderer' } },
  visit: { show: { component: 'components/visits/show' } },
};

export interface PreviewConfig {
  modelName: string;
  mappingKey?: string | null;
  action?: string | null;
  id?: string | number | null;
}

export interface PreviewContext {
  model: ShallowRef<Model | null>;
}

export class RecordPreview {
  readonly config: PreviewConfig & { action: string };
  /** The registered name of the show component; empty without a table row. */
  readonly componentName: string;
  /** The holder of the loaded record; none without a table row. */
  readonly context: PreviewContext | Record<string, never>;
  readonly loadModelTask: Task<[], Model>;

  constructor(
    readonly owner: Owner,
    config: PreviewConfig,
  ) {
    this.config = { ...config, action: config.action || 'show' };
    const row = PREVIEW_TABLE[this.config.mappingKey || this.config.modelName]?.[this.config.action];
    this.componentName = row?.component ?? '';
    this.context = row ? { model: shallowRef<Model | null>(null) } : {};
    this.loadModelTask = dropTask(() => this.load());
  }

  get component() {
    return this.componentName ? recordComponent(this.componentName) : null;
  }

  /** The loaded record, once the load is idle and has one. */
  get model(): Model | null {
    if (this.loadModelTask.isRunning) return null;
    return 'model' in this.context ? this.context.model.value : null;
  }

  private async load(): Promise<Model> {
    const { modelName, action, id } = this.config;
    const store = this.owner.lookup('store');
    const record = action === 'create' ? store.createRecord(modelName) : await store.findRecord(modelName, id ?? '');
    if (this.owner.lookup('can').cannot(`${action} ${modelName}`, record)) {
      throw new Error(`User has no authorization to ${action} ${modelName}`);
    }
    if ('model' in this.context) this.context.model.value = record;
    return record;
  }
}

/** A preview of the running application. */
export function recordPreview(config: PreviewConfig): RecordPreview {
  return new RecordPreview(getCurrentOwner(), config);
}
