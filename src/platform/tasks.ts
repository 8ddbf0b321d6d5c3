/**
 * Cancellable tasks with concurrency policies.
 *
 * A task body is a generator function: it yields promises (their results come
 * back as the value of the `yield`), and a cancelled instance stops at its next
 * `yield`, running its `finally` blocks. Async functions are accepted too; they
 * cannot be stopped midway, so a cancelled one keeps its place among the
 * running instances (its concurrency slot) until it settles, and its result is
 * dropped. Every body can read its instance's abort signal with `taskSignal()`
 * (for an async body, before its first `await`); cancelling aborts it, so a
 * request sent with it stops too.
 *
 * Policies: unbounded (default), `drop` (a start while at the limit is dropped),
 * `restartable` (a start cancels the oldest running instance), `keepLatest` (one
 * start waits; a newer start replaces it), `enqueue` (starts wait in order).
 *
 * A task made inside an effect scope (a component's setup, a service being
 * created) cancels its instances when the scope is disposed; an instance
 * started while an application instance runs is cancelled when that instance
 * is destroyed. What outlives the screen that first asks for it (a record and
 * its tasks) is made with `outsideScopes`.
 */
import { computed, effectScope, getCurrentScope, onScopeDispose, shallowReactive, type ComputedRef } from 'vue';
import { currentOwnerIsDestroyed, InstanceDestroyedError, runningOwner } from './services';

export class TaskCancelation extends Error {
  override name = 'TaskCancelation';
  constructor(message = 'The task was cancelled') {
    super(message);
  }
}

export function isTaskCancelation(error: unknown): boolean {
  return error instanceof TaskCancelation;
}

/** Whether an error only tells that work was stopped: a cancelled task, or code of an ended application instance. */
export function isStoppedWork(error: unknown): boolean {
  return error instanceof TaskCancelation || error instanceof InstanceDestroyedError;
}

export type TaskPolicy = 'unbounded' | 'drop' | 'restartable' | 'keepLatest' | 'enqueue';

export interface TaskOptions {
  policy?: TaskPolicy;
  maxConcurrency?: number;
}

type Body<Args extends unknown[], R> = (...args: Args) => Generator<unknown, R, any> | Promise<R> | R;

type InstanceState = 'waiting' | 'running' | 'finished';

let instanceIds = 0;

/** The signal of the instance whose body is executing synchronously right now. */
let executingSignal: AbortSignal | null = null;

function withSignal<T>(signal: AbortSignal, fn: () => T): T {
  const previous = executingSignal;
  executingSignal = signal;
  try {
    return fn();
  } finally {
    executingSignal = previous;
  }
}

/**
 * The abort signal of the task instance whose body calls it; cancelling the
 * instance aborts it. An async body must call it before its first `await`; a
 * generator body may call it at any point of its own code.
 */
export function taskSignal(): AbortSignal {
  if (!executingSignal) throw new Error('taskSignal() was called outside a task body (an async body must call it before its first await).');
  return executingSignal;
}

export class TaskInstance<R = unknown> implements PromiseLike<R> {
  readonly id = ++instanceIds;
  private readonly state = shallowReactive({
    status: 'waiting' as InstanceState,
    value: undefined as R | undefined,
    error: undefined as unknown,
    isCanceled: false,
    isSuccessful: false,
    isError: false,
  });
  private readonly promise: Promise<R>;
  private resolvePromise!: (value: R) => void;
  private rejectPromise!: (error: unknown) => void;
  private iterator: Generator<unknown, R, any> | null = null;
  private cancelRequested = false;
  private cancelWaiter: (() => void) | null = null;
  private readonly abortController = new AbortController();
  /** Whether the instance has given back its place: its body has settled, or it never started. */
  private released = false;

  constructor(
    private readonly run: () => Generator<unknown, R, any> | Promise<R> | R,
    /** Called once, when the instance gives back its place among the running ones. */
    private readonly onSettled: (instance: TaskInstance<R>) => void,
  ) {
    this.promise = new Promise<R>((resolve, reject) => {
      this.resolvePromise = resolve;
      this.rejectPromise = reject;
    });
    // An instance nobody awaits must not raise an unhandled rejection when it is cancelled.
    this.promise.catch(() => undefined);
    // The instance ends with the application instance it was started in.
    const owner = runningOwner();
    if (owner) {
      const forget = owner.onDestroy(() => this.cancel('the application instance was destroyed'));
      this.promise.then(forget, forget);
    }
  }

  get value(): R | undefined {
    return this.state.value;
  }
  get error(): unknown {
    return this.state.error;
  }
  get isRunning(): boolean {
    return this.state.status === 'running';
  }
  get isWaiting(): boolean {
    return this.state.status === 'waiting';
  }
  get isFinished(): boolean {
    return this.state.status === 'finished';
  }
  get isCanceled(): boolean {
    return this.state.isCanceled;
  }
  get isSuccessful(): boolean {
    return this.state.isSuccessful;
  }
  get isError(): boolean {
    return this.state.isError;
  }
  /** Aborted when the instance is cancelled. */
  get signal(): AbortSignal {
    return this.abortController.signal;
  }

