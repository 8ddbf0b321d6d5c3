/**
 * The values of asynchronous relationships: promise-like objects that load
 * the related records on demand. Awaiting one gives the record (or the list);
 * reading any other property reads it from the loaded value, so templates can
 * write `report.project.name` and redraw once the project has arrived.
 */
import { markRaw, shallowReactive } from 'vue';
import type { ManyArray } from './many-array';
import type { Model } from './model';

interface LoadState {
  isPending: boolean;
  isRejected: boolean;
  reason: unknown;
}

/**
 * Wraps one loader so that many readers share a single load. `needsLoad` says whether the value is
 * missing, `pending` holds the running promise, and `loadState` carries the flags that templates
 * can watch. Awaiting and reading both end in `load`, but only awaiting passes a failure on to the
 * caller.
 */
abstract class PromiseValue<V> implements PromiseLike<V> {
  protected readonly loadState = shallowReactive<LoadState>({ isPending: false, isRejected: false, reason: null });
  private pending: Promise<V> | null = null;

  constructor(private readonly loader: (reload: boolean) => Promise<V>) {
    // Vue leaves a marked object as it is, so putting one in reactive state does not wrap the
    // holder in a second proxy.
    markRaw(this);
  }

  /** Whether reading the value needs a load first. */
  protected abstract get needsLoad(): boolean;

  protected load(reload = false): Promise<V> {
    // Callers arriving during a load join it; `reload` skips this and starts another, which then
    // takes over `pending`.
    if (this.pending && !reload) return this.pending;
    this.loadState.isPending = true;
    const promise = this.loader(reload).then(
      (value) => {
        this.loadState.isPending = false;
        this.loadState.isRejected = false;
        // An older load that settles after a reload began must not clear the newer promise, hence
        // the identity check.
        if (this.pending === promise) this.pending = null;
        return value;
      },
      (error: unknown) => {
        this.loadState.isPending = false;
        // The flag stays set until some later load succeeds, and meanwhile it keeps plain reads
        // from loading again.
        this.loadState.isRejected = true;
        this.loadState.reason = error;
        if (this.pending === promise) this.pending = null;
        throw error;
      },
    );
    this.pending = promise;
    return promise;
  }

  /** Starts a load when the value is not there yet; a failure is kept in `reason`. */
  protected touch(): void {
    // A failed load is not retried here, otherwise each redraw that reads the value could start
    // another one; awaiting or `reload` does retry. Nobody holds this promise, so the empty catch
    // prevents an unhandled rejection.
    if (this.needsLoad && !this.pending && !this.loadState.isRejected) this.load().catch(() => undefined);
  }

  get isPending(): boolean {
    return this.loadState.isPending;
  }
  get isRejected(): boolean {
    return this.loadState.isRejected;
  }
  get isFulfilled(): boolean {
    return !this.loadState.isPending && !this.loadState.isRejected && !this.needsLoad;
  }
  get reason(): unknown {
    return this.loadState.reason;
  }

  then<A = V, B = never>(onFulfilled?: ((value: V) => A | PromiseLike<A>) | null, onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<A | B> {
    // Goes through the loader even when the value is already present, unless a load is running.
    return this.load().then(onFulfilled, onRejected);
  }
  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<V | B> {
    return this.load().catch(onRejected);
  }
  finally(onFinally?: (() => void) | null): Promise<V> {
    return this.load().finally(onFinally);
  }

  reload(): Promise<V> {
    return this.load(true);
  }
}

class PromiseBelongsTo<T extends Model> extends PromiseValue<T | null> {
  constructor(
    private readonly current: () => T | null,
    private readonly relatedId: () => string | null,
    private readonly hasTarget: () => boolean,
    loader: (reload: boolean) => Promise<T | null>,
  ) {
    // The callbacks are assigned only after this call returns, so the base constructor must not
    // read `needsLoad`.
    super(loader);
  }

  protected get needsLoad(): boolean {
    // An empty relationship has nothing to fetch, so it counts as fulfilled with null.
    return this.hasTarget() && !this.current();
  }

  /** The related record when loaded, else null (and a load starts). */
  get content(): T | null {
    this.touch();
    return this.current();
  }

  /** The related id, without loading. */
  get id(): string | null {
    return this.relatedId();
  }
}

class PromiseMany<T extends Model> extends PromiseValue<ManyArray<T>> {
  constructor(
    private readonly list: ManyArray<T>,
    private readonly complete: () => boolean,
    loader: (reload: boolean) => Promise<ManyArray<T>>,
  ) {
    super(loader);
  }

  protected get needsLoad(): boolean {
    return !this.complete();
  }

  /** The list of the members loaded so far (and a load starts for the others). */
  get content(): ManyArray<T> {
    this.touch();
    return this.list;
  }
}

/**
 * Names answered by the holder alone, even where it lacks them: `id` on a list gives undefined,
 * and Vue's `__v_skip` check starts no load.
 */
const OWN = new Set<PropertyKey>(['then', 'catch', 'finally', 'content', 'isPending', 'isRejected', 'isFulfilled', 'reason', 'reload', 'id', '__v_skip']);

function forwarding<P extends object>(holder: P, target: () => object | null): P {
  return new Proxy(holder, {
    get(self, prop) {
      // Any name found on the holder or its prototypes wins over the record's, so a member added
      // to these classes hides a record field of the same name.
      if (OWN.has(prop) || prop in self) return Reflect.get(self, prop, self);
      const value = target();
      if (!value) return undefined;
      const result = Reflect.get(value, prop, value);
      // Methods are bound to the loaded value, so `this` inside them is the record or list and not
      // this proxy.
      return typeof result === 'function' ? result.bind(value) : result;
    },
    set(self, prop, value) {
      if (prop in self) return Reflect.set(self, prop, value, self);
      const content = target();
      // Returning false makes the assignment throw a TypeError in strict code, so a write before
      // the record has arrived is not silently lost.
      if (!content) return false;
      return Reflect.set(content, prop, value, content);
    },
    has(self, prop) {
      // The target is asked first, so even an `in` test can start a load.
      const content = target();
      return prop in self || (!!content && prop in content);
    },
  });
}

export type AsyncBelongsTo<T extends Model = Model> = PromiseLike<T | null> & Partial<T> & { content: T | null; id: string | null; isPending: boolean; reload(): Promise<T | null> };
export type AsyncHasMany<T extends Model = Model> = PromiseLike<ManyArray<T>> & ManyArray<T> & { content: ManyArray<T>; isPending: boolean; reload(): Promise<ManyArray<T>> };

export function asyncBelongsTo<T extends Model>(
  current: () => T | null,
  relatedId: () => string | null,
  hasTarget: () => boolean,
  loader: (reload: boolean) => Promise<T | null>,
): AsyncBelongsTo<T> {
  const holder = new PromiseBelongsTo(current, relatedId, hasTarget, loader);
  return forwarding(holder, () => holder.content) as unknown as AsyncBelongsTo<T>;
}

export function asyncHasMany<T extends Model>(list: ManyArray<T>, complete: () => boolean, loader: (reload: boolean) => Promise<ManyArray<T>>): AsyncHasMany<T> {
  const holder = new PromiseMany(list, complete, loader);
  // `content` is the list itself even before loading ends, so forwarded reads see the members
  // present so far.
  return forwarding(holder, () => holder.content) as unknown as AsyncHasMany<T>;
}
