/**
 * What the application adds to record types at run time (from the bootstrap
 * document): class-level data and derived values of records, per type name.
 * Records read derived values by name as if they were their own properties.
 */
import type { Model } from './model';

export type DerivedValue = (record: Model) => unknown;

export class TypeExtensions {
  private readonly classData = new Map<string, Map<string, unknown>>();
  private readonly derived = new Map<string, Map<string, DerivedValue>>();

  setClassData(type: string, key: string, value: unknown): void {
    let data = this.classData.get(type);
    if (!data) {
      data = new Map();
      this.classData.set(type, data);
    }
    data.set(key, value);
  }

  classDataFor<T = unknown>(type: string, key: string): T | undefined {
    return this.classData.get(type)?.get(key) as T | undefined;
  }

  defineDerived(type: string, name: string, value: DerivedValue): void {
    let derived = this.derived.get(type);
    if (!derived) {
      derived = new Map();
      this.derived.set(type, derived);
    }
    derived.set(name, value);
  }

  derivedFor(type: string, name: string): DerivedValue | undefined {
    return this.derived.get(type)?.get(name);
  }
}
