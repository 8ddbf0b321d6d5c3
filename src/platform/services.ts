/**
 * App-wide singleton services, looked up by name.
 *
 * Each service module registers a factory under its name and declares its type
 * by augmenting `ServiceRegistry`. An `Owner` (one per application instance)
 * creates each service on first lookup and keeps it for its own life, so a test
 * that makes a fresh owner starts from fresh services.
 *
 * When an owner is destroyed, everything of its instance stops: each service's
 * `willDestroy` runs, the watchers its services made while they were created
 * stop, its requests are aborted (`signal`) and its running tasks are cancelled
 * (`onDestroy`). Components reach the services of their own instance with
 * `useService`; `service()` is for plain modules and reads the running instance.
 */
import { effectScope, getCurrentInstance, inject, type App, type InjectionKey } from 'vue';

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

/** The names of every registered service. */
export function registeredServiceNames(): ServiceName[] {
  return [...factories.keys()] as ServiceName[];
}

/** A lookup in an application instance that has been destroyed: the code of an ended instance stops here. */
export class InstanceDestroyedError extends Error {
  override name = 'InstanceDestroyedError';
  constructor(serviceName: string) {
    super(`The service "${serviceName}" was looked up in an application instance that has been destroyed.`);
  }
}

interface Destroyable {
  willDestroy?(): void;
}

export class Owner {
  private readonly instances = new Map<string, unknown>();
  private readonly creating = new Set<string>();
  /** The watchers and tasks that services make while they are created belong to it. */
  private readonly scope = effectScope(true);
  private readonly aborter = new AbortController();
  private readonly teardowns = new Set<() => void>();
  isDestroyed = false;

  /** Aborted when the instance is destroyed: the requests of the instance stop with it. */
  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  /** Runs `fn` when the instance is destroyed (at once when it is already); the answer forgets it. */
  onDestroy(fn: () => void): () => void {
    if (this.isDestroyed) {
      fn();
      return () => undefined;
    }
    this.teardowns.add(fn);
    return () => this.teardowns.delete(fn);
  }

  lookup<K extends ServiceName>(name: K): ServiceRegistry[K] {
    if (this.instances.has(name)) return this.instances.get(name) as ServiceRegistry[K];
    if (this.isDestroyed) throw new InstanceDestroyedError(name);
    const factory = factories.get(name);
    if (!factory) throw new Error(`No service is registered under the name "${name}".`);
    if (this.creating.has(name)) throw new Error(`The service "${name}" depends on itself while it is created.`);
    this.creating.add(name);
    try {
      const instance = this.scope.run(() => withOwner(this, () => factory(this)));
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

  /**
   * Ends the instance: its requests are aborted and its tasks cancelled, then
   * each service's `willDestroy` runs (the last created first) and the
   * watchers of its services stop.
   */
  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    this.aborter.abort(new InstanceDestroyedError('(any)'));
    const attempt = (fn: () => void) => {
      try {
        fn();
      } catch (error) {
        console.error(error);
      }
    };
    for (const fn of [...this.teardowns]) attempt(fn);
    this.teardowns.clear();
    for (const instance of [...this.instances.values()].reverse()) {
      const hook = (instance as Destroyable)?.willDestroy;
      if (typeof hook === 'function') attempt(() => hook.call(instance));
    }
    this.scope.stop();
    this.instances.clear();
  }
}

/**
 * The owner of the running instance. A destroyed owner stays current until
 * the next one starts, so that code of the ended instance that resumes
 * meanwhile fails its lookups instead of reaching another instance.
 */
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

/** Whether the last instance to run has been destroyed and no other has started since. */
export function currentOwnerIsDestroyed(): boolean {
  return currentOwner?.isDestroyed ?? false;
}

/** The running instance's owner, or null when none runs. */
export function runningOwner(): Owner | null {
  return hasCurrentOwner() ? currentOwner : null;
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
  const owner = runningOwner();
  return owner ? optionalServiceOf(owner, name) : null;
}

const OWNER_KEY: InjectionKey<Owner> = Symbol('service owner');

/** Gives the components of a Vue application the services of this owner. */
export function provideOwner(app: App, owner: Owner): void {
  app.provide(OWNER_KEY, owner);
}

/**
 * The owner of the calling component's application instance (called in a
 * component's setup); outside a component, the running instance's.
 */
export function useOwner(): Owner {
  const provided = getCurrentInstance() ? inject(OWNER_KEY, null) : null;
  return provided ?? getCurrentOwner();
}

/** In a component's setup: the service of that name of the component's own application instance. */
export function useService<K extends ServiceName>(name: K): ServiceRegistry[K] {
  return useOwner().lookup(name);
}

/** In a component's setup: the service as `optionalService` gives it, of the component's own instance. */
export function useOptionalService<K extends ServiceName>(name: K): NonNullable<ServiceRegistry[K]> | null {
  return optionalServiceOf(useOwner(), name);
}

/** A lookup bound to one application instance; `optional` answers as `optionalService` does. */
export interface ServiceLookup {
  <K extends ServiceName>(name: K): ServiceRegistry[K];
  optional<K extends ServiceName>(name: K): NonNullable<ServiceRegistry[K]> | null;
}

/**
 * In a component's setup: a lookup bound to the component's own instance, for
 * services the component reaches only later (in a handler, a computed value).
 */
export function useServices(): ServiceLookup {
  const owner = useOwner();
  return Object.assign(<K extends ServiceName>(name: K) => owner.lookup(name), {
    optional: <K extends ServiceName>(name: K) => optionalServiceOf(owner, name),
  });
}

function optionalServiceOf<K extends ServiceName>(owner: Owner, name: K): NonNullable<ServiceRegistry[K]> | null {
  if (owner.isDestroyed) return null;
  if (!owner.has(name) && !factories.has(name)) return null;
  return owner.lookup(name) ?? null;
}
