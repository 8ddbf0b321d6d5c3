/**
 * The record types, adapters, serializers and transforms known to the
 * application, registered by dasherised name when their modules load. Each
 * store makes its own adapter and serializer instances from these factories.
 */
import type { Adapter } from './adapter';
import type { Model } from './model';
import type { Serializer } from './serializer';
import type { RecordState } from './record-state';

export interface Transform {
  /** Server or local storage to record. */
  deserialize(value: unknown, options: Record<string, unknown>): unknown;
  /** Record to wire. */
  serialize(value: unknown, options: Record<string, unknown>): unknown;
}

export type ModelClass<T extends Model = Model> = (new (state: RecordState) => T) & typeof Model;

const models = new Map<string, ModelClass>();
const modelNames = new Map<object, string>();
const adapters = new Map<string, () => Adapter>();
const serializers = new Map<string, () => Serializer>();
const transforms = new Map<string, Transform>();

export function registerModel(name: string, modelClass: ModelClass<any>): void {
  models.set(name, modelClass);
  modelNames.set(modelClass, name);
}

export function registerAdapter(name: string, factory: () => Adapter): void {
  adapters.set(name, factory);
}

export function registerSerializer(name: string, factory: () => Serializer): void {
  serializers.set(name, factory);
}

export function registerTransform(name: string, transform: Transform): void {
  transforms.set(name, transform);
}

export const registry = {
  model: (name: string) => models.get(name),
  modelNames: () => [...models.keys()],
  /** The name under which a record class is registered. */
  modelNameOf: (modelClass: object) => modelNames.get(modelClass),
  adapter: (name: string) => adapters.get(name),
  serializer: (name: string) => serializers.get(name),
  transform: (name: string) => transforms.get(name),
};
