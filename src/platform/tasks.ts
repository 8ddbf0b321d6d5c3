/**
 * Cancellable tasks with concurrency policies.
 *
 * A task body is a generator function: it yields promises (their results come
 * back as the value of the `yield`), and a cancelled instance stops at its next
 * `yield`, running its `finally` blocks. Async functions are accepted too; they
 * cannot be stopped midway, but their result is dropped once cancelled.
 *
 * Policies: unbounded (default), `drop` (a start while at the limit is dropped),
 * `restartable` (a start cancels the oldest running instance), `keepLatest` (one
 * start waits; a newer start replaces it), `enqueue` (starts wait in order).
 */
import { computed, shallowReactive, type ComputedRef } from 'vue';

export class TaskCancelation extends Error {
  override name = 'TaskCancelation';
  constructor(message = 'The task was cancelled') {
    super(message);
  }
}

export function isTaskCancelation(error: unknown): boolean {
  return error instanceof TaskCancelation;
}

export type TaskPolicy = 'unbounded' | 'drop' | 'restartable' | 'keepLatest' | 'enqueue';

export interface TaskOptions {
  policy?: TaskPolicy;
  maxConcurrency?: number;
}

type Body<Args extends unknown[], R> = (...args: Args) => Generator<unknown, R, any> | Promise<R> | R;

type InstanceState = 'waiting' | 'running' | 'finished';

let instanceIds = 0;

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

  constructor(
    private readonly run: () => Generator<unknown, R, any> | Promise<R> | R,
    private readonly onSettled: (instance: TaskInstance<R>) => void,
  ) {
    this.promise = new Promise<R>((resolve, reject) => {
      this.resolvePromise = resolve;
      this.rejectPromise = reject;
    });
    // An instance nobody awaits must not raise an unhandled rejection when it is cancelled.
    this.promise.catch(() => undefined);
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
      result = this.run();
    } catch (error) {
      this.finish('error', error);
      return;
    }
    if (isGenerator(result)) {
      this.iterator = result as Generator<unknown, R, any>;
      this.step('next', undefined);
    } else {
      Promise.resolve(result as R | Promise<R>).then(
        (value) => (this.cancelRequested ? undefined : this.finish('success', value)),
        (error) => (this.cancelRequested ? undefined : this.finish('error', error)),
      );
    }
  }

  cancel(reason?: string): void {
    if (this.state.status === 'finished' || this.cancelRequested) return;
    this.cancelRequested = true;
    if (this.state.status === 'waiting') {
      this.finish('cancel', new TaskCancelation(reason));
      return;
    }
    if (this.iterator) {
      // Stop at the current yield; `finally` blocks of the body run now.
      try {
        this.iterator.return(undefined as R);
      } catch (error) {
        console.error(error);
      }
      this.cancelWaiter?.();
    }
    this.finish('cancel', new TaskCancelation(reason));
  }

  private step(method: 'next' | 'throw', arg: unknown): void {
    if (!this.iterator || this.cancelRequested) return;
    let next: IteratorResult<unknown, R>;
    try {
      next = method === 'next' ? this.iterator.next(arg) : this.iterator.throw(arg);
    } catch (error) {
      this.finish('error', error);
      return;
    }
    if (next.done) {
      this.finish('success', next.value);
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
    this.onSettled(this);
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
        this.state.running[0]?.cancel('restarted');
        this.begin(instance);
        break;
      case 'keepLatest':
        for (const waiting of this.state.waiting) waiting.cancel('replaced by a newer start');
        this.state.waiting = [instance];
        break;
      default:
        this.state.waiting = [...this.state.waiting, instance];
    }
    return instance;
  }

  cancelAll(): void {
    for (const instance of [...this.state.waiting, ...this.state.running]) instance.cancel('cancelAll');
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
    while (this.state.waiting.length && this.state.running.length < this.maxConcurrency) {
      const [next, ...rest] = this.state.waiting;
      this.state.waiting = rest;
      this.begin(next!);
    }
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
