/**
 * App-wide singleton services, looked up by name.
 *
 * Each service module registers a factory under its name and declares its type
 * by augmenting `ServiceRegistry`. An `Owner` (one per application instance)
 * creates each service on first lookup and keeps it for its own life, so a test
 * that makes a fresh owner starts from fresh services.
 */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceRegistry {}

export type ServiceName = keyof ServiceRegistry & string;

type Factory = (owner: Owner) => unknown;

const factories = new Map<string, Factory>();

/** Registers the factory of a service; a later registration under the same name replaces it. */
export function registerService<K extends ServiceName>(name: K, factory: (owner: Owner) => ServiceRegistry[K]): void {
  factories.set(name, factory as Factory);
}

export function isServiceRegistered(name: string): boolean {
  return factories.has(name);
}

interface Destroyable {
  willDestroy?(): void;
}

export class Owner {
  private readonly instances = new Map<string, unknown>();
  private readonly creating = new Set<string>();
  isDestroyed = false;

  lookup<K extends ServiceName>(name: K): ServiceRegistry[K] {
    if (this.instances.has(name)) return this.instances.get(name) as ServiceRegistry[K];
    const factory = factories.get(name);
    if (!factory) throw new Error(`No service is registered under the name "${name}".`);
    if (this.creating.has(name)) throw new Error(`The service "${name}" depends on itself while it is created.`);
    this.creating.add(name);
    try {
      const instance = withOwner(this, () => factory(this));
      this.instances.set(name, instance);
      return instance as ServiceRegistry[K];
    } finally {
      this.creating.delete(name);
    }
  }

  /** Puts a ready instance in place of a service (tests, or a platform choice made at start). */
  register<K extends ServiceName>(name: K, instance: ServiceRegistry[K]): void {
    this.instances.set(name, instance);
  }

  has(name: ServiceName): boolean {
    return this.instances.has(name);
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    for (const instance of [...this.instances.values()].reverse()) {
      try {
        const hook = (instance as Destroyable)?.willDestroy;
        if (typeof hook === 'function') hook.call(instance);
      } catch (error) {
        console.error(error);
      }
    }
    this.instances.clear();
    if (currentOwner === this) currentOwner = null;
  }
}

let currentOwner: Owner | null = null;

export function setCurrentOwner(owner: Owner | null): void {
  currentOwner = owner;
}

export function getCurrentOwner(): Owner {
  if (!currentOwner) throw new Error('No application is running: services cannot be looked up.');
  return currentOwner;
}

export function hasCurrentOwner(): boolean {
  return currentOwner !== null && !currentOwner.isDestroyed;
}

function withOwner<T>(owner: Owner, fn: () => T): T {
  const previous = currentOwner;
  currentOwner = owner;
  try {
    return fn();
  } finally {
    currentOwner = previous ?? owner;
  }
}

/** The service of that name of the running application. */
export function service<K extends ServiceName>(name: K): ServiceRegistry[K] {
  return getCurrentOwner().lookup(name);
}

/**
 * The service of that name when the application has one, else nothing: for a
 * service that a build or a test may leave out, and for those of subsystems
 * still to come, declared in the registry as their view or `null`.
 */
export function optionalService<K extends ServiceName>(name: K): NonNullable<ServiceRegistry[K]> | null {
  if (!hasCurrentOwner()) return null;
  const owner = getCurrentOwner();
  if (!owner.has(name) && !factories.has(name)) return null;
  return owner.lookup(name) ?? null;
}
