/*
 * Runs real tasks against real short timers and checks what callers can observe: results,
 * rejections, `isRunning`, `lastSuccessful` and abort signals. Generator bodies come first, then
 * async bodies that the test holds open with gates, then the owners whose end cancels a task. The
 * async cases rest on one distinction: a cancelled instance rejects at once, while its body goes
 * on until it settles. The owner cases replace the global `fetch` and one destroys the current
 * owner, so they put both back before the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h } from 'vue';
import { mount } from '@vue/test-utils';
import { getCurrentOwner, Owner, setCurrentOwner } from './services';
import { timedFetch } from './timed-fetch';
import { dropTask, enqueueTask, isTaskCancelation, keepLatestTask, outsideScopes, restartableTask, task, taskSignal, timeout, type Task } from './tasks';

/**
 * A promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * that is what makes the `!` declaration sound.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('tasks', () => {
  it('run a generator body, giving yielded results back, and report their state', async () => {
    const gate = deferred<number>();
    const sum = task(function* (a: number) {
      const b: number = yield gate.promise;
      return a + b;
    });
    // The body runs up to its first yield inside `perform`, so `isRunning` is already true with no
    // await. The gate then yields 2, and 1 + 2 gives 3.
    const instance = sum.perform(1);
    expect(sum.isRunning).toBe(true);
    gate.resolve(2);
    expect(await instance).toBe(3);
    expect(sum.isRunning).toBe(false);
    // `lastSuccessful` holds the instance itself, not its value, hence the identity check.
    expect(sum.lastSuccessful).toBe(instance);
    expect(instance.isSuccessful).toBe(true);
  });

  it('stop a cancelled body at its next yield and run its finally block', async () => {
    const cleanup = vi.fn();
    const after = vi.fn();
    const slow = task(function* () {
      try {
        yield timeout(1000);
        after();
      } finally {
        cleanup();
      }
    });
    const instance = slow.perform();
    // Cancelled in the same tick as the start. A generator's finally block runs only if its try
    // was entered, so the `cleanup` check also shows that the body had begun.
    instance.cancel();
    await expect(instance).rejects.toSatisfy(isTaskCancelation);
    expect(cleanup).toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(instance.isCanceled).toBe(true);
  });

  // Each row gives the policy, its factory, the values that complete and those that cancel. With
  // keepLatest, "a" runs, "b" waits, and "c" takes the waiting place, so "a" and "c" complete and
  // "b" is lost.
  it.each([
    ['drop', dropTask, ['a'], ['b', 'c']],
    ['restartable', restartableTask, ['c'], ['a', 'b']],
    ['keepLatest', keepLatestTask, ['a', 'c'], ['b']],
    ['enqueue', (body: (v: string) => Generator) => enqueueTask(body), ['a', 'b', 'c'], []],
  ] as const)('%s: three quick starts complete %j and cancel %j', async (_name, make, completed, cancelled) => {
    const done: string[] = [];
    const lost: string[] = [];
    const t = (make as (body: (v: string) => Generator) => ReturnType<typeof dropTask>)(function* (value: string) {
      yield timeout(5);
      done.push(value);
    });
    // All three starts happen in one synchronous pass, so "b" and "c" arrive while "a" is still in
    // its 5 ms timeout.
    const runs = ["a", "b", "c"].map((value) => [value, (t.perform as unknown as (v: string) => Promise<unknown>)(value)] as const);
    // Catching per run turns a cancellation into an entry in `lost`; otherwise `Promise.all` would
    // reject at the first one and not wait for the rest.
    await Promise.all(runs.map(([value, run]) => Promise.resolve(run).catch(() => lost.push(value))));
    expect(done).toEqual(completed);
    // The order of rejections is not part of the contract, so both sides are sorted. The expected
    // list is copied first because `sort` changes its array in place.
    expect(lost.sort()).toEqual([...cancelled].sort());
  });

  it('let an enqueue task run at most its limit at once', async () => {
    let running = 0;
    let most = 0;
    const limited = enqueueTask(function* () {
      running += 1;
      most = Math.max(most, running);
      yield timeout(2);
      running -= 1;
    }, 3);
    await Promise.all(Array.from({ length: 10 }, () => limited.perform()));
    // An exact 3 checks both sides: more would break the limit, fewer would mean free places were
    // left unused by the ten starts.
    expect(most).toBe(3);
  });

  it('reject with the body error, and cancel everything with cancelAll', async () => {
    const failing = task(async () => {
      throw new Error('nope');
    });
    await expect(failing.perform()).rejects.toThrow('nope');
    const waiting = task(function* () {
      yield timeout(1000);
    });
    const runs = [waiting.perform(), waiting.perform()];
    waiting.cancelAll();
    for (const run of runs) await expect(run).rejects.toSatisfy(isTaskCancelation);
  });

  describe('with async bodies', () => {
    /** An async body that waits for its release and records whether its signal was aborted. */
    function gatedBodies() {
      const gates: Array<() => void> = [];
      const started: string[] = [];
      const aborted: string[] = [];
      let running = 0;
      let most = 0;
      const body = async (name: string) => {
        // Read before the first await, while the body is still in its synchronous part;
        // `taskSignal` throws when called outside a body.
        const signal = taskSignal();
        signal.addEventListener('abort', () => aborted.push(name));
        started.push(name);
        running += 1;
        most = Math.max(most, running);
        // The body records an abort but does not react to it. Only its gate ends it, which lets a
        // test look at the time between cancellation and settling.
        await new Promise<void>((release) => gates.push(release));
        running -= 1;
        return name;
      };
      // `most` is returned as a function because a plain number would be copied while still 0.
      return { body, gates, started, aborted, most: () => most };
    }

    it.each([
      ['drop', (body: (name: string) => Promise<string>) => dropTask(body), ['a']],
      ['restartable', (body: (name: string) => Promise<string>) => restartableTask(body), ['a', 'b']],
      ['keepLatest', (body: (name: string) => Promise<string>) => keepLatestTask(body), ['a', 'b']],
      ['enqueue', (body: (name: string) => Promise<string>) => enqueueTask(body), ['a', 'b']],
    ] as const)('%s: a cancelled body keeps its place until it settles', async (_name, make, startedInTheEnd) => {
      const { body, gates, started, aborted, most } = gatedBodies();
      const t: Task<[string], string> = make(body);
      const first = t.perform('a');
      t.cancelAll();
      await expect(first).rejects.toSatisfy(isTaskCancelation);
      expect(aborted).toEqual(['a']);
      const second = t.perform('b');
      // Gives a start that wrongly ignored the unsettled body a chance to show up before the
      // check.
      await Promise.resolve();
      expect(started).toEqual(['a']);
      expect(t.isRunning).toBe(true);
      gates[0]!();
      await vi.waitFor(() => expect(started).toEqual(startedInTheEnd));
      // Under drop, "b" never starts and so has no second gate; its rejection is swallowed on the
      // next line for the same reason.
      gates[1]?.();
      await Promise.resolve(second).catch(() => undefined);
      expect(most()).toBe(1);
      expect(t.isRunning).toBe(false);
      // The cancelled body's result is dropped.
      expect(t.lastSuccessful?.value).not.toBe('a');
    });

    it('restartable: a newer start aborts the running body and starts when it settles', async () => {
      const { body, gates, started, aborted } = gatedBodies();
      const t = restartableTask(body);
      const first = t.perform('a');
      const second = t.perform('b');
      await expect(first).rejects.toSatisfy(isTaskCancelation);
      expect(aborted).toEqual(['a']);
      expect(started).toEqual(['a']);
      gates[0]!();
      await vi.waitFor(() => expect(started).toEqual(['a', 'b']));
      gates[1]!();
      expect(await second).toBe('b');
      expect(t.lastSuccessful).toBe(second);
    });

    it('abort the request a body sent with its signal, and give no signal outside a body', async () => {
      const requests: AbortSignal[] = [];
      const load = dropTask(async () => {
        const signal = taskSignal();
        // The executor runs synchronously, so `requests[0]` exists as soon as `perform` returns.
        await new Promise((_resolve, reject) => {
          requests.push(signal);
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      });
      const instance = load.perform();
      expect(requests[0]!.aborted).toBe(false);
      instance.cancel();
      expect(requests[0]!.aborted).toBe(true);
      // The signal aborts within `cancel`, but the task counts as running until the body's own
      // rejection has settled, so this has to wait.
      await vi.waitFor(() => expect(load.isRunning).toBe(false));
      expect(() => taskSignal()).toThrow(/outside a task body/);
    });

    it('abort the signal of a generator body that is cancelled', async () => {
      let signal: AbortSignal | null = null;
      const t = task(function* () {
        // Yielding first puts the `taskSignal` call in a resumed step, showing that a generator
        // body can read its signal after a yield too.
        yield Promise.resolve();
        signal = taskSignal();
        yield timeout(1000);
      });
      const instance = t.perform();
      await vi.waitFor(() => expect(signal).not.toBeNull());
      instance.cancel();
      expect(signal!.aborted).toBe(true);
      // Unlike an async body, a generator is finished off by the cancellation itself, so no wait
      // is needed.
      expect(t.isRunning).toBe(false);
    });
  });

  describe('and their owners', () => {
    /** A `fetch` that answers only when aborted, recording the signal of each request. */
    function hangingFetch() {
      const signals: AbortSignal[] = [];
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
        signals.push(init.signal!);
        // Rejects with the signal's own reason, as a real `fetch` does; without an abort the
        // request stays pending.
        return new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason)));
      });
      return signals;
    }

    it('a component unmounted mid-request cancels the task it made and aborts its fetch', async () => {
      const signals = hangingFetch();
      let search!: Task<[string], unknown>;
      const Search = defineComponent({
        setup() {
          // Made during `setup`, which ties the task to the component even though `perform` is
          // called from the test.
          search = restartableTask(function* (text: string): Generator<unknown, unknown, unknown> {
            return yield timedFetch(`/search?q=${text}`, {}, { signal: taskSignal(), read: (response) => response.json() });
          });
          return () => h('div');
        },
      });
      const wrapper = mount(Search);
      const instance = search.perform('pump');
      await vi.waitFor(() => expect(signals).toHaveLength(1));
      wrapper.unmount();
      expect(instance.isCanceled).toBe(true);
      expect(signals[0]!.aborted).toBe(true);
      expect(search.isRunning).toBe(false);
      vi.unstubAllGlobals();
    });

    it('a task made in a scope stops with it; one made outside scopes does not', () => {
      const scope = effectScope();
      const [inside, outside] = scope.run(() => [
        task(function* () {
          yield timeout(1000);
        }),
        outsideScopes(() =>
          task(function* () {
            yield timeout(1000);
          }),
        ),
      ])!;
      const stopped = inside.perform();
      const kept = outside.perform();
      scope.stop();
      expect([stopped.isCanceled, kept.isCanceled]).toEqual([true, false]);
      // Ends the run that stopping the scope left going.
      kept.cancel();
    });

    it('an instance started in an application instance is cancelled, its request aborted, when that instance is destroyed; code resuming after that starts nothing', async () => {
      const signals = hangingFetch();
      const owner = getCurrentOwner();
      // No signal is passed to `timedFetch` here, yet the request must still be aborted with the
      // instance.
      const load = dropTask(async () => timedFetch('/bootstrap', {}, { read: (response) => response.json() }));
      const running = load.perform();
      await vi.waitFor(() => expect(signals).toHaveLength(1));
      owner.destroy();
      expect(running.isCanceled).toBe(true);
      expect(signals[0]!.aborted).toBe(true);
      // Starting under a destroyed owner does not throw; it returns an instance that is already
      // cancelled.
      expect(load.perform().isCanceled).toBe(true);
      // The destroyed owner would otherwise stay current, and later starts under it would come
      // back cancelled.
      setCurrentOwner(new Owner());
      vi.unstubAllGlobals();
    });
  });
});
