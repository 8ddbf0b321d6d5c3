/**
 * The tenant's feature flags. Names may be written in any of the client's
 * name styles ("kibanaObject", "kibana-object", "kibana_object"); reading an
 * unknown property gives that flag, and assigning one is refused.
 */
import { shallowRef, triggerRef } from 'vue';
import { registerService } from '@/platform/services';
import { camelize, underscore } from '@/platform/store/inflector';

export class Features {
  private readonly table = shallowRef<Record<string, unknown>>({});

  /** Asked after the flags change: may the current route still be shown. */
  onFlagsChanged: (() => void) | null = null;

  setup(flags: Record<string, unknown> | null | undefined): void {
    this.table.value = { ...(flags ?? {}) };
    this.onFlagsChanged?.();
  }

  isEnabled(name: string): boolean {
    const table = this.table.value;
    const key = underscore(name);
    return Object.prototype.hasOwnProperty.call(table, key) && !!table[key];
  }

  areEnabled(...names: string[]): boolean {
    return names.every((name) => this.isEnabled(name));
  }

  enable(name: string): void {
    this.table.value[underscore(name)] = true;
    triggerRef(this.table);
  }

  disable(name: string): void {
    this.table.value[underscore(name)] = false;
    triggerRef(this.table);
    this.onFlagsChanged?.();
  }

  get flags(): string[] {
    return Object.keys(this.table.value).map(camelize);
  }
}

/** The service with reads and writes of unknown properties turned into flag lookups and errors. */
export function createFeatures(): Features & Record<string, unknown> {
  const target = new Features();
  return new Proxy(target, {
    get(object, property, receiver) {
      if (typeof property !== 'string' || property in object) return Reflect.get(object, property, receiver);
      return object.isEnabled(property);
    },
    set(object, property, value, receiver) {
      if (typeof property !== 'string' || property in object) return Reflect.set(object, property, value, receiver);
      throw new Error(`Use enable/disable to set feature flags. You attempted to set ${property}`);
    },
  }) as Features & Record<string, unknown>;
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    features: Features & Record<string, unknown>;
  }
}

registerService('features', () => createFeatures());
