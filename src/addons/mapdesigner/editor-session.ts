/**
 * The map editor's work over the drawing control: it loads a dataset into
 * the drawing, gives every created, combined or uncombined feature a UUID
 * (the control's own ids are random) before anyone hears of it, gives a new
 * shape its default properties, and tells the callbacks of every edit. The
 * callbacks are only told; the drawing does not wait for them.
 */
import { reactive } from 'vue';
import { Shapes, type ShapeDefinition } from '@libs/mapkit/shapes';
import type { DrawApi, DrawGeoJson, DrawMode } from './load-draw';

export interface FeatureEdit {
  features: DrawGeoJson[];
}

export interface GroupEdit {
  createdFeatures: DrawGeoJson[];
  deletedFeatures: DrawGeoJson[];
}

export interface BuilderCallbacks {
  onCreate?: ((edit: FeatureEdit) => unknown) | null;
  onUpdate?: ((edit: FeatureEdit) => unknown) | null;
  onDelete?: ((edit: FeatureEdit) => unknown) | null;
  onGroup?: ((edit: GroupEdit) => unknown) | null;
  onUngroup?: ((edit: GroupEdit) => unknown) | null;
}

export interface Collection {
  type: 'FeatureCollection';
  features: DrawGeoJson[];
}

const newUuid = () => globalThis.crypto.randomUUID();
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export class EditorSession {
  /** The shape whose drawing is under way, the selected features' ids, and a counter bumped on every change of the drawing. */
  readonly state = reactive({ shapeId: null as string | null, selectedIds: [] as string[], revision: 0 });

  constructor(
    private readonly draw: DrawApi,
    private readonly callbacks: () => BuilderCallbacks,
  ) {}

  /** Replaces the drawing with the dataset's features; a feature without an id gets one. */
  load(dataset: Collection | null | undefined): void {
    const features = (dataset?.features ?? []).filter((feature) => !!feature?.geometry).map((feature) => ({ ...copy(feature), id: feature.id === undefined || feature.id === null ? newUuid() : String(feature.id) }));
    this.draw.set({ type: 'FeatureCollection', features });
    this.state.selectedIds = [];
    this.changed();
  }

  features(): Collection {
    return this.draw.getAll();
  }

  selected(): DrawGeoJson | null {
    void this.state.revision;
    const [id] = this.state.selectedIds;
    return id ? (this.draw.get(id) ?? null) : null;
  }

  startDrawing(mode: DrawMode): void {
    this.state.shapeId = null;
    this.draw.changeMode(mode);
  }

  startShape(shape: ShapeDefinition): void {
    this.draw.changeMode(shape.mode as DrawMode);
    this.state.shapeId = shape.id;
  }

  /** Groups the selected features, ungroups them or deletes them; the control tells of it by its events. */
  group(): void {
    this.draw.combineFeatures();
  }

  ungroup(): void {
    this.draw.uncombineFeatures();
  }

  trash(): void {
    this.draw.trash();
  }

  handleModeChange(mode: string): void {
    if (!mode.startsWith('draw_')) this.state.shapeId = null;
  }

  handleSelection(features: DrawGeoJson[]): void {
    this.state.selectedIds = features.map((feature) => String(feature.id));
  }

  handleCreate({ features }: FeatureEdit): void {
    const shape = Shapes.get(this.state.shapeId);
    this.state.shapeId = null;
    const created = this.withUuids(features, shape ? (feature) => ({ ...shape.properties, ...feature.properties, shape: shape.id }) : undefined);
    this.callbacks().onCreate?.({ features: created });
    this.changed();
  }

  handleUpdate({ features }: FeatureEdit): void {
    this.callbacks().onUpdate?.({ features: copy(features) });
    this.changed();
  }

  handleDelete({ features }: FeatureEdit): void {
    this.state.selectedIds = this.state.selectedIds.filter((id) => !features.some((feature) => String(feature.id) === id));
    this.callbacks().onDelete?.({ features: copy(features) });
    this.changed();
  }

  handleCombine(edit: GroupEdit): void {
    this.callbacks().onGroup?.(this.regrouped(edit));
    this.changed();
  }

  handleUncombine(edit: GroupEdit): void {
    this.callbacks().onUngroup?.(this.regrouped(edit));
    this.changed();
  }

  /** Sets one property of a feature (none clears it) and tells of the update. */
  setProperty(id: string, key: string, value: unknown): void {
    this.draw.setFeatureProperty(id, key, value);
    const feature = this.draw.get(id);
    if (!feature) return;
    if (value === undefined) delete feature.properties[key];
    this.handleUpdate({ features: [feature] });
  }

  private regrouped({ createdFeatures, deletedFeatures }: GroupEdit): GroupEdit {
    return { createdFeatures: this.withUuids(createdFeatures), deletedFeatures: copy(deletedFeatures) };
  }

  /** The features under new UUIDs (with new properties when given), swapped in the drawing for the ids the control made. */
  private withUuids(features: DrawGeoJson[], properties?: (feature: DrawGeoJson) => Record<string, unknown>): DrawGeoJson[] {
    const renamed = features.map((feature) => ({ ...copy(feature), id: newUuid(), properties: properties ? copy(properties(feature)) : { ...copy(feature.properties ?? {}) } }));
    const oldIds = features.map((feature) => feature.id).filter((id): id is string => typeof id === 'string');
    if (oldIds.length) this.draw.delete(oldIds);
    this.draw.add({ type: 'FeatureCollection', features: copy(renamed) });
    this.state.selectedIds = this.state.selectedIds.filter((id) => !oldIds.includes(id));
    return renamed;
  }

  private changed(): void {
    this.state.revision += 1;
  }
}
