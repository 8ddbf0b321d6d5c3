/*
 * Pins down when the polling service runs a job and what may hold a run back. A registered job
 * ticks at its interval; a tick asks the switch and the job's condition, then passes a run to a
 * queue shared by the jobs, which limits how many are in progress. The tests move a fake clock to
 * the edge of a tick and count calls, using promises they release themselves to keep runs open.
 * The last group covers the switch being read from storage when the service starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { forageFor } from '@/models/offline-stores';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';
import { NetworkError } from '@/platform/errors';

/** Only the clock is faked: the in-memory IndexedDB behind the stored switch keeps its own real scheduling. */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

/**
 * Lets pending promise callbacks run without moving the fake clock. A turn advances a promise
 * chain by one step, so the count has to cover the longest chain; tests that queue several jobs
 * pass 10.
 */
async function flush(times = 5) {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
}

describe('polling service', () => {
  beforeEach(() => {
    fakeClock();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs a job at once, then every interval counted from tick to tick', async () => {
    const job = vi.fn();
    service('app-polling').registerPoll(job, { interval: 10 });
    await flush();
    expect(job).toHaveBeenCalledTimes(1);
    // Intervals are in seconds: 10 means the second tick is due at 10,000 ms, and this stops one
    // millisecond before it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(job).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(job).toHaveBeenCalledTimes(2);
  });

  it('waits one interval first when delayed', async () => {
    const job = vi.fn();
    service('app-polling').registerPoll(job, { interval: 120, delayed: true });
    await vi.advanceTimersByTimeAsync(119_999);
    expect(job).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('lets at most three runs be in progress, each followed by a 200 ms pause', async () => {
    const releases: Array<() => void> = [];
    const started: number[] = [];
    const polling = service('app-polling');
    for (let n = 0; n < 4; n += 1) {
      // Each run stays open until its release is called. The interval of 1000 s keeps second ticks
      // out of the picture, so started records first runs alone.
      polling.registerPoll(() => {
        started.push(n);
        return new Promise<void>((resolve) => releases.push(resolve));
      }, { interval: 1000 });
    }
    await flush(10);
    expect(started).toEqual([0, 1, 2]);
    releases[0]!();
    // Finishing job 0 does not free its place at once. The pause lasts until 200 ms, which is why
    // job 3 is still waiting at 199.
    await vi.advanceTimersByTimeAsync(199);
    expect(started).toEqual([0, 1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual([0, 1, 2, 3]);
  });

  it('logs a failing run, skips its result callback and keeps the schedule; a throwing condition counts as a failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onResolve = vi.fn();
    const failure = new Error('down');
    const job = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue('ok');
    const polling = service('app-polling');
    polling.registerPoll(job, { interval: 5, onResolve });
    polling.registerPoll(vi.fn(() => undefined), { interval: 5, conditionFn: () => { throw failure; } });
    await flush(10);
    expect(log).toHaveBeenCalledWith('recover from error while polling', failure);
    // One entry is the rejected job, the other the throwing condition. The count is taken before
    // the clock moves, because the condition throws again at the 5 s tick.
    expect(log).toHaveBeenCalledTimes(2);
    expect(onResolve).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onResolve).toHaveBeenCalledWith('ok');
  });

  it('asks the condition at every tick and runs only while it holds', async () => {
    let allowed = false;
    const job = vi.fn();
    service('app-polling').registerPoll(job, { interval: 1, conditionFn: () => allowed });
    await flush();
    expect(job).not.toHaveBeenCalled();
    allowed = true;
    // The tick at 0 s found the condition false and ran nothing, yet the schedule went on, so the
    // tick at 1 s can run the job.
    await vi.advanceTimersByTimeAsync(1000);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('pauses every job while the switch is off, and stores the switch', async () => {
    const polling = service('app-polling');
    const job = vi.fn();
    polling.registerPoll(job, { interval: 1, delayed: true });
    polling.isActive = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(job).not.toHaveBeenCalled();
    polling.isActive = true;
    // Ticks missed while the switch was off are not made up for: after three skipped ticks, the
    // one at 4 s gives a single run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(job).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await forageFor('dev-tools').getItem('polling')).toBe(true));
  });

  it('a cancelled job never runs again, but a run already queued completes', async () => {
    const polling = service('app-polling');
    const blockers: Array<() => void> = [];
    // Three runs that stay open take up the places in the queue, so the next job's first run has
    // to wait there.
    for (let n = 0; n < 3; n += 1) polling.registerPoll(() => new Promise<void>((resolve) => blockers.push(resolve)), { interval: 100 });
    const onResolve = vi.fn();
    const job = vi.fn(() => 'done');
    const handle = polling.registerPoll(job, { interval: 1, onResolve });
    await flush(10);
    // Cancelling ends the ticks but does not take out the run already queued. It starts once the
    // blockers are released and the 200 ms pause is over, and still delivers its result.
    handle.cancel();
    blockers.forEach((release) => release());
    await vi.advanceTimersByTimeAsync(500);
    expect(job).toHaveBeenCalledTimes(1);
    expect(onResolve).toHaveBeenCalledWith('done');
    await vi.advanceTimersByTimeAsync(5000);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('a job cancelled during its first wait never runs', async () => {
    const job = vi.fn();
    const handle = service('app-polling').registerPoll(job, { interval: 10, delayed: true });
    await vi.advanceTimersByTimeAsync(5_000);
    handle.cancel();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(job).not.toHaveBeenCalled();
  });

  it('skips the ticks of a job whose previous run is still queued or running', async () => {
    let running = 0;
    let most = 0;
    const job = vi.fn(() => {
      running += 1;
      // Keeps the highest number of overlapping runs. A run lasts 2.5 s against a tick of 1 s, so
      // without the skipping this would rise above 1.
      most = Math.max(most, running);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          running -= 1;
          resolve();
        }, 2500),
      );
    });
    service('app-polling').registerPoll(job, { interval: 1 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(job).toHaveBeenCalledTimes(1);
    // The run ends at 2.5 s and its pause at 2.7 s: the tick at 3 s runs it again.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(job).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);
  });

  it('keeps the other jobs on their schedule while the server holds one request open, until it fails as a network failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeSession();
    fakeConnection();
    const held: AbortSignal[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).endsWith('/held')) {
        held.push(init!.signal!);
        // This promise never settles, not even when the signal is aborted, so the failure expected
        // below has to come from the request service and not from fetch.
        return new Promise<Response>(() => undefined);
      }
      return Promise.resolve(new Response('{}', { headers: { 'content-type': 'application/json' } }));
    });
    const polling = service('app-polling');
    polling.registerPoll(() => service('fetch-request').request('held'), { interval: 1 });
    const others = [vi.fn(), vi.fn(), vi.fn()].map((onResolve, n) => {
      polling.registerPoll(() => service('fetch-request').request(`other-${n}`), { interval: 5, onResolve });
      return onResolve;
    });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(held).toHaveLength(1);
    // Ticks at 0, 5, 10, 15, 20 and 25 s make six runs. The held request takes one of the three
    // places for the whole time, and the other jobs share the remaining two.
    for (const onResolve of others) expect(onResolve).toHaveBeenCalledTimes(6);
    expect(polling.runQueue.numQueued).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The request is given up at exactly 30 s, which ends the run and starts its 200 ms pause.
    expect(held[0]!.aborted).toBe(true);
    expect(log).toHaveBeenCalledWith('recover from error while polling', expect.any(NetworkError));
    // Its next tick sends it again.
    await vi.advanceTimersByTimeAsync(1_000);
    // The pause is over at 30.2 s, so the tick at 31 s finds the job idle and sends a second
    // request.
    expect(held).toHaveLength(2);
  });

  it('stops the jobs registered for an owner together, and only those', async () => {
    const polling = service('app-polling');
    const screenJobs = [vi.fn(), vi.fn()];
    const otherJob = vi.fn();
    for (const job of screenJobs) polling.registerFor('auth.project.map', job, { interval: 1 });
    polling.registerFor('auth.reports.show', otherJob, { interval: 1 });
    await vi.advanceTimersByTimeAsync(1_000);
    polling.stopAll('auth.project.map');
    await vi.advanceTimersByTimeAsync(5_000);
    // Runs at 0 s and 1 s came before the stop. The other owner's job goes on through 6 s, which
    // makes seven.
    for (const job of screenJobs) expect(job).toHaveBeenCalledTimes(2);
    expect(otherJob).toHaveBeenCalledTimes(7);
  });

  it('keeps both loops when an id is registered twice, and records the second handle', async () => {
    const polling = service('app-polling');
    const first = vi.fn();
    const second = vi.fn();
    polling.registerPoll(first, { id: 'same', interval: 1 });
    const handle = polling.registerPoll(second, { id: 'same', interval: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
    // There is one entry per id, so the second handle replaces the first in the record while the
    // first loop keeps ticking without an entry.
    expect(polling.pollTasks.same).toBe(handle);
  });

  it('ticks exactly once under the environment "testing"', async () => {
    service('config-manager').set('environment', 'testing');
    const job = vi.fn();
    service('app-polling').registerPoll(job, { interval: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    // The environment is set before the job is registered. An ordinary job would have run eleven
    // times by now, at 0 s and at each of the ten seconds after it.
    expect(job).toHaveBeenCalledTimes(1);
  });
});

describe('polling switch at start', () => {
  it('lets a job registered as the service starts run once before the stored false is read, and no more', async () => {
    // Stored before the service is asked for. Reading it back is asynchronous, so the service
    // starts out active and the job's immediate run gets in first.
    await forageFor('dev-tools').setItem('polling', false);
    fakeClock();
    try {
      const polling = service('app-polling');
      const job = vi.fn();
      // At 0.3 s, the 3 s that follow span ten ticks, so a count of one shows that they respect
      // the switch once it has been read.
      polling.registerPoll(job, { interval: 0.3 });
      await vi.waitFor(() => expect(polling.isActive).toBe(false));
      await vi.advanceTimersByTimeAsync(3_000);
      expect(job).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts paused when the stored switch is false', async () => {
    await forageFor('dev-tools').setItem('polling', false);
    const polling = service('app-polling');
    // The stored value arrives some time after the service is created, so this waits for it and
    // does not look just once.
    await vi.waitFor(() => expect(polling.isActive).toBe(false));
  });
});