  then<A = R, B = never>(
    onFulfilled?: ((value: R) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.promise.then(onFulfilled, onRejected);
  }

  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<R | B> {
    return this.promise.catch(onRejected);
  }

  finally(onFinally?: (() => void) | null): Promise<R> {
    return this.promise.finally(onFinally);
  }

  /** Starts the body; called by the task when the policy lets the instance run. */
  start(): void {
    if (this.state.status !== 'waiting') return;
    this.state.status = 'running';
    let result: ReturnType<typeof this.run>;
    try {
      result = withSignal(this.signal, () => this.run());
    } catch (error) {
      this.finish('error', error);
      this.release();
      return;
    }
    if (isGenerator(result)) {
      this.iterator = result as Generator<unknown, R, any>;
      if (this.cancelRequested) {
        // Cancelled while the body was being called: it never gets past its start.
        this.returnIterator();
        this.release();
        return;
      }
      this.step('next', undefined);
    } else {
      Promise.resolve(result as R | Promise<R>).then(
        (value) => {
          this.finish('success', value);
          this.release();
        },
        (error) => {
          this.finish('error', error);
          this.release();
        },
      );
    }
  }

  cancel(reason?: string): void {
    if (this.state.status === 'finished' || this.cancelRequested) return;
    this.cancelRequested = true;
    const cancelation = new TaskCancelation(reason);
    this.abortController.abort(cancelation);
    if (this.state.status === 'waiting') {
      this.finish('cancel', cancelation);
      this.release();
      return;
    }
    if (this.iterator) {
      // Stop at the current yield; `finally` blocks of the body run now.
      this.returnIterator();
      this.cancelWaiter?.();
      this.finish('cancel', cancelation);
      this.release();
      return;
    }
    // An async body (or a body still being called) cannot be stopped: the
    // outcome is the cancellation, but the place is kept until the body settles.
    this.finish('cancel', cancelation);
  }

  private returnIterator(): void {
    const iterator = this.iterator;
    if (!iterator) return;
    try {
      withSignal(this.signal, () => iterator.return(undefined as R));
    } catch (error) {
      console.error(error);
    }
  }

  private release(): void {
    if (this.released) return;
    this.released = true;
    this.onSettled(this);
  }

  private step(method: 'next' | 'throw', arg: unknown): void {
    if (!this.iterator || this.cancelRequested) return;
    const iterator = this.iterator;
    let next: IteratorResult<unknown, R>;
    try {
      next = withSignal(this.signal, () => (method === 'next' ? iterator.next(arg) : iterator.throw(arg)));
    } catch (error) {
      this.finish('error', error);
      this.release();
      return;
    }
    if (next.done) {
      this.finish('success', next.value);
      this.release();
      return;
    }
    const yielded = next.value;
    if (yielded instanceof TaskInstance || isThenable(yielded)) {
      let settled = false;
      this.cancelWaiter = () => {
        settled = true;
        // Waiting on another task instance or a cancellable timer: stop that too.
        const cancel = (yielded as { cancel?: unknown }).cancel;
        if (typeof cancel === 'function') cancel.call(yielded);
      };
      (yielded as PromiseLike<unknown>).then(
        (value) => {
          if (settled) return;
          settled = true;
          this.cancelWaiter = null;
          this.step('next', value);
        },
        (error) => {
          if (settled) return;
          settled = true;
          this.cancelWaiter = null;
          this.step('throw', error);
        },
      );
    } else {
      // A plain value comes back at once, in a microtask so that bodies never run synchronously deep.
      queueMicrotask(() => this.step('next', yielded));
    }
  }

  private finish(kind: 'success' | 'error' | 'cancel', payload: unknown): void {
    if (this.state.status === 'finished') return;
    this.state.status = 'finished';
    this.iterator = null;
    if (kind === 'success') {
      this.state.value = payload as R;
      this.state.isSuccessful = true;
      this.resolvePromise(payload as R);
    } else if (kind === 'error') {
      this.state.error = payload;
      this.state.isError = true;
      this.rejectPromise(payload);
    } else {
      this.state.isCanceled = true;
      this.state.error = payload;
      this.rejectPromise(payload);
    }
  }
}

function isGenerator(value: unknown): value is Generator {
  return !!value && typeof (value as Generator).next === 'function' && typeof (value as Generator).throw === 'function';
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as PromiseLike<unknown>).then === 'function';
}

export class Task<Args extends unknown[] = [], R = unknown> {
  readonly policy: TaskPolicy;
  readonly maxConcurrency: number;
  private readonly state = shallowReactive({
    running: [] as TaskInstance<R>[],
    waiting: [] as TaskInstance<R>[],
    last: null as TaskInstance<R> | null,
    lastSuccessful: null as TaskInstance<R> | null,
    lastComplete: null as TaskInstance<R> | null,
    performCount: 0,
  });
  private readonly isRunningRef: ComputedRef<boolean>;

