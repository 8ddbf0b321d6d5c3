import { describe, expect, it, vi } from 'vitest';
import { dropTask, enqueueTask, isTaskCancelation, keepLatestTask, restartableTask, task, timeout } from './tasks';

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
    const instance = sum.perform(1);
    expect(sum.isRunning).toBe(true);
    gate.resolve(2);
    expect(await instance).toBe(3);
    expect(sum.isRunning).toBe(false);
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
    instance.cancel();
    await expect(instance).rejects.toSatisfy(isTaskCancelation);
    expect(cleanup).toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    expect(instance.isCanceled).toBe(true);
  });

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
    const runs = ["a", "b", "c"].map((value) => [value, (t.perform as unknown as (v: string) => Promise<unknown>)(value)] as const);
    await Promise.all(runs.map(([value, run]) => Promise.resolve(run).catch(() => lost.push(value))));
    expect(done).toEqual(completed);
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
});
