/**
 * What the kit reads of records: their type name, their lifecycle flags and
 * the operations of the record base, and the class data that the bootstrap
 * lays onto their type. Records come from the record store; the kit needs no
 * more of them than this.
 */
import { optionalService } from '@/platform/services';

export interface KitRecord {
  readonly id?: string | number | null;
  readonly modelName?: string;
  readonly isNew?: boolean;
  readonly isDraft?: boolean;
  readonly isDeleted?: boolean;
  readonly isSaving?: boolean;
  destroyRecord?: (options?: Record<string, unknown>) => PromiseLike<unknown>;
  save?: (options?: Record<string, unknown>) => PromiseLike<unknown>;
  syncToServer?: { perform: (...args: unknown[]) => PromiseLike<unknown> };
}

/** The record's dasherised type name ("report", "safety-element"), read from the record or its class. */
export function modelNameOf(record: unknown): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  // A changeset (the form kit's mark themselves `isChangeset`) is of its record's type.
  const changeset = record as { isChangeset?: boolean; content?: unknown };
  if (changeset.isChangeset) return modelNameOf(changeset.content);
  const own = (record as { modelName?: unknown }).modelName;
  if (typeof own === 'string' && own) return own;
  const ofClass = (record.constructor as { modelName?: unknown } | undefined)?.modelName;
  return typeof ofClass === 'string' && ofClass ? ofClass : undefined;
}

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && (typeof value === 'object' || typeof value === 'function') && typeof (value as PromiseLike<unknown>).then === 'function';
}

/** Class data of the record's type from the bootstrap ("rawValidations", "stateI18nHash"); nothing before it is laid on. */
export function classDataOf<T = unknown>(record: unknown, key: string): T | undefined {
  const type = modelNameOf(record);
  if (!type) return undefined;
  return optionalService('store')?.extensions.classDataFor<T>(type, key);
}
