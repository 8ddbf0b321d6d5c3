/*
 * Runs the sync service against a fake connection, registering functions before each
 * `sync.perform()` and checking which of them were called and how the run settled.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection } from './testing/fake-backend';

describe('sync manager', () => {
  it('runs every function side by side, and a start while a run is going starts nothing', async () => {
    fakeConnection();
    const started: string[] = [];
    const releases: (() => void)[] = [];
    const fn = (name: string) => () => {
      started.push(name);
      return new Promise<void>((resolve) => releases.push(resolve));
    };
    service('sync-manager').addFn(fn('drafts'));
    service('sync-manager').addFn(fn('requests'));
    // `sync` calls each function before it first waits, so both names are in `started` although no
    // promise has resolved yet.
    const run = service('sync-manager').sync.perform();
    service('sync-manager').sync.perform();
    expect(started).toEqual(['drafts', 'requests']);
    // Until here both functions hang, so a run that took them one after the other would have
    // listed only "drafts".
    releases.forEach((release) => release());
    await run;
    expect(started).toEqual(['drafts', 'requests']);
  });

  it('fails with a failure once all have settled, offline does nothing', async () => {
    const connection = fakeConnection(false);
    let calls = 0;
    service('sync-manager').addFn(async () => {
      calls += 1;
      throw new Error('draft failed');
    });
    await service('sync-manager').sync.perform();
    expect(calls).toBe(0);
    // The manager reads `isOnline` at each start, so changing the registered object is enough for
    // the next run.
    connection.isOnline = true;
    await expect(service('sync-manager').sync.perform()).rejects.toThrow('draft failed');
  });
});