  constructor(
    private readonly body: Body<Args, R>,
    options: TaskOptions = {},
    private readonly context?: unknown,
  ) {
    this.policy = options.policy ?? 'unbounded';
    this.maxConcurrency = options.maxConcurrency ?? (this.policy === 'unbounded' ? Infinity : 1);
    this.isRunningRef = computed(() => this.state.running.length > 0);
    // Made in a component (or any effect scope): its runs stop, and their requests abort, when the scope goes.
    if (getCurrentScope()) onScopeDispose(() => this.cancelAll());
  }

  get isRunning(): boolean {
    return this.isRunningRef.value;
  }
  get isIdle(): boolean {
    return !this.isRunning;
  }
  get numRunning(): number {
    return this.state.running.length;
  }
  get numQueued(): number {
    return this.state.waiting.length;
  }
  get performCount(): number {
    return this.state.performCount;
  }
  get last(): TaskInstance<R> | null {
    return this.state.last;
  }
  get lastSuccessful(): TaskInstance<R> | null {
    return this.state.lastSuccessful;
  }
  get lastComplete(): TaskInstance<R> | null {
    return this.state.lastComplete;
  }

  perform(...args: Args): TaskInstance<R> {
    const instance = new TaskInstance<R>(
      () => this.body.apply(this.context, args),
      (done) => this.settled(done),
    );
    this.state.performCount += 1;
    this.state.last = instance;
    // Code of an ended application instance, resuming before the next one starts, starts nothing.
    if (currentOwnerIsDestroyed()) {
      instance.cancel('the application instance was destroyed');
      return instance;
    }
    // A cancelled async body still running holds its place until it settles.
    const atLimit = this.state.running.length >= this.maxConcurrency;
    if (!atLimit) {
      this.begin(instance);
      return instance;
    }
    switch (this.policy) {
      case 'drop':
        instance.cancel('dropped');
        break;
      case 'restartable':
        // The oldest live instance stops; the new one starts as soon as a place is free.
        this.queueLatest(instance);
        this.state.running.find((each) => !each.isFinished)?.cancel('restarted');
        break;
      case 'keepLatest':
        this.queueLatest(instance);
        break;
      default:
        this.state.waiting = [...this.state.waiting, instance];
    }
    return instance;
  }

  cancelAll(): void {
    for (const instance of [...this.state.waiting, ...this.state.running]) instance.cancel('cancelAll');
  }

  /** Makes the instance the one waiting start, replacing an earlier one; it starts at once when a place is free. */
  private queueLatest(instance: TaskInstance<R>): void {
    const replaced = this.state.waiting;
    this.state.waiting = [instance];
    for (const waiting of replaced) waiting.cancel('replaced by a newer start');
    this.startWaiting();
  }

  private startWaiting(): void {
    while (this.state.waiting.length && this.state.running.length < this.maxConcurrency) {
      const [next, ...rest] = this.state.waiting;
      this.state.waiting = rest;
      this.begin(next!);
    }
  }

  private begin(instance: TaskInstance<R>): void {
    this.state.running = [...this.state.running, instance];
    instance.start();
  }

  private settled(instance: TaskInstance<R>): void {
    this.state.running = this.state.running.filter((each) => each !== instance);
    this.state.waiting = this.state.waiting.filter((each) => each !== instance);
    if (!instance.isCanceled) {
      this.state.lastComplete = instance;
      if (instance.isSuccessful) this.state.lastSuccessful = instance;
    }
    this.startWaiting();
  }
}

export function task<Args extends unknown[], R>(body: Body<Args, R>, options?: TaskOptions, context?: unknown): Task<Args, R> {
  return new Task(body, options, context);
}

export const dropTask = <Args extends unknown[], R>(body: Body<Args, R>, context?: unknown) =>
  task(body, { policy: 'drop' }, context);
export const restartableTask = <Args extends unknown[], R>(body: Body<Args, R>, context?: unknown) =>
  task(body, { policy: 'restartable' }, context);
export const keepLatestTask = <Args extends unknown[], R>(body: Body<Args, R>, context?: unknown) =>
  task(body, { policy: 'keepLatest' }, context);
export const enqueueTask = <Args extends unknown[], R>(body: Body<Args, R>, maxConcurrency = 1, context?: unknown) =>
  task(body, { policy: 'enqueue', maxConcurrency }, context);

/**
 * Makes something outside the effect scope of the caller: its tasks and
 * watchers do not stop when the component that first asked for it goes (a
 * record, a controller, values kept per record).
 */
export function outsideScopes<T>(make: () => T): T {
  return effectScope(true).run(make) as T;
}

export type CancellablePromise<T> = Promise<T> & { cancel(): void };

/**
 * A promise that resolves after `ms` milliseconds. Yielded inside a task, a
 * cancelled task clears the timer as well.
 */
export function timeout(ms: number): CancellablePromise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  }) as CancellablePromise<void>;
  promise.cancel = () => clearTimeout(timer);
  return promise;
}
